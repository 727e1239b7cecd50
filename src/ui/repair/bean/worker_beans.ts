import { answerFields, defineBean, f, type BeanType } from '../../../entity/bean.ts';
import { defineStepBeans, orderDetailHandlingFields, orderDetailHeadFields, orderDetailStateFields } from '../../../entity/order_record_fields.ts';

/** The main actions and further operations of the order's current flow step. */
export const { MainAction, Operations, StepInfo } = defineStepBeans('');
export type MainAction = BeanType<typeof MainAction>;
export type Operations = BeanType<typeof Operations>;
export type StepInfo = BeanType<typeof StepInfo>;

/** A photo taken when handling started or ended; `attachName` is the stored file's address. */
export const HandleLogImgs = defineBean('HandleLogImgs', {
  fileName: f.text(),
  attachName: f.text(),
});
export type HandleLogImgs = BeanType<typeof HandleLogImgs>;

/** A material applied for on the order. */
export const MatersFualt = defineBean('MatersFualt', {
  materialName: f.text(),
  applyQty: f.decimal(),
});
export type MatersFualt = BeanType<typeof MatersFualt>;

/**
 * One repair order as "api/billRepairPool/get?id=" gives it. `poolId` is the order's id in
 * the repair pool (the argument of the repair endpoints), `flowBillId` the id its flow
 * steps run under.
 */
export const WorkerData = defineBean('WorkerData', {
  ...orderDetailHeadFields,
  projectName: f.text(),
  categoryId: f.text(),
  companyId: f.text(),
  categorySubId: f.text(),
  ...orderDetailStateFields,
  /** Urgency code (0 一般, 1 紧急, 2 特急, 3 预约), kept as sent. */
  emergent: f.any(),
  contacts: f.text(),
  contactId: f.text(),
  contactPhone: f.text(),
  customer: f.text(),
  expectStartTime: f.text(),
  expectEndTime: f.text(),
  locationLabel: f.text(),
  locationId: f.text(),
  assetId: f.text(),
  assetName: f.text(),
  assetCategoryName: f.text(),
  assetLocationName: f.text(),
  assetCode: f.text(),
  taskCode: f.text(),
  influenceLabel: f.text(),
  faultTime: f.text(),
  ...orderDetailHandlingFields,
  clientTypeLabel: f.text(),
  /** Request source: 0 代客录单, 1 内部报单. */
  type: f.int(),
  imgs: f.values(f.text()),
  voices: f.values(f.text()),
  videos: f.values(f.text()),
  startHandleLogImgs: f.list(HandleLogImgs),
  handledLogImgs: f.list(HandleLogImgs),
  createdTime: f.text(),
  creator: f.text(),
  creatorPhone: f.text(),
  stepInfo: f.record(StepInfo),
  isMater: f.int(),
  /** 1: the order is charged (the sign-off form asks for charge items). */
  isCost: f.int(),
  isRedictCost: f.int(),
  costVisible: f.int(),
  editCost: f.int(),
  repairTotalCost: f.decimal(),
  /** 1: the detail page offers the charge sign-off. */
  isPay: f.int(),
  /** The signed-in user may act on the order: only then are its flow buttons asked for. */
  hasHandlePower: f.flag(),
  maters: f.list(MatersFualt),
});
export type WorkerData = BeanType<typeof WorkerData>;

/** Answer of "api/billRepairPool/get?id=…". */
export const WorkerBeans = defineBean('WorkerBeans', answerFields(f.record(WorkerData)));
export type WorkerBeans = BeanType<typeof WorkerBeans>;

/** Finished orders. */
export const REPAIR_STATE_DONE = 105;
/** Stopped and cancelled orders. */
export const REPAIR_STATE_STOPPED = 110;
export const REPAIR_STATE_CANCELLED = 130;

export const repairStateColors = { green: '#4DD453', grey: '#B8B8B8', orange: '#FF8724' } as const;

/** The colour of an order's state badge: finished green, stopped or cancelled grey, anything else orange. */
export function repairStateColor(state: number | null | undefined): string {
  if (state === REPAIR_STATE_DONE) return repairStateColors.green;
  if (state === REPAIR_STATE_STOPPED || state === REPAIR_STATE_CANCELLED) return repairStateColors.grey;
  return repairStateColors.orange;
}
