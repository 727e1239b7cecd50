import { useEffect, useState, useSyncExternalStore } from 'react';
import { useDisposeOnUnmount } from '@/base/use_dispose_on_unmount';
import type { AudioBean } from '@/entity/audio_bean';
import { eventBus } from '@/eventbusbean/event_bus';
import { FlowBillStateChange } from '@/eventbusbean/events';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { pageRoute, useRoute, type RouteSpec } from '@/platform/navigator';
import { assetUrl, Images } from '@/res/assets';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { ImagePickerController } from '@/ui/widgets/image_picker/image_picker_controller';
import { ImagePickerGrid } from '@/ui/widgets/image_picker/image_picker_grid';
import { useAudioPlayer } from '@/ui/widgets/mixin_audioplayer';
import { useObservableValue } from '@/ui/widgets/observable_value';
import { openRecording, useOwnedRecordings } from '@/ui/widgets/record_page2';
import { SpeechButton, VoiceBean } from '@/ui/widgets/speech_widget_2';
import { ToastUtils } from '@/utils/toast_utils';
import { FinishSpecialTaskModel } from '../vm/finish_special_task_model';
import styles from './special_tasks.module.css';
import { dropFocusOnFreeTap } from '@/platform/keyboard';

const MAX_TEXT = 200;

export interface FinishSpecialTaskArgs {
  taskId: string;
  /** The task's start as the detail sent it, or "". */
  startTime: string;
  flowBillId: string;
  /** The end button's id and name. */
  action: string;
  anotherName: string;
}

/** The finish form as a page route; it closes with true once the end step ran. */
export const finishSpecialTaskRoute = (args: FinishSpecialTaskArgs): RouteSpec<boolean> =>
  pageRoute<boolean>(<FinishSpecialTaskPage {...args} />, { name: 'FinishSpecialTaskPage', arguments: { ...args } });

/**
 * "结束任务": the end step of a special task with its description, voice note, photos and
 * videos, the handling period and the spare parts drawn. On success it tells the app the
 * task's flow bill moved and closes with true.
 */
export function FinishSpecialTaskPage({ taskId, startTime, flowBillId, action, anotherName }: FinishSpecialTaskArgs) {
  const [model] = useState(() => new FinishSpecialTaskModel(taskId, flowBillId, action, anotherName));
  const { pop } = useRoute();
  useDisposeOnUnmount(() => model.dispose());

  useEffect(() => {
    const sub = model.observerEvent(() => {
      eventBus.fire(new FlowBillStateChange(flowBillId, taskId));
      pop(true);
    });
    return () => sub.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  return (
    <div className={styles.page} data-testid="finish-special-task" onClick={dropFocusOnFreeTap}>
      {AppBarUtils.appBar({ titleText: '结束任务' })}
      <SubmitFinishSpecialTaskFragment model={model} startTime={startTime} />
    </div>
  );
}

function SubmitFinishSpecialTaskFragment({ model, startTime }: { model: FinishSpecialTaskModel; startTime: string }) {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  const [description, setDescription] = useState('');
  const [voice, setVoice] = useState<AudioBean | null>(null);
  const [grid] = useState(() => new ImagePickerController());
  const player = useAudioPlayer();
  const playing = useObservableValue(player.playingUrl);
  const keepRecording = useOwnedRecordings();
  const { showLoading, dismissLoading } = useLoadingToast();

  useEffect(() => {
    model.calculateTime(startTime);
    void model.loadSpare();
  }, [model, startTime]);

  const record = async () => {
    const audio = await openRecording();
    if (!audio) return;
    keepRecording(audio.path);
    setVoice(audio);
  };

  const removeVoice = async () => {
    if (voice && player.isPlaying(voice.path)) await player.stopPlayAudio();
    setVoice(null);
  };

  const submit = async () => {
    if (description === '') {
      ToastUtils.show('请输入处理描述');
      return;
    }
    showLoading();
    try {
      await model.submit(description, grid.generateFiles(), voice);
    } finally {
      dismissLoading();
    }
  };

  return (
    <>
      <div className={styles.scroll}>
        <div className={styles.block}>
          <div className={styles.titleRow}>
            <span className={styles.formTitle}>
              <img className={styles.required} src={assetUrl(Images.requiredMark)} alt="必填" />
              处理描述
            </span>
            {!voice && (
              <button type="button" className={styles.mic} aria-label="录制语音" onClick={() => void record()}>
                <img src={assetUrl('static/images/ic_recording.svg')} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />
              </button>
            )}
          </div>
          <input
            className={styles.input}
            placeholder="请输入处理描述"
            aria-label="处理描述"
            maxLength={MAX_TEXT}
            value={description}
            onChange={(e) => setDescription(e.target.value.slice(0, MAX_TEXT))}
          />
          {voice && (
            <div className={styles.voice} data-testid="finish-voice">
              <SpeechButton
                voice={new VoiceBean(voice.path, voice.duration ?? 0)}
                playing={playing === voice.path}
                hideDelete={false}
                onDelete={() => void removeVoice()}
                onTap={() => void (player.isPlaying(voice.path) ? player.stopPlayAudio() : player.playAudio(voice.path))}
              />
            </div>
          )}
          <ImagePickerGrid controller={grid} />
        </div>
        <div className={styles.block}>
          <div className={styles.formRow}>
            <span className={styles.formTitle}>处理时间</span>
            <span className={styles.formValue} data-testid="handling-time">
              {model.timeText}
            </span>
          </div>
          <div className={styles.line} />
          <div className={styles.formRow}>
            <span className={styles.formTitle}>备件</span>
            <span className={styles.formValue} data-testid="spare-parts">
              {model.spare}
            </span>
          </div>
        </div>
      </div>
      <BottomButtonBar>
        <MyButton.primary text="提交" onTap={submit} busy={model.submitting} data-testid="finish-submit" />
      </BottomButtonBar>
    </>
  );
}
