import { defineBean, f, type BeanDef } from './bean.ts';

/**
 * A project's location tree (site, building, floor, room …) as the back end sends it.
 * Pickers tell an inner node from an end node by a non-empty `children` list, not by
 * `leaf`.
 */

/** A node below the top level; its children are nodes of the same kind. */
export interface Children {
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

/** A top-level node. */
export interface SpatialData {
  label?: string;
  hasAttenced?: boolean;
  value?: string;
  leaf?: boolean;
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

/** The answer of "api/locations/tree?param.projectCode=…". */
export interface SpatialBean {
  code?: number;
  msg?: string;
  data?: SpatialData[];
  total?: number;
  isLogin?: boolean;
}

export const SpatialBean: BeanDef<SpatialBean> = defineBean('SpatialBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(SpatialData),
  total: f.int(),
  isLogin: f.flag(),
});

/** A node of either level: what the pickers read. */
export type SpatialNode = SpatialData | Children;

/** An inner node: one with at least one child. */
export function hasChildNodes(node: SpatialNode): node is SpatialNode & { children: Children[] } {
  return !!node.children && node.children.length > 0;
}
