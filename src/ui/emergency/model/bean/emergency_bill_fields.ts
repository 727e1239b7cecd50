import { answerFields, f } from '../../../../entity/bean.ts';
import { auditBillHeaderFields } from '../../../../entity/audit_bill_header.ts';
import { materialBillFields, materialLineFields } from '../../../../entity/material_bill_fields.ts';

/**
 * Field groups the emergency bill records share. Each bill kind lays them out in its
 * own key order (its own `BillData`); these only keep the kinds of the keys in one place.
 */

/** The approval header of every emergency bill, `auditId` to `reason`. */
export const auditFields = auditBillHeaderFields;

/** The answer envelope around one bill. */
export const billEnvelope = answerFields;

/** The material bill itself (apply or return); of it only `details` is shown. */
export { materialBillFields, materialLineFields };

/** The task a material bill (apply or return) was raised for, as the bill record carries it after the bill. */
export const materialTaskFields = {
  taskName: f.text(),
  stdHrsLabel: f.text(),
  coordinationUserName: f.text(),
  planStartTime: f.text(),
  planEndTime: f.text(),
  maintCycleLabel: f.text(),
};

/** The header every emergency bill view reads: the base card, the task link and the host's flow bill. */
export interface EmergencyBillHeader {
  flowBillId?: string;
  formId?: string;
  code?: string;
  taskCode?: string;
  taskName?: string;
  planEndTime?: string;
  progress?: string;
  auditCategoryLabel?: string;
  creator?: string;
  createdTime?: string;
  auditor?: string;
  auditTime?: string;
  auditResult?: string;
  state?: number;
  stateLabel?: string;
}

