import * as z from 'zod/mini';
import { defineBean, f, isJsonObject, type BeanType, type Field, type JsonObject } from '../../../entity/bean.ts';

/** A JSON object kept as it came; any other value is the wrong kind. */
const jsonObject = (): Field<JsonObject> => ({
  kind: 'any',
  zod: z.record(z.string(), z.unknown()),
  read: (v) => (isJsonObject(v) ? v : undefined),
  write: (v) => v,
});

/** The detail envelope of the category bills: `data` is the bill, read key by key. */
export const BillDetailResp = defineBean('BillDetailResp', {
  code: f.int(),
  msg: f.text(),
  data: jsonObject(),
  total: f.int(),
  isLogin: f.flag(),
});
export type BillDetailResp = BeanType<typeof BillDetailResp>;

const intOr0 = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : 0);
/** A cost may carry a fraction (the cost step takes decimals): any finite number counts. */
const numberOr0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The values the pages derive from a detail's `data`. */
export const BillDetail = {
  /** `data.state` when it is a whole number, else 0. */
  billState: (r: BillDetailResp | undefined): number => intOr0(r?.data?.state),
  /** `data.flowBillId` when it is text, else "". */
  flowBillId: (r: BillDetailResp | undefined): string => (typeof r?.data?.flowBillId === 'string' ? r.data.flowBillId : ''),
  materCost: (r: BillDetailResp | undefined): number => numberOr0(r?.data?.materCost),
  laborCost: (r: BillDetailResp | undefined): number => numberOr0(r?.data?.laborCost),
  serverCost: (r: BillDetailResp | undefined): number => numberOr0(r?.data?.serverCost),
};

/** The value of `data` under a key as text: text as it is, a number as its digits, anything else absent. */
export function dataText(data: JsonObject | undefined, key: string): string | undefined {
  const v = data?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** The list under `data[outer][inner]`; undefined when the sub-object or its list is absent. */
export function dataList(data: JsonObject | undefined, outer: string, inner: string): JsonObject[] | undefined {
  const sub = data?.[outer];
  if (!isJsonObject(sub)) return undefined;
  const list = sub[inner];
  return Array.isArray(list) ? list.filter(isJsonObject) : undefined;
}
