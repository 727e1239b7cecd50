/*
 * Edits and posts the process record of a fault task. On opening it requests four option lists and
 * the ticket side by side; whichever arrives later completes the prefill, and fields the user has
 * already changed are tracked so that late data can respect them. Edits pass through one helper
 * that marks the field and updates the form state. Submitting checks the record, uploads
 * attachments, posts and announces the change, in that order. Refs hold what asynchronous
 * callbacks must read at its latest value, while state holds what is drawn.
 */
import { DeleteOutline } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { AudioBean } from '@/entity/audio_bean';
import { StateTypeBean, type StateTypeData } from '@/entity/state_type_bean';
import { eventBus } from '@/eventbusbean/event_bus';
import { FaultEvent, HandleEvent } from '@/eventbusbean/events';
import { Address } from '@/network/address';
import { debugPrint } from '@/network/debug';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { dropFocusOnFreeTap, useKeyboardVisible } from '@/platform/keyboard';
import { navigator, useRoute } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { assetUrl } from '@/res/assets';
import type { AssetBean } from '@/ui/globalbean/asset_bean';
import { Bean } from '@/ui/globalbean/bean';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { DatePicker } from '@/ui/widgets/datetime_picker/datetime_picker';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { ImagePickerController } from '@/ui/widgets/image_picker/image_picker_controller';
import { ImagePickerGrid } from '@/ui/widgets/image_picker/image_picker_grid';
import { ObservableValue } from '@/ui/widgets/observable_value';
import { showListSelectorBottomSheet } from '@/ui/widgets/popup_list_selector_at_bottom';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import type { FaultWorkerData } from '../bean/fault_worker_bean';
import { faultReasonRoute } from '../fault_reason_page';
import { FaultFormHeader, FaultVoiceField, PickerRow, emptyHead, type FaultFormHead } from './fault_form_parts';
import {
  emptyRecord,
  handlersCaption,
  pickType,
  prefill,
  recordBody,
  recordProblem,
  reasonsCaption,
  withEnd,
  withHandlers,
  withStart,
  type FaultRecordForm,
  type HandleResultType,
  type RecordOptions,
} from './fault_handle_result_model';
import { headOf, loadFaultTicket } from './fault_ticket_load';
import { FaultAttachmentUploads, storedAsset, storedVoice, type StoredAttachment } from './fault_uploads';
import { userFaultSelectorRoute } from './page_fault_user_selector';
import styles from './fault_forms.module.css';

/**
 * resultType decides three things: the title, whether the ticket prefills the record ('complete'),
 * and whether the fill-in-later button appears ('over').
 */
export interface FaultHandleResultArgs {
  resultType: HandleResultType;
  /** The fault task id: the record is loaded by it and posted with it. */
  id: string;
  /** Kept; not used. */
  taskCode?: string;
}

/**
 * These ids link the buttons built below to the tap handler, which compares against LATER and
 * treats anything else as a submission.
 */
const LATER = '1';
const SUBMIT = '2';
/**
 * Applies to the result text and to each handling step separately.
 */
const TEXT_MAX = 200;
/** Photos and videos of the result. */
const MAX_MEDIA = 3;

/**
 * Derived from RecordOptions, so a list added there without a request in the table below fails to
 * compile.
 */
type OptionKey = keyof RecordOptions;

/** The four option lists: where each comes from. */
const optionUrls: Record<OptionKey, () => Promise<unknown>> = {
  // The project id has to be read from storage before the address can be built, hence the async
  // function. A missing id is sent as an empty string.
  types: async () => getHttp(Address.faultCategory2((await LocalStorage.get('ProjectId')) ?? '')),
  levels: () => postHttp(`${appConfig.baseUrl}api/faultLevel/select`),
  units: () => getHttp(`${appConfig.baseUrl}api/outsource/select?status=1`),
  kinds: () => getHttp(`${appConfig.baseUrl}api/baseData/select?typeCode=49`),
};

/**
 * Seconds are dropped and parts are padded to two digits: a time of 9:05:40 ends in 09:05.
 */
const minuteText = (d: Date) => dayjs(d).format('YYYY-MM-DD HH:mm');

/**
 * The fault process record ("信息完善" when completing a ticket's record, "处理过程" after
 * a report or the end of handling): level, business type, reasons, fault category, the
 * handling steps and times, the impact, handlers, an outsourcing unit, the result with
 * photos, videos and a voice note. "提交" checks, uploads what is missing one file at a
 * time, posts the record, fires `HandleEvent` and closes; "稍后填写" (after the end of
 * handling) closes at once. A refused submission keeps everything entered.
 */
export function FaultHandleResultPage({ resultType, id }: FaultHandleResultArgs) {
  const { pop } = useRoute();
  const { showLoading, dismissLoading } = useLoadingToast();
  const keyboard = useKeyboardVisible();
  const [head, setHead] = useState<FaultFormHead>(emptyHead);
  const [form, setForm] = useState<FaultRecordForm>(emptyRecord);
  // Names of the fields the user has changed. It only grows, and prefill receives it on each run.
  const touched = useRef(new Set<keyof FaultRecordForm>());
  // Filled list by list as answers arrive. The sheets read it at the moment of the tap, so no
  // render is needed when a list comes in.
  const options = useRef<RecordOptions>({ levels: [], types: [], kinds: [], units: [] });
  // Kept so that an option list arriving after the ticket can still run the prefill.
  const ticket = useRef<FaultWorkerData>();
  const [voiceText] = useState(() => new ObservableValue(''));
  // A new recording, or the stored voice note of the record (which a removed recording gives back).
  const voice = useRef<AudioBean | StoredAttachment>();
  // The fallback for voice: when the voice field reports no recording, the stored note takes its
  // place again.
  const recordVoice = useRef<StoredAttachment>();
  const [grid] = useState(() => new ImagePickerController());
  const [storedAssets, setStoredAssets] = useState<AssetBean[]>([]);
  // Part of the picture grid's key. Flipping it once remounts the grid, which then starts from the
  // stored pictures.
  const [firstLoad, setFirstLoad] = useState(true);
  const [stepText, setStepText] = useState('');
  // One instance for the whole page, so files uploaded in a failed attempt are remembered in the
  // next.
  const uploads = useRef(new FaultAttachmentUploads());
  const [busy, setBusy] = useState(false);
  // Set in the tap itself: a second tap in the same moment finds it set.
  const inFlight = useRef(false);
  // A ref and not an effect variable, since the pickers and the submit handler outside the effect
  // also check it after waiting.
  const live = useRef(true);

  /** A change by the user: the field is theirs from now on. */
  const edit = (keys: Array<keyof FaultRecordForm>, change: (r: FaultRecordForm) => FaultRecordForm) => {
    // Marked at once, before the state update is applied, so a prefill triggered right after
    // already sees the field as taken.
    for (const k of keys) touched.current.add(k);
    setForm(change);
  };

  // Called after the ticket and after each usable list, as their order of arrival is unknown.
  // Until the ticket is there it does nothing; afterwards each run works with the lists loaded so
  // far.
  const applyPrefill = () => {
    const t = ticket.current;
    if (resultType !== 'complete' || !t) return;
    setForm((r) => prefill(r, t, options.current, touched.current));
  };

  useEffect(() => {
    // Set again on each run, because React's StrictMode in development runs an effect, cleans it
    // up and runs it again with the same refs.
    live.current = true;
    // The reasons page answers through this event and not through its pop value. The new list
    // replaces the old one whole, and its caption is computed along with it.
    const off = eventBus.on(FaultEvent, (e) => edit(['reasons'], (r) => ({ ...r, reasons: [...e.reasons], reasonsCaption: reasonsCaption(e.reasons) })));
    for (const key of ['types', 'levels', 'units', 'kinds'] as const) {
      void optionUrls[key]().then((answer) => {
        // Each list fails on its own: an error is shown for that list while the others still load.
        if (!live.current || breakIfError(answer)) return;
        const data = StateTypeBean.tryFromJson(answer)?.data;
        // An empty list is reported and leaves the initial empty one in place; an answer without
        // data is stored as an empty list with no message.
        if (data && data.length === 0) {
          ToastUtils.show('没有数据了');
          return;
        }
        // Copies the current object and replaces one key, so lists that arrived earlier are kept:
        // after levels, storing types leaves levels filled.
        options.current = { ...options.current, [key]: data ?? [] };
        applyPrefill();
      });
    }
    showLoading();
    void loadFaultTicket(id).then((t) => {
      if (!live.current) return;
      // Dismissed before the ticket is tested, so a refused load doesn't leave the loading layer
      // over the form.
      dismissLoading();
      if (!t) return;
      ticket.current = t;
      setHead(headOf(t));
      // Project and asset come from the ticket in every mode, unlike the prefill below. The result
      // text is taken over unless the user has edited it; a text the user has cleared counts as
      // edited too.
      setForm((r) => ({ ...r, projectCode: t.projectCode ?? '', assetId: t.assetId ?? '', result: touched.current.has('result') ? r.result : (t.handledResult ?? '') }));
      applyPrefill();
      // The stored photos and videos stay references to their addresses: shown, and
      // posted again by their stored names, never downloaded or uploaded anew.
      const stored = [...(t.resultImgs ?? []).map((url) => ({ url, isVideo: false })), ...(t.resultVideos ?? []).map((url) => ({ url, isVideo: true }))];
      // The grid starts over with them; what the user added meanwhile stays behind them.
      const added = grid.data.filter((a) => !a.remoteFile);
      // Stored photos come first, then stored videos, then new files, cut from the end at three.
      // With two stored and two added, both stored ones and the first added one remain.
      setStoredAssets([...stored.map(({ url, isVideo }, i) => storedAsset(url, `stored_${i}`, isVideo)), ...added].slice(0, MAX_MEDIA));
      // With several stored voices the last one is the form's voice.
      const lastVoice = t.resultVoices?.at(-1);
      // The stored note becomes the form's voice only if nothing was recorded while the ticket was
      // loading, but it is remembered as the fallback either way.
      if (lastVoice) {
        recordVoice.current = storedVoice(lastVoice);
        voice.current ??= recordVoice.current;
      }
      // Follows the update of the stored pictures, so the remounted grid finds them in its initial
      // assets.
      setFirstLoad(false);
    });
    // Makes answers still under way count for nothing and ends the event subscription, which would
    // otherwise outlive the page.
    return () => {
      live.current = false;
      off();
    };
    // Loaded once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The sheet reports an index, which is looked up in the same array the labels came from. A list
  // replaced while the sheet is open therefore can't shift the choice.
  const sheet = (title: string, list: readonly StateTypeData[], choose: (o: StateTypeData) => void) =>
    void showListSelectorBottomSheet({ title, items: list.map((o) => String(o.label)), onSelect: (i) => choose(list[i]) });

  const pickTime = async (which: 0 | 1) => {
    const chosen = await DatePicker.showDateTimePicker({ currentTime: new Date() });
    // Nothing changes if the picker is dismissed or the page has gone while it was open.
    if (!chosen || !live.current) return;
    const text = minuteText(chosen);
    if (which === 0) {
      // Start and end are marked together because withStart receives the whole record, not just
      // the start.
      edit(['start', 'end'], (r) => withStart(r, text));
      return;
    }
    // withEnd gives back a text when it refuses the time, and otherwise an object. Only the end is
    // copied from that object into the latest form, so other fields changed in the meantime are
    // kept.
    const next = withEnd(form, text);
    if (typeof next === 'string') ToastUtils.show(next);
    else edit(['end'], (r) => ({ ...r, end: next.end }));
  };

  // Moves the draft into the list and empties the input. Called by both the step header's button
  // and the Enter key.
  const addStep = () => {
    if (stepText === '') {
      ToastUtils.show('请输入步骤内容');
      return;
    }
    debugPrint('step', stepText);
    edit(['steps'], (r) => ({ ...r, steps: [...r.steps, stepText] }));
    setStepText('');
  };

  const openReasons = () => {
    // The reasons page is opened for one asset, whose id comes with the ticket, so a tap before
    // the ticket has loaded is refused too.
    if (form.assetId === '') {
      ToastUtils.show('请先选择故障设备');
      return;
    }
    void navigator.push(faultReasonRoute(form.assetId));
  };

  // The handlers chosen stay until the picker hands back a new choice.
  const openHandlers = async () => {
    // This picker returns its choice as the pop value, so the function waits here until the picker
    // closes.
    const members = await navigator.push(userFaultSelectorRoute({ multiple: true, title: '选择处理人', type: 'userTree' }));
    if (live.current && members && members.length > 0) edit(['handlerIds'], (r) => withHandlers(r, members));
  };

  // The first lines run without waiting, so the guard is set before another tap can be handled.
  // From there each stage ends the attempt on failure, and only a posted record reaches the event
  // and the pop.
  const submit = async () => {
    if (inFlight.current) return;
    // The voice text lives in its own observable outside the form state, so it is merged in here
    // for both the check and the post.
    const record = { ...form, voiceText: voiceText.value };
    // Checked before the guard and the loading layer are set, so a refusal has nothing to undo.
    const problem = recordProblem(record);
    if (problem) {
      ToastUtils.show(problem);
      return;
    }
    inFlight.current = true;
    setBusy(true);
    showLoading({ msg: '提交中...' });
    try {
      // A grid item with a remote file is passed as stored and posted by its stored name; any
      // other passes its local file for upload.
      const files = await uploads.current.uploadAll(
        grid.data.map((a) => (a.remoteFile ? { stored: a.remoteFile } : a.path)),
        voice.current,
      );
      // Undefined means an upload failed. A record without attachments yields an empty array,
      // which passes this test and is posted.
      if (!files) return;
      const answer = await postHttp(`${appConfig.baseUrl}api/faultTask/addFaultResult`, { params: recordBody(id, record, files) });
      if (breakIfError(answer)) return;
      eventBus.fire(new HandleEvent());
      pop();
    } finally {
      // Runs on every way out of the try block. The guard is released even after a failure, so the
      // user can submit again; busy is touched only while the page is still there.
      dismissLoading();
      inFlight.current = false;
      if (live.current) setBusy(false);
    }
  };

  // The later button exists only after the end of handling; in the other modes the bar offers
  // submission alone.
  const buttons = resultType === 'over' ? [new Bean(LATER, '稍后填写'), new Bean(SUBMIT, '提交')] : [new Bean(SUBMIT, '提交')];

  return (
    <div className={styles.page} data-testid="fault-handle-result" onClick={dropFocusOnFreeTap}>
      {AppBarUtils.appBar({ titleText: resultType === 'complete' ? '信息完善' : '处理过程' })}
      <div className={styles.scroll}>
        <div className={styles.header}>
          <FaultFormHeader head={head} />
          <div className={styles.plain}>
            <textarea
              className={styles.textarea}
              maxLength={TEXT_MAX}
              rows={2}
              value={form.result}
              aria-label="处理结果"
              enterKeyHint="done"
              onChange={(e) => {
                // Read before the update, since React may run the updater after this handler has
                // returned.
                const v = e.target.value;
                edit(['result'], (r) => ({ ...r, result: v }));
              }}
            />
          </div>
          <ImagePickerGrid
            key={`firstLoadDetail_${firstLoad}`}
            controller={grid}
            maxPictureCount={MAX_MEDIA}
            initialAssets={storedAssets}
          />
          <div className={styles.divider} />
          <FaultVoiceField voiceText={voiceText} onVoice={(v) => (voice.current = v ?? recordVoice.current)} />
          <div className={styles.divider} />
        </div>
        <PickerRow caption="故障等级" required value={form.levelCaption} testId="row-level" onTap={() => sheet('选择故障等级', options.current.levels, (o) => edit(['levelId'], (r) => ({ ...r, levelId: o.value ?? '', levelCaption: o.label ?? '' })))} />
        <PickerRow caption="业务类型" required value={form.typeCaption} testId="row-type" onTap={() => sheet('选择业务类型', options.current.types, (o) => edit(['categorySubId'], (r) => pickType(r, o)))} />
        <PickerRow caption="故障原因" required value={form.reasonsCaption} testId="row-reasons" onTap={openReasons} />
        <PickerRow caption="故障类别" required value={form.kindCaption} testId="row-kind" onTap={() => sheet('故障类别', options.current.kinds, (o) => edit(['kindValue'], (r) => ({ ...r, kindValue: o.value ?? '', kindCaption: o.label ?? '' })))} />
        <div className={styles.steps} data-testid="fault-steps">
          <button type="button" className={styles.stepHead} onClick={addStep} aria-label="处理过程：添加步骤">
            <span>处理过程</span>
            <img src={assetUrl('static/images/iv_fault_add.svg')} alt="" width={20} height={20} />
          </button>
          {form.steps.map((s, i) => (
            <button
              key={i}
              type="button"
              className={styles.step}
              data-testid="fault-step"
              aria-label={`删除步骤${i + 1}：${s}`}
              onClick={() => edit(['steps'], (r) => ({ ...r, steps: r.steps.filter((_, j) => j !== i) }))}
            >
              <span className={styles.stepNo}>{i + 1}</span>
              <span className={styles.stepText}>{s}</span>
              <DeleteOutline />
            </button>
          ))}
          <div className={styles.divider} />
          <div className={styles.stepCaption}>{`步骤${form.steps.length + 1}：`}</div>
          <div className={styles.box}>
            <textarea
              className={styles.textarea}
              placeholder=" 请输入"
              maxLength={TEXT_MAX}
              rows={2}
              value={stepText}
              aria-label="步骤内容"
              enterKeyHint="done"
              onChange={(e) => setStepText(e.target.value)}
              onKeyDown={(e) => {
                // Enter adds the step, while Shift+Enter keeps its usual effect and starts a new
                // line within it.
                if (e.key !== 'Enter' || e.shiftKey) return;
                // Without this the browser would also insert a line break into the text area.
                e.preventDefault();
                addStep();
              }}
            />
          </div>
        </div>
        <PickerRow caption="开始处理时间" required value={form.start} testId="row-start" onTap={() => void pickTime(0)} />
        <PickerRow caption="结束处理时间" required value={form.end} testId="row-end" onTap={() => void pickTime(1)} />
        <div className={styles.row}>
          <span>影响设备运行</span>
          <button
            type="button"
            role="switch"
            aria-checked={form.impact === 1}
            aria-label="影响设备运行"
            className={styles.toggle}
            onClick={() => edit(['impact'], (r) => ({ ...r, impact: r.impact === 1 ? 0 : 1 }))}
          >
            <img src={assetUrl(form.impact === 1 ? 'static/images/iv_faultresults_on.svg' : 'static/images/iv_faultresults_off.svg')} alt="" />
          </button>
        </div>
        <PickerRow caption="处理人　" value={handlersCaption(form)} testId="row-handlers" onTap={() => void openHandlers()} />
        <PickerRow caption="委外单位" value={form.unitCaption} testId="row-unit" onTap={() => sheet('选择委外单位 ', options.current.units, (o) => edit(['unitId'], (r) => ({ ...r, unitId: o.value ?? '', unitCaption: o.label ?? '' })))} />
        <div style={{ height: 20 }} />
      </div>
      {!keyboard && (
        <div className={styles.bar}>
          <FlowButtonBar data={buttons} busy={busy} primaryId={SUBMIT} onTap={(b) => (b.id === LATER ? pop() : void submit())} />
        </div>
      )}
    </div>
  );
}
