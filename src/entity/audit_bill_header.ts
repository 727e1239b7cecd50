import { f } from './bean.ts';

/**
 * The approval header that the bills of the approval host page (knowledge, emergency and
 * asset bills) carry after their own members, in the back end's key order: the
 * audit and flow bill ids, the bill's task, the applicant, the approval result, the
 * state and the audit category.
 */
export const auditBillHeaderFields = {
  auditId: f.text(),
  flowBillId: f.text(),
  auditFlowBillId: f.text(),
  /** The record the bill belongs to (an emergency task's id). */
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
  reason: f.text(),
};
