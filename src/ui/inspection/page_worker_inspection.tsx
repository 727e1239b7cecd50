import { useCallback, useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { TaskModel, type TaskModelData } from '@/entity/task_model';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { CustomTabBar, useTabController } from '@/ui/widgets/tabbar_custom';
import { SmartRefreshList, usePagedListLoader, useSmartRefresh, type PageAnswer } from '@/ui/widgets/mixin_smart_refresh';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { TotalInSpecBean, type TotalInFoBeanData } from './bean/total_inspection_entity';
import { INSPECT_PAGE_SIZE, inspectDeadline, inspectStateColor } from './inspection_rules';
import listStyles from '@/ui/widgets/work_order_list.module.css';
import styles from './page_worker_inspection.module.css';

/** The stored project, or null when none is stored (the requests then send null). */
const storedProject = async (): Promise<string | null> => (await LocalStorage.get('ProjectId')) ?? null;

/**
 * "承接查验": the tabs "任务(n)", "问题跟踪(n)" and "报表" over one list area. Each tab
 * has its own loader, so a late answer of one tab never lands in another's list; every
 * tap on a tab (the shown one too) and every `HandleEvent` reloads the shown tab from
 * page 0, the event the counts as well. The task tab pages 50 rows from 0; an empty page
 * says "没有数据了". The problem-tracking and report tabs stay empty for now.
 */
export function WorkOrderInspection() {
  const tabs = useTabController(3);
  const shown = useRef(0);
  const [counts, setCounts] = useState<TotalInFoBeanData>({});
  const loading = useLoadingToast();
  const seq = useRef({ rows: 0, counts: 0 });
  const mounted = useRef(false);

  const fetchTasks = useCallback(
    async (pageIndex: number, _size: number, signal: AbortSignal): Promise<PageAnswer<TaskModelData>> => {
      const projectCode = await storedProject();
      const n = ++seq.current.rows;
      loading.showLoading();
      let answer: unknown;
      try {
        answer = await postHttp(`${appConfig.baseUrl}api/inspectTask/list`, { params: { projectCode, page: { pageIndex, pageSize: INSPECT_PAGE_SIZE } }, cancelToken: signal });
      } finally {
        if (n === seq.current.rows) loading.dismissLoading();
      }
      // A refusal is a failure with its message, whatever it carries.
      if (breakIfError(answer)) return undefined;
      const rows = TaskModel.tryFromJson(answer)?.data;
      if (!rows) return undefined;
      if (rows.length === 0) ToastUtils.show('没有数据了');
      return { rows };
    },
    [loading],
  );

  const { buildSmartRefresh, refreshController } = useSmartRefresh({
    refresh: () => reloadShown(),
    loadMore: () => (shown.current === 0 ? taskLoader.loadMore() : Promise.resolve()),
  });
  const taskLoader = usePagedListLoader<TaskModelData>(refreshController, fetchTasks, INSPECT_PAGE_SIZE, 0, 'emptyPage');

  /** The shown tab from page 0; the problem-tracking and report tabs have no rows yet. */
  const reloadShown = useCallback((): Promise<void> => (shown.current === 0 ? taskLoader.refresh() : Promise.resolve()), [taskLoader]);

  const getTotalInfo = useCallback(async () => {
    const n = ++seq.current.counts;
    const projectCode = await storedProject();
    const answer = await postHttp(`${appConfig.baseUrl}api/inspectTask/inspectTaskCount`, { params: { projectCode, page: { pageIndex: 0, pageSize: INSPECT_PAGE_SIZE } } });
    // An ended session returns to login; any other refusal keeps the counts.
    if (breakIfError(answer, { toast: false })) return;
    const bean = TotalInSpecBean.tryFromJson(answer);
    if (!mounted.current || n !== seq.current.counts || bean?.code !== 200) return;
    setCounts(bean.data ?? {});
  }, []);

  useEffect(() => {
    mounted.current = true;
    void reloadShown();
    void getTotalInfo();
    const off = eventBus.on(HandleEvent, () => {
      void reloadShown();
      void getTotalInfo();
    });
    return () => {
      mounted.current = false;
      off();
    };
  }, [getTotalInfo, reloadShown]);

  const selectTab = (i: number) => {
    shown.current = i;
    void reloadShown();
  };

  const tabTexts = [`任务(${counts.taskCount ?? 0})`, `问题跟踪(${counts.rectificationCount ?? 0})`, '报表'];
  return (
    <div className={listStyles.page} data-testid="inspection-page">
      {AppBarUtils.appBar({ titleText: '承接查验' })}
      <CustomTabBar tabs={tabTexts} controller={tabs} onTap={selectTab} />
      <div className={styles.gap} />
      <div className={listStyles.list}>
        {buildSmartRefresh(
          <SmartRefreshList data={tabs.index === 0 ? taskLoader.rows : []} itemSize={120}>
            {(row, i) => <InspectTaskRow key={`${i}-${row.taskId ?? ''}`} row={row} />}
          </SmartRefreshList>,
        )}
      </div>
    </div>
  );
}

/** One task: name and state tag; the stage's deadline with "今日"; progress and problem counts; the overdue stamp. */
function InspectTaskRow({ row }: { row: TaskModelData }) {
  const open = () =>
    void navigator.push(
      appPages.WorkOrderInspectionDetails({ taskId: row.taskId ?? '', taskName: row.taskName ?? '', projectCode: row.projectCode ?? '', flowEndTime: row.flowEndTime ?? '' }),
    );
  const deadline = inspectDeadline(row.flowEndTime);
  return (
    <div className={listStyles.cardWrap}>
      <div className={styles.card} role="button" data-testid="inspection-row" data-task-id={row.taskId ?? ''} onClick={open}>
        <div className={styles.head}>
          <span className={styles.title}>{`   ${row.taskName ?? ''}`}</span>
          <span className={styles.tag} style={{ background: inspectStateColor(row.state) }} data-testid="inspection-row-state">
            {row.stateLabel ?? ''}
          </span>
        </div>
        {(row.flowEndTime ?? '') !== '' && (
          <div className={styles.deadline} data-testid="inspection-row-deadline">
            <span>{`${row.flowCategoryLabel ?? ''}截止时间:`}</span>
            <span>{deadline.text}</span>
            {deadline.today && <TodayBadge />}
          </div>
        )}
        <div className={styles.divider} />
        <div className={styles.counts} data-testid="inspection-row-counts">
          <span>{`查验进度:  ${row.checkedCount ?? ''}/${row.pointCount ?? ''}`}</span>
          <span>{`  问题项:  ${row.exceptionCount ?? ''}`}</span>
          <span>{`  未处理问题项:  ${row.unCheckCount ?? ''}`}</span>
        </div>
        {row.isExpired === 1 && <img className={styles.stamp} src="static/images/iv_fault_expired.png" alt="已超时" data-testid="inspection-row-expired" />}
      </div>
    </div>
  );
}

/** The red-bordered "今日" mark of a deadline that falls today. */
export function TodayBadge() {
  return (
    <span className={styles.today} data-testid="today-badge">
      <img src="static/images/ic_notice.png" alt="" />
      今日
    </span>
  );
}
