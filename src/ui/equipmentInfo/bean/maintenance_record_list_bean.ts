/*
 * Describes the task rows of an asset and the answer that carries a page of them. Each field table
 * is a run-time value, and `BeanType` derives the static type from it, so a field is added or
 * changed in one place. The answer's table refers to the record's table, which therefore has to be
 * defined first.
 */
import { defineBean, f, type BeanType } from '../../../entity/bean.ts';
import { Contact } from '../../../entity/contact.ts';

/** One patrol or maintenance task of an asset, as "api/patrolTask/list" and "api/maintTask/list" send it. */
export const MaintenanceRecord = defineBean('MaintenanceRecord', {
  taskId: f.text(),
  taskCode: f.text(),
  projectCode: f.text(),
  taskName: f.text(),
  tenantName: f.text(),
  stdHrsLabel: f.text(),
  planStartTime: f.text(),
  planEndTime: f.text(),
  startTime: f.text(),
  endTime: f.text(),
  createdTime: f.text(),
  receiveTime: f.text(),
  planId: f.text(),
  planName: f.text(),
  businessTypeLabel: f.text(),
  opName: f.text(),
  state: f.int(),
  stateLabel: f.text(),
  pointCount: f.int(),
  checkedCount: f.int(),
  unCheckCount: f.int(),
  exceptionCount: f.int(),
  repairCount: f.int(),
  finisthRate: f.text(),
  remark: f.text(),
  flowBillId: f.text(),
  patrolCycle: f.int(),
  patrolCycleLabel: f.text(),
  isTaskScan: f.int(),
  isTaskScanLabel: f.text(),
  locationId: f.text(),
  locationName: f.text(),
  locationQRCode: f.text(),
  isQuickPatrol: f.int(),
  isQuickPatrolLabel: f.text(),
  isMustScan: f.int(),
  isMustPhoto: f.int(),
  handleUsers: f.list(Contact),
  projectName: f.text(),
  staffName: f.text(),
  maintCycle: f.int(),
  maintCycleLabel: f.text(),
  isExpired: f.int(),
  isExpiredLabel: f.text(),
  realHrsLabel: f.text(),
  biasHrsLabel: f.text(),
});
/**
 * Type and value may share a name because TypeScript keeps them apart. One record type covers both
 * task kinds, so it has `patrolCycle` as well as `maintCycle`.
 */
export type MaintenanceRecord = BeanType<typeof MaintenanceRecord>;

/** One page of an asset's tasks; `total` counts every matching task. */
export const MaintenanceRecordListResp = defineBean('MaintenanceRecordListResp', {
  code: f.int(),
  msg: f.text(),
  data: f.list(MaintenanceRecord),
  total: f.int(),
  isLogin: f.flag(),
});
/**
 * The length of `data` is not the number of matches; use `total` for that.
 */
export type MaintenanceRecordListResp = BeanType<typeof MaintenanceRecordListResp>;
