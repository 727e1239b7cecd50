/*
 * Pins down how view models behave around disposal, failed answers and overtaken loads. Listeners
 * and page events must fall silent once a model is disposed, an error answer must tell the caller
 * to stop and show at most one toast, and a replaced or cancelled load must release its waiter
 * without storing its answer. The toast is mocked for each test, and deliveries that happen later
 * are awaited with a zero timeout before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/eventbusbean/event_bus';
import { LoginEvent } from '@/eventbusbean/events';
import { BaseSimpleViewModel } from '@/model/common_viewmodel';
import { rearmSessionEndNotice } from '@/network/mixin_http_request';
import { ToastUtils } from '@/utils/toast_utils';
import { BaseViewModel } from './base_viewmodel';
import { FutureSubscription, listenFuture } from './future_subscription';
import { BaseViewModel as SmallViewModel } from './mvvm/basevm';
import { Event, NoMoreEvent, ResetNoMoreEvent } from './mvvm/single_event';

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting it lets pending
 * answers and events arrive.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
  // The session notice is held back by state outside the models, so each test starts with it armed
  // again.
  rearmSessionEndNotice();
});
afterEach(() => toast.mockRestore());

describe('notification', () => {
  it.each([
    ['larger BaseViewModel', () => new BaseViewModel(), (m: BaseViewModel) => m.safeNotifyListeners()],
    ['smaller BaseViewModel', () => new SmallViewModel(), (m: SmallViewModel) => m.safeNotifyListeners()],
    ['BaseSimpleViewModel', () => new BaseSimpleViewModel(), (m: BaseSimpleViewModel) => m.notifyListeners()],
  ] as const)('%s notifies while alive and reaches nobody after dispose', (_, make, notify) => {
    const m = make() as never;
    const heard = vi.fn();
    (m as BaseViewModel).addListener(heard);
    notify(m);
    expect(heard).toHaveBeenCalledTimes(1);
    // In BaseViewModel dispose also empties the listener set, so only a listener added afterwards
    // shows that the disposed flag itself blocks notification.
    (m as BaseViewModel).dispose();
    (m as BaseViewModel).addListener(heard); // a late subscriber hears nothing either
    notify(m);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('setting loading on a disposed model stores the flag and notifies nobody', () => {
    const m = new BaseViewModel();
    const heard = vi.fn();
    m.addListener(heard);
    m.loading = true;
    expect(heard).toHaveBeenCalledTimes(1);
    m.dispose();
    m.addListener(heard);
    // The setter stores the value before the guarded notification, so the flag changes even though
    // nobody is told.
    m.loading = false;
    expect(m.loading).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('event channel of a view model', () => {
  it('delivers ResetNoMoreEvent and NoMoreEvent to the page after sending, with their data', async () => {
    const m = new BaseViewModel();
    const got: Event[] = [];
    m.observerEvent((e) => got.push(e));
    m.resetNoMore();
    m.sendNoMore();
    expect(got).toEqual([]); // never inside the send
    await tick();
    expect(got[0]).toBeInstanceOf(ResetNoMoreEvent);
    expect(got[0].getData()).toBe('reset_no_more');
    expect(got[1]).toBeInstanceOf(NoMoreEvent);
    expect(got[1].getData()).toBe('no_more');
  });

  it('drops events sent after dispose and ends other subscriptions', async () => {
    const m = new BaseViewModel();
    const page = vi.fn();
    const done = vi.fn();
    m.observerEvent(page);
    // The same mock listens on both subscriptions, so one assertion covers them, while done counts
    // the closing of the channel.
    m.eventStream(NoMoreEvent, page, done);
    m.dispose();
    expect(() => m.sendNoMore()).not.toThrow();
    await tick();
    expect(page).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('response check of the smaller BaseViewModel', () => {
  // Columns are the case name, the answer, whether the caller must stop, and the toast text, where
  // undefined means no toast at all. Code 1007 stops the caller but stays silent despite its
  // message, and a string is not parsed, so its code 500 does not count.
  it.each([
    ['success', { code: 200 }, false, undefined],
    ['a failure with its message', { code: 500, msg: '失败' }, true, '失败'],
    ['a failure without a message', { code: 500 }, true, undefined],
    ['a cancelled request, silently', { code: 1007, msg: '取消请求' }, true, undefined],
    ['a text answer', '{"code":500,"msg":"x"}', false, undefined],
    ['no answer', undefined, false, undefined],
  ])('%s', (_, answer, stop, shown) => {
    expect(new SmallViewModel().breakIfError(answer)).toBe(stop);
    if (shown) expect(toast).toHaveBeenCalledExactlyOnceWith(shown);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('an ended session shows the notice and fires LoginEvent once', async () => {
    const login = vi.fn();
    const off = eventBus.on(LoginEvent, login);
    const m = new SmallViewModel();
    expect(m.breakIfError({ code: 401, isLogin: false })).toBe(true);
    // The repeated answer must still stop the caller; only the notice and the event are limited to
    // one.
    expect(m.breakIfError({ code: 401, isLogin: false })).toBe(true);
    await tick();
    // Unsubscribes before the assertions, so a failing one leaves no handler on the shared bus.
    off();
    expect(toast).toHaveBeenCalledExactlyOnceWith('您当前未登陆请重新登录');
    expect(login).toHaveBeenCalledTimes(1);
  });
});

describe('FutureSubscription', () => {
  function deferred<T>() {
    // The promise executor runs synchronously, so resolve is assigned before the function returns.
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  /** A list model using the stale-load pattern. */
  class ListModel extends BaseViewModel {
    rows: string[] = [];
    readonly loads = new FutureSubscription();
    load(answer: Promise<string[]>): Promise<void | undefined> {
      // Must precede the new subscription: ready cancels whatever subscription is held, and future
      // throws until ready has run.
      this.loads.ready();
      this.loading = true;
      this.loads.subscription = listenFuture(answer, (rows) => {
        this.rows = rows;
        this.loading = false;
        // Completes last, so whoever awaited the load finds rows and loading already updated.
        this.loads.complete();
      });
      return this.loads.future;
    }
  }

  it('ready twice: the first future completes at once and its late answer changes nothing', async () => {
    const m = new ListModel();
    const first = deferred<string[]>();
    const second = deferred<string[]>();
    const firstDone = vi.fn();
    void m.load(first.promise).then(firstDone);
    const secondLoad = m.load(second.promise);
    await tick();
    // The second load's ready completed the first future, though its answer is still pending.
    expect(firstDone).toHaveBeenCalledWith(undefined);

    second.resolve(['新的一页']);
    await secondLoad;
    // The older answer arrives last, when it would overwrite the newer rows if its subscription
    // were still active.
    first.resolve(['旧的一页']);
    await tick();
    expect(m.rows).toEqual(['新的一页']);
    expect(m.loading).toBe(false);
  });

  it('cancel in dispose ignores an answer arriving afterwards', async () => {
    const m = new ListModel();
    const answer = deferred<string[]>();
    const done = m.load(answer.promise);
    // Cancelling also completes the future, so awaiting done below cannot hang on the dropped
    // answer.
    m.loads.cancel();
    m.dispose();
    answer.resolve(['迟到的应答']);
    await done;
    await tick();
    expect(m.rows).toEqual([]);
  });

  it('cancel before any ready does nothing; future before ready is a usage error', () => {
    const s = new FutureSubscription();
    expect(() => s.cancel()).not.toThrow();
    expect(() => s.complete()).not.toThrow();
    expect(() => s.future).toThrow(/before ready/);
  });
});
