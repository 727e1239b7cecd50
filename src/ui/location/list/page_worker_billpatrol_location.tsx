/*
 * Shows the location-patrol tasks with tabs, filter panel and search, all working on one shared
 * `filter` ref. The controls write to that ref first and then ask for a reload, and each request
 * builds its body from the ref when it is sent. Rows come through `useTaskListPage`, while the tab
 * counts have their own request and their own guard against late answers. The chosen dates are the
 * exception: they stay in state as a draft until `confirm` turns them into the filter's range.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { StateBean } from '@/entity/state_bean';
import { eventBus } from '@/eventbusbean/event_bus';
import { BillEvent } from '@/eventbusbean/events';
import { httpManager } from '@/network/api';
import { breakIfError } from '@/network/mixin_http_request';
import { navigator } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { DateBox } from '@/ui/repair/list/tracking_filter_panel';
import { acceptsFilterDate } from '@/ui/repair/list/tracking_kinds';
import { PatrolTypeBean } from '@/ui/patrol/bean/patrol_type_entity';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { DatePicker } from '@/ui/widgets/datetime_picker/datetime_picker';
import { FilterChipGroup, pressOnly, type FilterChipOption } from '@/ui/widgets/filter_chip_panel';
import { CustomTabBar, useTabController } from '@/ui/widgets/tabbar_custom';
import { CountLabel } from '@/ui/widgets/count_label';
import { chipsWithAll, fetchChoices, TaskListFilter, TaskListRows, useTaskListPage, fetchMyProjects } from '@/ui/widgets/task_list_page';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { LoCationBean, type TaskModelData } from '../bean/location_task_entity';
import { TotalInLocationBean, type TotalInFoBeanData } from '../bean/total_location_entity';
import {
  LOCATION_PAGE_SIZE,
  locationCountBody,
  locationListBody,
  locationPlanWindow,
  locationRowTitle,
  locationStateColor,
  routeOrderText,
  type LocationFilter,
} from './location_list_body';
import listStyles from '@/ui/widgets/work_order_list.module.css';
import styles from './page_worker_billpatrol_location.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';
import { pressable } from '@/ui/widgets/pressable';

/** The tab states: all, "处理中", "完结". */
const TAB_STATES = ['', '20', '40'];

/**
 * "巡更巡查工单": the location-patrol tasks 40 a page, with the three count tabs, the
 * filter panel (project, check type, state, creation days) and the search. Every reload
 * asks page 0 again and replaces the rows when its answer arrives, so a newer query's
 * rows never mix with an older one's; a `BillEvent` reloads rows and counts.
 */
export function WorkOrderBillPatrolLocation() {
  // A ref, so a change is visible to the next request at once and causes no render. `taskState` is
  // written by both the tabs and the state chips, and the last one to write wins.
  const filter = useRef<LocationFilter>({ projectCode: null, businessTypeKey: '', key: '', taskState: '' });
  // The count has to match `TAB_STATES` and `countTabs`, which are all addressed by the same
  // index.
  const tabs = useTabController(3);
  const [counts, setCounts] = useState<TotalInFoBeanData>({});
  const [projects, setProjects] = useState<FilterChipOption[]>([]);
  const [types, setTypes] = useState<FilterChipOption[]>([]);
  const [states, setStates] = useState<FilterChipOption[]>([]);
  // Draft dates of the panel; picking or clearing one does not touch the filter until `confirm`.
  const [start, setStart] = useState<Date | undefined>();
  const [end, setEnd] = useState<Date | undefined>();
  const dates = useRef<{ start?: Date; end?: Date }>({});
  // Refreshed on every render, so `confirm` and `pick` read the latest dates even when called from
  // an older closure.
  dates.current = { start, end };
  const countSeq = useLoadGuard();

  /** The project: the chosen one, else the stored one (read once). */
  const project = async () => {
    const f = filter.current;
    // Compared with null because an empty code is a valid choice and must not be replaced by the
    // stored project. A missing stored value becomes an empty string, so storage is not asked
    // again.
    if (f.projectCode === null) f.projectCode = (await LocalStorage.get('ProjectId')) ?? '';
  };

  const page = useTaskListPage<TaskModelData>({
    pageSize: LOCATION_PAGE_SIZE,
    // The project has to be known before the body is built, or the first load would send an empty
    // code.
    request: async (pageIndex) => {
      await project();
      return {
        url: `${appConfig.baseUrl}api/locationPatrolTask/list`,
        params: locationListBody(filter.current, pageIndex),
        read: (answer) => LoCationBean.tryFromJson(answer)?.data,
      };
    },
  });
  const { reloadRows, mounted } = page;

  const getTotalInfo = useCallback(async () => {
    // Taken before the first await, so numbers follow the order of the calls. If calls 1 and 2
    // overlap and the answer to 1 comes last, it is no longer current and is dropped.
    const n = countSeq.next();
    await project();
    const answer = await httpManager.netFetch(`${appConfig.baseUrl}api/locationPatrolTask/getTaskListTotal`, JSON.stringify(locationCountBody(filter.current)), {}, { method: 'post' });
    // An ended session returns to login; any other refusal leaves the counts as they are.
    if (breakIfError(answer, { toast: false })) return;
    const bean = TotalInLocationBean.tryFromJson(answer);
    // Drops an answer that comes after the page closed, one overtaken by a newer call, and one
    // that is unreadable or refused; in each case the shown counts stay.
    if (!mounted.current || !n.current() || bean?.code !== 200) return;
    setCounts(bean.data ?? {});
  }, [countSeq, mounted]);

  // The counts and the three chip lists load independently, so one that fails does not hold up the
  // others; its chips just stay empty.
  useEffect(() => {
    void getTotalInfo();
    void fetchChoices(`${appConfig.baseUrl}api/baseData/select?typeCode=46`, (a) => PatrolTypeBean.tryFromJson(a)?.data, mounted).then(
      (items) => items && setTypes(chipsWithAll(items, '')),
    );
    void fetchMyProjects(mounted).then((items) => items && setProjects(chipsWithAll(items, '', '全部项目')));
    void fetchChoices(`${appConfig.baseUrl}api/dict/getEnumItem?enumName=LocationPatrolTaskState`, (a) => StateBean.tryFromJson(a)?.data, mounted).then(
      (items) => items && setStates(chipsWithAll(items, '0')),
    );
    // Fired for instance when a point's result has been accepted, which can change both a task's
    // state and the totals.
    const off = eventBus.on(BillEvent, () => {
      reloadRows();
      void getTotalInfo();
    });
    return () => {
      off();
    };
  }, [getTotalInfo, reloadRows, mounted]);

  // Every tap, also on the selected tab, reloads the rows (not the counts).
  const selectTab = (i: number) => {
    // Index 1 gives '20'. This replaces a state picked in the panel, and must be written before
    // the reload, which reads it.
    filter.current.taskState = TAB_STATES[i];
    reloadRows();
  };

  const reloadAll = () => {
    reloadRows();
    void getTotalInfo();
  };

  // Clears filter and panel without asking for rows itself; the cleared values go out with the
  // next reload.
  const reset = async () => {
    // The undefined range makes the body builders leave out `createdTime` altogether.
    Object.assign(filter.current, { businessTypeKey: '', key: '', taskState: '', range: undefined });
    // No project chip stays pressed, because the filter returns to the stored project and not to a
    // chip; the other two groups go back to their first chip.
    setProjects((ps) => ps.map((p) => ({ ...p, isPress: false })));
    setTypes((ts) => pressOnly(ts, 0));
    setStates((ss) => pressOnly(ss, 0));
    setStart(undefined);
    setEnd(undefined);
    filter.current.projectCode = (await LocalStorage.get('ProjectId')) ?? '';
  };

  const confirm = () => {
    const { start: s, end: e } = dates.current;
    // A start alone is refused and nothing reloads. An end left over after its start was cleared
    // passes, but yields no range below, so no dates are sent.
    if (s && !e) {
      ToastUtils.show('请先选择结束时间');
      return;
    }
    filter.current.range = s && e ? { start: s, end: e } : undefined;
    reloadAll();
  };

  // Days, not moments: the end may be the start's day.
  const pick = async (which: 'start' | 'end') => {
    const { start: s, end: e } = dates.current;
    // The start comes first, so that an end can be checked against it.
    if (which === 'end' && !s) {
      ToastUtils.show('请先选择开始时间');
      return;
    }
    const current = which === 'start' ? s : e;
    // Opens on the date already chosen, else on now cut to whole seconds: 1700000000123 becomes
    // 1700000000000.
    const picked = await DatePicker.showDatePicker({ currentTime: current ?? new Date(Math.floor(Date.now() / 1000) * 1000) });
    if (!picked) return;
    // Compares with the opposite bound, which may still be unset when the start is picked. A
    // refused date leaves the draft as it was.
    if (!acceptsFilterDate(which, picked, which === 'start' ? e : s)) {
      ToastUtils.show('结束时间不能小于开始时间');
      return;
    }
    if (which === 'start') setStart(picked);
    else setEnd(picked);
  };

  // Builds one titled group where a single chip is pressed at a time. `take` writes the value into
  // the filter and `set` redraws the chips.
  const chips = (title: string, options: FilterChipOption[], set: (o: FilterChipOption[]) => void, take: (v: string) => void) => (
    <>
      <div className={listStyles.heading}>{title}</div>
      <FilterChipGroup
        name={title}
        options={options}
        onTap={(i) => {
          // Takes effect in the ref at once but loads nothing. A reload for another reason, such
          // as a tab tap before "确定", already sends it.
          take(options[i].value);
          set(pressOnly(options, i));
        }}
      />
    </>
  );

  const panel = () => (
    <div className={listStyles.panel} data-testid="location-filter">
      {chips('项目', projects, setProjects, (v) => (filter.current.projectCode = v))}
      {chips('检查类型', types, setTypes, (v) => (filter.current.businessTypeKey = v))}
      {chips('状态', states, setStates, (v) => (filter.current.taskState = v))}
      <div className={listStyles.heading}>创建时间</div>
      <div className={listStyles.dates}>
        <DateBox placeholder="开始时间" date={start} onTap={() => void pick('start')} onClear={() => setStart(undefined)} />
        <span className={listStyles.dateDash}>-</span>
        <DateBox placeholder="结束时间" date={end} onTap={() => void pick('end')} onClear={() => setEnd(undefined)} />
      </div>
    </div>
  );

  // Same order as `TAB_STATES`. The counts are undefined until the first answer.
  const countTabs = [
    <CountLabel key="all" label="全部" count={counts.totalCount} />,
    <CountLabel key="handling" label="处理中" count={counts.inHandleCount} />,
    <CountLabel key="finished" label="完结" count={counts.finishCount} />,
  ];
  return (
    <div className={listStyles.page} data-testid="location-list">
      {AppBarUtils.appBar({ titleText: '巡更巡查工单' })}
      <TaskListFilter
        tabBar={<CustomTabBar tabs={countTabs} controller={tabs} onTap={selectTab} />}
        panel={panel}
        onSearch={(text) => {
          // Set before the reload, since both requests read it from the ref. A search changes the
          // totals too, so the counts are asked again, unlike on a tab tap.
          filter.current.key = text;
          reloadAll();
        }}
        onReset={() => void reset()}
        onConfirm={confirm}
      />
      <TaskListRows page={page} emptyTestId="location-list-empty" itemSize={150}>
        {(row, i) => <LocationRow key={`${i}-${row.taskId ?? ''}`} row={row} />}
      </TaskListRows>
    </div>
  );
}

/** One task: state dot and label, "[cycle]name", business type, project, route, order and window. */
function LocationRow({ row }: { row: TaskModelData }) {
  // A row without an id still opens the details, with an empty id. The list puts the index into
  // the row key as well, so rows with missing or repeated ids stay distinct.
  const open = () => void navigator.push(appPages.WorkOrderBillPatrolLocationDetails({ taskId: row.taskId ?? '' }));
  return (
    <div className={listStyles.cardWrap}>
      <div className={listStyles.card} {...pressable(open)} data-testid="location-row" data-task-id={row.taskId ?? ''}>
        <div className={styles.head}>
          <span className={styles.dot} style={{ background: locationStateColor(row.taskState) }} />
          <span className={styles.state} data-testid="location-row-state">{` ${row.taskStateLabel ?? ''} `}</span>
          <span className={styles.title}>{locationRowTitle(row)}</span>
        </div>
        <div className={styles.line}>{`业务类型：${row.businessTypeLabel ?? ''}`}</div>
        <div className={styles.line}>{`巡查项目：${row.projectName ?? ''}`}</div>
        <div className={styles.line}>{`巡查路线：${row.lineName ?? ''}`}</div>
        <div className={styles.line}>{`巡查顺序：${routeOrderText(row)}`}</div>
        <div className={`${styles.line} ${styles.ellipsis}`}>{`巡查时间：${locationPlanWindow(row)}`}</div>
      </div>
    </div>
  );
}
