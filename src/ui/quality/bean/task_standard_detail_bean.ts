import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One stored attachment of a check item: its address and its file name. */
export const PhonesItemData = defineBean('PhonesItemData', {
  attachName: f.text(),
  fileName: f.text(),
});
export type PhonesItemData = BeanType<typeof PhonesItemData>;

/** One check item of a standard. `isChecked` 0 = not checked yet; `isException` 0 = passed. */
export const Items = defineBean('Items', {
  id: f.text(),
  isChoose: f.flag(),
  standardId: f.text(),
  standard: f.text(),
  standardAssetId: f.text(),
  isChecked: f.int(),
  isException: f.int(),
  isExceptionLabel: f.text(),
  score: f.decimal(),
  resultScore: f.decimal(),
  remark: f.text(),
  imgs: f.list(PhonesItemData),
});
export type Items = BeanType<typeof Items>;

/** One executive step of a standard; `isChecked` 1 = done. */
export const ExecItems = defineBean('ExecItems', {
  isChoose: f.flag(),
  id: f.text(),
  standardId: f.text(),
  standard: f.text(),
  standardAssetId: f.text(),
  isChecked: f.int(),
  remark: f.text(),
});
export type ExecItems = BeanType<typeof ExecItems>;

/** One standard as checked for one asset, or as a whole. */
export const Data = defineBean('Data', {
  standardId: f.text(),
  standardAssetId: f.text(),
  /** 3 and 5 carry a recorded result; 7 = transferred (read-only). */
  standardState: f.int(),
  standardStateLabel: f.text(),
  name: f.text(),
  professionCategoryId: f.text(),
  professionCategoryName: f.text(),
  resultScore: f.decimal(),
  score: f.decimal(),
  compareScore: f.decimal(),
  exceptionCount: f.int(),
  items: f.list(Items),
  execItems: f.list(ExecItems),
  remark: f.text(),
  summary: f.text(),
});
export type Data = BeanType<typeof Data>;

/** Answer of "api/qualityTask/taskStandardDetail". */
export const TaskStandardDetailBean = defineBean('TaskStandardDetailBean', {
  code: f.int(),
  msg: f.text(),
  data: f.record(Data),
  total: f.int(),
  isLogin: f.flag(),
});
export type TaskStandardDetailBean = BeanType<typeof TaskStandardDetailBean>;

/** One checked item of "api/qualityTask/checkStandard". */
export const DataItem = defineBean('DataItem', {
  remark: f.text(),
  resultScore: f.decimal(),
  id: f.text(),
  files: f.list(PhonesItemData),
});
export type DataItem = BeanType<typeof DataItem>;
