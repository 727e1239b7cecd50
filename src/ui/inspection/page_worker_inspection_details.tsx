/*
 * Shows one inspection task and is the hub from which its points, flow steps and trajectory are
 * opened. The details are loaded first; their answer then starts two independent loads, one for
 * the points and one for the flow buttons, each with its own guard against overlapping answers.
 * Taps on points and flow buttons are turned into an action by the rule functions, and this page
 * carries the action out. Flow steps and scans run through one shared single-flight, so one has to
 * end before the next begins.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import type { MainButtonEntity } from '@/entity/main_button_entity';
import { eventBus } from '@/eventbusbean/event_bus';
import { BillEvent, HandleEvent } from '@/eventbusbean/events';
import { dispatch, FlowRunOrder, flowButtonBeans, flowButtonOf } from '@/model/flow_client';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { breakIfError } from '@/network/mixin_http_request';
import { navigator } from '@/platform/navigator';
import { codeScanner, scanFailureText } from '@/platform/scanner';
import type { Bean } from '@/ui/globalbean/bean';
import { DetailsTrajectoryMode } from '@/ui/home/trajectory/work_order_bill_patrol_details_trajectory';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { DialogWidget, showVorelCustomDialog } from '@/ui/widgets/common_center_dialog';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { CustomTabBar, useTabController } from '@/ui/widgets/tabbar_custom';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { InspectTaskDetailBean, TaskPointModel, type InspectTaskDetailData, type TaskPointModelData } from './bean/taskpointmodel';
import {
  END_GATE_MESSAGE,
  inspectDeadline,
  inspectDeadlineLabel,
  inspectEndGatePasses,
  inspectFlowAction,
  inspectPointCounts,
  inspectPointTap,
  inspectPointVisible,
  inspectStateColor,
  pointStateOf,
} from './inspection_rules';
import { TodayBadge } from './page_worker_inspection';
import { taskFlowButtons } from '@/ui/widgets/task_detail_flow';
import styles from './page_worker_inspection_details.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';
import { useSingleFlight } from '@/utils/single_flight';
import { FoldMark } from '@/ui/widgets/fold_mark';
import { pressable } from '@/ui/widgets/pressable';
import { CountLabel } from '@/ui/widgets/count_label';
import { AwaitingFailure, AwaitingSign } from '@/ui/widgets/awaiting_answer';

const text = (v: string | undefined | null) => v ?? '';

/**
 * `taskId` and `projectCode` address the first request, while `taskName` and `flowEndTime` are
 * displayed as passed in and don't change when the details are loaded again.
 */
export interface InspectDetailsArgs {
  taskId: string;
  taskName: string;
  /** The list row's project; "" from the to-do list. */
  projectCode: string;
  flowEndTime: string;
}

/**
 * One inspection task: number and state, the folded progress and co-workers, the
 * inspection period and the stage's deadline; its points under four state tabs (hidden
 * rows keep their places), opened under the order rule and scanned first where they
 * must be; the flow bar, whose end steps wait for every point. Every `BillEvent` and
 * every direct step loads it again, keeping tab, filter and fold; of overlapping loads
 * only the newest answer is applied. A first load that fails says why, and a tap retries.
 */
export function WorkOrderInspectionDetails({ taskId: openingId, taskName, projectCode: openingProject, flowEndTime }: InspectDetailsArgs) {
  // Undefined until the first successful load; until then the page shows the waiting sign or the
  // failure text in place of its content.
  const [detail, setDetail] = useState<InspectTaskDetailData>();
  const [failure, setFailure] = useState<string>();
  // The task's points: not asked (undefined) until their answer came.
  const [answeredPoints, setPoints] = useState<TaskPointModelData[]>();
  const points = answeredPoints ?? [];
  // One-based number of the chosen tab: tapping the tab at index 2 ('查验中') sets 3. The start value
  // 1 is the '总数' tab.
  const [filter, setFilter] = useState(1);
  const [folded, setFolded] = useState(false);
  const [buttons, setButtons] = useState<MainButtonEntity>();
  const tabs = useTabController(4);
  // Three separate guards, because the loads overlap by design: a new points request must not make
  // a running details or button request count as outdated.
  const detailLoads = useLoadGuard();
  const pointLoads = useLoadGuard();
  const buttonLoads = useLoadGuard();
  const live = useRef(true);
  // One piece of the page's work at a time (a flow step, a confirmation, a scan, a form).
  const { run: once, busy: running, pending: busy } = useSingleFlight((work: () => Promise<unknown>) => work());
  // Decides whether a failed load becomes a toast over existing content or the full failure view.
  // Being a ref, it can be read in `getDataDetail` without being a dependency; depending on
  // `detail` instead would rebuild that callback after each load and make the effect load again
  // without end.
  const loadedOnce = useRef(false);

  // These come from the loaded details, not from the route arguments, and are '' before the first
  // answer. The flow steps and the point page use them, whereas the loads and the trajectory use
  // the opening arguments.
  const taskId = text(detail?.taskId);
  const flowBillId = text(detail?.flowBillId);
  const projectCode = text(detail?.projectCode);
  const hasHandlePower = detail?.hasHandlePower === true;

  // Loads the points without a message on failure: the earlier points stay, or, if none ever came,
  // the list stays empty and the tabs are given no count. A successful answer without data sets an
  // empty list, which does count as answered.
  const getPoints = useCallback(async () => {
    const n = pointLoads.next();
    const token = (await LocalStorage.getString('userId')) ?? '';
    const answer = await httpManager.netFetch(Address.getinspectTaskPoint(openingId), undefined, { token }, { method: 'get' });
    // The order matters: an outdated or orphaned answer is dropped before its content is looked
    // at.
    if (!live.current || !n.current() || breakIfError(answer, { toast: false })) return;
    const bean = TaskPointModel.tryFromJson(answer);
    if (bean?.code === 200) setPoints(bean.data ?? []);
  }, [openingId, pointLoads]);

  // Fetches the buttons for one flow bill. The callback lets the shared helper ask whether this
  // page and this load still matter; without a result the bar stays as it is.
  const getFlowNodeButtons = useCallback(async (billId: string) => {
    const n = buttonLoads.join();
    const bean = await taskFlowButtons(billId, () => live.current && n.current());
    if (bean) setButtons(bean);
  }, [buttonLoads]);

  // The page's one entry for loading, used by the mount effect, the event listener, the retry tap
  // and a finished direct step. It resolves once the details are applied and does not wait for the
  // points or the buttons.
  const getDataDetail = useCallback(async () => {
    const n = detailLoads.next();
    // Clearing the failure first brings back the waiting sign when the user retries a failed first
    // load.
    setFailure(undefined);
    const token = (await LocalStorage.getString('userId')) ?? '';
    const answer = await httpManager.netFetch(Address.getinspectTaskDetail(openingProject, openingId), undefined, { token, projectCode: openingProject }, { method: 'get' });
    if (!live.current || !n.current()) return;
    const bean = InspectTaskDetailBean.tryFromJson(answer);
    // The parsed bean is tested as well as the raw answer, so an unreadable body fails like a
    // refused one. The server's own message is preferred, with '加载失败' when it is empty.
    if (breakIfError(answer, { toast: false }) || bean?.code !== 200) {
      const msg = text(bean?.msg) || '加载失败';
      // With details already on the page, a failed reload must not replace them, so it is reported
      // by toast alone.
      if (loadedOnce.current) ToastUtils.show(msg);
      else setFailure(msg);
      return;
    }
    // A successful answer without data still counts as loaded: the page then shows empty texts and
    // no flow bar.
    const d = bean.data ?? {};
    loadedOnce.current = true;
    setDetail(d);
    // The bar empties at every details answer and refills only with the handle right and a flow bill.
    buttonLoads.cancel();
    // The old buttons belong to the previous stage of the flow and must not stay tappable while
    // the new ones are on their way.
    setButtons(undefined);
    if (d.hasHandlePower === true && text(d.flowBillId) !== '') void getFlowNodeButtons(text(d.flowBillId));
    void getPoints();
  }, [detailLoads, openingProject, openingId, buttonLoads, getFlowNodeButtons, getPoints]);

  // Runs again when the opening task or project changes, since `getDataDetail` is rebuilt from
  // them. The cleanup removes the listener; without it a closed page would go on loading at each
  // `BillEvent`.
  useEffect(() => {
    live.current = true;
    void getDataDetail();
    const off = eventBus.on(BillEvent, () => void getDataDetail());
    return () => {
      live.current = false;
      off();
    };
  }, [getDataDetail]);

  // Performs a flow step that needs no form. If the dispatch gives no answer, nothing is announced
  // or reloaded. Otherwise `HandleEvent` tells other listeners, and the reload is awaited so that
  // the bar stays busy until the new details have arrived.
  const runAtOnce = async (id: string, anotherName: string) => {
    const answer = await dispatch(flowBillId, id, anotherName, { taskId }, FlowRunOrder.nameFirst);
    if (!answer || !live.current) return;
    eventBus.fire(new HandleEvent());
    await getDataDetail();
  };

  // Finds the full button behind the tapped bar entry, applies the end gate and then starts the
  // matching step. `busy()` is asked at the moment of the tap, while `running` is the rendered
  // value that the bar receives.
  const onFlowTap = (bean: Bean) => {
    const button = flowButtonOf(buttons, bean);
    if (!button || busy()) return;
    const action = inspectFlowAction(button);
    const step = { id: text(button.id), anotherName: text(button.anotherName), taskId, billId: flowBillId };
    // Two kinds of step end the stage: a check marked with `gate` and the confirmed next step.
    // Both are tested before a form or dialog opens, so the user isn't asked for input that would
    // then be turned away.
    const gated = (action.kind === 'check' && action.gate) || action.kind === 'confirmNext';
    if (gated && !inspectEndGatePasses(points)) {
      ToastUtils.show(END_GATE_MESSAGE);
      return;
    }
    switch (action.kind) {
      case 'run':
        void once(() => runAtOnce(step.id, step.anotherName));
        return;
      case 'check':
        // The push promise lasts until the form is closed, which keeps the page busy for that
        // whole time and blocks a second form.
        void once(() => navigator.push(appPages.InspectCheckPage({ ...step, mode: action.mode })));
        return;
      case 'dispatch':
        void once(() => navigator.push(appPages.InspectDispatchPage({ ...step, mode: action.mode, projectCode })));
        return;
      case 'confirmNext':
        void once(async () => {
          // Set by the positive button and read after the dialog has closed; cancelling leaves it
          // false, so the step is not run.
          let confirmed = false;
          await showVorelCustomDialog(
            <DialogWidget
              title="确定结束处理？"
              message="结束处理之后，将自动生成该环节的验收报告?"
              negativeText="取消"
              positiveText="确定"
              onPositiveTap={() => (confirmed = true)}
            />,
          );
          if (confirmed && live.current) await runAtOnce(step.id, step.anotherName);
        });
        return;
      case 'none':
        return;
    }
  };

  const openPoint = (p: TaskPointModelData) =>
    void navigator.push(appPages.WorkOrderInspectionPoints({ pointId: text(p.pointId), isMustPhoto: p.isMustPhoto ?? 0, projectCode }));

  // Scans a code and opens the point if the code matches. A failure with a text is shown, one with
  // an empty text ends silently.
  const scan = async (p: TaskPointModelData) => {
    const outcome = await codeScanner.scan();
    const failed = scanFailureText(outcome);
    if (failed !== undefined || !outcome.ok) {
      if (failed) ToastUtils.show(failed);
      return;
    }
    // Emptiness must be tested before the comparison: a point without `qrContent` yields '', which
    // an empty scan would otherwise match, opening the point.
    if (outcome.text === '') ToastUtils.show('扫描数据为空');
    else if (outcome.text !== text(p.qrContent)) ToastUtils.show('二维码与查验点不符');
    else if (live.current) openPoint(p);
  };

  // `index` is the position in the full list, not among the visible rows, because the order rule
  // looks at the whole list. This is why filtered rows are hidden instead of removed: if rows 0
  // and 1 are hidden, the first visible row still passes 2.
  const onPointTap = (index: number) => {
    if (busy()) return;
    const action = inspectPointTap(points, index, hasHandlePower);
    const p = points[index];
    if (action.kind === 'toast') ToastUtils.show(action.msg);
    else if (action.kind === 'scan') void once(() => scan(p));
    else openPoint(p);
  };

  const openTrajectory = () => void navigator.push(appPages.WorkOrderBillPatrolDetailsTrajectory({ mode: DetailsTrajectoryMode.inspectTask, taskId: openingId }));
  const deadline = inspectDeadline(flowEndTime);
  // Before the points have answered this counts an empty list; the tabs therefore receive a count
  // only once `answeredPoints` is set, so that a 0 isn't shown for points still loading.
  const counts = inspectPointCounts(points);
  const beans = flowButtonBeans(buttons);
  // Exactly 1 means expired; it colours the deadline red and puts the stamp on the page.
  const expired = detail?.isExpired === 1;

  return (
    <div className={styles.page} data-testid="inspection-detail">
      {AppBarUtils.appBar({
        titleText: taskName || '工单详情',
        actions: [
          <button key="t" type="button" className={styles.textAction} onClick={openTrajectory}>
            轨迹
          </button>,
        ],
      })}
      {!detail ? (
        failure === undefined ? (
          <AwaitingSign />
        ) : (
          <AwaitingFailure text={failure} onRetry={() => void getDataDetail()} />
        )
      ) : (
        <>
          <div className={styles.scroll}>
            <div className={styles.block}>
              <div className={styles.row}>
                <span className={styles.grow}>{`单号: ${text(detail.taskCode)}`}</span>
                <span className={styles.chip} style={{ background: inspectStateColor(detail.taskState) }} data-testid="inspection-state">
                  {text(detail.stateLabel)}
                </span>
              </div>
              {!folded && (
                <div data-testid="inspection-fold">
                  <div className={styles.row}>
                    <span className={styles.label}>查验进度</span>
                    <span data-testid="inspection-progress">
                      <span className={styles.green}>{detail.checkedCount ?? 0}</span>
                      {`/${detail.pointCount ?? 0}`}
                    </span>
                  </div>
                  {text(detail.coordinationUserName) !== '' && (
                    <div className={styles.row}>
                      <span className={styles.label}>协同人</span>
                      <span>{detail.coordinationUserName}</span>
                    </div>
                  )}
                </div>
              )}
              <div className={styles.row}>
                <span className={styles.label}>查验时间</span>
                <span>{`${text(detail.planStartTime)}-${text(detail.planEndTime)}`}</span>
              </div>
              <div className={styles.row}>
                <span className={styles.label} data-testid="inspection-deadline-label">
                  {inspectDeadlineLabel(detail.state)}
                </span>
                <span className={styles.deadline}>
                  <span className={styles.nowrap} style={{ color: expired ? '#FF4759' : '#333333' }} data-testid="inspection-deadline">
                    {deadline.text}
                  </span>
                  {deadline.today && <TodayBadge />}
                </span>
                <button type="button" className={styles.fold} aria-label={folded ? '展开' : '收起'} onClick={() => setFolded((f) => !f)}>
                  <FoldMark open={!folded} />
                </button>
              </div>
            </div>
            <div className={styles.band} />
            <CustomTabBar
              tabs={['总数', '未检查', '查验中', '已查验'].map((label, k) => (
                <CountLabel key={label} label={label} count={answeredPoints && counts[k]} />
              ))}
              controller={tabs}
              onTap={(i) => setFilter(i + 1)}
            />
            <div data-testid="inspection-points">
              {points.map((p, i) => (
                <PointRow key={`${p.pointId ?? ''}-${i}`} point={p} hidden={!inspectPointVisible(p, filter)} onTap={() => onPointTap(i)} />
              ))}
            </div>
            <div style={{ height: 60 }} />
          </div>
          {beans.length > 0 && (
            <div className={styles.flowBar}>
              <FlowButtonBar data={beans} busy={running} onTap={onFlowTap} />
            </div>
          )}
          {expired && <img className={styles.stamp} src="static/images/iv_fault_expired.png" alt="已超时" data-testid="inspection-expired" />}
        </>
      )}
    </div>
  );
}

/** One point: its name with the state chip, and its place. A hidden row stays in the list. */
function PointRow({ point: p, hidden, onTap }: { point: TaskPointModelData; hidden: boolean; onTap: () => void }) {
  // State 0 gives the orange chip and any other state the green one, so a point still in progress
  // is green too; the label text tells them apart.
  const unchecked = pointStateOf(p) === 0;
  return (
    <div className={styles.point} hidden={hidden} {...pressable(onTap)} data-testid="inspection-point" data-point-id={p.pointId ?? ''}>
      <div className={styles.pointHead}>
        <span className={styles.pointName}>{text(p.name)}</span>
        <span className={styles.chip} style={{ background: unchecked ? '#FFA036' : '#039838' }}>
          {text(p.pointStateLabel)}
        </span>
      </div>
      <div className={styles.pointLine}>
        <img className={styles.pin} src="static/images/iv_add_ress_point.png" alt="" />
        {text(p.locationName)}
      </div>
    </div>
  );
}
