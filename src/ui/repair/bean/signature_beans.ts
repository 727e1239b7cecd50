import { defineBean, f, type BeanType } from '../../../entity/bean.ts';

/** One charge item of the catalogue, as the sign-off form holds and edits it. */
export const BillBaseCostData = defineBean('BillBaseCostData', {
  id: f.text(),
  name: f.text(),
  unitName: f.text(),
  /** Unit price receivable. */
  saleCost: f.decimal(),
  /** Unit amount actually collected (set by the form). */
  factOutCost: f.decimal(),
  /** Whole quantity (set by the form). */
  qty: f.int(),
  /** 1: the collected amount may be edited. The key is spelt so on the wire. */
  enableCostEidt: f.int(),
  enableCostEidtLabel: f.text(),
  /** 1: the item stands for the order's materials; any other value: priced per unit. */
  category: f.int(),
  categoryLabel: f.text(),
  sort: f.int(),
  createdTime: f.text(),
  /** Tick state in the picker. */
  isSelected: f.flag(),
});
export type BillBaseCostData = BeanType<typeof BillBaseCostData>;

/** The answer of "api/billBaseCost/list", and what the item picker returns. */
export const BillBaseCostBean = defineBean('BillBaseCostBean', {
  code: f.int(),
  msg: f.text(),
  data: f.list(BillBaseCostData),
  total: f.int(),
  isLogin: f.flag(),
});
export type BillBaseCostBean = BeanType<typeof BillBaseCostBean>;

/** One recorded charge line of a sign-off. */
export const CostItems = defineBean('CostItems', {
  id: f.text(),
  /** The catalogue item (`costId` of the run). */
  baseCostId: f.text(),
  name: f.text(),
  unitName: f.text(),
  unitId: f.text(),
  /** Receivable amount of the line. */
  outCost: f.decimal(),
  /** Collected amount of the line. */
  factOutCost: f.decimal(),
  saleCost: f.decimal(),
  factSaleCost: f.decimal(),
  qty: f.decimal(),
});
export type CostItems = BeanType<typeof CostItems>;

/** The sign-off record of an order. */
export const RepairCostData = defineBean('RepairCostData', {
  projectCode: f.text(),
  /** 0 to 5; absent when no rating was recorded. */
  evaluateLevel: f.int(),
  id: f.text(),
  poolId: f.text(),
  isCost: f.int(),
  repairCode: f.text(),
  state: f.int(),
  stateLabel: f.text(),
  contacts: f.text(),
  phone: f.text(),
  locationName: f.text(),
  createdTime: f.text(),
  content: f.text(),
  /** The signature image's address. */
  signFileName: f.text(),
  costItems: f.list(CostItems),
  totalCost: f.decimal(),
});
export type RepairCostData = BeanType<typeof RepairCostData>;

/** The answer of "api/billRepairCost/getCost". */
export const RepairCostBean = defineBean('RepairCostBean', {
  code: f.int(),
  msg: f.text(),
  data: f.record(RepairCostData),
  total: f.int(),
  isLogin: f.flag(),
});
export type RepairCostBean = BeanType<typeof RepairCostBean>;
