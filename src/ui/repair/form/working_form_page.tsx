/*
 * Draws one form whose fields are switched on by the entry of `workingFormTypes` chosen by `type`,
 * and sends it as one step of a bill. The entered values live in component state, the photos in a
 * controller and the finished uploads in a ref, so all of them outlast a failed attempt.
 * Submitting goes strictly in order: check, upload, build the data, run the step, announce, close.
 * Each stage that fails ends the run there and leaves the page open.
 */
import { TextArea } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { flowBillRun, FlowRunOrder } from '@/model/flow_client';
import { uploadFile2 } from '@/network/upload_file';
import { useRoute } from '@/platform/navigator';
import { assetUrl } from '@/res/assets';
import { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { DatePicker } from '@/ui/widgets/datetime_picker/datetime_picker';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { ImagePickerController } from '@/ui/widgets/image_picker/image_picker_controller';
import { ImagePickerGrid } from '@/ui/widgets/image_picker/image_picker_grid';
import { TextWithRequired } from '@/ui/widgets/text_with_required';
import { useSingleFlight } from '@/utils/single_flight';
import { ToastUtils } from '@/utils/toast_utils';
import { DESCRIPTION_MAX, StepPhotoUploads, minuteText, workingFormData, workingFormProblem, workingFormTypes } from './working_form';
import styles from './repair_form.module.css';

export interface WorkingFormArgs {
  /**
   * Key into `workingFormTypes`; it decides which fields appear, which are checked and which
   * values are sent.
   */
  type: number;
  id: string;
  anotherName: string;
  poolId: string;
  billId: string;
  /** Given for the end of handling only; the form sends it nowhere. */
  assetId?: string;
}

/**
 * The bar's only button, kept outside the component so that its list is the same object on each
 * render; the tap handler does not look at which button was pressed.
 */
const submitBeans = [new Bean('1', '提交')];

/**
 * The repair step form of the steps that need a short text and, by type, photos, a
 * charge flag, an acceptance result or an expected time span. "提交" checks, uploads the
 * photos still missing (one at a time), runs the step, fires `HandleEvent` and closes; a
 * refused submission keeps everything entered.
 */
export function WorkingFormPage({ type, id, anotherName, poolId, billId }: WorkingFormArgs) {
  // A number without an entry, such as 5, gets the form of type 1: a required description and
  // nothing else.
  const kind = workingFormTypes[type] ?? workingFormTypes[1];
  const { pop } = useRoute();
  const [content, setContent] = useState('');
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  const [isCost, setIsCost] = useState(false);
  // Acceptance starts as passed, so a type 7 form submitted untouched sends `isCheck: true`. Types
  // without the choice send true whatever this holds.
  const [passed, setPassed] = useState(true);
  // The initialiser function runs once, which keeps one controller, and with it the picked photos,
  // through all renders.
  const [photos] = useState(() => new ImagePickerController());
  // React keeps the first object passed here and ignores those of later renders. That matters
  // because this object remembers which photos are already stored; replacing it would upload them
  // again on the next submission.
  const uploads = useRef(new StepPhotoUploads((path) => uploadFile2(1, { files: [path] })));

  // Serves both time rows; `set` is the setter of the tapped one. Closing the picker without a
  // choice leaves the earlier text. `minuteText` drops the seconds, so a start and an end within
  // the same minute are equal and pass the check.
  const pickTime = async (set: (t: string) => void) => {
    const chosen = await DatePicker.showDateTimePicker({ currentTime: new Date() });
    if (chosen) set(minuteText(chosen));
  };

  const { run: submit, busy } = useSingleFlight(async () => {
    // Checked before anything is sent, so an incomplete form costs no upload. Only the first
    // problem is shown: type 4 with neither text nor photo asks for the text first.
    const problem = workingFormProblem(kind, { content, photoCount: photos.data.length, start, end });
    if (problem) {
      ToastUtils.show(problem);
      return;
    }
    // Types without photos go on with an empty list, which is truthy and passes the next check.
    // Only `undefined`, the sign of a failed photo, stops the submission, and its message has been
    // shown by then.
    const files = kind.photos ? await uploads.current.uploadAll(photos.generateFiles() ?? []) : [];
    if (!files) return;
    const data = workingFormData(poolId, kind, { content, isCost, passed, start, end }, files);
    // A falsy result returns before the event and the close, so the texts, flags and photos stay.
    // Submitting again reuses the photos already stored and repeats only this call.
    if (!(await flowBillRun(billId, id, anotherName, data, FlowRunOrder.nameFirst))) return;
    // Fired only after the step has succeeded, and before the page closes.
    eventBus.fire(new HandleEvent());
    pop();
  });

  return (
    <div className={styles.page} data-testid="working-form">
      {AppBarUtils.appBar({ titleText: kind.title })}
      <div className={styles.scroll}>
        {kind.times &&
          (
            [
              ['预计开始时间', start, setStart],
              ['预计结束时间', end, setEnd],
            ] as const
          ).map(([caption, value, set]) => (
            <button key={caption} type="button" className={styles.row} onClick={() => void pickTime(set)} data-testid="time-row">
              <TextWithRequired text={caption} />
              <span className={styles.grey}>
                {value} <RightOutline />
              </span>
            </button>
          ))}
        {kind.check && (
          <div className={styles.row}>
            <span>验收结果</span>
            <span className={styles.choices} role="radiogroup" aria-label="验收结果">
              {(
                [
                  ['通过', true],
                  ['不通过', false],
                ] as const
              ).map(([label, value]) => (
                <button
                  key={label}
                  type="button"
                  role="radio"
                  aria-checked={passed === value}
                  className={passed === value ? styles.chosen : styles.choice}
                  onClick={() => setPassed(value)}
                >
                  {label}
                </button>
              ))}
            </span>
          </div>
        )}
        {kind.cost && (
          <div className={styles.row}>
            <span id="is-cost">是否收费</span>
            <button type="button" role="switch" aria-labelledby="is-cost" aria-checked={isCost} className={styles.costSwitch} onClick={() => setIsCost(!isCost)}>
              <img src={assetUrl(isCost ? 'static/images/iv_on_voice.svg' : 'static/images/iv_off_voice.svg')} alt="" />
            </button>
          </div>
        )}
        {kind.label !== undefined && (
          <>
            <label className={styles.caption} htmlFor="working-form-content" style={{ display: 'block' }}>
              <TextWithRequired text={kind.label} />
            </label>
            <div className={styles.area}>
              <TextArea
                id="working-form-content"
                placeholder="请做简单描述"
                rows={4}
                maxLength={DESCRIPTION_MAX}
                value={content}
                onChange={setContent}
                enterKeyHint="done"
              />
            </div>
            <div className={styles.counter} data-testid="content-count">
              {content.length}/{DESCRIPTION_MAX}
            </div>
          </>
        )}
        {kind.photos && (
          <div className={styles.grid}>
            <ImagePickerGrid controller={photos} videoEnable={false} />
          </div>
        )}
      </div>
      <div className={styles.bar}>
        <FlowButtonBar data={submitBeans} busy={busy} onTap={() => void submit()} />
      </div>
    </div>
  );
}
