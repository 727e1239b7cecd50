/*
 * Collects the people for a repair order's dispatch step and a description, then runs that step.
 * The form pushes the people page and waits for its pop value, a list of `StaffBean`, which
 * `mergePick` folds into the current choice. On submit `dispatchData` turns the choice into step
 * data, and only a truthy result of `flowBillRun` lets the event fire and the form close. The
 * people page loads its candidates by mode and keeps its marks as row indexes, so the marks mean
 * something only for the list they were made on.
 */
import { TextArea } from 'antd-mobile';
import { CheckCircleFill, RightOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { PeopleBillBean, type PeopleBillData } from '@/entity/people_bill_bean';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent, StaffBean } from '@/eventbusbean/events';
import { flowBillRun, FlowRunOrder } from '@/model/flow_client';
import { Address } from '@/network/address';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { navigator, pageRoute, useRoute } from '@/platform/navigator';
import { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { TextWithRequired } from '@/ui/widgets/text_with_required';
import { useSingleFlight } from '@/utils/single_flight';
import { ToastUtils } from '@/utils/toast_utils';
import { dispatchData, dispatchModes, mergePick, type RepairDispatchMode } from './repair_dispatch';
import styles from './repair_form.module.css';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';

/**
 * Built once at module level, so both pages hand their button bar the same array on every render.
 */
const submitBeans = [new Bean('1', '提交')];

export interface RepairDispatchArgs {
  mode: RepairDispatchMode;
  id: string;
  anotherName: string;
  poolId: string;
  billId: string;
}

/**
 * Dispatch, re-dispatch and coordination of a repair order: the person (or, for
 * coordination, the people) from the picker and a description; "提交" runs the step,
 * fires `HandleEvent` and closes.
 */
export function RepairDispatchPage({ mode, id, anotherName, poolId, billId }: RepairDispatchArgs) {
  // The type rules out other modes, but a runtime value the record lacks still gets the dispatch
  // texts instead of failing on `texts.title`.
  const texts = dispatchModes[mode] ?? dispatchModes.dispatch;
  const { pop } = useRoute();
  const [chosen, setChosen] = useState<StaffBean[]>([]);
  const [content, setContent] = useState('');
  const [picking, setPicking] = useState(false);

  // Taps are ignored while a picker is open. The flag is cleared in `finally`, so a picker closed
  // without a choice, or a push that rejects, frees the row as well.
  const pick = () => {
    if (picking) return;
    setPicking(true);
    void navigator
      .push<StaffBean[]>(pageRoute(<RepairDispatchPeoplePage mode={mode} billId={billId} />, { name: 'RepairDispatchPeoplePage', arguments: { mode, billId } }))
      .then((picked) => {
        // The updater form merges into the choice as it is when the picker returns, not as it was
        // when it opened. In coordination, [A] with a pick of [A, B] becomes [A, B]; an undefined
        // or empty pick changes nothing.
        if (picked?.length) setChosen((c) => mergePick(mode, c, picked));
      })
      .finally(() => setPicking(false));
  };

  const { run: submit, busy } = useSingleFlight(async () => {
    // Undefined here means no chosen person has a non-empty `value`. A person whose name shows in
    // the row but whose id is empty does not count as chosen.
    const data = dispatchData(mode, poolId, content, chosen);
    if (!data) {
      ToastUtils.show(texts.missing);
      return;
    }
    // On a falsy result the form stays open with its people and description, so the user can
    // submit again; listeners hear `HandleEvent` only after the step went through.
    if (!(await flowBillRun(billId, id, anotherName, data, FlowRunOrder.nameFirst))) return;
    eventBus.fire(new HandleEvent());
    pop();
  });

  return (
    <div className={styles.page} data-testid="dispatch-form">
      {AppBarUtils.appBar({ titleText: texts.title })}
      <div className={styles.scroll}>
        <button type="button" className={styles.pickRow} onClick={pick} data-testid="people-row">
          <span className={styles.pickText}>
            <TextWithRequired text={texts.caption} />
            <span className={styles.grey} data-testid="people-choice">
              {chosen.length > 0 ? chosen.map((p) => p.label ?? '').join(',') : '请选择'}
            </span>
          </span>
          <RightOutline />
        </button>
        <div className={styles.caption}>描述</div>
        <div className={styles.area}>
          <TextArea placeholder={texts.hint} rows={4} maxLength={200} value={content} onChange={setContent} />
        </div>
      </div>
      <div className={styles.bar}>
        <FlowButtonBar data={submitBeans} busy={busy} onTap={() => void submit()} />
      </div>
    </div>
  );
}

/**
 * Keeps a real zero apart from a missing number: 0 reads "0", while null and undefined read "-".
 */
const count = (n: number | undefined | null) => (n === undefined || n === null ? '-' : String(n));

/**
 * The candidates of a flow step, one row each (name and attendance, expected minutes to
 * the end of the order in hand, orders waiting), marked rows in blue; the empty-state
 * picture when there are none.
 */
export function CandidateRows({ people, marked, onTap }: { people: readonly PeopleBillData[]; marked: readonly number[]; onTap: (index: number) => void }) {
  if (people.length === 0) return <EmptyDataWidget />;
  return (
    <>
      {people.map((p, i) => {
        // Marks are positions, not ids, so two candidates with the same or no `value` can still be
        // marked separately. The row key adds the index for the same reason.
        const on = marked.includes(i);
        return (
          <button
            key={`${p.value ?? ''}-${i}`}
            type="button"
            className={styles.pickRow}
            style={{ color: on ? '#1677ff' : '#000' }}
            aria-pressed={on}
            onClick={() => onTap(i)}
            data-testid="candidate"
          >
            <span className={styles.pickText}>
              <span>{`${p.label ?? ''}(${p.attenceStateLabel ?? ''})`}</span>
              <span>{`预计距离当前工单结束（${count(p.minutes)}）`}</span>
              <span>{`等到处理工单（${count(p.taskCount)}）`}</span>
            </span>
            <CheckCircleFill color={on ? '#1677ff' : '#ddd'} fontSize={18} />
          </button>
        );
      })}
    </>
  );
}

/**
 * "处理人": the candidates of the order's current step, none marked at load; one choice,
 * any number in coordination. "提交" closes with the chosen people as its pop value.
 */
export function RepairDispatchPeoplePage({ mode, billId }: { mode: RepairDispatchMode; billId: string }) {
  const { pop } = useRoute();
  const [people, setPeople] = useState<PeopleBillData[]>([]);
  const [marked, setMarked] = useState<number[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Each run of the effect has its own flag. Unmounting or a change of mode or order turns it
    // off, so a late answer cannot overwrite newer state.
    let live = true;
    // Re-dispatch and coordination share one candidate list; only plain dispatch asks for the
    // operators of the next step.
    const url = mode === 'dispatch' ? Address.getNextStepOperators(billId, '4') : Address.getTaskCoordinationUserList(billId);
    void postHttp(url, { jsonParams: 'null' })
      .then((answer) => {
        // `live` is tested first, so an answer that arrives too late does not set off the error
        // handling of `breakIfError` either.
        if (!live || breakIfError(answer)) return;
        const data = PeopleBillBean.tryFromJson(answer)?.data;
        // An empty list gives the message, while missing data sets an empty list without one. On a
        // first load both end in the empty-state picture.
        if (data && data.length === 0) ToastUtils.show('没有数据了！');
        else setPeople(data ?? []);
        // The old indexes could point at other people once the list is replaced.
        setMarked([]);
      })
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [mode, billId]);

  // Coordination appends the tapped index and keeps a row that is already marked: [2] and a tap on
  // 0 give [2, 0], and another tap on 2 changes nothing. The other modes replace the mark, so at
  // most one row is marked.
  const tap = (i: number) => setMarked((m) => (dispatchModes[mode].multiple ? (m.includes(i) ? m : [...m, i]) : [i]));

  const submit = () => {
    // Filtering `people` returns the chosen in list order, not in tap order: marks [2, 0] give row
    // 0, then row 2.
    const chosen = people.filter((_, i) => marked.includes(i)).map((p) => new StaffBean(p.label ?? '', p.value ?? ''));
    if (chosen.length === 0) {
      ToastUtils.show('请选择人员');
      return;
    }
    // This list resolves the `push` promise in the form, where `mergePick` receives it.
    pop(chosen);
  };

  return (
    <div className={styles.page} data-testid="dispatch-people">
      {AppBarUtils.appBar({ titleText: '处理人' })}
      <div className={styles.scroll}>
        {loading ? (
          <div className={styles.counter}>加载中...</div>
        ) : (
          <CandidateRows people={people} marked={marked} onTap={tap} />
        )}
      </div>
      <div className={styles.bar}>
        <FlowButtonBar data={submitBeans} onTap={submit} />
      </div>
    </div>
  );
}
