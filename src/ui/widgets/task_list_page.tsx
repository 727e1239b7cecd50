import { useCallback, useEffect, useRef, useState, type MutableRefObject, type ReactElement, type ReactNode } from 'react';
import { ProjectBean, type ProjectData } from '@/entity/project_bean';
import { Address } from '@/network/address';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { assetUrl } from '@/res/assets';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { pressOnly, type FilterChipOption, type FilterChipSection } from '@/ui/widgets/filter_chip_panel';
import { CommonFilterMenuBox } from '@/ui/widgets/filter_menu_box_v3';
import { SmartRefreshList, usePagedListLoader, useSmartRefresh, type PageAnswer, type SmartRefresh } from '@/ui/widgets/mixin_smart_refresh';
import type { ListEnd, PagedListLoader } from '@/ui/widgets/paged_list_loader';
import { CustomTabBar, useTabController } from '@/ui/widgets/tabbar_custom';
import { CountLabel, type CountTab } from '@/ui/widgets/count_label';
import { afterFrame } from '@/utils/after_frame';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import listStyles from '@/ui/widgets/work_order_list.module.css';
import styles from './task_list_page.module.css';
import { useLoadGuard } from './use_load_guard';
import { pressable } from './pressable';

/**
 * The scaffolding of the task lists (maintenance, patrol, location patrol, quality): one
 * paged list asked from page 0, further pages appended as the user pulls up, the count
 * tabs and filter header above it, and the chips of the filter panel.
 */

/** Where one page of a task list is posted and how its rows are read from the answer. */
export interface TaskPageRequest<T> {
  url: string;
  params: unknown;
  read: (answer: unknown) => T[] | undefined;
}

export interface TaskListPageOptions<T> {
  pageSize: number;
  /** The loading toast's text; none shows the toast's own. */
  loadingMsg?: string;
  /** The request of a page, or 'none' when nothing may be asked yet (the page then stays empty). */
  request: (pageIndex: number) => Promise<TaskPageRequest<T> | 'none'>;
  /** How the list knows its end: by an empty page (the default), or by a page shorter than `pageSize`. */
  end?: ListEnd;
  /**
   * What else the page asks when it opens (its counts, its filter's choices): sent with the
   * first rows, once the page's first frame is drawn.
   */
  firstLoads?: () => void;
}

export interface TaskListPage<T> {
  loader: PagedListLoader<T>;
  buildSmartRefresh: SmartRefresh['buildSmartRefresh'];
  /** A reload is under way: the no-data picture waits for its answer. */
  reloading: boolean;
  /** Page 0 again; the rows stay until it arrives, and an older answer is dropped. */
  reloadRows: () => void;
  /** False once the page has gone: late answers then change nothing. */
  mounted: MutableRefObject<boolean>;
}

/**
 * One paged task list. Its first rows are asked once the page's first frame is drawn (the
 * tap that opened the page does not wait for them), and until they are here the list
 * counts as reloading, so the no-data picture never shows before an answer. Each page
 * shows the loading toast, which goes with the answer of the latest page asked; a refusal
 * keeps the rows, an answer without a row list changes nothing and an empty page says
 * "没有数据了".
 */
export function useTaskListPage<T>({ pageSize, loadingMsg, request, end = 'emptyPage', firstLoads }: TaskListPageOptions<T>): TaskListPage<T> {
  const loading = useLoadingToast();
  const rowLoads = useLoadGuard();
  const reloadLoads = useLoadGuard();
  const mounted = useRef(false);
  const [reloading, setReloading] = useState(true);
  const opening = useRef(firstLoads);
  opening.current = firstLoads;

  const fetchPage = async (pageIndex: number, _size: number, signal: AbortSignal): Promise<PageAnswer<T>> => {
    const asked = await request(pageIndex);
    if (asked === 'none') return { rows: [] };
    const n = rowLoads.next();
    loading.showLoading({ msg: loadingMsg });
    let answer: unknown;
    try {
      answer = await postHttp(asked.url, { params: asked.params, cancelToken: signal });
    } finally {
      if (n.current()) loading.dismissLoading();
    }
    if (breakIfError(answer)) return undefined;
    const rows = asked.read(answer);
    if (!rows) return undefined;
    if (rows.length === 0) ToastUtils.show('没有数据了');
    return { rows };
  };

  const { buildSmartRefresh, refreshController } = useSmartRefresh({
    refresh: () => loader.refresh(),
    loadMore: () => loader.loadMore(),
  });
  // Pages from 0.
  const loader = usePagedListLoader<T>(refreshController, fetchPage, pageSize, 0, end);

  const reloadRows = useCallback(() => {
    const n = reloadLoads.next();
    setReloading(true);
    void loader.refresh().finally(() => {
      if (mounted.current && n.current()) setReloading(false);
    });
  }, [loader, reloadLoads]);

  useEffect(() => {
    mounted.current = true;
    const cancel = afterFrame(() => {
      reloadRows();
      opening.current?.();
    });
    return () => {
      cancel();
      mounted.current = false;
    };
  }, [reloadRows]);

  return { loader, buildSmartRefresh, reloading, reloadRows, mounted };
}

/**
 * The items of a pick list the filter panel offers (projects, types, states), or
 * undefined when the answer is refused or the page has gone meanwhile.
 */
export async function fetchChoices<T>(url: string, read: (answer: unknown) => T[] | undefined, mounted: { readonly current: boolean }): Promise<T[] | undefined> {
  const answer = await getHttp(url);
  if (!mounted.current || breakIfError(answer)) return undefined;
  return read(answer) ?? [];
}

/**
 * The projects of the signed-in user, for the filter panel's project chips; undefined as
 * `fetchChoices` answers, and without a user id (nobody's projects to ask for).
 */
export async function fetchMyProjects(mounted: { readonly current: boolean }): Promise<ProjectData[] | undefined> {
  const uId = await LocalStorage.get('uId');
  if (!uId || !mounted.current) return undefined;
  return fetchChoices(Address.getMyProjects(uId), (a) => ProjectBean.tryFromJson(a)?.data, mounted);
}

type Choice = { label?: string; value?: string | number | null };

/** The chips of picked items, none pressed. */
export const choiceChips = (items: readonly Choice[]): FilterChipOption[] => items.map((c) => ({ label: c.label, value: String(c.value ?? ''), isPress: false }));

/** The chips of picked items after a pressed "全部" chip (or `allLabel`) worth `allValue`. */
export const chipsWithAll = (items: readonly Choice[], allValue: string, allLabel = '全部'): FilterChipOption[] => [
  { label: allLabel, value: allValue, isPress: true },
  ...choiceChips(items),
];

/** A section of a task list's filter panel: a tap presses the chip and hands its value to `take`. */
export const chipSection = (title: string, options: FilterChipOption[], setOptions: (options: FilterChipOption[]) => void, take: (value: string) => void): FilterChipSection => ({
  title,
  options,
  onTap: (i) => {
    take(options[i].value);
    setOptions(pressOnly(options, i));
  },
});

/**
 * The count tabs of a task list: the app's tab strip (red, bold and underlined on the chosen
 * tab), its selection following the page's. Every tap is reported, the chosen tab's too.
 */
export function TaskCountTabs({ tabs, selected, onSelect }: { tabs: readonly CountTab[]; selected: number; onSelect: (index: number) => void }) {
  const controller = useTabController(tabs.length, selected);
  useEffect(() => controller.animateTo(selected), [controller, selected]);
  return <CustomTabBar tabs={tabs.map((t) => <CountLabel key={t.label} {...t} />)} controller={controller} onTap={onSelect} />;
}

export interface TaskListFilterProps {
  tabBar: ReactNode;
  panel: () => ReactNode;
  onSearch: (text: string) => void;
  onReset: () => void;
  onConfirm: () => void;
}

/** The header of a task list: its tabs, the search and the filter panel with "重置" and "确定"; closing the panel changes nothing. */
export function TaskListFilter({ tabBar, panel, onSearch, onReset, onConfirm }: TaskListFilterProps) {
  return (
    <CommonFilterMenuBox
      tabBar={tabBar}
      filterWidget={panel}
      onSearch={onSearch}
      resetText="重置"
      confirmText="确定"
      onReset={onReset}
      onConfirm={onConfirm}
      onDismiss={() => undefined}
    />
  );
}

/** The count tabs, search and filter panel of a workbench task list, ruled off below by the page's divider. */
export function TaskCountHeader({ tabs, selected, onSelect, dividerClass, ...filter }: Omit<TaskListFilterProps, 'tabBar'> & { tabs: readonly CountTab[]; selected: number; onSelect: (index: number) => void; dividerClass: string }) {
  return (
    <>
      <TaskListFilter tabBar={<TaskCountTabs tabs={tabs} selected={selected} onSelect={onSelect} />} {...filter} />
      <div className={dividerClass} />
    </>
  );
}

/** The rows of a task list, or the empty-list look once a finished load left none (while a reload is under way, nothing). */
export function TaskListRows<T>({
  page,
  emptyTestId,
  itemSize,
  children,
}: {
  page: TaskListPage<T>;
  emptyTestId: string;
  itemSize: number;
  children: (row: T, index: number) => ReactElement;
}) {
  const rows = page.loader.rows;
  return (
    <div className={listStyles.list}>
      <AwaitingAnswer awaiting={page.reloading}>
        {page.buildSmartRefresh(
          <SmartRefreshList data={rows} itemSize={itemSize} empty={<EmptyDataWidget testId={emptyTestId} />}>
            {children}
          </SmartRefreshList>,
        )}
      </AwaitingAnswer>
    </div>
  );
}

const EXPIRED_STAMP = 'static/images/iv_fault_expired.png';

export interface TaskListRowProps {
  /** The test ids' stem: "<stem>-row", "<stem>-row-state", "<stem>-row-expired". */
  testId: string;
  taskId: string;
  title: string;
  stateColor: string;
  stateLabel: string;
  planWindow: string;
  stats: string;
  expired: boolean;
  onTap: () => void;
}

/** One task of the maintenance and patrol lists: title and state chip, the planned window, the counts, the expired stamp. */
export function TaskListRow({ testId, taskId, title, stateColor, stateLabel, planWindow, stats, expired, onTap }: TaskListRowProps) {
  return (
    <div className={listStyles.cardWrap}>
      <div className={listStyles.card} {...pressable(onTap)} data-testid={`${testId}-row`} data-task-id={taskId}>
        <div className={listStyles.cardHead}>
          <span className={`${listStyles.category} ${styles.title}`}>{` ${title}`}</span>
          <span className={listStyles.state} style={{ background: stateColor }} data-testid={`${testId}-row-state`}>
            {stateLabel}
          </span>
        </div>
        <div className={styles.lines}>
          <div className={listStyles.line}>
            <span className={listStyles.key}>计划时间</span>
            <span>{planWindow}</span>
          </div>
          <div className={listStyles.line}>
            <span className={listStyles.key}>统计</span>
            <span className={styles.stats}>{stats}</span>
          </div>
          {expired && <img className={styles.stamp} src={assetUrl(EXPIRED_STAMP)} alt="已过期" data-testid={`${testId}-row-expired`} />}
        </div>
      </div>
    </div>
  );
}
