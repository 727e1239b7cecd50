/*
 * Draws the material apply and return bills of an emergency task. Both take the same path: the id
 * gives an address, useEmergencyBill turns it into the detail and a content builder, and
 * EmergencyBillBody frames the spare list built from the bill's lines. They differ in response
 * type, address, audit type and quantity field.
 */
import { numText } from '@/entity/bean';
import { Address } from '@/network/address';
import { AuditType } from '@/ui/flowBills/audit_bill_types';
import { Spare } from '@/ui/flowBills/bean/spare';
import { MaterialApplyDetailResp, MaterialApplyDetails } from '../model/bean/emergency_material_apply_bill_bean';
import { MaterialReturnDetailResp, MaterialReturnDetails } from '../model/bean/emergency_material_return_bill_bean';
import { EmergencyBillBody, useEmergencyBill, type EmergencyBillViewProps } from './emergency_bill_frame';

/** Category 143: the material apply bill of an emergency task; each line shows the applied quantity. */
export function EmergencyMaterialApplyBillFragment({ id, refreshNotifier }: EmergencyBillViewProps) {
  const { detail, content } = useEmergencyBill(MaterialApplyDetailResp, Address.emergencyMaterialApplyBillAuditDetail(id), refreshNotifier);
  const data = detail?.data;
  // A missing bill gives an empty list. The spares are mapped one to one from these lines, so
  // index i in the quantity callback means the same line; filtering or sorting just one side would
  // show wrong quantities.
  const lines = data?.applyBill?.details ?? [];
  return (
    <EmergencyBillBody content={content} data={data} shown={detail !== null} gap={false}>
      {content.buildSparelList(
        AuditType.ApplyMaterial,
        lines.map((l) => Spare.fromJson(l)),
        (i) => numText(MaterialApplyDetails, lines[i], 'applyQty') ?? '',
      )}
    </EmergencyBillBody>
  );
}

/** Category 144: the material return bill of an emergency task; each line shows the quantity being returned. */
export function EmergencyMaterialReturnBillFragment({ id, refreshNotifier }: EmergencyBillViewProps) {
  const { detail, content } = useEmergencyBill(MaterialReturnDetailResp, Address.emergencyMaterialReturnBillAuditDetail(id), refreshNotifier);
  const data = detail?.data;
  // The same index rule holds here, with returnQty as the number shown and an empty text when it
  // is absent.
  const lines = data?.returnBill?.details ?? [];
  return (
    <EmergencyBillBody content={content} data={data} shown={detail !== null} gap={false}>
      {content.buildSparelList(
        AuditType.ReturnMaterial,
        lines.map((l) => Spare.fromJson(l)),
        (i) => numText(MaterialReturnDetails, lines[i], 'returnQty') ?? '',
      )}
    </EmergencyBillBody>
  );
}
