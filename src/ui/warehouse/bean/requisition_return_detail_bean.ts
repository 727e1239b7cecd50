import { answerFields, defineBean, f, type BeanType } from '../../../entity/bean.ts';
import { materialBillFields, materialLineFields } from '../../../entity/material_bill_fields.ts';

/** One material line of a requisition or return bill. */
export const RequisitionReturnDetails = defineBean('RequisitionReturnDetails', {
  ...materialLineFields,
  /** Quantity collected (and not yet returned). */
  factQty: f.real(),
  /** Quantity asked for. */
  applyQty: f.real(),
  /** Quantity returned. */
  returnQty: f.real(),
});
export type RequisitionReturnDetails = BeanType<typeof RequisitionReturnDetails>;

/**
 * One requisition or return bill with its approval facts. `taskCode` is shown as "内部单号";
 * `auditId` is the approval bill number, also the flow bill whose run log "日志" shows.
 */
export const RequisitionReturnDetailData = defineBean(
  'RequisitionReturnDetailData',
  materialBillFields(f.list(RequisitionReturnDetails)),
);
export type RequisitionReturnDetailData = BeanType<typeof RequisitionReturnDetailData>;

/** Answer of "api/billMaterial/getApply?id=" and "getReturn?id=". */
export const RequisitionReturnDetailResp = defineBean(
  'RequisitionReturnDetailResp',
  answerFields(f.record(RequisitionReturnDetailData)),
);
export type RequisitionReturnDetailResp = BeanType<typeof RequisitionReturnDetailResp>;
