/*
 * Shows the acceptance form of a fault ticket and posts its outcome as a flow step. Two
 * independent paths meet in it: the user's entries go through the submit handler to flowBillRun,
 * while one effect fills in the default acceptor and keeps the table of live readings fresh. That
 * effect belongs to the asset id and is torn down with the form, after which late answers are
 * dropped. Other pages learn of a finished step through the event bus before the form leaves.
 */
import { TextArea } from 'antd-mobile';
import { CheckCircleFill } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { flowBillRun, FlowRunOrder } from '@/model/flow_client';
import { debugPrint } from '@/network/debug';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { useRoute } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { MyButton } from '@/ui/widgets/buttons';
import { TextWithRequired } from '@/ui/widgets/text_with_required';
import { LocalStorage } from '@/utils/local_storage';
import { useSingleFlight } from '@/utils/single_flight';
import { StreamTool } from '@/utils/stream_tool';
import { ToastUtils } from '@/utils/toast_utils';
import { IotShadowBean, type Values } from '../bean/iotshadow_entity';
import { ReadingsGate, limitsText, valueText } from './fault_acceptance_model';
import { useFaultPeoplePicker } from './page_fault_dispatch';
import { RowArrow } from './fault_form_parts';
import { styles } from './fault_step_styles';
import { dropFocusOnFreeTap } from '@/platform/keyboard';
import { pressable } from '@/ui/widgets/pressable';

/**
 * assetId serves the readings alone; the other four go into the flow step, and billId also tells
 * the people picker which bill it chooses for.
 */
export interface FaultAcceptanceArgs {
  id: string;
  anotherName: string;
  taskId: string;
  billId: string;
  assetId: string;
}

/**
 * Shared by the text area's limit and the counter below it, so the two can't disagree.
 */
const REMARK_MAX = 200;
/** The poll's bound of cycles: never reached at one cycle about every 6 seconds. */
const MAX_CYCLES = 15000000000;
/**
 * Resolves after one second with a random digit as text. The poll's listener just logs that digit,
 * so it serves as a tick and carries no data.
 */
const cycleWait = () => new Promise<string>((resolve) => setTimeout(() => resolve(String(Math.floor(Math.random() * 10))), 1000));

/**
 * "验收": the acceptor (the signed-in user until one is picked), pass or fail and a
 * remark, over the live readings of the ticket's asset, asked for at once and then on
 * every poll cycle until the form closes. "提交" runs the step once at a time, fires
 * `HandleEvent` and closes.
 */
export function FaultAcceptance({ id, anotherName, taskId, billId, assetId }: FaultAcceptanceArgs) {
  const { pop } = useRoute();
  const { showLoading, dismissLoading } = useLoadingToast();
  // Holds the last answer that had values. A failed or empty cycle leaves it as it was, and the
  // table is hidden while it is empty.
  const [readings, setReadings] = useState<Values[]>([]);
  // 1 is pass and 2 is fail, matching the two radio buttons; the submit handler turns it into the
  // boolean isCheck.
  const [result, setResult] = useState(1);
  const [remark, setRemark] = useState('');
  // The id is what gets posted as userId; the name is for display.
  const [acceptor, setAcceptor] = useState({ id: '', name: '' });
  // A ref, because the storage read in the effect finishes later and must see the current value,
  // not the one from the render it started in.
  const picked = useRef(false);
  // One acceptor is kept: if the picker hands back two people, the second is taken. An empty
  // choice changes nothing.
  const pick = useFaultPeoplePicker('slipDispatch', billId, (people) => {
    const last = people.at(-1);
    if (!last) return;
    picked.current = true;
    setAcceptor({ id: last.value ?? '', name: last.label ?? '' });
  });

  // Rerun when assetId changes: the cleanup stops the old asset's poll before the new one starts,
  // so two assets never feed the same table.
  useEffect(() => {
    let live = true;
    void (async () => {
      const name = (await LocalStorage.get('userName')) ?? '';
      const uId = (await LocalStorage.get('uId')) ?? '';
      // A person picked meanwhile is kept.
      if (live && !picked.current) setAcceptor({ id: uId, name });
    })();
    // A cycle doesn't wait for the request before it, so answers may arrive out of order. Each
    // request takes a number from the gate, and its answer is used when the gate accepts that
    // number.
    const gate = new ReadingsGate();
    const request = async () => {
      const seq = gate.next();
      const answer = await postHttp(`${appConfig.baseUrl}api/asset/iotShadow`, { params: { assetId } });
      // Checked before the answer is looked at, so a closed form or a rejected number causes
      // neither a message nor a state change.
      if (!live || !gate.take(seq)) return;
      // Every failed or empty cycle is told, so rows kept from before never pass for live ones.
      if (breakIfError(answer)) return;
      // An answer that can't be parsed or lacks its values counts as empty and takes the same path
      // as an empty list.
      const values = IotShadowBean.tryFromJson(answer)?.data?.values ?? [];
      if (values.length === 0) {
        ToastUtils.show('没有数据了');
        return;
      }
      setReadings(values);
    };
    // Fills the table without waiting for the first poll cycle.
    void request();
    const poll = StreamTool.timedPolling(cycleWait, MAX_CYCLES).listen((value) => {
      debugPrint(`stream result is ${value}`);
      void request();
    });
    // Stopping the poll ends new requests but not one already under way; clearing live makes that
    // one's answer count for nothing.
    return () => {
      live = false;
      poll.pause();
      poll.cancel();
    };
  }, [assetId]);

  const { run: submit, busy } = useSingleFlight(async () => {
    // Refused before the loading layer opens, so there is nothing to dismiss on this path.
    if (remark.length === 0) return ToastUtils.show('请输入验收备注');
    showLoading();
    try {
      // A false result leaves the form open with its input and skips the event. The finally block
      // still runs on this return, so the loading layer goes away either way.
      if (!(await flowBillRun(billId, id, anotherName, { taskId, content: remark, userId: acceptor.id, isCheck: result === 1 }, FlowRunOrder.nameFirst))) return;
    } finally {
      dismissLoading();
    }
    // Reached after a successful step; listeners are told first, then the form closes.
    eventBus.fire(new HandleEvent());
    pop();
  });

  return (
    <div className={styles.page} data-testid="fault-acceptance" onClick={dropFocusOnFreeTap}>
      {AppBarUtils.appBar({ titleText: '验收' })}
      <div className={styles.scroll}>
        <button type="button" className={styles.row} onClick={pick} data-testid="people-row">
          <TextWithRequired text="验收人" />
          <span className={styles.grey}>
            <span data-testid="people-choice">{acceptor.name}</span> <RowArrow />
          </span>
        </button>
        <div className={styles.row}>
          <TextWithRequired text="验收结果" />
          <span className={styles.choices} role="radiogroup" aria-label="验收结果">
            {(
              [
                [' 通过', 1],
                [' 不通过', 2],
              ] as const
            ).map(([label, value]) => (
              <button
                key={value}
                type="button"
                role="radio"
                aria-checked={result === value}
                className={styles.tickChoice}
                onClick={() => setResult(value)}
              >
                <CheckCircleFill color={result === value ? '#c7020a' : '#ddd'} />
                {label}
              </button>
            ))}
          </span>
        </div>
        <div className={styles.caption}>
          <TextWithRequired text="验收备注" />
        </div>
        <div className={styles.area}>
          <TextArea placeholder="请输入验收备注" rows={4} maxLength={REMARK_MAX} value={remark} onChange={setRemark} enterKeyHint="done" />
        </div>
        <div className={styles.counter} data-testid="remark-count">
          {remark.length}/{REMARK_MAX}
        </div>
        {readings.length > 0 && (
          <>
            <div className={styles.caption}>设备实时参数</div>
            <table className={styles.readings} data-testid="readings">
              <thead>
                <tr>
                  <th>参数名称</th>
                  <th>上下限范围</th>
                  <th>实时值</th>
                </tr>
              </thead>
              <tbody>
                {readings.map((v, i) => (
                  <tr key={`${v.propertyCode ?? ''}-${i}`} data-testid="reading">
                    <td>
                      <span className={styles.cut} {...pressable(() => ToastUtils.show(v.propertyName ?? ''))}>
                        {v.propertyName ?? ''}
                      </span>
                    </td>
                    <td>{limitsText(v)}</td>
                    <td>
                      <span className={styles.cut} {...pressable(() => ToastUtils.show(v.value ?? ''))}>
                        {valueText(v)}
                      </span>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </>
        )}
      </div>
      <div className={styles.bar} style={{ padding: 12 }}>
        <MyButton.primary text="提交" busy={busy} onTap={() => void submit()} data-testid="acceptance-submit" />
      </div>
    </div>
  );
}
