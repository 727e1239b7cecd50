import { defineBean, f, type BeanType } from '../../../entity/bean.ts';
import { Files } from '../../../entity/files.ts';
import { AuditType } from '../audit_bill_types.ts';

/** One material line of an apply, return, warehouse out or lend bill. */
export const Spare = defineBean('Spare', {
  materialName: f.text(),
  name: f.text(),
  files: f.list(Files),
  materialId: f.text(),
  brandName: f.text(),
  storeName: f.text(),
  specModel: f.text(),
  unitName: f.text(),
  factQty: f.real(),
  applyQty: f.real(),
  returnQty: f.real(),
  qty: f.real(),
});
export type Spare = BeanType<typeof Spare>;

/** `name` when it is not empty, else `materialName`, else "". */
export function realName(s: Spare): string {
  return s.name ? s.name : (s.materialName ?? '');
}

/** The quantity that matters for the bill's kind; 0 when absent. */
export function getBillQty(s: Spare, type: AuditType): number {
  switch (type) {
    case AuditType.ApplyMaterial:
      return s.applyQty ?? 0;
    case AuditType.ReturnMaterial:
      return s.returnQty ?? 0;
    default:
      return s.qty ?? 0;
  }
}
