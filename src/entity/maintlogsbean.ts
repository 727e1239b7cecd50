import { defineBean, f, type BeanType } from './bean.ts';

/** The bill a task-log entry points to; `type` 500 means the entry carries a rating in `count`. */
export const BillInfo = defineBean('BillInfo', {
  id: f.text(),
  text: f.text(),
  type: f.int(),
  count: f.real(),
});
export type BillInfo = BeanType<typeof BillInfo>;

/** One entry of a task's log. */
export const MaintlogsbeanData = defineBean('MaintlogsbeanData', {
  logId: f.text(),
  title: f.text(),
  logDate: f.text(),
  logTime: f.text(),
  logDateTime: f.text(),
  appRemark: f.text(),
  isMain: f.flag(),
  /** The number 1 marks a main step as overdue; kept as sent. */
  isExpired: f.any(),
  taskState: f.any(),
  taskStateLabel: f.text(),
  maintFlow: f.any(),
  maintFlowLabel: f.text(),
  createdTime: f.any(),
  files: f.values(f.text()),
  billInfo: f.record(BillInfo),
});
export type MaintlogsbeanData = BeanType<typeof MaintlogsbeanData>;

/** The answer of the task-log endpoints. */
export const Maintlogsbean = defineBean('Maintlogsbean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(MaintlogsbeanData),
  total: f.int(),
  isLogin: f.flag(),
});
export type Maintlogsbean = BeanType<typeof Maintlogsbean>;
