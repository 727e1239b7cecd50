import { defineBean, f, type BeanType } from '../../../entity/bean.ts';
import { Files } from '../../../entity/files.ts';

/** One material line of a requisition or return bill. */
export const RequisitionReturnDetails = defineBean('RequisitionReturnDetails', {
  materialName: f.text(),
  files: f.list(Files),
  materialId: f.text(),
  brandName: f.text(),
  storeName: f.text(),
  specModel: f.text(),
  unitName: f.text(),
  /** Quantity collected (and not yet returned). */
  factQty: f.real(),
  /** Quantity asked for. */
  applyQty: f.real(),
  /** Quantity returned. */
  returnQty: f.real(),
});
export type RequisitionReturnDetails = BeanType<typeof RequisitionReturnDetails>;

/** One requisition or return bill with its approval facts. */
export const RequisitionReturnDetailData = defineBean('RequisitionReturnDetailData', {
  state: f.int(),
  stateLabel: f.text(),
  details: f.list(RequisitionReturnDetails),
  id: f.text(),
  code: f.text(),
  /** Shown as "内部单号". */
  taskCode: f.text(),
  storeName: f.text(),
  creator: f.text(),
  creatorPhone: f.text(),
  createdTime: f.text(),
  /** Approval bill number; also the flow bill whose run log "日志" shows. */
  auditId: f.text(),
  isAuth: f.flag(),
  authState: f.text(),
  authTime: f.text(),
  auther: f.text(),
  authResult: f.text(),
  authCode: f.text(),
  authorPhone: f.text(),
});
export type RequisitionReturnDetailData = BeanType<typeof RequisitionReturnDetailData>;

/** Answer of "api/billMaterial/getApply?id=" and "getReturn?id=". */
export const RequisitionReturnDetailResp = defineBean('RequisitionReturnDetailResp', {
  code: f.int(),
  msg: f.text(),
  data: f.record(RequisitionReturnDetailData),
  total: f.int(),
  isLogin: f.flag(),
});
export type RequisitionReturnDetailResp = BeanType<typeof RequisitionReturnDetailResp>;
