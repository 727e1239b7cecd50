/*
 * Pins the sign-off rules with worked numbers: amount texts, the collected-amount input, how
 * chosen charge items carry their edits, the step data, and which strokes count as a signature.
 * The three catalogue items below are shared by the tests, which copy them before changing an
 * amount or a quantity.
 */
import { describe, expect, it } from 'vitest';
import { decimalJsonText } from '@/utils/commonutils/num_util';
import type { BillBaseCostData } from '../bean/signature_beans';
import {
  amountText,
  chargeLabel,
  chargeTotals,
  chooseItems,
  collectedAmountOf,
  recordedTotals,
  shortText,
  signatureRunData,
  withMaterialTotal,
} from './signature_form';
import { hasSignature, strokeSegments } from './signature_strokes';

/**
 * `category` decides how an item is treated: with 1, as in `mats`, the material total replaces its
 * price, while `visit` and `flat` keep their own `saleCost`.
 */
const visit: BillBaseCostData = { id: 'BC001', name: '上门服务费', unitName: '次', saleCost: 50, enableCostEidt: 1, category: 2 };
const flat: BillBaseCostData = { id: 'BC003', name: '管道疏通费', unitName: '', saleCost: 120, enableCostEidt: 0, category: 2 };
const mats: BillBaseCostData = { id: 'BC005', name: '材料费', saleCost: 0, category: 1 };

// Above the 万 limit the amount is rounded before it is divided: 12345.678 becomes 12345.68 and
// then 1.234568万.
describe('sign-off amounts', () => {
  it.each([
    [50, '50.00'],
    [0, '0.00'],
    [1234.5, '1234.50'],
    [9999.996, '10000.00'],
    [10000, '1.0万'],
    [25000, '2.5万'],
    [12345.678, '1.234568万'],
  ])('%s reads %s', (value, text) => expect(amountText(value)).toBe(text));

  it('labels, short texts', () => {
    expect(chargeLabel(visit)).toBe('上门服务费（50.0元/次）');
    expect(chargeLabel(flat)).toBe('管道疏通费（120.0元）');
    expect(chargeLabel(mats)).toBe('材料费');
    // The leading space counts for the length but not for the cut: 8 characters exceed 5, then the
    // trimmed text gives its first five.
    expect(shortText(' 感应水龙头阀芯', 5)).toBe('感应水龙头..');
    expect(shortText('米', 2)).toBe('米');
    expect(shortText(undefined, 2)).toBe('');
  });

  // Rounding comes before the limit, so 99999.996 turns into 100000 and is refused, while
  // 99999.994 passes as 99999.99. "1e3" fails the input pattern although `Number` would read it;
  // "-5" fits the pattern and is stopped by the sign test.
  it.each([
    ['', { message: '请输入' }],
    ['abc', { message: '输入的值格式错误' }],
    ['-5', { message: '输入的值格式错误' }],
    ['1e3', { message: '输入的值格式错误' }],
    ['99999.996', { message: '请输入不大于99999的值' }],
    ['100000', { message: '请输入不大于99999的值' }],
    ['99999.994', { value: 99999.99 }],
    ['99999', { value: 99999 }],
    [' 45.126 ', { value: 45.13 }],
  ])('the collected amount %j gives %j', (typed, out) => expect(collectedAmountOf(typed)).toEqual(out));
});

describe('charge items', () => {
  it('a first choice starts at one, collecting the price; the materials item takes the material total', () => {
    const items = chooseItems([], [visit, { ...mats, isSelected: true }], 1234.5);
    expect(items.map((i) => [i.qty, i.saleCost, i.factOutCost])).toEqual([
      [1, 50, 50],
      [1, 1234.5, 1234.5],
    ]);
    // The picker's tick must not travel on with the chosen item.
    expect(items[1]).not.toHaveProperty('isSelected');
    expect(chargeTotals(items)).toEqual({ receivable: 1284.5, collected: 1284.5 });
  });

  it('choosing again keeps the quantity and collected amount of the items still chosen', () => {
    // A collected 45 against a price of 50 stands for an amount the user has changed.
    const edited = [{ ...visit, qty: 3, factOutCost: 45 }];
    const again = chooseItems(edited, [visit, flat], 0);
    expect(again.map((i) => [i.id, i.qty, i.factOutCost])).toEqual([
      ['BC001', 3, 45],
      ['BC003', 1, 120],
    ]);
    // Receivable is 50 × 3 + 120 = 270 and collected 45 × 3 + 120 = 255. The extra item shows that
    // a quantity of 0 counts as 0; only a missing one is taken as 1.
    expect(chargeTotals([...again, { ...visit, id: 'X', qty: 0 }])).toEqual({ receivable: 270, collected: 255 });
  });

  it('a materials item chosen before the materials arrived takes their total when they do', () => {
    // With a total of 0 both amounts are 0. Being equal, they count as untouched, which lets the
    // later 13.5 replace both.
    const early = chooseItems([], [mats, visit], 0);
    expect(early[0].factOutCost).toBe(0);
    const late = withMaterialTotal(early, 13.5);
    expect(late.map((i) => [i.saleCost, i.factOutCost])).toEqual([
      [13.5, 13.5],
      [50, 50],
    ]);
  });

  it('the detail adds the recorded line amounts as they are', () => {
    // The quantity of 2 is ignored, because recorded amounts already include it: 30 + 20 = 50 and
    // 25 + 20 = 45. The empty line adds nothing.
    expect(recordedTotals([{ outCost: 30, factOutCost: 25, qty: 2 }, { outCost: 20, factOutCost: 20 }, {}])).toEqual({ receivable: 50, collected: 45 });
  });
});

describe('step data', () => {
  // The first line gets quantity 2 and a collected 45; the step data keeps unit amounts, so its
  // `outCost` stays 50 and is not doubled.
  const items = chooseItems([], [visit, mats], 13.5).map((i, n) => (n === 0 ? { ...i, qty: 2, factOutCost: 45 } : i));
  it('a rated sign-off on a charged order holds five keys in order, amounts as decimals with a fraction', () => {
    const data = signatureRunData({ poolId: 'RB1', type: 1, isCost: 1, content: '好', signFileName: 'F2.png', rating: 4, items });
    expect(Object.keys(data)).toEqual(['poolId', 'content', 'signFileName', 'evaluateLevel', 'items']);
    expect(decimalJsonText(data.items)).toBe('[{"costId":"BC001","qty":2,"outCost":50.0,"factOutCost":45.0},{"costId":"BC005","qty":1,"outCost":13.5,"factOutCost":13.5}]');
  });
  it('a plain sign-off on an uncharged order holds only the order, an empty text and the signature', () => {
    // Text, rating and items are all passed in, yet type 2 blanks the text and drops the rating,
    // and `isCost` 0 drops the items.
    expect(signatureRunData({ poolId: 'RB1', type: 2, isCost: 0, content: '不发送', signFileName: 'F2.png', rating: 5, items })).toEqual({
      poolId: 'RB1',
      content: '',
      signFileName: 'F2.png',
    });
  });
});

describe('signature strokes', () => {
  it('strokes are never joined; a point at the corner is drawn; a tap is no signature', () => {
    // The `null` after (10, 5) is what prevents a line from there to (40, 40).
    const points = [{ x: 0, y: 0 }, { x: 10, y: 5 }, null, { x: 40, y: 40 }, { x: 50, y: 42 }, null];
    expect(strokeSegments(points)).toEqual([
      [{ x: 0, y: 0 }, { x: 10, y: 5 }],
      [{ x: 40, y: 40 }, { x: 50, y: 42 }],
    ]);
    expect(hasSignature(points)).toBe(true);
    expect(hasSignature([{ x: 20, y: 20 }, null])).toBe(false);
    expect(hasSignature([])).toBe(false);
  });
});
