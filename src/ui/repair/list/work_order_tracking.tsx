/*
 * Shows one kind of repair order list with its paging, tabs, counters and filter. What the
 * requests send is held in the `filter` ref, while React state holds what is drawn, so many
 * handlers write both. A handler changes the ref first and then calls `reloadList`, which restarts
 * the loader; the loader calls `fetchPage`, which builds its body from the ref. Counters, state
 * chips and project chips load beside the list, each under its own guard, so a late answer does
 * not replace a newer one.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { appPages } from '@/app/routes';
import { ProjectBean, type ProjectData } from '@/entity/project_bean';
import { StateBean } from '@/entity/state_bean';
import { TotalInFoBean, type TotalInFoBeanData } from '@/entity/total_info_bean';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { navigator } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { locaionSelectorRoute } from '@/ui/selectors/locaion_selector_page';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { CommonFilterMenuBox } from '@/ui/widgets/filter_menu_box_v3';
import { CountLabel } from '@/ui/widgets/count_label';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { SmartRefreshList, usePagedListLoader, useSmartRefresh, type PageAnswer } from '@/ui/widgets/mixin_smart_refresh';
import { SearchBox } from '@/ui/widgets/search_box';
import { afterFrame } from '@/utils/after_frame';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { TrackBean, type TrackData } from '../bean/track_bean';
import { TrackingCard } from './tracking_card';
import { TrackingFilterPanel, type FilterChip } from './tracking_filter_panel';
import {
  PAGE_SIZE,
  filterTimeText,
  trackingBody,
  trackingCountBody,
  trackingKinds,
  visitCountBody,
  type TrackingArgs,
  type TrackingFilter,
  type TrackingType,
} from './tracking_kinds';
import styles from '@/ui/widgets/work_order_list.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';

export interface WorkOrderTrackingProps extends TrackingArgs {
  /** The workbench tile's caption; the page's title comes from its kind. */
  title?: string;
  type: TrackingType;
}

/**
 * The visit tabs reuse two of these: 'unfinished' stands for orders awaiting a visit, 'all' for
 * visited ones.
 */
type Tab = 'unfinished' | 'all' | 'dispatch' | 'receive';
type Counts = Pick<TotalInFoBeanData, 'totalCount' | 'dispatchCount' | 'receiveCount' | 'unFinishCount' | 'waitVisitCount' | 'visitedCount'>;

/** The project filter: the page's choice, else the stored project (null when none is stored). */
async function projectOf(filter: TrackingFilter & { projectChosen: boolean }): Promise<string | null> {
  // Storage is read only until it yields a project; that project then counts as chosen, and later
  // calls reuse it even if the stored one changes. A null leaves `projectChosen` false, so the
  // next request looks again.
  if (!filter.projectChosen) {
    filter.projectCode = await LocalStorage.get('ProjectId');
    filter.projectChosen = filter.projectCode !== null;
  }
  return filter.projectCode;
}

/**
 * The repair order lists, one page per query kind: paged cards 30 at a time, with the
 * tab row and filter of the work-order kinds, the visit tabs, or the search bar of the
 * sign-off list. Every reload starts from the first page; a newer load drops the answer
 * of an older one. The page reloads on every `HandleEvent`, also while covered.
 */
export function WorkOrderTracking({ type, state, billTime, categoryId, categorySubId }: WorkOrderTrackingProps) {
  const kind = trackingKinds[type];
  // Keeps the values of the first render. `billTime` is an array that may be a new object on each
  // render; as a dependency of `fetchPage` it could rebuild the callback and set off the loading
  // effect again.
  const args = useRef<TrackingArgs>({ state, billTime, categoryId, categorySubId });
  // A ref, so that long-lived callbacks read the current values without being rebuilt. Writing to
  // it draws nothing: a change that must be seen also needs its state setter.
  const filter = useRef<TrackingFilter & { projectChosen: boolean }>({
    projectCode: null,
    projectChosen: false,
    state: '',
    content: '',
    locationId: '',
    visitCategory: '1',
    createdTimeStart: '',
    createdTimeEnd: '',
    unfinishedTab: type === 'billSearch',
  });
  // operationRepair has no "未完结" tab and starts on "全部". For the visit list 'unfinished' matches
  // the starting `visitCategory` of '1'.
  const [tab, setTab] = useState<Tab>(type === 'operationRepair' ? 'all' : 'unfinished');
  const [counts, setCounts] = useState<Counts>({});
  const [projects, setProjects] = useState<FilterChip[]>([]);
  const [states, setStates] = useState<FilterChip[]>([]);
  const [startDate, setStartDate] = useState<Date>();
  const [endDate, setEndDate] = useState<Date>();
  const [location, setLocation] = useState<[string, string]>();
  const countLoads = useLoadGuard();
  const stateLoads = useLoadGuard();
  const projectLoads = useLoadGuard();
  // Lets answers that arrive after the page is gone be dropped. The effect below sets it, also
  // when the effect runs again.
  const mounted = useRef(false);

  const fetchPage = useCallback(
    async (pageIndex: number): Promise<PageAnswer<TrackData>> => {
      const f = filter.current;
      // Has to finish before the body is built, because it writes `projectCode` into the same
      // object.
      await projectOf(f);
      const body = trackingBody(type, args.current, f, pageIndex);
      const answer = await postHttp(`${appConfig.baseUrl}${kind.listUrl}`, { params: body });
      // undefined tells the loader that the request failed, as distinct from an answer without
      // rows.
      if (breakIfError(answer)) return undefined;
      const rows = TrackBean.tryFromJson(answer)?.data;
      // An answer without a usable `data` counts as an empty page, with no toast; the toast is for
      // an empty list that was really sent, be it the first page or one past the last.
      if (!rows) return { rows: [] };
      if (rows.length === 0) ToastUtils.show('没有数据了');
      return { rows };
    },
    [type, kind.listUrl],
  );

  // These arrows use `loader` before its declaration below. That works because they read it when
  // called, not when created; calling one during this hook would throw.
  const { buildSmartRefresh, refreshController } = useSmartRefresh({
    refresh: () => loader.refresh(),
    loadMore: () => loader.loadMore(),
  });
  // The repair lists count pages from 0.
  const loader = usePagedListLoader<TrackData>(refreshController, fetchPage, PAGE_SIZE, 0);

  /**
   * Shows the first page again from scratch (tabs, filter, bus event), under the list's
   * loading header; the no-data picture waits for the answer.
   */
  const reloadList = useCallback(() => {
    refreshController.beginRefresh('request');
    void loader.restart();
  }, [loader, refreshController]);

  const getTotalInfo = useCallback(async () => {
    // Kinds without counters have no `countUrl`, so callers need not check.
    if (!kind.countUrl) return;
    const n = countLoads.next();
    const f = filter.current;
    await projectOf(f);
    const body = type === 'repairVisit' ? visitCountBody(f, 0) : trackingCountBody(f, 0);
    const answer = await httpManager.netFetch(`${appConfig.baseUrl}${kind.countUrl}`, JSON.stringify(body), {}, { method: 'post' });
    const bean = TotalInFoBean.tryFromJson(answer);
    // A failed or outdated answer leaves the counters on screen as they were.
    if (!mounted.current || !n.current() || bean?.code !== 200) return;
    setCounts(bean.data ?? {});
  }, [countLoads, kind.countUrl, type]);

  const getTaskState = useCallback(async () => {
    const n = stateLoads.next();
    const answer = await getHttp(`${appConfig.baseUrl}api/dict/getEnumItem?enumName=RepairPoolState`);
    if (!mounted.current || !n.current() || breakIfError(answer)) return;
    const items = StateBean.tryFromJson(answer)?.data ?? [];
    // The chips show the state the list is filtered by.
    const applied = filter.current.state;
    // The "全部" chip must come first, since `resetFilter` selects by index 0. Values are compared
    // as text: a filter of '15' selects the item whose value is 15. An empty filter selects just
    // "全部", even if an item has an empty value.
    setStates([
      { label: '全部', value: '', selected: applied === '' },
      ...items.map((s) => ({ label: s.label ?? '', value: s.value === undefined ? '' : String(s.value), selected: applied !== '' && String(s.value) === applied })),
    ]);
  }, [stateLoads]);

  const getProjectDataRequest = useCallback(async () => {
    const n = projectLoads.next();
    const uId = (await LocalStorage.get('uId')) ?? '';
    const stored = await LocalStorage.get('ProjectId');
    const answer = await getHttp(Address.getMyProjects(uId));
    if (!mounted.current || !n.current() || breakIfError(answer)) return;
    const list: ProjectData[] = ProjectBean.tryFromJson(answer)?.data ?? [];
    // The project the list is filtered by wins over the stored one, so the marked chip agrees with
    // the requests.
    const chosen = filter.current.projectChosen ? filter.current.projectCode : stored;
    setProjects(list.map((p) => ({ label: p.label ?? '', value: p.value ?? '', selected: p.value !== undefined && p.value === chosen })));
  }, [projectLoads]);

  const withTabs = kind.header === 'tabs' || kind.header === 'fullTabs';

  // Runs again whenever one of its callbacks changes identity, and each run reloads the list. The
  // callbacks must therefore stay stable between renders.
  useEffect(() => {
    mounted.current = true;
    // The first loads go out once the page's first frame is drawn: the tap that opened
    // the page does not wait for them.
    const firstLoads = () => {
      if (withTabs) {
        void getTotalInfo();
        void getProjectDataRequest();
        void getTaskState();
      } else if (type === 'repairVisit') {
        void getTotalInfo();
      }
      reloadList();
    };
    const cancelFirstLoads = afterFrame(firstLoads);
    // Project chips are not fetched again here; the list, the counters and the state chips are.
    const off = eventBus.on(HandleEvent, () => {
      reloadList();
      if (withTabs) {
        void getTotalInfo();
        void getTaskState();
      } else if (type === 'repairVisit') {
        void getTotalInfo();
      }
    });
    // Cancelling covers a page left before its first frame; without `off` the bus would go on
    // calling a closed page.
    return () => {
      cancelFirstLoads();
      mounted.current = false;
      off();
    };
  }, [withTabs, type, getTotalInfo, getProjectDataRequest, getTaskState, reloadList]);

  // Tabs are shortcuts for a state filter: "待派单" sends '0' and "待接单" sends '15'. Project, dates
  // and location stay in force on every tab, and the search text is dropped only by "全部".
  const selectTab = (t: Tab) => {
    setTab(t);
    const f = filter.current;
    // Must be cleared when leaving the tab, or the other billSearch tabs would still ask for
    // unfinished orders only.
    f.unfinishedTab = t === 'unfinished' && type === 'billSearch';
    if (t === 'all') {
      f.state = '';
      f.content = '';
    } else if (t === 'unfinished') f.state = '';
    else f.state = t === 'dispatch' ? '0' : '15';
    reloadList();
    // "全部" has just cleared the state and search text, which the counters request also carries, so
    // the numbers are fetched anew.
    if (t === 'all') void getTotalInfo();
  };

  // '5' asks for visited orders and '1' for those awaiting a visit.
  const selectVisit = (visited: boolean) => {
    setTab(visited ? 'all' : 'unfinished');
    filter.current.visitCategory = visited ? '5' : '1';
    reloadList();
  };

  /** "确定", and a search from the filter menu: applies the dates and shows the first page. */
  const applyFilter = () => {
    // A start alone is stopped here because `withTimes` sends both times or neither, so it would
    // be dropped silently.
    if (startDate && !endDate) {
      ToastUtils.show('请先选择结束时间');
      return;
    }
    const f = filter.current;
    // Picked dates reach the requests only at this point. With 5 December 2026 in both boxes the
    // range runs from "2026-12-05 00:00:00.000" to "2026-12-05 23:59:59.999".
    f.createdTimeStart = startDate ? filterTimeText('start', startDate) : '';
    f.createdTimeEnd = endDate ? filterTimeText('end', endDate) : '';
    // Set directly rather than through `selectTab('all')`, which would wipe the state and the
    // search text that are being applied.
    setTab('all');
    f.unfinishedTab = false;
    reloadList();
    void getTotalInfo();
  };

  // Empties both the applied filter and the choices shown in the panel, and returns to the stored
  // project. It sends no list request itself; the selected tab and `unfinishedTab` stay as they
  // are.
  const resetFilter = async () => {
    const stored = await LocalStorage.get('ProjectId');
    const f = filter.current;
    f.projectCode = stored;
    // With nothing stored, `projectOf` is left free to look in storage again.
    f.projectChosen = stored !== null;
    setProjects((ps) => ps.map((p) => ({ ...p, selected: p.value === stored })));
    setStates((ss) => ss.map((s, i) => ({ ...s, selected: i === 0 })));
    Object.assign(f, { content: '', state: '', locationId: '', createdTimeStart: '', createdTimeEnd: '' });
    setStartDate(undefined);
    setEndDate(undefined);
    setLocation(undefined);
  };

  // Project, state and location go into the ref at once, so the next request carries them,
  // whatever starts it. Dates wait in React state until `applyFilter`.
  const panel = () => (
    <TrackingFilterPanel
      projects={projects}
      states={states}
      startDate={startDate}
      endDate={endDate}
      locationPath={location?.[1]}
      onProject={(value) => {
        filter.current.projectCode = value;
        filter.current.projectChosen = true;
        setProjects((ps) => ps.map((p) => ({ ...p, selected: p.value === value })));
      }}
      onState={(value) => {
        filter.current.state = value;
        setStates((ss) => ss.map((s) => ({ ...s, selected: s.value === value })));
      }}
      onStartDate={setStartDate}
      onEndDate={setEndDate}
      onLocation={async () => {
        // Limits the selector to the project in use. The answer is a pair: the first entry is the
        // id sent as `locationId`, the second the path shown in the panel. Returning without a
        // choice keeps the old location.
        const picked = await navigator.push(locaionSelectorRoute({ projectCode: filter.current.projectCode ?? undefined }));
        if (!picked || !mounted.current) return;
        setLocation(picked);
        filter.current.locationId = picked[0];
      }}
    />
  );

  // The count is undefined until the first counters answer arrives, because `counts` starts empty.
  const label = (t: Tab, text: string, count: number | undefined) => (
    <button
      key={t}
      type="button"
      role="tab"
      aria-selected={tab === t}
      className={styles.tab}
      style={{ color: tab === t ? '#18191A' : '#999999' }}
      onClick={() => selectTab(t)}
    >
      <CountLabel label={text} count={count} />
    </button>
  );

  let header: ReactNode = null;
  if (withTabs) {
    header = (
      <CommonFilterMenuBox
        tabBar={
          <div className={styles.tabs} role="tablist">
            {kind.header === 'fullTabs' && label('unfinished', '未完结', counts.unFinishCount)}
            {label('all', '全部', counts.totalCount)}
            {label('dispatch', '待派单', counts.dispatchCount)}
            {label('receive', '待接单', counts.receiveCount)}
          </div>
        }
        filterWidget={panel}
        onSearch={(text) => {
          // The text must be in the ref before `applyFilter` starts the reload that reads it.
          filter.current.content = text;
          applyFilter();
        }}
        resetText="重置"
        confirmText="确定"
        onReset={() => void resetFilter()}
        onConfirm={applyFilter}
        onDismiss={() => undefined}
      />
    );
  } else if (kind.header === 'visitTabs') {
    header = (
      <div className={styles.tabs} role="tablist">
        {[false, true].map((visited) => {
          // Translates the shared tab state: `selectVisit` stores 'all' for visited and
          // 'unfinished' for waiting, and this has to mirror it.
          const on = visited ? tab === 'all' : tab === 'unfinished';
          return (
            <button
              key={String(visited)}
              type="button"
              role="tab"
              aria-selected={on}
              className={styles.tab}
              style={{ color: on ? '#18191A' : '#999999' }}
              onClick={() => selectVisit(visited)}
            >
              <CountLabel label={visited ? '已回访' : '待回访'} count={visited ? counts.visitedCount : counts.waitVisitCount} />
            </button>
          );
        })}
      </div>
    );
  } else if (kind.header === 'search') {
    header = (
      <SearchBox
        hintText="请输入搜索内容"
        hideCancel
        onSubmitted={(text) => {
          (document.activeElement as HTMLElement | null)?.blur?.();
          filter.current.content = text;
        }}
      />
    );
  }

  // Row keys join the index and `poolId`, because an order may lack an id, or turn up on two pages
  // when the data shifts between requests; the index keeps such keys distinct.
  const rows = loader.rows;
  return (
    <div className={styles.page} data-testid="repair-list" data-kind={type}>
      {AppBarUtils.appBar({ titleText: kind.title })}
      {header}
      <div className={styles.list}>
        {buildSmartRefresh(
          <SmartRefreshList data={rows} itemSize={120} empty={<EmptyDataWidget testId="repair-list-empty" />}>
            {(row, i) => (
              <TrackingCard
                key={`${i}-${row.poolId ?? ''}`}
                row={row}
                onTap={() => void navigator.push(appPages.WorkOrderTrackingDetail({ id: row.poolId ?? '' }))}
              />
            )}
          </SmartRefreshList>,
        )}
      </div>
    </div>
  );
}
