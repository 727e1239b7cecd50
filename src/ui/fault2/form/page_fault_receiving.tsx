/*
 * Collects two planned times and sends them as a workflow step. The start and end live in one
 * state object that the picker rewrites and the submit handler reads. A pick passes through
 * minuteText before it is stored, and an end must also get past endProblem against the stored
 * start. Submitting needs both texts filled in, and the page closes only after the step reports
 * success.
 */
import { useState } from 'react';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { flowBillRun, FlowRunOrder } from '@/model/flow_client';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { useRoute } from '@/platform/navigator';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { DatePicker } from '@/ui/widgets/datetime_picker/datetime_picker';
import { MyButton } from '@/ui/widgets/buttons';
import { TextWithRequired } from '@/ui/widgets/text_with_required';
import { useSingleFlight } from '@/utils/single_flight';
import { ToastUtils } from '@/utils/toast_utils';
import { minuteText } from '@/ui/repair/form/working_form';
import { endProblem, receivingPrefill } from './fault_step_forms';
import { RowArrow } from './fault_form_parts';
import { styles } from './fault_step_styles';

export interface FaultReceivingArgs {
  id: string;
  anotherName: string;
  taskId: string;
  billId: string;
  /** The ticket's expected start and end, as the detail received them. */
  expectTimes: string[];
}

/**
 * "接单": the expected start and end of the work, first as the ticket holds them. A new
 * start clears the end; an end before the start is refused. "提交" runs the step once at
 * a time with both times, fires `HandleEvent` and closes.
 */
export function FaultReceiving({ id, anotherName, taskId, billId, expectTimes }: FaultReceivingArgs) {
  const { pop } = useRoute();
  const { showLoading, dismissLoading } = useLoadingToast();
  // The initializer runs on the first render only, so a later change of expectTimes does not
  // overwrite what the user has picked.
  const [times, setTimes] = useState(() => receivingPrefill(expectTimes));

  const showTimePicker = async (which: 0 | 1) => {
    const chosen = await DatePicker.showDateTimePicker({ currentTime: new Date() });
    if (!chosen) return;
    if (which === 0) {
      // Both fields change in one update, so an end checked against the old start cannot survive.
      // With 10:00 to 12:00 set, picking 13:00 as the start leaves 13:00 and an empty end, and
      // submit then asks for the end again.
      setTimes({ start: minuteText(chosen), end: '' });
      return;
    }
    // The check comes before the write, so a refused pick leaves the earlier end in place.
    const problem = endProblem(times.start, chosen);
    if (problem) {
      ToastUtils.show(problem);
      return;
    }
    setTimes((t) => ({ ...t, end: minuteText(chosen) }));
  };

  const { run: submit, busy } = useSingleFlight(async () => {
    if (times.start === '') return ToastUtils.show('请选择预计开始时间');
    if (times.end === '') return ToastUtils.show('请选择预计结束时间');
    showLoading();
    try {
      // A falsy result returns through the finally block: the loading toast goes away, and the
      // page stays open with its times for another try.
      if (!(await flowBillRun(billId, id, anotherName, { taskId, expectTimes: [times.start, times.end] }, FlowRunOrder.nameFirst))) return;
    } finally {
      dismissLoading();
    }
    // Reached only after a successful step, so listeners are not told about a step that failed.
    eventBus.fire(new HandleEvent());
    pop();
  });

  return (
    <div className={styles.page} data-testid="fault-receiving">
      {AppBarUtils.appBar({ titleText: '接单' })}
      <div className={styles.scroll}>
        {(
          [
            ['预计开始时间', times.start, 0],
            ['预计结束时间', times.end, 1],
          ] as const
        ).map(([caption, value, which]) => (
          <button key={caption} type="button" className={styles.row} onClick={() => void showTimePicker(which)} data-testid="time-row">
            <TextWithRequired text={caption} />
            <span className={styles.grey}>
              <span data-testid="time-value">{value}</span> <RowArrow />
            </span>
          </button>
        ))}
      </div>
      <div className={styles.bar} style={{ padding: 12 }}>
        <MyButton.primary text="提交" busy={busy} onTap={() => void submit()} data-testid="receiving-submit" />
      </div>
    </div>
  );
}
