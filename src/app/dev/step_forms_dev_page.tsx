/*
 * Lists the shared step forms as buttons and shows the value each one closes with. A tap builds a
 * fresh route from the table, pushes it and waits for the pop; the result line then holds the
 * button's label and the returned value.
 */
import { Button } from 'antd-mobile';
import { useState } from 'react';
import { navigator, type RouteSpec } from '@/platform/navigator';
import { billSendRoute, checkAcceptRoute, editPauseRoute, submitCheckRoute, submitTerminateReasonRoute, synergyRoute } from '@/ui/flowBills';
import type { DevFrame } from './list_demo_pages';
import styles from './dev_pages.module.css';

const FLOW_BILL = 'FB-STEPFORM-DEMO';

/**
 * Holds functions and not finished routes, so each tap builds a new one. The label doubles as the
 * React key and must be unique.
 */
const forms: Array<[label: string, open: () => RouteSpec<unknown>]> = [
  ['派单', () => billSendRoute({ isTransfer: false, id: 'demo_dispatch', flowBillId: FLOW_BILL, stepCategory: '1', noteRequired: false })],
  ['转派', () => billSendRoute({ isTransfer: true, id: 'demo_transfer', flowBillId: FLOW_BILL, stepCategory: '1', noteRequired: true })],
  ['协同', () => synergyRoute(FLOW_BILL)],
  ['暂停', editPauseRoute],
  ['终止', submitTerminateReasonRoute],
  ['盘点审核', () => submitCheckRoute(0)],
  ['验收', () => checkAcceptRoute(200)],
];

/** Stands in for the task details that open the shared step forms: opens each and shows what it closed with. */
export function StepFormsDevPage({ Frame }: { Frame: DevFrame }) {
  const [popped, setPopped] = useState('尚未打开');
  const open = async (label: string, make: () => RouteSpec<unknown>) => {
    const value = await navigator.push(make());
    // A form closed without a value gets its own wording, because JSON.stringify would return
    // undefined for it. A popped null is a value and shows as "null".
    setPopped(`${label}：${value === undefined ? '未返回' : JSON.stringify(value)}`);
  };
  return (
    <Frame title="流程表单演示">
      <div className={styles.body}>
        {forms.map(([label, make]) => (
          <Button key={label} block style={{ marginBottom: 8 }} onClick={() => void open(label, make)}>
            {label}
          </Button>
        ))}
        <div className={styles.result} data-testid="pop-value">
          {popped}
        </div>
      </div>
    </Frame>
  );
}
