/*
 * Shows one stock-check plan and runs its steps. The view model holds the plan, its buttons, the
 * quick-check mode and the ids chosen or not yet saved; the components read it through selectors
 * and call it to act. The plan's inCheck value decides which tab set appears, and the quick-check
 * mode decides whether the bottom bar confirms a quick check or offers the flow buttons. Steps run
 * under a loading overlay, and a matching bill event makes the model reload.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifierProvider, useReadViewModel, useSelector } from '@/base/provider';
import { buttonIdentity, type MainButtonDataMainButton } from '@/entity/main_button_entity';
import { FlowBillStateChange } from '@/eventbusbean/events';
import { eventBus } from '@/eventbusbean/event_bus';
import { Address } from '@/network/address';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { useNavigator } from '@/platform/navigator';
import { appPages } from '@/app/routes';
import { submitCheckRoute, submitTerminateReasonRoute } from '@/ui/flowBills/page_step_reasons';
import { argbToCss, Bean } from '@/ui/globalbean/bean';
import { AppBarTextAction, PageAppBar } from '@/ui/widgets/app_bar_utils';
import hitArea from '@/ui/widgets/hit_area.module.css';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { DialogWidget, showVorelCustomDialog } from '@/ui/widgets/common_center_dialog';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { CustomTabBar, TabController } from '@/ui/widgets/tabbar_custom';
import { TextCard } from '@/ui/widgets/text_card';
import { TintedImage } from '@/ui/widgets/tinted_image';
import { OrderState } from './ctrl/all_state';
import { CheckAssetDetailListFragment, DetailScrollContext } from './fragment_check_asset_detail_list';
import { CheckAssetDetailModel } from './model/check_asset_detail_model_2';
import { dropFocusOnFreeTap } from '@/platform/keyboard';
import { FoldMark } from '@/ui/widgets/fold_mark';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';

const RED = '#C7020A';

/** A plan time as shown: " 00:00:00" dropped, "-" written as "/"; empty for none. */
export function timeFormat(text: string | null | undefined): string {
  // Every dash is replaced and only a midnight time is cut: "Y-M-D 00:00:00" becomes "Y/M/D",
  // while "Y-M-D 08:30:00" becomes "Y/M/D 08:30:00".
  if (text === undefined || text === null) return '';
  return text.split(' 00:00:00').join('').split('-').join('/');
}

/**
 * The project code goes to the view model only; the id also goes to the page, which compares it
 * with the task id of incoming events.
 */
export interface CheckAssetRecordDetailPageWrapProps {
  id: string;
  projectCode: string;
}

/** The check detail of one stock-check plan, with its own view model. */
export function CheckAssetRecordDetailPageWrap({ id, projectCode }: CheckAssetRecordDetailPageWrapProps) {
  return (
    <ChangeNotifierProvider create={() => new CheckAssetDetailModel(id, projectCode)}>
      <CheckAssetRecordDetailPage id={id} />
    </ChangeNotifierProvider>
  );
}

/**
 * Null, undefined and the empty string are all shown as "-".
 */
function FieldRow({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <div style={{ display: 'flex', padding: '5px 0', fontSize: 14 }} data-testid="info-row" data-label={label}>
      <span style={{ color: '#999', width: 96, flexShrink: 0 }}>{label}</span>
      <span style={{ color: '#333', flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{value ? value : '-'}</span>
    </div>
  );
}

function InfoCard() {
  const d = useSelector(CheckAssetDetailModel, (m) => m.infoData);
  const [collapsed, setCollapsed] = useState(true);
  // Both hooks stand above this return, because React needs the same hooks in the same order on
  // every render.
  if (!d) return null;
  // A plan without a state is looked up under the empty string, and a lookup without a result
  // leaves the colour to the card.
  const color = OrderState.getStateColor(d.state === undefined ? '' : String(d.state));
  // The bottom padding of 36 equals the height of the fold button laid over the card's lower edge,
  // so the button doesn't cover the last row; change the two together. The planned time always
  // carries its joining dash, so a plan with neither time shows "-".
  return (
    <div style={{ background: '#fff', borderRadius: 6, margin: 10, padding: '10px 12px 36px', position: 'relative' }} data-testid="asset-check-info">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontWeight: 700, fontSize: 16, flex: 1 }}>基本信息</span>
        <span data-testid="asset-check-state">
          <TextCard text={d.stateLabel ?? ''} color={color === undefined ? undefined : argbToCss(color)} />
        </span>
      </div>
      <div style={{ height: 1, background: '#EEE', margin: '8px 0' }} />
      <FieldRow label="盘点单号" value={d.code} />
      <FieldRow label="盘点单名称" value={d.name} />
      <FieldRow label="盘点人" value={d.operatorName} />
      <FieldRow label="计划盘点时间" value={`${timeFormat(d.planStartTime)}-${timeFormat(d.planEndTime)}`} />
      <FieldRow label="盘点内容" value={d.categoryLabel} />
      <FieldRow label="盘点时间" value={timeFormat(d.checkTime)} />
      {!collapsed && (
        <>
          <FieldRow label="创建时间" value={timeFormat(d.createdTime)} />
          <FieldRow label="创建人" value={d.creator} />
          <FieldRow label="备注" value={d.remark} />
        </>
      )}
      <button
        type="button"
        className={hitArea.hit}
        aria-label={collapsed ? '展开' : '收起'}
        aria-expanded={!collapsed}
        onClick={() => setCollapsed((c) => !c)}
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 36, border: 0, background: 'none', color: '#999' }}
      >
        <FoldMark open={!collapsed} />
      </button>
    </div>
  );
}

/**
 * Subscribing to the controller redraws the caller when the index changes; reading the index alone
 * would not.
 */
function useIndex(c: TabController): number {
  return useSyncExternalStore(c.subscribe, () => c.index);
}

function QuicklyCheckButton({ onAsked }: { onAsked: () => void }) {
  const model = useReadViewModel(CheckAssetDetailModel);
  const canCheck = useSelector(CheckAssetDetailModel, (m) => m.canCheck);
  const on = useSelector(CheckAssetDetailModel, (m) => m.isQuickly);
  // The switch is drawn only when canCheck is exactly 1, so a value that has not arrived yet hides
  // it too.
  if (canCheck !== 1) return null;
  return (
    <button
      type="button"
      className={hitArea.hit}
      aria-pressed={on}
      onClick={() => {
        // The new mode is taken from the model at the moment of the tap. Switching on also calls
        // the parent, which moves to the first tab, the unchecked assets; switching off leaves the
        // tab where it is.
        const ask = !model.isQuickly;
        model.isQuickly = ask;
        if (ask) onAsked();
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 2, border: 0, background: 'none', color: on ? RED : '#333', fontSize: 14, padding: '0 12px', whiteSpace: 'nowrap' }}
    >
      <TintedImage src="static/images/ic_flash.svg" color={on ? RED : '#333'} size={16} />
      快速盘点
    </button>
  );
}

/**
 * The controllers belong to the page, so each tab set keeps its own position when inCheck changes.
 * A value other than 1 or 2 shows neither bar nor list.
 */
function Tabs({ checkTabs, finishTabs }: { checkTabs: TabController; finishTabs: TabController }) {
  const inCheck = useSelector(CheckAssetDetailModel, (m) => m.inCheck);
  const checkIndex = useIndex(checkTabs);
  const finishIndex = useIndex(finishTabs);
  let bar: ReactNode = null;
  let body: ReactNode = null;
  if (inCheck === 1) {
    bar = (
      <div style={{ display: 'flex', alignItems: 'center', background: '#fff' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomTabBar tabs={['未盘点', '已盘点']} controller={checkTabs} />
        </div>
        <QuicklyCheckButton onAsked={() => checkTabs.animateTo(0)} />
      </div>
    );
    // The key changes with the tab, so React builds a fresh list instead of reusing the old one's
    // state. The letters keep the two sets apart: c0 and f0 are different lists though both have
    // index 0.
    body = <CheckAssetDetailListFragment key={`c${checkIndex}`} needCheck tabIndex={checkIndex} />;
  } else if (inCheck === 2) {
    bar = <CustomTabBar tabs={['全部', '账实相符', '账实不符']} controller={finishTabs} />;
    body = <CheckAssetDetailListFragment key={`f${finishIndex}`} needCheck={false} tabIndex={finishIndex} />;
  }
  return (
    <>
      {bar && (
        <div style={{ position: 'sticky', top: 0, zIndex: 2 }} data-testid="asset-check-tabs">
          {bar}
        </div>
      )}
      <div style={{ paddingTop: 10 }}>{body}</div>
    </>
  );
}

function CheckAssetRecordDetailPage({ id }: { id: string }) {
  const model = useReadViewModel(CheckAssetDetailModel);
  const nav = useNavigator();
  const scrollRef = useRef<HTMLDivElement>(null);
  // The tab counts 2 and 3 must match the number of labels the two bars are given above. The
  // initialisers run once, so the chosen tab survives a redraw.
  const [checkTabs] = useState(() => new TabController(2));
  const [finishTabs] = useState(() => new TabController(3));
  const { showLoading, dismissLoading } = useLoadingToast('tipShielded');
  const buttons = useSelector(CheckAssetDetailModel, (m) => m.mainButton);
  const isQuickly = useSelector(CheckAssetDetailModel, (m) => m.isQuickly);
  const acting = useSelector(CheckAssetDetailModel, (m) => m.acting);
  // A missing plan means the answer is still awaited; the info card and tabs give way to the
  // waiting or failure view, whose retry loads again.
  const awaiting = useSelector(CheckAssetDetailModel, (m) => m.infoData === undefined);
  const failure = useSelector(CheckAssetDetailModel, (m) => m.first.text);

  // Loads the plan on mount and listens for bill steps. The event is shared with other tasks, so
  // only one carrying this plan's id triggers a reload. What the subscription returns serves as
  // the effect's cleanup.
  useEffect(() => {
    void model.load();
    return eventBus.on(FlowBillStateChange, (e) => {
      if (e.taskId === id) void model.reloadAfterStep();
    });
  }, [model, id]);

  // Passes the work's result through, which the quick check needs to tell success from failure.
  // The overlay also ends when the work throws, and the error still reaches the caller.
  const withLoading = async <T,>(work: () => Promise<T>): Promise<T> => {
    showLoading();
    try {
      return await work();
    } finally {
      dismissLoading();
    }
  };

  const tip = (message: string) => void showVorelCustomDialog(<DialogWidget.tip title="提示" message={message} positiveText="关闭" />, nav);

  const clickFlowButton = async (b: MainButtonDataMainButton) => {
    if (model.acting) return;
    // Termination skips both checks, so a plan can be terminated with assets unchecked or results
    // unsaved. For the other buttons the order matters: in state 3 an unchecked asset is reported
    // first, and unsaved results only once nothing is left unchecked.
    if (b.appForm !== '30_AssetCheck_EndCheck') {
      if (model.infoData && model.infoData.state === 3 && model.isHaveUnChecked()) return tip('您当前还有未盘点的物料，全部盘点完成才能结束盘点哦！');
      if (model.detailModifyIds.length > 0) return tip('当前还有盘点结果未保存！');
    }
    // The form names do not line up with the model's methods: the one ending in EndCheck
    // terminates the plan, while the one ending in Check ends the check. A button without a form
    // starts the check, and an unlisted form does nothing.
    switch (b.appForm ?? '') {
      case '':
        await withLoading(() => model.startCheck(b));
        return;
      case '30_AssetCheck_Check':
        await withLoading(() => model.endCheck(b));
        return;
      // The reason and review forms stay open until their step went through: a failed
      // send keeps what was typed.
      case '30_AssetCheck_EndCheck':
        await nav.push(submitTerminateReasonRoute((reason) => withLoading(() => model.terminate(b, reason))));
        return;
      case '30_AssetCheck_Terminated':
        await nav.push(submitCheckRoute(0, (result) => withLoading(() => model.approve(b, result.text))));
        return;
      default:
        return;
    }
  };

  const confirmQuick = () => {
    // With nothing chosen there is nothing to confirm, so the tap just leaves quick mode without a
    // dialog.
    if (model.quickIds.length === 0) {
      model.isQuickly = false;
      return;
    }
    void showVorelCustomDialog(
      <DialogWidget
        title="快速盘点提示"
        message="快速盘点后即所选设备最终盘点结果为账实相符，确认快速盘点吗?"
        negativeText="关闭"
        positiveText="确定"
        onPositiveTap={() => {
          // Checked again at the confirming tap, because the choice or the running state may have
          // changed while the dialog was open.
          if (model.quickIds.length === 0 || model.acting) return;
          void withLoading(() => model.quickCheck(model.quickIds)).then((ok) => {
            // A failed quick check keeps the choice and the mode, so it can be sent again.
            if (!ok) return;
            // Runs only after success. The choice is emptied before the mode ends, so the next
            // quick check starts with no ids left over.
            model.clearQuickIds();
            model.isQuickly = false;
          });
        }}
      />,
      nav,
    );
  };

  // A bean carries just an identity and a label, so the tap handler below has to find the full
  // button again by the same identity.
  const beans = (buttons ?? []).map((b) => new Bean(buttonIdentity(b), b.anotherName ?? ''));
  let bottom: ReactNode = null;
  // Quick mode takes precedence: the flow buttons stay hidden until it ends, so no flow step can
  // be started from the bar meanwhile.
  if (isQuickly) {
    bottom = (
      <BottomButtonBar>
        <MyButton.primary text="确认快速盘点" onTap={confirmQuick} busy={acting} />
      </BottomButtonBar>
    );
  } else if (beans.length > 0) {
    bottom = (
      <FlowButtonBar
        data={beans}
        busy={acting}
        onTap={(bean) => {
          // An identity that matches no current button is ignored.
          const b = (buttons ?? []).find((x) => buttonIdentity(x) === bean.id);
          if (b) void clickFlowButton(b);
        }}
      />
    );
  }

  // Only the middle part scrolls, between the fixed app bar and bottom bar. Its element is shared
  // through the context for the list inside, and it is also the box the sticky tab bar holds to.
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}
      data-testid="asset-check-detail"
      onClick={dropFocusOnFreeTap}
    >
      <PageAppBar
        titleText="资产盘点明细"
        actions={[
          <AppBarTextAction
            key="log"
            onClick={() => {
              const planId = model.infoData?.id ?? '';
              void nav.push(appPages.LogListPage({ url: Address.assetCheckLog(planId), title: '资产盘点日志', id: planId }));
            }}
          >
            日志
          </AppBarTextAction>,
        ]}
      />
      <DetailScrollContext.Provider value={scrollRef}>
        <div ref={scrollRef} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="asset-check-scroll">
          <AwaitingAnswer awaiting={awaiting} sign="instead" failure={failure} onRetry={() => void model.load()}>
            <InfoCard />
            <Tabs checkTabs={checkTabs} finishTabs={finishTabs} />
          </AwaitingAnswer>
        </div>
      </DetailScrollContext.Provider>
      {bottom}
    </div>
  );
}
