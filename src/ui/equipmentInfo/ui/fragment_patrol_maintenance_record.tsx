import { useState, useSyncExternalStore } from 'react';
import { appConfig } from '@/res/app_config';
import { CustomDropdown } from '@/ui/widgets/custom_dropdown';
import { TabController } from '@/ui/widgets/tabbar_custom';
import { EquipmentMaintenanceRecordsModel } from '../model/equipment_maintenance_records_model';
import { maintenanceRecordListWidgetInstance, MAINT_LIST_PATH } from './equipment_maintenance_record_list_widget';
import { rangeOf, recordRanges } from './record_time_ranges';
import { SwipeTabView } from './swipe_tab_view';
import styles from './equipment_info.module.css';
import { AnswerFigure, AwaitingAnswer } from '@/ui/widgets/awaiting_answer';

const PATROL_URL = `${appConfig.baseUrl}api/patrolTask/list`;
const MAINT_URL = `${appConfig.baseUrl}${MAINT_LIST_PATH}`;

/** The range drop-down state of an asset's record lists: ranges computed once, starting on "近半年". */
export function useRecordRange() {
  const [ranges] = useState(() => recordRanges());
  const [value, setValue] = useState(ranges.initialValue);
  const [range, setRange] = useState<string[] | null>(ranges.initialRange);
  const dropdown = (
    <CustomDropdown<string>
      items={ranges.items}
      value={value}
      onSelectChange={(v) => {
        setValue(v);
        const next = rangeOf(ranges.ranges, v);
        // An equal range keeps the old object, so the lists do not reload.
        setRange((old) => ((old ? old.join(',') : 'null') === (next ? next.join(',') : 'null') ? old : next));
      }}
    />
  );
  return { dropdown, range };
}

/** A model's total, followed while the model lives: undefined until its first answer. */
export function useTotal(model: EquipmentMaintenanceRecordsModel): number | undefined {
  return useSyncExternalStore(model.subscribe, () => model.total);
}

/** The sentence of a record count (`text` of the count): its room held, unread, until the count came. */
export function RecordTotal({ total, text }: { total: number | undefined; text: (total: number) => string }) {
  return (
    <AwaitingAnswer awaiting={total === undefined}>
      <AnswerFigure value={text(total ?? 0)} placeholder={text(0)} />
    </AwaitingAnswer>
  );
}

/** The "运维记录" tab of an asset's record: its patrol and maintenance tasks under one range. */
export function PatrolMaintenanceRecordFragment({ assetId, projectCode }: { assetId: string; projectCode: string }) {
  const [tabs] = useState(() => new TabController(2));
  const index = useSyncExternalStore(tabs.subscribe, () => tabs.index);
  // The lists' providers dispose the models; the fragment only holds them.
  const [patrol] = useState(() => new EquipmentMaintenanceRecordsModel());
  const [maint] = useState(() => new EquipmentMaintenanceRecordsModel());
  const patrolTotal = useTotal(patrol);
  const maintTotal = useTotal(maint);
  const { dropdown, range } = useRecordRange();
  return (
    <div className={styles.page}>
      <div className={styles.recordBar}>
        <div className={styles.recordTabs} role="tablist">
          {['巡检记录', '保养记录'].map((t, i) => (
            <button key={t} type="button" role="tab" aria-selected={i === index} className={i === index ? `${styles.subTab} ${styles.subTabOn}` : styles.subTab} onClick={() => tabs.animateTo(i)}>
              {t}
            </button>
          ))}
        </div>
        {dropdown}
      </div>
      <div className={styles.divider} />
      <div className={styles.recordTitle} data-testid="record-total">
        {index === 0 ? (
          <RecordTotal total={patrolTotal} text={(n) => `累计已对该资产巡检${n}次，详情记录如下`} />
        ) : (
          <RecordTotal total={maintTotal} text={(n) => `累计已对该资产保养${n}次，详情记录如下`} />
        )}
      </div>
      <SwipeTabView controller={tabs} swipe={false}>
        {[
          <div key="patrol" className={styles.listHost}>
            {maintenanceRecordListWidgetInstance(assetId, projectCode, PATROL_URL, range, patrol)}
          </div>,
          <div key="maint" className={styles.listHost}>
            {maintenanceRecordListWidgetInstance(assetId, projectCode, MAINT_URL, range, maint)}
          </div>,
        ]}
      </SwipeTabView>
    </div>
  );
}
