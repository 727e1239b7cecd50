import { useCallback, useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { StateBean } from '@/entity/state_bean';
import { TotalInFoBean, type TotalInFoBeanData } from '@/entity/total_info_bean';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { httpManager } from '@/network/api';
import { navigator } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FilterChipPanel, pressOnly, type FilterChipOption } from '@/ui/widgets/filter_chip_panel';
import { chipSection, chipsWithAll, choiceChips, fetchChoices, TaskCountHeader, TaskListRow, TaskListRows, useTaskListPage, fetchMyProjects } from '@/ui/widgets/task_list_page';
import { LocalStorage } from '@/utils/local_storage';
import { PatrolBean, type PatrolData } from '../bean/patrol_entity';
import { PatrolTypeBean } from '../bean/patrol_type_entity';
import {
  PATROL_PAGE_SIZE,
  patrolCountBody,
  patrolListBody,
  patrolPlanWindow,
  patrolRowTitle,
  patrolStateColor,
  patrolStatsText,
  type BillPatrolMode,
  type PatrolFilter,
} from './patrol_list_body';
import listStyles from '@/ui/widgets/work_order_list.module.css';
import styles from './page_worker_billpatrol.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';

export type { BillPatrolMode } from './patrol_list_body';

export interface WorkOrderBillPatrolProps {
  /** The workbench tile's caption; the page's title is always "巡检工单". */
  title?: string;
  mode: BillPatrolMode;
  /** The board's period ("1" today, "2" this week, "3" this month) of the task-count modes. */
  dateCategory?: string;
}

/** The tab states: all, "待处理", "处理中". */
const TAB_STATES = ['', '15', '20'];

type Counts = Pick<TotalInFoBeanData, 'totalCount' | 'waitHandleCount' | 'inHandleCount'>;

/**
 * "巡检工单": the patrol tasks the user handles, 40 a page, further pages appended as the
 * user pulls up. From the workbench it has the count tabs, the filter panel and the
 * search; from the board it shows one statistic's tasks without a header. Every reload
 * asks page 0 again and replaces the rows only when its answer arrives, so a failure
 * keeps what is shown and an older answer never lands after a newer one.
 */
export function WorkOrderBillPatrol({ mode, dateCategory }: WorkOrderBillPatrolProps) {
  const withHeader = mode === 'workbench';
  const filter = useRef<PatrolFilter>({ businessTypeKey: '', projectCode: null, state: '', content: '' });
  const [tab, setTab] = useState(0);
  const [counts, setCounts] = useState<Counts>({});
  const [projects, setProjects] = useState<FilterChipOption[]>([]);
  const [types, setTypes] = useState<FilterChipOption[]>([]);
  const [states, setStates] = useState<FilterChipOption[]>([]);
  const countSeq = useLoadGuard();

  /** The stored user, and the project: the chosen one, else the stored one (read once). */
  const session = async () => {
    const f = filter.current;
    if (f.projectCode === null) f.projectCode = await LocalStorage.get('ProjectId');
    return (await LocalStorage.get('uId')) ?? '';
  };

  const page = useTaskListPage<PatrolData>({
    pageSize: PATROL_PAGE_SIZE,
    // With the first rows: the counts and the filter's choices.
    firstLoads: () => {
      if (withHeader) loadHeader();
    },
    request: async (pageIndex) => {
      const uId = await session();
      // Without a stored project nothing is asked.
      if (filter.current.projectCode === null) return 'none';
      return {
        url: `${appConfig.baseUrl}api/patrolTask/list`,
        params: patrolListBody(mode, dateCategory, filter.current, uId, pageIndex),
        read: (answer) => PatrolBean.tryFromJson(answer)?.data,
      };
    },
  });
  const { reloadRows, mounted } = page;

  const getTotalInfo = useCallback(async () => {
    const n = countSeq.next();
    const uId = await session();
    if (filter.current.projectCode === null) return;
    const body = patrolCountBody(filter.current, uId);
    const answer = await httpManager.netFetch(`${appConfig.baseUrl}api/patrolTask/patrolTaskCount`, JSON.stringify(body), {}, { method: 'post' });
    const bean = TotalInFoBean.tryFromJson(answer);
    // Refusals are dropped without a message (an ended session still returns to login).
    if (!mounted.current || !n.current() || bean?.code !== 200) return;
    const d = bean.data ?? {};
    setCounts({ totalCount: d.totalCount, waitHandleCount: d.waitHandleCount, inHandleCount: d.inHandleCount });
  }, [countSeq, mounted]);

  /** The counts and the filter's types, projects and states. */
  const loadHeader = () => {
    void getTotalInfo();
    void fetchChoices(`${appConfig.baseUrl}api/baseData/select?typeCode=9`, (a) => PatrolTypeBean.tryFromJson(a)?.data, mounted).then(
      (items) => items && setTypes(chipsWithAll(items, '')),
    );
    void fetchMyProjects(mounted).then((items) => items && setProjects(choiceChips(items)));
    void fetchChoices(`${appConfig.baseUrl}api/dict/getEnumItem?enumName=PatrolTaskState`, (a) => StateBean.tryFromJson(a)?.data, mounted).then(
      (items) => items && setStates(chipsWithAll(items, '0')),
    );
  };

  useEffect(
    () =>
      eventBus.on(HandleEvent, () => {
        reloadRows();
        void getTotalInfo();
      }),
    [getTotalInfo, reloadRows],
  );

  /** A search word reloads the rows and the counts. */
  const search = (text: string) => {
    filter.current.content = text;
    reloadAll();
  };

  const selectTab = (i: number) => {
    setTab(i);
    filter.current.state = TAB_STATES[i];
    reloadRows();
  };

  const reloadAll = () => {
    reloadRows();
    void getTotalInfo();
  };

  const reset = async () => {
    const f = filter.current;
    Object.assign(f, { businessTypeKey: '', content: '', state: '' });
    setProjects((ps) => ps.map((p) => ({ ...p, isPress: false })));
    setTypes((ts) => pressOnly(ts, 0));
    setStates((ss) => pressOnly(ss, 0));
    f.projectCode = await LocalStorage.get('ProjectId');
  };

  const panel = () => (
    <FilterChipPanel
      testId="patrol-filter"
      sections={[
        chipSection('项目', projects, setProjects, (v) => (filter.current.projectCode = v)),
        chipSection('全部类型', types, setTypes, (v) => (filter.current.businessTypeKey = v)),
        chipSection('状态', states, setStates, (v) => (filter.current.state = v)),
      ]}
    />
  );

  const countTabs = [
    { label: '全部', count: counts.totalCount },
    { label: '待处理', count: counts.waitHandleCount },
    { label: '处理中', count: counts.inHandleCount },
  ];
  return (
    <div className={listStyles.page} data-testid="patrol-list" data-mode={mode}>
      {AppBarUtils.appBar({ titleText: '巡检工单' })}
      {withHeader && <TaskCountHeader tabs={countTabs} selected={tab} onSelect={selectTab} panel={panel} onSearch={search} onReset={() => void reset()} onConfirm={reloadAll} dividerClass={styles.divider} />}
      <TaskListRows page={page} emptyTestId="patrol-list-empty" itemSize={130}>
        {(row, i) => <PatrolRow key={`${i}-${row.taskId ?? ''}`} row={row} />}
      </TaskListRows>
    </div>
  );
}

/** One task: title and state badge; the planned window; the point, exception and repair counts; the expired stamp. */
function PatrolRow({ row }: { row: PatrolData }) {
  const title = patrolRowTitle(row);
  const open = () => void navigator.push(appPages.WorkOrderBillPatrolDetails({ taskId: row.taskId ?? '', title }));
  return (
    <TaskListRow
      testId="patrol"
      taskId={row.taskId ?? ''}
      title={title}
      stateColor={patrolStateColor(row.state)}
      stateLabel={row.stateLabel ?? ''}
      planWindow={patrolPlanWindow(row)}
      stats={patrolStatsText(row)}
      expired={row.isExpired === 1}
      onTap={open}
    />
  );
}
