import { defineBean, f, type BeanDef, type BeanType, type Field } from '@/entity/bean';
import * as z from 'zod/mini';

/** A list of records whose bean is defined later (a menu item holds items of its own kind). */
function lazyList<T>(get: () => BeanDef<T>): Field<T[]> {
  return {
    kind: 'list',
    get zod() {
      return z.lazy(() => z.array(get().schema));
    },
    read: (v, where) => f.list(get()).read(v, where),
    write: (v) => f.list(get()).write(v),
  };
}

/** One menu item: `code` picks the page, `text` is the caption, `icon` a path under the base URL. */
export const MenuChildren: BeanDef<MenuChildren> = defineBean('MenuChildren', {
  code: f.text(),
  pcode: f.text(),
  count: f.int(),
  text: f.text(),
  icon: f.text(),
  href: f.text(),
  apiUrl: f.text(),
  listUrl: f.text(),
  moduleType: f.int(),
  buttonType: f.int(),
  sort: f.int(),
  children: lazyList(() => MenuChildren),
  codes: f.values(f.text()),
});
export interface MenuChildren {
  code?: string;
  pcode?: string;
  count?: number;
  text?: string;
  icon?: string;
  href?: string;
  apiUrl?: string;
  listUrl?: string;
  moduleType?: number;
  buttonType?: number;
  sort?: number;
  children?: MenuChildren[];
  codes?: string[];
}

/** One menu group: a titled section of items. */
export const Menus = defineBean('Menus', {
  code: f.text(),
  pcode: f.text(),
  text: f.text(),
  icon: f.text(),
  href: f.text(),
  apiUrl: f.text(),
  listUrl: f.text(),
  moduleType: f.int(),
  buttonType: f.int(),
  sort: f.int(),
  children: f.list(MenuChildren),
  codes: f.values(f.text()),
});
export type Menus = BeanType<typeof Menus>;

export const MenuData = defineBean('MenuData', {
  menus: f.list(Menus),
});
export type MenuData = BeanType<typeof MenuData>;

/** Answer of "api/accountMenu/menuTree?client=0". */
export const MeNuBean = defineBean('MeNuBean', {
  code: f.int(),
  msg: f.text(),
  data: f.record(MenuData),
  total: f.int(),
  isLogin: f.flag(),
});
export type MeNuBean = BeanType<typeof MeNuBean>;
