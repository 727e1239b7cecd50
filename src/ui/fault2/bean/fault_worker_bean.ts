import { answerFields, defineBean, f, type BeanType } from '../../../entity/bean.ts';
import {
  defineStepBeans,
  orderContactFields,
  orderDetailHandlingFields,
  orderDetailHeadFields,
  orderDetailStateFields,
  orderTicketFields,
} from '../../../entity/order_record_fields.ts';

// The fault ticket keeps its own step records: the repair order's records of the same
// names are separate beans, named apart.
/** The main actions and further operations of the ticket's current flow step. */
export const { MainAction, Operations, StepInfo } = defineStepBeans('Fault');
export type MainAction = BeanType<typeof MainAction>;
export type Operations = BeanType<typeof Operations>;
export type StepInfo = BeanType<typeof StepInfo>;

/** A handler of the ticket. */
export const MainUsersFualt = defineBean('MainUsersFualt', {
  userId: f.text(),
  userCode: f.text(),
  userName: f.text(),
  mobile: f.text(),
});
export type MainUsersFualt = BeanType<typeof MainUsersFualt>;

/** A material line used on the ticket. */
export const MatersFualt = defineBean('FaultMatersFualt', {
  materialName: f.text(),
  storeName: f.text(),
  applyQty: f.decimal(),
  brandName: f.text(),
  specModel: f.text(),
  unitName: f.text(),
  img: f.text(),
});
export type MatersFualt = BeanType<typeof MatersFualt>;

/** One fault ticket as "api/faultTask/get?id=" gives it. */
export const FaultWorkerData = defineBean('FaultWorkerData', {
  ...orderDetailHeadFields,
  categoryId: f.text(),
  categorySubId: f.text(),
  ...orderDetailStateFields,
  contacts: f.text(),
  contactPhone: f.text(),
  customer: f.text(),
  expectStartTime: f.text(),
  expectEndTime: f.text(),
  assetId: f.text(),
  assetName: f.text(),
  assetCategoryName: f.text(),
  assetLocationName: f.text(),
  assetLocationLabel: f.text(),
  assetCode: f.text(),
  taskCode: f.text(),
  influenceLabel: f.text(),
  faultTime: f.text(),
  startTime: f.text(),
  ...orderDetailHandlingFields,
  majorLevelLabel: f.text(),
  levelName: f.text(),
  sourceTypeLabel: f.text(),
  clientTypeLabel: f.text(),
  isConcern: f.flag(),
  isExpired: f.int(),
  handledStartTime: f.text(),
  handledTime: f.text(),
  imgs: f.values(f.text()),
  resultImgs: f.values(f.text()),
  voices: f.values(f.text()),
  videos: f.values(f.text()),
  resultVideos: f.values(f.text()),
  resultVoices: f.values(f.text()),
  expectTimes: f.values(f.text()),
  processContent: f.values(f.text()),
  createdTime: f.text(),
  creator: f.text(),
  creatorPhone: f.text(),
  outSourceName: f.text(),
  stepInfo: f.record(StepInfo),
  isMater: f.int(),
  isCost: f.int(),
  costVisible: f.int(),
  editCost: f.int(),
  repairTotalCost: f.decimal(),
  isPay: f.int(),
  /** The signed-in user may act on the ticket: only then are its flow buttons asked for. */
  hasHandlePower: f.flag(),
  maters: f.list(MatersFualt),
  maintUsers: f.list(MainUsersFualt),
});
export type FaultWorkerData = BeanType<typeof FaultWorkerData>;

/** Answer of "api/faultTask/get?id=…". */
export const FaultWorkerBean = defineBean('FaultWorkerBean', answerFields(f.record(FaultWorkerData)));
export type FaultWorkerBean = BeanType<typeof FaultWorkerBean>;

/** A material line of a list row. */
export const Maters = defineBean('FaultListMaters', {
  materialName: f.text(),
  applyQty: f.decimal(),
});
export type Maters = BeanType<typeof Maters>;

/** One row of the fault ticket lists ("api/faultTask/repairTask", "api/faultTask/list"). */
export const FaultData = defineBean('FaultData', {
  handleTime: f.text(),
  /** 0: the process record is still to be completed. */
  isRewrite: f.int(),
  taskId: f.text(),
  taskCode: f.text(),
  levelName: f.text(),
  assetId: f.text(),
  assetName: f.text(),
  influencedKeyLabel: f.text(),
  assetCategoryName: f.text(),
  faultTime: f.text(),
  ...orderTicketFields,
  locationId: f.text(),
  ...orderContactFields,
  /** Same fields as a person reference; the first entry is the handler. */
  handleUsers: f.list(MainUsersFualt),
  resultImgs: f.values(f.text()),
  imgs: f.values(f.text()),
  voices: f.values(f.text()),
  resultVideos: f.values(f.text()),
  videos: f.values(f.text()),
  maters: f.list(Maters),
});
export type FaultData = BeanType<typeof FaultData>;

/** Answer of the fault ticket lists. */
export const FaultBean = defineBean('FaultBean', answerFields(f.list(FaultData)));
export type FaultBean = BeanType<typeof FaultBean>;

/** Figures of the fault board ("api/faultTaskReport/getAppAssetTotal", "getAppBaseTotal"). */
export const BoArtData = defineBean('BoArtData', {
  historyExceptionCount: f.int(),
  todayExceptionCount: f.int(),
  finishCount: f.int(),
  unFinishCount: f.int(),
  totalCount: f.int(),
  finishRate: f.real(),
  timelyRate: f.real(),
  taskCount: f.int(),
  todayExpired: f.int(),
  historyExpired: f.int(),
  finishedCount: f.int(),
  noFinishedCount: f.int(),
  expiredCount: f.int(),
  inTimeRate: f.real(),
  finishedRate: f.real(),
});
export type BoArtData = BeanType<typeof BoArtData>;

export const BoArtBean = defineBean('BoArtBean', answerFields(f.record(BoArtData)));
export type BoArtBean = BeanType<typeof BoArtBean>;
