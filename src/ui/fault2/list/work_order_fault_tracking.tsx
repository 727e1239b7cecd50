import { useCallback, useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { StateBean } from '@/entity/state_bean';
import { TotalInFoBean, type TotalInFoBeanData } from '@/entity/total_info_bean';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { navigator } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { assetUrl } from '@/res/assets';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { FilterChipGroup } from '@/ui/widgets/filter_chip_panel';
import { CommonFilterMenuBox } from '@/ui/widgets/filter_menu_box_v3';
import { SpeechButton, VoiceBean } from '@/ui/widgets/horizontal_speech_widget';
import { useAudioPlayer } from '@/ui/widgets/mixin_audioplayer';
import { useObservableValue } from '@/ui/widgets/observable_value';
import { fetchMyProjects, TaskCountTabs, TaskListRows, useTaskListPage } from '@/ui/widgets/task_list_page';
import { LocalStorage } from '@/utils/local_storage';
import { FaultBean, type FaultData } from '../bean/fault_worker_bean';
import { faultStateColor, shortDateTime } from '../details/fault_detail_model';
import { FaultMediaStrip } from '../fault_media_strip';
import cardStyles from './work_order_fault_tracking.module.css';
import styles from '@/ui/widgets/work_order_list.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';
import { pressable } from '@/ui/widgets/pressable';
import { TapCard } from '@/ui/widgets/tap_card';

/** What a fault list shows: the workbench's list, or the board's tiles with their period. */
export type FaultMode = 'workbench' | 'unFinishCount' | 'finishCount' | 'totalCount';

export interface WorkOrderFaultTrackingProps {
  title?: string;
  mode: FaultMode;
  /** Period code of the board modes: "0" today, "1" this week, "2" this month. */
  type?: string;
}

export const FAULT_PAGE_SIZE = 30;
/** "全部" of the state chips. */
const ALL_STATES = '10000';

interface Chip {
  label: string;
  value: string;
}

/** The chips of a section, the one whose value is picked marked. */
const chipsOf = (chips: readonly Chip[], picked: string) => chips.map((c) => ({ ...c, isPress: c.value === picked }));

/** The body of one page of rows: the mode's own fields first. */
export function faultListBody(mode: FaultMode, type: string | undefined, f: { projectCode: string | null; state: string; key: string }, pageIndex: number) {
  const extra: Record<string, unknown> = mode === 'workbench' ? {} : { type: type ?? '' };
  if (mode === 'finishCount') extra.isFinish = 'true';
  if (mode === 'unFinishCount') extra.isFinish = 'false';
  return { ...extra, projectCode: f.projectCode, state: f.state, key: f.key, page: { pageIndex, pageSize: FAULT_PAGE_SIZE } };
}

/**
 * "故障工单": the fault tickets, 30 a page, newest first. The workbench list has the tab
 * row with its counts, the project and state filter and the search; the board's lists
 * show only rows. It reloads on every `HandleEvent`.
 */
export function WorkOrderFaultTracking({ mode, type }: WorkOrderFaultTrackingProps) {
  const withHeader = mode === 'workbench';
  const filter = useRef({ projectCode: null as string | null, projectChosen: false, state: '', key: '' });
  const [tab, setTab] = useState(0);
  const [counts, setCounts] = useState<TotalInFoBeanData>({});
  const [projects, setProjects] = useState<Chip[]>([]);
  const [states, setStates] = useState<Chip[]>([]);
  // The chips picked in the open panel; applied by "确定".
  const [picked, setPicked] = useState<{ project: string | null; state: string }>({ project: null, state: ALL_STATES });
  const countLoads = useLoadGuard();
  const mounted = useRef(false);
  const player = useAudioPlayer();
  const playing = useObservableValue(player.playingUrl);
  const voice: CardVoice = { playing, toggle: (url) => void (player.isPlaying(url) ? player.stopPlayAudio() : player.playAudio(url)) };

  const projectOf = async () => {
    const f = filter.current;
    if (!f.projectChosen) {
      f.projectCode = await LocalStorage.get('ProjectId');
      f.projectChosen = f.projectCode !== null;
    }
    return f.projectCode;
  };

  // The shared task-list paging: the loading overlay, and an empty page says "没有数据了"
  // with the no-data picture while no row is shown.
  const list = useTaskListPage<FaultData>({
    pageSize: FAULT_PAGE_SIZE,
    loadingMsg: '正在加载',
    // With the first rows: the counts and the filter's choices.
    firstLoads: () => {
      void getCounts();
      if (withHeader) loadChoices();
    },
    // A short page ends the list ("没有更多数据了!").
    end: 'shortPage',
    request: async (pageIndex) => {
      await projectOf();
      const path = mode === 'workbench' ? 'api/faultTask/repairTask' : 'api/faultTask/list';
      return { url: `${appConfig.baseUrl}${path}`, params: faultListBody(mode, type, filter.current, pageIndex), read: (a) => FaultBean.tryFromJson(a)?.data ?? [] };
    },
  });
  const reloadList = list.reloadRows;

  const getCounts = useCallback(async () => {
    if (!withHeader) return;
    const n = countLoads.next();
    await projectOf();
    const f = filter.current;
    const answer = await postHttp(`${appConfig.baseUrl}api/faultTask/faultCount`, {
      params: { projectCode: f.projectCode, state: f.state, content: f.key, page: { pageIndex: 0, pageSize: FAULT_PAGE_SIZE } },
    });
    if (!mounted.current || !n.current() || breakIfError(answer)) return;
    setCounts(TotalInFoBean.tryFromJson(answer)?.data ?? {});
  }, [countLoads, withHeader]);

  /** The filter's states and projects. */
  const loadChoices = () => {
    void (async () => {
      const answer = await getHttp(`${appConfig.baseUrl}api/dict/getEnumItem?enumName=FaultTaskState`);
      if (!mounted.current || breakIfError(answer)) return;
      const items = StateBean.tryFromJson(answer)?.data ?? [];
      setStates([{ label: '全部', value: ALL_STATES }, ...items.map((s) => ({ label: s.label ?? '', value: String(s.value ?? '') }))]);
    })();
    // No chip is picked at first: the filter is the stored project until one is.
    void fetchMyProjects(mounted).then((items) => items && setProjects(items.map((p) => ({ label: p.label ?? '', value: p.value ?? '' }))));
  };

  useEffect(() => {
    mounted.current = true;
    const off = eventBus.on(HandleEvent, () => {
      reloadList();
      void getCounts();
    });
    return () => {
      mounted.current = false;
      off();
    };
  }, [reloadList, getCounts]);

  const selectTab = (i: number) => {
    setTab(i);
    filter.current.state = ['', '15', '25'][i];
    reloadList();
  };

  // "确定": the chips picked become the filter ("全部" is no state); the tab stays as it is.
  const apply = () => {
    const f = filter.current;
    if (picked.project !== null) {
      f.projectCode = picked.project;
      f.projectChosen = true;
    }
    f.state = picked.state === ALL_STATES ? '' : picked.state;
    reloadList();
    void getCounts();
  };

  // "重置": no project chip, "全部", no search key, the stored project; nothing reloads.
  const reset = async () => {
    setPicked({ project: null, state: ALL_STATES });
    const f = filter.current;
    f.key = '';
    f.state = '';
    f.projectCode = await LocalStorage.get('ProjectId');
    f.projectChosen = f.projectCode !== null;
  };

  const panel = () => (
    <div className={styles.panel} data-testid="fault-filter">
      <div className={styles.heading}>项目</div>
      <FilterChipGroup name="项目" options={chipsOf(projects, picked.project ?? '')} onTap={(i) => setPicked((p) => ({ ...p, project: projects[i].value }))} />
      <div className={styles.heading}>状态</div>
      <FilterChipGroup name="状态" options={chipsOf(states, picked.state)} onTap={(i) => setPicked((p) => ({ ...p, state: states[i].value }))} />
    </div>
  );

  const tabs = ['全部', '待接单', '待处理'];
  const tabCounts = [counts.totalCount, counts.receiveCount, counts.waitHandleCount];
  return (
    <div className={styles.page} data-testid="fault-list" data-mode={mode}>
      {AppBarUtils.appBar({ titleText: '故障工单' })}
      {withHeader && (
        <CommonFilterMenuBox
          tabBar={<TaskCountTabs tabs={tabs.map((label, i) => ({ label, count: tabCounts[i] }))} selected={tab} onSelect={selectTab} />}
          filterWidget={panel}
          onSearch={(text) => {
            filter.current.key = text;
            reloadList();
            void getCounts();
          }}
          resetText="重置"
          confirmText="确定"
          onReset={() => void reset()}
          onConfirm={apply}
          onDismiss={() => undefined}
        />
      )}
      <TaskListRows page={list} emptyTestId="fault-list-empty" itemSize={130}>
        {(row, i) => <FaultCard key={`${i}-${row.taskId ?? ''}`} row={row} voice={voice} />}
      </TaskListRows>
    </div>
  );
}

const ICONS = {
  content: 'static/images/ic_task_names.png',
  location: 'static/images/iv_add_ress_point.png',
  complete: 'static/images/iv_fault_list_sim.png',
  handler: 'static/images/iv_fault_list_handle.svg',
  time: 'static/images/ic_time.svg',
} as const;

/** A card's strip: its photos, then its videos, each address once. */
export const cardMedia = (row: FaultData) => [...new Set([...(row.imgs ?? []), ...(row.videos ?? [])])];

interface CardVoice {
  playing: string | null;
  toggle: (url: string) => void;
}

/**
 * One ticket: asset, level and state; the description, or without one its photos,
 * videos and voice note; the location with " 信息完善" while the record is incomplete;
 * the first handler and the handling time.
 */
function FaultCard({ row, voice }: { row: FaultData; voice: CardVoice }) {
  const taskId = row.taskId ?? '';
  const content = row.content ?? '';
  const voiceUrl = row.voices?.[0] ?? '';
  const handler = row.handleUsers?.[0]?.userName ?? '';
  const time = shortDateTime(row.handleTime);
  return (
    <div className={styles.cardWrap}>
      {/* The whole card takes a tap; its head is its button, since the photos, video and voice
          note of a card without a description are controls of their own. */}
      <TapCard
        className={styles.card}
        data-testid="fault-card"
        data-task-id={taskId}
        buttonClassName={`${styles.cardHead} ${cardStyles.head}`}
        onTap={() => void navigator.push(appPages.WorkOrderFaultTrackingDetail({ id: taskId }))}
        controls={
          <>
            <div className={styles.line}>
              <img className={content !== '' ? cardStyles.icon : cardStyles.iconTop} src={assetUrl(ICONS.content)} alt="" />
              {content !== '' ? (
                <span className={styles.ellipsis}>{content}</span>
              ) : (
                <div className={cardStyles.media} data-testid="fault-card-media">
                  <FaultMediaStrip urls={cardMedia(row)} testId="fault-card-strip" />
                  {voiceUrl !== '' && (
                    <span className={cardStyles.voice} onClick={(e) => e.stopPropagation()}>
                      <SpeechButton voice={new VoiceBean(0)} playing={voice.playing === voiceUrl} onTap={() => voice.toggle(voiceUrl)} />
                    </span>
                  )}
                </div>
              )}
            </div>
            <div className={row.isRewrite === 0 ? `${styles.line} ${cardStyles.completeLine}` : styles.line}>
              <img className={cardStyles.icon} src={assetUrl(ICONS.location)} alt="" />
              <span className={styles.ellipsis}>{row.locationName ?? ''}</span>
              {row.isRewrite === 0 && (
                <span
                  {...pressable((e) => {
                    e.stopPropagation();
                    void navigator.push(appPages.FaultHandleResultPage({ id: taskId, resultType: 'complete', taskCode: row.taskCode ?? '' }));
                  })}
                  className={cardStyles.complete}
                >
                  <img className={cardStyles.icon} src={assetUrl(ICONS.complete)} alt="" />
                  {' 信息完善'}
                </span>
              )}
            </div>
            <div className={styles.line} data-testid="fault-card-handling">
              {handler !== '' && (
                <span className={cardStyles.part}>
                  <img className={cardStyles.icon} src={assetUrl(ICONS.handler)} alt="" />
                  <span className={cardStyles.ellipsis}>{` 处理人: ${handler}`}</span>
                </span>
              )}
              {time !== '' && (
                <span className={cardStyles.part}>
                  <img className={cardStyles.icon} src={assetUrl(ICONS.time)} alt="" />
                  <span>{`处理时间: ${time}`}</span>
                </span>
              )}
            </div>
          </>
        }
      >
        <span className={styles.category}>{row.assetName ?? ''}</span>
        {(row.levelName ?? '') !== '' && <span className={styles.urgent}>{row.levelName}</span>}
        <span className={styles.state} style={{ background: faultStateColor(row.state) }} data-testid="fault-card-state">
          {row.stateLabel ?? ''}
        </span>
      </TapCard>
    </div>
  );
}
