/*
 * Renders the form that creates a personal schedule or changes a stored one, and posts it.
 * Everything entered lives in one form object that is patched field by field; the co-workers'
 * names are kept beside it for display only. In edit mode the stored schedule is fetched once the
 * stored user and project ids are known and then laid over the form. The date picker, the people
 * page and the minutes dialog are each awaited, and a dismissed one changes nothing. Saving checks
 * the form, posts it, fires the events other pages listen to and closes the page last.
 */
import { Input, TextArea } from 'antd-mobile';
import { CheckCircleFill, CheckCircleOutline, RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { eventBus } from '@/eventbusbean/event_bus';
import { BillEvent, SchedEvent, type StaffBean } from '@/eventbusbean/events';
import { isJsonObject } from '@/entity/bean';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { breakIfError } from '@/network/mixin_http_request';
import { navigator, pageRoute, route, useRoute } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { assetUrl, Images } from '@/res/assets';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BaseDialog } from '@/ui/widgets/base_dialog';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { DatePicker } from '@/ui/widgets/datetime_picker/datetime_picker';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { ScheduleBean } from '../bean/schedule_bean';
import {
  END_BEFORE_START,
  endsBeforeStart,
  formFromDetail,
  pickedTimeText,
  scheduleRefusal,
  scheduleSaveBody,
  validMinutes,
  type ScheduleForm,
} from '../schedule_form';
import { SchedulePeoplePage } from './page_schedu_synergy_people';
import styles from './schedule.module.css';

/**
 * Shown in the co-worker row until names are set; it is display text and never part of the saved
 * body.
 */
const NOT_CHOSEN = '请选择';

/**
 * A function, so that each mounted form starts from its own fresh object. The 10 minutes are
 * visible from the start, but scheduleSaveBody sends them only while isRemind is true.
 */
const emptyForm = (): ScheduleForm => ({
  title: '',
  content: '',
  startTime: '',
  endTime: '',
  coordinationUserIds: [],
  id: '',
  isRemind: false,
  isNotice: 0,
  noticeMinute: '10',
});

/** The minutes dialog: whole minutes only; "确定" closes with the text typed. */
function MinutesDialog({ initial }: { initial: string }) {
  // This pop closes the dialog, not the form beneath it, and its argument is what showEditorDialog
  // receives.
  const { pop } = useRoute();
  const [text, setText] = useState(initial);
  const confirm = () => {
    // An empty text or "1.5" is refused and the dialog stays open with the text as typed; "0"
    // passes.
    if (!validMinutes(text)) {
      ToastUtils.show('请输入', { position: 'bottom' });
      return;
    }
    pop(text);
  };
  return (
    <BaseDialog title="请输入" onConfirm={confirm}>
      <input className={styles.field} aria-label="提醒分钟" inputMode="numeric" value={text} autoFocus onChange={(e) => setText(e.target.value)} />
    </BaseDialog>
  );
}

function Tick({ on }: { on: boolean }) {
  return on ? <CheckCircleFill className={styles.ticked} data-ticked="true" /> : <CheckCircleOutline className={styles.tick} data-ticked="false" />;
}

/**
 * Marks the rows scheduleRefusal insists on: title, start, end and content. The star's empty alt
 * text keeps it out of what a screen reader says.
 */
function Required({ text }: { text: string }) {
  return (
    <span className={styles.label}>
      {text}
      <img className={styles.star} src={assetUrl(Images.requiredMark)} alt="" />
    </span>
  );
}

export interface NewScheduleProps {
  /** "1" a new schedule, "2" editing the schedule `id`. */
  type: '1' | '2';
  /**
   * Used only to fetch the schedule; the save sends the id that came back with the loaded data.
   */
  id?: string;
}

/**
 * The schedule form "新增日程" / "修改日程": title, planned start and end, co-workers,
 * content, a reminder some minutes before the deadline, whether co-workers are told.
 * "保存" runs once at a time; a refused or failed save keeps everything entered. The
 * co-worker picker hands its choice to this form alone (its pop value).
 */
export function NewSchedule({ type, id }: NewScheduleProps) {
  const { pop } = useRoute();
  const [form, setForm] = useState<ScheduleForm>(emptyForm);
  // Kept outside the form because the save body carries only the user ids. Whoever changes the ids
  // must set these names too, or the row shows the wrong people.
  const [coordinationNames, setCoordinationNames] = useState(NOT_CHOSEN);
  // The minutes dialog's text, kept from one opening to the next.
  const minuteText = useRef('');
  // False once the page is gone. Code that resumes after an await checks it first, so a late
  // answer neither sets state nor pops a page that is no longer this one.
  const live = useRef(true);
  // Merges into the latest form rather than the one seen at render, so a patch applied after a
  // long await keeps fields changed in the meantime.
  const edit = (patch: Partial<ScheduleForm>) => setForm((f) => ({ ...f, ...patch }));

  // In edit mode the stored schedule fills the form when it arrives.
  useEffect(() => {
    // The cleanup below sets this to false, so a re-run of the effect must raise it again or every
    // later answer would be dropped.
    live.current = true;
    const getDataDetail = async () => {
      const token = await LocalStorage.get('userId');
      const projectCode = await LocalStorage.get('ProjectId');
      // Both ids go into the request headers, so without either one nothing is asked and the form
      // stays as it is.
      if (!token || !projectCode) return;
      const answer = await httpManager.netFetch(Address.getPersonalDetail(String(projectCode), id ?? ''), undefined, { token: String(token), projectCode: String(projectCode) }, { method: 'get' });
      if (!live.current || breakIfError(answer)) return;
      const bean = ScheduleBean.tryFromJson(answer);
      if (!bean) {
        ToastUtils.show('日程数据无法识别');
        return;
      }
      const d = bean.data;
      if (bean.code !== 200 || !d) return;
      // Title, times, content and co-workers are replaced, empty where the answer lacks them;
      // reminder values the answer does not carry stay as they were in the form.
      setForm((f) => formFromDetail(d, f));
      setCoordinationNames((d.coordinationUsers ?? []).join(','));
    };
    if (type === '2') void getDataDetail();
    return () => {
      live.current = false;
    };
  }, [type, id]);

  // Kind 1 sets the start, kind 2 the end. Only an end is checked here; a start moved past the end
  // is accepted and refused later by scheduleRefusal.
  const showChangTime = async (kind: 1 | 2) => {
    const now = new Date();
    now.setMilliseconds(0);
    const picked = await DatePicker.showDateTimePicker({ currentTime: now });
    if (!picked || !live.current) return;
    const text = pickedTimeText(picked);
    // Compares the minute text that will be stored, not the picked date: with a start of 10:00, an
    // end picked at 10:00 is equal and passes, while 09:59 is refused.
    if (kind === 2 && form.startTime !== '' && endsBeforeStart(form.startTime, text)) {
      ToastUtils.show(END_BEFORE_START);
      return;
    }
    edit(kind === 1 ? { startTime: text } : { endTime: text });
  };

  // The picker opens with nothing ticked, so its result replaces the earlier choice as a whole.
  // Leaving it without confirming gives undefined and keeps the earlier one.
  const pickPeople = async () => {
    const people = await navigator.push(pageRoute<readonly StaffBean[]>(<SchedulePeoplePage />, { name: 'SchedulePeoplePage' }));
    if (!people || !live.current) return;
    edit({ coordinationUserIds: people.map((p) => p.value ?? '') });
    setCoordinationNames(people.map((p) => `${p.label ?? ''}、`).join(''));
  };

  const showEditorDialog = async () => {
    const text = await navigator.push(
      route<string>(() => <MinutesDialog initial={minuteText.current} />, { kind: 'dialog', barrierDismissible: false, settings: { name: 'schedule-minutes' } }),
    );
    // Compared with undefined because that alone means the dialog closed without a confirmed text.
    if (text === undefined || !live.current) return;
    minuteText.current = text;
    // Changes the number only; whether the reminder is on stays with isRemind.
    edit({ noticeMinute: text });
  };

  // The local check comes first, so an incomplete form sends no request. On a failed answer the
  // method returns before the events and the pop, which leaves the form open with its values.
  const save = async () => {
    const refusal = scheduleRefusal(form);
    if (refusal) {
      ToastUtils.show(refusal);
      return;
    }
    const answer = await httpManager.netFetch(`${appConfig.baseUrl}api/personal/save`, JSON.stringify(scheduleSaveBody(form)), undefined, { method: 'post' });
    if (!live.current || breakIfError(answer)) return;
    ToastUtils.show(isJsonObject(answer) && typeof answer.msg === 'string' ? answer.msg : undefined);
    // Fired before the pop; an open details page reloads its schedule on this event.
    eventBus.fire(new SchedEvent());
    eventBus.fire(new BillEvent());
    pop();
  };

  // The end row opens its picker only once a start exists. In the reminder row the tick and the
  // trailing text both flip isRemind, while the number between them opens the minutes dialog.
  return (
    <div className={styles.page} data-testid="new-schedule" style={{ position: 'relative' }}>
      {AppBarUtils.appBar({ titleText: type === '1' ? '新增日程' : '修改日程' })}
      <div className={styles.body}>
        <div className={styles.row}>
          <Required text="日程标题" />
          <Input className={styles.input} aria-label="日程标题" placeholder="请输入标题" maxLength={200} value={form.title} onChange={(v) => edit({ title: v })} />
        </div>
        <div className={styles.divider} />
        <button type="button" className={styles.rowButton} onClick={() => void showChangTime(1)} data-testid="schedule-start">
          <Required text="预计开始时间" />
          <span className={styles.value}>{form.startTime}</span>
          <RightOutline className={styles.arrow} />
        </button>
        <div className={styles.divider} />
        <button
          type="button"
          className={styles.rowButton}
          data-testid="schedule-end"
          onClick={() => (form.startTime === '' ? ToastUtils.show('请先选择预计开始时间') : void showChangTime(2))}
        >
          <Required text="预计结束时间" />
          <span className={styles.value}>{form.endTime}</span>
          <RightOutline className={styles.arrow} />
        </button>
        <div className={styles.divider} />
        <button type="button" className={styles.rowButton} onClick={() => void pickPeople()} data-testid="schedule-people">
          <span className={styles.label}>协同人</span>
          <span className={styles.value} data-testid="schedule-people-value">
            {coordinationNames}
          </span>
          <RightOutline className={styles.arrow} />
        </button>
        <div className={styles.divider} />
        <div className={styles.row}>
          <Required text="日程内容" />
        </div>
        <TextArea
          className={styles.content}
          aria-label="日程内容"
          placeholder="请输入日程内容"
          maxLength={200}
          autoSize={{ minRows: 3 }}
          value={form.content}
          onChange={(v) => edit({ content: v })}
        />
        <div className={styles.check} role="group" aria-label="截止提醒">
          <button type="button" className={styles.checkButton} aria-label="任务截止前提醒" aria-pressed={form.isRemind} onClick={() => edit({ isRemind: !form.isRemind })}>
            <Tick on={form.isRemind} />
            {' 任务截止前'}
          </button>
          <button type="button" className={styles.minutes} aria-label={`提醒分钟数 ${form.noticeMinute}`} data-testid="schedule-minutes" onClick={() => void showEditorDialog()}>
            {form.noticeMinute}
          </button>
          <button type="button" className={styles.checkButton} aria-label="分钟提醒" onClick={() => edit({ isRemind: !form.isRemind })}>
            {' 分钟提醒'}
          </button>
        </div>
        <button type="button" className={styles.checkButton} aria-label="通知协同人" data-testid="schedule-notice" onClick={() => edit({ isNotice: form.isNotice === 0 ? 1 : 0 })}>
          {/* The notify row looks ticked while isNotice is 0. */}
          <Tick on={form.isNotice === 0} />
          {' 通知协同人'}
        </button>
      </div>
      <div className={styles.bottom}>
        <BottomButtonBar>
          <MyButton.primary text="保存" onTap={save} data-testid="schedule-save" />
        </BottomButtonBar>
      </div>
    </div>
  );
}
