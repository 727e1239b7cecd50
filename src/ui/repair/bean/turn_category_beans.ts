import { defineBean, f, type BeanType } from '@/entity/bean';

/**
 * The service-category tree as the transfer form reads it: its own beans, apart from the
 * request page's, with the icon and parent of a category and the icon and (unread)
 * children of a sub-category.
 */
export const TurnChildren = defineBean('Children', {
  icon: f.text(),
  lable: f.text(),
  label: f.text(),
  value: f.text(),
  leaf: f.flag(),
  parentValue: f.text(),
});
export type TurnChildren = BeanType<typeof TurnChildren>;

export const TurnSelsetData = defineBean('SelsetData', {
  icon: f.text(),
  children: f.list(TurnChildren),
  lable: f.text(),
  label: f.text(),
  value: f.text(),
  leaf: f.flag(),
  parentValue: f.text(),
});
export type TurnSelsetData = BeanType<typeof TurnSelsetData>;

export const TurnSelsetModels = defineBean('SelsetModels', {
  code: f.int(),
  msg: f.text(),
  data: f.list(TurnSelsetData),
  total: f.int(),
  isLogin: f.flag(),
});
export type TurnSelsetModels = BeanType<typeof TurnSelsetModels>;
