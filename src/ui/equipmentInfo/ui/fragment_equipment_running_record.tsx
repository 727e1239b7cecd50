import { useEffect } from 'react';
import { ChangeNotifierProvider, useViewModel } from '@/base/provider';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { EquipmentRunningRecordModel } from '../model/equipment_running_record_model';
import type { LogDto } from '../bean/equipment_running_record_log_bean';
import styles from './equipment_info.module.css';

/** The date and the time of day of a log time "date time"; both empty without a space. */
export function splitLogTime(createdTime: string | undefined): { date: string; time: string } {
  if (!createdTime || !createdTime.includes(' ')) return { date: '', time: '' };
  const parts = createdTime.split(' ');
  return parts.length >= 2 ? { date: parts[0], time: parts[1] } : { date: '', time: '' };
}

/** One entry of the time line: the state label, the time beside the dot with the message, the date below. */
export function RunRecordItemWidget({ data }: { data: LogDto }) {
  const { date, time } = splitLogTime(data.createdTime);
  return (
    <div className={styles.logItem} data-testid="run-log">
      <span className={styles.logLabel} data-testid="run-log-status">{data.runStatusLabel ?? ''}</span>
      <div className={styles.logRow} data-testid="run-log-row">
        <span className={styles.logTime}>{time}</span>
        <span className={styles.logDot} />
        <span className={styles.logMessage}>{data.message ?? ''}</span>
      </div>
      <div className={styles.logDate} data-testid="run-log-date">
        {date}
      </div>
    </div>
  );
}

function RunningRecordBody({ assetId, projectCode }: { assetId: string; projectCode: string }) {
  const model = useViewModel(EquipmentRunningRecordModel);
  useEffect(() => {
    model.assetId = assetId;
    model.projectCode = projectCode;
    void model.load();
  }, [model, assetId, projectCode]);
  const shown = model.dataCount > 0;
  return (
    <div className={styles.timeline}>
      <div className={styles.timelineLine} style={{ background: shown ? '#E5E5E5' : 'transparent' }} />
      <div className={styles.timelineList}>
        {shown ? (
          (model.data ?? []).map((d, i) => <RunRecordItemWidget key={d.id ?? i} data={d} />)
        ) : (
          <AwaitingAnswer awaiting={!model.answered} sign>
            <EmptyDataWidget />
          </AwaitingAnswer>
        )}
      </div>
    </div>
  );
}

/** The run-status log of one asset, loaded once per life of the view. */
export function EquipmentRunningRecordTabView({ assetId, projectCode }: { assetId: string; projectCode: string }) {
  return (
    <ChangeNotifierProvider create={() => new EquipmentRunningRecordModel()}>
      <RunningRecordBody assetId={assetId} projectCode={projectCode} />
    </ChangeNotifierProvider>
  );
}
