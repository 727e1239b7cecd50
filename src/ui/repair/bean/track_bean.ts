import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/**
 * One card of the repair order lists. The fields are written back in the back end's own
 * order, which differs from the order the page reads them in.
 */
export const TrackData = defineBean('TrackData', {
  levelName: f.text(),
  assetName: f.text(),
  taskId: f.text(),
  influencedKeyLabel: f.text(),
  faultTime: f.text(),
  assetCategoryName: f.text(),
  /** The order's pool id: the detail page opens with it. */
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
  /** 1 shows the "急" mark. */
  isAppendState: f.int(),
  appendStateLabel: f.text(),
  flag: f.text(),
  flagLabel: f.text(),
  createdTime: f.text(),
  creator: f.text(),
  handledResult: f.text(),
});
export type TrackData = BeanType<typeof TrackData>;

/** Answer of every repair order list. */
export const TrackBean = defineBean('TrackBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(TrackData),
  total: f.int(),
  isLogin: f.flag(),
});
export type TrackBean = BeanType<typeof TrackBean>;

/** Colour of a card's urgency label by `emergent`: 一般 blue, 紧急 deep orange, 特急 red, anything else the app red. */
export function emergentColor(emergent: number | null | undefined): string {
  switch (emergent) {
    case 0:
      return '#2196F3';
    case 1:
      return '#FF5722';
    case 2:
      return '#F44336';
    default:
      return '#C7020A';
  }
}
