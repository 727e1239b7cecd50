import { useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import type { AudioBean } from '@/entity/audio_bean';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { debugPrint } from '@/network/debug';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator, useRoute } from '@/platform/navigator';
import { FlowRunOrder, flowRunBody, flowRunUrl } from '@/model/flow_client';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { MyButton } from '@/ui/widgets/buttons';
import { ImagePickerController } from '@/ui/widgets/image_picker/image_picker_controller';
import { ImagePickerGrid } from '@/ui/widgets/image_picker/image_picker_grid';
import { ObservableValue } from '@/ui/widgets/observable_value';
import { ToastUtils } from '@/utils/toast_utils';
import { FaultFormHeader, FaultVoiceField, emptyHead, type FaultFormHead } from './fault_form_parts';
import { headOf, loadFaultTicket } from './fault_ticket_load';
import { FaultAttachmentUploads, attachmentList } from './fault_uploads';
import styles from './fault_forms.module.css';
import { dropFocusOnFreeTap, useKeyboardDoneBar } from '@/platform/keyboard';

export interface FaultEndHandleArgs {
  /** The flow button's id, sent as the action. */
  id: string;
  anotherName: string;
  taskId: string;
  /** The ticket's flow bill. */
  billId: string;
}

const RESULT_MAX = 200;

/**
 * "结束处理": the handling result, up to three photos or videos and a voice note with its
 * text. "提交" uploads what is not uploaded yet (one file per request), runs the step,
 * fires `HandleEvent` and gives its place to the process record in the `over` mode. A
 * refused upload or step keeps everything entered.
 */
export function FaultEndHandlePage({ id, anotherName, taskId, billId }: FaultEndHandleArgs) {
  const { route, isCurrent } = useRoute();
  useKeyboardDoneBar(isCurrent);
  const { showLoading, dismissLoading } = useLoadingToast();
  const [head, setHead] = useState<FaultFormHead>(emptyHead);
  const [result, setResult] = useState('');
  const [voiceText] = useState(() => new ObservableValue(''));
  const voice = useRef<AudioBean>();
  const [grid] = useState(() => new ImagePickerController());
  const uploads = useRef(new FaultAttachmentUploads());
  const typed = useRef(false);

  useEffect(() => {
    let live = true;
    showLoading();
    void loadFaultTicket(taskId)
      .then((t) => {
        if (!live || !t) return;
        debugPrint('handledResult=', t.handledResult ?? '');
        setHead(headOf(t));
        // What the user has typed meanwhile is not overwritten.
        if (!typed.current) setResult(t.handledResult ?? '');
      })
      .finally(() => live && dismissLoading());
    return () => {
      live = false;
    };
    // Loaded once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = async () => {
    if (result === '') {
      ToastUtils.show('请先填处理结果');
      return;
    }
    showLoading({ msg: '提交中...' });
    try {
      const files = await uploads.current.uploadAll(grid.generateFiles() ?? [], voice.current);
      if (!files) return;
      const data: Record<string, unknown> = { taskId, handledResult: result, voiceHandledResult: voiceText.value };
      if (files.length > 0) data.files = attachmentList(files);
      showLoading();
      const answer = await postHttp(flowRunUrl(), { params: flowRunBody(billId, id, anotherName, data, FlowRunOrder.nameFirst) });
      if (breakIfError(answer)) return;
      eventBus.fire(new HandleEvent());
      // The record takes this page's place (a loading layer above it may still be leaving).
      void navigator.push(appPages.FaultHandleResultPage({ id: taskId, resultType: 'over' }));
      navigator.removeRoute(route);
    } finally {
      dismissLoading();
    }
  };

  return (
    <div className={styles.page} data-testid="fault-end-handle" onClick={dropFocusOnFreeTap}>
      {AppBarUtils.appBar({ titleText: '结束处理' })}
      <div className={styles.scroll}>
        <div className={styles.header}>
          <FaultFormHeader head={head} />
          <div className={styles.box}>
            <textarea
              className={styles.textarea}
              placeholder=" 请输入"
              maxLength={RESULT_MAX}
              rows={3}
              value={result}
              aria-label="处理结果"
              enterKeyHint="done"
              onChange={(e) => {
                typed.current = true;
                setResult(e.target.value);
              }}
            />
            <ImagePickerGrid controller={grid} maxPictureCount={3} />
          </div>
          <div className={styles.divider} />
          <FaultVoiceField voiceText={voiceText} onVoice={(v) => (voice.current = v)} />
          <div className={styles.divider} />
        </div>
        <div className={styles.submit}>
          <MyButton.primary text="提交" onTap={submit} data-testid="end-handle-submit" />
        </div>
      </div>
    </div>
  );
}
