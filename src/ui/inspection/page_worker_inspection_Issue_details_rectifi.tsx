/*
 * Collects a rectification time and a result text, then posts them for all the given problem ids
 * in one request. The time reaches the state only through `pickTime`, which applies the lower
 * bound, so `submit` checks merely that both fields are filled. After a success the order is
 * message, events, `pop`.
 */
import { TextArea } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { eventBus } from '@/eventbusbean/event_bus';
import { BillEvent, HandleEvent } from '@/eventbusbean/events';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { useRoute } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { Bean } from '@/ui/globalbean/bean';
import { minuteText } from '@/ui/repair/form/working_form';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { DatePicker } from '@/ui/widgets/datetime_picker/datetime_picker';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { TextWithRequired } from '@/ui/widgets/text_with_required';
import { DateUtil } from '@/utils/commonutils/date_util';
import { useSingleFlight } from '@/utils/single_flight';
import { ToastUtils } from '@/utils/toast_utils';
import styles from '@/ui/repair/form/repair_form.module.css';

export interface IssueDetailsRectificationArgs {
  /** The problems to rectify, by their `pointId`. */
  ids: string[];
  /** The time the problems were found; a picked time may not be earlier (empty: no bound). */
  findTime: string;
}

const submitBeans = [new Bean('1', '提交')];

/**
 * "整改": the time of the rectification (minutes) and what was done, posted once at a
 * time. A success says so, fires `HandleEvent` and `BillEvent` and closes; a failure
 * shows its message and keeps the input; an ended session returns to login.
 */
export function IssueDetailsRectification({ ids, findTime }: IssueDetailsRectificationArgs) {
  const { pop } = useRoute();
  const [time, setTime] = useState('');
  const [result, setResult] = useState('');

  const pickTime = async () => {
    const now = new Date();
    // Drops seconds and milliseconds so that the picker starts on a whole minute, the precision
    // the field shows and sends.
    now.setSeconds(0, 0);
    const chosen = await DatePicker.showDateTimePicker({ currentTime: now });
    // Leaving the picker without a choice keeps the time picked before.
    if (!chosen) return;
    const found = DateUtil.getDateTime(findTime);
    // A time equal to the found time passes; only an earlier one is refused, and the field then
    // keeps its previous value.
    if (found && chosen.getTime() < found.getTime()) {
      ToastUtils.show('时间不能小于发现时间');
      return;
    }
    setTime(minuteText(chosen));
  };

  // `busy` goes to the button bar, so the bar knows while a submission is running.
  const { run: submit, busy } = useSingleFlight(async () => {
    if (time === '') {
      ToastUtils.show('请选择发现时间');
      return;
    }
    if (result === '') {
      ToastUtils.show('请输入整改内容');
      return;
    }
    const answer = await postHttp(`${appConfig.baseUrl}api/inspectRectificationBill/submitRectification`, {
      params: { ids, rectificationResult: result, rectificationTime: time },
    });
    // Returning here skips the events and `pop`, so the page stays open with both fields as typed
    // and can be submitted again.
    if (breakIfError(answer)) return;
    // The answer has no checked type, so `msg` is used only if it is a non-empty string; a null
    // answer or a numeric `msg` shows "提交成功".
    const msg = (answer as { msg?: unknown } | null)?.msg;
    ToastUtils.show(typeof msg === 'string' && msg !== '' ? msg : '提交成功');
    // The inspection list page listens for this event and reloads its shown tab and its counts, so
    // the list under this form catches up with the change.
    eventBus.fire(new HandleEvent());
    eventBus.fire(new BillEvent());
    pop();
  });

  return (
    <div className={styles.page} data-testid="issue-rectification">
      {AppBarUtils.appBar({ titleText: '整改' })}
      <div className={styles.scroll}>
        <button type="button" className={styles.pickRow} onClick={() => void pickTime()} data-testid="rectification-time-row">
          <span className={styles.pickText}>
            <span>发现时间</span>
            <span className={styles.grey} data-testid="rectification-time">
              {time}
            </span>
          </span>
          <RightOutline />
        </button>
        <div className={styles.caption}>
          <TextWithRequired text="整改结果" />
        </div>
        <div className={styles.area}>
          <TextArea placeholder="请输入整改内容" rows={4} maxLength={200} value={result} onChange={setResult} enterKeyHint="done" />
        </div>
      </div>
      <div className={styles.bar}>
        <FlowButtonBar data={submitBeans} busy={busy} onTap={() => void submit()} />
      </div>
    </div>
  );
}
