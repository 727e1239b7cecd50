import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One collected requisition of a task, as the material-return list shows it. */
export const TrackStoreData = defineBean('TrackStoreData', {
  id: f.text(),
  code: f.text(),
  state: f.int(),
  stateLabel: f.text(),
  storeName: f.text(),
  createdTime: f.text(),
  creator: f.text(),
});
export type TrackStoreData = BeanType<typeof TrackStoreData>;

/** Answer of "api/billMaterial/applyList" for the material-return step. */
export const TrackModelStoreBean = defineBean('TrackModelStoreBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(TrackStoreData),
  total: f.int(),
  isLogin: f.flag(),
});
export type TrackModelStoreBean = BeanType<typeof TrackModelStoreBean>;
