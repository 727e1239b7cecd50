import { defineBean, f, type BeanType } from './bean';

/** One of the user's projects: "value" is the project code. */
export const ProjectData = defineBean('ProjectData', {
  label: f.text(),
  value: f.text(),
  fullName: f.text(),
  data: f.text(),
  /** Selection mark of the project filters. */
  isPress: f.flag(),
});
export type ProjectData = BeanType<typeof ProjectData>;

/** Answer of "api/project/select?param.userId=…". */
export const ProjectBean = defineBean('ProjectBean', {
  msg: f.text(),
  isLogin: f.flag(),
  total: f.int(),
  code: f.int(),
  data: f.list(ProjectData),
});
export type ProjectBean = BeanType<typeof ProjectBean>;
