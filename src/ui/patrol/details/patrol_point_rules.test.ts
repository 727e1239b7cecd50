/*
 * Checks how an item's pass flag is set at loading, after an edit and under a new running state.
 * The rule functions change the item in place, so these cases build a small item, call a function
 * on it and read the same object back. The `unhandled` argument selects the field that is judged:
 * `defVal` on a pending point, `isException` on a handled one. The stepper, decimal and picture
 * helpers are pure and are compared by their return values.
 */
import { describe, expect, it } from 'vitest';
import type { BillPaTarolBeanDataItem } from '../bean/bill_patarol_bean_entity';
import { applyRunState, decimalOf, firstListItem, initialEvaluation, stepValue, typeOnePicture } from './patrol_point_rules';

describe('number stepper and the number dialog', () => {
  // "-" refuses any base below 1, so 0.5 gives undefined and not -0.5. Stepping 1.1 down leaves a
  // binary remainder, which rounding to ten places turns into 0.1.
  it.each([
    [undefined, 1, '1.0'],
    ['', 1, '1.0'],
    ['null', 1, '1.0'],
    ['1.0', -1, '0.0'],
    ['0.0', -1, undefined],
    ['0.5', -1, undefined],
    ['12', 1, '13.0'],
    ['1.5', 1, '2.5'],
    ['1.1', -1, '0.1'],
    ['8..1', 1, undefined],
  ] as const)('%s stepped by %i gives %s', (value, by, next) => {
    expect(stepValue(value, by)).toBe(next);
  });

  it('takes decimals only', () => {
    expect(['8', '0.5', '-2', '.5', '3.'].map(decimalOf)).toEqual([8, 0.5, -2, 0.5, 3]);
    // An exponent or a comma is rejected although "1e3" would convert with `Number`, because the
    // pattern is tested before the conversion.
    expect(['8..1', '', 'abc', '1e3', '1,5'].map(decimalOf)).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});

const num = (resultValue: string | undefined, rangeMin = '1', rangeMax = '5', items?: BillPaTarolBeanDataItem['items']): BillPaTarolBeanDataItem => ({
  ctrlType: 2,
  resultValue,
  rangeMin,
  rangeMax,
  items,
});

describe('the pass rule', () => {
  // Both bounds belong to the range, so 1 and 5 pass. A bound that is empty or no decimal fails
  // the item, even with a plausible value such as 3.
  it.each([
    ['1', '1', '5', true],
    ['5', '1', '5', true],
    ['5.1', '1', '5', false],
    ['8', '1', '5', false],
    ['3', '', '5', false],
    ['3', '1', '', false],
    ['', '1', '5', false],
    ['8..1', '1', '5', false],
    ['3', 'x', '5', false],
  ])('value %s within %s–%s passes: %s', (value, min, max, pass) => {
    const item = num(value, min, max);
    // For a type-2 item this call only re-tests the value and toggles nothing, so one call is
    // enough.
    firstListItem(item, true);
    expect(item.isPress).toBe(pass);
  });

  it('a failing sub-item keeps a toggled item from passing', () => {
    const unhandled: BillPaTarolBeanDataItem = { ctrlType: 1, defVal: 'true', isPress: true, items: [{ defVal: 'false' }] };
    firstListItem(unhandled, true);
    expect(unhandled).toMatchObject({ defVal: 'false', resultValue: '异常', isPress: false });
    // Toggling back restores `defVal`, but the abnormal sub-item blocks the pass, so `isPress`
    // keeps the false set by the first toggle.
    firstListItem(unhandled, true);
    expect(unhandled).toMatchObject({ defVal: 'true', resultValue: '正常', isPress: false });

    const handled: BillPaTarolBeanDataItem = { ctrlType: 1, isException: 1, items: [{ isException: 1 }] };
    firstListItem(handled, false);
    expect(handled).toMatchObject({ isException: 0, resultValue: '正常' });
    // A blocked pass leaves the flag untouched instead of writing false; this item started without
    // one and still has none.
    expect(handled.isPress).toBeUndefined();
    const clean: BillPaTarolBeanDataItem = { ctrlType: 1, isException: 1 };
    firstListItem(clean, false);
    expect(clean.isPress).toBe(true);
  });

  it('the tick toggles done and not done', () => {
    const tick: BillPaTarolBeanDataItem = { ctrlType: 3, isChecked: 0 };
    firstListItem(tick, true);
    expect(tick).toMatchObject({ isChecked: 1, isPress: true });
    firstListItem(tick, true);
    expect(tick).toMatchObject({ isChecked: 0, isPress: false });
  });
});

describe('the initial evaluation', () => {
  // A done tick on a pending point leaves `isPress` unset, while an open one sets it to false.
  // Sub-items are judged last and can only turn the flag to false.
  it.each<[string, BillPaTarolBeanDataItem, boolean, boolean | undefined]>([
    ['unhandled type 1 normal', { ctrlType: 1, defVal: 'true' }, true, true],
    ['unhandled type 1 abnormal', { ctrlType: 1, defVal: 'false' }, true, false],
    ['unhandled type 2 judged by its flag, not its range', { ctrlType: 2, resultValue: '99', rangeMin: '1', rangeMax: '5', isException: 0 }, true, true],
    ['unhandled done tick keeps the answer', { ctrlType: 3, isChecked: 1 }, true, undefined],
    ['unhandled open tick', { ctrlType: 3, isChecked: 0 }, true, false],
    ['handled type 1 abnormal', { ctrlType: 1, isException: 1 }, false, false],
    ['handled done tick', { ctrlType: 3, isChecked: 1 }, false, true],
    ['a sub-item tick not done', { ctrlType: 1, defVal: 'true', items: [{ ctrlType: 3, isChecked: 0 }] }, true, false],
    ['handled with an abnormal sub-item', { ctrlType: 2, isException: 0, items: [{ isException: 1 }] }, false, false],
    ['handled with a done sub-item tick, once stored as an exception', { ctrlType: 1, isException: 0, items: [{ ctrlType: 3, isChecked: 1, isException: 1 }] }, false, true],
    ['unknown type keeps the answer', { ctrlType: 4 }, true, undefined],
  ])('%s', (_name, item, unhandled, pass) => {
    initialEvaluation(item, unhandled);
    expect(item.isPress).toBe(pass);
  });
});

it('a locking running state marks every item abnormal; an allowed one normal', () => {
  const items: BillPaTarolBeanDataItem[] = [{ ctrlType: 1, isPress: true }, { ctrlType: 3, isPress: false }];
  expect(applyRunState(items, 3)).toBe(false);
  // Only `isException` follows the running state; the differing `isPress` values survive, so the
  // two flags can disagree after a pick.
  expect(items.map((i) => [i.isException, i.isPress])).toEqual([[1, true], [1, false]]);
  expect(applyRunState(items, 7)).toBe(true);
  expect(items.map((i) => i.isException)).toEqual([0, 0]);
});

it('each picture pair is its own; unknown texts take the first', () => {
  const pairs = ['1', '2', '3', '4', '5', '6'].map((t) => `${typeOnePicture(t, true)}|${typeOnePicture(t, false)}`);
  // Comparing joined pairs lets types 1 and 2 share their normal picture and still count as
  // different.
  expect(new Set(pairs).size).toBe(6);
  expect(typeOnePicture('9', false)).toBe(typeOnePicture(undefined, false));
  expect(typeOnePicture(undefined, false)).toBe('static/images/iv_abnormal_item.png');
});
