/*
 * Draws one fault ticket from a `FaultDetailModel` created on mount; the model's version triggers
 * rerenders, and the markup reads the model directly. Taps either go back into the model (follow,
 * remark, submit) or push another page. A flow button is first turned into an action by
 * `faultFlowAction`, which decides whether it runs at once, asks for a category, opens the
 * requisition picker or opens a form. A `HandleEvent` on the bus makes the model fetch again.
 * Remark drafts and the form-open mark sit in refs, since changing them needs no redraw.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { appPages } from '@/app/routes';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { flowButtonBeans, flowButtonOf } from '@/model/flow_client';
import { navigator, route, type RouteSpec } from '@/platform/navigator';
import { assetUrl } from '@/res/assets';
import { FlowBillParams } from '@/model/flow_bill_params';
import { Bean } from '@/ui/globalbean/bean';
import { DetailsTrajectoryMode } from '@/ui/home/trajectory/work_order_bill_patrol_details_trajectory';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';
import { CustomDropDownMenu, MoreHorizIcon } from '@/ui/widgets/custom_drop_down_menu';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { footerTexts } from '@/ui/widgets/refresh_controller';
import { RemarkDialog } from '@/ui/widgets/remark_dialog';
import { SpeechButton, VoiceBean } from '@/ui/widgets/horizontal_speech_widget';
import { useAudioPlayer } from '@/ui/widgets/mixin_audioplayer';
import { useObservableValue } from '@/ui/widgets/observable_value';
import { showListSelectorBottomSheet } from '@/ui/widgets/popup_list_selector_at_bottom';
import { CommonUtils } from '@/utils/common_utils';
import type { Bean as BarBean } from '@/ui/globalbean/bean';
import type { MainButtonDataMainButton } from '@/entity/main_button_entity';
import { faultFlowAction, type FaultFormRoute } from './fault_flow_routing';
import {
  FaultDetailModel,
  faultStateColor,
  handlerNames,
  handlingTimeText,
  reportMedia,
  shortDateTime,
  trajectoryOnly,
  wholeQty,
  type FaultRemarkKind,
} from './fault_detail_model';
import { FaultMediaStrip } from '../fault_media_strip';
import styles from './work_order_fault_tracking_detail.module.css';
import { FoldMark } from '@/ui/widgets/fold_mark';
import { WidgetImages } from '@/res/widget_images';
import { pressable } from '@/ui/widgets/pressable';

/**
 * Typed by `FaultRemarkKind`, so a new kind does not compile until it has a title here.
 */
const remarkTitles: Record<FaultRemarkKind, string> = { urge: '请输入加急内容', exception: '请输入异常情况' };
const PIN = 'static/images/iv_add_ress_point.png';
/**
 * The order counts: the menu reports the position of the tapped item, and `onSelected` below maps
 * 0 to the trajectory, 1 to urge and the rest to exception. Reordering or inserting an item means
 * changing that mapping too.
 */
const menuItems = [new Bean('1', '轨迹'), new Bean('2', '加急'), new Bean('3', '记录异常')];

/**
 * "故障工单详情": one fault ticket with its description and media, its handling record
 * once handled (or the asset's record tiles before), follow, urge and exception, and
 * the flow buttons the user may use on it. It loads again on every `HandleEvent`.
 */
export function WorkOrderFaultTrackingDetail({ id = '' }: { id?: string }) {
  // The initialiser runs once per mount, so the model keeps the first `id`; showing another ticket
  // needs a new mount, for example through a different `key`.
  const [model] = useState(() => new FaultDetailModel(id));
  // The model changes in place, so React compares `getVersion()` to notice a change: a model
  // change that leaves the version alone is not drawn. Both functions are passed detached from
  // `model` and must work without being called as its methods.
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  const [collapsed, setCollapsed] = useState(false);
  const player = useAudioPlayer();
  // The URL being played, used by `voiceChip` to mark its button. The description's and the
  // result's recordings share this one player, so starting one moves the mark away from the other.
  const playing = useObservableValue(player.playingUrl);
  // The dialogs' texts, kept between openings until one is sent.
  const remarkTexts = useRef<Record<FaultRemarkKind, string>>({ urge: '', exception: '' });
  // True while a page opened by `openForm` is up. A ref and not state, because a second tap can
  // arrive before React has rendered, and it must already see the new value.
  const formOpen = useRef(false);

  // The listener is attached before the first load starts, so an event fired during that load is
  // not missed. In development, React's strict mode runs setup, cleanup and setup again on the
  // same model, so `open` has to work after `close`.
  useEffect(() => {
    model.open();
    // The event's content is not looked at: a `HandleEvent` raised for another ticket reloads this
    // one as well.
    const off = eventBus.on(HandleEvent, () => void model.getDataDetail());
    void model.getDataDetail();
    return () => {
      off();
      model.close();
    };
  }, [model]);

  // Undefined until the first answer is in. The markup below is still evaluated in that time, even
  // where `AwaitingAnswer` does not show it, which is why the reads go through `t?.` with a
  // fallback.
  const t = model.ticket;
  // Before the ticket came its bar holds the room of an open ticket's actions, unseen, so the title does not move.
  const closed = t !== undefined && trajectoryOnly(t.state);

  // Shared by the single text button of a closed ticket and the first menu item of an open one.
  const openTrajectory = () => void navigator.push(appPages.WorkOrderBillPatrolDetailsTrajectory({ mode: DetailsTrajectoryMode.faultTask, taskId: model.taskId }));

  // Each kind has its own draft. Type "abc" for urge and cancel: the exception dialog still opens
  // empty, and urge opens with "abc" again, because `onChanged` wrote each keystroke into the ref
  // and cancelling does not touch it.
  const openRemark = (kind: FaultRemarkKind) => {
    void navigator.push(
      route(
        ({ pop }) => (
          <RemarkDialog
            title={remarkTitles[kind]}
            initialText={remarkTexts.current[kind]}
            onChanged={(v) => (remarkTexts.current[kind] = v)}
            onCancel={() => pop()}
            onConfirm={async (content) => {
              // The draft is cleared only once the model reports success. Clearing it before the
              // await would lose the user's text when the send fails.
              const sent = await model.remark(kind, content);
              if (sent) remarkTexts.current[kind] = '';
              return sent;
            }}
            onDone={() => pop()}
            classes={styles}
            testId="fault-remark-dialog"
            placeholder="请输入"
          />
        ),
        { kind: 'dialog', barrierDismissible: false, settings: { name: 'FaultRemarkDialog', arguments: { kind } } },
      ),
    );
  };

  // Takes the list once, so the index the sheet returns is looked up in the same array whose
  // labels were shown, even if a reload gives the model a new list while the sheet is open. A
  // category without a label stays in as an empty line; filtering it out would shift the later
  // indexes.
  const pickCategory = (button: MainButtonDataMainButton) => {
    const items = model.categories;
    void showListSelectorBottomSheet({
      title: '业务类型',
      items: items.map((c) => c.label ?? ''),
      onSelect: (i) => void model.submit2(button, items[i]),
    });
  };

  /** Opens a page of the flow and waits for it: a second tap meanwhile opens nothing. */
  const openForm = async <T,>(spec: RouteSpec<T>): Promise<T | undefined> => {
    // Set before the push, so that it already holds when the next tap is handled.
    formOpen.current = true;
    try {
      return await navigator.push(spec);
    } finally {
      // Runs when the page closes and also when the push throws. Without `finally`, one failed
      // push would leave the mark set, and `onFlowTap` would ignore the flow buttons until the
      // page is mounted again.
      formOpen.current = false;
    }
  };

  // The bar only knows display beans, so the tapped one is traced back to the model's button. The
  // lookup wraps `model.buttons` in the same shape the bar was fed with.
  const onFlowTap = (bean: BarBean) => {
    const button = flowButtonOf({ data: { mainButton: model.buttons } }, bean);
    // Three reasons to ignore a tap: the bean matches no current button, a request is still
    // running, or a form is already open.
    if (!button || model.running || formOpen.current) return;
    // The routing sees the button together with the model's current context, so it is worked out
    // at the tap and not stored beforehand.
    const action = faultFlowAction(button, model.flowContext);
    switch (action.kind) {
      case 'run':
        void model.submit(button);
        return;
      case 'category':
        pickCategory(button);
        return;
      case 'requisition':
        // The picker stays open until the request went through: a failed send keeps the lines.
        void openForm(appPages.FaultStorageApply({ ...action.args, run: (rows) => model.submitRequisition(button, rows) }));
        return;
      case 'form': {
        const { route: r } = action;
        // Handled apart from the other forms because its params are rebuilt field by field as a
        // `FlowBillParams` instance. The check also narrows `r`, which is what lets the else
        // branch pass it to `formRoute`.
        if (r.page === 'WorkorDerMaterialsReturnList') {
          const p = r.args.params;
          void openForm(appPages.WorkorDerMaterialsReturnList({ taskId: r.args.taskId, params: new FlowBillParams(p.billId, p.action, p.anotherName, p.data) }));
        } else {
          void openForm(formRoute(r));
        }
        return;
      }
      // The routing found nothing to do for this button, so the tap has no effect.
      case 'none':
        return;
    }
  };

  // A closed ticket keeps only the trajectory; follow, urge and exception are left out.
  // `isConcern` is compared with `true`, so a missing value counts as not followed and the star
  // offers to follow.
  const actions = closed ? (
    <button type="button" className={styles.textAction} onClick={openTrajectory}>
      轨迹
    </button>
  ) : (
    <span className={styles.actions}>
      <button
        type="button"
        className={styles.star}
        aria-label={t?.isConcern === true ? '取消关注' : '关注'}
        aria-pressed={t?.isConcern === true}
        data-testid="fault-concern"
        onClick={() => void model.setConcern()}
      >
        <img src={assetUrl(t?.isConcern === true ? 'static/images/iv_fault_concern.svg' : 'static/images/iv_fault_concerns.svg')} alt="" />
      </button>
      <CustomDropDownMenu
        items={menuItems}
        icon={<MoreHorizIcon />}
        onSelected={(i) => {
          // `i` counts from 0 while the beans are labelled from '1': "加急" is bean '2' but arrives
          // here as 1.
          if (i === 0) openTrajectory();
          else openRemark(i === 1 ? 'urge' : 'exception');
        }}
      />
    </span>
  );

  // The reporter, dialled from the picture; the handling card's "维修人" row shows the same.
  const creatorCall = (
    <span {...pressable(() => void CommonUtils.launchPhone(t?.creatorPhone))} className={styles.call}>
      {t?.creator ?? ''}
      <img className={styles.phone} src={WidgetImages.call} alt="拨打电话" />
    </span>
  );

  // The asset tiles share these arguments; the fault record tile adds the category. Missing values
  // become empty strings.
  const assetArgs = { assetId: t?.assetId ?? '', projectCode: t?.projectCode ?? '' };
  // Draws nothing for an empty URL. The look follows `playing` from the last render, while the tap
  // asks the player itself, so it stops or starts according to the state at that moment.
  const voiceChip = (url: string) =>
    url === '' ? null : (
      <SpeechButton voice={new VoiceBean(0)} playing={playing === url} onTap={() => void (player.isPlaying(url) ? player.stopPlayAudio() : player.playAudio(url))} />
    );

  // The app bar and the button bar stay outside `AwaitingAnswer`, so they remain while the ticket
  // is awaited or has failed. The two failures are separate: `model.failure` is retried by loading
  // the ticket, `buttonsFailed` swaps the button bar for a retry of the buttons alone. Between
  // them, `sectionMode` 1 shows the handling record, and any other value shows the asset tiles.
  return (
    <div className={styles.page} data-testid="fault-detail">
      {AppBarUtils.appBar({ titleText: '故障工单详情', actions: [<span key="a" style={t === undefined ? { visibility: 'hidden' } : undefined}>{actions}</span>] })}
      <div className={styles.scroll}>
        <AwaitingAnswer awaiting={t === undefined} sign="instead" failure={model.failure} onRetry={() => void model.getDataDetail()}>
          <div className={styles.head}>
            <div className={styles.headLine}>
              <span className={styles.assetName}>{t?.assetName ?? ''}</span>
              {(t?.majorLevelLabel ?? '') !== '' && <span className={styles.levelChip}>{t?.majorLevelLabel}</span>}
              <span className={styles.stateChip} style={{ background: faultStateColor(t?.state) }} data-testid="fault-state">
                {t?.stateLabel ?? ''}
              </span>
            </div>
            <div className={styles.location}>
              <img className={styles.pin} src={assetUrl(PIN)} alt="" />
              {model.locationText}
            </div>
          </div>

          <div className={styles.block}>
            <Row label="工单号">
              {t?.taskCode ?? ''}
              {t?.appendState === 1 && (
                <span className={styles.urgent} data-testid="fault-urgent">
                  加急
                </span>
              )}
            </Row>
            <Row label="提单人">{creatorCall}</Row>
            {t?.isExpired === 1 && (
              <img className={styles.stamp} src={assetUrl('static/images/iv_fault_expired.png')} alt="已超时" data-testid="fault-expired" />
            )}
            {!collapsed && (
              <div data-testid="fault-times">
                <Row label="创建时间">{shortDateTime(t?.createdTime)}</Row>
                <Row label="来源">{t?.sourceTypeLabel ?? ''}</Row>
                <Row label="渠道">{t?.clientTypeLabel ?? ''}</Row>
                <Row label="发现时间">{shortDateTime(t?.faultTime)}</Row>
              </div>
            )}
            <button type="button" className={styles.fold} aria-label={collapsed ? '展开' : '收起'} onClick={() => setCollapsed((c) => !c)}>
              <FoldMark open={!collapsed} />
            </button>
          </div>

          <div className={styles.section} aria-label="故障描述">
            <div className={styles.sectionTitle}>故障描述</div>
            {(t?.content ?? '') !== '' && <div>{t?.content}</div>}
            <FaultMediaStrip urls={reportMedia(t?.imgs, t?.videos)} testId="fault-media" />
            {voiceChip(model.voiceUrl)}
          </div>
          <div className={styles.band} />

          {model.sectionMode === 1 ? (
            <div data-testid="fault-handling">
              <div className={styles.section}>
                <Row label="业务类型">{t?.categoryName ?? ''}</Row>
                <Row label="故障原因">{t?.faultReason ?? ''}</Row>
                <Row label="故障等级">{(t?.levelName ?? '') !== '' && <span className={styles.levelTag}>{t?.levelName}</span>}</Row>
                <Row label="故障类别">{t?.faultCategoryLabel ?? ''}</Row>
                <div className={styles.sectionTitle}>处理过程</div>
                {(t?.processContent ?? []).map((line, i) => (
                  <div key={i} className={styles.step}>
                    <span className={styles.stepNo}>{i + 1}</span>
                    <span>{line}</span>
                  </div>
                ))}
                <div className={styles.sectionTitle}>处理结果</div>
                <div>{t?.handledResult ?? ''}</div>
                <FaultMediaStrip urls={reportMedia(t?.resultImgs, t?.resultVideos)} testId="fault-result-media" />
                {voiceChip(model.resultVoiceUrl)}
              </div>
              <div className={styles.band} />
              <div className={styles.section}>
                <Row label="处理时间">
                  <span data-testid="fault-handling-time">{handlingTimeText(t)}</span>
                </Row>
                <Row label="维修人" testId="fault-repairer">
                  {creatorCall}
                </Row>
                <Row label="影响设备运行">{t?.isImpactAssetRunLabel ?? ''}</Row>
                <Row label="处理人">{handlerNames(t)}</Row>
                <Row label="委外单位">{t?.outSourceName ?? ''}</Row>
                {(t?.maters ?? []).map((m, i) => (
                  <div key={i} className={styles.mater} data-testid="fault-mater">
                    <span className={styles.materPic}>{(m.img ?? '') !== '' ? <img src={m.img} alt="" /> : '无图片'}</span>
                    <span className={styles.materText}>
                      <div className={styles.materName}>{`${m.materialName ?? ''} (单位：${m.unitName ?? ''})`}</div>
                      <div>{`${m.brandName ?? ''} ${m.specModel ?? ''}`}</div>
                      <div>{m.storeName ?? ''}</div>
                    </span>
                    <span className={styles.materQty} data-testid="fault-mater-qty">
                      {wholeQty(m)}
                    </span>
                  </div>
                ))}
              </div>
            </div>
          ) : (
            <div className={styles.assetTiles} data-testid="fault-asset-tiles">
              <AssetTile label="故障记录" icon="static/images/iv_fault_detil_1.svg" onTap={() => void navigator.push(appPages.TroubleRecordPage({ ...assetArgs, categoryId: t?.categoryId ?? '' }))} />
              <AssetTile label="设备信息" icon="static/images/iv_fault_detil_2.svg" onTap={() => void navigator.push(appPages.EquipmentDetailPage(assetArgs))} />
              <AssetTile label="运行记录" icon="static/images/iv_fault_detil_3.svg" onTap={() => void navigator.push(appPages.EquipmentRunningLogPage(assetArgs))} />
              <AssetTile label="运维记录" icon="static/images/iv_fault_detil_4.svg" onTap={() => void navigator.push(appPages.EquipmentOperationRecordPage(assetArgs))} />
            </div>
          )}
          <div style={{ height: 100 }} />
        </AwaitingAnswer>
      </div>
      {model.buttonsFailed ? (
        <button type="button" className={styles.retry} data-testid="fault-buttons-retry" onClick={() => model.retryButtons()}>
          {footerTexts.failed}
        </button>
      ) : (
        <FlowButtonBar data={flowButtonBeans({ data: { mainButton: model.buttons } })} busy={model.running} onTap={onFlowTap} />
      )}
    </div>
  );
}

/** The route of a fault step form (the material return list aside). */
function formRoute(r: Exclude<FaultFormRoute, { page: 'WorkorDerMaterialsReturnList' }>): RouteSpec {
  // One case per page, although the bodies look alike: testing `r.page` narrows `r.args` to that
  // page's type, which a lookup by name would lose. There is no default on purpose of the types:
  // under strict checks, a page added to `FaultFormRoute` fails to compile until it gets a case.
  switch (r.page) {
    case 'EvaluationPage':
      return appPages.EvaluationPage(r.args);
    case 'FeeSubmissionPage':
      return appPages.FeeSubmissionPage(r.args);
    case 'FaultEndHandlePage':
      return appPages.FaultEndHandlePage(r.args);
    case 'FaultDispatchPage':
      return appPages.FaultDispatchPage(r.args);
    case 'FaultCheckPage':
      return appPages.FaultCheckPage(r.args);
    case 'FaultReceiving':
      return appPages.FaultReceiving(r.args);
    case 'FaultAcceptance':
      return appPages.FaultAcceptance(r.args);
  }
}

/**
 * One label and value line. The label stays when the value is empty, as with a ticket that has no
 * fault level; `testId` marks the whole line, label included.
 */
function Row({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <div className={styles.row} data-testid={testId}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

/**
 * `icon` is a path inside the app's assets, resolved here through `assetUrl`; a full URL is not
 * expected. The label is visible text, so the picture's `alt` stays empty.
 */
function AssetTile({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.assetTile} onClick={onTap}>
      <img src={assetUrl(icon)} alt="" />
      {label}
    </button>
  );
}
