import { useCallback, useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { TaskModel, type TaskModelData } from '@/entity/task_model';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { debugPrint } from '@/network/debug';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { CustomTabBar, useTabController } from '@/ui/widgets/tabbar_custom';
import { CountLabel } from '@/ui/widgets/count_label';
import { SmartRefreshList, usePagedListLoader, useSmartRefresh, type PageAnswer } from '@/ui/widgets/mixin_smart_refresh';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { openDocumentReader } from '@/ui/home/work_order_tracking_asset_down_read';
import { RectificationBillBean, type RectificationBillData } from './bean/inspectr_ectification_bill';
import { PointBillFormBean, PointBillFormData } from './bean/point_billform';
import { TotalInSpecBean, type TotalInFoBeanData } from './bean/total_inspection_entity';
import { problemLevelColor, problemShown, problemStateColor, reportSizeText } from './inspection_problem_rules';
import { INSPECT_PAGE_SIZE, inspectDeadline, inspectStateColor } from './inspection_rules';
import listStyles from '@/ui/widgets/work_order_list.module.css';
import styles from './page_worker_inspection.module.css';
import hitArea from '@/ui/widgets/hit_area.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';
import { pressable } from '@/ui/widgets/pressable';

/** The stored project, or null when none is stored (the requests then send null). */
const storedProject = async (): Promise<string | null> => (await LocalStorage.get('ProjectId')) ?? null;

/**
 * "承接查验": the tabs "任务(n)", "问题跟踪(n)" and "报表" over one list area. Each tab
 * has its own loader, so a late answer of one tab never lands in another's list; every
 * tap on a tab (the shown one too) and every `HandleEvent` reloads the shown tab from
 * page 0, the event the counts as well. Each tab pages 50 rows from 0; a short page ends
 * the list, a pull past its end asks on, and an empty page says "没有数据了". An ended
 * session returns to login; other refusals of the problem and report lists keep the
 * rows silently.
 *
 * On the problem-tracking tab the app bar's "批量整改"/"完成" turns the selection mode on
 * and off: open problems get a tick box. Every page load of the problems clears the
 * ticks; nothing reads them.
 */
export function WorkOrderInspection() {
  const tabs = useTabController(3);
  const shown = useRef(0);
  const [counts, setCounts] = useState<TotalInFoBeanData>({});
  const loading = useLoadingToast();
  const rowLoads = useLoadGuard();
  const reportLoads = useLoadGuard();
  const countLoads = useLoadGuard();
  const mounted = useRef(false);
  const [selecting, setSelecting] = useState(false);
  /** Indexes of the ticked problems in the problem list. */
  const [ticked, setTicked] = useState<ReadonlySet<number>>(() => new Set());

  const fetchTasks = useCallback(
    async (pageIndex: number, _size: number, signal: AbortSignal): Promise<PageAnswer<TaskModelData>> => {
      const projectCode = await storedProject();
      const n = rowLoads.next();
      loading.showLoading();
      let answer: unknown;
      try {
        answer = await postHttp(`${appConfig.baseUrl}api/inspectTask/list`, { params: { projectCode, page: { pageIndex, pageSize: INSPECT_PAGE_SIZE } }, cancelToken: signal });
      } finally {
        if (n.current()) loading.dismissLoading();
      }
      // A refusal is a failure with its message, whatever it carries.
      if (breakIfError(answer)) return undefined;
      const rows = TaskModel.tryFromJson(answer)?.data;
      if (!rows) return undefined;
      if (rows.length === 0) ToastUtils.show('没有数据了');
      return { rows };
    },
    [loading, rowLoads],
  );

  const fetchProblems = useCallback(async (pageIndex: number, _size: number, signal: AbortSignal): Promise<PageAnswer<PointBillFormData>> => {
    const projectCode = await storedProject();
    const answer = await postHttp(`${appConfig.baseUrl}api/inspectRectificationBill/getPointList`, {
      params: { projectCode, page: { pageIndex, pageSize: INSPECT_PAGE_SIZE } },
      cancelToken: signal,
    });
    if (breakIfError(answer, { toast: false })) return undefined;
    const rows = PointBillFormBean.tryFromJson(answer)?.data;
    if (!rows) {
      debugPrint('mAllPointBillForm=', answer);
      return undefined;
    }
    if (signal.aborted) return undefined;
    // Ticks do not survive a page load.
    setTicked(new Set());
    if (rows.length === 0) ToastUtils.show('没有数据了');
    return { rows };
  }, []);

  const fetchReports = useCallback(
    async (pageIndex: number, _size: number, signal: AbortSignal): Promise<PageAnswer<RectificationBillData>> => {
      const n = reportLoads.next();
      loading.showLoading();
      let answer: unknown;
      try {
        const projectCode = await storedProject();
        const operatorId = (await LocalStorage.get('uId')) ?? null;
        answer = await postHttp(`${appConfig.baseUrl}api/inspectCheckBill/list`, {
          params: { projectCode, operatorId, createdTimes: [], hasFileInfo: '1', page: { pageIndex, pageSize: INSPECT_PAGE_SIZE } },
          cancelToken: signal,
        });
      } finally {
        if (n.current()) loading.dismissLoading();
      }
      if (breakIfError(answer, { toast: false })) return undefined;
      const rows = RectificationBillBean.tryFromJson(answer)?.data;
      if (!rows) {
        debugPrint('mAllRectificationBillList=', answer);
        return undefined;
      }
      if (rows.length === 0) ToastUtils.show('没有数据了');
      return { rows };
    },
    [loading, reportLoads],
  );

  const { buildSmartRefresh, refreshController } = useSmartRefresh({
    refresh: () => reloadShown(),
    loadMore: () => [taskLoader, problemLoader, reportLoader][shown.current].loadMore(),
  });
  const taskLoader = usePagedListLoader<TaskModelData>(refreshController, fetchTasks, INSPECT_PAGE_SIZE, 0, 'emptyPage');
  const problemLoader = usePagedListLoader<PointBillFormData>(refreshController, fetchProblems, INSPECT_PAGE_SIZE, 0, 'emptyPage');
  const reportLoader = usePagedListLoader<RectificationBillData>(refreshController, fetchReports, INSPECT_PAGE_SIZE, 0, 'emptyPage');

  /** The shown tab from page 0. */
  const reloadShown = useCallback(
    (): Promise<void> => [taskLoader, problemLoader, reportLoader][shown.current].refresh(),
    [taskLoader, problemLoader, reportLoader],
  );

  const getTotalInfo = useCallback(async () => {
    const n = countLoads.next();
    const projectCode = await storedProject();
    const answer = await postHttp(`${appConfig.baseUrl}api/inspectTask/inspectTaskCount`, { params: { projectCode, page: { pageIndex: 0, pageSize: INSPECT_PAGE_SIZE } } });
    // An ended session returns to login; any other refusal keeps the counts.
    if (breakIfError(answer, { toast: false })) return;
    const bean = TotalInSpecBean.tryFromJson(answer);
    if (!mounted.current || !n.current() || bean?.code !== 200) return;
    setCounts(bean.data ?? {});
  }, [countLoads]);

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

  const flipTick = (i: number) =>
    setTicked((t) => {
      const next = new Set(t);
      if (!next.delete(i)) next.add(i);
      return next;
    });

  const tabLabels = [<CountLabel key="tasks" label="任务" count={counts.taskCount} />, <CountLabel key="problems" label="问题跟踪" count={counts.rectificationCount} />, '报表'];
  const action =
    tabs.index === 1
      ? [
          <button key="select" type="button" className={`${styles.barAction} ${hitArea.hit}`} onClick={() => setSelecting((v) => !v)} data-testid="inspection-select-mode">
            {selecting ? '完成' : '批量整改'}
          </button>,
        ]
      : undefined;
  let list;
  if (tabs.index === 1) {
    list = (
      <SmartRefreshList key="problems" data={problemLoader.rows} itemSize={110}>
        {(row, i) => (
          <ProblemRow key={`${i}-${row.pointId ?? ''}`} row={row} selecting={selecting} ticked={ticked.has(i)} onTick={() => flipTick(i)} />
        )}
      </SmartRefreshList>
    );
  } else if (tabs.index === 2) {
    list = (
      <SmartRefreshList key="reports" data={reportLoader.rows} itemSize={70}>
        {(row, i) => <ReportRow key={`${i}-${row.id ?? ''}`} row={row} />}
      </SmartRefreshList>
    );
  } else {
    list = (
      <SmartRefreshList key="tasks" data={taskLoader.rows} itemSize={120}>
        {(row, i) => <InspectTaskRow key={`${i}-${row.taskId ?? ''}`} row={row} />}
      </SmartRefreshList>
    );
  }
  return (
    <div className={listStyles.page} data-testid="inspection-page">
      {AppBarUtils.appBar({ titleText: '承接查验', actions: action })}
      <CustomTabBar tabs={tabLabels} controller={tabs} onTap={selectTab} />
      <div className={styles.gap} />
      <div className={listStyles.list}>{buildSmartRefresh(list)}</div>
    </div>
  );
}

/**
 * One tracked problem: the level tag in the level's colour, the task (or "无设备标题"),
 * the state tag, the description and the location. Only open and rectified problems take
 * room; a tap opens the problem, a tap on the tick box (open problems, selection mode)
 * only flips the tick.
 */
function ProblemRow({ row, selecting, ticked, onTick }: { row: PointBillFormData; selecting: boolean; ticked: boolean; onTick: () => void }) {
  if (!problemShown(row.state)) return <div data-testid="inspection-problem-hidden" />;
  const level = problemLevelColor(row.problemLevelColor);
  const open = () => void navigator.push(appPages.IssueDetails({ pointId: row.pointId ?? '', data: PointBillFormData.toJson(row) }));
  return (
    <div className={`${listStyles.cardWrap} ${styles.problemWrap}`}>
      {selecting && row.state !== 1 && (
        <button type="button" className={styles.tick} onClick={onTick} aria-pressed={ticked} aria-label="选择" data-testid="inspection-problem-tick">
          <img src={ticked ? 'static/images/ic_check_marks.png' : 'static/images/ic_square_unchecked.png'} alt="" />
        </button>
      )}
      <div className={styles.card} {...pressable(open)} data-testid="inspection-problem" data-point-id={row.pointId ?? ''}>
        <div className={styles.head}>
          <span className={styles.level} style={{ color: level, borderColor: level }} data-testid="inspection-problem-level">
            {row.problemLevelLabel ?? ''}
          </span>
          <span className={styles.title}>{row.taskName ?? '无设备标题'}</span>
          <span className={styles.stateTag} style={{ background: problemStateColor(row.state) }} data-testid="inspection-problem-state">
            {row.stateLabel ?? ''}
          </span>
        </div>
        <div className={styles.line}>
          <img src="static/images/ic_task_names.png" alt="" />
          <span>{`  ${row.problemRemark ?? ''}`}</span>
        </div>
        <div className={styles.line}>
          <img src="static/images/iv_add_ress_point.png" alt="" />
          <span>{`  ${row.locationLable ?? ''}`}</span>
        </div>
      </div>
    </div>
  );
}

/** One stage report: "name(stage)", its time and file size; a tap opens the file, or says there is none. */
function ReportRow({ row }: { row: RectificationBillData }) {
  const open = () => {
    const url = row.attachName ?? '';
    if (url === '') {
      ToastUtils.show('请先上传文件');
      return;
    }
    void openDocumentReader({ title: row.name ?? '', url });
  };
  return (
    <div className={listStyles.cardWrap}>
      <div className={styles.card} {...pressable(open)} data-testid="inspection-report">
        {/* A task's stage reports share their name: a long one gives up its end, never the stage. */}
        <div className={styles.reportTitle}>
          <span className={styles.reportName}>{row.name ?? ''}</span>
          <span className={styles.reportStage}>{`(${row.flowCategoryLabel ?? ''})`}</span>
        </div>
        <div className={styles.reportLine}>
          <span>{row.createdTime ?? '  '}</span>
          <span data-testid="inspection-report-size">{reportSizeText(row.fileSize)}</span>
        </div>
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
      <div className={styles.card} {...pressable(open)} data-testid="inspection-row" data-task-id={row.taskId ?? ''}>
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
