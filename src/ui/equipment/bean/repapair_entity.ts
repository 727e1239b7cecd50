import { answerFields, defineBean, f, type BeanType } from '../../../entity/bean.ts';
import { Contact } from '../../../entity/contact.ts';
import { orderMaterialFields, orderRecordFields, orderResultFields } from '../../../entity/order_record_fields.ts';

export { Contact };

/** One material line of an asset's fault work order (not the flow step's material line). */
export const Maters = defineBean('EquipMaters', {
  ...orderMaterialFields,
  // Shown as its digits ("5"); the fault record list of an asset shows it as a double.
  applyQty: f.real(),
});
export type Maters = BeanType<typeof Maters>;

/** One fault work order of an asset. */
export const RepairData = defineBean('EquipRepairData', {
  ...orderRecordFields,
  ...orderResultFields,
  maters: f.list(Maters),
});
export type RepairData = BeanType<typeof RepairData>;

/** Answer of "api/faultTask/repairTask" asked by asset. */
export const RepairBean = defineBean('EquipRepairBean', answerFields(f.list(RepairData)));
export type RepairBean = BeanType<typeof RepairBean>;
