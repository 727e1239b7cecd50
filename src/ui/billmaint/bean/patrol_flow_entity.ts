import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/**
 * A project's flow configuration, as "api/patrolFlowConfig/get?projectCode=" and
 * "api/maintFlowConfig/get?projectCode=" answer it: per business type its flow
 * template and check rates, and the templates of the project's flow steps.
 */

/** The configuration of one business type. */
export const TypeFlowConfigList = defineBean('TypeFlowConfigList', {
  id: f.text(),
  patrolTypeLabel: f.text(),
  businessTypeKey: f.text(),
  flowTempId: f.text(),
  isQuickPatrol: f.int(),
  randomScanRate: f.int(),
  randomPhotoRate: f.int(),
});
export type TypeFlowConfigList = BeanType<typeof TypeFlowConfigList>;

// "planTimes" is written even when absent (as null), unlike the lists of records.
const planTimes = { ...f.values(f.text()), kind: 'any' as const };

export const PatrolFlowData = defineBean('PatrolFlowData', {
  typeFlowConfigList: f.list(TypeFlowConfigList),
  planTimes,
  planTimesLabel: f.text(),
  projectCode: f.text(),
  monthPlanFlowTempId: f.text(),
  policyFlowTempId: f.text(),
  coordinationFlowTempId: f.text(),
  dispatchFlowTempId: f.text(),
  pauseFlowTempId: f.text(),
  adjustFlowTempId: f.text(),
  stopFlowTempId: f.text(),
  applyMaterialFlowTempId: f.text(),
  returnMaterialFlowTempId: f.text(),
  coordinationUserPower: f.int(),
  isSureOperation: f.int(),
  /** The operation notice the maintenance task list shows. */
  operationSpecification: f.text(),
});
export type PatrolFlowData = BeanType<typeof PatrolFlowData>;

export const PatrolFlowBean = defineBean('PatrolFlowBean', {
  code: f.int(),
  msg: f.text(),
  data: f.record(PatrolFlowData),
  total: f.int(),
  isLogin: f.flag(),
});
export type PatrolFlowBean = BeanType<typeof PatrolFlowBean>;
