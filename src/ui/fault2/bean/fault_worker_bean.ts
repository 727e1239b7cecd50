import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

// The fault ticket keeps its own step records: the repair order's records of the same
// names are separate types.

/** A main action of the ticket's current flow step. */
export const MainAction = defineBean('FaultMainAction', {
  label: f.text(),
  value: f.text(),
});
export type MainAction = BeanType<typeof MainAction>;

/** A further operation of the ticket's current flow step. */
export const Operations = defineBean('FaultOperations', {
  label: f.text(),
  value: f.text(),
});
export type Operations = BeanType<typeof Operations>;

/** The ticket's current flow step. */
export const StepInfo = defineBean('FaultStepInfo', {
  id: f.text(),
  flowTempId: f.text(),
  actionEnable: f.int(),
  mainAction: f.list(MainAction),
  operations: f.list(Operations),
});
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
  flowBillId: f.text(),
  poolId: f.text(),
  taskId: f.text(),
  repairCode: f.text(),
  categoryName: f.text(),
  projectCode: f.text(),
  categoryId: f.text(),
  categorySubId: f.text(),
  state: f.int(),
  stateLabel: f.text(),
  emergentLabel: f.text(),
  flagLabel: f.text(),
  superviseLevelLabel: f.text(),
  appendState: f.int(),
  appendStateLabel: f.text(),
  locationName: f.text(),
  content: f.text(),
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
  realHrsLabel: f.text(),
  isHandle: f.int(),
  handledResult: f.text(),
  faultReason: f.text(),
  solution: f.text(),
  faultHrsLabel: f.text(),
  faultCategoryLabel: f.text(),
  isImpactAssetRunLabel: f.text(),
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
export const FaultWorkerBean = defineBean('FaultWorkerBean', {
  code: f.int(),
  msg: f.text(),
  data: f.record(FaultWorkerData),
  total: f.int(),
  isLogin: f.flag(),
});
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
  poolId: f.text(),
  id: f.text(),
  repairCode: f.text(),
  state: f.int(),
  stateLabel: f.text(),
  content: f.text(),
  locationName: f.text(),
  locationId: f.text(),
  categoryName: f.text(),
  contacts: f.text(),
  phone: f.text(),
  emergent: f.int(),
  emergentLabel: f.text(),
  superviseLevel: f.int(),
  superviseLevelLabel: f.text(),
  isAppendState: f.int(),
  appendStateLabel: f.text(),
  flag: f.text(),
  flagLabel: f.text(),
  createdTime: f.text(),
  creator: f.text(),
  handledResult: f.text(),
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
export const FaultBean = defineBean('FaultBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(FaultData),
  total: f.int(),
  isLogin: f.flag(),
});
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

export const BoArtBean = defineBean('BoArtBean', {
  code: f.int(),
  msg: f.text(),
  data: f.record(BoArtData),
  total: f.int(),
  isLogin: f.flag(),
});
export type BoArtBean = BeanType<typeof BoArtBean>;
