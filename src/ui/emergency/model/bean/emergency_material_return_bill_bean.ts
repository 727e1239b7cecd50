import { defineBean, f, type BeanType } from '../../../../entity/bean.ts';
import { auditFields, billEnvelope, materialBillFields, materialLineFields, materialTaskFields } from './emergency_bill_fields.ts';

/** One material line of an emergency task's material return bill: the returned quantity first. */
export const MaterialReturnDetails = defineBean('EmergencyMaterialReturnDetails', {
  returnQty: f.decimal(),
  ...materialLineFields,
  factQty: f.decimal(),
  applyQty: f.decimal(),
});
export type MaterialReturnDetails = BeanType<typeof MaterialReturnDetails>;

export const ReturnBill = defineBean('EmergencyReturnBill', materialBillFields(f.list(MaterialReturnDetails)));
export type ReturnBill = BeanType<typeof ReturnBill>;

/** The material return bill of an emergency task under approval (audit category 144). */
export const MaterialReturnBillData = defineBean('EmergencyMaterialReturnBillData', {
  returnBill: f.record(ReturnBill),
  ...materialTaskFields,
  ...auditFields,
  progress: f.text(),
});
export type MaterialReturnBillData = BeanType<typeof MaterialReturnBillData>;

/** Answer of "api/billAudit/getEmerEventTaskMaterialReturn?id=". */
export const MaterialReturnDetailResp = defineBean('EmergencyMaterialReturnDetailResp', billEnvelope(f.record(MaterialReturnBillData)));
export type MaterialReturnDetailResp = BeanType<typeof MaterialReturnDetailResp>;
