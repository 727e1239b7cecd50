import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

// The record of one bill under approval, as the generic approval page reads it. Its
// material line, attachment and store-in line types belong to this record alone: the
// shared `Files` and `Maters` of the other features are separate types.

/** Where a store-in line is put. */
export const ApprovalRackLocs = defineBean('ApprovalRackLocs', {
  rackId: f.text(),
  rackName: f.text(),
  locCode: f.text(),
  rackLocName: f.text(),
  id: f.text(),
  rackLocId: f.text(),
  qty: f.decimal(),
});
export type ApprovalRackLocs = BeanType<typeof ApprovalRackLocs>;

/** One line of a store-in bill. */
export const ApprovalMaters = defineBean('ApprovalMaters', {
  name: f.text(),
  code: f.text(),
  brandName: f.text(),
  materCateName: f.text(),
  specModel: f.text(),
  unitName: f.text(),
  levelLabel: f.text(),
  managementCategory: f.int(),
  managementCategoryLabel: f.text(),
  totalCost: f.decimal(),
  rackLocs: f.list(ApprovalRackLocs),
  id: f.text(),
  materId: f.text(),
  inCost: f.decimal(),
  batchNO: f.text(),
  expiredDate: f.text(),
  qty: f.decimal(),
});
export type ApprovalMaters = BeanType<typeof ApprovalMaters>;

/** A picture of a material line: only its name and its stored address are read. */
export const ApprovalFiles = defineBean('ApprovalFiles', {
  fileName: f.text(),
  /** The address of the stored picture. */
  attachName: f.text(),
});
export type ApprovalFiles = BeanType<typeof ApprovalFiles>;

/** One material line of an apply or return bill, or of the approval bill itself. */
export const ApprovalDetails = defineBean('ApprovalDetails', {
  storeName: f.text(),
  materialName: f.text(),
  materialId: f.text(),
  brandName: f.text(),
  specModel: f.text(),
  unitName: f.text(),
  /** The quantity the approval page shows. */
  applyQty: f.decimal(),
  returnQty: f.decimal(),
  ispress: f.flag(),
  num: f.int(),
  files: f.list(ApprovalFiles),
});
export type ApprovalDetails = BeanType<typeof ApprovalDetails>;

const warehouseBillHead = {
  code: f.text(),
  state: f.int(),
  inTime: f.text(),
  inUserName: f.text(),
  totalQty: f.decimal(),
  totalCost: f.decimal(),
  stateLabel: f.text(),
  storeName: f.text(),
  categoryLabel: f.text(),
  auditors: f.text(),
  creator: f.text(),
  createdTime: f.text(),
};
const warehouseBillTail = {
  id: f.text(),
  storeId: f.text(),
  originalCode: f.text(),
  category: f.int(),
  remark: f.text(),
};

/** A store-in bill with its lines. */
export const StoreBillIn = defineBean('StoreBillIn', { ...warehouseBillHead, maters: f.list(ApprovalMaters), ...warehouseBillTail });
export type StoreBillIn = BeanType<typeof StoreBillIn>;

/** A material apply bill with its lines. */
export const ApplyBill = defineBean('ApplyBill', { ...warehouseBillHead, details: f.list(ApprovalDetails), ...warehouseBillTail });
export type ApplyBill = BeanType<typeof ApplyBill>;

/** A material return bill with its lines. */
export const ReturnBill = defineBean('ReturnBill', { ...warehouseBillHead, details: f.list(ApprovalDetails), ...warehouseBillTail });
export type ReturnBill = BeanType<typeof ReturnBill>;

/** One qualification of an outsourcing unit. */
export const OutsourceLicenseDto = defineBean('OutsourceLicenseDto', {
  liceId: f.text(),
  outsId: f.text(),
  outsName: f.text(),
  outsCode: f.text(),
  categoryKey: f.text(),
  categoryLabel: f.text(),
  name: f.text(),
  number: f.text(),
  levelKey: f.text(),
  levelLabel: f.text(),
  issueDate: f.text(),
  expirationDate: f.text(),
  auditStatus: f.int(),
  auditorName: f.text(),
  auditRemark: f.text(),
  auditTime: f.text(),
  auditStatusLabel: f.text(),
});
export type OutsourceLicenseDto = BeanType<typeof OutsourceLicenseDto>;

/** The bill under approval: the fields every kind shares and the sub-records some carry. */
export const WorkApprovalData = defineBean('WorkApprovalData', {
  /** Contact person of the outside repair unit. */
  contacts: f.text(),
  /** The party the request names: coordinators, the outside unit, the new handler. */
  name: f.text(),
  reason: f.text(),
  content: f.text(),
  auditId: f.text(),
  /** Number of the approval bill. */
  code: f.text(),
  taskCode: f.text(),
  /** The flow bill that drives the approval. */
  flowBillId: f.text(),
  creator: f.text(),
  phone: f.text(),
  createdTime: f.text(),
  faultTime: f.text(),
  auditor: f.text(),
  auditTime: f.text(),
  auditResult: f.text(),
  state: f.int(),
  stateLabel: f.text(),
  /** Change type. */
  category: f.text(),
  storeName: f.text(),
  coordinationUserName: f.text(),
  taskName: f.text(),
  planStartTime: f.text(),
  planEndTime: f.text(),
  projectCode: f.text(),
  transferName: f.text(),
  applyCoordinationUserNames: f.text(),
  coordinationNames: f.values(f.text()),
  applyBill: f.record(ApplyBill),
  returnBill: f.record(ReturnBill),
  storeBillIn: f.record(StoreBillIn),
  outsourceLicenseDto: f.record(OutsourceLicenseDto),
  details: f.list(ApprovalDetails),
  /** Expected handling period of a fault extension: start, then end. */
  expectTimes: f.values(f.text()),
  imgs: f.values(f.text()),
  voices: f.values(f.text()),
  videos: f.values(f.text()),
});
export type WorkApprovalData = BeanType<typeof WorkApprovalData>;

/** Answer of "api/billAudit/get?id=" and of every per-category detail path. */
export const WorkApprovalBean = defineBean('WorkApprovalBean', {
  code: f.int(),
  msg: f.text(),
  data: f.record(WorkApprovalData),
  total: f.int(),
  isLogin: f.flag(),
});
export type WorkApprovalBean = BeanType<typeof WorkApprovalBean>;
