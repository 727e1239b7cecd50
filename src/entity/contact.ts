import { defineBean, f, type BeanType } from './bean.ts';

/** A person reference inside task and record details. */
export const Contact = defineBean('Contact', {
  userId: f.text(),
  userCode: f.text(),
  userName: f.text(),
  mobile: f.text(),
});
export type Contact = BeanType<typeof Contact>;
