/*
 * Runs the detail page of one emergency task around a single EmergencyTaskDetailModel that the
 * page creates, subscribes to and disposes. The model's detail feeds the base information, the
 * item tabs, the menu and the flow buttons. A tap on a flow button goes through clickButton, which
 * picks by the button's appForm code between posting at once, asking first and opening a form.
 * Posts go through the posting helper of useTaskFlowBar, and several outside signals make the
 * model load again.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appPages } from '@/app/routes';
import { useDisposeOnUnmount } from '@/base/use_dispose_on_unmount';
import type { MainButtonDataMainButton } from '@/entity/main_button_entity';
import { eventBus } from '@/eventbusbean/event_bus';
import { FlowBillParams } from '@/model/flow_bill_params';
import { navigator, pageRoute } from '@/platform/navigator';
import { Bean } from '@/ui/globalbean/bean';
import { billSendRoute, checkAcceptRoute, submitTerminateReasonRoute, synergyRoute } from '@/ui/flowBills';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { DialogWidget, showVorelCustomDialog } from '@/ui/widgets/common_center_dialog';
import { CustomDropDownMenu, MoreHorizIcon } from '@/ui/widgets/custom_drop_down_menu';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { confirmOneKeyRun, useReloadOnFlowBillChange, useTaskFlowBar } from '@/ui/widgets/task_flow_bar';
import { CustomTabBar, TabController } from '@/ui/widgets/tabbar_custom';
import { Address } from '@/network/address';
import { assetUrl } from '@/res/assets';
import { TimeUtils } from '@/utils/TimeUtils';
import { ToastUtils } from '@/utils/toast_utils';
import { EmergencyConstants } from '../ctrl/emergency_constants';
import { TaskDetailRefreshEvent } from '../model/bean/task_detail_refresh_event';
import type { Detail } from '../model/bean/emergency_task_detail_bean';
import { EmergencyTaskDetailModel, type ItemTab } from '../model/emergency_task_detail_model';
import { dash, StateChip } from './emergency_list_parts';
import { TaskItemListFragment } from './fragment_detail_task_item_list';
import { SpareListPage } from './spare_list_page';
import styles from './emergency_task_detail.module.css';
import { FoldMark } from '@/ui/widgets/fold_mark';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';

/**
 * The order counts: the tab controller's index picks an entry here, and the counts array in the
 * page follows the same order. The ids are also the keys of the page's item lists.
 */
const TABS: Array<{ id: ItemTab; label: string }> = [
  { id: '', label: '全部' },
  { id: '0', label: '未完成' },
  { id: '2', label: '已完成' },
];

/** "全部(3)"; a count of 0 is left out. */
export const tabCaption = (label: string, count: number) => (count > 0 ? `${label}(${count})` : label);

/** The menu entries of a task: "结果反馈" first in states 40, 45 and 55. */
export function menuBeans(detail: Detail | undefined): Bean[] {
  // Built anew on each call, since the entries depend on the state. A position therefore has a
  // meaning only together with the state it was built for.
  const beans = [new Bean('2', '备件'), new Bean('3', '日志')];
  const s = detail?.taskState;
  return s === 40 || s === 45 || s === 55 ? [new Bean('1', '结果反馈'), ...beans] : beans;
}

/**
 * Tests for the number 0 alone, so an undefined flag passes as well.
 */
const notZero = (v: number | undefined) => v !== 0;

/**
 * "应急任务详情": one emergency task with its base information, its items (in tabs while
 * it is handled), the flow buttons of its node and the menu of feedback, spare parts and
 * log. It reloads after its own steps, on a flow-bill change of the task and on a
 * `TaskDetailRefreshEvent`.
 */
export function EmergencyTaskDetailPage({ taskId = '', name }: { taskId?: string; name?: string }) {
  // Created once per mount; a later change of the taskId prop does not make a new model.
  const [model] = useState(() => new EmergencyTaskDetailModel(taskId));
  // The page reads the model's fields directly while rendering, so a change of version is what
  // brings new values to the screen.
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  // Folded at first, which hides the start, planned end and actual end times and the remark.
  const [collapsed, setCollapsed] = useState(true);
  const [tabs] = useState(() => new TabController(TABS.length));
  const tabIndex = useSyncExternalStore(tabs.subscribe, () => tabs.index, () => tabs.index);
  const { loading, posting, openForm, onFlowTap, beans } = useTaskFlowBar(model);

  // The page made the model, so the page also has to release it.
  useDisposeOnUnmount(() => model.dispose());

  useReloadOnFlowBillChange(model, () => void model.load());
  useEffect(() => {
    // Listens before the first load is sent. The handler doesn't look at the event's content, so
    // each TaskDetailRefreshEvent reloads this task, whichever task it was sent for. On cleanup
    // the listener goes, and the loading sign is dismissed so that it can't outlive the page.
    const offRefresh = eventBus.on(TaskDetailRefreshEvent, () => void model.load());
    model.setTitle(name);
    void model.load();
    return () => {
      offRefresh();
      loading.dismiss();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  // This is the detail as of this render. The handlers below read model.detail again instead,
  // because a reload may have replaced it by the time they run.
  const d = model.detail;

  /** The feedback page; right after the end step the task has no feedback yet. */
  const openFeedback = (justEnded = false) => {
    // Read at the moment of the tap; without a detail nothing opens. Otherwise isFeedBack is true
    // when feedBackTime is not empty, except right after the end step, where justEnded forces it
    // to false. Absent times go on as empty strings and an absent duration as 0.
    const cur = model.detail;
    if (!cur) return;
    void navigator.push(
      appPages.ResultFeedbackPage({
        taskId: cur.taskId ?? '',
        isFeedBack: !justEnded && (cur.feedBackTime ?? '') !== '',
        startTime: cur.startTime ?? '',
        endTime: cur.endTime ?? '',
        realHrs: cur.realHrs ?? 0,
      }),
    );
  };

  // Confirming opens the feedback page as just ended; cancelling leaves the user on the ended
  // task.
  const alertFinishTask = () =>
    void showVorelCustomDialog(<DialogWidget title="结束任务" message="该任务已结束，现在去进行结果反馈？" negativeText="取消" positiveText="确定" onPositiveTap={() => openFeedback(true)} />);

  // Carries out one flow button. The alert flag is true for a real tap and false when the start
  // dialog calls back after its confirmation, which keeps the dialog from opening a second time.
  const clickButton = async (button: MainButtonDataMainButton, alert = true): Promise<void> => {
    const code = button.appForm ?? '';
    const action = button.id ?? '';
    const anotherName = button.anotherName ?? '';
    const cur = model.detail;
    if (!cur) return;
    const flowBillId = cur.flowBillId ?? '';
    const taskId = cur.taskId ?? model.taskId;
    // Handed to the step forms as their submit action: each form supplies the content, while the
    // button's id and anotherName are fixed here.
    const run = (content: Record<string, unknown>) => posting(() => model.submitButton(action, anotherName, { content }));
    // A button without a form code is a plain step that posts with no content.
    if (code === '') {
      // Starting begins the timing, so a waiting task is confirmed first. This call returns
      // without posting; "确定" calls clickButton again with alert false, which skips this block and
      // reaches the post below.
      if (model.isWaitReceive && alert) {
        const message = `该任务预计处理时长为${TimeUtils.minute2Str(cur.stdHrs ?? 0)}，确定开始后开始计时`;
        void showVorelCustomDialog(
          <DialogWidget title="开始任务" message={message} negativeText="取消" positiveText="确定" onPositiveTap={() => void clickButton(button, false)} />,
        );
        return;
      }
      await posting(() => model.submitButton(action, anotherName));
      return;
    }
    // Each code leads to its own form or check. A code that is not listed does nothing.
    switch (code) {
      case '30_EmerEventTask_EndHandle': {
        // Unfinished items stop the end step before anything is sent.
        if (model.checkUnDone()) {
          ToastUtils.show('当前任务还有未完成的任务项，无法结束任务！');
          return;
        }
        // The question about feedback comes up only if the post succeeded, as told by the result
        // of posting.
        if (await posting(() => model.submitButton(action, anotherName))) alertFinishTask();
        return;
      }
      // The step forms stay open until their step went through: a failed send keeps the
      // materials, the remark, the reason or the people.
      case '30_EmerEventTask_ApplyMater':
        await openForm(appPages.StorageApply({ buttonId: action, run: (r) => run({ taskId: model.taskId, storeId: r.storeId, details: r.maters.map((m) => m.toJson()) }) }));
        return;
      case '30_EmerEventTask_ReturnMater':
        // This form gets the flow data as parameters instead of a submit callback, unlike its
        // neighbours.
        await openForm(appPages.WorkorDerMaterialsReturnList({ taskId: model.taskId, params: new FlowBillParams(flowBillId, action, anotherName, { taskId: model.taskId }) }));
        return;
      case '30_EmerEventTask_Check':
        // The form's yes or no becomes a status number: passed sends 10, not passed sends 5.
        await openForm(checkAcceptRoute(200, (r) => run({ id: taskId, content: r.remark, checkResultStatus: r.passed ? 10 : 5 })));
        return;
      case '30_EmerEventTask_Terminated':
        await openForm(submitTerminateReasonRoute((r) => run({ id: taskId, content: r })));
        return;
      case '30_EmerEventTask_Coordination': {
        // A missing flowBillId was turned into an empty string above, so this one test covers
        // absent and empty. The form needs the id, hence the message instead of opening it.
        if (flowBillId === '') return void ToastUtils.show('该任务没有流程单据，无法协同');
        await openForm(synergyRoute(flowBillId, (r) => run({ taskId: model.taskId, content: r.text, coordinationUserIds: r.people.map((p) => p.value ?? '') })));
        return;
      }
      case '30_EmerEventTask_SlipDispatch':
      case '30_EmerEventTask_Dispatch': {
        if (flowBillId === '') return void ToastUtils.show('该任务没有流程单据，无法派单');
        // The two dispatch codes share one form. SlipDispatch makes it a transfer, which also
        // makes the note required and is passed on to dispatchPeople; plain Dispatch leaves both
        // off.
        const transfer = code === '30_EmerEventTask_SlipDispatch';
        await openForm(
          billSendRoute({ isTransfer: transfer, id: action, flowBillId, stepCategory: '1', noteRequired: transfer }, (r) =>
            posting(() => model.dispatchPeople(action, anotherName, r.handlerId, r.message, transfer)),
          ),
        );
        return;
      }
    }
  };

  // Busy and undone are passed as functions, so confirmOneKeyRun can read the model's state when
  // it needs it and not the state of this render.
  const alertOneKey = () => confirmOneKeyRun({ busy: () => model.busy, undone: () => model.checkUnDone(), run: () => void posting(() => model.checkObjects({ quickly: true })) });

  const onMenu = (i: number) => {
    // The menu reports a position, so the list is built again to find the entry. In state 40
    // position 0 is the feedback, while in state 20 it is the spare parts; going by id keeps the
    // branches right in both. A position outside the list does nothing.
    const bean = menuBeans(model.detail)[i];
    if (bean?.id === '1') openFeedback();
    else if (bean?.id === '2') void navigator.push(pageRoute(<SpareListPage maters={model.detail?.materialApplys ?? []} />, { name: 'SpareListPage' }));
    else if (bean?.id === '3') {
      // One id serves both the log's address and the page's own parameter, so the two can't
      // differ.
      const id = model.currentTaskId;
      void navigator.push(appPages.LogListPage({ url: Address.emergencyTaskLog(id), title: '应急任务日志', id }));
    }
  };

  // The tab bar, and with it the one-key button, appears only in state 20; in other states a small
  // gap takes its place.
  const showTabs = d?.taskState === 20;
  // Keyed by the tab ids, with an empty list for whatever is not loaded yet.
  const lists = { '': d?.taskItems ?? [], '0': model.unFinishTasks ?? [], '2': model.finishedTasks ?? [] };
  // In the order of TABS. The numbers are the detail's own count fields, not the lengths of the
  // lists above; an absent one becomes 0, which tabCaption leaves out of the label.
  const counts = [d?.taskItemCount ?? 0, d?.unFinishCount ?? 0, d?.finishedCount ?? 0];
  const current = TABS[tabIndex]?.id ?? '';

  // Until the model has an answer the outer AwaitingAnswer stands in for the content, and it takes
  // the failure text and a retry that loads again. In state 40 the time used is marked late when
  // it exceeds the standard, so 90 against 60 is late and 60 against 60 is not. The flow buttons
  // stay outside the scrolling part and are told when the model is busy.
  return (
    <div className={styles.page} data-testid="emergency-task-detail">
      {AppBarUtils.appBar({
        titleText: model.title,
        actions: [<CustomDropDownMenu key="more" items={menuBeans(d)} icon={<MoreHorizIcon />} onSelected={onMenu} />],
      })}
      <div className={styles.scroll}>
        <AwaitingAnswer awaiting={!model.answered} sign="instead" failure={model.first.text} onRetry={() => void model.load()}>
          {d && (
            <div className={styles.head}>
              <div className={styles.headRow}>
                <span className={styles.headTitle}>基本信息</span>
                {notZero(d.isTemporary) && <span className={styles.chipNear}>临期</span>}
                {notZero(d.isTemporaryTask) && <span className={styles.chipTemp}>临时任务</span>}
                <span className={styles.grow} />
                {d.taskState === 40 && (
                  <span className={(d.stdHrs ?? 0) < (d.realHrs ?? 0) ? styles.realLate : styles.real} data-testid="real-hrs">
                    {dash(d.realHrsLabel)}
                  </span>
                )}
                <StateChip text={d.taskStateLabel ?? ''} color={EmergencyConstants.taskStateColor(d.taskState)} testId="task-state" />
              </div>
              <div className={styles.divider} />
              <div className={styles.rows}>
                <Row label="单号">{dash(d.taskCode)}</Row>
                <Row label="预计处理时长">{dash(d.stdHrsLabel)}</Row>
                <Row label="任务进度">{dash(d.progress)}</Row>
                <Row label="任务执行地点">{dash(d.locationName)}</Row>
                {!collapsed && (
                  <>
                    <Row label="任务开始时间">{dash(d.startTime)}</Row>
                    <Row label="预计结束时间">{dash(d.planEndTime)}</Row>
                    <Row label="实际结束时间">{dash(d.endTime)}</Row>
                    <Row label="备注">{dash(d.remark)}</Row>
                  </>
                )}
                {notZero(d.isExpired) && (
                  <img className={styles.stamp} src={assetUrl('static/images/iv_fault_expired.png')} alt="已逾期" data-testid="task-expired" />
                )}
                <button type="button" className={styles.collapse} aria-label={collapsed ? '展开' : '收起'} onClick={() => setCollapsed((c) => !c)}>
                  <FoldMark open={!collapsed} />
                </button>
              </div>
            </div>
          )}
          {showTabs ? (
            <CustomTabBar
              tabs={TABS.map((t, i) => tabCaption(t.label, counts[i]))}
              controller={tabs}
              actions={
                model.executable ? (
                  <button type="button" className={styles.oneKey} data-testid="one-key-run" disabled={model.busy} onClick={alertOneKey}>
                    <img src={assetUrl('static/images/ic_finger.svg')} alt="" />
                    执行
                  </button>
                ) : undefined
              }
            />
          ) : (
            <div style={{ height: 10 }} />
          )}
          {/* The task's items are part of its detail: none is "暂无数据" before the detail came. */}
          <AwaitingAnswer awaiting={!model.answered}>
            <TaskItemListFragment key={`tab_${current}`} model={model} tabId={current} items={lists[current]} />
          </AwaitingAnswer>
          <div style={{ height: 80 }} />
        </AwaitingAnswer>
      </div>
      <FlowButtonBar data={beans} busy={model.busy} onTap={onFlowTap(clickButton)} />
    </div>
  );
}

/**
 * Shows its children as they are; the callers apply dash, so a new row has to do the same to get
 * "-" for an empty value.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>{children}</span>
    </div>
  );
}
