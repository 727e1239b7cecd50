import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appPages } from '@/app/routes';
import { ChangeNotifierProvider, useReadViewModel, useSelector } from '@/base/provider';
import { Address } from '@/network/address';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator } from '@/platform/navigator';
import { cssColor as argbCss } from '@/platform/map/types';
import { dialPhone } from '@/platform/url_launcher';
import { assetUrl } from '@/res/assets';
import { Bean } from '@/ui/globalbean/bean';
import { PageAppBar } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { DialogWidget, showVorelCustomDialog } from '@/ui/widgets/common_center_dialog';
import { AnswerFigure, AwaitingAnswer } from '@/ui/widgets/awaiting_answer';
import { buildEmptyView } from '@/ui/widgets/empty_data';
import { CustomTabBar, TabController } from '@/ui/widgets/tabbar_custom';
import { TextCard } from '@/ui/widgets/text_card';
import { reportError } from '@/utils/error_report';
import { TimeUtils } from '@/utils/TimeUtils';
import { ToastUtils } from '@/utils/toast_utils';
import { EmergencyConstants } from '../ctrl/emergency_constants';
import { mayEndEvent, type AssetStrategyDetailDto, type EventDetailInfo } from '../model/bean/emergency_event_detail_bean';
import type { EventListCount } from '../model/bean/emergency_task_bean';
import { AllTaskFinishedEvent, EmergencyEventDetailModel } from '../model/emergency_event_detail_model';
import { EmergencyEventLogFragment, InvolvedDeviceFragment } from './emergency_event_detail_tabs';
import { dash } from './emergency_list_parts';
import styles from './emergency_event_detail.module.css';
import buttons from '@/ui/widgets/buttons.module.css';

/** The lower tabs of the event detail; the video tab is not shown on this page. */
export const tabDevice = new Bean('1', '涉事设备');
export const tabVideo = new Bean('2', '监控视频');
export const tabLog = new Bean('3', '事件日志');

const ALL_FINISHED = '当前任务已全部完成，是否结束该事件？';
const NOT_ALL_FINISHED = '当前还有任务未完成，结束事件后任务将直接关闭，是否结束该事件？';

const countField: Record<string, keyof EventListCount> = {
  '15': 'waitHandleCount',
  '20': 'inHandleCount',
  '35': 'waitCheckCount',
  '40': 'finishCount',
  '55': 'closeCount',
};

/** "应急事件详情": one emergency event with its tasks, strategies, devices and log. */
export function EmergencyEventDetailPage({ id }: { id: string }) {
  return (
    <ChangeNotifierProvider create={() => new EmergencyEventDetailModel(id)}>
      <EmergencyEventDetailPageChild id={id} />
    </ChangeNotifierProvider>
  );
}

/** The finish question; "确定" ends the event. */
function confirmFinish(model: EmergencyEventDetailModel, allFinished: boolean) {
  void showVorelCustomDialog(
    <DialogWidget title="结束事件" message={allFinished ? ALL_FINISHED : NOT_ALL_FINISHED} onPositiveTap={() => void model.finish()} />,
  );
}

function EmergencyEventDetailPageChild({ id }: { id: string }) {
  const model = useReadViewModel(EmergencyEventDetailModel);
  const title = useSelector(EmergencyEventDetailModel, (m) => m.title);
  const detail = useSelector(EmergencyEventDetailModel, (m) => m.detailInfo);
  const answered = useSelector(EmergencyEventDetailModel, (m) => m.detailAnswered);
  const failure = useSelector(EmergencyEventDetailModel, (m) => m.first.text);
  const [tabs] = useState(() => [tabDevice, tabLog]);
  const [controller] = useState(() => new TabController(tabs.length, 0));
  const index = useSyncExternalStore(controller.subscribe, () => controller.index);

  useEffect(() => {
    void model.load();
    const sub = model.eventStream(AllTaskFinishedEvent, () => confirmFinish(model, true));
    return () => sub.cancel();
  }, [model]);

  return (
    <div className={styles.page} data-testid="emergency-event-detail-page">
      <PageAppBar titleText={title} />
      {/* Until the event's answer nothing on the page says the event has no strategy, device or task. */}
      <div className={styles.scroll}>
        <AwaitingAnswer awaiting={!answered} sign="instead" failure={failure} onRetry={() => void model.load()}>
          <BaseInformation detail={detail} />
          <OnTheSpot id={id} />
          <StrategySection detail={detail} />
          <div className={styles.tabs}>
            <CustomTabBar tabs={tabs.map((t) => t.label)} controller={controller} />
            {tabs[index].id === tabDevice.id ? <InvolvedDeviceFragment /> : <EmergencyEventLogFragment key={index} url={eventLogUrl(id)} />}
          </div>
        </AwaitingAnswer>
      </div>
      <DetailBottomBar detail={detail} />
    </div>
  );
}

// The log address of the page's event (empty for an empty id: nothing to ask).
const eventLogUrl = (id: string) => (id ? Address.emergencyEventLog(id) : '');

/** Calls the manager; a number without a digit says "电话为空" and opens nothing. */
async function launchPhone(phone: string) {
  const { url, dialled } = await dialPhone(phone);
  if (url === '') ToastUtils.show('电话为空');
  else if (!dialled) reportError(new Error(`Could not launch ${url}`));
}

function InfoRow({ title, value, children }: { title: string; value: string | undefined; children?: ReactNode }) {
  return (
    <div className={styles.infoRow} data-testid="info-row">
      <span className={styles.infoTitle}>{title}</span>
      <span className={styles.infoValue}>{dash(value)}</span>
      {children}
    </div>
  );
}

/** "基本信息": the chips and the rows, folded to "位置" until the arrow is tapped. */
function BaseInformation({ detail }: { detail: EventDetailInfo | undefined }) {
  const [collapsed, setCollapsed] = useState(true);
  if (!detail) return <div className={styles.block} />;
  const manager = `${detail.manager || '-'}/${detail.mobile || '-'}`;
  return (
    <div className={styles.block} data-testid="base-info">
      <div className={styles.titleRow}>
        <span className={styles.blockTitle}>基本信息</span>
        <TextCard text={detail.levelLabel ?? ''} outline color="#C7020A" textStyle={{ color: '#C7020A' }} minWidth="auto" padding="1px 6px" margin="0 0 0 6px" />
        <TextCard text={detail.categroyLabel ?? ''} outline color="#FAAD14" textStyle={{ color: '#FAAD14' }} minWidth="auto" padding="1px 6px" margin="0 0 0 6px" />
        <span className={styles.grow} />
        <span data-testid="event-state">
          <TextCard text={detail.eventStateLabel ?? ''} color={argbCss(EmergencyConstants.eventStateColor(detail.eventState))} />
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.rows}>
        {!collapsed && !!detail.isExpired && <img className={styles.stamp} src="static/images/iv_fault_expired.png" alt="已超时" data-testid="event-expired" />}
        <InfoRow title="位置" value={detail.locationName} />
        {!collapsed && (
          <>
            <InfoRow title="启动时间" value={detail.runTime} />
            <InfoRow title="预计结束时间" value={detail.expectEndTime} />
            <InfoRow title="预计处理时长" value={TimeUtils.minute2Str(detail.stdHrs ?? 0)} />
            <InfoRow title="负责人" value={manager}>
              {detail.mobile && (
                <>
                  <span className={styles.vline} />
                  <button type="button" className={styles.phone} aria-label="拨打电话" data-testid="call-manager" onClick={() => void launchPhone(detail.mobile!)}>
                    <svg viewBox="0 0 24 24" aria-hidden="true">
                      <path
                        fill="currentColor"
                        d="M6.6 10.8a15.2 15.2 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
                      />
                    </svg>
                  </button>
                </>
              )}
            </InfoRow>
            <InfoRow title="实际结束时间" value={detail.endTime} />
            <InfoRow title="描述" value={detail.description} />
          </>
        )}
      </div>
      <button type="button" className={styles.arrow} aria-label={collapsed ? '展开' : '收起'} data-testid="collapse-arrow" onClick={() => setCollapsed((c) => !c)}>
        <svg viewBox="0 0 24 24" aria-hidden="true" style={{ transform: collapsed ? undefined : 'rotate(180deg)' }}>
          <path fill="currentColor" d="M7 9l5 5 5-5z" />
        </svg>
      </button>
    </div>
  );
}

/** The five state counts of the event's tasks; a cell opens the task list on its tab. */
function OnTheSpot({ id }: { id: string }) {
  const counts = useSelector(EmergencyEventDetailModel, (m) => m.eventListCount);
  // The counts are asked once the detail came: none is known before, nor after a failed detail.
  const answered = useSelector(EmergencyEventDetailModel, (m) => m.countsAnswered || (m.detailAnswered && !m.detailInfo));
  const cells = EmergencyConstants.taskTabs().slice(1);
  return (
    <div className={`${styles.block} ${styles.counts}`} data-testid="on-the-spot">
      <AwaitingAnswer awaiting={!answered}>
        {cells.map((t, i) => (
          <span key={t.id} style={{ display: 'contents' }}>
            {i > 0 && <span className={styles.countLine} />}
            <button
              type="button"
              className={styles.countCell}
              data-testid={`count-${t.id}`}
              onClick={() => void navigator.push(appPages.EmergencyTaskPage({ eventId: id, initialState: t.id }))}
            >
              <span className={styles.countValue}>
                <AnswerFigure value={counts?.[countField[t.id]] ?? 0} />
              </span>
              <span className={styles.countLabel}>{t.label}</span>
            </button>
          </span>
        ))}
      </AwaitingAnswer>
    </div>
  );
}

/** "设备场景任务": the one-key run and one card per strategy. */
function StrategySection({ detail }: { detail: EventDetailInfo | undefined }) {
  const model = useReadViewModel(EmergencyEventDetailModel);
  const running = useSelector(EmergencyEventDetailModel, (m) => m.isRunning('run'));
  const { showLoading, dismissLoading } = useLoadingToast();
  const list = detail?.assetStrategyDetailDto;
  const runAll = () => {
    if (model.isRunning('run')) return;
    void showVorelCustomDialog(
      <DialogWidget title="一键执行" message="一键执行即默认所有设备联动任务同步执行，确认一键执行吗？" onPositiveTap={() => void model.runStrategy({ quickly: true })} />,
    );
  };
  const runOne = async (id: string | undefined) => {
    if (model.isRunning('run')) return;
    showLoading();
    try {
      await model.runStrategy({ id });
    } finally {
      dismissLoading();
    }
  };
  return (
    <div className={styles.block} data-testid="strategies">
      <div className={styles.titleRow}>
        <span className={styles.blockTitle}>设备场景任务</span>
        <span className={styles.grow} />
        {detail && detail.eventState !== 2 && (
          <button type="button" className={styles.runAll} data-testid="run-all" aria-busy={running || undefined} onClick={runAll}>
            <img src={assetUrl('static/images/ic_finger.svg')} alt="" />
            执行
          </button>
        )}
      </div>
      <div className={styles.divider} />
      {list && list.length > 0 ? (
        list.map((s, i) => <StrategyItemWidget key={s.id ?? i} strategy={s} eventState={detail?.eventState} onRun={() => runOne(s.id)} />)
      ) : (
        <div className={styles.empty}>{buildEmptyView()}</div>
      )}
    </div>
  );
}

/** One linkage strategy: its name and state, its actions, and the result of its last run. */
export function StrategyItemWidget({ strategy, eventState, onRun }: { strategy: AssetStrategyDetailDto; eventState: number | undefined; onRun: () => Promise<void> }) {
  const actions = strategy.assetStrategyAction ?? [];
  return (
    <div className={styles.strategy} data-testid="strategy-card">
      <div className={styles.strategyTitle}>
        <span className={styles.strategyName}>{strategy.assetStrategyName ?? ''}</span>
        <span className={styles.strategyState}>
          {strategy.isRun === 1 ? (
            <span className={styles.grey}>已执行</span>
          ) : eventState === 1 ? (
            <button type="button" className={buttons.execute} onClick={() => void onRun()} data-testid="strategy-run">
              执行
            </button>
          ) : (
            <span className={styles.grey}>未执行</span>
          )}
        </span>
      </div>
      {actions.map((a, i) => (
        <div key={i} className={`${styles.action} ${i > 0 ? styles.actionLine : ''}`}>
          {a.trim()}
        </div>
      ))}
      {(strategy.isRun === 1 || strategy.isRun === 2) && (
        <div className={styles.status} data-testid="strategy-status">
          {strategy.isRun === 1 ? (
            <span style={{ color: '#666666' }}>指令发送成功</span>
          ) : (
            <>
              <span style={{ color: '#FF4D4F' }}>指令发送失败</span>
              <button type="button" className={styles.faultChip} onClick={() => void navigator.push(appPages.MatterFaultPage({}))}>
                报障
              </button>
            </>
          )}
        </div>
      )}
    </div>
  );
}

/** "加急"/"取消加急" and "结束事件" (for those who may end the event); nothing for an ended event or before the detail came. */
function DetailBottomBar({ detail }: { detail: EventDetailInfo | undefined }) {
  const model = useReadViewModel(EmergencyEventDetailModel);
  const finishing = useSelector(EmergencyEventDetailModel, (m) => m.isRunning('finish'));
  const { showLoading, dismissLoading } = useLoadingToast();
  if (!detail || detail.eventState === 2) return null;
  const urgent = async () => {
    showLoading();
    try {
      await model.urgent();
    } finally {
      dismissLoading();
    }
  };
  const finish = () => {
    if (model.isRunning('finish')) return;
    confirmFinish(model, detail.isFinish === 1);
  };
  return (
    <BottomButtonBar>
      <MyButton.outline text={detail.isAppend === 1 ? '取消加急' : '加急'} borderColor="#C7020A" textStyle={{ color: '#C7020A' }} onTap={urgent} data-testid="urgent" />
      {detail.eventStateLabel !== '已结束' && mayEndEvent(detail) && <MyButton.primary text="结束事件" busy={finishing} onTap={finish} data-testid="finish" />}
    </BottomButtonBar>
  );
}
