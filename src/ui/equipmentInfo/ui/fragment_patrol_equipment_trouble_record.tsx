/*
 * Lists one asset's faults under a time range picked from the shared record drop-down. The range
 * from useRecordRange is turned into a FilterConfig held in state, so renders that leave the range
 * alone hand the list the same filter object.
 */
import { useState } from 'react';
import { ChangeNotifierProvider } from '@/base/provider';
import { FilterConfig } from '../bean/trouble_record_list_bean';
import { EquipmentTroubleRecordModel } from '../model/equipment_trouble_record_model';
import { TroubleRecordListWidget } from './equipment_trouble_record_list_widget';
import { useRecordRange } from './fragment_patrol_maintenance_record';
import styles from './equipment_info.module.css';

/** The "故障记录" tab of an asset's record: its faults under a time range, "近半年" at first. */
export function PatrolEquipmentTroubleRecordTabView({ assetId, projectCode }: { assetId: string; projectCode: string }) {
  const [model] = useState(() => new EquipmentTroubleRecordModel());
  const { dropdown, range } = useRecordRange();
  // A new filter object (and key) only when the range itself changes.
  const [filter, setFilter] = useState(() => new FilterConfig({ createdTime: range ?? undefined }));
  const [shownRange, setShownRange] = useState(range);
  // Compared by identity, which works because useRecordRange keeps its old array when the new one
  // is equal. Setting state while rendering makes React render again before the children see the
  // outdated filter; shownRange must be updated too, or the condition would stay true and loop.
  if (shownRange !== range) {
    setShownRange(range);
    // "全部" arrives as null and becomes an undefined createdTime.
    setFilter(new FilterConfig({ createdTime: range ?? undefined }));
  }
  return (
    <div className={styles.page}>
      <div className={styles.recordBar}>
        <span />
        {dropdown}
      </div>
      <div className={styles.divider} />
      <div className={styles.listHost}>
        <ChangeNotifierProvider create={() => model}>
          <TroubleRecordListWidget filter={filter} assetId={assetId} projectCode={projectCode} />
        </ChangeNotifierProvider>
      </div>
    </div>
  );
}
