/*
 * Shows the assets of a stock-check plan as cards and lets the checker record or correct them. The
 * fragment turns its tab into one of the model's lists, loads it and pages it from the scroller in
 * DetailScrollContext. A card writes choices straight into the edit fields of its row, which the
 * details_values helpers prefer over recorded and ledger values, then redraws itself. Saving runs
 * from the card through onSubmit to model.saveItem, and the returned boolean decides whether an
 * open correction closes. Ids under correction and quick-check picks are kept in the model, not in
 * the card.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useReadViewModel, useSelector } from '@/base/provider';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { useNavigator } from '@/platform/navigator';
import { assetUrl } from '@/res/assets';
import { locaionSelectorRoute } from '@/ui/selectors/locaion_selector_page';
import { userSelectorRoute } from '@/ui/selectors/user_selector_page';
import { CustomDropdown, type DropdownItem } from '@/ui/widgets/custom_dropdown';
import { buildEmptyView } from '@/ui/widgets/empty_data';
import hitArea from '@/ui/widgets/hit_area.module.css';
import { ListViewFoot, useListViewWithFooter } from '@/ui/widgets/list_view_with_footer';
import { TextCard } from '@/ui/widgets/text_card';
import { TintedImage } from '@/ui/widgets/tinted_image';
import type { Details } from './bean/assset_check_detail_bean';
import {
  displayActualUser,
  displayUser,
  editQtyValue,
  editSelectAssetStateValue,
  editSelectAssetStateValueLabel,
  editSelectLocationLabel,
  editSelectRunTypeValue,
  editUser,
  isCorrespond,
} from './bean/details_values';
import { AssetState, RunType } from './ctrl/all_state';
import { CheckAssetDetailModel, type DetailListName } from './model/check_asset_detail_model_2';

const RED = '#C7020A';
export const REMARK_MAX = 100;

/** The page's scroller, which the lists watch to load their next page at the end. */
export const DetailScrollContext = createContext<RefObject<HTMLElement | null> | null>(null);

/**
 * Picks the list from mode and tab: tab 1 means the checked rows while checking, but the matching
 * rows in the read-only view. With needCheck false, any index other than 0 and 1 falls to the
 * mismatches.
 */
function listOf(needCheck: boolean, tabIndex: number): DetailListName {
  if (needCheck) return tabIndex === 0 ? 'unCheckDetail' : 'checkedDetail';
  return tabIndex === 0 ? 'allDetail' : tabIndex === 1 ? 'correspondDetail' : 'uncorrespondDetail';
}

/**
 * One of the five row lists of the check detail, in a tab: loads its list when it has
 * none, shows "暂无数据" or the rows with a footer, and loads the next page when the page
 * is scrolled to the end.
 */
export function CheckAssetDetailListFragment({ needCheck, tabIndex }: { needCheck: boolean; tabIndex: number }) {
  const model = useReadViewModel(CheckAssetDetailModel);
  const name = listOf(needCheck, tabIndex);
  const rows = useSelector(CheckAssetDetailModel, (m) => m.list(name));
  const canCheck = useSelector(CheckAssetDetailModel, (m) => m.canCheck);
  const isQuickly = useSelector(CheckAssetDetailModel, (m) => m.isQuickly);
  const isFinish = useSelector(CheckAssetDetailModel, (m) => m.isFinishCheck());
  const { listViewController, onScrollUpdate } = useListViewWithFooter();
  const { showLoading, dismissLoading } = useLoadingToast('tipShielded');
  const scroller = useContext(DetailScrollContext);
  const count = rows?.length ?? 0;
  // Lets the scroll handler read the newest row count without being attached again after each
  // page; a count captured in the effect would stay at its old value.
  const countRef = useRef(count);
  countRef.current = count;

  // Runs again when the tab's list name changes; loadIfAbsent leaves a list that is already there
  // as it is.
  useEffect(() => {
    void model.loadList(name, { loadIfAbsent: true, refresh: true });
  }, [model, name]);

  // Without a provider or a mounted scroller no listener is attached. The cleanup removes the
  // handler of the former list, which would otherwise go on loading pages for it.
  useEffect(() => {
    const el = scroller?.current;
    if (!el) return;
    const onScroll = () => onScrollUpdate(el, countRef.current, () => model.loadList(name));
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller, model, name, onScrollUpdate]);

  const saveCheckItem = async (d: Details): Promise<boolean> => {
    showLoading();
    try {
      // The await keeps the loading toast up until the save has settled; returning the bare
      // promise would run the finally block at once. A failure also passes through there, so the
      // toast never outlasts it.
      return await model.saveItem(d);
    } finally {
      dismissLoading();
    }
  };

  // No list yet: it has not been answered, and nothing says it is empty.
  if (!rows) return null;
  // An empty array is an answered list without rows, unlike the undefined handled above, so only
  // here may the empty view appear.
  if (rows.length === 0) return <div data-testid="asset-check-empty">{buildEmptyView()}</div>;
  return (
    <div data-testid="asset-check-list" data-list={name}>
      {rows.map((d, i) => (
        <div key={d.id ?? i} style={{ marginBottom: 10 }}>
          <CheckAssetItemWidget
            position={i}
            data={d}
            needCheck={needCheck}
            unChecked={tabIndex === 0}
            isQuick={isQuickly}
            gainCheck={canCheck === 1}
            isFinish={isFinish}
            onSubmit={() => saveCheckItem(d)}
          />
        </div>
      ))}
      <ListViewFoot controller={listViewController} />
    </div>
  );
}

export interface CheckAssetItemWidgetProps {
  position: number;
  data: Details;
  isQuick: boolean;
  /**
   * True for the first tab in either mode, so with needCheck false it marks the list of all
   * assets, not an unchecked row. The rules that open a card for input therefore test needCheck as
   * well.
   */
  unChecked: boolean;
  needCheck: boolean;
  /**
   * Set only when the model's canCheck is exactly 1; any other value, including one not loaded
   * yet, hides the input controls.
   */
  gainCheck: boolean;
  isFinish: boolean;
  /**
   * Resolves to true once the row is saved; false keeps a correction open.
   */
  onSubmit: () => Promise<boolean>;
}

/**
 * A dash stands for undefined, null or empty text, but the number 0 is printed, so a quantity of
 * zero stays visible. Callers pass false as the control when an aspect is not open for input, and
 * then no space is taken for it.
 */
function Row({ label, value, control }: { label: string; value: ReactNode; control?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 32, fontSize: 14 }} data-testid="asset-row" data-label={label}>
      <span style={{ color: '#999', width: 84, flexShrink: 0 }}>{label}</span>
      <span style={{ color: '#333', flex: 1, overflowWrap: 'anywhere' }} data-testid="asset-row-value">
        {value === undefined || value === null || value === '' ? '-' : value}
      </span>
      {control && <span style={{ flexShrink: 0, maxWidth: '55%' }}>{control}</span>}
    </div>
  );
}

/**
 * The aria-label replaces the button's visible text for screen readers, so the current choice is
 * repeated in it after the label.
 */
function PickField({ text, onTap, label }: { text: string; onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      aria-label={text ? `${label} ${text}` : label}
      onClick={onTap}
      // Drawn as the drop-downs beside it: the kit's filled field, 40 px tall.
      className={hitArea.hit}
      style={{ display: 'flex', alignItems: 'center', gap: 6, border: 0, borderRadius: 4, background: '#f5f5f5', minHeight: 40, padding: '0 10px', color: '#333', fontSize: 13 }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: 120 }}>{text}</span>
      <img src={assetUrl('static/images/icon_xiala_m.svg')} alt="" width={12} height={8} />
    </button>
  );
}

/**
 * Items follow the map's insertion order, so the order in which the enumeration was filled is the
 * order of the drop-down.
 */
const mapItems = (values: Map<string, string>): DropdownItem<string>[] => [...values].map(([value, text]) => ({ value, text }));
const qtyItems: DropdownItem<string>[] = [
  { value: '1', text: '1' },
  { value: '0', text: '0' },
];

function EditIcon({ on }: { on: boolean }) {
  return <TintedImage src="static/images/ic_edit_state.svg" color={on ? RED : '#999'} size={18} />;
}

/**
 * The card of one asset row: the ledger rows, the controls of the aspects the plan
 * checks while the row is open for input, the remark, the recorded mismatches and the
 * match tag; "提交" saves an unchecked row, the edit icon opens a checked row for
 * correction and saves it on the second tap; in quick-check mode a choice box.
 */
export function CheckAssetItemWidget({ data, isQuick, unChecked, needCheck, gainCheck, isFinish, onSubmit }: CheckAssetItemWidgetProps) {
  const model = useReadViewModel(CheckAssetDetailModel);
  const nav = useNavigator();
  // Edits are written into the row object and the model's id list in place, which React does not
  // notice; raising this counter forces the render that shows them. A handler that changes either
  // without calling redraw leaves the card stale.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  const [saving, setSaving] = useState(false);
  const id = data.id ?? '';
  // Read from the model on each render, so a card that is unmounted and shown again is still open
  // for correction.
  const isEdit = model.isEdit(id);
  const openForInput = needCheck && (unChecked || isEdit);
  // The rule is handed over as a bare function and called without the model as its receiver, so
  // the model's NeedCheck members must work when detached. All four conditions have to hold: in
  // quick-check mode, for example, no aspect control appears even on an unchecked row.
  const editable = (rule: () => boolean) => openForInput && rule() && !isQuick && gainCheck;
  // Does not depend on isQuick, so the remark box stays when quick-check mode takes the other
  // controls away.
  const remarkShown = gainCheck && needCheck && (unChecked || isEdit);
  // While checking, the recorded values give way to the controls during a correction. In the
  // read-only view only an explicit isCheck of 0 hides them; an absent value counts as checked.
  const resultShown = (needCheck && !unChecked && !isEdit) || (!needCheck && data.isCheck !== 0);
  // Unlike the results, the tag stays during a correction. In the read-only view it also waits
  // until the check is finished.
  const tagShown = (needCheck && !unChecked) || (!needCheck && data.isCheck !== 0 && isFinish);

  const submit = async (): Promise<boolean> => {
    // A call during a running save reports false, which tapEdit treats as not saved, so the
    // correction stays open.
    if (saving) return false;
    setSaving(true);
    try {
      // Awaited inside the try so that saving is cleared after the request has settled, also when
      // it throws; the buttons stay disabled until then.
      return await onSubmit();
    } finally {
      setSaving(false);
    }
  };

  const tapEdit = async () => {
    if (!isEdit) {
      // The first tap only marks the row as open and sends nothing; the array is changed in place,
      // hence the redraw.
      model.detailModifyIds.push(id);
      redraw();
      return;
    }
    // The correction closes only once it is saved; a failed save keeps it open with its values.
    if (await submit()) model.removeDetailModify(id);
    redraw();
  };

  const pickLocation = async () => {
    const r = await nav.push(locaionSelectorRoute());
    // Leaving the selector without a choice gives no result and keeps the earlier edit. Otherwise
    // the pair is the location's id followed by its name.
    if (!r) return;
    data.editLocationId = r[0];
    data.editLocationName = r[1];
    redraw();
  };

  const pickUser = async () => {
    const r = await nav.push(userSelectorRoute({ title: '使用者' }));
    // Only the first selected node is used; an empty selection changes nothing.
    const m = r?.[0];
    if (!m) return;
    // A node of type 1 is stored as a tenant and any other type as a user, so the row holds at
    // most one of the two edits.
    if (m.nodeType === 1) {
      data.editTenantCode = m.value;
      data.editTenantName = m.label;
      // Cleared because editUser looks at the user name first: after picking a user and then a
      // tenant, the old user would still be displayed. It has to be undefined, since an empty text
      // would stop that search as well.
      data.editUserId = undefined;
      data.editUserName = undefined;
    } else {
      data.editUserId = m.value;
      data.editUserName = m.label;
      // The tenant is dropped for the same exclusivity; its code would otherwise remain on the row
      // beside the new user, unnoticed because the label shows the user name.
      data.editTenantCode = undefined;
      data.editTenantName = undefined;
    }
    redraw();
  };

  // Read from the shared maps on each render, so an enumeration filled after the first render
  // shows up at the next one.
  const assetStateItems = mapItems(AssetState.values);
  const runTypeItems = mapItems(RunType.values);
  // Takes the unsaved choice, then the recorded state, then the id found by the ledger's label.
  // With no edit and a recorded state of 3 it is "3"; if no item has that value, the drop-down is
  // given a label text instead.
  const assetStateValue = editSelectAssetStateValue(data);
  const quickOn = model.isInQuickly(id);

  return (
    <div style={{ background: '#fff', borderRadius: 6, padding: '10px 12px', margin: '0 10px' }} data-testid="asset-check-item" data-id={id}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 32 }}>
        <span style={{ fontWeight: 700, fontSize: 15 }} data-testid="asset-name">
          {data.assetName ?? ''}
        </span>
        {gainCheck && needCheck && !unChecked && (
          <button type="button" className={hitArea.hit} aria-label="修改" aria-pressed={isEdit} onClick={() => void tapEdit()} disabled={saving} style={{ border: 0, background: 'none', padding: 2 }}>
            <EditIcon on={isEdit} />
          </button>
        )}
        <span style={{ flex: 1 }} />
        {gainCheck && needCheck && unChecked && !isQuick && (
          <button
            type="button"
            className={hitArea.hit}
            onClick={() => void submit()}
            aria-busy={saving}
            disabled={saving}
            style={{ border: `1px solid ${RED}`, color: RED, background: '#fff', borderRadius: 4, padding: '3px 12px', fontSize: 13 }}
          >
            提交
          </button>
        )}
        {unChecked && isQuick && (
          <button
            type="button"
            role="checkbox"
            aria-checked={quickOn}
            aria-label="选择"
            onClick={() => {
              // The model keeps the pick and quickOn is read back from it, so the box changes only
              // with the redraw that follows.
              model.selectQuick(id);
              redraw();
            }}
            className={hitArea.hit}
            style={{ display: 'flex', width: 22, height: 22, border: 0, padding: 1, background: 'none' }}
          >
            {quickOn ? <TintedImage src="static/images/iv_icon_yes.png" color={RED} size={20} /> : <img src={assetUrl('static/images/iv_icon_no.png')} alt="" width={20} height={20} />}
          </button>
        )}
        {tagShown && <TextCard text={isCorrespond(data) ? '账实相符' : '账实不符'} color={isCorrespond(data) ? '#4CD764' : '#FF4D4F'} />}
      </div>
      <div style={{ height: 1, background: '#EEE', margin: '6px 0' }} />
      <Row label="资产编码" value={data.assetCode} />
      <Row label="品牌" value={data.brandName} />
      <Row label="规格型号" value={data.specModel} />
      <Row
        label="账面数量"
        value={data.qty}
        control={
          editable(model.qtyNeedCheck) && (
            <CustomDropdown<string>
              key={`${id}_1`}
              items={qtyItems}
              value={editQtyValue(data)}
              onSelectChange={(v) => {
                // Kept as text; "0" is a real choice because editQtyValue falls back to the
                // recorded or ledger quantity only when the edit is undefined.
                data.editQty = v;
                redraw();
              }}
            />
          )
        }
      />
      <Row
        label="所在位置"
        value={data.locationName}
        control={editable(model.locationNeedCheck) && <PickField key={`${id}_2`} label="选择位置" text={editSelectLocationLabel(data)} onTap={() => void pickLocation()} />}
      />
      <Row
        label="资产状态"
        value={data.assetStateLabel}
        control={
          editable(model.assetStateNeedCheck) && (
            <CustomDropdown<string>
              key={`${id}_4`}
              items={assetStateItems}
              value={assetStateValue}
              text={assetStateItems.some((i) => i.value === assetStateValue) ? undefined : editSelectAssetStateValueLabel(data)}
              onSelectChange={(v) => {
                // Stays on the row until saved. The helper ignores an empty text here, so an edit
                // cannot blank a recorded state.
                data.editAssetState = v;
                redraw();
              }}
            />
          )
        }
      />
      <Row
        label="运行状态"
        value={data.runTypeLabel}
        control={
          editable(model.runTypeNeedCheck) && (
            <CustomDropdown<string>
              key={`${id}_8`}
              items={runTypeItems}
              value={editSelectRunTypeValue(data)}
              onSelectChange={(v) => {
                // Overrides the recorded running state; without either, the value is looked up
                // from the ledger's label.
                data.editRunType = v;
                redraw();
              }}
            />
          )
        }
      />
      <Row
        label="使用者"
        value={displayUser(data)}
        control={editable(model.userNeedCheck) && <PickField key={`${id}_16`} label="选择使用者" text={editUser(data)} onTap={() => void pickUser()} />}
      />
      {remarkShown && (
        <div style={{ marginTop: 6 }}>
          <div style={{ color: '#999', fontSize: 14, marginBottom: 4 }}>备注</div>
          <textarea
            aria-label="备注"
            placeholder="请输入备注信息"
            maxLength={REMARK_MAX}
            rows={2}
            value={data.editRemark ?? data.remark ?? ''}
            onChange={(e) => {
              // Cuts at 100 characters even if the field hands over more than maxLength allows.
              // Clearing the box stores an empty text, which still wins over the saved remark
              // because the value falls back only when the edit is absent.
              data.editRemark = e.target.value.slice(0, REMARK_MAX);
              redraw();
            }}
            style={{ width: '100%', boxSizing: 'border-box', border: '1px solid #EEE', borderRadius: 4, padding: 6, fontSize: 14, resize: 'none' }}
          />
        </div>
      )}
      {resultShown && (
        <div data-testid="asset-result" style={{ background: '#FAFAFA', borderRadius: 4, padding: '2px 8px', marginTop: 6 }}>
          {data.countResult === false && <Row label="实际数量" value={data.realQty} />}
          {data.locationResult === false && <Row label="实际位置" value={data.actualLocationName} />}
          {data.assetStateResult === false && <Row label="实际资产状态" value={data.actualAssetStateLabel} />}
          {data.runTypeResult === false && <Row label="实际运行状态" value={data.actualRunTypeLabel} />}
          {(data.userResult === false || data.tenantCodeResult === false) && <Row label="实际使用者" value={displayActualUser(data)} />}
          <Row label="备注" value={data.remark} />
        </div>
      )}
      <div style={{ height: 4 }} />
    </div>
  );
}
