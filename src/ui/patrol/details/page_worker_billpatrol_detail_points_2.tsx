/*
 * Collects the result of one patrol point and submits it. A single model per mount holds the
 * loaded data and the edits; the components below draw from it and write back through its methods,
 * without keeping edits of their own. Only the page subscribes to the model, and its redraw
 * carries every change down to them. Submission goes through setNorMal, which gets a host object
 * lending it the page's loading layer, the fault question and the closing step. All voice chips
 * share the page's one audio player.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appPages } from '@/app/routes';
import { VoiceNoBean } from '@/eventbusbean/events';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator, useRoute } from '@/platform/navigator';
import { assetUrl } from '@/res/assets';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { DialogWidget, showVorelCustomDialog } from '@/ui/widgets/common_center_dialog';
import { inputAlert } from '@/ui/widgets/input_alert';
import { ImagePickerGrid } from '@/ui/widgets/image_picker/image_picker_grid';
import { PointAssetHeader } from '@/ui/widgets/point_asset_header';
import { useAudioPlayer, type AudioPlayerMixin } from '@/ui/widgets/mixin_audioplayer';
import { useObservableValue } from '@/ui/widgets/observable_value';
import { showListSelectorBottomSheet } from '@/ui/widgets/popup_list_selector_at_bottom';
import { openRecording, useOwnedRecordings } from '@/ui/widgets/record_page2';
import { SpeechButton, VoiceBean } from '@/ui/widgets/speech_widget_2';
import { ToastUtils } from '@/utils/toast_utils';
import type { BillPaTarolBeanDataItem } from '../bean/bill_patarol_bean_entity';
import { PatrolPointModel } from './patrol_point_model';
import { decimalOf, shownNormal, typeOnePicture } from './patrol_point_rules';
import { setNorMal, type PatrolPointArgs, type SubmitHost } from './patrol_point_submit';
import styles from './page_worker_billpatrol_detail_points_2.module.css';
import { dropFocusOnFreeTap } from '@/platform/keyboard';

const text = (v: string | undefined | null) => v ?? '';
const img = (name: string) => assetUrl(`static/images/${name}.png`);
/**
 * One limit for the point's remark and for each item's problem description; the counters show the
 * same number.
 */
const MAX_TEXT = 200;

/** What a type-1 item's two pictures say, by its `ctrlText`. */
const pairWords: Record<string, [string, string]> = {
  '1': ['正常', '异常'],
  '2': ['正常', '不正常'],
  '3': ['是', '否'],
  '4': ['有', '无'],
  '5': ['自动', '手动'],
  '6': ['使用', '停用'],
};

/**
 * "巡检检查项": one point of a patrol route. The asset and its running state, the check
 * items with their controls and, while an item does not pass, its problem notes; the
 * point's description, voice note, photos and video; the exception lines of the point.
 * Edits stay on the page until the bottom button submits them; one submission runs at a
 * time, under a layer that taps do not close.
 */
export function WorkOrderBillPatrolPoints2(args: PatrolPointArgs) {
  // Read through a ref because the model and a running submission outlive the render that created
  // them and still need the current loading helper.
  const loading = useLoadingToast();
  const loadingRef = useRef(loading);
  loadingRef.current = loading;
  // Only pointId is fixed at the first render. The other arguments are read again by the handlers
  // of each render, so submit sees their current values.
  const [model] = useState(
    () => new PatrolPointModel(args.pointId, { show: (msg) => loadingRef.current.showLoading({ msg }), dismiss: () => loadingRef.current.dismissLoading() }),
  );
  // This is the page's only subscription to the model. The components below receive the same model
  // object each time, so wrapping one in memo would make it miss changes unless it subscribed
  // itself.
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  const player = useAudioPlayer();
  const keepRecording = useOwnedRecordings();

  // The two loads start together and neither waits for the other, so the page has to draw
  // correctly whichever answer comes first. The model is opened before both and closed on leaving,
  // when a loading sign still on show is taken down too.
  useEffect(() => {
    model.open();
    void model.getDataDetail();
    void model.getListMacState();
    return () => {
      model.close();
      loadingRef.current.dismiss();
    };
  }, [model]);

  // Shared by the point's voice and the item voices; the caller's `store` decides where the note
  // goes. Leaving the recorder without a recording changes nothing. The file is handed to
  // keepRecording before the note is stored, and a missing duration becomes 0.
  const record = async (store: (v: VoiceNoBean) => void) => {
    const audio = await openRecording();
    if (!audio) return;
    keepRecording(audio.path);
    store(new VoiceNoBean(audio.path, audio.duration ?? 0));
  };

  const { pop } = useRoute();
  // All that setNorMal may do to the page. Keeping it behind this object leaves the submission
  // rules free of components and navigation.
  const host: SubmitHost = {
    showLoading: (msg) => {
      loadingRef.current.showLoading({ msg });
      loadingRef.current.holdTaps(true);
    },
    dismissLoading: () => loadingRef.current.dismissLoading(),
    askFaultReport,
    // The page closes itself before the fault page opens, so going back from the fault report
    // lands on the page beneath instead of on the point just submitted. Without a report it only
    // closes.
    done: (report) => {
      pop();
      if (report) void navigator.push(appPages.MatterFaultPage(report));
    },
  };
  // The button runs one submission at a time and shows it is busy until it has ended.
  const submit = async () => {
    // Asked before setNorMal, so a missing photo costs no request and raises no loading layer.
    // Returning here also ends the promise, which frees the button for the next try.
    if (model.photoMissing(args.isPhoto)) {
      ToastUtils.show('请先拍照');
      return;
    }
    // The await keeps the promise given to the button pending until the submission has ended.
    // Without it the button would look ready again while the request still ran.
    await setNorMal(model, args, host);
  };

  // Without this right the page is for reading only: the remark is disabled, the microphones, the
  // delete marks of the voices and the bottom bar disappear, and the picture grids are not
  // editable.
  const edit = model.hasHandlePower;
  // firstLoad is part of the grid's key, so a change of it mounts a new grid that starts from the
  // model's current files; under an unchanged key React would keep the old grid's state. An item
  // without an id is keyed by its index instead. The remark is cut to the limit again in the
  // handler, so the model never receives a longer text from here. The bottom button says "提交待核查"
  // for pointState 0 and "修改处理结果" for anything else.
  return (
    <div className={styles.page} data-testid="patrol-point-page">
      {AppBarUtils.appBar({ titleText: '巡检检查项' })}
      <div className={styles.scroll} onClick={dropFocusOnFreeTap}>
        <Header model={model} projectCode={args.projectCode} />
        {model.items.map((item, i) => (
          <ItemRow key={text(item.itemId) || i} model={model} item={item} index={i} player={player} record={record} />
        ))}
        <div className={styles.point} data-testid="patrol-point-section">
          <div className={styles.sectionTitle}>巡检描述</div>
          <div className={styles.remarkBox}>
            <textarea
              className={styles.remark}
              rows={4}
              maxLength={MAX_TEXT}
              placeholder="请输入巡检描述"
              aria-label="巡检描述"
              disabled={!edit}
              value={model.remark}
              onChange={(e) => model.setRemark(e.target.value.slice(0, MAX_TEXT))}
            />
            <span className={styles.remarkCounter} data-testid="patrol-remark-counter">{`${model.remark.length}/${MAX_TEXT}`}</span>
          </div>
          {edit && !model.pointVoice && (
            <button type="button" className={styles.mic} aria-label="录制巡检语音" onClick={() => void record((v) => model.setPointVoice(v))}>
              <img src={img('iv_fault_sounds')} alt="" />
            </button>
          )}
          {model.pointVoice && (
            <VoiceChip voice={model.pointVoice} player={player} hideDelete={!edit} onDelete={() => model.setPointVoice(undefined)} testId="patrol-point-voice" />
          )}
          {edit && (
            <div className={styles.sectionTitle} data-testid="patrol-point-photo-title">
              巡检拍照
              {args.isPhoto === 1 && <img className={styles.star} src={img('icon_xinxin')} alt="必填" />}
              {`   (${model.pointPhotoCount}/9)`}
            </div>
          )}
          <ImagePickerGrid
            key={`firstLoadDetail_${model.firstLoad}`}
            controller={model.pointPicker}
            editAble={edit}
            initialAssets={model.pointFiles}
            maxPictureCount={9}
            videoEnable
            observeDataChange={(items) => model.pointGridChanged(items)}
          />
        </div>
        <ExceptionCard model={model} />
        <div style={{ height: 70 }} />
      </div>
      {edit && (
        <BottomButtonBar>
          <MyButton.primary text={model.pointState !== 0 ? '修改处理结果' : '提交待核查'} onTap={submit} data-testid="patrol-point-submit" />
        </BottomButtonBar>
      )}
    </div>
  );
}

/** "该设备运行状态存在异常，是否要发起故障报修？": true for "是", false for "否", undefined when closed otherwise. */
async function askFaultReport(): Promise<boolean | undefined> {
  // Written by the two tap handlers and read once the dialog's promise has settled. It starts
  // undefined so that closing the dialog without an answer stays distinct from "否"; a caller
  // testing only for falsy values would merge the two.
  let answer: boolean | undefined;
  await showVorelCustomDialog(
    <DialogWidget
      title="温馨提示"
      message="该设备运行状态存在异常，是否要发起故障报修？"
      negativeText="否"
      positiveText="是"
      onNegativeTap={() => (answer = false)}
      onPositiveTap={() => (answer = true)}
    />,
  );
  return answer;
}

/**
 * Shows the asset and its running state. The asset's records can be opened by everyone, while the
 * state sheet needs the handling right: without it the row is still drawn, but a tap does nothing.
 */
function Header({ model, projectCode }: { model: PatrolPointModel; projectCode: string }) {
  const openSheet = () => {
    if (!model.hasHandlePower) return;
    void showListSelectorBottomSheet({
      title: '设备运行情况',
      items: model.machineStates.map((s) => text(s.label)),
      // The sheet reports a position, which pickRunState takes as an index into machineStates. The
      // labels are therefore mapped one to one; filtering or sorting them here would pick the
      // wrong state.
      onSelect: (i) => model.pickRunState(i),
    });
  };
  return (
    <div data-testid="patrol-point-header">
      <PointAssetHeader
        assetName={model.assetName}
        locationName={model.locationName}
        onOpenRecords={() => void navigator.push(appPages.PatrolEquipmentInforPage({ assetId: model.assetId, projectCode }))}
      />
      <div className={styles.divider} />
      <button type="button" className={styles.runRow} onClick={openSheet} data-testid="patrol-run-state">
        <span className={styles.runLabel}>运行情况</span>
        <span className={styles.runValue}>{model.runTypeLabel}</span>
        <img src={img('iv_zuo_point')} alt="" />
      </button>
      <div className={styles.divider} />
    </div>
  );
}

interface ItemRowProps {
  model: PatrolPointModel;
  item: BillPaTarolBeanDataItem;
  index: number;
  player: AudioPlayerMixin;
  /**
   * The page's recorder. A row passes in only where the finished note is to be stored.
   */
  record: (store: (v: VoiceNoBean) => void) => Promise<void>;
}

/**
 * An item's remark and result sit on the item object itself, while its voice, files, photo count
 * and grid controller are looked up in the model by item id.
 */
function ItemRow({ model, item, index, player, record }: ItemRowProps) {
  const id = text(item.itemId);
  const edit = model.hasHandlePower;
  const voice = model.itemVoices.get(id);
  // Fetched on every render, also while the problem block is hidden. The grid stays tied to its
  // pictures only if the same id keeps giving the same controller.
  const controller = model.itemPicker(id);

  // The right is checked here because the description button is drawn for readers too. Undefined
  // means the alert was left without an answer and keeps the old text; any other result replaces
  // it.
  const editRemark = async () => {
    if (!edit) return;
    const typed = await promptAlert({ keyboard: 'text', maxLength: MAX_TEXT });
    if (typed !== undefined) model.setItemRemark(item, typed);
  };

  // The problem block shows unless isPress is exactly true, so an item with no isPress yet counts
  // as not passed. The block unmounts once the item passes; if it comes back, its grid is mounted
  // anew and starts from itemFiles. A missing remark shows the hint and counts as 0/200.
  return (
    <div className={styles.item} data-testid="patrol-item" data-item-id={id}>
      <div className={styles.titleLine}>
        <span className={styles.title}>{`${index + 1}、${text(item.title)}`}</span>
        <Control model={model} item={item} />
      </div>
      {item.isPress !== true && (
        <div className={styles.problem} data-testid="patrol-item-problem">
          <div className={styles.sectionTitle}>
            问题描述
            <img className={styles.star} src={img('icon_xinxin')} alt="必填" />
          </div>
          {/* Named by the caption, then all the box shows (its text or hint, and its count). */}
          <button
            type="button"
            className={styles.description}
            onClick={() => void editRemark()}
            aria-label={`问题描述 ${item.remark ? item.remark : '请输入问题描述'} ${text(item.remark).length}/${MAX_TEXT}`}
          >
            <span className={styles.descriptionText}>{item.remark ? item.remark : <span className={styles.hint}>请输入问题描述</span>}</span>
            <span className={styles.counter}>{`${text(item.remark).length}/${MAX_TEXT}`}</span>
          </button>
          <div className={styles.voice}>
            {voice ? (
              <VoiceChip voice={voice} player={player} hideDelete={!edit} onDelete={() => model.setItemVoice(id, undefined)} testId="patrol-item-voice" />
            ) : (
              edit && (
                <button type="button" className={styles.mic} aria-label="录制问题语音" onClick={() => void record((v) => model.setItemVoice(id, v))}>
                  <img src={img('iv_fault_sounds')} alt="" />
                </button>
              )
            )}
          </div>
          {edit && <div className={styles.sectionTitle} data-testid="patrol-item-photo-title">{`问题拍照(${model.itemPhotoCounts.get(id) ?? 0}/9)`}</div>}
          <ImagePickerGrid
            key={`${id}_firstLoadDetail_${model.firstLoad}`}
            controller={controller}
            editAble={edit}
            initialAssets={model.itemFiles.get(id)}
            maxPictureCount={9}
            videoEnable
            observeDataChange={(items) => model.itemGridChanged(id, items)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Picks the control by ctrlType: 1 is a picture with two meanings, 2 a number stepper, 3 a tick.
 * Edits go through the model's toggle, step and setNumber and are never written to the item here.
 */
function Control({ model, item }: { model: PatrolPointModel; item: BillPaTarolBeanDataItem }) {
  switch (item.ctrlType) {
    case 1: {
      // Picture, label and alternative text all derive from this one value, so they cannot
      // contradict each other. The model's unhandled flag goes in as well, because what is shown
      // does not depend on the item alone.
      const normal = shownNormal(item, model.unhandled);
      // An unknown or missing ctrlText falls back to the words of "1". For ctrlText "3" and a
      // result that is not normal, index 1 of the pair gives "否".
      const words = pairWords[text(item.ctrlText)] ?? pairWords['1'];
      return (
        <button type="button" className={styles.pictureButton} aria-label={words[normal ? 0 : 1]} data-testid="patrol-ctrl-1" onClick={() => model.toggle(item)}>
          <img src={assetUrl(typeOnePicture(item.ctrlText, normal))} alt={words[normal ? 0 : 1]} />
        </button>
      );
    }
    case 2: {
      const openDialog = async () => {
        // The gate is asked before the dialog opens, so nobody types a number that could not be
        // stored. Any answer but "ok" ends the tap here.
        if (model.gate() !== 'ok') return;
        const typed = await promptAlert({ keyboard: 'decimal' });
        if (typed !== undefined) model.setNumber(item, typed);
      };
      // The "0" for a missing resultValue is only drawn; this component does not write it to the
      // item, which gets a value through step or setNumber.
      return (
        <div className={styles.stepper} data-testid="patrol-ctrl-2">
          <button type="button" className={styles.stepCell} aria-label="减" onClick={() => model.step(item, -1)}>
            -
          </button>
          <button type="button" className={styles.valueCell} aria-label={`数值 ${item.resultValue ?? '0'}`} onClick={() => void openDialog()}>
            {item.resultValue ?? '0'}
          </button>
          <button type="button" className={styles.stepCell} aria-label="加" onClick={() => model.step(item, 1)}>
            +
          </button>
        </div>
      );
    }
    case 3: {
      // Only an explicit 0 counts as not done, so a missing isChecked is drawn as finished.
      const done = item.isChecked !== 0;
      return (
        <button type="button" className={`${styles.pictureButton} ${styles.tick}`} aria-label={done ? '已完成' : '未完成'} data-testid="patrol-ctrl-3" onClick={() => model.toggle(item)}>
          <img src={img(done ? 'iv_down_fault' : 'iv_up_fault')} alt={done ? '已完成' : '未完成'} />
        </button>
      );
    }
    // Also reached when ctrlType is missing. The item keeps its line and title but offers nothing
    // to tap, and the notice takes the control's place.
    default:
      return <span className={styles.unknownType}>后台没有配置类型或者第四种类型</span>;
  }
}

/** A voice chip on the page's one player: a tap plays it (stopping any other) or stops it; deleting the playing note stops it first. */
function VoiceChip({ voice, player, hideDelete, onDelete, testId }: { voice: VoiceNoBean; player: AudioPlayerMixin; hideDelete: boolean; onDelete: () => void; testId: string }) {
  // Each chip watches the shared player itself, so it drops its playing look as soon as another
  // voice starts or the playing address changes.
  const playing = useObservableValue(player.playingUrl) === voice.path;
  const remove = async () => {
    // The stop is awaited before onDelete, because removing the note takes this chip, and with it
    // the control to stop the sound, off the page.
    if (player.isPlaying(voice.path)) await player.stopPlayAudio();
    onDelete();
  };
  return (
    <div data-testid={testId}>
      <SpeechButton
        voice={new VoiceBean(voice.path, voice.duration)}
        playing={playing}
        hideDelete={hideDelete}
        onDelete={() => void remove()}
        onTap={() => void (player.isPlaying(voice.path) ? player.stopPlayAudio() : player.playAudio(voice.path))}
      />
    </div>
  );
}

/**
 * The two halves are independent: exception lines appear without a repair order, and a repair
 * order appears without lines, in which case the "异常信息" heading is left out. With neither, no
 * empty card remains.
 */
function ExceptionCard({ model }: { model: PatrolPointModel }) {
  if (model.itemExceptions.length === 0 && model.repairCode === '') return null;
  // Several captions start with spaces that HTML would collapse; `white-space: pre` keeps them as
  // the gap after the icon or the indent of a line.
  return (
    <div className={styles.exceptionCard} data-testid="patrol-exception-card">
      {model.itemExceptions.length > 0 && (
        <div className={styles.exceptionHead}>
          <img src={img('iv_ex_code')} alt="" />
          <span style={{ whiteSpace: 'pre' }}>{'  异常信息'}</span>
        </div>
      )}
      {model.itemExceptions.map((e, i) => (
        <div key={i} className={styles.exceptionLine} data-testid="patrol-exception-line">
          <span style={{ whiteSpace: 'pre' }}>{`  ${i + 1}.${text(e.title)}`}</span>
          <span>{text(e.resultMsg)}</span>
        </div>
      ))}
      {model.repairCode !== '' && (
        <div className={styles.repairRow} data-testid="patrol-repair-row">
          <div>
            <span className={styles.repairLabel}>
              <img src={img('iv_ex_info')} alt="" />
              <span style={{ whiteSpace: 'pre' }}>{' 维修工单号'}</span>
            </span>
            <span>{model.repairCode}</span>
          </div>
          <div>
            <span className={styles.repairLabel}>工单状态</span>
            <span>{model.poolStateLabel}</span>
          </div>
          <div>
            <span className={styles.repairLabel}>执行人</span>
            <span>{model.poolHandUserName}</span>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The input alert "请输入": for the number keyboard a text that is no decimal number is
 * refused too.
 */
function promptAlert({ keyboard, maxLength }: { keyboard: 'text' | 'decimal'; maxLength?: number }): Promise<string | undefined> {
  // The extra check applies to numbers only. It compares with undefined instead of testing for
  // truth, so an entered 0 is accepted. Callers read an undefined result as "no answer" and leave
  // their value alone.
  return inputAlert({
    title: '请输入',
    name: 'patrol-input-alert',
    testId: 'patrol-input-alert',
    classes: styles,
    keyboard,
    maxLength,
    accept: keyboard === 'decimal' ? (v) => decimalOf(v) !== undefined : undefined,
  });
}
