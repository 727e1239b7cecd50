/*
 * Shows a maintenance task from two external stores, one holding the detail, routes and points,
 * the other the flow buttons. Mounting opens both stores and requests the detail; when the detail
 * object changes, it is handed to the button store, whose buttons then fill the bottom bar. A
 * button tap is turned into an action that opens a page or posts straight away, while card taps go
 * through the detail store before a point opens. Bus events trigger the same detail request again,
 * so the page itself never patches the detail.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appPages } from '@/app/routes';
import { eventBus } from '@/eventbusbean/event_bus';
import { FlowBillStateChange, HandleEvent } from '@/eventbusbean/events';
import { FlowBillParams } from '@/model/flow_bill_params';
import type { Bean } from '@/ui/globalbean/bean';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { useFlowPageGuard } from '@/ui/widgets/flow_page_guard';
import { RouteArrows, RouteCountTabs } from '@/ui/widgets/route_arrows';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator } from '@/platform/navigator';
import { DetailsTrajectoryMode } from '@/ui/home/trajectory/work_order_bill_patrol_details_trajectory';
import type { TaskPoints } from '@/ui/patrol/bean/patrol_detail_entity';
import { openRouteChooser } from '@/ui/patrol/details/page_billpatrol_details';
import { pointVisible } from '@/ui/patrol/details/patrol_details_model';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { DialogWidget, showVorelCustomDialog } from '@/ui/widgets/common_center_dialog';
import { DateUtil } from '@/utils/commonutils/date_util';
import { ToastUtils } from '@/utils/toast_utils';
import { MaintDetailsModel, maintStateColor } from './maint_details_model';
import { endGateOpen, maintApplyData, maintBarBeans, MaintFlowModel, maintFlowAction } from './maint_flow';
import patrolStyles from '@/ui/patrol/details/page_billpatrol_details.module.css';
import styles from './page_billmaint_details.module.css';
import { FoldMark } from '@/ui/widgets/fold_mark';
import { pressable } from '@/ui/widgets/pressable';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';

const text = (v: string | undefined | null) => v ?? '';
/**
 * Takes the raw date text as the server sent it; the card code tests the result against an empty
 * string to decide whether the handling time is drawn.
 */
const fmt = (v: string | undefined | null, format: string) => DateUtil.formatDateStr(v, format);

export interface MaintDetailsArgs {
  taskId: string;
  /** The app bar's title and "任务名称". */
  title?: string;
  /** The route to show first (the to-do card's). */
  routeName?: string;
  /** Sent with the detail request; the to-do card gives none. */
  projectCode?: string;
}

/**
 * One maintenance task: its basic information and state, its routes one screen width
 * each (moved by the arrows and the route list only), and the point cards of the shown
 * route. A point opens after the order rule and, where it must be scanned, a code check;
 * "批量处理" checks the whole shown route at once. It loads again on every `HandleEvent`,
 * keeping the route, the tab and the fold.
 */
export function WorkOrderBillMaIntDetails({ taskId, title = '', routeName, projectCode }: MaintDetailsArgs) {
  const loading = useLoadingToast();
  // The store built below lives as long as the page, but its callbacks are created only on the
  // first render. Reading the toast through this ref lets them reach the toast object of the
  // latest render instead of the first one.
  const loadingRef = useRef(loading);
  loadingRef.current = loading;
  // The initializer runs once, so route name and project code are read on the first render only. A
  // store created in the render body instead would lose the loaded detail and the chosen route on
  // each redraw.
  const [model] = useState(
    () =>
      new MaintDetailsModel(taskId, routeName, projectCode ?? '', {
        show: () => loadingRef.current.showLoading({ msg: '正在加载' }),
        dismiss: () => loadingRef.current.dismissLoading(),
      }),
  );
  // The store changes in place, so React watches its version rather than its data: a change that
  // leaves the version alone does not redraw the page. The methods are passed detached, so they
  // must work without a receiver.
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  const [flow] = useState(() => new MaintFlowModel());
  useSyncExternalStore(flow.subscribe, flow.getVersion, flow.getVersion);
  // Remembers whether a page opened from the button bar is still up. The pages behind the flow
  // buttons all open through it, which is what makes the isOpen test in onFlowTap meaningful.
  const flowPage = useFlowPageGuard();
  const [folded, setFolded] = useState(false);

  // The stores are kept in state and outlive one run of this effect, so the same instance can be
  // closed and opened again, as React's strict mode does in development. Both are opened before
  // the first request so that its answer meets open stores.
  useEffect(() => {
    model.open();
    flow.open();
    void model.getDataDetail();
    const off = eventBus.on(HandleEvent, () => void model.getDataDetail());
    // A material return announces itself with its bill: the buttons must not stay stale.
    const offReturn = eventBus.on(FlowBillStateChange, (e) => {
      // Read when the event arrives, not when the listener is added, so it is the bill of the
      // latest detail.
      const bill = text(model.detail?.flowBillId);
      // Before the detail has come, or when it has no bill, the local value is an empty string.
      // Without the first test an event with an empty bill would match it and cause a needless
      // reload; such an event can still match by its task.
      if ((e.billId !== '' && e.billId === bill) || e.taskId === taskId) void model.getDataDetail();
    });
    // Listeners go first so that no event starts a request on a store that is being closed. The
    // final dismiss clears a toast whose request is still under way when the page goes.
    return () => {
      off();
      offReturn();
      model.close();
      flow.close();
      loadingRef.current.dismiss();
    };
  }, [model, flow, taskId]);

  // Undefined until an answer has set it; that state also makes the body show the waiting or
  // failure sign in place of the content.
  const d = model.detail;
  // Every details answer empties the bar and asks it again.
  useEffect(() => {
    // The dependency is compared by identity, so redraws caused by folding, tabs or button changes
    // do not ask for the buttons again.
    if (d) flow.takeDetail(d);
  }, [d, flow]);

  // Maps the tapped bar entry back to its server button, then lets maintFlowAction choose the
  // branch. The bar is built from flow.buttons by maintBarBeans, so buttonOf must recognise the
  // beans made there.
  const onFlowTap = (bean: Bean) => {
    const button = flow.buttonOf(bean);
    // Drops the tap when the bean has no button, when an action is still running, or when a flow
    // page is already open; a quick double tap therefore cannot start two steps.
    if (!button || flow.running || flowPage.isOpen()) return;
    const task = { taskId, billId: text(d?.flowBillId), projectCode: model.projectCode };
    const action = maintFlowAction(button, task);
    switch (action.kind) {
      case 'dispatch':
        void flowPage.openFlowPage(appPages.BillMaIntDispatchPage(action.args));
        return;
      case 'check':
        // The gate looks at the point list itself and not at the visible cards, so switching the
        // tab to hide points does not influence it. Actions without a gate skip the test.
        if (action.gate && !endGateOpen(model.pointList)) {
          ToastUtils.show('您还有未处理的巡检项');
          return;
        }
        void flowPage.openFlowPage(appPages.BillMaIntCheckPage(action.args));
        return;
      // The tap itself posts nothing: the picker calls run with the chosen rows, and the promise
      // of flow.run is returned so the picker can wait for the outcome.
      case 'apply':
        // The picker stays open until the request went through: a failed send keeps the lines.
        void flowPage.openFlowPage(
          appPages.FaultStorageApply({ taskId, mode: 'picking', taskCode: text(d?.taskCode), run: (rows) => flow.run(button, task.billId, maintApplyData(taskId, rows)) }),
        );
        return;
      // Nothing is posted from here either; the bill, button id and button name travel along in
      // the params, and the FlowBillStateChange listener above reloads this page afterwards.
      case 'return':
        void flowPage.openFlowPage(
          appPages.WorkorDerMaterialsReturnList({ taskId, params: new FlowBillParams(task.billId, text(button.id), text(button.anotherName), { taskId }) }),
        );
        return;
      // The one branch that posts directly, without a page in between, sending just the task id as
      // extra data.
      case 'run':
        void flow.run(button, task.billId, { taskId });
        return;
      case 'none':
        return;
    }
  };
  const cooperator = text(d?.coordinationUserName);

  const openTrajectory = () => void navigator.push(appPages.WorkOrderBillPatrolDetailsTrajectory({ mode: DetailsTrajectoryMode.mainTask, taskId }));

  // Passed to the store's tapPoint, which calls it once the point may open. The scannedCode key is
  // left out when no code was given, while an empty code would still be passed on.
  const openPoint = (p: TaskPoints, scannedCode?: string) =>
    void navigator.push(appPages.WorkOrderBillMaIntPoints2({ pointId: text(p.pointId), projectCode: model.projectCode, ...(scannedCode === undefined ? {} : { scannedCode }) }));

  // The index counts positions in the whole pointList, since filtered points render as null but
  // keep their place. With three points and the second hidden, the last card still reads "3、" and
  // passes 2.
  const onCardTap = (index: number) => model.tapPoint(index, openPoint);

  // A state other than 20, a missing one included, ends in the toast. In state 20 the request
  // starts only from the dialog's confirm button, because one tap affects many points.
  const askQuickCheck = () => {
    if (model.taskState !== 20) {
      ToastUtils.show('不在处理环节,请先开始处理');
      return;
    }
    void showVorelCustomDialog(<DialogWidget title="温馨提示" message="批量处理所有维保任务，确定操作?" onPositiveTap={() => void model.quickCheck()} />);
  };

  // Reuses the patrol page's chooser, so the store must offer what that function expects.
  // currentTarget is taken during the event, as React clears it once the handler has finished.
  const openChooser = (e: React.MouseEvent<HTMLElement>) => openRouteChooser(model, e.currentTarget);

  // The strip shifts by whole page widths: route index 2 gives -200%, and a negative index is held
  // at 0%. Tabs count from 0 but pointFilter from 1, hence the minus and plus one around
  // RouteCountTabs. The title bar, button bar and expiry stamp stay outside AwaitingAnswer, so the
  // trajectory can be opened before the detail has come.
  return (
    <div className={patrolStyles.page} data-testid="maint-detail">
      {AppBarUtils.appBar({
        titleText: title,
        actions: [
          <button key="t" type="button" className={patrolStyles.textAction} onClick={openTrajectory}>
            轨迹
          </button>,
        ],
      })}
      <div className={patrolStyles.scroll}>
        <AwaitingAnswer awaiting={d === undefined} sign="instead" failure={model.first.text} onRetry={() => void model.getDataDetail()}>
          <div className={patrolStyles.block}>
            <div className={patrolStyles.heading}>
              <span>基本信息</span>
              <span className={patrolStyles.stateChip} style={{ background: maintStateColor(model.taskState) }} data-testid="maint-state">
                {text(d?.taskStateLabel)}
              </span>
            </div>
            {!folded && (
              <div data-testid="maint-fold-rows">
                <Row label="任务单号">{text(d?.taskCode)}</Row>
                <Row label="任务名称">
                  <span className={styles.pre}>{title}</span>
                </Row>
                <Row label="保养项目">{model.projectName}</Row>
                {cooperator !== '' && <Row label="协同人">{cooperator}</Row>}
              </div>
            )}
            <Row label="任务开始时间">{text(d?.planStartTime)}</Row>
            <Row label="任务结束时间">{text(d?.planEndTime)}</Row>
            <button type="button" className={patrolStyles.fold} aria-label={folded ? '展开' : '收起'} onClick={() => setFolded((f) => !f)}>
              <FoldMark open={!folded} />
            </button>
          </div>
          <div className={patrolStyles.band} />
          <div className={patrolStyles.strip} data-testid="maint-route-strip">
            <div className={patrolStyles.stripInner} style={{ transform: `translateX(${-100 * Math.max(0, model.routeIndex)}%)` }}>
              {model.routeList.map((r, i) => (
                <div key={i} className={patrolStyles.routePage} aria-hidden={i !== model.routeIndex} data-testid={i === model.routeIndex ? 'maint-route-current' : undefined}>
                  <div className={styles.routeHead}>
                    <div className={patrolStyles.routeTitle}>{text(r.title)}</div>
                    {model.quickCheckShown && (
                      <button type="button" className={styles.batch} tabIndex={i === model.routeIndex ? 0 : -1} disabled={model.quickChecking} onClick={askQuickCheck}>
                        批量处理
                      </button>
                    )}
                  </div>
                  <RouteCountTabs
                    tabs={[
                      { label: '总数', count: r.totalCount },
                      { label: '未处理', count: r.unCheckCount },
                    ]}
                    selected={model.pointFilter - 1}
                    onSelect={(k) => model.setFilter(k + 1)}
                    current={i === model.routeIndex}
                  />
                </div>
              ))}
            </div>
            {/* The route controls sit in the route's title row, clear of the tabs and the cards. */}
            <RouteArrows prevClass={patrolStyles.prev} nextClass={patrolStyles.next} onPrevious={() => model.previousRoute()} onNext={() => model.nextRoute()} />
            <button type="button" className={`${patrolStyles.chooser} ${styles.chooser}`} aria-label="选择路线" onClick={openChooser}>
              <img src="static/images/iv_billp_rouname.svg" alt="" />
            </button>
          </div>
          <div className={patrolStyles.band} />
          <div data-testid="maint-points">
            {model.pointList.map((p, i) =>
              !pointVisible(p, model.pointFilter) ? null : (
                <div key={`${model.routeIndex}-${i}`} className={patrolStyles.card} data-testid="maint-point" data-point-id={text(p.pointId)} {...pressable(() => onCardTap(i))}>
                  <div className={patrolStyles.cardHead}>
                    {text(p.majorLevelLabel) !== '' && <span className={patrolStyles.levelChip}>{p.majorLevelLabel}</span>}
                    {p.isMustPhoto === 1 && <img className={patrolStyles.icon} src="static/images/iv_point_paizhao.png" alt="必须拍照" />}
                    {p.isMustScan === 1 && <img className={patrolStyles.icon} src="static/images/iv_point_saoma.png" alt="必须扫码" />}
                    <span className={patrolStyles.cardTitle}>{` ${i + 1}、${text(p.assetName)}`}</span>
                    <span className={patrolStyles.pointState} style={{ background: p.pointState !== 0 ? '#039838' : '#FFA036' }} data-testid="maint-point-state">
                      {text(p.pointStateLabel)}
                    </span>
                  </div>
                  <Row label="设备位置">{text(p.locationName)}</Row>
                  <Row label="保养时间">{`${fmt(p.planStartTime, 'MM-dd HH:mm')}至${fmt(p.planEndTime, 'MM-dd HH:mm')}`}</Row>
                  <div className={`${patrolStyles.row} ${styles.pre}`}>
                    {fmt(p.patrolTime, 'HH:mm') !== '' && <span>{`处理时间     ${fmt(p.patrolTime, 'HH:mm')}`}</span>}
                    {text(p.handleUserName) !== '' && <span>{`  处理人：${text(p.handleUserName)}`}</span>}
                  </div>
                </div>
              ),
            )}
          </div>
          <div style={{ height: 60 }} />
        </AwaitingAnswer>
      </div>
      {flow.buttons.length > 0 && (
        <div className={patrolStyles.flowBar}>
          <FlowButtonBar data={maintBarBeans(flow.buttons)} busy={flow.running} onTap={onFlowTap} />
        </div>
      )}
      {d?.isExpired === 1 && <img className={patrolStyles.stamp} src="static/images/iv_fault_expired.png" alt="已超时" data-testid="maint-expired" />}
    </div>
  );
}

/**
 * Draws its label even when the value is empty; a row that should vanish, such as "协同人", has to be
 * left out by the caller.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={patrolStyles.row}>
      <span className={patrolStyles.label}>{label}</span>
      <span className={patrolStyles.value}>{children}</span>
    </div>
  );
}
