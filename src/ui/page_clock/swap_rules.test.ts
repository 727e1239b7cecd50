/*
 * Checks the pure rules of the swap form: which refusal comes first, how a picked time is written,
 * and how a shift lookup changes the two tags. The cases are tables, so a new rule usually needs
 * just a new row.
 */
import { describe, expect, it } from 'vitest';
import { NOT_CHOSEN, shiftTags, swapRefusal, swapTimeText, type SwapInput } from './swap_rules';

/**
 * A form that passes; the rows below override single fields of it, so a refusal can be traced to
 * the fields named in that row.
 */
const filled: SwapInput = { category: '1', personId: 'U0002', startTime: '2024-03-22 10:00', endTime: '2024-03-23 10:00', reason: '家中有事' };

describe('swap form', () => {
  it.each<[string, Partial<SwapInput>, string | undefined]>([
    ['everything filled', {}, undefined],
    ['no partner for a swap with another person', { personId: '' }, '请选择换班人'],
    ['no partner and no reason: the partner first', { personId: '', reason: '' }, '请选择换班人'],
    ['a swap with oneself needs no partner row', { category: '2', personId: '' }, undefined],
    ['a changed swap without a category still needs a partner', { category: null, personId: '' }, '请选择换班人'],
    ['the swap date never picked', { startTime: NOT_CHOSEN }, '请选择换班日期'],
    ['the return date never picked', { endTime: NOT_CHOSEN }, '请选择还班日期'],
    ['both dates missing: the swap date first', { startTime: NOT_CHOSEN, endTime: '' }, '请选择换班日期'],
    ['no reason', { reason: '' }, '请输入换班原因'],
  ])('%s', (_, change, refusal) => {
    expect(swapRefusal({ ...filled, ...change })).toBe(refusal);
  });

  it('sends picked times to the minute, padded', () => {
    // Date months count from 0, so 2 is March. The 59 seconds are cut, not rounded up to 07:04.
    expect(swapTimeText(new Date(2024, 2, 5, 7, 3, 59))).toBe('2024-03-05 07:03');
    expect(swapTimeText(new Date(2024, 11, 31, 23, 59, 0))).toBe('2024-12-31 23:59');
  });

  // A lone text replaces the first tag. Two numbers have the right count but are not texts, so the
  // old tags stay.
  it.each<[unknown, [string, string]]>([
    [['A'], ['A', 'old2']],
    [['A', 'B'], ['A', 'B']],
    [[], ['old1', 'old2']],
    [['A', 'B', 'C'], ['old1', 'old2']],
    [null, ['old1', 'old2']],
    [[1, 2], ['old1', 'old2']],
  ])('shift lookup %j gives %j', (data, tags) => {
    expect(shiftTags(data, ['old1', 'old2'])).toEqual(tags);
  });
});
