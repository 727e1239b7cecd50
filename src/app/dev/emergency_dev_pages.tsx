/*
 * Two pages for trying out approval screens by hand. The first puts one of the bill views under a
 * fresh approval model and passes that model to the view through a context, so the flow bill the
 * view hands up ends in the model and its buttons come back from there into the bottom bar. A tap
 * on the bar goes to the model's submit, and an accepted answer raises a counter that the view
 * receives as its refresh signal. The second page pushes the event and task selector and prints
 * the task it was closed with.
 */
import { Button } from 'antd-mobile';
import { useMemo, useState, type ComponentType } from 'react';
import { ChangeNotifierProvider, useReadViewModel, useSelector } from '@/base/provider';
import { buttonIdentity } from '@/entity/main_button_entity';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator, pageRoute } from '@/platform/navigator';
import {
  EmergencyMaterialApplyBillFragment,
  EmergencyMaterialReturnBillFragment,
  EmergencySynergyBillFragment,
  EmergencyTerminateBillFragment,
  EmergencyTransferWorkFragment,
  type EmergencyBillViewProps,
  type EventTask,
} from '@/ui/emergency';
import { AuditBillModel2 } from '@/ui/flowBills/audit_bill_model2';
import { AuditBillContentHostContext } from '@/ui/flowBills/mixin_audit_bill_content';
import { Bean } from '@/ui/globalbean/bean';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { ToastUtils } from '@/utils/toast_utils';
import { EventAndTaskSelectorPage } from '@/ui/spare_additional';
import type { DevFrame } from './list_demo_pages';
import styles from './dev_pages.module.css';

/**
 * The id keys the provider below and is also passed to the view and to submit, so two entries must
 * not share one.
 */
const views: Array<{ category: number; label: string; id: string; View: ComponentType<EmergencyBillViewProps> }> = [
  { category: 140, label: '协同', id: 'BA202612230140', View: EmergencySynergyBillFragment },
  { category: 141, label: '转派', id: 'BA202612230141', View: EmergencyTransferWorkFragment },
  { category: 142, label: '终止', id: 'BA202612230142', View: EmergencyTerminateBillFragment },
  { category: 143, label: '领料', id: 'BA202612230143', View: EmergencyMaterialApplyBillFragment },
  { category: 144, label: '退料', id: 'BA202612230144', View: EmergencyMaterialReturnBillFragment },
];

/**
 * Stands in for the approval host page of emergency bills: shows one view by its bill,
 * the buttons of the flow bill the view handed up (a step that the back end accepts
 * raises the step counter, as the host does), a control that raises the counter by
 * hand, and the flow bill id the host holds.
 */
export function EmergencyBillsDevPage({ Frame }: { Frame: DevFrame }) {
  // The material apply bill (index 3, category 143) opens first. The toolbar marks the chosen
  // entry by object identity, which works because the state holds an entry of this constant array
  // and never a copy.
  const [chosen, setChosen] = useState(views[3]);
  return (
    <Frame title="应急审批单据演示">
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <div className={styles.toolbar}>
          {views.map((v) => (
            <Button key={v.category} size="mini" color={v === chosen ? 'primary' : 'default'} onClick={() => setChosen(v)}>
              {v.label}
            </Button>
          ))}
        </div>
        <ChangeNotifierProvider key={chosen.id} create={() => new AuditBillModel2()}>
          <BillHost id={chosen.id} View={chosen.View} />
        </ChangeNotifierProvider>
      </div>
    </Frame>
  );
}

/**
 * Lives inside the provider that is keyed by the bill id, so choosing another bill mounts this
 * again with a new model and a counter of 0; nothing of the previous bill's flow carries over.
 */
function BillHost({ id, View }: { id: string; View: ComponentType<EmergencyBillViewProps> }) {
  const model = useReadViewModel(AuditBillModel2);
  const [counter, setCounter] = useState(0);
  const loading = useLoadingToast('tipShielded');
  // Stays an empty text until the model has a flow bill id, so the host line then shows nothing
  // after its label.
  const flowBillId = useSelector(AuditBillModel2, (m) => m.flowBillId ?? '');
  const buttons = useSelector(AuditBillModel2, (m) => m.mainButton);
  const running = useSelector(AuditBillModel2, (m) => m.running);
  // The bar knows beans, not button entities. Each bean carries the identity of its button, which
  // is what lets a tap be matched to the entity again in step.
  const beans = useMemo(() => buttons.map((b) => new Bean(buttonIdentity(b), b.anotherName ?? '')), [buttons]);

  const step = async (bean: Bean) => {
    // Looks the button up in the model's present list, not in the list of the last render, so a
    // bean whose button has since gone ends the tap. This return, like the one for a running
    // action, comes before the loading toast is shown and so needs no dismissal.
    const button = model.mainButton.find((b) => buttonIdentity(b) === bean.id);
    if (!button || model.running) return;
    loading.showLoading();
    try {
      // The missing parts of a button are sent as empty texts. The flow bill id is read from the
      // model at the tap, so it is the one the view handed up last.
      const outcome = await model.submit(id, button.id ?? '', button.anotherName ?? '', model.flowBillId ?? '');
      // No outcome, or one of another kind than an answer, leaves the counter and the buttons as
      // they are; the finally block still takes the loading toast down.
      if (outcome?.kind !== 'answer') return;
      if (outcome.answer.code === 200) {
        // The updater form counts from the value at that moment: a tap on the manual control
        // during the await is kept, so 0 becomes 1 by hand and then 2 here.
        setCounter((n) => n + 1);
        // Not awaited, so the loading toast does not wait for the new buttons.
        void model.loadButton();
      }
      // Runs for other codes than 200 as well, so the text of a refusal reaches the user; an empty
      // message shows no toast.
      if (outcome.answer.msg) ToastUtils.show(outcome.answer.msg);
    } finally {
      // Reached after an early return and after a throw too; without it the loading toast would
      // stay up.
      loading.dismissLoading();
    }
  };

  return (
    <>
      <div className={styles.toolbar}>
        <Button size="mini" onClick={() => setCounter((n) => n + 1)}>
          步骤完成
        </Button>
        <span className={styles.result} data-testid="emergency-host">
          步骤：{counter}，流程单：<span data-testid="emergency-flow-bill">{flowBillId}</span>
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AuditBillContentHostContext.Provider value={model}>
          <View id={id} refreshNotifier={counter} />
        </AuditBillContentHostContext.Provider>
      </div>
      <FlowButtonBar data={beans} busy={running} onTap={(b) => void step(b)} />
    </>
  );
}

/** Opens the selector page and shows what it closed with. */
export function EmergencySelectorDevPage({ Frame }: { Frame: DevFrame }) {
  const [popped, setPopped] = useState('尚未打开');
  const open = async () => {
    // The promise settles when the selector closes, with the task it popped or nothing.
    const task = await navigator.push(pageRoute<EventTask>(<EventAndTaskSelectorPage />, { name: 'EventAndTaskSelectorPage' }));
    // A task { taskId: 'T1', name: 'A' } shows as "T1 A"; a missing id or name becomes an empty
    // text instead of the word "undefined".
    setPopped(task ? `${task.taskId ?? ''} ${task.name ?? ''}` : '未返回');
  };
  return (
    <Frame title="事件和任务选择演示">
      <div className={styles.body}>
        <Button block color="primary" onClick={() => void open()}>
          选择事件和任务
        </Button>
        <div className={styles.result}>
          选择结果：<span data-testid="selector-popped">{popped}</span>
        </div>
      </div>
    </Frame>
  );
}
