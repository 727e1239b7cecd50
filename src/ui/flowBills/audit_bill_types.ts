/**
 * The bill kinds of the category approval page and, per audit category, its caption,
 * its kind and the path under "api/billAudit/" its detail loads from. The simulator
 * reads the same path table, so a bill asked for on a path of another kind is refused
 * there too.
 */

/** The bill kinds of the category approval page. */
export enum AuditType {
  BillOut = 'BillOut',
  AssetTransfer = 'AssetTransfer',
  AssetDisposition = 'AssetDisposition',
  BillLend = 'BillLend',
  Pause = 'Pause',
  Synergy = 'Synergy',
  Terminate = 'Terminate',
  ApplyMaterial = 'ApplyMaterial',
  ReturnMaterial = 'ReturnMaterial',
  BillCost = 'BillCost',
  /** No category maps to it. */
  TransferWork = 'TransferWork',
  /** Any other bill: no content section. */
  Default = 'Default',
}

/** The text form of a bill kind: "AuditType.BillOut". */
export const auditTypeText = (t: AuditType): string => `AuditType.${t}`;

/** The detail path segments of the category page; every other category loads from "get". */
export type AuditBillPath =
  | 'getStoreBillOut'
  | 'getAssetTransfer'
  | 'getAssetDisposed'
  | 'getStoreBillLend'
  | 'getSpecialPause'
  | 'getSpecialStop'
  | 'getSpecialMaterialApply'
  | 'getSpecialMaterialReturn'
  | 'get';

interface CategoryRow {
  caption: string;
  type: AuditType;
  path: AuditBillPath;
}

const row = (caption: string, type: AuditType, path: AuditBillPath = 'get'): CategoryRow => ({ caption, type, path });

/** The categories the category approval page shows. */
const categoryRows: Readonly<Record<number, CategoryRow>> = {
  31: row('审批单据', AuditType.BillOut, 'getStoreBillOut'),
  33: row('审批单据', AuditType.AssetTransfer, 'getAssetTransfer'),
  34: row('审批单据', AuditType.AssetDisposition, 'getAssetDisposed'),
  35: row('审批单据', AuditType.BillLend, 'getStoreBillLend'),
  161: row('暂停审批', AuditType.Pause, 'getSpecialPause'),
  162: row('审批单据', AuditType.Synergy),
  163: row('终止审批', AuditType.Terminate, 'getSpecialStop'),
  164: row('领料审批', AuditType.ApplyMaterial, 'getSpecialMaterialApply'),
  165: row('退料审批', AuditType.ReturnMaterial, 'getSpecialMaterialReturn'),
  170: row('故障费用单据', AuditType.BillCost),
};

const rowOf = (category: number): CategoryRow | undefined =>
  Object.prototype.hasOwnProperty.call(categoryRows, category) ? categoryRows[category] : undefined;

/** The audit categories whose bills the category approval page shows. */
export const auditBillCategories: readonly number[] = Object.keys(categoryRows).map(Number);

/** The page caption of a category; "审批单据" for any other. */
export const auditBillCaption = (category: number): string => rowOf(category)?.caption ?? '审批单据';

/** The bill kind of a category; `Default` for any other. */
export const auditTypeOf = (category: number): AuditType => rowOf(category)?.type ?? AuditType.Default;

/** The detail path segment of a category; "get" for any other. */
export const auditBillPath = (category: number): AuditBillPath => rowOf(category)?.path ?? 'get';
