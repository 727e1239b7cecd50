import { CommonUtils } from '@/utils/common_utils';
import { DateUtil } from '@/utils/commonutils/date_util';
import type { MaintenanceRecord } from '../bean/maintenance_record_list_bean';
import styles from './equipment_info.module.css';
import type { ReactNode } from 'react';
import { TapCard } from '@/ui/widgets/tap_card';

/** The details page title of a row: "M/d" of `planStartTime`, then `businessTypeLabel`. */
export function recordTitle(r: MaintenanceRecord): string {
  return DateUtil.formatDateStr(r.planStartTime ?? '', 'M/d') + (r.businessTypeLabel ?? '');
}

/** Dials the handler; a number the device cannot call gets the shared "无法拨打电话". */
function launchPhone(mobile: string | undefined): void {
  if (!mobile) return;
  void CommonUtils.launchPhone(mobile);
}

/** A record card of an asset: its time is its button, its lines (with their own controls) below. */
export function RecordCard({ testId, time, onTap, children }: { testId: string; time: string | undefined; onTap: () => void; children: ReactNode }) {
  return (
    <TapCard className={styles.record} data-testid={testId} buttonClassName={styles.recordTime} onTap={onTap} controls={children}>
      <img src="static/images/iv_time_p.png" alt="" />
      <span>{time ?? ''}</span>
    </TapCard>
  );
}

/** One task of the asset: its creation time, its first handler with a call button, its name. */
export function MaintenanceRecordItemWidget({ data, onTap }: { data: MaintenanceRecord; onTap: () => void }) {
  const handler = data.handleUsers?.[0];
  const mobile = handler?.mobile;
  return (
    <RecordCard testId="maintenance-record" time={data.createdTime} onTap={onTap}>
      <div className={styles.recordLine}>
        <span className={styles.recordLabel}>巡检人</span>
        <span className={styles.recordValue}>{handler?.userName ?? '-'}</span>
        {mobile ? (
          <button
            type="button"
            className={styles.callBtn}
            aria-label="拨打电话"
            onClick={(e) => {
              e.stopPropagation();
              launchPhone(mobile);
            }}
          >
            <img src="static/images/btn_min_telp.png" alt="" />
          </button>
        ) : (
          <span className={styles.callSpace} />
        )}
      </div>
      <div className={styles.recordLine}>
        <span className={styles.recordLabel}>计划名称</span>
        <span className={styles.recordValue}>{data.taskName ?? '-'}</span>
      </div>
    </RecordCard>
  );
}
