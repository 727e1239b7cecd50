import { Address } from '@/network/address';
import { TerminateDetailResp, TransferWorkDetailResp, SynergyDetailResp } from '../model/bean/emergency_reason_bill_beans';
import { EmergencyBillBody, useEmergencyBill, type EmergencyBillViewProps } from './emergency_bill_frame';

/** Category 142: the terminate bill of an emergency task, with its reason. */
export function EmergencyTerminateBillFragment({ id, refreshNotifier }: EmergencyBillViewProps) {
  const { detail, content } = useEmergencyBill(TerminateDetailResp, Address.emergencyTerminateBillAuditDetail(id), refreshNotifier);
  const data = detail?.data;
  return (
    <EmergencyBillBody content={content} data={data} shown={detail !== null} gap={false}>
      {content.buildTerminateDetail(data?.reason)}
    </EmergencyBillBody>
  );
}

/** Category 141: the transfer bill of an emergency task, with the new handler and the reason. */
export function EmergencyTransferWorkFragment({ id, refreshNotifier }: EmergencyBillViewProps) {
  const { detail, content } = useEmergencyBill(TransferWorkDetailResp, Address.emergencyTransferBillAuditDetail(id), refreshNotifier);
  const data = detail?.data;
  return (
    <EmergencyBillBody content={content} data={data} shown={detail !== null} gap={false}>
      {content.buildTransferWorkDetail(data?.transferName, data?.reason)}
    </EmergencyBillBody>
  );
}

/** Category 140: the synergy bill of an emergency task, with the co-workers asked for and the reason. */
export function EmergencySynergyBillFragment({ id, refreshNotifier }: EmergencyBillViewProps) {
  const { detail, content } = useEmergencyBill(SynergyDetailResp, Address.emergencySynergyBillAuditDetail(id), refreshNotifier);
  const data = detail?.data;
  return (
    <EmergencyBillBody content={content} data={data} shown={detail !== null} gap={false}>
      {content.buildSynergyDetail(data?.applyCoordinationUserNames, data?.reason)}
    </EmergencyBillBody>
  );
}
