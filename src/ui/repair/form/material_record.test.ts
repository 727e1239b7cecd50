/*
 * Checks how the material card form turns a load answer into editable rows, judges each dialog
 * entry, finds the first incomplete row and builds the step data. Rows pass through these stages
 * as plain values, so every test calls the functions directly, with no page or network.
 */
import { describe, expect, it } from 'vitest';
import { UseRegistration } from '../bean/material_use_beans';
import { decimalJsonText } from '@/utils/commonutils/num_util';
import { editMaterialField, emptyMaterial, materialRowsProblem, materialRunData, materialValueText, rowsOfRegistration } from './material_record';

describe('material-use registration', () => {
  it('loads rows in answer order with the quantity as decimal text; none gives one empty row; an absent quantity is empty', () => {
    const answer = UseRegistration.fromJson({
      code: 200,
      data: [
        { id: 'R1', materName: '水管', unitName: '米', useQty: 2, outCost: 5 },
        { id: 'R2', materName: '胶带', unitName: '卷', outCost: 8.13 },
      ],
    });
    const rows = rowsOfRegistration(answer.data);
    // The number 2 becomes the text "2.0", while the missing quantity of R2 stays empty, so it
    // still counts as not filled in.
    expect(rows.map((r) => [r.id, r.useQty, materialValueText(r, 'outCost')])).toEqual([
      ['R1', '2.0', '5.0'],
      ['R2', '', '8.13'],
    ]);
    expect(rowsOfRegistration([])).toEqual([emptyMaterial()]);
    expect(rowsOfRegistration(undefined)).toEqual([emptyMaterial()]);
  });

  // Length limits bite only above the maximum: the 20-character name is kept, while the
  // 9-character unit is trimmed to 7 and cut to 6. Prices are rounded before the upper check, so
  // 0.004 closes the dialog as 0, which the row check then treats as a missing price.
  it.each([
    ['outCost', '8.126', { value: 8.13, close: true }],
    ['outCost', '99999.99', { value: 99999.99, close: true }],
    ['outCost', '100000', { message: '请输入不大于99999的单价', close: false }],
    ['outCost', '0.004', { value: 0, close: true }],
    ['outCost', '-1', { message: '输入的单价格式错误', close: false }],
    ['outCost', '1.2.3', { message: '输入的单价格式错误', close: false }],
    ['outCost', '', { message: '请输入', close: false }],
    ['materName', '', { message: '请输入', close: true }],
    ['unitName', '', { message: '请输入', close: false }],
    ['materName', '一二三四五六七八九十一二三四五六七八九十', { value: '一二三四五六七八九十一二三四五六七八九十', close: true }],
    ['unitName', ' 立方米每小时多 ', { value: '立方米每小时', close: true }],
    ['useQty', '12', { value: '12', close: true }],
  ] as const)('%s "%s" → %j', (field, typed, out) => {
    expect(editMaterialField(field, typed)).toEqual(out);
  });

  it('"提交" names the first missing value in row order; a quantity must be a number above 0', () => {
    const full = { unitName: '米', useQty: '2', materName: '水管', id: '', outCost: 5 };
    expect(materialRowsProblem([full])).toBeUndefined();
    expect(materialRowsProblem([full, { ...full, materName: '' }])).toBe('请输入材料名称');
    // Unit and quantity are both missing here; the unit is told because it is checked first.
    expect(materialRowsProblem([{ ...full, unitName: '', useQty: '' }])).toBe('请输入单位');
    for (const useQty of ['', '0', 'abc', '-1']) expect(materialRowsProblem([{ ...full, useQty }])).toBe('请输入数量');
    expect(materialRowsProblem([{ ...full, outCost: 0 }])).toBe('请输入单价');
    expect(decimalJsonText(materialRunData([full]))).toBe('{"maters":[{"unitName":"米","useQty":"2","materName":"水管","id":"","outCost":5.0}]}');
  });
});
