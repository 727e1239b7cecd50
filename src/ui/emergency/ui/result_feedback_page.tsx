/*
 * Shows either the feedback form of an emergency task or the feedback already stored, and switches
 * from the first to the second in place. The page owns one model and passes it to both fragments.
 * The form gathers its input in local state and a draft, and hands everything to the model on
 * submit. The model's event then flips the page to the read-only view, which loads the stored
 * feedback through the same model. The fragments redraw through the model's version counter, so a
 * change in the model shows only when that version changes.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useDisposeOnUnmount } from '@/base/use_dispose_on_unmount';
import { eventBus } from '@/eventbusbean/event_bus';
import { assetUrl, Images } from '@/res/assets';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { SlideSwitcher } from '@/ui/widgets/animated_switcher_slide_transition';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { HandlingDescription, MAX_HANDLING_TEXT, useHandlingDraft, VoiceChip } from '@/ui/widgets/handling_description';
import { ImageAndVideoRow } from '@/ui/widgets/image_and_video_row';
import { useAudioPlayer } from '@/ui/widgets/mixin_audioplayer';
import { TimeUtils } from '@/utils/TimeUtils';
import { TaskDetailRefreshEvent } from '../model/bean/task_detail_refresh_event';
import { ResultFeedbackModel } from '../model/result_feedback_model';
import styles from './result_feedback.module.css';

export interface ResultFeedbackArgs {
  taskId: string;
  /** The task has feedback already: the read-only view shows at once. */
  isFeedBack: boolean;
  /**
   * The times and minutes passed in feed only the form; the read-only view takes them from the
   * data it loads.
   */
  startTime: string;
  endTime: string;
  /** Working minutes. */
  realHrs: number;
}

/** "start - end 共n分钟"; a missing time reads "-". */
export function handlingTime(startTime: string | undefined, endTime: string | undefined, realHrs: number | undefined): string {
  // Empty strings count as missing too, because of the "||": ('', undefined, undefined) gives "- -
  // - 共" followed by the text for 0 minutes.
  return `${startTime || '-'} - ${endTime || '-'} 共${TimeUtils.minute2Str(realHrs ?? 0)}`;
}

function useModel(model: ResultFeedbackModel): void {
  // The methods are handed over without their receiver, so the model has to provide them bound.
  // The version is the snapshot React compares: an unchanged version means no redraw.
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
}

/**
 * "结果反馈": the feedback form of an ended emergency task, or, once the task has feedback,
 * the stored feedback read-only. A successful submit slides the read-only view in and
 * makes the task detail reload.
 */
export function ResultFeedbackPage({ taskId, isFeedBack, startTime, endTime, realHrs }: ResultFeedbackArgs) {
  // The initialiser runs once per mount, so the model stays with the first taskId and keeps its
  // state across redraws.
  const [model] = useState(() => new ResultFeedbackModel(taskId));
  // The argument only sets the starting view; afterwards the model's event decides.
  const [done, setDone] = useState(isFeedBack);
  useDisposeOnUnmount(() => model.dispose());

  useEffect(() => {
    // The same event switches the view and tells the rest of the app to reload this task; the
    // subscription ends on unmount or when the task changes.
    const sub = model.observerEvent(() => {
      setDone(true);
      eventBus.fire(new TaskDetailRefreshEvent(taskId));
    });
    return () => sub.cancel();
  }, [model, taskId]);

  return (
    <div className={styles.page} data-testid="result-feedback-page">
      {AppBarUtils.appBar({ titleText: '结果反馈' })}
      <div className={styles.body}>
        <SlideSwitcher childKey={done ? 'done' : 'edit'} duration={300}>
          {done ? (
            <ResultFeedbackCompleteFragment model={model} />
          ) : (
            <EditResultFeedbackFragment model={model} startTime={startTime} endTime={endTime} realHrs={realHrs} />
          )}
        </SlideSwitcher>
      </div>
    </div>
  );
}

function Title({ text, required }: { text: string; required?: boolean }) {
  return (
    <span className={styles.title}>
      {required && <img className={styles.required} src={assetUrl(Images.requiredMark)} alt="必填" />}
      {text}
    </span>
  );
}

/** The form: description, voice note, photos and videos, experience, handling time and "提交". */
export function EditResultFeedbackFragment({
  model,
  startTime,
  endTime,
  realHrs,
}: {
  model: ResultFeedbackModel;
  startTime?: string;
  endTime?: string;
  realHrs?: number;
}) {
  // Needed for the button's busy state, which is read from the model during rendering.
  useModel(model);
  const draft = useHandlingDraft();
  // Only this text lives here; description, files and voice belong to the draft.
  const [experience, setExperience] = useState('');

  // The model call goes in as a callback, so the draft decides when it runs. The files are
  // generated inside it, not on each redraw.
  const submit = () => draft.submitWith(() => model.submit(draft.description, experience, draft.grid.generateFiles(), draft.voice));

  return (
    <div className={styles.form} data-testid="feedback-form">
      <div className={styles.scroll}>
        <div className={styles.block}>
          <HandlingDescription draft={draft} voiceTestId="feedback-voice" inputClassName={styles.input} />
        </div>
        <div className={styles.block}>
          <Title text="心得或建议" />
          <textarea
            className={styles.textarea}
            placeholder="请输入"
            aria-label="心得或建议"
            rows={3}
            maxLength={MAX_HANDLING_TEXT}
            value={experience}
            onChange={(e) => setExperience(e.target.value.slice(0, MAX_HANDLING_TEXT))}
          />
          <div className={styles.counter} data-testid="experience-counter">{`${experience.length}/${MAX_HANDLING_TEXT}`}</div>
          <div className={styles.line} />
          <div className={styles.timeRow}>
            <Title text="处理时间" />
            <span className={styles.time} data-testid="handling-time">
              {handlingTime(startTime, endTime, realHrs)}
            </span>
          </div>
        </div>
      </div>
      <BottomButtonBar>
        <MyButton.primary text="提交" onTap={submit} busy={model.submitting} data-testid="feedback-submit" />
      </BottomButtonBar>
    </div>
  );
}

/** The stored feedback, read-only; loaded once it shows. */
export function ResultFeedbackCompleteFragment({ model }: { model: ResultFeedbackModel }) {
  useModel(model);
  const player = useAudioPlayer();
  useEffect(() => {
    // Loading on mount means that after a submit the view fetches the feedback just stored, as it
    // mounts only once the event has arrived.
    model.load();
  }, [model]);
  const d = model.data;
  // Until the data arrives an empty container with the same test id stands in, so finding that id
  // does not prove the feedback has loaded.
  if (!d) return <div className={styles.form} data-testid="feedback-done" />;
  // Only the first voice note is shown, and likewise only the first video below.
  const voice = d.feedBackVoices?.[0];
  // Without a start time the whole field is a single "-", even when an end time exists; with a
  // start but no end it reads "start - - 共…".
  const time = (d.startTime ?? '') !== '' ? handlingTime(d.startTime, d.endTime, d.realHrs) : '-';
  return (
    <div className={styles.form} data-testid="feedback-done">
      <div className={styles.scroll}>
        <div className={styles.block}>
          <Title text="处理描述" />
          <div className={styles.value} data-testid="feedback-remark">
            {d.feedBackRemark ?? ''}
          </div>
          {voice && (
            <div className={styles.voice} data-testid="feedback-voice">
              <VoiceChip path={voice} seconds={0} player={player} />
            </div>
          )}
          <ImageAndVideoRow images={d.feedBackImgs} video={d.feedBackVideos?.[0]} />
          <div className={styles.line} />
          <Title text="心得或建议" />
          <div className={styles.value} data-testid="feedback-experience">
            {d.experience || '-'}
          </div>
          <div className={styles.line} />
          <div className={styles.timeRow}>
            <Title text="处理时间" />
            <span className={styles.time} data-testid="handling-time">
              {time}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}
