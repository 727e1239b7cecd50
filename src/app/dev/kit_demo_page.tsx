/*
 * Shows a fixed set of patrol rows filtered in memory, to exercise the filter box, tab bar, date
 * picker and number input together. Edits in the filter panel go into a draft, and the list reads
 * a separate applied copy that changes on confirm. The tab and the search word bypass the draft
 * and act at once. The date picker is asynchronous, so the draft is also kept in a ref that code
 * running after an await can read.
 */
import { Selector } from 'antd-mobile';
import { useRef, useState } from 'react';
import { DateUtil } from '@/utils/commonutils/date_util';
import { TimeUtils } from '@/utils/TimeUtils';
import { ToastUtils } from '@/utils/toast_utils';
import { DatePicker } from '@/ui/widgets/datetime_picker/datetime_picker';
import { CommonFilterMenuBox } from '@/ui/widgets/filter_menu_box_v3';
import { InputNumber } from '@/ui/widgets/input_number';
import { CustomTabBar, useTabController } from '@/ui/widgets/tabbar_custom';
import type { DevFrame } from './list_demo_pages';
import styles from './dev_pages.module.css';

interface PatrolRow {
  id: string;
  name: string;
  kind: string;
  state: '20' | '40';
  created: Date;
  points: number;
}

/**
 * The empty value means no restriction by kind; the filter tests for it before comparing.
 */
const kinds = [
  { value: '', label: '全部' },
  { value: 'daily', label: '日常巡查' },
  { value: 'special', label: '专项巡查' },
  { value: 'night', label: '夜间巡查' },
];

/**
 * Takes the month from 1, while Date counts from 0: d(5, 14, 22) is 14 May 2024, 22:30 local time.
 * Without an hour the row is made at 09:30.
 */
const d = (month: number, day: number, hour = 9) => new Date(2024, month - 1, day, hour, 30);
const rows: PatrolRow[] = [
  { id: 'XC202405020001', name: '1号楼配电间日常巡查', kind: 'daily', state: '40', created: d(5, 2), points: 12 },
  { id: 'XC202405080002', name: '地下车库消防通道巡查', kind: 'special', state: '40', created: d(5, 8), points: 36 },
  { id: 'XC202405130003', name: '2号楼空调机房日常巡查', kind: 'daily', state: '20', created: d(5, 13), points: 18 },
  { id: 'XC202405140004', name: '园区周界夜间巡查', kind: 'night', state: '20', created: d(5, 14, 22), points: 40 },
  { id: 'XC202405200005', name: '水泵房汛前专项巡查', kind: 'special', state: '20', created: d(5, 20), points: 25 },
  { id: 'XC202405280006', name: '3号楼电梯机房日常巡查', kind: 'daily', state: '40', created: d(5, 28), points: 8 },
  { id: 'XC202406030007', name: '消防控制室日常巡查', kind: 'daily', state: '20', created: d(6, 3), points: 30 },
  { id: 'XC202406100008', name: '地下车库夜间巡查', kind: 'night', state: '20', created: d(6, 10, 23), points: 22 },
  { id: 'XC202406200009', name: '屋面防水专项巡查', kind: 'special', state: '20', created: d(6, 20), points: 15 },
];

/**
 * The order matters: a tap reports an index, which is looked up here for the state to filter by.
 * An empty state lets all rows through.
 */
const tabs = [
  { label: '全部', state: '' },
  { label: '处理中', state: '20' },
  { label: '完结', state: '40' },
];

/**
 * A null date leaves that side of the range open, and minPoints 0 excludes none of the rows.
 */
interface Filters {
  kind: string;
  start: Date | null;
  end: Date | null;
  minPoints: number;
}

/**
 * Shared by the draft, the applied filters and the reset, so it must never be changed in place;
 * setDraft builds a new object for each patch.
 */
const noFilters: Filters = { kind: '', start: null, end: null, minPoints: 0 };
const dateText = (date: Date | null) => DateUtil.formatDate(date, 'yyyy-MM-dd');
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A patrol-task list under the list header's filter box: the state tabs beside the filter
 * icon; "筛选" holds the type chips, the creation-date range and the least number of
 * points, applied by "确定"; "搜索" filters by name at once.
 */
export function KitDemoPage({ Frame }: { Frame: DevFrame }) {
  const tabController = useTabController(tabs.length);
  const [tabState, setTabState] = useState('');
  const [word, setWord] = useState('');
  const [draft, setDraftState] = useState<Filters>(noFilters);
  const [applied, setApplied] = useState<Filters>(noFilters);
  // The pickers check the dates as they are when the user confirms, not as they were at the tap.
  const draftRef = useRef(draft);
  // Writes the ref first and then gives the same object to the state. A patch is thus merged onto
  // the newest draft, and two patches before a render are both kept.
  const setDraft = (patch: Partial<Filters>) => {
    draftRef.current = { ...draftRef.current, ...patch };
    setDraftState(draftRef.current);
  };

  const pickDate = async (which: 'start' | 'end') => {
    // The end can be picked once there is a start to compare it with.
    if (which === 'end' && !draftRef.current.start) {
      ToastUtils.show('请先选择开始时间');
      return;
    }
    const shown = draftRef.current[which];
    // Drops the milliseconds: 1715000000789 becomes 1715000000000. The present time is the
    // picker's starting point when the date is still unset.
    const now = new Date(Math.floor(Date.now() / 1000) * 1000);
    const picked = await DatePicker.showDatePicker({ currentTime: shown ?? now });
    // Closing the picker without a date leaves the draft as it was.
    if (!picked) return;
    // Read again after the await, as the draft may have changed while the picker was open. A new
    // end is compared with the start and a new start with the end; if the other date is unset,
    // there is nothing to compare.
    const { start, end } = draftRef.current;
    // The end must lie strictly after the start: a day picked twice is refused too.
    if (which === 'end' ? start && !TimeUtils.isEarlier(start, picked) : end && !TimeUtils.isEarlier(picked, end)) {
      ToastUtils.show('结束时间不能小于开始时间');
      return;
    }
    setDraft({ [which]: picked });
  };

  const confirm = () => {
    const f = draftRef.current;
    // A start without an end is refused and the list keeps its earlier filters.
    if (f.start && !f.end) {
      ToastUtils.show('请先选择结束时间');
      return;
    }
    // The list can share the draft's object, because later edits replace the draft and leave this
    // object unchanged.
    setApplied(f);
  };

  // All conditions must hold. With a start of 14 May 00:00 and an end of 20 May 00:00 the upper
  // bound is 21 May 00:00, exclusive: the rows of 14 May 22:30 and 20 May 09:30 are in, that of 13
  // May is out. The search word is trimmed, and an empty one matches each name.
  const shown = rows.filter(
    (r) =>
      (tabState === '' || r.state === tabState) &&
      (applied.kind === '' || r.kind === applied.kind) &&
      (!applied.start || r.created.getTime() >= applied.start.getTime()) &&
      // The end date counts whole: rows of that day are in.
      (!applied.end || r.created.getTime() < applied.end.getTime() + DAY_MS) &&
      r.points >= applied.minPoints &&
      r.name.includes(word.trim()),
  );

  // Shows the draft's date, not the applied one, so a pick is visible before it is confirmed.
  const dateBox = (which: 'start' | 'end', placeholder: string) => {
    const value = draft[which];
    return (
      <button type="button" className={`${styles.dateBox} ${value ? '' : styles.dateBoxEmpty}`} aria-label={placeholder} onClick={() => void pickDate(which)}>
        {value ? dateText(value) : placeholder}
      </button>
    );
  };

  // Handed to the filter box as a function, with its values taken from the draft. Tapping the
  // chosen kind again yields an empty array, which is ignored so that one kind stays selected.
  const filterWidget = () => (
    <div className={styles.filterPanel}>
      <div className={styles.filterHeading}>巡查类型</div>
      <Selector columns={4} options={kinds} value={[draft.kind]} onChange={(v) => v.length > 0 && setDraft({ kind: v[0] })} />
      <div className={styles.filterHeading}>创建时间</div>
      <div className={styles.dateRow}>
        {dateBox('start', '开始时间')}
        <span>至</span>
        {dateBox('end', '结束时间')}
      </div>
      <div className={styles.filterHeading}>巡查点数不少于</div>
      <InputNumber value={draft.minPoints} min={0} max={30} onChanged={(v) => setDraft({ minPoints: v })} />
    </div>
  );

  const kindLabel = kinds.find((k) => k.value === applied.kind)?.label ?? '全部';
  // Built from the applied filters, so it describes the list below and not unconfirmed edits. With
  // no filters it reads "全部 · 不限日期 · 巡查点不少于 0 个".
  const summary = [
    kindLabel,
    applied.start && applied.end ? `${dateText(applied.start)} 至 ${dateText(applied.end)}` : '不限日期',
    `巡查点不少于 ${applied.minPoints} 个`,
  ].join(' · ');

  return (
    <Frame title="巡查任务">
      <CommonFilterMenuBox
        tabBar={
          <CustomTabBar
            tabs={tabs.map((t) => t.label)}
            controller={tabController}
            onTap={(i) => setTabState(tabs[i]?.state ?? '')}
          />
        }
        filterWidget={filterWidget}
        onSearch={setWord}
        resetText="重置"
        confirmText="确定"
        onReset={() => {
          // Ref and state are reset together; if the ref kept its old values, the next edit would
          // merge onto them and bring them back.
          draftRef.current = noFilters;
          setDraftState(noFilters);
          // Takes effect on the list at once, whereas the applied filters stay until confirm runs.
          // The tab is not touched.
          setWord('');
        }}
        onConfirm={confirm}
        onDismiss={() => undefined}
      />
      <div className={styles.result} data-testid="kit-applied">
        {summary}
      </div>
      <div className={styles.result} data-testid="kit-count">
        共 {shown.length} 条
      </div>
      <div className={styles.list}>
        {shown.map((r) => (
          <div key={r.id} className={styles.listRow} data-testid="kit-row">
            <div className={styles.listRowTitle}>
              {r.name}
              <span className={styles.listRowState}>{r.state === '20' ? '处理中' : '已完成'}</span>
            </div>
            <div className={styles.listRowSub}>
              {r.id} · {DateUtil.formatDate(r.created, 'yyyy-MM-dd HH:mm')} · {r.points} 个巡查点
            </div>
          </div>
        ))}
      </div>
    </Frame>
  );
}
