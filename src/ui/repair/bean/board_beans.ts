import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** Orders of one state in the board's period. */
export const States = defineBean('States', {
  state: f.int(),
  stateLabel: f.text(),
  count: f.int(),
});
export type States = BeanType<typeof States>;

export const TaskStateReportData = defineBean('TaskStateReportData', {
  totalCount: f.int(),
  unFinishCount: f.int(),
  /** Whole percent. */
  finishRate: f.int(),
  states: f.list(States),
});
export type TaskStateReportData = BeanType<typeof TaskStateReportData>;

/** Answer of "api/repairJobReport/getTaskStateReport". */
export const TaskStateReportBean = defineBean('TaskStateReportBean', {
  code: f.int(),
  msg: f.text(),
  data: f.record(TaskStateReportData),
  total: f.int(),
  isLogin: f.flag(),
});
export type TaskStateReportBean = BeanType<typeof TaskStateReportBean>;

// A service category and its sub-categories carry the same keys; only `subCategorys` differs.
const categoryFields = {
  categorySubId: f.text(),
  categorySubName: f.text(),
  subCategorys: f.text(),
  projectName: f.text(),
  categoryId: f.text(),
  categoryName: f.text(),
  totalCount: f.int(),
  finishCount: f.int(),
  unFinishCount: f.int(),
  finishRate: f.text(),
  expiredCount: f.int(),
  timelyRate: f.text(),
  superviseCount: f.int(),
  superviseRate: f.text(),
  coordinationCount: f.int(),
  coordinationRate: f.text(),
  suspendCount: f.int(),
  suspendRate: f.text(),
  reworkCount: f.int(),
  reworkRate: f.text(),
};

/** One sub-category of a service category. */
export const SubCategorys = defineBean('SubCategorys', categoryFields);
export type SubCategorys = BeanType<typeof SubCategorys>;

/** One service category with its sub-categories. */
export const CategorySubPool = defineBean('CategorySubPool', { ...categoryFields, subCategorys: f.list(SubCategorys) });
export type CategorySubPool = BeanType<typeof CategorySubPool>;

/** Answer of "api/repairJobReport/getResultCategorySubPoolReport". */
export const CategorySubPoolBean = defineBean('CategorySubPoolBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(CategorySubPool),
  total: f.int(),
  isLogin: f.flag(),
});
export type CategorySubPoolBean = BeanType<typeof CategorySubPoolBean>;
