import { defineBean, f, type BeanType } from '../../../../entity/bean.ts';
import { Files } from '../../../../entity/files.ts';

/** One spare-part record of the list. */
export const AdditionalRecord = defineBean('AdditionalRecord', {
  locationId: f.text(),
  locationName: f.text(),
  eventId: f.text(),
  eventName: f.text(),
  /** Label of the event's level. */
  levelLabel: f.text(),
  id: f.text(),
  /** The record number. */
  code: f.text(),
  taskId: f.text(),
  taskName: f.text(),
  projectCode: f.text(),
  projectName: f.text(),
  /** Record category: a key of "RepairCategory". */
  category: f.int(),
  categoryLabel: f.text(),
  /** 0 待提交, 5 待审核, 10 已通过, 15 未通过. */
  state: f.int(),
  stateLabel: f.text(),
  auditId: f.text(),
  createdTime: f.text(),
  creator: f.text(),
  remark: f.text(),
});
export type AdditionalRecord = BeanType<typeof AdditionalRecord>;

/** Answer of "api/emerEventTask/getBillRepairList". */
export const AdditionalRecordListResp = defineBean('AdditionalRecordListResp', {
  code: f.int(),
  msg: f.text(),
  data: f.list(AdditionalRecord),
  total: f.int(),
  isLogin: f.flag(),
});
export type AdditionalRecordListResp = BeanType<typeof AdditionalRecordListResp>;

/** One part of a stored record. */
export const SpareRecordMaters = defineBean('SpareRecordMaters', {
  storeName: f.text(),
  brandName: f.text(),
  specModel: f.text(),
  materName: f.text(),
  storeId: f.text(),
  materId: f.text(),
  /** May come as a fraction; the form shows its whole part. */
  qty: f.real(),
  unitName: f.text(),
  files: f.list(Files),
});
export type SpareRecordMaters = BeanType<typeof SpareRecordMaters>;

/** `qty` as an integer, cut toward zero; 0 when absent. */
export const qty2Int = (m: SpareRecordMaters): number => Math.trunc(m.qty ?? 0);

/** One stored record with its parts. */
export const AdditionalDetail = defineBean('AdditionalDetail', {
  projectName: f.text(),
  locationId: f.text(),
  locationName: f.text(),
  eventId: f.text(),
  eventName: f.text(),
  levelLabel: f.text(),
  categoryLabel: f.text(),
  state: f.int(),
  stateLabel: f.text(),
  createdTime: f.text(),
  creator: f.text(),
  maters: f.list(SpareRecordMaters),
  id: f.text(),
  projectCode: f.text(),
  taskId: f.text(),
  taskCode: f.text(),
  taskName: f.text(),
  category: f.int(),
  remark: f.text(),
});
export type AdditionalDetail = BeanType<typeof AdditionalDetail>;

/** Answer of "api/emerEventTask/getBillRepair?id=". */
export const AdditionalRecordDetailResp = defineBean('AdditionalRecordDetailResp', {
  code: f.int(),
  msg: f.text(),
  data: f.record(AdditionalDetail),
  total: f.int(),
  isLogin: f.flag(),
});
export type AdditionalRecordDetailResp = BeanType<typeof AdditionalRecordDetailResp>;

/** The task a record is made for. `eventName` is shown only, never sent. */
export interface TaskBean {
  taskId?: string;
  taskCode?: string;
  taskName?: string;
  locationName?: string;
  eventName?: string;
}

/** Fired on the application bus once a record was saved; `id` is unset for a new record. */
export class AdditionalRecordStateChange {
  constructor(readonly id?: string) {}
}

/** Record states with their labels. */
export const recordStateLabels: Record<number, string> = { 0: '待提交', 5: '待审核', 10: '已通过', 15: '未通过' };
