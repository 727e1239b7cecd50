import { decimalText, jsonDecimal, NumUtil } from '@/utils/commonutils/num_util';
import type { RepairMaters, UseRegistrationData } from '../bean/material_use_beans';

export type MaterialField = 'materName' | 'unitName' | 'useQty' | 'outCost';

/** Caption, hint and dialog of each field of a material card. */
export const materialFields: ReadonlyArray<{ field: MaterialField; caption: string; hint: string; max?: number; inputMode: 'text' | 'numeric' | 'decimal' }> = [
  { field: 'materName', caption: '材料名称', hint: '请输入材料名称', max: 20, inputMode: 'text' },
  { field: 'unitName', caption: '单位', hint: '请输入单位', max: 6, inputMode: 'text' },
  { field: 'useQty', caption: '数量', hint: '请输入数量', max: 4, inputMode: 'decimal' },
  { field: 'outCost', caption: '单价（元）', hint: '请输入单价', inputMode: 'decimal' },
];

export const emptyMaterial = (): RepairMaters => ({ unitName: '', useQty: '', materName: '', id: '', outCost: 0 });

/** The rows of a load answer; no rows gives one empty row to fill in. */
export function rowsOfRegistration(data: readonly UseRegistrationData[] | undefined): RepairMaters[] {
  if (!data || data.length === 0) return [emptyMaterial()];
  return data.map((d) => ({
    unitName: d.unitName ?? '',
    useQty: d.useQty === undefined || d.useQty === null ? '' : decimalText(d.useQty),
    materName: d.materName ?? '',
    id: d.id ?? '',
    outCost: d.outCost ?? 0,
  }));
}

/** What a card line shows: the value, or its hint when not given. */
export function materialValueText(row: RepairMaters, field: MaterialField): string {
  if (field === 'outCost') return row.outCost ? decimalText(row.outCost) : '';
  return row[field] ?? '';
}

const PRICE_MAX = 99999.9999;

/**
 * The outcome of "确定" in a field's dialog: the new value, or the message and whether
 * the dialog stays open. Texts longer than the field takes are trimmed and cut.
 */
export function editMaterialField(field: MaterialField, typed: string): { value: string | number; close: true } | { message: string; close: boolean } {
  if (typed === '') return { message: '请输入', close: field === 'materName' };
  const max = materialFields.find((f) => f.field === field)?.max;
  if (field === 'materName' || field === 'unitName') {
    const text = max !== undefined && typed.length > max ? typed.trim().slice(0, max) : typed;
    return { value: text, close: true };
  }
  if (field === 'useQty') return { value: typed, close: true };
  const t = typed.trim();
  const n = /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : NaN;
  // A unit price is never negative.
  if (!Number.isFinite(n) || n < 0) return { message: '输入的单价格式错误', close: false };
  const rounded = NumUtil.getNumByValueDouble(n) ?? 0;
  if (rounded > PRICE_MAX) return { message: '请输入不大于99999的单价', close: false };
  return { value: rounded, close: true };
}

/** The first row problem "提交" tells, in row order; undefined when every row is complete. */
export function materialRowsProblem(rows: readonly RepairMaters[]): string | undefined {
  for (const r of rows) {
    if (!r.materName) return '请输入材料名称';
    if (!r.unitName) return '请输入单位';
    const qty = Number(r.useQty);
    if (!r.useQty || r.useQty.trim() === '' || !Number.isFinite(qty) || qty <= 0) return '请输入数量';
    if (!r.outCost) return '请输入单价';
  }
  return undefined;
}

/** The step data: every row in list order, keys as the back end reads them; the price, a double there, written with its fraction (5.0). */
export function materialRunData(rows: readonly RepairMaters[]): Record<string, unknown> {
  return {
    maters: rows.map((r) => ({ unitName: r.unitName ?? '', useQty: r.useQty ?? '', materName: r.materName ?? '', id: r.id ?? '', outCost: jsonDecimal(r.outCost ?? 0) })),
  };
}
