/*
 * Runs the flow of a demo bill from end to end: choosing a bill loads its current buttons, a tap
 * posts the matching action with the typed data, and the buttons are then loaded anew, since an
 * action can move the bill to another node. Two guards keep this in order. A load guard drops
 * answers that a newer load has overtaken, and a ref lets one action run at a time and holds the
 * bill choice still meanwhile.
 */
import { Selector, TextArea } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { MainButtonEntity } from '@/entity/main_button_entity';
import { flowBillRun, flowButtonBeans, flowButtonOf, loadFlowButton } from '@/model/flow_client';
import type { Bean } from '@/ui/globalbean/bean';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import type { DevFrame } from './list_demo_pages';
import styles from './dev_pages.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';

/**
 * The value is the flow bill id used for loading and running; the label and title are for display.
 */
const demoBills = [
  { value: 'FB-DEMO-0001', label: 'DEMO-0001', title: '3号楼配电间照明不亮' },
  { value: 'FB-DEMO-0002', label: 'DEMO-0002', title: '地下车库排水泵异响' },
  { value: 'FB-DEMO-0003', label: 'DEMO-0003', title: '大堂旋转门卡滞' },
];

/**
 * The value is sent as handlerId and the label as handlerName.
 */
const handlers = [
  { value: 'U0001', label: '张伟' },
  { value: 'U0004', label: '刘洋' },
  { value: 'U0007', label: '孙小雨' },
];

/**
 * A bill page of the demo bill kind: the current node's flow buttons in the bottom bar;
 * a tap runs that action (one at a time) with the handler and remark typed above, then
 * the buttons are loaded again. A refused action keeps what was typed.
 */
export function FlowDemoPage({ Frame }: { Frame: DevFrame }) {
  const [billId, setBillId] = useState(demoBills[0].value);
  const [entity, setEntity] = useState<MainButtonEntity>();
  // Tells "still loading" from "loaded, but no buttons": both have an empty button list, and the
  // state line checks this flag first.
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);
  const [handlerId, setHandlerId] = useState<string>();
  const [remark, setRemark] = useState('');
  const [done, setDone] = useState('');
  // The lock itself. A ref changes at once, while busy changes with the next render, so a second
  // tap before that render would get past a check of busy.
  const running = useRef(false);
  const loadSeq = useLoadGuard();

  // The effect below depends on this callback, so its identity has to stay the same between
  // renders; a new one each time would clear the page and load again after each render.
  const reload = useCallback(async (id: string) => {
    // Only the newest load shows: switching bills quickly never shows an older bill's buttons.
    const seq = loadSeq.next();
    const answer = await loadFlowButton(id);
    // Example: bill 1 is loading and the user picks bill 2. The second load takes the newer turn,
    // so a late answer for bill 1 stops here and touches neither the buttons nor the loaded flag.
    if (!seq.current()) return;
    setEntity(answer);
    setLoaded(true);
  }, [loadSeq]);

  // Clears before it loads, so the buttons of the bill just left cannot be tapped under the new
  // one. The reload after an action skips this clearing and leaves the old buttons in place until
  // the answer arrives.
  useEffect(() => {
    setLoaded(false);
    setEntity(undefined);
    setDone('');
    void reload(billId);
  }, [billId, reload]);

  const run = async (bean: Bean) => {
    if (running.current) return;
    // A bean with no matching button ends here, before the lock is taken, so there is nothing to
    // release.
    const button = flowButtonOf(entity, bean);
    if (!button) return;
    running.current = true;
    setBusy(true);
    try {
      const anotherName = button.anotherName ?? '';
      const handler = handlers.find((h) => h.value === handlerId);
      // A blank remark falls back to the action's name: "  " with the action "同意" sends "同意",
      // while " 已修复 " sends "已修复".
      const data: Record<string, unknown> = { id: '', content: remark.trim() || anotherName };
      // Without a chosen handler both keys are left out of the data, not sent empty.
      if (handler) Object.assign(data, { handlerId: handler.value, handlerName: handler.label });
      const accepted = await flowBillRun(billId, button.id ?? '', anotherName, data);
      // Clears the remark, now sent, but keeps the chosen handler for the next action. After a
      // refusal the remark stays for another try.
      if (accepted) {
        setDone(`已执行：${anotherName}`);
        setRemark('');
      }
      // Also after a refusal: the bill may have moved on elsewhere.
      await reload(billId);
    } finally {
      // Released after the reload has ended, not just the action, so no tap can run a button of
      // the node the bill has left. It also runs when a call throws; otherwise the page would
      // ignore taps from then on.
      running.current = false;
      setBusy(false);
    }
  };

  const beans = flowButtonBeans(entity);
  const bill = demoBills.find((b) => b.value === billId);
  return (
    <Frame title="流程单据演示">
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div className={styles.toolbar}>
          <Selector
            aria-label="单据"
            columns={3}
            options={demoBills.map(({ value, label }) => ({ value, label }))}
            value={[billId]}
            onChange={(v) => {
              // Tapping the chosen bill again gives an empty array, which is ignored so that one
              // bill stays chosen. A switch during an action is ignored too, because run ends by
              // reloading the bill it started with and would put that bill's buttons under another
              // one.
              if (v[0] && !running.current) setBillId(v[0]);
            }}
          />
        </div>
        <div className={styles.body}>
          <div data-testid="bill-title">
            演示工单 {bill?.label} · {bill?.title}
          </div>
          <div style={{ marginTop: 16, fontSize: 14, color: '#666' }}>处理人</div>
          <Selector
            columns={3}
            options={handlers}
            value={handlerId ? [handlerId] : []}
            onChange={(v) => setHandlerId(v[0])}
          />
          <div style={{ marginTop: 16, fontSize: 14, color: '#666' }}>处理说明</div>
          <TextArea aria-label="处理说明" placeholder="请输入处理说明" rows={2} value={remark} onChange={setRemark} />
          <div className={styles.result} data-testid="flow-state">
            {!loaded ? '正在加载操作…' : beans.length === 0 ? '当前节点没有可执行的操作' : `可执行 ${beans.length} 项操作`}
          </div>
          {done && (
            <div className={styles.result} data-testid="flow-done">
              {done}
            </div>
          )}
        </div>
      </div>
      <FlowButtonBar data={beans} busy={busy} onTap={(b) => void run(b)} />
    </Frame>
  );
}
