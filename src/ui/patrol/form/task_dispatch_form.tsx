import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { PeopleBillBean, type PeopleBillData } from '@/entity/people_bill_bean';
import { eventBus } from '@/eventbusbean/event_bus';
import { PeopleEvent, type StaffBean } from '@/eventbusbean/events';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator, pageRoute, useRoute } from '@/platform/navigator';
import { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { StepTextForm } from '@/ui/widgets/step_text_form';
import { TextWithRequired } from '@/ui/widgets/text_with_required';
import { useSingleFlight } from '@/utils/single_flight';
import { ToastUtils } from '@/utils/toast_utils';
import { CandidateRows } from '@/ui/repair/form/repair_dispatch_page';
import styles from '@/ui/repair/form/repair_form.module.css';
import { useTaskStepRun, type TaskStepArgs } from './task_check_form';
import { chosenPeople, mergePick, tapCandidate, taskDispatchData, type TaskDispatchFamily, type TaskDispatchMode } from './task_form_family';
import { dropFocusOnFreeTap } from '@/platform/keyboard';

const submitBeans = [new Bean('1', '提交')];

type FamilyArgs = { family: TaskDispatchFamily; mode: TaskDispatchMode };

/**
 * Dispatch, transfer and coordination of a task family: the person (in coordination the
 * people) from the people page this form opened, taken from that page's pop value, and
 * a description. "提交" checks the choice, runs the step once at a time, fires the
 * family's events and closes; a refusal keeps the choice and the text.
 */
export function TaskDispatchForm({ family, mode, id, anotherName, taskId, billId }: TaskStepArgs & FamilyArgs) {
  const texts = family.modes[mode] ?? family.modes.dispatch;
  const runStep = useTaskStepRun(family);
  const [chosen, setChosen] = useState<StaffBean[]>([]);
  const [content, setContent] = useState('');
  const picking = useRef(false);

  const pick = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await navigator.push(taskDispatchPeopleRoute({ family, mode, billId }));
      if (picked && picked.length > 0) setChosen((c) => mergePick(family, mode, c, picked));
    } finally {
      picking.current = false;
    }
  };

  const { run: submit, busy } = useSingleFlight(async () => {
    const data = taskDispatchData(family, mode, { taskId, content, chosen });
    if (!data) {
      ToastUtils.show(texts.missing, { position: family.toastPosition });
      return;
    }
    await runStep({ id, anotherName, taskId, billId }, data);
  });

  return (
    <StepTextForm
      classes={styles}
      testId={`${family.name}-dispatch`}
      title={texts.title}
      hint={texts.hint}
      content={content}
      onContent={setContent}
      busy={busy}
      onSubmit={() => void submit()}
    >
      <button type="button" className={styles.pickRow} onClick={() => void pick()} data-testid="people-row">
        <span className={styles.pickText}>
          <TextWithRequired text={texts.label} />
          <span className={styles.grey} data-testid="people-choice">
            {chosen.length > 0 ? chosen.map((p) => p.label ?? '').join(',') : '请选择'}
          </span>
        </span>
        <RightOutline />
      </button>
      <div className={styles.caption}>描述</div>
    </StepTextForm>
  );
}

/** The people page as a page route; it pops the chosen persons. */
export function taskDispatchPeopleRoute({ family, mode, billId }: FamilyArgs & { billId: string }) {
  return pageRoute<StaffBean[]>(<TaskDispatchPeoplePage family={family} mode={mode} billId={billId} />, { name: family.peopleRoute, arguments: { mode, billId } });
}

/**
 * The candidates of a task's flow bill for one step (the family's address by mode),
 * none marked at load; one choice, or any number where the family allows it, never
 * taken back. "提交" fires one `PeopleEvent` and closes with the chosen persons.
 */
export function TaskDispatchPeoplePage({ family, mode, billId }: FamilyArgs & { billId: string }) {
  const { pop } = useRoute();
  const { showLoading, dismissLoading } = useLoadingToast();
  const [people, setPeople] = useState<PeopleBillData[]>([]);
  const [marked, setMarked] = useState<number[]>([]);
  const [loading, setLoading] = useState(true);
  const sent = useRef(false);

  useEffect(() => {
    let live = true;
    showLoading(family.loadingText ? { msg: family.loadingText } : undefined);
    void postHttp(family.candidateUrl(mode, billId))
      .then((answer) => {
        if (!live || breakIfError(answer)) return;
        const data = PeopleBillBean.tryFromJson(answer)?.data;
        if (data && data.length === 0) ToastUtils.show(family.emptyMessage ?? '没有数据了！', { position: family.toastPosition });
        else if (data) setPeople(data);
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

  const confirm = () => {
    if (sent.current) return;
    const chosen = chosenPeople(people, marked);
    if (chosen.length === 0) {
      ToastUtils.show('请选择人员', { position: family.toastPosition });
      return;
    }
    // One event and one answer per visit, however fast "提交" is tapped again.
    sent.current = true;
    eventBus.fire(new PeopleEvent(chosen));
    pop(chosen);
  };

  return (
    <div className={styles.page} data-testid={`${family.name}-dispatch-people`} onClick={dropFocusOnFreeTap}>
      {AppBarUtils.appBar({ titleText: family.peopleTitle })}
      <div className={styles.scroll}>
        {loading ? null : <CandidateRows people={people} marked={marked} onTap={(i) => setMarked((m) => tapCandidate(people, m, i, family.multiple(mode), family.secondTapTakesBack))} />}
      </div>
      <div className={styles.bar}>
        <FlowButtonBar data={submitBeans} onTap={confirm} />
      </div>
    </div>
  );
}
