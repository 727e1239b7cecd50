import { Address } from '@/network/address';
import { auditBillPath, type AuditBillPath } from './audit_bill_types';

export { AuditType, auditTypeText } from './audit_bill_types';

/** One header row of a category bill: its title and the `data` key of its value (and of its phone). */
export class MapFieldBean {
  constructor(
    readonly label: string,
    readonly key: string,
    readonly isPhone: boolean = false,
    readonly phoneKey?: string,
  ) {}
}

const builders: Record<AuditBillPath, (id: string) => string> = {
  getStoreBillOut: Address.getStoreBillOut,
  getAssetTransfer: Address.getAssetTransfer,
  getAssetDisposed: Address.getAssetDisposed,
  getStoreBillLend: Address.getStoreBillLend,
  getSpecialPause: Address.getSpecialPauseAuditBill,
  getSpecialStop: Address.getSpecialTerminateAuditBill,
  getSpecialMaterialApply: Address.getSpecialMaterialApplyAuditBill,
  getSpecialMaterialReturn: Address.getSpecialMaterialReturnAuditBill,
  get: Address.getAuditListGet,
};

const creatorRow = () => new MapFieldBean('发起人', 'creator', true, 'phone');

/** The header rows and detail addresses of the category bills. */
export const AuditBillHelper = {
  defaultFields: (): MapFieldBean[] => [
    new MapFieldBean('审批单号：', 'code'),
    new MapFieldBean('内部单号：', 'taskCode'),
    creatorRow(),
    new MapFieldBean('发起时间：', 'createdTime'),
  ],
  assetTransferFields: (): MapFieldBean[] => [
    new MapFieldBean('审批单号：', 'code'),
    new MapFieldBean('调拨转移单号：', 'taskCode'),
    creatorRow(),
    new MapFieldBean('发起时间：', 'createdTime'),
  ],
  assetDisposition: (): MapFieldBean[] => [
    new MapFieldBean('审批单号：', 'code'),
    new MapFieldBean('资产处置单号：', 'taskCode'),
    new MapFieldBean('处置类型：', 'typeLabel'),
    creatorRow(),
    new MapFieldBean('发起时间：', 'createdTime'),
  ],
  /** 33: the transfer rows, 34: the disposal rows, any other: the default rows. */
  getFields(category: number): MapFieldBean[] {
    if (category === 33) return AuditBillHelper.assetTransferFields();
    if (category === 34) return AuditBillHelper.assetDisposition();
    return AuditBillHelper.defaultFields();
  },
  /** The detail URL of a bill of the category. */
  getAddress(category: number, id: string): string {
    return builders[auditBillPath(category)](id);
  },
};
