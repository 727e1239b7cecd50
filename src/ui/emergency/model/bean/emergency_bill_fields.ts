import { f, type Field } from '../../../../entity/bean.ts';
import { Files } from '../../../../entity/files.ts';

/**
 * Field groups the emergency bill records share. Each bill kind lays them out in its
 * own key order (its own `BillData`); these only keep the kinds of the keys in one place.
 */

/** The audit part of every emergency bill, from `auditId` to `auditCategoryLabel`. */
export const auditFields = {
  auditId: f.text(),
  flowBillId: f.text(),
  auditFlowBillId: f.text(),
  /** The emergency task the bill belongs to. */
  formId: f.text(),
  title: f.text(),
  code: f.text(),
  taskCode: f.text(),
  creator: f.text(),
  phone: f.text(),
  createdTime: f.text(),
  auditor: f.text(),
  auditTime: f.text(),
  auditResult: f.text(),
  /** 1 approved, 2 refused; above 0 the approval result is shown. */
  state: f.int(),
  stateLabel: f.text(),
  auditCategory: f.int(),
  auditCategoryLabel: f.text(),
};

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

