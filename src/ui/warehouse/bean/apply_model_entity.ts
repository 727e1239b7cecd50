import { defineBean, f, type BeanType } from '../../../entity/bean.ts';
import { jsonDecimal } from '../../../utils/commonutils/num_util.ts';

/** One stock line of a warehouse, as the material pickers list it. */
export const ApplyModelData = defineBean('ApplyModelData', {
  storeId: f.any(),
  storeName: f.any(),
  /** Address of the material's picture. */
  picName: f.text(),
  materCode: f.text(),
  applyTime: f.text(),
  /** Shown in the row; becomes the chosen line's `remark`. */
  name: f.text(),
  unitName: f.text(),
  /** Becomes the chosen line's `materId`. */
  materId: f.text(),
  validQty: f.real(),
  specModel: f.text(),
  outCost: f.real(),
  brandName: f.text(),
  /** Selection mark of the pickers; cleared on every load. */
  ispress: f.flag(),
  /** Quantity chosen on the phone; 0 on every load. */
  num: f.int(),
  materName: f.text(),
  qty: f.real(),
});
export type ApplyModelData = BeanType<typeof ApplyModelData>;

/** The warehouse id of a stock line as text ("" when none); the back end may send it as a number. */
export function storeIdText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * The step data of a material requisition from chosen stock rows, as every task family
 * sends it: the task, the warehouse of the last row ("" when it has none) and one line
 * per row in the picker's order, written "storeId", "qty", "materId". The back end keeps
 * the quantity as a double, so it is written with its fraction (2.0; 0.0 when the row has
 * none) once the data goes through `decimalJsonText`.
 */
export function requisitionStepData(taskId: string, rows: readonly ApplyModelData[]): { taskId: string; storeId: string; details: Array<Record<string, unknown>> } {
  const details = rows.map((r) => ({ storeId: storeIdText(r.storeId), qty: jsonDecimal(typeof r.num === 'number' ? r.num : 0), materId: r.materId ?? '' }));
  return { taskId, storeId: storeIdText(rows.at(-1)?.storeId), details };
}

/** One material in one warehouse: the same material from two warehouses is two lines. */
export function stockLineKey(line: { storeId?: unknown; materId?: string | null }): string {
  return `${storeIdText(line.storeId)}|${line.materId ?? ''}`;
}

/** Answer of "api/storeStock/list". */
export const ApplyModelEntity = defineBean('ApplyModelEntity', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.list(ApplyModelData),
});
export type ApplyModelEntity = BeanType<typeof ApplyModelEntity>;
