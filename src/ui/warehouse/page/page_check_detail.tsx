/*
 * Shows one stock-check bill and drives its flow. The page owns a view model and redraws when it
 * changes; pull-down reloads the bill's information and then its materials, pull-up adds a page.
 * Loading, end-of-list and plan messages come back as events, which one effect turns into dialogs
 * and refresh states. The filter popup writes into a ref and a radio controller that the page
 * keeps, and only confirming passes them to the model. Counting a material and the audit and
 * terminate forms are routes whose result decides whether the page reloads; start, finish and
 * strike go to the model.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable, useOwned } from '@/base/provider';
import { DismissLoadingDialogEvent, LoadingDialogEvent, NoMoreEvent, ResetNoMoreEvent, ToastEvent } from '@/base/mvvm/single_event';
import { navigator, pageRoute, route, type RouteSpec } from '@/platform/navigator';
import { appPages } from '@/app/routes';
import { assetUrl } from '@/res/assets';
import { AppBarTextAction, PageAppBar } from '@/ui/widgets/app_bar_utils';
import { BaseDialog } from '@/ui/widgets/base_dialog';
import { useSmartRefresh } from '@/ui/widgets/mixin_smart_refresh';
import { MyRadioGroup, RadioController } from '@/ui/widgets/my_radio_group';
import { overlayHost } from '@/ui/widgets/overlay_host';
import { relativeRectOf, showPopupWindow } from '@/ui/widgets/popup_window';
import { useRoute } from '@/platform/navigator';
import type { CheckDetailData } from '../bean/warehouse_check_detail_bean';
import type { MaterialData } from '../bean/warehouse_check_material_list_bean';
import { CheckDetailModel, lessSurplusBeans, PLAN_NOT_OPEN } from '../model/check_detail_model';
import { useHandleLoadingDialog } from '../ui/mixin_loading_dialog';
import { CheckDetailMaterialHeader, CheckDetailMaterialItemWidget } from '../ui/store_check_detail_material_item_widget';
import { checkMaterialCountRoute } from './page_check_material_count';
import { submitAuditRoute } from './page_submit_audit';
import { submitTerminateRoute } from './page_submit_terminate';
import { cssSp } from '@/utils/my_screenutil';

/** The date part of a time text (before the first blank); empty for none. */
export function coverPlanTime(text: string | null | undefined): string {
  if (!text) return '';
  // "2023-05-01 08:00:00" has its blank at index 10, so the first ten characters are kept; a text
  // without a blank comes back whole.
  const i = text.indexOf(' ');
  return i < 0 ? text : text.slice(0, i);
}

const STRIKE_TEXT = '执行冲帐后，将根据实际情况系统自动生成盘盈入库单、盘亏出库单，后续可在出入库管理页面执行后续操作，确认冲帐吗？';

/**
 * A line that is not shown returns null and takes no space. The dash stands in only for null or
 * undefined; an empty text stays empty.
 */
function buildInfoLine(label: string, value: string | null | undefined, show = true): ReactNode {
  if (!show) return null;
  return (
    <div style={{ display: 'flex', padding: '6px 0', fontSize: cssSp(28) }} data-testid="info-line">
      <span style={{ color: '#999', flex: 1 }}>{label}</span>
      <span style={{ color: '#000', flex: 2, textAlign: 'right', overflowWrap: 'anywhere' }}>{value ?? '-'}</span>
    </div>
  );
}

function InfoCard({ d }: { d: CheckDetailData }) {
  // Turned into text once, so the state tests in this card compare with quoted numbers; the page
  // itself compares the number.
  const st = String(d.state);
  const dot = st === '10' ? '#4CD764' : st === '11' ? '#000' : '#FAAD14';
  // One known end is enough for a range: a start of "2023/05/01 08:00:00" without an end reads
  // "2023/05/01-". A lone dash means that neither is known.
  const plan = d.planStartTime || d.planEndTime ? `${coverPlanTime(d.planStartTime)}-${coverPlanTime(d.planEndTime)}` : '-';
  return (
    <div style={{ background: '#fff', borderRadius: 6, padding: 12, margin: 10 }} data-testid="check-info">
      <div style={{ display: 'flex', alignItems: 'center', fontWeight: 700, marginBottom: 4 }}>
        <span>基本信息</span>
        <span style={{ flex: 1 }} />
        <span style={{ width: 10, height: 10, borderRadius: 5, background: dot, marginRight: 6 }} />
        <span data-testid="check-state">{d.stateLabel ?? ''}</span>
      </div>
      {buildInfoLine('盘点单号', d.code)}
      {buildInfoLine('盘点单名称', d.name)}
      {buildInfoLine('计划盘点时间', plan)}
      {buildInfoLine('盘点类型', d.categoryLabel)}
      {buildInfoLine('盘点人', d.operatorName)}
      {buildInfoLine('盘点时间', d.checkTime, st !== '4')}
      {buildInfoLine('备注', d.remark)}
      {buildInfoLine('盘盈入库单', d.billInCode, st === '10')}
      {buildInfoLine('盘亏出库单', d.billOutCode, st === '10')}
      {buildInfoLine('创建人', d.creator)}
      {buildInfoLine('创建时间', d.createdTime)}
      {buildInfoLine('终止原因', d.terminatedReason, st === '12')}
      {buildInfoLine('终止时间', d.terminatedTime, st === '12')}
      {buildInfoLine('审核人', d.auditor, st === '5' || st === '10')}
      {buildInfoLine('审核时间', d.auditTime, st === '5' || st === '10')}
      {buildInfoLine('审核意见', d.auditContent, st === '5' || st === '10')}
    </div>
  );
}

/** The filter popup's content: the search text and the profit/loss choice stay in the page between openings. */
function FilterPanel({ text, radio, onConfirm }: { text: { current: string }; radio: RadioController; onConfirm: () => void }) {
  const { pop } = useRoute();
  // The ref outlives the popup, the state redraws the input. Since set writes both, the next
  // opening starts from the last typed text, even if that popup was cancelled.
  const [value, setValue] = useState(text.current);
  const set = (v: string) => {
    text.current = v;
    setValue(v);
  };
  return (
    <div style={{ background: '#fff', padding: 12 }} data-testid="check-filter" onClick={(e) => e.stopPropagation()}>
      <div style={{ display: 'flex', alignItems: 'center', background: '#f5f5f5', borderRadius: 16, padding: '0 12px' }}>
        <input
          value={value}
          maxLength={200}
          placeholder="请输入内容"
          enterKeyHint="search"
          onChange={(e) => set(e.target.value)}
          onKeyDown={(e) => {
            // Enter only takes the focus off the field; the search itself waits for 确定.
            if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
          }}
          style={{ flex: 1, height: 32, border: 0, background: 'none', outline: 'none' }}
        />
        <button type="button" aria-label="清空" onClick={() => set('')} style={{ display: 'flex', border: 0, background: 'none', padding: 12, margin: '0 -12px 0 0' }}>
          <img src={assetUrl('static/images/order_delete.svg')} alt="" width={16} height={16} />
        </button>
      </div>
      <div style={{ margin: '12px 0 8px', fontWeight: 700 }}>状态</div>
      <MyRadioGroup
        controller={radio}
        itemBuilder={(i, c) => (
          <div
            style={{
              textAlign: 'center',
              padding: '11px 0',
              borderRadius: 4,
              background: c.selectedIndex === i ? '#289AFE' : '#f2f2f2',
              color: c.selectedIndex === i ? '#fff' : '#333',
            }}
          >
            {lessSurplusBeans[i].label}
          </div>
        )}
        layoutBuilder={(items) => <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8 }}>{items}</div>}
      />
      <div style={{ display: 'flex', gap: 12, marginTop: 20 }}>
        <button type="button" onClick={() => pop()} style={{ flex: 1, height: 40, border: '1px solid #ddd', background: '#fff', borderRadius: 4 }}>
          取消
        </button>
        <button
          type="button"
          onClick={() => {
            // The page reads the text and the selected choice during this call, and the popup
            // closes after it.
            onConfirm();
            pop();
          }}
          style={{ flex: 1, height: 40, border: 0, background: '#289AFE', color: '#fff', borderRadius: 4 }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Confirming is reported through the callback alone. The promise of the push is ignored, so
 * closing the dialog another way starts nothing.
 */
function showStrikeDialog(onConfirm: () => void): void {
  void navigator.push(
    route(
      ({ pop }) => (
        <BaseDialog
          title="冲帐提示"
          onConfirm={() => {
            // Closed first, so the confirmation is gone by the time the step begins.
            pop();
            onConfirm();
          }}
        >
          <div style={{ fontSize: 14, lineHeight: 1.6, color: '#333' }}>{STRIKE_TEXT}</div>
        </BaseDialog>
      ),
      { kind: 'dialog', settings: { name: 'strike-confirm' } },
    ),
  );
}

/**
 * "备件盘点明细": one stock-check bill, its information, its materials with their
 * counts (filter in 待审核, "未盘点" switch in 盘点中), the run log and the flow actions.
 */
export function CheckDetailPage({ id }: { id: string }) {
  // The arrows look up onRefresh and onLoading only when they are called. Both are constants
  // declared further down, so naming them here directly would throw during the render.
  const { buildSmartRefresh, refreshController } = useSmartRefresh({
    refresh: () => onRefresh(),
    loadMore: () => onLoading(),
  });
  const model = useOwned(() => new CheckDetailModel());
  useListenable(model);
  const { showLoadingDialog, dismissLoadingDialog } = useHandleLoadingDialog();
  const searchText = useRef('');
  // The 4 must agree with the length of lessSurplusBeans, because the panel takes each item's
  // label from that list by its index. The initializer runs once, so the choice survives redraws
  // and reopened popups.
  const [radio] = useState(() => new RadioController(4));
  const filterIcon = useRef<HTMLButtonElement>(null);
  const [unchecked, setUnchecked] = useState(false);
  const messageDialog = useRef<(() => void) | undefined>(undefined);

  const onRefresh = async () => {
    // The information comes first because the material request depends on the bill's state: the
    // not-counted filter is sent only while the bill is being counted, so a stale state could send
    // the wrong filter.
    await model.loadInfo(id);
    const ok = await model.loadMaterialList(id, true);
    // The outcome shown to the user is that of the material list alone; the result of loadInfo is
    // not looked at.
    if (ok) refreshController.refreshCompleted();
    else refreshController.refreshFailed();
  };
  const onLoading = async () => {
    const ok = await model.loadMaterialList(id, false);
    // A failure is handled before noMore is read, so a failed page is shown as failed even if the
    // end flag happens to be set.
    if (!ok) refreshController.loadFailed();
    else if (model.noMore) refreshController.loadNoData();
    else refreshController.loadComplete();
  };

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The plan message is recognized by its text, so the model and this page must go on sharing
    // the PLAN_NOT_OPEN constant.
    const sub = model.observerEvent((e) => {
      if (e instanceof ResetNoMoreEvent) refreshController.resetNoData();
      else if (e instanceof NoMoreEvent) refreshController.loadNoData();
      else if (e instanceof DismissLoadingDialogEvent) dismissLoadingDialog();
      else if (e instanceof LoadingDialogEvent) showLoadingDialog(e.getData() ?? '');
      else if (e instanceof ToastEvent && e.getData() === PLAN_NOT_OPEN) {
        void navigator.push(
          route(
            ({ pop }) => {
              // Stored while the dialog renders, because pop exists only inside the route and the
              // timer below needs it from outside.
              messageDialog.current = () => pop();
              return (
                <div style={{ display: 'flex', justifyContent: 'center' }}>
                  <div style={{ minHeight: 72, padding: '0 24px', display: 'flex', alignItems: 'center', background: '#fff', borderRadius: 8 }} data-testid="plan-not-open" data-dialog-title>
                    {PLAN_NOT_OPEN}
                  </div>
                </div>
              );
            },
            { kind: 'dialog', settings: { name: 'plan-not-open' } },
          ),
        );
        clearTimeout(timer);
        // The message closes by itself after three seconds. The timer lives in the effect, whose
        // cleanup clears it, so no close fires once the page has gone.
        timer = setTimeout(() => {
          messageDialog.current?.();
          messageDialog.current = undefined;
        }, 3000);
      }
    });
    // No filter is set at this point, so the two first loads need not wait for each other as they
    // do in onRefresh.
    void model.loadInfo(id);
    void model.loadMaterialList(id, true);
    return () => {
      clearTimeout(timer);
      sub.cancel();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => radio.dispose(), [radio]);

  const d = model.detailData;
  // 0 stands for "not loaded yet". It matches none of the states tested below, so no action bar
  // appears before the information has come.
  const state = d?.state ?? 0;

  const showFilterMenu = () => {
    const anchor = filterIcon.current;
    // The ref is empty while the material card is not drawn; there is nothing to place the popup
    // against then.
    if (!anchor) return;
    // The bottom value counts up from the lower edge of the overlay host. In a host 800 high, a
    // value of 500 puts the top of the popup at 300, right under the icon, and it reaches down to
    // the lower edge.
    const r = relativeRectOf(anchor);
    // The callback reads the ref and the radio when it runs, so it gets the values at the moment
    // of confirming. An index without an entry in lessSurplusBeans becomes an empty choice.
    void showPopupWindow({
      child: (
        <FilterPanel text={searchText} radio={radio} onConfirm={() => model.changeFilter(id, searchText.current, lessSurplusBeans[radio.selectedIndex]?.id ?? '')} />
      ),
      position: { left: 0, right: 0, top: overlayHost().clientHeight - r.bottom, bottom: 0 },
      fullWidth: true,
      dimBackground: true,
      label: '筛选',
    });
  };

  const openCounting = async (m: MaterialData) => {
    // Materials can be opened only in state 3. The state is read from the model at the tap, not
    // from the render that drew the row.
    if (String(model.detailData?.state) !== '3') return;
    const saved = await navigator.push(checkMaterialCountRoute(id, m));
    // Leaving the counting page without saving gives no result, and then the list keeps its pages
    // and position; a saved count reloads from the first page.
    if (saved && Object.keys(saved).length > 0) await onRefresh();
  };

  const openForm = async (spec: RouteSpec<boolean>) => {
    // The forms close with true only after an accepted step, so going back by other means does not
    // reload.
    if ((await navigator.push(spec)) === true) await onRefresh();
  };

  // Steps are chosen by the button's label, which for most buttons comes from the back end as
  // anotherName. The texts must match exactly; a label not listed here does nothing.
  const tap = (name: string) => {
    const fb = model.detailData?.flowBillId ?? '';
    if (name === '结束盘点') void model.submitAudit(id);
    else if (name === '开始盘点') void model.startCheck(id);
    else if (name === '审核') void openForm(submitAuditRoute(id, fb));
    else if (name === '终止') void openForm(submitTerminateRoute(id, fb));
    else if (name === '冲账') showStrikeDialog(() => void model.strike(id));
  };

  // Sorts the back end's buttons into the bar. With 23_close, cancel and a button named 开始盘点,
  // cells becomes ["开始盘点"] and terminate true: the start button takes the free width, followed by
  // a divider and 终止 at 84 px. With 23_close alone, 终止 fills the bar.
  const buildButtons = (): ReactNode => {
    const buttons = model.buttonData?.mainButton;
    if (!buttons) return null;
    let terminate = false;
    const cells: string[] = [];
    for (const b of buttons) {
      if (b.id === '23_close') terminate = true;
      else if (b.id !== 'cancel') cells.push(b.anotherName ?? '');
    }
    // Null instead of an empty fragment matters: the page tests the result and would otherwise
    // draw an empty blue bar.
    if (cells.length === 0 && !terminate) return null;
    return (
      <>
        {cells.map((name, i) => (
          <button key={i} type="button" style={barButton} onClick={() => tap(name)} disabled={model.stepping}>
            {name}
          </button>
        ))}
        {terminate && cells.length > 0 && <div style={{ width: 1, background: '#8CC8FF' }} />}
        {terminate && (
          <button type="button" style={{ ...barButton, flex: cells.length > 0 ? '0 0 84px' : 1 }} onClick={() => tap('终止')}>
            终止
          </button>
        )}
      </>
    );
  };

  // Only states 2 to 5 have a bar. State 5 has its own fixed button and ignores buttonData; the
  // other three take their buttons from it.
  const bar = d && [2, 3, 4, 5].includes(state) ? (state === 5 ? (
    <button type="button" style={barButton} onClick={() => tap('冲账')} disabled={model.stepping}>
      冲账
    </button>
  ) : buildButtons()) : null;

  // Undefined until the first load. In states 3 and 4 the card below is drawn even without rows,
  // so a filter or switch that matches nothing can still be undone.
  const rows = model.materialList ?? [];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }} data-testid="check-detail">
      <PageAppBar
        titleText="备件盘点明细"
        actions={[
          <AppBarTextAction
            key="log"
            onClick={() => {
              // The log is found by the flow bill's id, which comes with the information, so a tap
              // before that does nothing.
              if (model.detailData) void navigator.push(appPages.WorkFlowBillRunLogPage({ flowBillId: model.detailData.flowBillId ?? '' }));
            }}
          >
            日志
          </AppBarTextAction>,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {buildSmartRefresh(
          <div>
            {d && <InfoCard d={d} />}
            {(rows.length > 0 || state === 3 || state === 4) && (
              <div style={{ background: '#fff', borderRadius: 6, padding: '0 12px 12px', margin: 10 }}>
                <CheckDetailMaterialHeader
                  ref={filterIcon}
                  state={state}
                  onFilter={showFilterMenu}
                  unchecked={unchecked}
                  onUncheckedChange={(on) => {
                    // The page's own state moves the switch at once; the model keeps the filter
                    // for its requests and reloads the list.
                    setUnchecked(on);
                    model.changeIsCheck(id, on);
                  }}
                />
                {rows.map((m, i) => (
                  <CheckDetailMaterialItemWidget key={m.id ?? i} data={m} state={state} isFirst={i === 0} onTap={() => void openCounting(m)} />
                ))}
              </div>
            )}
          </div>,
        )}
      </div>
      {bar && (
        <div style={{ display: 'flex', height: 50, background: '#289AFE', marginBottom: 'env(safe-area-inset-bottom)' }} data-testid="check-action-bar">
          {bar}
        </div>
      )}
    </div>
  );
}

/**
 * Declared after the component but used only while rendering, when the module has already been
 * evaluated.
 */
const barButton = { flex: 1, border: 0, background: 'none', color: '#fff', fontSize: 16 } as const;

export function checkDetailRoute(id: string): RouteSpec {
  return pageRoute(<CheckDetailPage id={id} />, { name: 'CheckDetailPage', arguments: { id } });
}
