import { defineBean, f, type BeanType } from './bean.ts';

/** One flow button of a node. */
export const MainButtonDataMainButton = defineBean('MainButtonDataMainButton', {
  /** The action id, sent back as `action` when the button runs. */
  id: f.text(),
  label: f.text(),
  /** The name shown to the user, sent back as `anotherName`. */
  anotherName: f.text(),
  url: f.text(),
  btnType: f.text(),
  pcForm: f.text(),
  /** Node code of the form page the button needs (e.g. "30_Patrol_Dispatch"). */
  appForm: f.text(),
});
export type MainButtonDataMainButton = BeanType<typeof MainButtonDataMainButton>;

export const MainButtonData = defineBean('MainButtonData', {
  /** The node's buttons in the back end's order; unset unless the answer sent a list. */
  mainButton: f.list(MainButtonDataMainButton),
});
export type MainButtonData = BeanType<typeof MainButtonData>;

/** Answer of "api/workFlowBill/getFlowNodeButtons?param.flowBillId=…". */
export const MainButtonEntity = defineBean('MainButtonEntity', {
  code: f.int(),
  msg: f.text(),
  total: f.int(),
  isLogin: f.flag(),
  data: f.record(MainButtonData),
});
export type MainButtonEntity = BeanType<typeof MainButtonEntity>;

/**
 * A button's identity: its `id`, `anotherName` and `appForm` joined with "-", an
 * absent part written as "null". Flow button bars hand it back on a tap.
 */
export function buttonIdentity(b: MainButtonDataMainButton): string {
  return `${b.id ?? 'null'}-${b.anotherName ?? 'null'}-${b.appForm ?? 'null'}`;
}
