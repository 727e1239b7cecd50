/*
 * Shows one location-patrol task and turns taps on its points and flow buttons into actions. The
 * task's details load first, and their answer starts the loads of the buttons, the points and the
 * log. Each load holds a guard ticket and checks it, together with `live`, before it touches the
 * state, so an outdated answer is dropped. What a tap means is decided by the pure functions of
 * the rules module; the page only carries out the result as a toast, a scan, a request or a
 * navigation. Flow steps, forms and scans share one single-flight runner, and a point tap is
 * ignored while it is busy.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import type { MainButtonEntity } from '@/entity/main_button_entity';
import { Maintlogsbean, type MaintlogsbeanData } from '@/entity/maintlogsbean';
import { eventBus } from '@/eventbusbean/event_bus';
import { BillEvent, HandleEvent } from '@/eventbusbean/events';
import { dispatch, FlowRunOrder, flowButtonBeans, flowButtonOf } from '@/model/flow_client';
import { httpManager } from '@/network/api';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator } from '@/platform/navigator';
import { codeScanner } from '@/platform/scanner';
import { appConfig } from '@/res/app_config';
import { assetUrl } from '@/res/assets';
import type { Bean } from '@/ui/globalbean/bean';
import { TimeLineEntry } from '@/ui/home/trajectory/work_order_bill_patrol_details_trajectory';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { openPhotoGallery } from '@/ui/widgets/photo_gallery_page';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { LocationTaskDetailBean, TaskPointBean, type LocationTaskDetailData, type TaskPointModelData } from '../bean/task_point_entity';
import { locationFlowAction, locationPointArgs, locationPointTap, locationTaskColor } from './location_details_rules';
import { taskFlowButtons } from '@/ui/widgets/task_detail_flow';
import styles from './page_worker_billpatrol_location_details.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';
import { useSingleFlight } from '@/utils/single_flight';
import { FoldMark } from '@/ui/widgets/fold_mark';
import { pressable } from '@/ui/widgets/pressable';
import { AnswerFigure, AwaitingAnswer } from '@/ui/widgets/awaiting_answer';

const text = (v: string | undefined | null) => v ?? '';
/**
 * Ids and project codes are placed in hand-built query strings, where a character such as & would
 * otherwise end the value early.
 */
const q = encodeURIComponent;

/**
 * "巡更工单详情": one location-patrol task with its basic information, its log as a
 * folded time line and its points with the two counters; a point opens its check,
 * scanned first where it must be; the flow bar runs a step at once or opens its form.
 * Every `BillEvent` and every direct step loads it all again; of overlapping loads
 * only the newest answer is applied.
 */
export function WorkOrderBillPatrolLocationDetails({ taskId: openingId }: { taskId: string }) {
  const loading = useLoadingToast();
  // Undefined until the first good answer. A later failed load does not clear it, so the task
  // stays on the page.
  const [detail, setDetail] = useState<LocationTaskDetailData>();
  /** Why the first ask of the task failed: said in place of the page, with a retry. */
  const [failure, setFailure] = useState<string>();
  // The task's points: not asked (undefined) until their answer came.
  const [points, setPoints] = useState<TaskPointModelData[]>();
  const [undoneOnly, setUndoneOnly] = useState(false);
  // The log is fetched with the rest of the page even while folded, so unfolding it sends no
  // request.
  const [folded, setFolded] = useState(true);
  const [log, setLog] = useState<MaintlogsbeanData[]>([]);
  const [buttons, setButtons] = useState<MainButtonEntity>();
  // One guard for each kind of load, so that a newer ask outdates earlier asks of its own kind and
  // leaves the others running.
  const detailLoads = useLoadGuard();
  const pointLoads = useLoadGuard();
  const logLoads = useLoadGuard();
  const buttonLoads = useLoadGuard();
  // Cleared on unmount. The loads read it after their awaits, so an answer that comes too late
  // changes nothing.
  const live = useRef(true);
  // One piece of the page's work at a time (a flow step, a confirmation, a scan, a form).
  const { run: once, busy: running, pending: busy } = useSingleFlight((work: () => Promise<unknown>) => work());

  // Before the task arrives there is no right, so point taps do nothing; a loaded task that lacks
  // the flag counts as having it.
  const hasHandlePower = detail ? (detail.hasHandlePower ?? true) : false;
  // A missing flag means an ordered route, the stricter reading: a point then waits for the row
  // above it.
  const isSpecificRoute = detail?.isSpecificRoute ?? 1;
  const taskId = text(detail?.taskId);
  const flowBillId = text(detail?.flowBillId);
  const projectCode = text(detail?.projectCode);

  // Fetches the points and replaces the whole list. An error asks for no toast and leaves `points`
  // alone, so earlier rows stay, or the counters go on waiting if there were none.
  const getTaskPoint = useCallback(async (id: string) => {
    const n = pointLoads.next();
    const answer = await postHttp(`${appConfig.baseUrl}api/locationPatrolTask/getTaskPoints?`, { params: { taskId: id } });
    if (!live.current || !n.current() || breakIfError(answer, { toast: false })) return;
    const data = TaskPointBean.tryFromJson(answer)?.data;
    if (data) setPoints(data);
  }, [pointLoads]);

  // Asks by the id the page was opened with, not by the one in the details answer. The ticket is
  // taken before the storage reads, so the order of the asks decides which one is newest, not how
  // fast storage responds.
  const getDataDetailLog = useCallback(async () => {
    const n = logLoads.next();
    const token = (await LocalStorage.getString('userId')) ?? '';
    const project = (await LocalStorage.getString('ProjectId')) ?? '';
    const answer = await httpManager.netFetch(`${appConfig.baseUrl}api/locationPatrolTask/taskLog?taskId=${q(openingId)}`, undefined, { token, projectCode: project }, { method: 'get' });
    if (!live.current || !n.current() || breakIfError(answer, { toast: false })) return;
    const data = Maintlogsbean.tryFromJson(answer)?.data;
    if (data) setLog(data);
  }, [logLoads, openingId]);

  // The check is handed over as a function, so that it gives the state at the moment it is called
  // and not at the start of the request. Without a result the bar stays as `getDataDetail` left
  // it, empty.
  const getFlowNodeButtons = useCallback(async (billId: string) => {
    const n = buttonLoads.join();
    const bean = await taskFlowButtons(billId, () => live.current && n.current());
    if (bean) setButtons(bean);
  }, [buttonLoads]);

  // Loads the task, then starts the other three loads without awaiting them. The buttons and the
  // points need the bill id and task id from this answer, so they cannot start earlier. A caller
  // that awaits this function resumes once the task is applied, possibly before the buttons,
  // points and log are in.
  const getDataDetail = useCallback(async () => {
    const n = detailLoads.next();
    setFailure(undefined);
    const project = (await LocalStorage.getString('ProjectId')) ?? '';
    const answer = await getHttp(`${appConfig.baseUrl}api/locationPatrolTask/get?projectCode=${q(project)}&taskId=${q(openingId)}`);
    // Comes before `breakIfError`, so that an outdated answer does not report its error over a
    // newer load.
    if (!live.current || !n.current()) return;
    const bean = breakIfError(answer) ? undefined : LocationTaskDetailBean.tryFromJson(answer);
    // A failure with the task on the page keeps it; before it, the page says so.
    if (bean?.code !== 200) return setFailure('加载失败');
    // An answer with code 200 but no `data` still counts as loaded: the page shows empty texts
    // instead of the failure.
    const d = bean.data ?? {};
    setDetail(d);
    // The bar empties at every details answer and refills only with the handle right.
    buttonLoads.cancel();
    setButtons(undefined);
    if (d.hasHandlePower ?? true) void getFlowNodeButtons(text(d.flowBillId));
    void getTaskPoint(text(d.taskId));
    void getDataDetailLog();
  }, [detailLoads, openingId, buttonLoads, getFlowNodeButtons, getTaskPoint, getDataDetailLog]);

  useEffect(() => {
    // Set here as well as in `useRef`, because the cleanup clears it. If the effect runs again on
    // the same instance, as under React's strict mode, the answers would otherwise all be dropped.
    live.current = true;
    void getDataDetail();
    const off = eventBus.on(BillEvent, () => void getDataDetail());
    return () => {
      live.current = false;
      off();
      loading.dismiss();
    };
    // Loads once per page; the loading handle is stable for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [getDataDetail]);

  // Finds the full button behind the tapped bar entry and lets its `appForm` choose the branch.
  // For example '30_LocationPatrol_PauseHandle' opens the check form in mode 'pause', while ''
  // runs the step at once. An entry without a matching button does nothing.
  const onFlowTap = (bean: Bean) => {
    const button = flowButtonOf(buttons, bean);
    if (!button) return;
    const action = locationFlowAction(button);
    // Shared by the branches: the direct run takes the id and name from it, and both forms receive
    // it whole.
    const step = { id: text(button.id), anotherName: text(button.anotherName), taskId, billId: flowBillId };
    switch (action.kind) {
      case 'run':
        // The reload is awaited inside `once`, so the bar stays busy until the details request has
        // been answered and a second tap cannot start the step again in between. A falsy
        // `dispatch` answer ends the work with neither event nor reload.
        void once(async () => {
          const answer = await dispatch(flowBillId, step.id, step.anotherName, { taskId }, FlowRunOrder.nameFirst);
          if (!answer || !live.current) return;
          eventBus.fire(new HandleEvent());
          await getDataDetail();
        });
        return;
      case 'check':
        void once(() => navigator.push(appPages.LocationCheckPage({ ...step, mode: action.mode })));
        return;
      case 'dispatch':
        void once(() => navigator.push(appPages.LocationDispatchPage({ ...step, mode: action.mode, projectCode })));
        return;
      case 'none':
        return;
    }
  };

  const known = points ?? [];
  // Row numbers, tap indexes and the order rule all refer to this filtered list. With states 2, 0,
  // 0 and the filter on, two rows remain: the first opens as row 0, the second waits for it.
  const shown = undoneOnly ? known.filter((p) => (p.pointState ?? 0) === 0) : known;
  // Counted from all known points, so switching the filter does not change either counter.
  const undone = known.filter((p) => (p.pointState ?? 0) === 0).length;

  // Scans a code, has the back end check it against the task, point and location, and opens the
  // point only if the answer is no error. The code is not compared here. Scanner failures other
  // than a missing permission or a cancel are reported as empty data.
  const scan = async (p: TaskPointModelData) => {
    const outcome = await codeScanner.scan();
    if (!outcome.ok) {
      ToastUtils.show(outcome.failure === 'PERMISSION_NOT_GRANTED' ? '未授予APP相机权限' : outcome.failure === 'CANCELLED' ? '取消扫描' : '扫描数据为空');
      return;
    }
    // A scan can succeed and still hold no text; it ends here, before any request is sent.
    if (outcome.text === '') {
      ToastUtils.show('二维码为空');
      return;
    }
    // The request layer adds the session's token.
    const body = { taskId, pointId: text(p.pointId), locationId: text(p.locationId), qrCode: outcome.text };
    const answer = await postHttp(`${appConfig.baseUrl}api/locationPatrolTask/taskPointScanCode`, { params: body });
    if (!live.current || breakIfError(answer)) return;
    // Passing true leaves the place detail out, giving '1号楼/B1层' and not '1号楼/B1层/东门'. The push is
    // not awaited, so the single-flight runner is free again without waiting for the opened page.
    void navigator.push(appPages.WorkOrderBillLocationPoints(locationPointArgs(p, projectCode, true)));
  };

  // `index` has to be a position in `shown`, because the rule also looks at the row just above it.
  // Opening a point directly does not occupy the single-flight runner; a scan does.
  const onPointTap = (index: number) => {
    if (busy()) return;
    const action = locationPointTap(shown, index, { hasHandlePower, isSpecificRoute });
    const p = shown[index];
    if (action.kind === 'toast') ToastUtils.show(action.msg);
    else if (action.kind === 'scan') void once(() => scan(p));
    else if (action.kind === 'open') void navigator.push(appPages.WorkOrderBillLocationPoints(locationPointArgs(p, projectCode, false)));
  };

  // The flow bar is rendered only while this list has entries.
  const beans = flowButtonBeans(buttons);
  return (
    <div className={styles.page} data-testid="location-detail">
      {AppBarUtils.appBar({
        titleText: '巡更工单详情',
        actions: [
          <button key="log" type="button" className={styles.textAction} onClick={() => void navigator.push(appPages.WorkFlowBillRunLogPage({ flowBillId }))}>
            日志
          </button>,
        ],
      })}
      <div className={styles.scroll}>
        <AwaitingAnswer awaiting={detail === undefined} sign="instead" failure={failure} onRetry={() => void getDataDetail()}>
          <section className={styles.card}>
            <div className={styles.heading}>
              基本信息
              <span className={styles.square} style={{ background: detail ? locationTaskColor(detail.taskState) : '#4CD764' }} />
              <b data-testid="location-state">{text(detail?.taskStateLabel)}</b>
            </div>
            <Row label="任务单号">{text(detail?.taskCode)}</Row>
            <Row label="任务名称" ellipsis>
              {text(detail?.name)}
            </Row>
            <Row label="业务类型">{text(detail?.businessTypeLabel)}</Row>
            <Row label="开始时间">{text(detail?.planStartTime)}</Row>
            <Row label="结束时间">{text(detail?.planEndTime)}</Row>
          </section>
          <section className={styles.card}>
            <button type="button" className={styles.headingButton} aria-expanded={!folded} onClick={() => setFolded((f) => !f)} data-testid="location-log-head">
              任务执行轨迹
              <FoldMark className={styles.arrow} open={!folded} />
            </button>
            {!folded && (
              <div data-testid="location-log">
                {log.map((e, i) => (
                  <TimeLineEntry
                    key={e.logId ?? i}
                    entry={{ ...e, isMain: e.isMain ?? true }}
                    tagOthers
                    onFile={(position, files) => void openPhotoGallery(position, files)}
                    onBill={(bill) => void navigator.push(appPages.ApprovalPageDetails({ category: bill.type ?? 1, billId: bill.id ?? '' }))}
                  />
                ))}
              </div>
            )}
          </section>
          <section className={styles.card}>
            <div className={styles.heading}>
              巡更点信息
              <span className={styles.counters}>
                <AwaitingAnswer awaiting={points === undefined}>
                  <Counter on={!undoneOnly} label="总数" count={known.length} onTap={() => setUndoneOnly(false)} />
                  <Counter on={undoneOnly} label="未完成" count={undone} onTap={() => setUndoneOnly(true)} />
                </AwaitingAnswer>
              </span>
            </div>
            {shown.map((p, i) => (
              <PointRow key={`${p.pointId ?? ''}-${i}`} point={p} n={i + 1} onTap={() => onPointTap(i)} />
            ))}
          </section>
        </AwaitingAnswer>
      </div>
      {beans.length > 0 && (
        <div className={styles.flowBar}>
          <FlowButtonBar data={beans} busy={running} onTap={onFlowTap} />
        </div>
      )}
    </div>
  );
}

function Row({ label, children, ellipsis = false }: { label: string; children: React.ReactNode; ellipsis?: boolean }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={ellipsis ? `${styles.value} ${styles.ellipsis}` : styles.value}>{children}</span>
    </div>
  );
}

/** A counter of the points, "总数 3": its figure held unread until the points came. */
function Counter({ on, label, count, onTap }: { on: boolean; label: string; count: number; onTap: () => void }) {
  return (
    <button type="button" className={styles.counter} aria-pressed={on} onClick={onTap}>
      <img src={assetUrl(on ? 'static/images/iv_icon_yes.png' : 'static/images/iv_icon_no.png')} alt="" />
      {`${label} `}
      <AnswerFigure value={count} />
    </button>
  );
}

/** One point: its state chip, number and name; place and sign-in kind; finish time and handler. */
function PointRow({ point: p, n, onTap }: { point: TaskPointModelData; n: number; onTap: () => void }) {
  // Any state but 0 shows as patrolled, though `locationPointTap` exempts only state 2 from the
  // order rule. A point in state 1 can therefore look done and still answer a tap with the toast.
  const done = (p.pointState ?? 0) !== 0;
  // The background uses the same limit as the tap rule: a grey row belongs to a task in state 10
  // or below, and tapping it does nothing. The last line appears only when a finish time or a
  // handler is known.
  return (
    <div
      className={styles.point}
      style={{ background: (p.taskState ?? 0) > 10 ? '#FFFFFF' : '#F0F0F0' }}
      {...pressable(onTap)}
      data-testid="location-point"
      data-point-id={p.pointId ?? ''}
    >
      <div className={styles.pointHead}>
        <span className={styles.chip} style={{ background: done ? '#039838' : '#C67A05' }}>
          {done ? '已巡查' : '巡查'}
        </span>
        <span className={styles.pointName}>{`${n}、${text(p.pointName)}`}</span>
        <img className={styles.go} src={assetUrl('static/images/iv_zuo.png')} alt="" />
      </div>
      <div className={styles.pointLine}>
        <img className={styles.pin} src={assetUrl('static/images/iv_add_ress.png')} alt="" />
        {`${text(p.locationTreeName)}/${text(p.locationDetail)}      ${text(p.signInCategoryLabel)}`}
      </div>
      {(text(p.patrolTime) !== '' || text(p.handleUserName) !== '') && (
        <div className={styles.pointLine}>
          {text(p.patrolTime) !== '' && <span>{`完成时间 ${p.patrolTime}`}</span>}
          {text(p.handleUserName) !== '' && <span className={styles.handler}>{`处理人：${p.handleUserName}`}</span>}
        </div>
      )}
    </div>
  );
}
