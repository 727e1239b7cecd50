/*
 * Draws one patrol task from two models: one holds the task's detail, its routes and the points on
 * show, the other the flow buttons of the bottom bar. Both are created once per mount and read
 * through useSyncExternalStore, so the page redraws when a model's version changes. Data runs from
 * the detail to the flow model through an effect, and the flow model holds a callback that loads
 * the detail again. Taps go back into the models or open other pages through the navigator. The
 * route chooser works on the same details model from its own popup window, so a choice there also
 * moves the strip and the cards here.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appPages } from '@/app/routes';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator, useRoute } from '@/platform/navigator';
import { DetailsTrajectoryMode } from '@/ui/home/trajectory/work_order_bill_patrol_details_trajectory';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { LazyList } from '@/ui/widgets/lazy_list';
import { SpeechButton, VoiceBean } from '@/ui/widgets/horizontal_speech_widget';
import { useAudioPlayer } from '@/ui/widgets/mixin_audioplayer';
import { useObservableValue } from '@/ui/widgets/observable_value';
import { DialogWidget, showVorelCustomDialog } from '@/ui/widgets/common_center_dialog';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { useFlowPageGuard } from '@/ui/widgets/flow_page_guard';
import { RouteArrows, RouteCountTabs } from '@/ui/widgets/route_arrows';
import { TapCard } from '@/ui/widgets/tap_card';
import { FlowBillParams } from '@/model/flow_bill_params';
import type { ApplyModelData } from '@/ui/warehouse/bean/apply_model_entity';
import type { Bean } from '@/ui/globalbean/bean';
import { openPhotoGallery } from '@/ui/widgets/photo_gallery_page';
import { showPopupWindow } from '@/ui/widgets/popup_window';
import { openVideoPlayer } from '@/ui/widgets/simple_video_player_page';
import { FileTypeUtils } from '@/utils/file_type_utils';
import { ToastUtils } from '@/utils/toast_utils';
import type { TaskPoints } from '../bean/patrol_detail_entity';
import { deviceNameRoute } from '../page_device_name_2';
import { PatrolDetailsModel, patrolStateColor, pointVisible } from './patrol_details_model';
import { PatrolFlowModel, patrolBarBeans, patrolFlowAction, patrolRequisitionData } from './patrol_flow';
import styles from './page_billpatrol_details.module.css';
import { FoldMark } from '@/ui/widgets/fold_mark';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';

/**
 * Missing and null both become "", so an unset field leaves its value blank, and a test against ""
 * covers missing, null and empty alike.
 */
const text = (v: string | undefined | null) => v ?? '';
/** "HH:mm" of a date-time text; "" for anything else. */
const hm = (v: string | undefined | null) => /[ T](\d{2}:\d{2})/.exec(v ?? '')?.[1] ?? '';
/**
 * The order is tied to the count array built for each route below, which pairs the two by index.
 * Index plus one is also the model's point filter: "全部" at index 0 is filter 1 and "报修" at index 3
 * is filter 4.
 */
const tabTitles = ['全部', '未处理', '异常', '报修'] as const;

/**
 * "巡检工单详情": one patrol task with its basic information, its routes one screen
 * width each with their point counts, and the point cards of the shown route. It loads
 * again on every `HandleEvent`.
 */
export function WorkOrderBillPatrolDetails({ id, taskId, title, routeName }: { id?: string; taskId?: string; title?: string; routeName?: string }) {
  // The models outlive a single render, so their callbacks reach the loading helper through this
  // ref and use the one of the latest render instead of the one captured at mount.
  const loading = useLoadingToast();
  const loadingRef = useRef(loading);
  loadingRef.current = loading;
  // taskId wins over id, and "" stands in when neither is given. The initializer's result is kept
  // for the whole mount, so later changes of these props do not reach the model; showing another
  // task takes a new mount.
  const [model] = useState(
    () => new PatrolDetailsModel(taskId ?? id ?? '', routeName, { show: () => loadingRef.current.showLoading(), dismiss: () => loadingRef.current.dismissLoading() }),
  );
  // The model is one mutable object whose identity stays the same, so React compares its version
  // instead; a change that leaves the version alone would not be drawn. Both functions are passed
  // detached from the model and must not rely on being called with it as `this`.
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  // The first argument is how the flow model asks for a fresh detail. The new detail then comes
  // back to it through the takeDetail effect below, which closes the circle between the two
  // models.
  const [flow] = useState(
    () =>
      new PatrolFlowModel(() => void model.getDataDetail(), {
        show: () => loadingRef.current.showLoading({ msg: '正在加载' }),
        dismiss: () => loadingRef.current.dismissLoading(),
      }),
  );
  useSyncExternalStore(flow.subscribe, flow.getVersion, flow.getVersion);
  const flowPage = useFlowPageGuard();
  const [folded, setFolded] = useState(false);
  const player = useAudioPlayer();
  const playing = useObservableValue(player.playingUrl);
  // Screen x of the press that may become a swipe, undefined while no press is being followed.
  // Refs serve for both swipe fields because nothing drawn depends on them.
  const swipeStart = useRef<number | undefined>(undefined);
  // Set when a press ended as a swipe, so that the card tap belonging to the same press can be
  // swallowed.
  const swiped = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);

  // Both models are opened and the event subscription is in place before the first load starts, so
  // an event raised during the load is not missed. The cleanup undoes each step. React's strict
  // mode runs setup, cleanup and setup again on the same models, so open() has to work after
  // close().
  useEffect(() => {
    model.open();
    flow.open();
    const off = eventBus.on(HandleEvent, () => void model.getDataDetail());
    void model.getDataDetail();
    return () => {
      off();
      model.close();
      flow.close();
      loadingRef.current.dismiss();
    };
  }, [model, flow]);

  // Undefined until the first answer has come; the body then gives way to the waiting or failure
  // sign, and everything read from the detail needs the optional access.
  const d = model.detail;
  // Every details answer empties the flow bar and loads it again with the handle right.
  useEffect(() => {
    // The effect depends on the identity of the detail, so every answer has to arrive as a new
    // object. Changing the old one in place would leave the flow bar as it was.
    if (d) flow.takeDetail(d);
  }, [d, flow]);

  // Turns a tap in the bottom bar into an action. The bar knows only display beans, so the bean is
  // first traced back to its flow button; patrolFlowAction then picks the kind of action from the
  // button and the task.
  const onFlowTap = (bean: Bean) => {
    const button = flow.buttonOf(bean);
    // A tap is dropped when the bean has no button, while another flow action runs, or while a
    // flow page is already open. Without this a quick double tap could open two pages or send two
    // requests.
    if (!button || flow.running || flowPage.isOpen()) return;
    // The bill id comes from the detail and is "" when the detail carries none.
    const task = { taskId: model.taskIdArg, billId: text(d?.flowBillId) };
    const action = patrolFlowAction(button, task);
    switch (action.kind) {
      case 'dispatch':
        void flowPage.openFlowPage(appPages.BillPatrolDispatchPage(action.args));
        return;
      case 'check':
        void flowPage.openFlowPage(appPages.BillPatrolCheckPage(action.args));
        return;
      case 'requisition': {
        // The picker stays open until the request went through: a failed send, or lines
        // the request refuses, keep the choice for the next try.
        const run = async (rows: readonly ApplyModelData[]) => {
          // The builder answers with either `data` or `problem`, and the `in` test tells the two
          // apart. Lines with a problem never reach flow.run: the reason is shown as a toast and
          // false goes back to the picker, as opposed to the result of the request itself.
          const built = patrolRequisitionData(task.taskId, rows);
          if (!('problem' in built)) return flow.run(button, task.billId, built.data);
          ToastUtils.show(built.problem);
          return false;
        };
        void flowPage.openFlowPage(appPages.FaultStorageApply({ taskId: task.taskId, mode: 'picking', taskCode: text(d?.taskCode), run }));
        return;
      }
      case 'return':
        void flowPage.openFlowPage(
          appPages.WorkorDerMaterialsReturnList({
            taskId: task.taskId,
            params: new FlowBillParams(task.billId, text(button.id), text(button.anotherName), { taskId: task.taskId }),
          }),
        );
        return;
      case 'run':
        // Sent straight from this page with the task id as its only data. No page opens here, so
        // flow.running rather than the page guard is what holds off a second tap.
        void flow.run(button, task.billId, { taskId: task.taskId });
        return;
    }
  };

  const onQuickCheck = () => {
    // The button is drawn only in state 20, so this catches a tap that comes after the state has
    // moved on but before the page has redrawn.
    if (model.taskState !== 20) {
      ToastUtils.show('不在处理环节,请先开始处理');
      return;
    }
    // Nothing is sent before "确定" is tapped. The task and route ids are read at that moment, not
    // when the dialog opens.
    void showVorelCustomDialog(
      <DialogWidget
        title="温馨提示"
        message="批量处理所有巡检任务，确定操作?"
        negativeText="关闭"
        positiveText="确定"
        onPositiveTap={() => void flow.quickCheck(model.taskIdArg, model.currentRouteId)}
      />,
    );
  };
  // Only an explicit 0 takes the button away; an unset flag leaves it visible as long as the task
  // is in state 20.
  const showQuickCheck = model.taskState === 20 && flow.isQuickPatrol !== 0;
  // `||` instead of `??`, so an empty title also falls back to the business type. The app bar uses
  // the same test but falls back to a fixed caption.
  const taskTitle = title || text(d?.businessTypeLabel);
  const cooperator = text(d?.coordinationUserName);

  const openTrajectory = () => void navigator.push(appPages.WorkOrderBillPatrolDetailsTrajectory({ mode: DetailsTrajectoryMode.patrolTask, taskId: model.taskIdArg }));

  // Handed to model.tapPoint as the way to open a point, so the model calls it and supplies the
  // code content, if there is any. Missing photo and scan flags travel as null, while qrContent is
  // left out altogether when undefined.
  const openPoint = (p: TaskPoints, qrContent?: string) =>
    void navigator.push(
      appPages.WorkOrderBillPatrolPoints2({
        pointId: text(p.pointId),
        isPhoto: p.isMustPhoto ?? null,
        isScan: p.isMustScan ?? null,
        projectName: model.projectName,
        projectCode: model.projectCode,
        ...(qrContent === undefined ? {} : { qrContent }),
      }),
    );

  // The browser fires the click after the pointer is released, so onSwipeEnd has already run by
  // now. After a swipe the flag is used up here and the point stays closed; otherwise the index is
  // the point's place in the whole, unfiltered point list.
  const onCardTap = (index: number) => {
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    model.tapPoint(index, openPoint);
  };

  // Horizontal travel decides: from 300 to 250 is 50 to the left and shows the next route, from
  // 200 to 260 shows the previous one, and from 200 to 235 is only 35 and stays a tap. Exactly 40
  // already counts as a swipe. The start is cleared first, so a release without a press on record
  // does nothing.
  const onSwipeEnd = (x: number) => {
    const start = swipeStart.current;
    swipeStart.current = undefined;
    if (start === undefined || Math.abs(start - x) < 40) return;
    swiped.current = true;
    if (start - x > 0) model.nextRoute();
    else model.previousRoute();
  };

  // The picked device's location filters the route points; leaving without a pick changes nothing.
  const openDeviceFilter = async () => {
    const picked = await navigator.push(deviceNameRoute(model.projectCode, model.currentRouteId));
    if (picked) model.applyDevicePick(picked);
  };

  // The element is taken from the event right here because React resets currentTarget once the
  // handler has returned.
  const openChooser = (e: React.MouseEvent<HTMLElement>) => openRouteChooser(model, e.currentTarget);

  // Repair voices come as bare addresses without a length, hence the duration of 0. Each chip
  // compares its own address with the player's single playing address, so starting one voice ends
  // the playing look of another.
  const voiceChip = (url: string | undefined) =>
    !url ? null : (
      <SpeechButton voice={new VoiceBean(0)} playing={playing === url} onTap={() => void (player.isPlaying(url) ? player.stopPlayAudio() : player.playAudio(url))} />
    );

  // A card keeps the number of its place in the route, whatever the tab hides.
  const pointCard = (p: TaskPoints, i: number) => (
    <TapCard
      key={`${model.currentRouteId}-${i}`}
      className={styles.card}
      data-testid="patrol-point"
      onTap={() => onCardTap(i)}
      onPointerDown={(e) => (swipeStart.current = e.clientX)}
      onPointerUp={(e) => onSwipeEnd(e.clientX)}
      controls={
        text(p.repairCode) !== '' && (
          <div data-testid="patrol-problem" onClick={(e) => e.stopPropagation()}>
            <Row label="问题描述">{text(p.repairContent).trim()}</Row>
            <MediaStrip point={p} />
            {(p.repairVoices ?? []).length > 0 && <Row label="语音">{voiceChip(p.repairVoices?.[0])}</Row>}
            <Row label="处理状态">
              {text(p.isHandledLabel)}
              <FaultLink point={p} />
            </Row>
          </div>
        )
      }
    >
      <div className={styles.cardHead}>
        {text(p.majorLevelLabel) !== '' && <span className={styles.levelChip}>{p.majorLevelLabel}</span>}
        {p.isMustPhoto === 1 && <img className={styles.icon} src="static/images/iv_point_paizhao.png" alt="必须拍照" />}
        {p.isMustScan === 1 && <img className={styles.icon} src="static/images/iv_point_saoma.png" alt="必须扫码" />}
        <span className={styles.cardTitle}>{` ${i + 1}、${text(p.assetName)}/${text(p.patrolCycleLabel)}`}</span>
        <span className={styles.pointState} style={{ background: p.pointState === 0 ? '#0F63FE' : '#4CD764' }}>
          {p.pointState === 0 ? '待处理' : '已处理'}
        </span>
      </div>
      <Row label="设备位置">{text(p.locationName)}</Row>
      <Row label="计划处理时间">{`${hm(p.planStartTime)}-${hm(p.planEndTime)}`}</Row>
      {text(p.handleUserName) !== '' && <Row label="处理人">{p.handleUserName}</Row>}
      {/* Before the point is handled there is no actual time: no dangling "16:00-". */}
      <Row label="实际处理时间">{hm(p.patrolTime) === '' ? '' : `${hm(p.planStartTime)}-${hm(p.patrolTime)}`}</Row>
    </TapCard>
  );

  // All routes lie side by side, and the strip moves by a full width per route: index 2 gives
  // -200%, and an index of -1 is held at 0. Pages beside the current one are hidden from assistive
  // technology, and their quick button leaves the tab order. Tabs count from 0 but the filter from
  // 1, hence the -1 and +1. Points are filtered inside flatMap, after they got their index, which
  // keeps card numbers and tap indexes valid under every tab.
  return (
    <div className={styles.page} data-testid="patrol-detail">
      {AppBarUtils.appBar({
        titleText: title || '巡检工单详情',
        actions: [
          <button key="t" type="button" className={styles.textAction} onClick={openTrajectory}>
            轨迹
          </button>,
        ],
      })}
      <div className={styles.scroll} ref={scrollRef} data-testid="patrol-scroll">
        <AwaitingAnswer awaiting={d === undefined} sign="instead" failure={model.first.text} onRetry={() => void model.getDataDetail()}>
          <div className={styles.block}>
            <div className={styles.heading}>
              <span>基本信息</span>
              <span className={styles.stateChip} style={{ background: patrolStateColor(model.taskState) }} data-testid="patrol-state">
                {text(d?.taskStateLabel)}
              </span>
            </div>
            {!folded && (
              <div data-testid="patrol-fold-rows">
                <Row label="任务单号">{text(d?.taskCode)}</Row>
                <Row label="任务名称">{taskTitle}</Row>
                <Row label="巡检项目">{model.projectName}</Row>
                {cooperator !== '' && <Row label="协同人">{cooperator}</Row>}
              </div>
            )}
            <Row label="任务开始时间">{text(d?.planStartTime)}</Row>
            <Row label="任务结束时间">{text(d?.planEndTime)}</Row>
            <button type="button" className={styles.fold} aria-label={folded ? '展开' : '收起'} onClick={() => setFolded((f) => !f)}>
              <FoldMark open={!folded} />
            </button>
          </div>
          <div className={styles.band} />
          <div className={styles.strip} data-testid="patrol-route-strip">
            <div className={styles.stripInner} style={{ transform: `translateX(${-100 * Math.max(0, model.routeIndex)}%)` }}>
              {model.routeList.map((r, i) => (
                <div key={i} className={styles.routePage} aria-hidden={i !== model.routeIndex} data-testid={i === model.routeIndex ? 'patrol-route-current' : undefined}>
                  <div className={`${styles.routeTitle} ${styles.routeTitleRow}`}>
                    <span className={styles.routeName}>{text(r.title)}</span>
                    {showQuickCheck && (
                      <button type="button" className={styles.quickCheck} tabIndex={i === model.routeIndex ? 0 : -1} onClick={onQuickCheck}>
                        批量处理
                      </button>
                    )}
                  </div>
                  <RouteCountTabs
                    tabs={[r.totalCount, r.unCheckCount, r.exceptionCount, r.repairCount].map((count, k) => ({ label: tabTitles[k], count }))}
                    selected={model.pointFilter - 1}
                    onSelect={(k) => model.setFilter(k + 1)}
                    current={i === model.routeIndex}
                  />
                </div>
              ))}
            </div>
            {/* The route controls sit in the route's title row, clear of the tabs and the cards. */}
            <RouteArrows prevClass={styles.prev} nextClass={`${styles.next} ${styles.nextBesideFilter}`} onPrevious={() => model.previousRoute()} onNext={() => model.nextRoute()} />
            <button type="button" className={styles.locationFilter} aria-label="按位置筛选" onClick={() => void openDeviceFilter()}>
              <img src="static/images/iv_billp_rouname_ses.svg" alt="" />
            </button>
            <button type="button" className={`${styles.chooser} ${styles.chooserBesideFilter}`} aria-label="选择路线" onClick={openChooser}>
              <img src="static/images/iv_billp_rouname.svg" alt="" />
            </button>
          </div>
          <div className={styles.band} />
          <div data-testid="patrol-points">
            <LazyList scrollRef={scrollRef}>
              {model.pointList.flatMap((p, i) => (pointVisible(p, model.pointFilter) ? [pointCard(p, i)] : []))}
            </LazyList>
          </div>
          <div style={{ height: 60 }} />
        </AwaitingAnswer>
      </div>
      {flow.buttons.length > 0 && (
        <div className={styles.flowBar}>
          <FlowButtonBar data={patrolBarBeans(flow.buttons)} busy={flow.running} onTap={onFlowTap} />
        </div>
      )}
      {d?.isExpired === 1 && <img className={styles.stamp} src="static/images/iv_fault_expired.png" alt="已超时" data-testid="patrol-expired" />}
    </div>
  );
}

/**
 * Opens the route chooser at the right edge of the page holding `opener`: a window named
 * "选择路线" (its chips are buttons that stay pressed, not menu items).
 */
export function openRouteChooser(model: PatrolDetailsModel, opener: Element): void {
  // The page may be narrower than the window, so the edge is measured on the nearest element
  // marked as a route; the window's width serves when there is none.
  const host = opener.closest('[data-route]')?.getBoundingClientRect();
  const right = host?.right ?? window.innerWidth;
  // left and right get the same x, which makes the anchor a line without width: a page reaching
  // from 200 to 600 gives 600 for both.
  void showPopupWindow({
    child: <RouteChooser model={model} />,
    position: { left: right, top: 48, right, bottom: 48 },
    fullWidth: false,
    dimBackground: false,
    label: '选择路线',
  });
}

/** The route chooser: one chip per route; the panel stays open after a choice. */
export function RouteChooser({ model }: { model: PatrolDetailsModel }) {
  // Subscribes on its own, so the pressed chip follows a choice without relying on the page to
  // draw the window again.
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  const { pop } = useRoute();
  return (
    <div className={styles.chooserPanel} data-testid="patrol-route-chooser">
      {model.routeList.map((r, i) => {
        // Routes are matched by title. The first test keeps a route without a title from looking
        // chosen while the model has no route title either, since undefined would equal undefined.
        const on = r.title !== undefined && r.title === model.routeTitle;
        return (
          <button key={i} type="button" className={on ? styles.chipOn : styles.chip} aria-pressed={on} onClick={() => model.chooseRoute(text(r.title))}>
            {text(r.title)}
          </button>
        );
      })}
      <button type="button" className={styles.chooserClose} aria-label="关闭" onClick={() => pop()}>
        <img src="static/images/iv_billp_rouname.svg" alt="" />
      </button>
    </div>
  );
}

/** Photos first, then the videos; a video by the last four characters of its address. */
function MediaStrip({ point }: { point: TaskPoints }) {
  // Photos have to stay in front: a photo's index in the joined list is then also its index in
  // `photos`, which is all the gallery gets. With two photos and one video, tiles 0 and 1 open
  // gallery pages 0 and 1, and tile 2 starts the player.
  const photos = point.repairImgs ?? [];
  const items = [...photos, ...(point.repairVideos ?? [])];
  if (items.length === 0) return null;
  // The last four characters of "clip.mp4" are ".mp4". Whatever is not recognised as a video is
  // drawn as a photo tile.
  return (
    <Row label="照片">
      <div className={styles.tiles} data-testid="patrol-media">
        {items.map((url, i) =>
          FileTypeUtils.getMediaType(url.slice(-4))?.type === 'video' ? (
            <button key={i} type="button" className={styles.videoTile} aria-label="播放视频" onClick={() => void openVideoPlayer(url, true)}>
              <img src="static/images/ic_play.png" alt="" />
            </button>
          ) : (
            <button key={i} type="button" className={styles.tile} aria-label={`图片${i + 1}`} onClick={() => void openPhotoGallery(i, photos)}>
              <img
                src={url}
                alt=""
                loading="lazy"
                onError={(e) => {
                  // Without this test a placeholder that fails to load as well would raise the
                  // error again and set itself without end.
                  if (!e.currentTarget.src.endsWith('default_img.png')) e.currentTarget.src = 'static/images/default_img.png';
                }}
              />
            </button>
          ),
        )}
      </div>
    </Row>
  );
}

/**
 * Chooses the link beside the handling state. Below 40, or with no poolState, it leads to the
 * fault order. From 40 on, only an explicit isReWrite of 0 offers "信息完善"; a missing one counts as
 * 1. So 30 gives the order link, 40 with 0 gives the completion link, and 40 with nothing set
 * gives no link.
 */
function FaultLink({ point }: { point: TaskPoints }) {
  const poolId = text(point.poolId);
  if ((point.poolState ?? 0) >= 40) {
    if ((point.isReWrite ?? 1) !== 0) return null;
    return (
      <button type="button" className={styles.link} onClick={() => void navigator.push(appPages.FaultHandleResultPage({ id: poolId, resultType: 'complete' }))}>
        <img src="static/images/iv_fault_list_sim.png" alt="" /> 信息完善
      </button>
    );
  }
  return (
    <button type="button" className={styles.link} onClick={() => void navigator.push(appPages.WorkOrderFaultTrackingDetail({ id: poolId }))}>
      <img src="static/images/iv_fault_list_fsim.png" alt="" /> 故障工单
    </button>
  );
}

/**
 * The label stays even when the value is empty. Callers that want the whole row gone test the
 * value before they render it.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}
