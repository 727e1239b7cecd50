import { defineBean, f, type BeanType } from '../../../entity/bean.ts';
import { Contact } from '../../../entity/contact.ts';

export { Contact };

/** One material line of an asset's fault work order (not the flow step's material line). */
export const Maters = defineBean('EquipMaters', {
  id: f.text(),
  code: f.text(),
  storeName: f.text(),
  creator: f.text(),
  createdTime: f.text(),
  materialId: f.text(),
  materialCode: f.text(),
  materialName: f.text(),
  applyQty: f.real(),
});
export type Maters = BeanType<typeof Maters>;

/** One fault work order of an asset. */
export const RepairData = defineBean('EquipRepairData', {
  levelName: f.text(),
  assetName: f.text(),
  taskId: f.text(),
  influencedKeyLabel: f.text(),
  faultTime: f.text(),
  assetCategoryName: f.text(),
  poolId: f.text(),
  id: f.text(),
  repairCode: f.text(),
  state: f.int(),
  stateLabel: f.text(),
  content: f.text(),
  locationName: f.text(),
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
  handleUsers: f.list(Contact),
  resultImgs: f.values(f.text()),
  resultVoices: f.values(f.text()),
  resultVideos: f.values(f.text()),
  maters: f.list(Maters),
});
export type RepairData = BeanType<typeof RepairData>;

/** Answer of "api/faultTask/repairTask" asked by asset. */
export const RepairBean = defineBean('EquipRepairBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(RepairData),
  total: f.int(),
  isLogin: f.flag(),
});
export type RepairBean = BeanType<typeof RepairBean>;
