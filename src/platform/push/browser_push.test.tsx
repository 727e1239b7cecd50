/*
 * Drives the browser push client through a fake event stream and an in-memory storage, with the
 * banner host rendered on top. Events emitted on the fake stream pass through the client's parser
 * to the handlers and the banner, and clicks on the banner go back into the client. Timers are
 * faked where the banner's lifetime matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBaseUrl } from '@/res/app_config';
import { BANNER_MS, BrowserJPush } from './browser_push';
import { PushBannerHost } from './PushBannerHost';

class FakeSource {
  /**
   * The client creates its stream itself inside setup(), so tests reach the newest one through
   * this field.
   */
  static last: FakeSource;
  private listeners = new Map<string, (e: MessageEvent<string>) => void>();
  closed = false;
  constructor(readonly url: string) {
    FakeSource.last = this;
  }
  addEventListener(type: string, l: (e: MessageEvent<string>) => void) {
    this.listeners.set(type, l);
  }
  close() {
    this.closed = true;
  }
  emit(data: unknown) {
    // A string is sent as it stands, which lets a test deliver text that is not JSON; other values
    // are serialised first.
    this.listeners.get('push')?.(new MessageEvent('push', { data: typeof data === 'string' ? data : JSON.stringify(data) }));
  }
}

const opts = { appKey: '0123456789abcdef01234567', channel: 'developer-default', production: true, debug: false };

describe('BrowserJPush', () => {
  let storage: Map<string, string>;
  let client: BrowserJPush;
  beforeEach(() => {
    setBaseUrl('http://sim.test/');
    storage = new Map();
    client = new BrowserJPush((url) => new FakeSource(url) as unknown as EventSource, {
      getItem: (k) => storage.get(k) ?? null,
      setItem: (k, v) => void storage.set(k, v),
    });
  });
  afterEach(() => {
    // Closing also clears the banner timer, so it runs while the clock that made that timer is
    // still installed.
    client.close();
    vi.useRealTimers();
  });

  it('has no registration identifier before set-up, then a stable one it listens for', async () => {
    await expect(client.getRegistrationID()).rejects.toThrow();
    client.setup(opts);
    // A repeated setup() returns early because the stream already exists.
    client.setup(opts);
    const id = await client.getRegistrationID();
    // Ten random bytes make 20 hex digits, cut to 19.
    expect(id).toMatch(/^[0-9a-f]{19}$/);
    expect(FakeSource.last.url).toBe(`http://sim.test/__sim/push/events?registrationId=${id}`);

    // A second client over the same map acts as the next run: it finds the stored identifier and
    // makes no new one.
    const again = new BrowserJPush((url) => new FakeSource(url) as unknown as EventSource, {
      getItem: (k) => storage.get(k) ?? null,
      setItem: (k, v) => void storage.set(k, v),
    });
    again.setup(opts);
    expect(await again.getRegistrationID()).toBe(id);
    again.close();
  });

  it('hands received and opened messages to the latest handlers; a tapped banner counts as opened', async () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const received = vi.fn();
    const opened = vi.fn();
    client.addEventHandler({ onReceiveNotification: first, onOpenNotification: first });
    // Replaces the whole earlier set, so first must stay uncalled to the end.
    client.addEventHandler({ onReceiveNotification: received, onOpenNotification: opened });
    client.setup(opts);
    render(<PushBannerHost client={client} />);

    const extras = { model: { type: 2, param: { id: 'R1' } } };
    act(() => FakeSource.last.emit({ event: 'received', title: '新工单', alert: '滨海中心 3F 漏水', extras }));
    expect(received).toHaveBeenCalledWith({ title: '新工单', alert: '滨海中心 3F 漏水', extras });
    expect(screen.getByTestId('push-banner')).toHaveTextContent('新工单');

    fireEvent.click(screen.getByText('滨海中心 3F 漏水'));
    expect(opened).toHaveBeenCalledWith({ title: '新工单', alert: '滨海中心 3F 漏水', extras });
    expect(screen.queryByTestId('push-banner')).toBeNull();

    // An 'opened' event goes straight to the handler without a banner; with the earlier tap that
    // makes two calls.
    act(() => FakeSource.last.emit({ event: 'opened', extras }));
    expect(opened).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('push-banner')).toBeNull();

    // A banner left alone goes away; the cross hides it without opening; junk is ignored.
    act(() => FakeSource.last.emit({ event: 'received', title: 'A', extras }));
    act(() => vi.advanceTimersByTime(BANNER_MS));
    expect(screen.queryByTestId('push-banner')).toBeNull();
    act(() => FakeSource.last.emit({ event: 'received', title: 'B', extras }));
    fireEvent.click(screen.getByLabelText('关闭'));
    act(() => FakeSource.last.emit('not json'));
    expect(screen.queryByTestId('push-banner')).toBeNull();
    // Still two: neither the timeout nor the cross counts as opening.
    expect(opened).toHaveBeenCalledTimes(2);
    expect(first).not.toHaveBeenCalled();
  });
});
