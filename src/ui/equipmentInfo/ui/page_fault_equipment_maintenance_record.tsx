/*
 * Shows how often an asset was patrolled and lists those patrol tasks under a time range. One
 * records model is shared by the list, which gets it as an argument, and by the count in the bar,
 * which subscribes to it, so the count follows what the model reports.
 */
import { useState } from 'react';
import { appConfig } from '@/res/app_config';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { EquipmentMaintenanceRecordsModel } from '../model/equipment_maintenance_records_model';
import { maintenanceRecordListWidgetInstance } from './equipment_maintenance_record_list_widget';
import { RecordTotal, useRecordRange, useTotal } from './fragment_patrol_maintenance_record';
import styles from './equipment_info.module.css';

/** "运维记录" of a fault ticket's asset: its patrol tasks under a time range. */
export function EquipmentOperationRecordPage({ assetId, projectCode }: { assetId: string; projectCode: string }) {
  // The ids are set inside the initializer, so nothing can see the model without them. It runs
  // once: later props reach the list through its arguments but are not written here.
  const [model] = useState(() => {
    const m = new EquipmentMaintenanceRecordsModel();
    m.assetId = assetId;
    m.projectCode = projectCode;
    return m;
  });
  // Undefined until the first answer, during which RecordTotal holds the room of the sentence.
  const total = useTotal(model);
  const { dropdown, range } = useRecordRange();
  return (
    <div className={styles.page}>
      {AppBarUtils.appBar({ titleText: '运维记录' })}
      <div className={styles.recordBar}>
        {dropdown}
        <span className={styles.totalText} data-testid="record-total">
          <RecordTotal total={total} text={(n) => `累计已对该资产巡检${n}次`} />
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.band} />
      <div className={styles.listHost}>{maintenanceRecordListWidgetInstance(assetId, projectCode, `${appConfig.baseUrl}api/patrolTask/list`, range, model)}</div>
    </div>
  );
}
