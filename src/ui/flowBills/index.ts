/** The shared step pages of the work-order features: the material-return list and form. */
export { WorkorDerMaterialsReturnList, type WorkorDerMaterialsReturnListProps } from './page_workorder_materials_return_list';
export { WorkorMaterialsReturn, type WorkorMaterialsReturnProps } from './page_workorder_materials_return';
/** The content base of the approval bill bodies, their bill kinds and the detail envelope. */
export {
  useAuditBillContent,
  AuditBillContentHostContext,
  useAuditBillContentHost,
  AuditFieldRow,
  type AuditBillContentHost,
} from './mixin_audit_bill_content';
export { AuditType, AuditBillHelper, MapFieldBean } from './audit_bill_helper';
export { BillDetail, BillDetailResp } from './bean/bill_detail_resp';
/** The shared step forms: each closes with its result and the opener runs the step. */
export { BillSendPage, BillSendResult, DealingPeoplePage, billSendRoute, dealingPeopleRoute, type BillSendArgs } from './page_bill_send';
export { SynergyPage, SynergyPeoplePage, SynergyResult, synergyRoute, synergyPeopleRoute } from './page_synergy';
export {
  EditPausePage,
  SubmitTerminatePage,
  SubmitCheckPage,
  CheckAcceptPage,
  Result,
  CheckAcceptResult,
  editPauseRoute,
  submitTerminateReasonRoute,
  submitCheckRoute,
  checkAcceptRoute,
} from './page_step_reasons';
/** The material line of the apply and return bills, for the features that show a task's spare parts. */
export { Spare, realName } from './bean/spare';
