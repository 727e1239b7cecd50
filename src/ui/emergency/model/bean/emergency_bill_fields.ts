import { f, type Field } from '../../../../entity/bean.ts';
import { auditBillHeaderFields } from '../../../../entity/audit_bill_header.ts';
import { Files } from '../../../../entity/files.ts';

/**
 * Field groups the emergency bill records share. Each bill kind lays them out in its
 * own key order (its own `BillData`); these only keep the kinds of the keys in one place.
 */

/** The approval header of every emergency bill, `auditId` to `reason`. */
export const auditFields = auditBillHeaderFields;

/** The answer envelope around one bill. */
export const billEnvelope = <T>(data: Field<T>) => ({
  code: f.int(),
  msg: f.text(),
  data,
  total: f.int(),
  isLogin: f.flag(),
});

/** The material bill itself (apply or return); of it only `details` is shown. */
export const materialBillFields = <T>(details: Field<T>) => ({
  state: f.int(),
  stateLabel: f.text(),
  details,
  id: f.text(),
  code: f.text(),
  taskCode: f.text(),
  storeName: f.text(),
  creator: f.text(),
  creatorPhone: f.text(),
  createdTime: f.text(),
  auditId: f.text(),
  isAuth: f.flag(),
  authState: f.text(),
  authTime: f.text(),
  auther: f.text(),
  authResult: f.text(),
  authCode: f.text(),
  authorPhone: f.text(),
});

/** One material line without its quantities, in the apply record's order. */
export const materialLineFields = {
  materialName: f.text(),
  files: f.list(Files),
  materialId: f.text(),
  brandName: f.text(),
  storeName: f.text(),
  specModel: f.text(),
  unitName: f.text(),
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

