/*
 * Draws the filter choices and reports each change through the caller's callbacks; the chosen
 * values live with the caller and come back as props. The check made here is on dates: `pick`
 * passes a date on only when `acceptsFilterDate` allows it beside the other one, and otherwise
 * shows a toast. `DateBox` turns a tap into picking and a long press into clearing.
 */
import { RightOutline } from 'antd-mobile-icons';
import { DatePicker } from '@/ui/widgets/datetime_picker/datetime_picker';
import { FilterChipGroup } from '@/ui/widgets/filter_chip_panel';
import { useTapOrLongPress } from '@/ui/widgets/tap_or_long_press';
import { DateUtil } from '@/utils/commonutils/date_util';
import { ToastUtils } from '@/utils/toast_utils';
import { acceptsFilterDate } from './tracking_kinds';
import styles from '@/ui/widgets/work_order_list.module.css';
import { pressable } from '@/ui/widgets/pressable';

/** A project or state choice of the filter panel. */
export interface FilterChip {
  label: string;
  /**
   * Handed to `onProject` or `onState` when the chip is tapped; the label is for display.
   */
  value: string;
  selected: boolean;
}

export interface TrackingFilterPanelProps {
  projects: readonly FilterChip[];
  states: readonly FilterChip[];
  startDate?: Date;
  endDate?: Date;
  /**
   * Missing or empty shows the grey prompt instead.
   */
  locationPath?: string;
  onProject: (value: string) => void;
  onState: (value: string) => void;
  /**
   * undefined reports a box emptied by a long press.
   */
  onStartDate: (d: Date | undefined) => void;
  onEndDate: (d: Date | undefined) => void;
  onLocation: () => void;
}

/** The filter panel of the work-order lists: project, creation dates, location and state. */
export function TrackingFilterPanel(props: TrackingFilterPanelProps) {
  const { projects, states, startDate, endDate, locationPath } = props;

  const pick = async (which: 'start' | 'end') => {
    // An end needs a start to be measured against, so the picker does not even open without one.
    if (which === 'end' && !startDate) {
      ToastUtils.show('请先选择开始时间');
      return;
    }
    const current = which === 'start' ? startDate : endDate;
    // With no date yet the picker opens on the current time cut to whole seconds: 1700000000123 ms
    // becomes 1700000000000.
    const picked = await DatePicker.showDatePicker({ currentTime: current ?? new Date(Math.floor(Date.now() / 1000) * 1000) });
    // Nothing picked leaves the old date as it was.
    if (!picked) return;
    // The comparison is by day, so picking the same day for both is accepted whatever the times
    // are.
    const other = which === 'start' ? endDate : startDate;
    if (!acceptsFilterDate(which, picked, other)) {
      ToastUtils.show('结束时间不能小于开始时间');
      return;
    }
    if (which === 'start') props.onStartDate(picked);
    else props.onEndDate(picked);
  };

  // `FilterChipGroup` reports a tap by index, so the options must keep the order and length of
  // `projects` and `states` for the lookup of the value to hit the right entry.
  return (
    <div className={styles.panel} data-testid="repair-filter">
      <div className={styles.heading}>项目</div>
      <FilterChipGroup name="项目" options={projects.map((c) => ({ ...c, isPress: c.selected }))} onTap={(i) => props.onProject(projects[i].value)} />
      <div className={styles.dates}>
        <DateBox placeholder="开始时间" date={startDate} onTap={() => void pick('start')} onClear={() => props.onStartDate(undefined)} />
        <span className={styles.dateDash}>-</span>
        <DateBox placeholder="结束时间" date={endDate} onTap={() => void pick('end')} onClear={() => props.onEndDate(undefined)} />
      </div>
      <div className={styles.locationRow} {...pressable(props.onLocation)}>
        <span className={styles.heading}>位置</span>
        <span className={styles.locationPath} style={{ color: locationPath ? '#333333' : '#999999' }}>
          {locationPath || '请选择'}
        </span>
        <RightOutline color="#999999" />
      </div>
      <div className={styles.heading}>状态</div>
      <FilterChipGroup name="状态" options={states.map((c) => ({ ...c, isPress: c.selected }))} onTap={(i) => props.onState(states[i].value)} />
    </div>
  );
}

/** A date box of a filter panel: a tap picks it, a long press empties it. */
export function DateBox({ placeholder, date, onTap, onClear }: { placeholder: string; date?: Date; onTap: () => void; onClear: () => void }) {
  const press = useTapOrLongPress(onTap, onClear);
  return (
    <button type="button" className={styles.dateBox} aria-label={placeholder} style={{ color: date ? '#000000' : '#999999' }} {...press}>
      {date ? DateUtil.formatDate(date, 'yyyy-MM-dd') : placeholder}
    </button>
  );
}
