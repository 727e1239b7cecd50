import { decimalText, jsonDecimal, NumUtil, type JsonDecimal } from '@/utils/commonutils/num_util';
import type { UseRegistrationData } from '../bean/material_use_beans';
import type { BillBaseCostData, CostItems } from '../bean/signature_beans';

/**
 * The rules of the charge sign-off form and its detail page: amount texts, material
 * totals, charge labels and totals, the collected-amount dialog and the step data.
 */

/**
 * An amount as the sign-off pages show it: rounded to two decimals; from 10000 on
 * (judged before rounding) in 万 in its shortest form ("1.234568万", "1.0万"), else with
 * exactly two decimals ("50.00"; 9999.996 gives "10000.00").
 */
export function amountText(value: number): string {
  const rounded = NumUtil.getNumByValueDouble(value) ?? 0;
  if (value >= 10000) return `${decimalText(rounded / 10000)}万`;
  return rounded.toFixed(2);
}

/** A text cut to `max` characters (trimmed first) followed by "..", or as it is when it fits. */
export function shortText(text: string | undefined, max: number): string {
  const t = text ?? '';
  return t.length > max ? `${t.trim().slice(0, max)}..` : t;
}

/** The unrounded sum of quantity × unit price of the material rows (a missing value counts as 0). */
export function materialTotal(rows: readonly UseRegistrationData[]): number {
  return rows.reduce((sum, r) => sum + (r.useQty ?? 0) * (r.outCost ?? 0), 0);
}

/** The materials item of the catalogue: no unit price, no quantity, the material total as its amounts. */
export const isMaterialItem = (item: BillBaseCostData): boolean => item.category === 1;

/** "N（50.0元/U）", "N（50.0元）" without a unit, or the bare name of the materials item. */
export function chargeLabel(item: BillBaseCostData): string {
  const name = item.name ?? '';
  if (isMaterialItem(item)) return name;
  const unit = item.unitName ?? '';
  return `${name}（${decimalText(item.saleCost ?? 0)}元${unit !== '' ? `/${unit}` : ''}）`;
}

export const qtyOf = (item: BillBaseCostData): number => item.qty ?? 1;

/** Receivable and collected totals: unit amounts × quantity over the chosen items. */
export function chargeTotals(items: readonly BillBaseCostData[]): { receivable: number; collected: number } {
  let receivable = 0;
  let collected = 0;
  for (const item of items) {
    const qty = qtyOf(item);
    receivable += (item.saleCost ?? 0) * qty;
    collected += (item.factOutCost ?? 0) * qty;
  }
  return { receivable, collected };
}

/**
 * The chosen items after the picker returned `picked` (in its order). An item that was
 * already chosen keeps its quantity and collected amount; a new one starts at quantity
 * 1, collecting its price; the materials item takes the material total as both amounts.
 */
export function chooseItems(previous: readonly BillBaseCostData[], picked: readonly BillBaseCostData[], materials: number): BillBaseCostData[] {
  return picked.map((p) => {
    const { isSelected: _ticked, ...item } = p;
    const before = previous.find((x) => x.id !== undefined && x.id === item.id);
    if (isMaterialItem(item)) {
      const edited = before !== undefined && (before.factOutCost ?? 0) !== (before.saleCost ?? 0);
      return { ...item, qty: 1, saleCost: materials, factOutCost: edited ? before.factOutCost : materials };
    }
    if (before) return { ...item, qty: before.qty ?? 1, factOutCost: before.factOutCost };
    return { ...item, qty: 1, factOutCost: item.saleCost ?? 0 };
  });
}

/**
 * The chosen items once the material total is known: the materials item takes it as its
 * price, and as its collected amount unless that was changed from the price it had.
 */
export function withMaterialTotal(items: readonly BillBaseCostData[], materials: number): BillBaseCostData[] {
  return items.map((item) => {
    if (!isMaterialItem(item)) return item;
    const untouched = (item.factOutCost ?? 0) === (item.saleCost ?? 0);
    return { ...item, saleCost: materials, factOutCost: untouched ? materials : item.factOutCost };
  });
}

const AMOUNT_MAX = 99999.9999;
const decimalInput = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * "确定" of the collected-amount dialog: the amount rounded to two decimals, or the
 * message to show while the dialog stays open. A negative amount is refused.
 */
export function collectedAmountOf(typed: string): { value: number } | { message: string } {
  const t = typed.trim();
  if (t === '') return { message: '请输入' };
  const n = decimalInput.test(t) ? Number(t) : NaN;
  if (!Number.isFinite(n) || n < 0) return { message: '输入的值格式错误' };
  const rounded = NumUtil.getNumByValueDouble(n) ?? 0;
  if (rounded > AMOUNT_MAX) return { message: '请输入不大于99999的值' };
  return { value: rounded };
}

/** The first reason "提交" cannot go on, before anything is sent. */
export function signatureProblem({ isCost, items, signed }: { isCost: number; items: readonly BillBaseCostData[]; signed: boolean }): string | undefined {
  if (isCost === 1 && items.length === 0) return '请先选择收费项目';
  if (!signed) return '请先签名';
  return undefined;
}

/**
 * One charge line of the step data: the catalogue item, its quantity and its unit
 * amounts, which the back end keeps as doubles (written 50.0 by `decimalJsonText`).
 */
export function matersBean(item: BillBaseCostData): { costId: string; qty: number; outCost: JsonDecimal; factOutCost: JsonDecimal } {
  return { costId: item.id ?? '', qty: qtyOf(item), outCost: jsonDecimal(item.saleCost ?? 0), factOutCost: jsonDecimal(item.factOutCost ?? 0) };
}

/** The step data of the sign-off, keys in the order the back end reads them. */
export function signatureRunData({
  poolId,
  type,
  isCost,
  content,
  signFileName,
  rating,
  items,
}: {
  poolId: string;
  type: number;
  isCost: number;
  content: string;
  signFileName: string;
  rating: number;
  items: readonly BillBaseCostData[];
}): Record<string, unknown> {
  const data: Record<string, unknown> = { poolId, content: type === 1 ? content : '', signFileName };
  if (type === 1) data.evaluateLevel = Math.trunc(rating);
  if (isCost === 1) data.items = items.map(matersBean);
  return data;
}

/** The detail page's sums: the recorded line amounts as they are (they already hold the quantity). */
export function recordedTotals(items: readonly CostItems[]): { receivable: number; collected: number } {
  return {
    receivable: items.reduce((s, i) => s + (i.outCost ?? 0), 0),
    collected: items.reduce((s, i) => s + (i.factOutCost ?? 0), 0),
  };
}
