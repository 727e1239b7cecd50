import { defineBean, f, type BeanType } from '../../../../entity/bean.ts';
import { auditFields, billEnvelope } from './emergency_bill_fields.ts';

// The bills by which an emergency task asks to be stopped (142), handed to another
// person (141) or shared with co-workers (140). Each record keeps its own key order.

const taskHead = {
  taskName: f.text(),
  businessTypeLabel: f.text(),
  stdHrsLabel: f.text(),
  coordinationUserName: f.text(),
  planStartTime: f.text(),
  planEndTime: f.text(),
};

/** The terminate bill of an emergency task. */
export const TerminateBillData = defineBean('EmergencyTerminateBillData', {
  ...taskHead,
  progress: f.text(),
  ...auditFields,
});
export type TerminateBillData = BeanType<typeof TerminateBillData>;

/** Answer of "api/billAudit/getEmerEventTaskStop?id=". */
export const TerminateDetailResp = defineBean('EmergencyTerminateDetailResp', billEnvelope(f.record(TerminateBillData)));
export type TerminateDetailResp = BeanType<typeof TerminateDetailResp>;

/** The transfer bill of an emergency task: `transferName` is the new handler. */
export const TransferWorkBillData = defineBean('EmergencyTransferWorkBillData', {
  transferName: f.text(),
  ...taskHead,
  ...auditFields,
  progress: f.text(),
});
export type TransferWorkBillData = BeanType<typeof TransferWorkBillData>;

/** Answer of "api/billAudit/getEmerEventTaskTransfer?id=". */
export const TransferWorkDetailResp = defineBean('EmergencyTransferWorkDetailResp', billEnvelope(f.record(TransferWorkBillData)));
export type TransferWorkDetailResp = BeanType<typeof TransferWorkDetailResp>;

/** The synergy bill of an emergency task: `applyCoordinationUserNames` are the co-workers asked for. */
export const SynergyBillData = defineBean('EmergencySynergyBillData', {
  ...taskHead,
  progress: f.text(),
  ...auditFields,
  applyCoordinationUserNames: f.text(),
});
export type SynergyBillData = BeanType<typeof SynergyBillData>;

/** Answer of "api/billAudit/getEmerEventTaskCoordination?id=". */
export const SynergyDetailResp = defineBean('EmergencySynergyDetailResp', billEnvelope(f.record(SynergyBillData)));
export type SynergyDetailResp = BeanType<typeof SynergyDetailResp>;
