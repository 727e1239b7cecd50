/*
 * Lets the user describe a fault of one asset and sends it as a single report. State holds what
 * the form shows, while refs hold what a running request must read or change without a render: the
 * report's id, the project, the voice notes and the submit lock. Opening the page asks for the id
 * early, and `submit` then checks the input, perhaps asks about the process record, and leaves the
 * uploads, the post and the change of page to `submitAll`, in that order. The report and the
 * handling section each have their own grid, voice note and uploader, so their attachments never
 * mix.
 */
import { useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import type { AudioBean } from '@/entity/audio_bean';
import { EquipBean } from '@/entity/equip_bean';
import { GuidBeanEntity, MatterSussenEntity } from '@/entity/guid_bean_entity';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent, RepairNoBean } from '@/eventbusbean/events';
import { debugPrint } from '@/network/debug';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { uploadFile2 } from '@/network/upload_file';
import { dropFocusOnFreeTap, useKeyboardVisible } from '@/platform/keyboard';
import { useNavigator, useRoute } from '@/platform/navigator';
import { assetIdOf, codeScanner, scanFailureText } from '@/platform/scanner';
import { appConfig } from '@/res/app_config';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { MyButton } from '@/ui/widgets/buttons';
import { DialogWidget, showVorelCustomDialog } from '@/ui/widgets/common_center_dialog';
import { DatePicker } from '@/ui/widgets/datetime_picker/datetime_picker';
import { ImagePickerController } from '@/ui/widgets/image_picker/image_picker_controller';
import { ImagePickerGrid } from '@/ui/widgets/image_picker/image_picker_grid';
import { ObservableValue } from '@/ui/widgets/observable_value';
import { TextWithRequired } from '@/ui/widgets/text_with_required';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { deviceNameListRoute } from './device_name_list_page';
import { FaultVoiceField, PickerRow, RowArrow } from './form/fault_form_parts';
import { FaultAttachmentUploads } from './form/fault_uploads';
import { endTimeProblem, minuteText, reportBody, reportProblem, type FaultType } from './matter_fault_model';
import styles from './matter_fault_page.module.css';
import { assetUrl } from '@/res/assets';

/** Attachment kinds: the report's files, the handling's files. */
const REPORT_ATTACH = 35;
const HANDLE_ATTACH = 36;
/**
 * Limits what is typed into either text field; a description passed in by the opener is not cut by
 * the field.
 */
const TEXT_MAX = 200;
/**
 * Shown as the asset's name while its id is still empty, so `reportProblem` goes by the id and
 * still refuses the report.
 */
const NO_ASSET = '请选择设备';

export type MatterFaultArgs = {
  faultType?: FaultType;
  assetId?: string;
  assetName?: string;
  /** The scanned asset's place (from the workbench's scan). */
  location?: string;
  /** The asset's place (from a patrol point). */
  locationName?: string;
  /** The description to start with (a patrol point's abnormal items). */
  content?: string;
  /**
   * Sent with the report; an opener that gives none leads to an empty string in the body.
   */
  pointId?: string;
  /** The patrol's project. */
  projectCode?: string;
  /** Kept with the page from a patrol point: the asset's place id, number and category, the project's name. */
  locationId?: string;
  assetNo?: string;
  projectName?: string;
  assetCategoryLabel?: string;
};

/**
 * Builds an uploader bound to one attachment kind. Each call uploads a single item, either a file
 * or a voice note, told apart by the `file` key.
 */
const uploadsOf = (attach: number) =>
  new FaultAttachmentUploads((item) => uploadFile2(attach, 'file' in item ? { files: [item.file] } : { voices: [item.voice] }));

/**
 * "设备报修": reports a fault of one asset (scanned, chosen in the device picker, or given
 * by the opener) with a description, up to three photos or videos and a voice note, and
 * either expected times or the handling done on the spot. "提交故障" runs once at a time:
 * it waits for the page's new id, uploads what is not uploaded yet one file a request
 * (the first failure ends it), posts the report and hands the page's place to the fault
 * list or, when asked, to the process record. A failed submit keeps everything.
 */
export function MatterFaultPage(args: MatterFaultArgs) {
  const { faultType } = args;
  const patrol = faultType === 'patrol';
  const nav = useNavigator();
  const { route: self } = useRoute();
  const { showLoading, dismissLoading } = useLoadingToast();
  const keyboard = useKeyboardVisible();
  // Any `faultType` takes the asset from the arguments, with `location` winning over
  // `locationName`. Without one the page starts with no asset id and the placeholder name.
  const [asset, setAsset] = useState(() =>
    faultType ? { assetId: args.assetId ?? '', assetName: args.assetName ?? '', locationName: args.location ?? args.locationName ?? '' } : { assetId: '', assetName: NO_ASSET, locationName: '' },
  );
  // Undefined means not read yet. A patrol without a project gets an empty string, which `??=` in
  // `getProjectId` keeps, so the stored project never replaces the patrol's.
  const projectCode = useRef<string | undefined>(patrol ? (args.projectCode ?? '') : undefined);
  // Empty until the id has come. A later attempt after a failed submit sends the same id again.
  const taskId = useRef('');
  // The request under way, shared by its callers; undefined when none is running.
  const idLoad = useRef<Promise<string> | undefined>(undefined);
  const [content, setContent] = useState(patrol ? (args.content ?? '') : '');
  const [handledResult, setHandledResult] = useState('');
  const [handleLater, setHandleLater] = useState(true);
  const [handlingShown, setHandlingShown] = useState(false);
  // Texts in the form `minuteText` gives, or empty. An end is kept only if it was checked against
  // the start beside it.
  const [times, setTimes] = useState({ start: '', end: '' });
  const [reportGrid] = useState(() => new ImagePickerController());
  const [handleGrid] = useState(() => new ImagePickerController());
  const [reportVoiceText] = useState(() => new ObservableValue(''));
  const [handleVoiceText] = useState(() => new ObservableValue(''));
  const reportVoice = useRef<AudioBean>();
  const handleVoice = useRef<AudioBean>();
  // Kept for the life of the page, so a retry after a failure goes through the same uploader and
  // need not send finished files again.
  const reportUploads = useRef(uploadsOf(REPORT_ATTACH));
  const handleUploads = useRef(uploadsOf(HANDLE_ATTACH));
  // A ref, because `submitAll` reads it in the same run in which `submit` sets it, before any
  // render could deliver a new state value.
  const recordProcess = useRef(false);
  // The real lock against a second submit: it changes at once, while `busy` reaches the button
  // only with the next render.
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  // False once the page is gone. Code that resumes after an await checks it before changing state.
  const live = useRef(true);

  /** The page's new id: asked once on opening, and again at submit while it is missing. */
  const getAppGuid = (): Promise<string> => {
    // An id already received is reused, so one page asks for no second one.
    if (taskId.current) return Promise.resolve(taskId.current);
    // If submit is tapped while the opening request is still running, both wait for the same
    // promise instead of drawing two ids.
    idLoad.current ??= (async () => {
      try {
        const answer = await getHttp(`${appConfig.baseUrl}api/common/newId`);
        // An empty string stands for failure here; `taskId` stays empty, which is what allows
        // another request at submit.
        if (breakIfError(answer)) return '';
        taskId.current = GuidBeanEntity.tryFromJson(answer)?.data ?? '';
        return taskId.current;
      } finally {
        // Cleared on failure as well, or later calls would keep getting the failed promise back.
        idLoad.current = undefined;
      }
    })();
    return idLoad.current;
  };

  const getProjectId = async (): Promise<string> => {
    // Storage is read only while the value is undefined. A missing entry becomes an empty string,
    // and that counts as read from then on.
    projectCode.current ??= (await LocalStorage.get('ProjectId')) ?? '';
    return projectCode.current;
  };

  useEffect(() => {
    live.current = true;
    void getAppGuid();
    // A patrol brings its own project, so nothing is read from storage for it.
    if (!patrol) void getProjectId();
    return () => {
      live.current = false;
    };
    // Runs once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickAsset = async () => {
    if (patrol) return;
    const chosen = await nav.push(deviceNameListRoute(await getProjectId()));
    // Leaving the picker without a choice keeps the asset shown before.
    if (!chosen || !live.current) return;
    setAsset({ assetId: chosen.assetId ?? '', assetName: chosen.assetName ?? '', locationName: chosen.locationName ?? '' });
  };

  // Replaces the shown asset with the one the back end finds for the id. An answer with an error
  // keeps the old asset; one without data empties the id, and the submit check then asks for an
  // asset.
  const getEquip = async (assetId: string) => {
    const project = await getProjectId();
    showLoading();
    const answer = await postHttp(`${appConfig.baseUrl}api/asset/get`, { params: { projectCode: project, assetId } });
    // Comes before the `live` check so that the overlay also goes when the page was left during
    // the request.
    dismissLoading();
    if (!live.current || breakIfError(answer)) return;
    const data = EquipBean.tryFromJson(answer)?.data;
    // The place is joined from two parts: "屋面" and "冷却塔区" show as "屋面/冷却塔区".
    setAsset({ assetId: data?.assetId ?? '', assetName: data?.assetName ?? '', locationName: `${data?.locationName ?? ''}/${data?.locationDetail ?? ''}` });
  };

  const scan = async () => {
    const outcome = await codeScanner.scan();
    const failure = scanFailureText(outcome);
    // A scan that failed without a message ends silently. Testing `ok` as well lets the code below
    // read `text`.
    if (failure !== undefined || !outcome.ok) {
      if (failure) ToastUtils.show(failure);
      return;
    }
    debugPrint(`result=${outcome.text}`);
    if (outcome.text === '') return;
    await getEquip(assetIdOf(outcome.text));
  };

  const pickTime = async (which: 'start' | 'end') => {
    // `endTimeProblem` would refuse this too, but only after the user had gone through the picker.
    if (which === 'end' && times.start === '') {
      ToastUtils.show('请先选择预计开始时间');
      return;
    }
    const chosen = await DatePicker.showDateTimePicker({ currentTime: new Date(), navigator: nav });
    if (!chosen || !live.current) return;
    if (which === 'start') {
      // A new start empties the end, which was checked against the old one. With 10:00 to 11:00
      // chosen, moving the start to 12:00 leaves no end, and `reportProblem` refuses the report
      // until one is picked.
      setTimes({ start: minuteText(chosen), end: '' });
      return;
    }
    // A refused end leaves the earlier one in place. With a start of 10:00, 09:59 is refused and
    // 10:00 is taken.
    const problem = endTimeProblem(times.start, chosen);
    if (problem) ToastUtils.show(problem);
    else setTimes((t) => ({ ...t, end: minuteText(chosen) }));
  };

  const flipHandling = () => {
    // Never set back to false: the section is mounted at the first flip and later flips only hide
    // or show it.
    setHandlingShown(true);
    setHandleLater((v) => !v);
  };

  /** Waits for the new id, uploads what is missing, posts the report and, once accepted, gives the page's place to the next page. */
  const submitAll = async (): Promise<void> => {
    showLoading({ msg: '提交中...' });
    try {
      // Returns the known id, joins the opening request, or asks again if that one failed.
      const id = await getAppGuid();
      if (!id) {
        if (!live.current) return;
        ToastUtils.show('获取工单编号失败，请重试');
        return;
      }
      const files = await reportUploads.current.uploadAll(reportGrid.generateFiles() ?? [], reportVoice.current);
      // No list means an upload failed, and nothing is posted. An empty list is truthy, so a
      // report without attachments goes on.
      if (!files) return;
      // Handled later: the handling section's files stay on the page, unsent.
      const resultFiles = handleLater ? [] : await handleUploads.current.uploadAll(handleGrid.generateFiles() ?? [], handleVoice.current);
      if (!resultFiles) return;
      // `checkInput` supplies the same fields the check read, from the render in which submit was
      // tapped. `reportBody` then leaves out the times or the handling fields, depending on
      // `handleLater`.
      const body = reportBody({
        ...checkInput(),
        projectCode: await getProjectId(),
        taskId: id,
        voiceContent: reportVoiceText.value,
        voiceHandledResult: handleVoiceText.value,
        pointId: args.pointId ?? '',
        files,
        resultFiles,
      });
      const answer = await postHttp(`${appConfig.baseUrl}api/faultTask/quickAdd`, { params: body });
      if (breakIfError(answer)) return;
      const newId = MatterSussenEntity.tryFromJson(answer)?.data?.id;
      // Both possible events and pages wait for this id, so an accepted answer without one stops
      // here and the form stays open.
      if (!newId) {
        ToastUtils.show('数据异常');
        return;
      }
      eventBus.fire(new RepairNoBean(newId));
      // Fault lists still open listen for this event and reload their rows and counts.
      eventBus.fire(new HandleEvent());
      dismissLoading();
      // The next page takes this page's place: this page and the layers above it go.
      let passed = false;
      void nav.pushAndRemoveUntil(
        recordProcess.current ? appPages.FaultHandleResultPage({ id: newId, resultType: 'process' }) : appPages.WorkOrderFaultTracking({ title: '故障工单', mode: 'workbench' }),
        (r) => {
          // Routes are tested from the top down, and the one right after this page is the first to
          // stay. With "/", a list, this page and a dialog on the stack, the dialog and this page
          // go and the list remains.
          if (passed) return true;
          passed = r.id === self.id;
          return false;
        },
      );
    } finally {
      // Covers the early returns and thrown errors above, which would otherwise leave the overlay
      // up.
      dismissLoading();
    }
  };

  // Used for both the check and the body. Texts and times come from the current render, while the
  // grid and the voice note are read at the moment of the call.
  const checkInput = () => ({
    assetId: asset.assetId,
    content,
    reportMedia: reportGrid.generateFiles()?.length ?? 0,
    reportVoice: !!reportVoice.current,
    handleLater,
    start: times.start,
    end: times.end,
    handledResult,
  });

  /** "是" or "稍后填报"; undefined when the dialog was closed otherwise. */
  const alertDealLater = async (): Promise<boolean | undefined> => {
    // Set by the buttons only, so closing the dialog in another way leaves it undefined. Note that
    // "是" is the negative button and gives true.
    let answer: boolean | undefined;
    await showVorelCustomDialog(
      <DialogWidget
        title="提示"
        message="是否进行处理过程的填报?"
        negativeText="是"
        positiveText="稍后填报"
        onNegativeTap={() => (answer = true)}
        onPositiveTap={() => (answer = false)}
      />,
      nav,
    );
    return answer;
  };

  const submit = async () => {
    if (inFlight.current) return;
    // Runs before the lock is taken, so a refused report can be corrected and sent again at once.
    const problem = reportProblem(checkInput());
    if (problem) {
      ToastUtils.show(problem);
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      if (!handleLater) {
        const answer = await alertDealLater();
        // Closing the dialog without an answer calls the submit off; the `finally` block still
        // releases the lock.
        if (answer === undefined) return;
        recordProcess.current = answer;
      }
      await submitAll();
    } finally {
      inFlight.current = false;
      // After a successful submit the page has usually been replaced, so its state is left alone.
      if (live.current) setBusy(false);
    }
  };

  return (
    <div className={styles.page} data-testid="matter-fault-page" onClick={dropFocusOnFreeTap}>
      {AppBarUtils.appBar({
        titleText: '设备报修',
        actions: [
          <button key="scan" type="button" className={styles.scan} aria-label="扫一扫" onClick={() => void scan()}>
            <img src={assetUrl('static/images/home_icon_sys.svg')} alt="" />
          </button>,
        ],
      })}
      <div className={styles.scroll}>
        <button type="button" className={styles.assetRow} data-testid="fault-asset-row" onClick={() => void pickAsset()}>
          <TextWithRequired text="异常设备项" />
          <span className={styles.assetText}>
            {asset.assetName !== '' && (
              <span className={styles.assetName} data-testid="fault-asset-name">
                {asset.assetName}
              </span>
            )}
            {asset.locationName !== '' && (
              <span className={styles.location} data-testid="fault-asset-location">
                <img src={assetUrl('static/images/iv_add_ress_point.png')} alt="" />
                {asset.locationName}
              </span>
            )}
          </span>
          {!patrol && <RowArrow testId="fault-asset-arrow" />}
        </button>
        <DescribeSection
          caption="故障描述"
          testId="fault-report"
          text={content}
          onText={setContent}
          grid={reportGrid}
          voiceText={reportVoiceText}
          onVoice={(v) => (reportVoice.current = v)}
        />
        <button type="button" className={styles.row} data-testid="fault-handle-switch" aria-pressed={!handleLater} aria-label="处理情况" onClick={flipHandling}>
          <TextWithRequired text="处理情况" />
          <span className={`${styles.switch} ${handleLater ? '' : styles.switchOn}`} data-image={handleLater ? 'iv_fault_off' : 'iv_fault_on'} />
        </button>
        {/* Once shown the handling section stays mounted, hidden while handled later: its grid and voice keep what they hold. */}
        {handlingShown && (
          <div hidden={handleLater}>
            <DescribeSection
              caption="处理结果"
              testId="fault-handle"
              text={handledResult}
              onText={setHandledResult}
              grid={handleGrid}
              voiceText={handleVoiceText}
              onVoice={(v) => (handleVoice.current = v)}
            />
          </div>
        )}
        {handleLater && (
          <>
            <PickerRow caption="预计开始时间" value={times.start} testId="fault-expect-start" onTap={() => void pickTime('start')} />
            <PickerRow caption="预计结束时间" value={times.end} testId="fault-expect-end" onTap={() => void pickTime('end')} />
          </>
        )}
      </div>
      {!keyboard && (
        <div className={styles.bottom}>
          <MyButton.primary text="提交故障" busy={busy} onTap={submit} />
        </div>
      )}
    </div>
  );
}

/**
 * The text lives in the page's state, while the grid and `voiceText` are objects the page owns and
 * reads only when it submits.
 */
interface DescribeSectionProps {
  caption: string;
  testId: string;
  text: string;
  onText: (text: string) => void;
  grid: ImagePickerController;
  voiceText: ObservableValue<string>;
  /**
   * Called with undefined when there is no voice note; the page stores the value in a ref, so this
   * causes no render.
   */
  onVoice: (voice: AudioBean | undefined) => void;
}

/** A required caption, a box with the text field and a grid of up to three photos or videos, and the voice field. */
function DescribeSection({ caption, testId, text, onText, grid, voiceText, onVoice }: DescribeSectionProps) {
  // `caption` also names the text field for assistive tools, and `testId` keeps the two sections
  // apart in tests.
  return (
    <div className={styles.section} data-testid={`${testId}-section`}>
      <div className={styles.caption}>
        <TextWithRequired text={caption} />
      </div>
      <div className={styles.box}>
        <textarea
          className={styles.textarea}
          placeholder="请输入"
          aria-label={caption}
          maxLength={TEXT_MAX}
          rows={3}
          enterKeyHint="done"
          value={text}
          onChange={(e) => onText(e.target.value)}
        />
        <ImagePickerGrid controller={grid} maxPictureCount={3} />
      </div>
      <FaultVoiceField voiceText={voiceText} onVoice={onVoice} />
      <div className={styles.line} />
    </div>
  );
}
