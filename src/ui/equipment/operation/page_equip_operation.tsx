/*
 * Lists a project's top-level locations with their state, narrowed by category, project, report
 * state and keyword. The controls write their choice into one `query` ref, and `fetchPage` reads
 * that ref whenever a page is requested. Chip lists are separate state that only draws the
 * choices, so a handler has to update both. Category and search reload at once, while the panel's
 * choices wait for its confirm button. Opening a location passes on the subtree already loaded
 * instead of asking for it again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { StateBean } from '@/entity/state_bean';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FilterChipPanel, pressOnly, type FilterChipOption } from '@/ui/widgets/filter_chip_panel';
import { CommonFilterMenuBox } from '@/ui/widgets/filter_menu_box_v3';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { SmartRefreshList, usePagedListLoader, useSmartRefresh, type PageAnswer } from '@/ui/widgets/mixin_smart_refresh';
import { chipSection, chipsWithAll, choiceChips, fetchChoices, fetchMyProjects } from '@/ui/widgets/task_list_page';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { AssetBean, type AssetData } from '../bean/asset_entity';
import { AssetTypeBean } from '../bean/asset_type_entity';
import { LocationCard } from './operation_rows';
import styles from './equip_operation.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';

/**
 * Sent as `pageSize` and also given to the loader, which compares against it to find the last
 * page; the two must agree.
 */
const PAGE_SIZE = 30;

/**
 * The filters sent with every page request; an empty text is the starting value of the three text
 * filters.
 */
interface Query {
  /** Null until the stored project is read (and while none is stored). */
  projectCode: string | null;
  categoryKey: string;
  assetKeyword: string;
  state: string;
}

/**
 * "设备运行监控": the project's top-level locations, 30 a page from page 0, each marked
 * normal or abnormal with its asset count; a card opens the location's drill-down. The
 * header narrows the list by asset category (the strip), project and report state (the
 * "筛选" panel) and keyword ("搜索"). A newer load drops the answer of an older one.
 */
export function EquipmentOperation() {
  // Held in a ref so that a handler can change a filter and reload in the same call; state would
  // reach `fetchPage` only after another render.
  const query = useRef<Query>({ projectCode: null, categoryKey: '', assetKeyword: '', state: '' });
  const [categories, setCategories] = useState<FilterChipOption[]>([]);
  const [projects, setProjects] = useState<FilterChipOption[]>([]);
  const [states, setStates] = useState<FilterChipOption[]>([]);
  const loading = useLoadingToast();
  const loads = useLoadGuard();
  // Starts false and is set by the effect below; it is handed to the choice requests, which can
  // finish after the page has gone.
  const mounted = useRef(false);

  // Not the task lists' loader (useTaskListPage): this list ends at a short page, empties before a reload and says "无数据".
  const fetchPage = useCallback(
    async (pageIndex: number, pageSize: number, signal: AbortSignal): Promise<PageAnswer<AssetData>> => {
      const q = query.current;
      // Null is the signal to fall back to the stored project. Once a code is known, or a project
      // chip has set one, storage is not read again here.
      if (q.projectCode === null) q.projectCode = await LocalStorage.get('ProjectId');
      const ticket = loads.next();
      loading.showLoading();
      let answer: unknown;
      try {
        answer = await postHttp(`${appConfig.baseUrl}api/asset/runTypeWithLocation`, {
          params: { projectCode: q.projectCode, categoryKey: q.categoryKey, assetKeyword: q.assetKeyword, state: q.state, page: { pageIndex, pageSize } },
          cancelToken: signal,
        });
      } finally {
        // Only the newest request may hide the indicator; an older one that ends late would
        // otherwise hide it while the newer one is still running.
        if (ticket.current()) loading.dismissLoading();
      }
      // An error gives undefined, not an empty page, so it is not mistaken for the end of the
      // list.
      if (breakIfError(answer)) return undefined;
      // An answer without a readable `data` counts as an empty page here, unlike in the alarm
      // list, where it counts as a failure.
      const rows = AssetBean.tryFromJson(answer)?.data ?? [];
      // Also appears on pull-up: with exactly 60 locations, pages 0 and 1 are full with 30 rows
      // each, so page 2 is asked for and comes back empty.
      if (rows.length === 0) ToastUtils.show('无数据');
      return { rows };
    },
    [loading, loads],
  );

  const { buildSmartRefresh, refreshController } = useSmartRefresh({
    refresh: () => loader.refresh(),
    loadMore: () => loader.loadMore(),
  });
  // With 30 a page, a page of 12 rows ends the list without another request. The callbacks above
  // may name `loader` early because they run after this assignment.
  const loader = usePagedListLoader<AssetData>(refreshController, fetchPage, PAGE_SIZE, 0, 'shortPage');

  /** Page 0 from an empty list (category, search, "确定"). */
  const reload = useCallback(() => void loader.restart(), [loader]);

  // Starts three choice requests and the first page side by side; none waits for another, so the
  // list can appear before its filter chips.
  useEffect(() => {
    // Has to come before the requests, which receive this ref, and is set here rather than at
    // creation so that a repeated effect run turns it on again after a cleanup.
    mounted.current = true;
    void fetchChoices(`${appConfig.baseUrl}api/baseData/select?typeCode=24`, (a) => AssetTypeBean.tryFromJson(a)?.data, mounted).then(
      (items) => items && setCategories(chipsWithAll(items, '')),
    );
    // No items means the request gave nothing usable; the chips then stay as they are. The same
    // guard protects the categories and the states.
    void fetchMyProjects(mounted).then((items) => items && setProjects(choiceChips(items)));
    void fetchChoices(`${appConfig.baseUrl}api/dict/getEnumItem?enumName=AssetRunReportState`, (a) => StateBean.tryFromJson(a)?.data, mounted).then(
      (items) => items && setStates(chipsWithAll(items, '0')),
    );
    void loader.restart();
    return () => {
      mounted.current = false;
    };
  }, [loader]);

  // `i` indexes the chip list as drawn, including any chip added by `chipsWithAll`, so the value
  // must be taken from `categories` and not from the raw answer.
  const selectCategory = (i: number) => {
    query.current.categoryKey = categories[i].value;
    setCategories(pressOnly(categories, i));
    reload();
  };

  // Puts the panel's filters and the keyword back but sends no request; the new values go out with
  // the next load. The category strip is outside the panel and keeps its choice.
  const reset = async () => {
    const q = query.current;
    // No project chip is pressed after a reset, although the query goes back to the stored
    // project, while the state chips return to their first entry.
    setProjects((ps) => ps.map((p) => ({ ...p, isPress: false })));
    setStates((ss) => pressOnly(ss, 0));
    q.assetKeyword = '';
    q.state = '';
    // Comes last because it waits for storage; the other fields are already cleared by then.
    q.projectCode = await LocalStorage.get('ProjectId');
  };

  // A function, so the panel is built from the current chip state. A chip writes its value
  // straight into `query`, and the confirm button then restarts the list from page 0.
  const panel = () => (
    <FilterChipPanel
      testId="equip-filter"
      sections={[
        chipSection('项目', projects, setProjects, (v) => (query.current.projectCode = v)),
        chipSection('状态', states, setStates, (v) => (query.current.state = v)),
      ]}
    />
  );

  const rows = loader.rows;
  // The drill-down gets its children and assets through the route, with empty lists in place of
  // absent ones.
  const openLocation = (row: AssetData) =>
    void navigator.push(
      appPages.EquipmentOperationNext({ locationName: row.locationName ?? '', children: row.children ?? [], assetLocationRunTypes: row.assetLocationRunTypes ?? [] }),
    );
  return (
    <div className={styles.page} data-testid="equip-operation">
      {AppBarUtils.appBar({ titleText: '设备运行监控' })}
      <CommonFilterMenuBox
        tabBar={
          <div className={styles.strip} role="tablist" data-testid="equip-categories">
            {categories.map((c, i) => (
              <button
                key={`${i}-${c.value}`}
                type="button"
                role="tab"
                aria-selected={c.isPress}
                className={styles.stripItem}
                style={{ color: c.isPress ? '#18191A' : '#999999' }}
                onClick={() => selectCategory(i)}
              >
                {c.label ?? ''}
              </button>
            ))}
          </div>
        }
        filterWidget={panel}
        onSearch={(text) => {
          // The keyword is stored before the reload, since the request reads it from the ref; the
          // other filters stay in force.
          query.current.assetKeyword = text;
          reload();
        }}
        resetText="重置"
        confirmText="确定"
        onReset={() => void reset()}
        onConfirm={reload}
        onDismiss={() => undefined}
      />
      <div className={styles.rule} />
      <div className={styles.list}>
        {buildSmartRefresh(
          <SmartRefreshList data={rows} itemSize={58} empty={<EmptyDataWidget testId="equip-empty" />}>
            {(row, i) => <LocationCard key={`${i}-${row.locationId ?? ''}`} row={row} leadingSpace onTap={() => openLocation(row)} />}
          </SmartRefreshList>,
        )}
      </div>
    </div>
  );
}
