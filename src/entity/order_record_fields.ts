import { defineBean, f } from './bean.ts';
import { Contact } from './contact.ts';

/**
 * Field sets of the fault and repair work-order records that several subsystems list.
 * Each subsystem keeps its own bean built from them; spread them in the order the back
 * end writes the keys. A bean that changes one field's kind overrides it after the
 * spread: the key keeps its place.
 */

/** The asset the order is about, as the list rows lead with it. */
export const orderAssetFields = {
  levelName: f.text(),
  assetName: f.text(),
  taskId: f.text(),
  influencedKeyLabel: f.text(),
  faultTime: f.text(),
  assetCategoryName: f.text(),
};

/** The order's own number, state, text and place. */
export const orderTicketFields = {
  /** The order's pool id: the detail page opens with it. */
  poolId: f.text(),
  id: f.text(),
  repairCode: f.text(),
  state: f.int(),
  stateLabel: f.text(),
  content: f.text(),
  locationName: f.text(),
};

/** Who reported it, how urgent it is, and how it was handled. */
export const orderContactFields = {
  categoryName: f.text(),
  contacts: f.text(),
  phone: f.text(),
  emergent: f.int(),
  emergentLabel: f.text(),
  superviseLevel: f.int(),
  superviseLevelLabel: f.text(),
  /** 1 shows the "急" mark. */
  isAppendState: f.int(),
  appendStateLabel: f.text(),
  flag: f.text(),
  flagLabel: f.text(),
  createdTime: f.text(),
  creator: f.text(),
  handledResult: f.text(),
};

/** One row of a work-order list, `levelName` to `handledResult`. */
export const orderRecordFields = { ...orderAssetFields, ...orderTicketFields, ...orderContactFields };

/** The handlers and the media of the handling, as an asset's order records carry them. */
export const orderResultFields = {
  handleUsers: f.list(Contact),
  resultImgs: f.values(f.text()),
  resultVoices: f.values(f.text()),
  resultVideos: f.values(f.text()),
};

/** A spare part used on an order, without its quantity (each record keeps its own kind of `applyQty`). */
export const orderMaterialFields = {
  id: f.text(),
  code: f.text(),
  storeName: f.text(),
  creator: f.text(),
  createdTime: f.text(),
  materialId: f.text(),
  materialCode: f.text(),
  materialName: f.text(),
};

/** The opening fields of one order as its detail answer gives it: the ids, the number and the kind. */
export const orderDetailHeadFields = {
  flowBillId: f.text(),
  poolId: f.text(),
  taskId: f.text(),
  repairCode: f.text(),
  categoryName: f.text(),
  projectCode: f.text(),
};

/** The state and the labels of one order's detail, `state` to `content`. */
export const orderDetailStateFields = {
  state: f.int(),
  stateLabel: f.text(),
  emergentLabel: f.text(),
  flagLabel: f.text(),
  superviseLevelLabel: f.text(),
  appendState: f.int(),
  appendStateLabel: f.text(),
  locationName: f.text(),
  content: f.text(),
};

/** How one order was handled, `realHrsLabel` to `isImpactAssetRunLabel`. */
export const orderDetailHandlingFields = {
  realHrsLabel: f.text(),
  isHandle: f.int(),
  handledResult: f.text(),
  faultReason: f.text(),
  solution: f.text(),
  faultHrsLabel: f.text(),
  faultCategoryLabel: f.text(),
  isImpactAssetRunLabel: f.text(),
};

/** The beans of a flow step's actions; `prefix` names them apart in the logs. */
export function defineStepBeans(prefix: string) {
  const MainAction = defineBean(`${prefix}MainAction`, { label: f.text(), value: f.text() });
  const Operations = defineBean(`${prefix}Operations`, { label: f.text(), value: f.text() });
  const StepInfo = defineBean(`${prefix}StepInfo`, {
    id: f.text(),
    flowTempId: f.text(),
    actionEnable: f.int(),
    mainAction: f.list(MainAction),
    operations: f.list(Operations),
  });
  return { MainAction, Operations, StepInfo };
}
