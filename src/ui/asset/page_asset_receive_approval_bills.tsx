/*
 * Declares the nested answer of a receive bill and draws it as a header, a few request rows and
 * one card per asset line. The hook yields the answer, from which the page takes the approval
 * header at the data level and the request one level deeper, in billDto. The asset lines hang off
 * that request, and each is passed to the item component with its index and the total.
 */
import { defineBean, f, type BeanType } from '@/entity/bean';
import { BillDivider, BillFieldRow, BillWithDetails, DetailHeader, billHeaderFields, billResp, useAssetBill, type AssetBillPageProps } from './asset_bill_frame';
import styles from './asset_bills.module.css';

/** One asset line of a receive bill. */
export const Details = defineBean('Details', {
  projectCode: f.text(),
  id: f.text(),
  state: f.int(),
  stateLabel: f.text(),
  assetId: f.text(),
  assetCode: f.text(),
  assetName: f.text(),
  typeCategoryLabel: f.text(),
  majorLevelLabel: f.text(),
  brandName: f.text(),
  specModel: f.text(),
  categoryName: f.text(),
  runTypeLabel: f.text(),
  assetStateLabel: f.text(),
  locationName: f.text(),
  userName: f.text(),
  userTenantName: f.text(),
});
export type Details = BeanType<typeof Details>;

/** The receive request itself. */
export const BillDto = defineBean('BillDto', {
  applyTenantName: f.text(),
  userName: f.text(),
  projectName: f.text(),
  code: f.text(),
  state: f.int(),
  stateLabel: f.text(),
  applyCount: f.int(),
  returnCount: f.int(),
  details: f.list(Details),
  id: f.text(),
  projectCode: f.text(),
  name: f.text(),
  applyTenant: f.text(),
  userId: f.text(),
  mobile: f.text(),
  planApplyTime: f.text(),
  planReturnTime: f.text(),
  reason: f.text(),
});
export type BillDto = BeanType<typeof BillDto>;

/**
 * The approval header fields lie beside billDto, not inside it, so both levels carry their own
 * part of the bill.
 */
export const BillData = defineBean('BillData', { billDto: f.record(BillDto), ...billHeaderFields });
export type BillData = BeanType<typeof BillData>;

export const AssetReceiveApprovalResp = billResp('AssetReceiveApprovalResp', BillData);
export type AssetReceiveApprovalResp = BeanType<typeof AssetReceiveApprovalResp>;

/** One asset line; the first carries the section header with the number of lines. */
export function ReceiveItemWidget({ index, data, count }: { index: number; data: Details; count: number }) {
  // The section header belongs to the card at index 0, so an empty list shows no header either.
  // With 3 lines, the first card shows the count 3 and the other two show only their rows.
  return (
    <div className={styles.card} data-testid="asset-receive-item">
      {index === 0 && <DetailHeader title="领用明细" count={count} />}
      <BillFieldRow label="资产编码" value={data.assetCode} />
      <BillFieldRow label="资产名称" value={data.assetName} />
      <BillFieldRow label="重要程度" value={data.majorLevelLabel} />
      <BillFieldRow label="所在位置" value={data.locationName} />
      <div className={styles.gap18} />
      <BillDivider />
    </div>
  );
}

/** The asset receive bill (audit category 150): who receives what, and why. Back waits while it loads. */
export function AssetReceiveApprovalBillsPage(props: AssetBillPageProps) {
  const { resp, collapsed, toggle } = useAssetBill(AssetReceiveApprovalResp, props, 'backGuarded');
  const d = resp?.data;
  const dto = d?.billDto;
  // A missing answer, data, request or detail list all end up as an empty list, so the mapping
  // below needs no further checks.
  const lines = dto?.details ?? [];
  return (
    <BillWithDetails
      loaded={resp !== undefined}
      header={d}
      collapsed={collapsed}
      onToggle={toggle}
      rows={
        <>
          <BillFieldRow label="领用单号" value={dto?.code} />
          <BillFieldRow label="领用部门" value={dto?.applyTenantName} />
          <BillFieldRow label="领用人" value={dto?.userName} />
          <BillFieldRow label="领用原因" value={dto?.reason} />
        </>
      }
    >
      {lines.map((line, i) => (
        <ReceiveItemWidget key={i} index={i} data={line} count={lines.length} />
      ))}
    </BillWithDetails>
  );
}
