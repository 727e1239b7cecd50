/*
 * Shows one stored schedule and lets the user edit, finish or delete it while it is pending. The
 * schedule is fetched on mount and again on each SchedEvent, and its fields are turned into
 * display text before they reach the state. Finishing and deleting share one path: ask, post,
 * announce, close. Two refs guard the asynchronous work, one against answers arriving after the
 * page has gone and one against a second action starting during the first.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { eventBus } from '@/eventbusbean/event_bus';
import { BillEvent, SchedEvent } from '@/eventbusbean/events';
import { isJsonObject } from '@/entity/bean';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { breakIfError } from '@/network/mixin_http_request';
import { navigator, route, useRoute } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BaseDialog } from '@/ui/widgets/base_dialog';
import { MyButton } from '@/ui/widgets/buttons';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { ScheduleBean } from '../bean/schedule_bean';
import { scheduleTimeText } from '../schedule_form';
import styles from './schedule.module.css';

/**
 * The schedule as display text, with absent fields already replaced, so the rendering needs no
 * null checks.
 */
interface Shown {
  title: string;
  time: string;
  content: string;
  coordinationNames: string;
  isFinished: number;
}

/**
 * With isFinished at 0 the page counts as pending until the first answer arrives.
 */
const nothingShown: Shown = { title: '', time: '', content: '', coordinationNames: '', isFinished: 0 };

/** "温馨提示" with the question; resolves true on "确定". A tap outside does not close it. */
function confirmDialog(text: string): Promise<boolean | undefined> {
  // Resolves to undefined when the dialog closes without a confirmation, which the caller treats
  // as a no.
  return navigator.push(
    route<boolean>(
      ({ pop }) => (
        <BaseDialog title="温馨提示" onConfirm={() => pop(true)}>
          {text}
        </BaseDialog>
      ),
      { kind: 'dialog', barrierDismissible: false, settings: { name: 'schedule-confirm', arguments: { text } } },
    ),
  );
}

/**
 * The label also forms the test id, so rewording a label changes the id tests look for.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue} data-testid={`schedule-${label}`}>
        {value}
      </span>
    </div>
  );
}

/**
 * "日程详情": one schedule with its pending or done tag. While pending: "编辑" opens the
 * form, "已完成" and "删除" ask first and then mark it done or delete it (one request at
 * a time); success closes the page. It loads again whenever a schedule was saved.
 */
export function ScheduleDetails({ id }: { id: string }) {
  const { pop } = useRoute();
  const [shown, setShown] = useState<Shown>(nothingShown);
  // A ref rather than state: a second tap sees the new value at once, without waiting for a
  // render.
  const acting = useRef(false);
  const live = useRef(true);

  // Rebuilt only when the id changes. The effect below depends on it, so a new function on each
  // render would subscribe and fetch again every time.
  const getDataDetail = useCallback(async () => {
    const token = await LocalStorage.get('userId');
    const projectCode = await LocalStorage.get('ProjectId');
    if (!token || !projectCode) return;
    const answer = await httpManager.netFetch(Address.getPersonalDetail(String(projectCode), id), undefined, { token: String(token), projectCode: String(projectCode) }, { method: 'get' });
    if (!live.current || breakIfError(answer)) return;
    const bean = ScheduleBean.tryFromJson(answer);
    if (!bean) {
      ToastUtils.show('日程数据无法识别');
      return;
    }
    const d = bean.data;
    // A refused or empty answer leaves the last loaded values on screen.
    if (bean.code !== 200 || !d) return;
    setShown({
      title: d.title ?? '',
      time: scheduleTimeText(d.startTime, d.endTime),
      content: d.content ?? '',
      coordinationNames: (d.coordinationUsers ?? []).join(','),
      isFinished: d.isFinished ?? 0,
    });
  }, [id]);

  // Subscription and first load belong together: the cleanup ends both, by removing the listener
  // and by making a pending answer count as late.
  useEffect(() => {
    live.current = true;
    const off = eventBus.on(SchedEvent, () => void getDataDetail());
    void getDataDetail();
    return () => {
      live.current = false;
      off();
    };
  }, [getDataDetail]);

  /** Asks, then sends `body` to `path`; success toasts, announces the change and closes. */
  const act = async (question: string, path: string, body: Record<string, unknown>) => {
    // The flag covers the question as well as the request, so a second tap cannot stack another
    // dialog.
    if (acting.current) return;
    acting.current = true;
    try {
      if (!(await confirmDialog(question))) return;
      const token = await LocalStorage.get('userId');
      const answer = await httpManager.netFetch(`${appConfig.baseUrl}${path}`, JSON.stringify(body), token ? { token: String(token) } : undefined, { method: 'post' });
      if (!live.current || breakIfError(answer)) return;
      ToastUtils.show(isJsonObject(answer) && typeof answer.msg === 'string' ? answer.msg : undefined);
      // SchedEvent is not fired here, since this page listens to it and would reload a schedule it
      // is about to leave.
      eventBus.fire(new BillEvent());
      pop();
    } finally {
      // Runs after a declined question, a failed answer and a thrown error alike; otherwise the
      // buttons would stay dead.
      acting.current = false;
    }
  };

  // Any value other than 0 counts as done and removes the edit, delete and finish buttons.
  const pending = shown.isFinished === 0;
  return (
    <div className={styles.greyPage} data-testid="schedule-details">
      {AppBarUtils.appBar({
        titleText: '日程详情',
        actions: pending
          ? [
              <button key="edit" type="button" className={styles.action} onClick={() => void navigator.push(appPages.NewSchedule({ mode: '2', id }))}>
                编辑
              </button>,
            ]
          : [],
      })}
      <div className={styles.header}>
        <span>基本信息</span>
        <span className={styles.tag} data-testid="schedule-state">
          {pending ? '待处理' : '已处理'}
        </span>
      </div>
      <div className={styles.block}>
        <InfoRow label="日程标题" value={shown.title} />
        <InfoRow label="日程时间" value={shown.time} />
        <InfoRow label="日程内容" value={shown.content} />
        <InfoRow label="协同人" value={shown.coordinationNames} />
      </div>
      {pending && (
        <div className={styles.detailBar} style={{ height: `calc(90 * var(--px))` }}>
          <MyButton.outline text="删除" borderColor="#C7020A" onTap={() => act('确定删除日程？', 'api/personal/delete', { ids: [id] })} />
          <MyButton.primary text="已完成" onTap={() => act('确定日程已经处理？', 'api/personal/set', { id, isFinished: '1' })} />
        </div>
      )}
    </div>
  );
}
