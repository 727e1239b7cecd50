/*
 * Checks the rules behind the requisition pages without drawing them: which date pairs the filter
 * state accepts, when it may be confirmed, and when the returned flag and the approval lines
 * appear. Toasts are replaced by a spy that collects their texts, so a refusal is tested together
 * with its message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/utils/toast_utils';
import { isHideAuth } from '../model/requisition_returned_detail_repository';
import { showsReturnedFlag } from '../ui/requisition_returned_item_widget';
import { RequisitionFilterState } from './requisition_filter_panel';

/**
 * JavaScript counts months from 0, so 11 is December; the hour defaults to midnight.
 */
const at = (day: number, hour = 0) => new Date(2026, 11, day, hour);

describe('the filter dates', () => {
  afterEach(() => vi.restoreAllMocks());

  // The rows separate days from hours. 18:00 to 08:00 on the 21st runs backwards but stays within
  // one day and passes; 23:00 on the 20th is only one hour before the start, yet falls on an
  // earlier day and is refused.
  it.each([
    ['an end on the start day, earlier in the day', at(21, 18), at(21, 8), true],
    ['an end after the start', at(21), at(23), true],
    ['an end a day before the start', at(21), at(20, 23), false],
  ])('%s: accepted %s', (_name, start, end, accepted) => {
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'show').mockImplementation((t) => void toasts.push(t ?? ''));
    const s = new RequisitionFilterState();
    s.pick('start', start);
    expect(s.pick('end', end)).toBe(accepted);
    // A refused pick must leave the field as it was, here still unset.
    expect(s.end).toBe(accepted ? end : undefined);
    expect(toasts).toEqual(accepted ? [] : ['结束时间不能小于开始时间']);
    // The same rule from the other side: a start after the end is refused.
    const t = new RequisitionFilterState();
    t.pick('end', end);
    expect(t.pick('start', start)).toBe(accepted);
  });

  it.each([
    [at(21), undefined, '请选择结束时间'],
    [undefined, at(21), '请选择开始时间'],
  ])('"确定" with one date only (%s, %s) says %s and applies nothing', (start, end, message) => {
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'show').mockImplementation((t) => void toasts.push(t ?? ''));
    const s = new RequisitionFilterState();
    if (start) s.pick('start', start);
    if (end) s.pick('end', end);
    expect(s.confirmable()).toBe(false);
    expect(toasts).toEqual([message]);
    // Removing the single date leaves neither set, which may be confirmed again.
    s.clear(start ? 'start' : 'end');
    expect(s.confirmable()).toBe(true);
  });
});

// Each refused row changes one thing from the first: the return mark is 0 or missing, the state is
// 10, or the list type is 1.
it.each([
  [0, { state: 15, hasReturn: 1 }, true],
  [0, { state: 15, hasReturn: 0 }, false],
  [0, { state: 15 }, false],
  [0, { state: 10, hasReturn: 1 }, false],
  [1, { state: 15, hasReturn: 1 }, false],
])('a list of type %i shows the "已退料" flag of %j: %s', (type, bill, shown) => {
  expect(showsReturnedFlag(type, bill)).toBe(shown);
});

it.each([
  [{ isAuth: true, authResult: '同意' }, false],
  [{ isAuth: true, authResult: '' }, true],
  [{ isAuth: false, authResult: '同意' }, true],
  [{}, true],
])('the approval lines of %j are hidden: %s', (d, hidden) => {
  expect(isHideAuth(d)).toBe(hidden);
});
