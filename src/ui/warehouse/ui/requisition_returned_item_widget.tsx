import { TapCard } from '@/ui/widgets/tap_card';
import { CommonUtils } from '@/utils/common_utils';
import type { RequisitionReturnedOrder } from '../bean/requisition_returned_bean';
import { WarehouseImages } from '../images';
import styles from './requisition_returned_item_widget.module.css';

/** The dot colour of a bill state: orange while waiting, red when refused, green otherwise. */
export function billStateColor(state: number | undefined): string {
  if (state === 0 || state === 10) return '#E68E59';
  if (state === 5) return '#E65959';
  return '#1DBA58';
}

/** A requisition shows the "已退料" flag once materials of it were returned. */
export function showsReturnedFlag(type: number, bill: RequisitionReturnedOrder): boolean {
  return type === 0 && bill.state === 15 && (bill.hasReturn ?? 0) > 0;
}

export interface RequisitionReturnedItemWidgetProps {
  data: RequisitionReturnedOrder;
  type: number;
  isFirst: boolean;
  onTap: () => void;
  onReturnedTap: () => void;
}

/** One bill of the requisition or return list. */
export function RequisitionReturnedItemWidget({ data, type, isFirst, onTap, onReturnedTap }: RequisitionReturnedItemWidgetProps) {
  const word = type === 0 ? '领料' : '退料';
  const blank = (v: unknown) => (v === undefined || v === null ? ' ' : String(v));
  const rows: Array<[string, string, string]> = [
    [WarehouseImages.ivStore, '仓库', blank(data.storeName)],
    [WarehouseImages.ivNumbers, `${word}单号`, blank(data.code)],
    [WarehouseImages.ivTypes, `${word}种数`, blank(data.materTypeCount)],
    [WarehouseImages.ivAddHoe, `${word}数量`, CommonUtils.num2String(data.materCount)],
    [WarehouseImages.ivTimeRange, '发起时间', blank(data.createdTime)],
  ];
  return (
    <TapCard
      className={`${styles.card} ${isFirst ? styles.first : ''}`}
      data-testid="bill-card"
      onTap={onTap}
      controls={
        showsReturnedFlag(type, data) && (
          <button
            type="button"
            className={styles.flag}
            onClick={(e) => {
              e.stopPropagation();
              onReturnedTap();
            }}
          >
            已退料
          </button>
        )
      }
    >
      <div className={styles.title}>
        <span className={styles.dot} style={{ background: billStateColor(data.state) }} data-testid="bill-dot" />
        <span>{data.stateLabel ?? ''}</span>
        <span>{`${word}工单类型[${data.taskCategoryLabel ?? ''}]`}</span>
      </div>
      {rows.map(([icon, label, value]) => (
        <div key={label} className={styles.row}>
          <img className={styles.icon} src={icon} alt="" />
          <span>{`${label}：${value}`}</span>
        </div>
      ))}
    </TapCard>
  );
}
