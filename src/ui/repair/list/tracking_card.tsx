/*
 * Draws one repair order as a tappable card from the row it is given and keeps no state of its
 * own. The row's raw codes choose the colours, through `emergentColor` and `repairStateColor`,
 * while the texts come from its label fields, so colour and wording do not depend on each other. A
 * tap goes to the caller's `onTap`.
 */
import { emergentColor, type TrackData } from '../bean/track_bean';
import { repairStateColor } from '../bean/worker_beans';
import styles from '@/ui/widgets/work_order_list.module.css';
import { pressable } from '@/ui/widgets/pressable';

/** One order of a list: category, "急" mark and state; urgency and description; address; time. */
export function TrackingCard({ row, onTap }: { row: TrackData; onTap: () => void }) {
  // A missing text is drawn as an empty string, so its element stays in the layout. The urgent
  // mark needs `isAppendState` to be exactly 1.
  return (
    <div className={styles.cardWrap}>
      <div className={styles.card} {...pressable(onTap)} data-testid="repair-card" data-pool-id={row.poolId ?? ''}>
        <div className={styles.cardHead}>
          <span className={styles.category}>{row.categoryName ?? ''}</span>
          {row.isAppendState === 1 && <span className={styles.urgent}>急</span>}
          <span className={styles.state} style={{ background: repairStateColor(row.state) }} data-testid="repair-card-state">
            {row.stateLabel ?? ''}
          </span>
        </div>
        <div className={styles.line}>
          <span style={{ color: emergentColor(row.emergent), flex: 'none' }}>{row.emergentLabel ?? ''}</span>
          <span className={styles.ellipsis}>{row.content ?? ''}</span>
        </div>
        <div className={styles.line}>
          <span className={styles.key}>地址</span>
          <span className={styles.ellipsis}>{row.locationName ?? ''}</span>
        </div>
        <div className={styles.line}>
          <span className={styles.key}>客户报单</span>
          <span>{row.createdTime ?? ''}</span>
        </div>
      </div>
    </div>
  );
}
