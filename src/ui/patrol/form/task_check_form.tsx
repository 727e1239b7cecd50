import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { eventBus } from '@/eventbusbean/event_bus';
import { dispatch, FlowRunOrder } from '@/model/flow_client';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { useRoute } from '@/platform/navigator';
import { DatePicker } from '@/ui/widgets/datetime_picker/datetime_picker';
import { StepTextForm } from '@/ui/widgets/step_text_form';
import { TextWithRequired } from '@/ui/widgets/text_with_required';
import { useSingleFlight } from '@/utils/single_flight';
import { ToastUtils } from '@/utils/toast_utils';
import { minuteText } from '@/ui/repair/form/working_form';
import styles from '@/ui/repair/form/repair_form.module.css';
import { taskCheckData, type EventFactory, type TaskCheckFamily, type ToastPosition } from './task_form_family';

/** What a flow button gives its form: its id (the action) and name, the task and its flow bill. */
export interface TaskStepArgs {
  id: string;
  anotherName: string;
  taskId: string;
  billId: string;
}

/**
 * The step run of a task family's forms: the opening button's action with the loading
 * toast up; a success shows the family's toast where it has one, fires the family's
 * events and closes the form. A refusal keeps the form as it is.
 */
export function useTaskStepRun({ successToast, events }: { successToast?: ToastPosition; events: readonly EventFactory[] }) {
  const { pop } = useRoute();
  const { showLoading, dismissLoading } = useLoadingToast();
  return async ({ billId, id, anotherName }: TaskStepArgs, data: Record<string, unknown>) => {
    showLoading();
    let answer;
    try {
      answer = await dispatch(billId, id, anotherName, data, FlowRunOrder.nameFirst);
    } finally {
      dismissLoading();
    }
    if (!answer) return;
    if (successToast && answer.msg) ToastUtils.show(answer.msg, { position: successToast });
    for (const make of events) eventBus.fire(make());
    pop();
  };
}

/**
 * The one-text step form of a task family (adjust, pause, terminate, end, accept): the
 * mode's title and hint, in a mode with a time row the new finish time (the picker
 * starts at now each time), in a mode with a verdict row pass or fail ("通过" first).
 * "提交" runs the step with the opening button's action, once at a time; a success
 * fires the family's events and closes, a refusal keeps the input and the verdict.
 */
export function TaskCheckForm<M extends string>({ family, mode, id, anotherName, taskId, billId }: TaskStepArgs & { family: TaskCheckFamily<M>; mode: M }) {
  const texts = family.modes[mode] ?? Object.values<TaskCheckFamily<M>['modes'][M]>(family.modes)[0];
  const runStep = useTaskStepRun(family);
  const [content, setContent] = useState('');
  const [time, setTime] = useState('');
  const [pass, setPass] = useState(true);

  const pickTime = async () => {
    const now = new Date();
    now.setMilliseconds(0);
    const chosen = await DatePicker.showDateTimePicker({ currentTime: now });
    if (chosen) setTime(minuteText(chosen));
  };

  const { run: submit, busy } = useSingleFlight(async () => {
    if (texts.timeRow?.missing && time === '') {
      ToastUtils.show(texts.timeRow.missing, { position: family.toastPosition });
      return;
    }
    await runStep({ id, anotherName, taskId, billId }, taskCheckData(family, mode, { taskId, content, time, pass }));
  });

  return (
    <StepTextForm
      classes={styles}
      testId={`${family.name}-check`}
      title={texts.title}
      hint={texts.hint}
      content={content}
      onContent={setContent}
      busy={busy}
      onSubmit={() => void submit()}
    >
      {texts.timeRow && (
        <button type="button" className={styles.pickRow} onClick={() => void pickTime()} data-testid="time-row">
          <span className={styles.pickText}>
            <TextWithRequired text={texts.timeRow.label} />
            <span className={styles.grey} data-testid="time-value">
              {time}
            </span>
          </span>
          <RightOutline />
        </button>
      )}
      {texts.verdict && (
        <div className={styles.pickRow} data-testid="verdict-row">
          <span className={styles.pickText}>{texts.verdict.label}</span>
          <span role="radiogroup" aria-label={texts.verdict.label} style={{ display: 'flex', gap: 8 }}>
            {([true, false] as const).map((v) => (
              <button
                key={String(v)}
                type="button"
                role="radio"
                aria-checked={pass === v}
                onClick={() => setPass(v)}
                className={`${styles.verdict} ${pass === v ? styles.verdictOn : ''}`}
              >
                {v ? '通过' : '不通过'}
              </button>
            ))}
          </span>
        </div>
      )}
    </StepTextForm>
  );
}
