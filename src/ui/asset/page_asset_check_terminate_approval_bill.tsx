/*
 * Declares the answer shape of one approval bill and draws its page. The hook takes that shape
 * with the page props and gives back the answer and the fold state, which feed the shared header
 * card; the second card shows the reason alone.
 */
import { defineBean, type BeanType } from '@/entity/bean';
import { BillBaseInfo, BillCardTitle, BillDivider, BillFieldRow, BillScrollView, billHeaderFields, billResp, useAssetBill, type AssetBillPageProps } from './asset_bill_frame';
import styles from './asset_bills.module.css';

/** The termination bill of a stock check: the approval header alone. */
export const TerminateData = defineBean('TerminateData', billHeaderFields);
/**
 * The type shares its name with the bean value, so one import serves both parsing and typing.
 */
export type TerminateData = BeanType<typeof TerminateData>;

export const AssetCheckTerminateApprovalResp = billResp('AssetCheckTerminateApprovalResp', TerminateData);
export type AssetCheckTerminateApprovalResp = BeanType<typeof AssetCheckTerminateApprovalResp>;

/** The termination bill of a stock check (audit category 152): who asked, when, and why. */
export function AssetCheckTerminateApprovalBillPage(props: AssetBillPageProps) {
  const { resp, collapsed, toggle } = useAssetBill(AssetCheckTerminateApprovalResp, props);
  // The frame's loaded flag looks at the answer alone, so an answer without data still counts as
  // loaded and its rows receive undefined.
  const d = resp?.data;
  return (
    <BillScrollView loaded={resp !== undefined}>
      {() => (
        <>
          <BillBaseInfo header={d} collapsed={collapsed} onToggle={toggle} />
          <div className={styles.gap10} />
          <div className={styles.card} data-testid="asset-terminate-detail">
            <BillCardTitle title="终止详情" />
            <BillDivider />
            <BillFieldRow label="终止原因" value={d?.reason} />
            <div className={styles.gap18} />
          </div>
        </>
      )}
    </BillScrollView>
  );
}
