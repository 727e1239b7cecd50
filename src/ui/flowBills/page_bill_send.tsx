import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { StaffBean } from '@/eventbusbean/events';
import { Address } from '@/network/address';
import { postHttp } from '@/network/mixin_http_request';
import { navigator, pageRoute, useRoute, type RouteSpec } from '@/platform/navigator';
import { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { TextWithRequired } from '@/ui/widgets/text_with_required';
import { useStepSubmit, type StepRun } from '@/ui/widgets/use_step_submit';
import { ToastUtils } from '@/utils/toast_utils';
import { BillsendBeanEntity, type BillsendBeanData } from './bean/billsend_bean_entity';
import { CandidateList } from './step_candidate_list';
import { useCandidates } from './step_candidates';
import styles from './step_forms.module.css';

const submitBeans = [new Bean('1', '提交')];

/** What the send form closes with: the chosen person's id and the note exactly as typed. */
export class BillSendResult {
  constructor(
    readonly handlerId: string,
    readonly message: string,
  ) {}
}

export interface BillSendArgs {
  isTransfer: boolean;
  /** The flow button that opened the form; kept for the opener. */
  id: string;
  flowBillId: string;
  stepCategory: string;
  noteRequired: boolean;
}

const sendTexts = {
  dispatch: { title: '派单', person: '处理人', note: '派单备注', hint: '请输入派单备注' },
  transfer: { title: '转派', person: '转派人', note: '转派原因', hint: '请输入转派原因' },
};

/**
 * Dispatch ("派单") or transfer ("转派") of a work bill: a person from the picker and a
 * note. It builds no step: "提交" closes with a `BillSendResult` for the opener; given
 * the step's `run`, it stays open and busy until the step went through, so a failed send
 * keeps the person and the note.
 */
export function BillSendPage({ isTransfer, flowBillId, stepCategory, noteRequired, run }: BillSendArgs & { run?: StepRun<BillSendResult> }) {
  const texts = isTransfer ? sendTexts.transfer : sendTexts.dispatch;
  const step = useStepSubmit(run);
  const [chosen, setChosen] = useState({ name: '请选择', id: '' });
  const [note, setNote] = useState('');
  const [picking, setPicking] = useState(false);

  const pick = () => {
    if (picking) return;
    setPicking(true);
    void navigator
      .push<StaffBean>(dealingPeopleRoute(flowBillId, isTransfer ? 2 : 1, stepCategory))
      .then((p) => {
        if (p instanceof StaffBean) setChosen({ name: p.label ?? '', id: p.value ?? '' });
      })
      .finally(() => setPicking(false));
  };

  const submit = () => {
    if (chosen.id === '') return ToastUtils.show('请选择处理人');
    if (noteRequired && note === '') return ToastUtils.show(texts.hint);
    step.submit(new BillSendResult(chosen.id, note));
  };

  return (
    <div className={styles.page} data-testid="bill-send-form">
      {AppBarUtils.appBar({ titleText: texts.title })}
      <div className={styles.scroll}>
        <button type="button" className={styles.pickRow} onClick={pick} data-testid="people-row">
          <span className={styles.pickText}>
            <TextWithRequired text={texts.person} />
            <span className={styles.grey} data-testid="people-choice">
              {chosen.name}
            </span>
          </span>
          <RightOutline />
        </button>
        <div className={styles.caption}>
          <TextWithRequired text={texts.note} required={noteRequired} />
        </div>
        <div className={styles.area}>
          <textarea rows={4} aria-label={texts.note} placeholder={texts.hint} maxLength={200} value={note} onChange={(e) => setNote(e.target.value.slice(0, 200))} />
        </div>
      </div>
      <div className={styles.bar}>
        <FlowButtonBar data={submitBeans} onTap={submit} busy={step.busy} />
      </div>
    </div>
  );
}

export function billSendRoute(args: BillSendArgs, run?: StepRun<BillSendResult>): RouteSpec<BillSendResult> {
  return pageRoute<BillSendResult>(<BillSendPage {...args} run={run} />, { name: 'BillSendPage', arguments: { ...args } });
}

export function dealingPeopleRoute(flowBillId: string, mode: 1 | 2, stepCategory: string): RouteSpec<StaffBean> {
  return pageRoute<StaffBean>(<DealingPeoplePage flowBillId={flowBillId} mode={mode} stepCategory={stepCategory} />, {
    name: 'DealingPeoplePage',
    arguments: { flowBillId, mode, stepCategory },
  });
}

/**
 * "选择处理人": the handlers of the next step (mode 1) or the coordination candidates
 * (mode 2) of a flow bill, nobody marked at load, one choice. "提交" closes with the
 * chosen person as a `StaffBean`.
 */
export function DealingPeoplePage({ flowBillId, mode, stepCategory }: { flowBillId: string; mode: number; stepCategory: string }) {
  const { pop } = useRoute();
  const { rows, setRows, loading, failed } = useCandidates<BillsendBeanData>(
    () =>
      postHttp(mode === 2 ? Address.getTaskCoordinationUserList(flowBillId) : Address.getNextStepOperators(flowBillId, stepCategory)),
    (answer) => BillsendBeanEntity.tryFromJson(answer),
  );

  const tap = (i: number) => setRows(rows.map((r, j) => ({ ...r, ispress: j === i })));

  const submit = () => {
    const c = rows.find((r) => r.ispress);
    if (!c || (c.value ?? '') === '') return ToastUtils.show('请选择处理人');
    pop(new StaffBean(c.label ?? '', c.value));
  };

  return (
    <div className={styles.page} data-testid="dealing-people">
      {AppBarUtils.appBar({ titleText: '选择处理人' })}
      <div className={styles.scroll}>
        <CandidateList rows={rows} loading={loading} failed={failed} onTap={tap} />
      </div>
      <div className={styles.bar}>
        <FlowButtonBar data={submitBeans} onTap={submit} />
      </div>
    </div>
  );
}
