import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/**
 * The staff tree of the swap partner sheet: groups, each with its persons, both named by
 * "lable" (so spelt by the back end); a person's "value" is its identifier. Only the keys
 * this sheet reads.
 */
export const StaffPerson = defineBean('StaffPerson', {
  lable: f.text(),
  value: f.text(),
});
export type StaffPerson = BeanType<typeof StaffPerson>;

export const StaffGroup = defineBean('StaffGroup', {
  lable: f.text(),
  value: f.text(),
  children: f.list(StaffPerson),
});
export type StaffGroup = BeanType<typeof StaffGroup>;

export const StaffTree = defineBean('StaffTree', {
  code: f.int(),
  msg: f.text(),
  data: f.list(StaffGroup),
});
export type StaffTree = BeanType<typeof StaffTree>;
