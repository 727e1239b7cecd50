import { defineBean, f, type BeanType } from '../../../../entity/bean.ts';
import { auditFields, billEnvelope, materialBillFields, materialLineFields, materialTaskFields } from './emergency_bill_fields.ts';

/** One material line of an emergency task's material apply bill. */
export const MaterialApplyDetails = defineBean('EmergencyMaterialApplyDetails', {
  ...materialLineFields,
  factQty: f.decimal(),
  applyQty: f.decimal(),
  returnQty: f.decimal(),
});
export type MaterialApplyDetails = BeanType<typeof MaterialApplyDetails>;

export const ApplyBill = defineBean('EmergencyApplyBill', materialBillFields(f.list(MaterialApplyDetails)));
export type ApplyBill = BeanType<typeof ApplyBill>;

/** The material apply bill of an emergency task under approval (audit category 143). */
export const MaterialApplyBillData = defineBean('EmergencyMaterialApplyBillData', {
  applyBill: f.record(ApplyBill),
  ...materialTaskFields,
  ...auditFields,
  progress: f.text(),
});
export type MaterialApplyBillData = BeanType<typeof MaterialApplyBillData>;

/** Answer of "api/billAudit/getEmerEventTaskMaterialApply?id=". */
export const MaterialApplyDetailResp = defineBean('EmergencyMaterialApplyDetailResp', billEnvelope(f.record(MaterialApplyBillData)));
export type MaterialApplyDetailResp = BeanType<typeof MaterialApplyDetailResp>;
