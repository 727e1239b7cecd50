/*
 * Drives the browser scanner through a rendered navigator with a faked camera and judges each scan
 * by the outcome it resolves with. A test installs its camera first, because the scan page asks
 * for one as soon as it mounts, then opens the page and ends the scan by a refusal, a fed text or
 * the close button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithNavigator } from '@/test/nav_harness';
import { browserScanner } from './browser_scanner';
import { feedScan } from './scan_feed';
import type { ScanOutcome } from './types';

/**
 * Being configurable, the property can be deleted after a test and defined again by the next one.
 */
function cameraThat(answer: () => Promise<MediaStream>) {
  Object.defineProperty(window.navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(answer) } });
}

const fakeStream = () => ({ getTracks: () => [{ stop: vi.fn() }] }) as unknown as MediaStream;

/**
 * The outcome travels inside an object: returned bare, it would be awaited here, and this function
 * would not finish until the scan ended.
 */
async function startScan(): Promise<{ outcome: Promise<ScanOutcome>; names: () => Array<string | undefined> }> {
  const { nav, names } = renderWithNavigator(<div />);
  let outcome!: Promise<ScanOutcome>;
  act(() => {
    outcome = browserScanner(nav).scan();
  });
  await screen.findByTestId('scan-page');
  return { outcome, names };
}

afterEach(() => {
  Reflect.deleteProperty(window.navigator, 'mediaDevices');
});

describe('browser scanner', () => {
  it.each([
    ['NotAllowedError', 'PERMISSION_NOT_GRANTED'],
    ['SecurityError', 'PERMISSION_NOT_GRANTED'],
    ['NotFoundError', 'FAILED'],
    ['NotReadableError', 'FAILED'],
  ])('a camera refused with %s ends the scan as %s and closes the scan page', async (name, failure) => {
    // The scanner picks the failure from the error's `name`, so a message alone would give FAILED
    // in each case.
    cameraThat(() => Promise.reject(Object.assign(new Error(name), { name })));
    const { outcome, names } = await startScan();
    await expect(outcome).resolves.toMatchObject({ ok: false, failure });
    await waitFor(() => expect(names()).toEqual(['/']));
  });

  it('hands a fed text to the waiting scan only', async () => {
    cameraThat(() => Promise.resolve(fakeStream()));
    expect(feedScan('AS0001')).toBe(false);
    const first = await startScan();
    expect(feedScan('AS0001/B2')).toBe(true);
    await expect(first.outcome).resolves.toEqual({ ok: true, text: 'AS0001/B2' });
    // The first feed used up the waiter, so a second text finds none.
    expect(feedScan('again')).toBe(false);
  });

  it('ends as cancelled when the user closes the scanner', async () => {
    cameraThat(() => Promise.resolve(fakeStream()));
    const { outcome } = await startScan();
    fireEvent.click(screen.getByRole('button', { name: '取消扫描' }));
    await expect(outcome).resolves.toEqual({ ok: false, failure: 'CANCELLED' });
    expect(feedScan('late')).toBe(false);
  });
});
