/*
 * Draws the spare parts of an emergency task from lines the caller already holds. The page lays
 * the lines out in the order given, or shows the empty placeholder, and each line is drawn by the
 * item widget, which puts "-" in place of missing values.
 */
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { buildEmptyView } from '@/ui/widgets/empty_data';
import { SpareImages } from '@/ui/spare_additional/images';
import { FieldTextRow } from '@/ui/widgets/field_text_row';
import { displayTime, type MaterialApplys } from '../model/bean/emergency_task_detail_bean';
import styles from './emergency_task_detail.module.css';

/**
 * Covers text only; the quantity has its own check against undefined, so a quantity of 0 reads "0"
 * and not "-".
 */
const orDash = (v: string | undefined) => (v === undefined || v === '' ? '-' : v);

/** One material line of a task: name and time, quantity and warehouse. */
export function SpareItemWidget({ data }: { data: MaterialApplys }) {
  return (
    <div className={styles.spare} data-testid="emergency-spare">
      <div className={styles.spareHead}>
        <span className={styles.spareName}>{orDash(data.materialName)}</span>
        <span className={styles.spareTime}>{displayTime(data)}</span>
      </div>
      <div className={styles.spareRow}>
        <span className={styles.spareQty}>
          <FieldTextRow icon={SpareImages.icSpareCount} label="备件数量：" value={data.applyQty === undefined ? '-' : String(data.applyQty)} />
        </span>
        <span className={styles.spareStore}>
          <FieldTextRow icon={SpareImages.ivStore} label="仓库：" value={orDash(data.storeName)} />
        </span>
      </div>
    </div>
  );
}

/** "备件": the material lines the task detail holds; it asks nothing of the back end. */
export function SpareListPage({ maters }: { maters: readonly MaterialApplys[] }) {
  // The index can serve as key because the lines hold no state of their own. The hairline is drawn
  // before each line but the first, so three lines get two hairlines.
  return (
    <div className={styles.page} data-testid="spare-list">
      {AppBarUtils.appBar({ titleText: '备件' })}
      <div className={styles.scroll}>
        {maters.length === 0
          ? buildEmptyView()
          : maters.map((m, i) => (
              <div key={i}>
                {i > 0 && <div className={styles.spareLine} />}
                <SpareItemWidget data={m} />
              </div>
            ))}
      </div>
    </div>
  );
}
