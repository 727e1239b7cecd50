import { Button, Selector } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import type { MainButtonEntity } from '@/entity/main_button_entity';
import { FlowBillParams } from '@/model/flow_bill_params';
import { flowBillRun, flowButtonBeans, flowButtonOf, loadFlowButton } from '@/model/flow_client';
import { eventBus } from '@/eventbusbean/event_bus';
import { LoginEvent } from '@/eventbusbean/events';
import { navigator, pageRoute } from '@/platform/navigator';
import { LoginScreen } from '@/ui/user/login_page';
import { loginSession } from '@/ui/user/login_session';
import type { Bean } from '@/ui/globalbean/bean';
import { StorageApplyResult } from '@/ui/home/storage_apply_model';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import type { DevFrame } from './list_demo_pages';
import styles from './dev_pages.module.css';

/** The demo work orders of the simulator's material-step flow. */
const orders = [
  { taskId: 'WO-DEMO-01', flowBillId: 'FB-WO-DEMO-01', label: 'GZ-DEMO-01', title: '2号楼生活水泵机封渗水' },
  { taskId: 'WO-DEMO-02', flowBillId: 'FB-WO-DEMO-02', label: 'GZ-DEMO-02', title: 'A座大堂筒灯不亮' },
];

/**
 * The material pages where the work-order details that open them have not landed: the
 * requisition and return bill lists, and a work order of the material-step flow whose
 * buttons open the material picker (and run the step with what it hands back), the
 * material-return list, the evaluation and the cost forms.
 */
export function MaterialDevPage({ Frame }: { Frame: DevFrame }) {
  const [order, setOrder] = useState(orders[0]);
  const [entity, setEntity] = useState<MainButtonEntity>();
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState('');
  const running = useRef(false);
  const loadSeq = useRef(0);

  const reload = useCallback(async (flowBillId: string) => {
    const seq = ++loadSeq.current;
    const answer = await loadFlowButton(flowBillId);
    if (seq === loadSeq.current) setEntity(answer);
  }, []);

  // It stands in for a work-order detail opened from the home page: an ended session
  // returns to a fresh login page as the only page, as the home page makes it.
  useEffect(
    () =>
      eventBus.on(LoginEvent, () => {
        loginSession.end();
        void navigator.pushAndRemoveUntil(pageRoute(<LoginScreen firstPage={false} />, { name: 'LoginScreen' }), () => false);
      }),
    [],
  );

  useEffect(() => {
    setDone('');
    void reload(order.flowBillId);
  }, [order, reload]);

  const run = async (bean: Bean) => {
    const button = flowButtonOf(entity, bean);
    if (!button || running.current) return;
    running.current = true;
    try {
      const action = button.id ?? '';
      const anotherName = button.anotherName ?? '';
      let data: Record<string, unknown> | undefined;
      if (button.appForm === '30_Demo_ApplyMater') {
        const picked = await navigator.push(appPages.StorageApply({ buttonId: action }));
        if (!(picked instanceof StorageApplyResult)) return;
        data = { taskId: order.taskId, storeId: picked.storeId, details: picked.maters };
      } else if (button.appForm === '30_Fault_ReturnMater') {
        const params = new FlowBillParams(order.flowBillId, action, anotherName, { taskId: order.taskId });
        const returned = await navigator.push(appPages.WorkorDerMaterialsReturnList({ taskId: order.taskId, params }));
        if (returned === true) setDone(`已执行：${anotherName}`);
        await reload(order.flowBillId);
        return;
      } else if (button.appForm === '30_Fault_Evaluate' || button.appForm === '30_Fault_Cost') {
        // These forms run the step themselves; the order shows where it stands afterwards.
        const args = { id: action, anotherName, taskId: order.taskId, billId: order.flowBillId };
        await navigator.push(button.appForm === '30_Fault_Evaluate' ? appPages.EvaluationPage(args) : appPages.FeeSubmissionPage(args));
        await reload(order.flowBillId);
        return;
      } else {
        return;
      }
      setBusy(true);
      if (await flowBillRun(order.flowBillId, action, anotherName, data)) setDone(`已执行：${anotherName}`);
      await reload(order.flowBillId);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Frame title="物料演示">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div className={styles.toolbar}>
          <Button size="small" onClick={() => void navigator.push(appPages.RequisitionReturnedPage({ type: 0 }))}>
            工单领用记录
          </Button>
          <Button size="small" onClick={() => void navigator.push(appPages.RequisitionReturnedPage({ type: 1 }))}>
            工单退料记录
          </Button>
        </div>
        <div className={styles.toolbar}>
          <Selector
            aria-label="工单"
            columns={2}
            options={orders.map((o) => ({ value: o.taskId, label: o.label }))}
            value={[order.taskId]}
            onChange={(v) => {
              const next = orders.find((o) => o.taskId === v[0]);
              if (next && !running.current) setOrder(next);
            }}
          />
        </div>
        <div className={styles.body}>
          <div data-testid="order-title">
            {order.label} · {order.title}
          </div>
          {done && (
            <div className={styles.result} data-testid="flow-done">
              {done}
            </div>
          )}
        </div>
      </div>
      <FlowButtonBar data={flowButtonBeans(entity)} busy={busy} onTap={(b) => void run(b)} />
    </Frame>
  );
}
