/*
 * Shows finished faults under two combinable restrictions: a fixed one, category or asset
 * depending on sameType, and an optional tick that adds the other. A range drop-down narrows them
 * by creation time. Both controls only derive a new FilterConfig from the current one, and the
 * list receives that filter along with an empty assetId prop, so the asset restriction travels in
 * the filter alone.
 */
import { useState } from 'react';
import { ChangeNotifierProvider } from '@/base/provider';
import { CustomDropdown } from '@/ui/widgets/custom_dropdown';
import { FilterConfig } from '../bean/trouble_record_list_bean';
import { EquipmentTroubleRecordModel } from '../model/equipment_trouble_record_model';
import { TroubleRecordListWidget } from './equipment_trouble_record_list_widget';
import { rangeOf, recordRanges } from './record_time_ranges';
import styles from './equipment_info.module.css';

interface Props {
  troubleCategoryId: string;
  assetId: string;
  projectCode: string;
  /** true: "同故障类型" (the tick adds the asset); false: "设备历史故障" (the tick adds the category). */
  sameType: boolean;
}

/** One tab of "故障记录": finished faults of the category or of the asset, a time range and a tick for the other restriction. */
export function FaultTroubleRecordWidget({ troubleCategoryId, assetId, projectCode, sameType }: Props) {
  const [model] = useState(() => new EquipmentTroubleRecordModel());
  // Computed once per mount, so the range ends stay at the moment the tab was built and do not
  // move with later renders.
  const [ranges] = useState(() => recordRanges());
  const [value, setValue] = useState(ranges.initialValue);
  const [checked, setChecked] = useState(false);
  // The first filter already holds the range that the drop-down starts on, so the control and the
  // list agree from the first render.
  const [filter, setFilter] = useState(() => {
    const f = new FilterConfig();
    f.isFinish = true;
    if (sameType) f.troubleCategoryId = troubleCategoryId;
    else f.assetId = assetId;
    f.createdTime = ranges.initialRange;
    return f;
  });
  const onCheckedChange = () => {
    const next = !checked;
    setChecked(next);
    // The updater form builds on the latest filter, so the chosen range survives a tick. Only the
    // added id is written, and unticking sets it to the empty string; the tab's fixed id stays as
    // it was.
    setFilter((f) => (sameType ? f.copyWith({ assetId: next ? assetId : '' }) : f.copyWith({ troubleCategoryId: next ? troubleCategoryId : '' })));
  };
  const onRange = (v: string) => {
    setValue(v);
    // "全部" has to be handled before rangeOf, which returns null both for it and for an unknown
    // value.
    if (v === '') {
      setFilter((f) => f.copyWith({ createdTime: undefined }));
      return;
    }
    const r = rangeOf(ranges.ranges, v);
    // An unknown value leaves the previous time range in the filter.
    if (r) setFilter((f) => f.copyWith({ createdTime: r }));
  };
  const label = sameType ? '只展示同设备故障' : '只展示同类型故障';
  return (
    <div className={styles.page}>
      <div className={styles.recordBar}>
        <CustomDropdown<string> items={ranges.items} value={value} onSelectChange={onRange} />
        <button type="button" className={styles.checkLine} role="checkbox" aria-checked={checked} onClick={onCheckedChange}>
          <img src={checked ? 'static/images/iv_tick_box_on.svg' : 'static/images/iv_tick_box_off.svg'} alt="" />
          <span>{label}</span>
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.listHost}>
        <ChangeNotifierProvider create={() => model}>
          <TroubleRecordListWidget filter={filter} assetId="" projectCode={projectCode} />
        </ChangeNotifierProvider>
      </div>
    </div>
  );
}
