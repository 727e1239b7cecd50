import { useState, type RefObject } from 'react';
import { CustomListTile } from '@/ui/widgets/custom_list_tile';
import { TextStyles } from '@/res/styles';
import { AuditType } from './audit_bill_types';
import type { AssetTransferDetail } from './bean/asset_transfer_detail';
import { AuditDivider, AuditFieldRow, LazyList } from './mixin_audit_bill_content';
import styles from './audit_bill.module.css';
import { FoldMark } from '@/ui/widgets/fold_mark';

export interface AssetTransferItemProps {
  auditType: AuditType;
  data: AssetTransferDetail;
  /** The list heading: "调拨转移资产" or "需处置资产". */
  title: string;
  total: number;
  index: number;
}

/**
 * One asset line of a transfer or disposal bill: the numbered name line, which opens
 * and closes the card's own rows (location, service area, responsible person and phone).
 * A transfer names where the asset goes, a disposal where it is now.
 */
export function AssetTransferItem({ auditType, data, title, total, index }: AssetTransferItemProps) {
  const [collapsed, setCollapsed] = useState(true);
  const transfer = auditType === AuditType.AssetTransfer;
  const toggle = () => setCollapsed((c) => !c);
  return (
    <div className={styles.asset} data-testid="asset-item">
      {index === 0 && (
        <div data-testid="asset-heading">
          <CustomListTile title={`${title}(${total})`} />
        </div>
      )}
      <AuditDivider />
      <div className={styles.assetName}>
        <button type="button" className={styles.assetNameText} style={TextStyles.ListTileTitleStyle()} data-testid="asset-name" onClick={toggle}>
          {`${index + 1}、${data.assetName ?? ''}(${data.assetCode ?? ''})`}
        </button>
        <button type="button" className={styles.assetArrow} aria-label={collapsed ? '展开' : '收起'} aria-expanded={!collapsed} onClick={toggle}>
          <FoldMark open={!collapsed} />
        </button>
      </div>
      {!collapsed && (
        <div data-testid="asset-rows">
          <AuditFieldRow title="转移后所属项目" text={data.projectName} offstage={!transfer} />
          <AuditFieldRow title="重要程度" text={data.majorLevelLabel} offstage={transfer} />
          <AuditFieldRow title={transfer ? '转移后所在位置' : '所在位置'} text={data.locationName} />
          <AuditFieldRow title={transfer ? '新服务区域' : '服务区域'} text={data.serviceLocationName} />
          <AuditFieldRow title={transfer ? '新负责人' : '负责人'} text={data.responsibleUserName} />
          <AuditFieldRow title="负责人电话" text={data.responsibleUserContact} phone={data.responsibleUserContact ?? ''} />
          <div className={styles.gap16} />
        </div>
      )}
    </div>
  );
}

/** The asset lines of a bill as cards, built only as they scroll into view; nothing for no lines. */
export function buildAssetTransferDetail(
  type: AuditType,
  lines: readonly AssetTransferDetail[],
  title: string,
  scrollRef: RefObject<HTMLElement | null>,
) {
  if (lines.length === 0) return null;
  return (
    <LazyList scrollRef={scrollRef}>
      {lines.map((line, i) => (
        <AssetTransferItem key={i} auditType={type} data={line} title={title} total={lines.length} index={i} />
      ))}
    </LazyList>
  );
}
