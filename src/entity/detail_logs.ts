import { defineBean, f, type BeanType } from './bean.ts';

/** Extra flags of a bill's log; nothing reads them yet. */
export const DetailLogsExtData = defineBean('ExtData', {
  isExpress: f.int(),
  isAddTo: f.int(),
});
export type DetailLogsExtData = BeanType<typeof DetailLogsExtData>;

/** The bill a log entry refers to: its id, the link text and its audit category. */
export const DetailLogsBillInfo = defineBean('BillInfo', {
  id: f.text(),
  text: f.text(),
  type: f.int(),
});
export type DetailLogsBillInfo = BeanType<typeof DetailLogsBillInfo>;

/** One entry of a flow run log or of a repair order's history. */
export const DetailData = defineBean('DetailData', {
  logId: f.text(),
  title: f.text(),
  actionName: f.text(),
  remark: f.text(),
  date: f.text(),
  time: f.text(),
  logDate: f.text(),
  logTime: f.text(),
  appRemark: f.text(),
  isMain: f.flag(),
  state: f.int(),
  stateLabel: f.text(),
  flowType: f.int(),
  flowTypeLabel: f.text(),
  content: f.text(),
  createdTime: f.text(),
  /** Addresses of the entry's attachments (pictures, videos, voice notes). */
  files: f.values(f.text()),
  billInfo: f.record(DetailLogsBillInfo),
});
export type DetailData = BeanType<typeof DetailData>;

/** Answer of a flow run log and of "api/billRepairPool/taskLog?id=…": the entries in display order. */
export const DetailLogs = defineBean('DetailLogs', {
  code: f.int(),
  msg: f.text(),
  data: f.list(DetailData),
  extData: f.record(DetailLogsExtData),
  total: f.int(),
  isLogin: f.flag(),
});
export type DetailLogs = BeanType<typeof DetailLogs>;
