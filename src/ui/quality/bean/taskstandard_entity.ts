import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One check standard of a quality task, or one asset under a standard. */
export const TaskStandardData = defineBean('TaskStandardData', {
  id: f.text(),
  standardId: f.text(),
  exceptionScore: f.decimal(),
  assetName: f.text(),
  standardStateLabel: f.text(),
  name: f.text(),
  /** 1 = checked as a whole; any other value = checked per asset. */
  category: f.int(),
  categoryLabel: f.text(),
  professionCategoryId: f.text(),
  professionCategoryName: f.text(),
  assetStandardCount: f.int(),
  /** 1 not yet checked, 3 being checked, 5 checked, 7 transferred. */
  standardState: f.int(),
  avgScore: f.decimal(),
  score: f.decimal(),
  totalScore: f.decimal(),
  resultScore: f.decimal(),
  taskId: f.text(),
  remark: f.text(),
  totalCount: f.int(),
  notPassCount: f.int(),
  notCheckCount: f.int(),
});
export type TaskStandardData = BeanType<typeof TaskStandardData>;

/** Answer of "api/qualityTask/taskStandardList" and "api/qualityTask/taskStandardAssetList". */
export const TaskStandardBean = defineBean('TaskStandardBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(TaskStandardData),
  total: f.int(),
  isLogin: f.flag(),
});
export type TaskStandardBean = BeanType<typeof TaskStandardBean>;
