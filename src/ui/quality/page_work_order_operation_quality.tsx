/*
 * Shows the filtered list of quality tasks and opens a task's standards on a tap. The tabs, the
 * filter panel and the search all write into one mutable filter, from which the body of both the
 * rows and the counts is built at the moment of each request. So a control must change the filter
 * first and ask for a reload afterwards. Rows and counts travel as separate requests; a search, a
 * confirmed panel and every `HandleEvent` reload both, a tab change the rows alone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { StateBean } from '@/entity/state_bean';
import { TaskModel, type TaskModelData } from '@/entity/task_model';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { httpManager } from '@/network/api';
import { navigator } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FilterChipPanel, pressOnly, type FilterChipOption } from '@/ui/widgets/filter_chip_panel';
import { chipSection, chipsWithAll, fetchChoices, TaskCountTabs, TaskListFilter, TaskListRows, useTaskListPage, fetchMyProjects } from '@/ui/widgets/task_list_page';
import { LocalStorage } from '@/utils/local_storage';
import { TotalInQualityBean } from './bean/total_in_quality_bean';
import { QUALITY_PAGE_SIZE, QUALITY_TAB_STATES, qualityChipColor, qualityCounts, qualityListBody, qualityWindow, type QualityFilter } from './quality_list_body';
import listStyles from '@/ui/widgets/work_order_list.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';
import { pressable } from '@/ui/widgets/pressable';

/**
 * A field is undefined until the first good answer, or when the answer leaves it out.
 */
type Counts = { totalCount?: number; inHandleCount?: number; finishCount?: number };

/**
 * "品质计划列表": the quality-check tasks of the chosen project, 30 a page, with the
 * state tabs and their counts, the project and state filter and the search. The search
 * word stays until a new search or "重置", so later pages match the first.
 */
export function WorkOrderOperationQuality() {
  // A ref rather than state: a write causes no render, and callbacks created earlier still read
  // the latest values when they build a body.
  const filter = useRef<QualityFilter>({ projectCode: null, taskState: '', key: '' });
  const [tab, setTab] = useState(0);
  const [counts, setCounts] = useState<Counts>({});
  const [projects, setProjects] = useState<FilterChipOption[]>([]);
  const [states, setStates] = useState<FilterChipOption[]>([]);
  const countSeq = useLoadGuard();

  // Fills in the stored project once, before the first body is built; a project already chosen in
  // the panel is kept. If storage gives null the filter stays unset, the body sends '' and the
  // next request looks again.
  const project = async () => {
    const f = filter.current;
    if (f.projectCode === null) f.projectCode = await LocalStorage.get('ProjectId');
  };

  const page = useTaskListPage<TaskModelData>({
    pageSize: QUALITY_PAGE_SIZE,
    loadingMsg: '正在加载',
    // Runs for each page, so later pages are built from the filter as it stands then; a changed
    // filter therefore needs `reloadRows`, or pages of two different queries would mix.
    request: async (pageIndex) => {
      await project();
      return {
        url: `${appConfig.baseUrl}api/qualityTask/list`,
        params: qualityListBody(filter.current, pageIndex),
        read: (answer) => TaskModel.tryFromJson(answer)?.data,
      };
    },
  });
  const { reloadRows, mounted } = page;

  // The ticket is taken before the first await, so the order of the calls decides and not that of
  // the answers: if a second search starts while the first count is under way, the first answer is
  // dropped even when it comes last. `project` is no dependency because it works only through the
  // filter ref, so an older copy does the same.
  const getTotalInfo = useCallback(async () => {
    const n = countSeq.next();
    await project();
    const token = (await LocalStorage.get('userId')) ?? '';
    // Uses the same body as the rows, so the counts follow the same project, state and search
    // word; the page index is fixed at 0.
    const answer = await httpManager.netFetch(`${appConfig.baseUrl}api/qualityTask/listTotalInfo`, JSON.stringify(qualityListBody(filter.current, 0)), { token }, { method: 'post' });
    const bean = TotalInQualityBean.tryFromJson(answer);
    // Count failures are silent: the tabs keep their numbers.
    if (!mounted.current || !n.current() || bean?.code !== 200) return;
    const d = bean.data ?? {};
    setCounts({ totalCount: d.totalCount, inHandleCount: d.inHandleCount, finishCount: d.finishCount });
  }, [countSeq, mounted]);

  const reloadAll = useCallback(() => {
    reloadRows();
    void getTotalInfo();
  }, [reloadRows, getTotalInfo]);

  useEffect(() => {
    void getTotalInfo();
    void (async () => {
      // The stored project is read before the chips are built so that its chip starts out pressed,
      // matching the project the first request uses.
      const stored = await LocalStorage.get('ProjectId');
      const items = await fetchMyProjects(mounted);
      if (items) setProjects(items.map((p) => ({ label: p.label, value: p.value ?? '', isPress: p.value === stored })));
    })();
    void fetchChoices(`${appConfig.baseUrl}api/dict/getEnumItem?enumName=QualityTaskState`, (a) => StateBean.tryFromJson(a)?.data, mounted).then(
      (items) => items && setStates(chipsWithAll(items, '0')),
    );
    // The same `reloadAll` is a dependency of the effect, so a new one replaces the old listener
    // instead of adding a second.
    const off = eventBus.on(HandleEvent, reloadAll);
    return () => {
      off();
    };
  }, [getTotalInfo, reloadRows, reloadAll, mounted]);

  const selectTab = (i: number) => {
    setTab(i);
    // The tabs and the panel's state chips write the same field, so the later choice wins: tapping
    // the second tab sends '20' even if another state was chosen in the panel before. It must be
    // set before `reloadRows`, which reads it.
    filter.current.taskState = QUALITY_TAB_STATES[i];
    reloadRows();
  };

  // Restores the filter and the chips without loading anything; the list changes only with the
  // next reload, such as the panel's confirm. The project goes back to the stored one, although no
  // project chip stays pressed.
  const reset = async () => {
    Object.assign(filter.current, { key: '', taskState: '' });
    setProjects((ps) => ps.map((p) => ({ ...p, isPress: false })));
    setStates((ss) => pressOnly(ss, 0));
    filter.current.projectCode = await LocalStorage.get('ProjectId');
  };

  // A chip writes its value straight into the filter ref but requests nothing; `onConfirm` does
  // that, so several choices cost one reload.
  const panel = () => (
    <FilterChipPanel
      testId="quality-filter"
      sections={[
        chipSection('项目', projects, setProjects, (v) => (filter.current.projectCode = v)),
        chipSection('状态', states, setStates, (v) => (filter.current.taskState = v)),
      ]}
    />
  );

  const countTabs = [
    { label: '全部', count: counts.totalCount },
    { label: '进行中', count: counts.inHandleCount },
    { label: '已完结', count: counts.finishCount },
  ];
  return (
    <div className={listStyles.page} data-testid="quality-list">
      {AppBarUtils.appBar({ titleText: '品质计划列表' })}
      {/* Closing the panel keeps the search word: the next page must match the rows shown. */}
      <TaskListFilter
        tabBar={<TaskCountTabs tabs={countTabs} selected={tab} onSelect={selectTab} />}
        panel={panel}
        onSearch={(t) => {
          // The word has to be in the filter before the reload, because both requests take it from
          // there.
          filter.current.key = t;
          reloadAll();
        }}
        onReset={() => void reset()}
        onConfirm={reloadAll}
      />
      <div style={{ height: 1, background: '#EEEEEE' }} />
      <TaskListRows page={page} emptyTestId="quality-list-empty" itemSize={120}>
        {(row, i) => <QualityRow key={`${i}-${row.taskId ?? ''}`} row={row} />}
      </TaskListRows>
    </div>
  );
}

function QualityRow({ row }: { row: TaskModelData }) {
  // A row without an id still opens the page, with '' as its id.
  const open = () => void navigator.push(appPages.OperationQualityTaskStandardList({ id: row.taskId ?? '', name: row.name ?? '' }));
  return (
    <div className={listStyles.cardWrap}>
      <div className={listStyles.card} {...pressable(open)} data-testid="quality-row" data-task-id={row.taskId ?? ''}>
        <div className={listStyles.cardHead}>
          <span className={listStyles.category} style={{ fontWeight: 'bold', whiteSpace: 'pre' }}>{`  ${row.name ?? ''}`}</span>
          <span className={listStyles.state} style={{ background: qualityChipColor(row.taskState) }} data-testid="quality-row-state">
            {row.taskStateLabel ?? ''}
          </span>
        </div>
        <div className={listStyles.line}>
          <span className={listStyles.key}>任务时间</span>
          <span>{qualityWindow(row)}</span>
        </div>
        <div className={listStyles.line} style={{ display: 'flex', whiteSpace: 'pre' }}>
          {qualityCounts(row).map((t, i) => (
            <span key={i} style={{ flex: 1 }}>
              {t}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
