/*
 * Declares the answers behind the records page: the plan counts for its tabs and the list of
 * plans. Each bean is a runtime description from which the TypeScript type is derived, so a field
 * is added in one place. countKeyOfTab links the two by turning a tab's plan state into the field
 * holding its count; it has no entry for state "1", so a lookup there gives undefined although the
 * Record type does not say so.
 */
import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** The plan counts of the records page's tabs. */
export const CountData = defineBean('CountData', {
  totalCount: f.int(),
  waitCheckCount: f.int(),
  inCheckCount: f.int(),
  waitAuditCount: f.int(),
  waitStrikeCount: f.int(),
  waitTerminationAuditCount: f.int(),
  notPassCount: f.int(),
  endCount: f.int(),
  /** The back end's own spelling. */
  exipriedCloseCount: f.int(),
  terminatedCount: f.int(),
});
/**
 * Type and constant share one name on purpose: an import gives both the runtime bean and its
 * static type.
 */
export type CountData = BeanType<typeof CountData>;

/** Answer of "api/assetCheck/listCount". */
export const AssetCheckListCountResp = defineBean('AssetCheckListCountResp', {
  code: f.int(),
  msg: f.text(),
  data: f.record(CountData),
  total: f.int(),
  isLogin: f.flag(),
});
export type AssetCheckListCountResp = BeanType<typeof AssetCheckListCountResp>;

/** The counter of each tab, by the tab's plan state ("" all plans). */
export const countKeyOfTab: Record<string, keyof CountData> = {
  '': 'totalCount',
  '2': 'waitCheckCount',
  '3': 'inCheckCount',
  '4': 'waitAuditCount',
  '5': 'waitStrikeCount',
  '6': 'waitTerminationAuditCount',
  '7': 'notPassCount',
  '10': 'endCount',
  '11': 'exipriedCloseCount',
  '12': 'terminatedCount',
};

/** One stock-check plan as the records list sends it. */
export const AssetCheckRecord = defineBean('AssetCheckRecord', {
  id: f.text(),
  projectName: f.text(),
  projectCode: f.text(),
  code: f.text(),
  name: f.text(),
  categoryLabel: f.text(),
  applyTenantName: f.text(),
  operatorName: f.text(),
  checkCount: f.int(),
  checkedCount: f.int(),
  notConformCount: f.int(),
  planStartTime: f.text(),
  planEndTime: f.text(),
  checkTime: f.text(),
  remark: f.text(),
  state: f.int(),
  stateLabel: f.text(),
  auditor: f.text(),
  auditTime: f.text(),
  auditContent: f.text(),
  creator: f.text(),
  createdTime: f.text(),
});
/**
 * Derived from the bean, so changing a field there changes what the card and list model may read.
 */
export type AssetCheckRecord = BeanType<typeof AssetCheckRecord>;

/** Answer of "api/assetCheck/list". */
export const AssetRecordListResp = defineBean('AssetRecordListResp', {
  code: f.int(),
  msg: f.text(),
  data: f.list(AssetCheckRecord),
  total: f.int(),
  isLogin: f.flag(),
});
export type AssetRecordListResp = BeanType<typeof AssetRecordListResp>;
