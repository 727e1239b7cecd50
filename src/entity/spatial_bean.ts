import { defineBean, f, type BeanDef, type BeanType } from './bean.ts';

/** One device (asset) under a node of the location or asset-category tree. */
export const DevinamebeanData = defineBean('DevinamebeanData', {
  value: f.text(),
  fullName: f.text(),
  faultId: f.text(),
  assetId: f.text(),
  describe: f.text(),
  /** Shown as the row's title. */
  assetName: f.text(),
  /** Shown under the name. */
  systemName: f.text(),
  categoryName: f.text(),
  assetCode: f.text(),
  typeCategoryLabel: f.text(),
  majorLevelLabel: f.text(),
  brandName: f.text(),
  runTypeLabel: f.text(),
  locationDetail: f.text(),
  allLocationName: f.text(),
  assetStateLabel: f.text(),
  locationName: f.text(),
  locationId: f.text(),
  /** Selection mark; the pickers clear it on every loaded device. */
  ispress: f.flag(),
});
export type DevinamebeanData = BeanType<typeof DevinamebeanData>;

/** Answer of "api/asset/list": the devices under a node. */
export const DevinamebeanEntity = defineBean('DevinamebeanEntity', {
  code: f.int(),
  msg: f.text(),
  total: f.int(),
  isLogin: f.flag(),
  data: f.list(DevinamebeanData),
});
export type DevinamebeanEntity = BeanType<typeof DevinamebeanEntity>;

/** What every node of the tree has beside its JSON: the devices, once a picker loaded them. */
interface NodeDevices {
  /** Not in JSON; unset until loaded, then kept while the tree is shown. */
  devices?: DevinamebeanEntity;
}

/** A node below the top level; the tree is as deep as the back end sends it. */
export interface Children extends NodeDevices {
  hasAttenced?: boolean;
  label?: string;
  value?: string;
  leaf?: boolean;
  children?: Children[];
}

export const Children: BeanDef<Children> = defineBean('Children', {
  hasAttenced: f.flag(),
  label: f.text(),
  value: f.text(),
  leaf: f.flag(),
  children: f.tree<Children>(() => Children),
});

/** A top-level node of the location or asset-category tree. */
export interface SpatialData extends NodeDevices {
  label?: string;
  /** A mark no page reads. */
  hasAttenced?: boolean;
  /** Location or asset-category identifier. */
  value?: string;
  leaf?: boolean;
  /** A check mark no page reads. */
  checked?: boolean;
  children?: Children[];
}

export const SpatialData: BeanDef<SpatialData> = defineBean('SpatialData', {
  label: f.text(),
  hasAttenced: f.flag(),
  value: f.text(),
  leaf: f.flag(),
  checked: f.flag(),
  children: f.list(Children),
});

/** Answer of the location tree and the asset-category tree of a project. */
export const SpatialBean = defineBean('SpatialBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(SpatialData),
  total: f.int(),
  isLogin: f.flag(),
});
export type SpatialBean = BeanType<typeof SpatialBean>;

/** A node of either level. */
export type SpatialNode = SpatialData | Children;

/** An end node opens onto its devices: its children are unset or empty (whatever `leaf` says). */
export function isEndNode(node: SpatialNode): boolean {
  return !node.children?.length;
}

/** An inner node: one with at least one child (the pickers go by this, not by `leaf`). */
export function hasChildNodes(node: SpatialNode): node is SpatialNode & { children: Children[] } {
  return !isEndNode(node);
}
