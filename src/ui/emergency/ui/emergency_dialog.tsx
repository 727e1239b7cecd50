import { SpinLoading } from '@/ui/widgets/spin_loading';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appPages } from '@/app/routes';
import { useDisposeOnUnmount } from '@/base/use_dispose_on_unmount';
import { GetTaskEvent } from '@/base/mvvm/single_event';
import { navigator, useRoute } from '@/platform/navigator';
import { ToastUtils } from '@/utils/toast_utils';
import type { EventTask } from '../model/bean/emergency_task_bean';
import { EmergencyDialogModel } from '../model/emergency_dialog_model';
import styles from './emergency_dialog.module.css';

/** Where the alert's back-button handler is put, for the alert's route to call. */
export interface AlertBackHandler {
  current?: () => void;
}

const orDash = (v: string | undefined) => (v === undefined || v === '' ? '-' : v);

/**
 * The emergency alert: the event's name and level, type, place and time, with "我知道了"
 * and "去查看". Both first mark the event's notices read: a refusal (of the marking or of
 * the notice list) says "请求失败" and keeps the alert, so either button can be tapped
 * again. "去查看" leads the event's manager to the event detail, anyone else to their one
 * task of the event, or to the event's task list. The back button does what "我知道了"
 * does.
 */
export function EmergencyDialog({ id, backHandler }: { id: string; backHandler?: AlertBackHandler }) {
  const { route } = useRoute();
  const [model] = useState(() => {
    const m = new EmergencyDialogModel();
    m.eventId = id;
    m.noticeId = undefined;
    return m;
  });
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const closed = useRef(false);
  useDisposeOnUnmount(() => model.dispose());

  const dismiss = () => {
    closed.current = true;
    navigator.removeRoute(route);
  };

  const handleTaskList = (list: EventTask[] | undefined) => {
    if (!list || closed.current) return;
    dismiss();
    if (list.length === 1) void navigator.push(appPages.EmergencyTaskDetailPage({ taskId: list[0].taskId ?? '' }));
    else void navigator.push(appPages.EmergencyTaskPage({ eventId: model.eventId, initialState: '' }));
  };

  useEffect(() => {
    const sub = model.eventStream(GetTaskEvent, (e) => handleTaskList(e.data as EventTask[] | undefined));
    void model.loadEvent();
    return () => sub.cancel();
    // The model is the dialog's own for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  /** Runs a button's step once at a time, after the read marking; a refused marking stops it. */
  const withMark = async (then: () => void | Promise<void>) => {
    if (busyRef.current || closed.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      if (!(await model.markRead())) {
        if (!model.disposed) ToastUtils.show('请求失败');
        return;
      }
      if (!model.disposed) await then();
    } finally {
      busyRef.current = false;
      if (!model.disposed) setBusy(false);
    }
  };

  const acknowledge = () => void withMark(dismiss);

  const goLook = () =>
    void withMark(async () => {
      if (model.isManager) {
        dismiss();
        void navigator.push(appPages.EmergencyEventDetailPage({ id: model.eventId }));
      } else if (model.taskList === undefined) {
        await model.loadTask();
      } else {
        handleTaskList(model.taskList);
      }
    });

  useEffect(() => {
    if (backHandler) backHandler.current = acknowledge;
  });

  const d = model.detailInfo;
  return (
    <div className={styles.box} data-testid="emergency-alert" data-event-id={id}>
      <div className={styles.title} data-dialog-title>
        <span className={styles.name} data-testid="alert-name">
          {d?.name ?? '应急事件'}
        </span>
        <span className={styles.level} data-testid="alert-level">
          {d?.levelLabel ?? ''}
        </span>
        {model.loading && <SpinLoading className={styles.spinner} aria-label="加载中" />}
      </div>
      <div className={styles.line} data-testid="alert-category">{`事件类型：${orDash(d?.categroyLabel)}`}</div>
      <div className={styles.line} data-testid="alert-location">{`地点：${orDash(d?.locationName)}`}</div>
      <div className={styles.line} data-testid="alert-time">{`时间：${orDash(d?.runTime)}`}</div>
      <div className={styles.divider} />
      <div className={styles.bar}>
        <button type="button" className={styles.ack} disabled={busy} aria-busy={busy || undefined} onClick={acknowledge}>
          我知道了
        </button>
        <div className={styles.vline} />
        <button type="button" className={styles.look} disabled={busy} aria-busy={busy || undefined} onClick={goLook}>
          去查看
        </button>
      </div>
    </div>
  );
}
