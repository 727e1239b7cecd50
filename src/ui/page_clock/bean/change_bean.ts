import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One shift swap request of the records list. `state`: 0 审批中, 1 已通过, 2 已驳回, 3 已撤销. */
export const ChangeData = defineBean('ChangeData', {
  switchId: f.text(),
  auditId: f.text(),
  photoPath: f.text(),
  category: f.int(),
  categoryLabel: f.text(),
  applyName: f.text(),
  replaceName: f.text(),
  startTime: f.text(),
  endTime: f.text(),
  state: f.int(),
  stateLabel: f.text(),
  createdTime: f.text(),
});
export type ChangeData = BeanType<typeof ChangeData>;

/** One page of "api/attenceSwitch/list". */
export const ChangeBean = defineBean('ChangeBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(ChangeData),
  total: f.int(),
  isLogin: f.flag(),
});
export type ChangeBean = BeanType<typeof ChangeBean>;

/** The state a withdrawn request shows. */
export const WITHDRAWN = { state: 3, stateLabel: '已撤销' } as const;
