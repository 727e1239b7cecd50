/*
 * Shows one special task and carries its flow steps. The detail model holds the loaded task, the
 * three item lists and the busy state, and the page redraws whenever the model's version changes.
 * Loading starts on mount and runs again on a flow-bill change or after the finish form closes
 * with true. A tapped flow button goes through clickButton, which sends the step at once, opens a
 * form that sends it, or refuses with a toast. The item cards work on the same model, so their
 * edits and the one-key run meet there.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { appPages } from '@/app/routes';
import { useDisposeOnUnmount } from '@/base/use_dispose_on_unmount';
import type { MainButtonDataMainButton } from '@/entity/main_button_entity';
import { FlowBillParams } from '@/model/flow_bill_params';
import { Address } from '@/network/address';
import { navigator } from '@/platform/navigator';
import { cssColor } from '@/platform/map/types';
import { assetUrl } from '@/res/assets';
import { editPauseRoute, submitTerminateReasonRoute, synergyRoute } from '@/ui/flowBills';
import { TabBean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { CustomListTile } from '@/ui/widgets/custom_list_tile';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { confirmOneKeyRun, useReloadOnFlowBillChange, useTaskFlowBar } from '@/ui/widgets/task_flow_bar';
import { CustomTabBar, TabController } from '@/ui/widgets/tabbar_custom';
import { TextCard } from '@/ui/widgets/text_card';
import { ToastUtils } from '@/utils/toast_utils';
import { SpecialTaskConstants } from '../ctrl/special_task_constants';
import { SpecialTaskDetailModel, type ItemTab } from '../vm/special_task_detail_model';
import { finishSpecialTaskRoute } from './finish_special_task_page';
import { TaskItemListFragment } from './task_item_list_fragment';
import styles from './special_tasks.module.css';
import { dropFocusOnFreeTap } from '@/platform/keyboard';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';

/**
 * Used when the caller gives no title or an empty one, as happens when a list row has no task
 * name.
 */
export const DEFAULT_TITLE = '任务详情';

/**
 * The position here is the tab index, so the order must match the TabBeans built in the page. The
 * same ids key the item lists and go to the cards, which fold separately for each tab.
 */
const TAB_IDS: ItemTab[] = ['', '0', '2'];

/**
 * One special task: progress, state, plan time and place, its items in three tabs with
 * the one-key execution, the trail, and the flow buttons of its node. It reloads after
 * its own saves and steps and on a flow-bill change of the task.
 */
export function SpecialTaskDetailPage({ taskId = '', title }: { taskId?: string; title?: string }) {
  // Created once per mount: a later taskId prop would not reach this model, so another task needs
  // a new mount.
  const [model] = useState(() => new SpecialTaskDetailModel(taskId));
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  // Kept in state because the render below writes counts into these beans; fresh beans on each
  // render would lose them.
  const [tabs] = useState(() => [new TabBean('', '全部'), new TabBean('0', '未完成'), new TabBean('2', '已完成')]);
  const [controller] = useState(() => new TabController(tabs.length));
  // Subscribing to the index makes the page render on a tab switch, which moves the `hidden` flag
  // to the other lists.
  const tabIndex = useSyncExternalStore(controller.subscribe, () => controller.index, () => controller.index);
  const { loading, posting, openForm, onFlowTap, beans } = useTaskFlowBar(model);

  useDisposeOnUnmount(() => model.dispose());

  useReloadOnFlowBillChange(model, () => void model.load(true));
  useEffect(() => {
    // The first load passes false, while the later reloads on this page pass true. The cleanup
    // dismisses the loading indicator so that it does not stay behind when the page closes
    // mid-request.
    void model.load(false);
    return () => loading.dismiss();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  // Undefined until the detail has arrived, so the head, the tab bar and the counts each check it
  // first.
  const d = model.detail;

  // Picks the step by the button's `appForm` code; `id` and `anotherName` are passed on to the
  // step. Missing values become "", and a code without a case here does nothing.
  const clickButton = async (button: MainButtonDataMainButton): Promise<void> => {
    const code = button.appForm ?? '';
    const action = button.id ?? '';
    const anotherName = button.anotherName ?? '';
    // Read from the model at tap time, not taken from the render, so the step uses the latest
    // detail; without one there is nothing to act on.
    const cur = model.detail;
    if (!cur) return;
    const flowBillId = cur.flowBillId ?? '';
    const id = model.taskId;
    // The forms get this as their send callback. It wraps their input as `content` and returns the
    // outcome of `posting` to them.
    const run = (content: Record<string, unknown>) => posting(() => model.submitButton(action, anotherName, { content }));
    switch (code) {
      // These steps need no input and are sent without content. A button that has no `appForm` at
      // all also lands here.
      case '':
      case '30_SpecialTask_EndPauseHandle':
        await posting(() => model.submitButton(action, anotherName));
        return;
      case '30_SpecialTask_EndHandle': {
        // Checked before the form opens, so nobody fills in a description for a task that cannot
        // end yet.
        if (model.checkUnDone(true)) {
          ToastUtils.show('当前任务还有未完成的任务项，无法结束任务！');
          return;
        }
        // The finish page sends the step through its own model, so `run` is not passed. Leaving it
        // without finishing gives no true and causes no reload.
        const r = await openForm(finishSpecialTaskRoute({ taskId: id, startTime: cur.startTime ?? '', flowBillId, action, anotherName }));
        if (r === true) void model.load(true);
        return;
      }
      // The forms below stay open until their step went through: a failed send keeps the
      // reason, the people or the materials for the next try.
      case '30_SpecialTask_Terminated':
        // The task goes under the key `id` here and in the pause step, but under `taskId` in the
        // coordination and material steps.
        await openForm(submitTerminateReasonRoute((r) => run({ id, content: r })));
        return;
      case '30_SpecialTask_PauseHandle':
        await openForm(editPauseRoute((r) => run({ id, content: r })));
        return;
      case '30_SpecialTask_Coordination': {
        // Coordination is tied to the flow bill, so a task without one stops here with a toast
        // instead of opening the form.
        if (flowBillId === '') return void ToastUtils.show('该任务没有流程单据，无法协同');
        await openForm(synergyRoute(flowBillId, (r) => run({ taskId: id, content: r.text, coordinationUserIds: r.people.map((p) => p.value ?? '') })));
        return;
      }
      case '30_SpecialTask_ApplyMater':
        await openForm(appPages.StorageApply({ run: (r) => run({ taskId: id, storeId: r.storeId, details: r.maters.map((m) => m.toJson()) }) }));
        return;
      case '30_SpecialTask_ReturnMater':
        // This page receives the step's data in FlowBillParams instead of a callback, and the push
        // is not awaited.
        void navigator.push(appPages.WorkorDerMaterialsReturnList({ taskId: id, params: new FlowBillParams(flowBillId, action, anotherName, { taskId: id }) }));
        return;
    }
  };

  // `busy` and `undone` are passed as functions so that they are read when asked for, not frozen
  // at this render. `quickly` covers every item, so no single item is named.
  const alertOneKey = () => confirmOneKeyRun({ busy: () => model.busy, undone: () => model.checkUnDone(false), run: () => void posting(() => model.checkObjects({ quickly: true })) });

  const openLog = () => void navigator.push(appPages.LogListPage({ url: Address.getSpecialTaskLog(model.taskId), title: '专项任务轨迹', id: model.taskId }));

  // Must run before `display()` is called in the markup below, or the tabs would show the counts
  // of the previous render.
  if (d) {
    tabs[0].count = d.allTaskItemCount;
    tabs[1].count = d.unfinishTaskItemCount;
    tabs[2].count = d.finishedTaskItemCount;
  }
  const lists = { '': model.allTaskItems, '0': model.unDoneTaskItems, '2': model.doneTaskItems };

  // With 3 of 5 items finished the head reads 3/5; a missing total leaves the part after the slash
  // empty. An absent state is coloured like state 0, red. The tab bar needs a loaded detail, the
  // model's consent and a state other than 40 (完结); otherwise a 10-pixel gap takes its place.
  return (
    <div className={styles.page} data-testid="special-task-detail" onClick={dropFocusOnFreeTap}>
      {AppBarUtils.appBar({
        titleText: title === undefined || title === '' ? DEFAULT_TITLE : title,
        actions: [
          <button key="log" type="button" className={styles.oneKey} onClick={openLog}>
            轨迹
          </button>,
        ],
      })}
      <div className={styles.scroll}>
        {d && (
          <div className={styles.head}>
            <div className={styles.headRow}>
              <span data-testid="task-progress">{`任务进度：${d.finishedTaskItemCount}/${d.taskItemCount ?? ''}`}</span>
              <span data-testid="task-state">
                <TextCard text={d.taskStateLabel ?? ''} color={cssColor(SpecialTaskConstants.taskStateColor(d.taskState ?? 0))} />
              </span>
            </div>
            <div className={styles.divider} style={{ margin: 0 }} />
            <div className={styles.rows}>
              <div data-testid="task-time">
                <CustomListTile title="任务时间" text={`${d.planStartTime ?? ''} 至 ${d.planEndTime ?? ''}`} />
              </div>
              {(d.locationName ?? '') !== '' && (
                <div data-testid="task-place">
                  <CustomListTile title="任务地点" text={d.locationName} />
                </div>
              )}
              {d.isExpired !== 0 && <img className={styles.headStamp} src={assetUrl('static/images/iv_fault_expired.png')} alt="已逾期" data-testid="task-expired" />}
            </div>
          </div>
        )}
        {model.tabBarVisibly && d && d.taskState !== 40 ? (
          <CustomTabBar
            tabs={tabs.map((t) => t.display())}
            controller={controller}
            actions={
              model.executable ? (
                <button type="button" className={styles.oneKey} disabled={model.busy} onClick={alertOneKey} data-testid="one-key">
                  <img src={assetUrl('static/images/ic_finger.svg')} alt="" />
                  执行
                </button>
              ) : undefined
            }
          />
        ) : (
          <div style={{ height: 10 }} />
        )}
        {TAB_IDS.map((id, i) => (
          // Every tab stays mounted: its cards and scroll survive a switch.
          <div key={`tab_${id}`} hidden={i !== tabIndex}>
            {/* The task's items are part of its detail: none is "暂无数据" before the detail came. */}
            <AwaitingAnswer awaiting={!model.answered}>
              <TaskItemListFragment model={model} tabId={id} items={lists[id]} />
            </AwaitingAnswer>
          </div>
        ))}
        <div style={{ height: 80 }} />
      </div>
      <FlowButtonBar data={beans} busy={model.busy} onTap={onFlowTap(clickButton)} />
    </div>
  );
}
