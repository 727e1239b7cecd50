/*
 * Collects a text, plus a result or two times depending on the mode, and runs it as a fault
 * ticket's flow step. The mode picks the title and hint, decides which extra rows are rendered,
 * and is passed to faultCheckData, which turns the input into the data to post or into a problem
 * to show. Nothing is sent until that check passes, and the page closes after a successful run.
 */
import { useState } from 'react';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { flowBillRun, FlowRunOrder } from '@/model/flow_client';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { useRoute } from '@/platform/navigator';
import { DatePicker } from '@/ui/widgets/datetime_picker/datetime_picker';
import { StepTextForm } from '@/ui/widgets/step_text_form';
import { TextWithRequired } from '@/ui/widgets/text_with_required';
import { useSingleFlight } from '@/utils/single_flight';
import { ToastUtils } from '@/utils/toast_utils';
import { minuteText } from '@/ui/repair/form/working_form';
import { endProblem, faultCheckData, faultCheckModes, type FaultMode } from './fault_step_forms';
import { styles } from './fault_step_styles';

/**
 * mode shapes the form and its data; the two ids and the name identify the step for flowBillRun,
 * and taskId goes into the posted data.
 */
export interface FaultCheckArgs {
  mode: FaultMode;
  id: string;
  anotherName: string;
  taskId: string;
  billId: string;
}

/**
 * The step form of six fault nodes: a text and, by mode, the acceptance result or the
 * postponement's expected times (an end before the start is refused). "提交" runs the
 * step once at a time, fires `HandleEvent` and closes; a refused step keeps the input.
 */
export function FaultCheckPage({ mode, id, anotherName, taskId, billId }: FaultCheckArgs) {
  // A mode without an entry shows the report texts; faultCheckData still receives the mode as
  // given.
  const texts = faultCheckModes[mode] ?? faultCheckModes.report;
  const { pop } = useRoute();
  const { showLoading, dismissLoading } = useLoadingToast();
  const [content, setContent] = useState('');
  // The index of the chosen label: 0 is pass, the preselected one, and 1 is fail. The buttons get
  // their value from their position, so reordering the labels would change what is posted.
  const [result, setResult] = useState(0);
  // Both times are kept as the text shown in their rows, empty until picked.
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');

  const setTime = async (which: 1 | 2) => {
    const chosen = await DatePicker.showDateTimePicker({ currentTime: new Date() });
    // Closing the picker without a choice keeps the earlier time.
    if (!chosen) return;
    if (which === 1) return setStart(minuteText(chosen));
    // The new end is compared with the start already entered; when refused, the message is shown
    // and the previous end stays.
    const problem = endProblem(start, chosen);
    if (problem) return ToastUtils.show(problem);
    setEnd(minuteText(chosen));
  };

  const { run: submit, busy } = useSingleFlight(async () => {
    const built = faultCheckData(mode, taskId, { content, result, start, end });
    // The builder returns either a problem or the data. Testing for the key lets TypeScript know
    // that built.data exists below.
    if ('problem' in built) return ToastUtils.show(built.problem);
    showLoading();
    try {
      // Returning here skips the event and the pop, so the entries survive for another attempt,
      // while finally still removes the loading layer.
      if (!(await flowBillRun(billId, id, anotherName, built.data, FlowRunOrder.nameFirst))) return;
    } finally {
      dismissLoading();
    }
    eventBus.fire(new HandleEvent());
    pop();
  });

  return (
    <StepTextForm
      classes={styles}
      testId="fault-check"
      title={texts.title}
      hint={texts.hint}
      content={content}
      onContent={setContent}
      busy={busy}
      onSubmit={() => void submit()}
    >
      {mode === 'pause' &&
        (
          [
            ['预计开始时间', start, 1],
            ['预计结束时间', end, 2],
          ] as const
        ).map(([caption, value, which]) => (
          <button key={caption} type="button" className={styles.row} onClick={() => void setTime(which)} data-testid="time-row">
            <TextWithRequired text={caption} />
            <span className={styles.grey} data-testid="time-value">
              {value}
            </span>
          </button>
        ))}
      {mode === 'check' && (
        <div className={styles.row}>
          <span>验收结果</span>
          <span className={styles.choices} role="radiogroup" aria-label="验收结果">
            {['通过', '不通过'].map((label, value) => (
              <button
                key={label}
                type="button"
                role="radio"
                aria-checked={result === value}
                className={result === value ? styles.chosen : styles.choice}
                onClick={() => setResult(value)}
              >
                {label}
              </button>
            ))}
          </span>
        </div>
      )}
    </StepTextForm>
  );
}
