/*
 * Puts the title bar above the shared running-record view and passes it the asset and project;
 * loading is left entirely to that view.
 */
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { EquipmentRunningRecordTabView } from './fragment_equipment_running_record';
import styles from './equipment_info.module.css';

/** "运行记录" of a fault ticket's asset. */
export function EquipmentRunningLogPage({ assetId, projectCode }: { assetId: string; projectCode: string }) {
  return (
    <div className={styles.page}>
      {AppBarUtils.appBar({ titleText: '运行记录' })}
      <EquipmentRunningRecordTabView assetId={assetId} projectCode={projectCode} />
    </div>
  );
}
