/*
 * Declares the answer of a ledger publish bill and draws it with the shared bill frame. The asset
 * list sits directly beside the approval header fields, so the page passes the data itself as the
 * header and maps the list into item cards as the frame's children.
 */
import { defineBean, f, type BeanType } from '@/entity/bean';
import { BillDivider, BillFieldRow, BillWithDetails, DetailHeader, billHeaderFields, billResp, useAssetBill, type AssetBillPageProps } from './asset_bill_frame';
import styles from './asset_bills.module.css';

/** One asset the bill publishes into the ledger. */
export const PublishListDto = defineBean('PublishListDto', {
  assetCode: f.text(),
  assetName: f.text(),
  majorLevelLabel: f.text(),
  location: f.text(),
});
export type PublishListDto = BeanType<typeof PublishListDto>;

/**
 * The receive and modify bill modules also export a BillData with other fields, so an importer
 * must choose the right module.
 */
export const BillData = defineBean('BillData', { publishListDto: f.list(PublishListDto), ...billHeaderFields });
export type BillData = BeanType<typeof BillData>;

export const AssetStandBookApprovalBillsResp = billResp('AssetStandBookApprovalBillsResp', BillData);
export type AssetStandBookApprovalBillsResp = BeanType<typeof AssetStandBookApprovalBillsResp>;

/** One published asset; the first carries the section header and the note about the desktop client. */
export function DetailItemWidget({ index, data, count }: { index: number; data: PublishListDto; count: number }) {
  // The title, count and note are drawn with the first asset only; a bill without assets shows
  // none of them.
  return (
    <div className={styles.card} data-testid="asset-publish-item">
      {index === 0 && <DetailHeader title="发布明细" count={count} note="具体资产发布信息请到pc端查看" />}
      <BillFieldRow label="资产编码" value={data.assetCode} />
      <BillFieldRow label="资产名称" value={data.assetName} />
      <BillFieldRow label="重要程度" value={data.majorLevelLabel} />
      <BillFieldRow label="所在位置" value={data.location} />
      <div className={styles.gap18} />
      <BillDivider />
    </div>
  );
}

/** The ledger publish bill (audit category 36): the bill and the assets it publishes. */
export function AssetStandBookApprovalBillsPage(props: AssetBillPageProps) {
  const { resp, collapsed, toggle } = useAssetBill(AssetStandBookApprovalBillsResp, props);
  const d = resp?.data;
  // Falls back to an empty list while there is no answer or when it lacks the asset list, so the
  // count passed on is the number of cards drawn.
  const assets = d?.publishListDto ?? [];
  return (
    <BillWithDetails loaded={resp !== undefined} header={d} collapsed={collapsed} onToggle={toggle}>
      {assets.map((a, i) => (
        <DetailItemWidget key={i} index={i} data={a} count={assets.length} />
      ))}
    </BillWithDetails>
  );
}
