import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

export const MatterSussenData = defineBean('MatterSussenData', {
  id: f.text(),
});
export type MatterSussenData = BeanType<typeof MatterSussenData>;

/** The answer of a clock-in: the new record's id. */
export const MatterSussenEntity = defineBean('MatterSussenEntity', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.record(MatterSussenData),
});
export type MatterSussenEntity = BeanType<typeof MatterSussenEntity>;
