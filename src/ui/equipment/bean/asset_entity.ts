import { defineBean, f, type BeanDef, type BeanType } from '../../../entity/bean.ts';
import { placedAssetFields } from './placed_asset_fields.ts';

/** One asset placed at a location of the running monitor's tree. */
export const Assets = defineBean('Assets', {
  /** Running-state code: 0, 1, 2 and 7 run normally. */
  runType: f.int(),
  ...placedAssetFields,
});
export type Assets = BeanType<typeof Assets>;

/** A child location, nested to any depth, with the assets placed there. */
export interface Children {
  isAbnormalLabel?: string;
  isAbnormal?: boolean;
  locationName?: string;
  count?: number;
  hasAttenced?: boolean;
  label?: string;
  value?: string;
  leaf?: boolean;
  assetLocationRunTypes?: Assets[];
  children?: Children[];
}
export const Children: BeanDef<Children> = defineBean('Children', {
  isAbnormalLabel: f.text(),
  isAbnormal: f.flag(),
  locationName: f.text(),
  count: f.int(),
  hasAttenced: f.flag(),
  label: f.text(),
  value: f.text(),
  leaf: f.flag(),
  // Written with the child locations before the assets (the top level writes them the other way round).
  children: f.tree<Children>(() => Children),
  assetLocationRunTypes: f.list(Assets),
});

/** One top-level location of "api/asset/runTypeWithLocation", carrying its whole subtree. */
export const AssetData = defineBean('AssetData', {
  count: f.int(),
  isAbnormal: f.flag(),
  isAbnormalLabel: f.text(),
  locationId: f.text(),
  locationName: f.text(),
  isExpanded: f.flag(),
  isPress: f.flag(),
  assetLocationRunTypes: f.list(Assets),
  children: f.list(Children),
});
export type AssetData = BeanType<typeof AssetData>;

/** Answer of "api/asset/runTypeWithLocation": one page of top-level locations. */
export const AssetBean = defineBean('AssetBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(AssetData),
  total: f.int(),
  isLogin: f.flag(),
});
export type AssetBean = BeanType<typeof AssetBean>;

/** Running states shown green; any other code, or none, is red. */
const RUNNING = new Set([0, 1, 2, 7]);
export const runTypeColor = (runType: number | undefined): string => (runType !== undefined && RUNNING.has(runType) ? '#4CAF50' : '#F44336');
