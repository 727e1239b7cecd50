/*
 * Describes an answer that carries one strategy run record, nested from the envelope through the
 * record and its pairs down to the asset services a pair runs. The beans stand innermost first
 * because `f.list` and `f.record` take the inner bean as a value, and a const used before its
 * definition throws on load.
 */
import { defineBean, f, type BeanType } from '@/entity/bean';

/** One asset service a strategy runs. */
export const RunInfos = defineBean('RunInfos', {
  assetName: f.text(),
  serviceName: f.text(),
});
export type RunInfos = BeanType<typeof RunInfos>;

/** One condition-and-action pair of a strategy. */
export const Pairs = defineBean('Pairs', {
  pairId: f.text(),
  runInfos: f.list(RunInfos),
  alarmRunInfos: f.values(f.text()),
  conditions: f.values(f.text()),
});
export type Pairs = BeanType<typeof Pairs>;

/** A strategy run record addressed to the user. */
export const PolicyData = defineBean('Data', {
  strategyId: f.text(),
  recordId: f.text(),
  assetStrategyType: f.int(),
  assetStrategyTypeLabel: f.text(),
  projectCode: f.text(),
  name: f.text(),
  description: f.text(),
  sceneRunMode: f.int(),
  sceneRunModeLabel: f.text(),
  linkageRunPeriod: f.int(),
  linkageRunPeriodType: f.int(),
  linkageRunPeriodTypeLabel: f.text(),
  linkageRunMode: f.int(),
  linkageRunModeLabel: f.text(),
  runTime: f.text(),
  runUserId: f.text(),
  runUserName: f.text(),
  noticeUserName: f.text(),
  pairs: f.list(Pairs),
  isUserRun: f.int(),
});
export type PolicyData = BeanType<typeof PolicyData>;

/** Answer of "api/assetStrategy/getUserRunAssetStrategyInfo". */
export const PolicysBean = defineBean('PolicysBean', {
  code: f.int(),
  msg: f.text(),
  data: f.record(PolicyData),
  total: f.int(),
  isLogin: f.flag(),
});
/**
 * `data` is a single record here, not a list, and is undefined when the envelope comes without
 * one.
 */
export type PolicysBean = BeanType<typeof PolicysBean>;
