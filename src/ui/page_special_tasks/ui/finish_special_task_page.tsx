import { useEffect, useState, useSyncExternalStore } from 'react';
import { useDisposeOnUnmount } from '@/base/use_dispose_on_unmount';
import { eventBus } from '@/eventbusbean/event_bus';
import { FlowBillStateChange } from '@/eventbusbean/events';
import { pageRoute, useRoute, type RouteSpec } from '@/platform/navigator';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { HandlingDescription, useHandlingDraft } from '@/ui/widgets/handling_description';
import { FinishSpecialTaskModel } from '../vm/finish_special_task_model';
import styles from './special_tasks.module.css';
import { dropFocusOnFreeTap } from '@/platform/keyboard';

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
  const draft = useHandlingDraft();

  useEffect(() => {
    model.calculateTime(startTime);
    void model.loadSpare();
  }, [model, startTime]);

  const submit = () => draft.submitWith(() => model.submit(draft.description, draft.grid.generateFiles(), draft.voice));

  return (
    <>
      <div className={styles.scroll}>
        <div className={styles.block}>
          <HandlingDescription draft={draft} voiceTestId="finish-voice" />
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
