import { TextArea } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { PeopleBillBean, type PeopleBillData } from '@/entity/people_bill_bean';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent, PeopleEvent, StaffBean } from '@/eventbusbean/events';
import { flowBillRun } from '@/model/flow_client';
import { Address } from '@/network/address';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator, pageRoute, useRoute } from '@/platform/navigator';
import { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { TextWithRequired } from '@/ui/widgets/text_with_required';
import { useSingleFlight } from '@/utils/single_flight';
import { ToastUtils } from '@/utils/toast_utils';
import { CandidateRows } from '@/ui/repair/form/repair_dispatch_page';
import { faultDispatchData, faultDispatchModes, mergeFaultPick, type FaultDispatchMode } from './fault_step_forms';
import { styles } from './fault_step_styles';

const submitBeans = [new Bean('1', '提交')];

export interface FaultDispatchArgs {
  mode: FaultDispatchMode;
  /** The flow button's id, sent as the action. */
  id: string;
  anotherName: string;
  taskId: string;
  billId: string;
}

/**
 * Opens the fault people page and hands its choice, which comes back as a `PeopleEvent`,
 * to `onPick`. Only the event fired while this caller's own people page is open counts:
 * another picker's event leaves the caller's choice alone.
 */
export function useFaultPeoplePicker(mode: FaultDispatchMode, billId: string, onPick: (people: readonly StaffBean[]) => void) {
  const open = useRef(false);
  const latest = useRef(onPick);
  latest.current = onPick;
  useEffect(
    () =>
      eventBus.on(PeopleEvent, (e) => {
        if (open.current) latest.current(e.people);
      }),
    [],
  );
  return () => {
    if (open.current) return;
    open.current = true;
    void navigator
      .push(pageRoute(<FaultDispatchPeoplePage mode={mode} billId={billId} />, { name: 'FaultDispatchPeoplePage', arguments: { mode, billId } }))
      .finally(() => {
        open.current = false;
      });
  };
}

/**
 * Dispatch, transfer and coordination of a fault ticket: the person (for coordination,
 * the people) from the people page and a description; "提交" runs the step once at a
 * time, fires `HandleEvent` and closes. A refused step keeps the choice and the text.
 */
export function FaultDispatchPage({ mode, id, anotherName, taskId, billId }: FaultDispatchArgs) {
  const texts = faultDispatchModes[mode] ?? faultDispatchModes.dispatch;
  const { pop } = useRoute();
  const { showLoading, dismissLoading } = useLoadingToast();
  const [chosen, setChosen] = useState<StaffBean[]>([]);
  const [content, setContent] = useState('');
  const pick = useFaultPeoplePicker(mode, billId, (people) => setChosen((c) => mergeFaultPick(mode, c, people)));

  const { run: submit, busy } = useSingleFlight(async () => {
    const data = faultDispatchData(mode, taskId, content, chosen);
    if (!data) {
      ToastUtils.show(texts.missing);
      return;
    }
    showLoading();
    try {
      if (!(await flowBillRun(billId, id, anotherName, data))) return;
    } finally {
      dismissLoading();
    }
    eventBus.fire(new HandleEvent());
    pop();
  });

  return (
    <div className={styles.page} data-testid="fault-dispatch">
      {AppBarUtils.appBar({ titleText: texts.title })}
      <div className={styles.scroll}>
        <button type="button" className={styles.pickRow} onClick={pick} data-testid="people-row">
          <span className={styles.pickText}>
            <TextWithRequired text={texts.label} />
            <span className={styles.grey} data-testid="people-choice">
              {chosen.length > 0 ? chosen.map((p) => p.label ?? '').join(',') : '请选择'}
            </span>
          </span>
          <RightOutline />
        </button>
        <div className={styles.caption}>描述</div>
        <div className={styles.area}>
          <TextArea placeholder={texts.hint} rows={4} maxLength={200} value={content} onChange={setContent} enterKeyHint="done" />
        </div>
      </div>
      <div className={styles.bar}>
        <FlowButtonBar data={submitBeans} busy={busy} onTap={() => void submit()} />
      </div>
    </div>
  );
}

/**
 * "处理人": the candidates of the ticket's flow bill (the handler list for dispatch, the
 * coordination list otherwise), none marked at load; one choice, any number in
 * coordination. "提交" fires one `PeopleEvent` with the chosen people and closes.
 */
export function FaultDispatchPeoplePage({ mode, billId }: { mode: FaultDispatchMode; billId: string }) {
  const { pop } = useRoute();
  const { showLoading, dismissLoading } = useLoadingToast();
  const [people, setPeople] = useState<PeopleBillData[]>([]);
  const [marked, setMarked] = useState<number[]>([]);
  const [loading, setLoading] = useState(true);
  const sent = useRef(false);

  useEffect(() => {
    let live = true;
    showLoading({ msg: '加载中...' });
    const url = mode === 'dispatch' ? Address.getNextStepOperators(billId, '4') : Address.getTaskCoordinationUserList(billId);
    void postHttp(url, { jsonParams: 'null' })
      .then((answer) => {
        if (!live || breakIfError(answer)) return;
        const data = PeopleBillBean.tryFromJson(answer)?.data;
        if (data && data.length === 0) ToastUtils.show('没有数据了！');
        else setPeople(data ?? []);
        setMarked([]);
      })
      .finally(() => {
        dismissLoading();
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
    // Loaded once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tap = (i: number) => setMarked((m) => (faultDispatchModes[mode].multiple ? (m.includes(i) ? m : [...m, i]) : [i]));

  const submit = () => {
    if (sent.current) return;
    const chosen = people.filter((_, i) => marked.includes(i)).map((p) => new StaffBean(p.label ?? '', p.value ?? ''));
    if (chosen.length === 0) {
      ToastUtils.show('请选择人员');
      return;
    }
    // One event per visit, however fast "提交" is tapped again.
    sent.current = true;
    eventBus.fire(new PeopleEvent(chosen));
    pop();
  };

  return (
    <div className={styles.page} data-testid="fault-dispatch-people">
      {AppBarUtils.appBar({ titleText: '处理人' })}
      <div className={styles.scroll}>
        {loading ? null : <CandidateRows people={people} marked={marked} onTap={tap} />}
      </div>
      <div className={styles.bar}>
        <FlowButtonBar data={submitBeans} onTap={submit} />
      </div>
    </div>
  );
}
