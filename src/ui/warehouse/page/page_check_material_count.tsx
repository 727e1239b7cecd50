/*
 * Lets the user enter the counted quantity and a remark for one material and posts them. The
 * quantity is held as text throughout, so an untouched fraction is sent as it came; typing and the
 * two step buttons replace that text. Saving runs through the model, whose events open and close
 * the loading dialog. Only a saved count closes the page, and it becomes the route's result, by
 * which the caller knows that it must reload.
 */
import { useEffect, useState } from 'react';
import { useOwned } from '@/base/provider';
import { DismissLoadingDialogEvent, LoadingDialogEvent } from '@/base/mvvm/single_event';
import { pageRoute, useRoute, type RouteSpec } from '@/platform/navigator';
import { PageAppBar } from '@/ui/widgets/app_bar_utils';
import { useSingleFlight } from '@/utils/single_flight';
import type { MaterialData } from '../bean/warehouse_check_material_list_bean';
import { CheckMaterialCountModel, type SavedCount } from '../model/check_material_count_model';
import { WarehouseImages } from '../images';
import { useHandleLoadingDialog } from '../ui/mixin_loading_dialog';
import { dropFocusOnFreeTap } from '@/platform/keyboard';
import hitArea from '@/ui/widgets/hit_area.module.css';

/** Only the digits of a typed or pasted quantity: "12a3" → "123". */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

/** The quantity one step up or down (1 or -1), never below 0; an empty field counts as 0. */
export function autoCountText(text: string, step: number): string {
  // Number("") is 0 and an unreadable text gives NaN; both start from 0. Only the sign of step
  // counts, so the change is one unit whatever its size. "0.5" stepped down would be -0.5 and is
  // raised to "0".
  const n = Number(text);
  const base = text === '' || !Number.isFinite(n) ? 0 : n;
  return String(Math.max(0, step > 0 ? base + 1 : base - 1));
}

const divider = <div style={{ height: 1, background: '#eee' }} />;
const stepButton = { width: 30, height: 30, border: 0, background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/**
 * "盘点项": the counted quantity and a remark of one material; "确定" posts the count
 * and closes with what was saved. The quantity the material was counted with before is
 * shown as it is (a fractional count stays fractional unless the user changes it).
 */
export function CheckMaterialCountPage({ id, data }: { id: string; data: MaterialData }) {
  const { pop } = useRoute();
  const model = useOwned(() => new CheckMaterialCountModel());
  // A stored 0 is a real count and shows as "0"; only null or undefined leaves the field empty. A
  // plain truthiness test would mix the two up.
  const [qty, setQty] = useState(() => (data.realQty === null || data.realQty === undefined ? '' : String(data.realQty)));
  const [remark, setRemark] = useState(data.remark ?? '');
  const { showLoadingDialog, dismissLoadingDialog } = useHandleLoadingDialog();

  useEffect(() => {
    const sub = model.observerEvent((e) => {
      if (e instanceof LoadingDialogEvent) showLoadingDialog(e.getData() ?? '');
      else if (e instanceof DismissLoadingDialogEvent) dismissLoadingDialog();
    });
    // Cancelled on unmount and before a resubscription, so an event does not open the loading
    // dialog twice.
    return () => sub.cancel();
  }, [model, showLoadingDialog, dismissLoadingDialog]);

  const { run: save, busy } = useSingleFlight(async () => {
    // The model checks the quantity itself and answers null for an empty or negative one without
    // posting, so no check is repeated here.
    const result = await model.submit(id, data, qty, remark);
    // With null or an empty object the page stays open and the typed values remain for another
    // try.
    if (result && Object.keys(result).length > 0) {
      // The wait is part of the single-flight run, so a second tap during these 200 ms cannot post
      // the count again.
      await new Promise((r) => setTimeout(r, 200));
      pop(result);
    }
  });

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
      data-testid="check-material-count"
      onClick={dropFocusOnFreeTap}
    >
      <PageAppBar titleText="盘点项" />
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 15px' }}>
        <span>实际数量</span>
        <span style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'center', height: 32, border: '1px solid #ddd', borderRadius: 3 }}>
          <button type="button" aria-label="减少" className={hitArea.hit} style={stepButton} onClick={() => setQty((q) => autoCountText(q, -1))}>
            <img src={WarehouseImages.ivMinus} alt="" width={14} height={14} />
          </button>
          <div style={{ width: 1, alignSelf: 'stretch', background: '#ddd' }} />
          <input
            aria-label="实际数量"
            value={qty}
            inputMode="numeric"
            onChange={(e) => setQty(e.target.value === qty ? qty : digitsOnly(e.target.value))}
            style={{ minWidth: 35, width: 64, border: 0, outline: 'none', textAlign: 'center', fontSize: 15 }}
          />
          <div style={{ width: 1, alignSelf: 'stretch', background: '#ddd' }} />
          <button type="button" aria-label="增加" className={hitArea.hit} style={stepButton} onClick={() => setQty((q) => autoCountText(q, 1))}>
            <img src={WarehouseImages.ivAddSign} alt="" width={14} height={14} />
          </button>
        </div>
      </div>
      {divider}
      <div style={{ padding: '12px 15px 0' }}>备注</div>
      <textarea
        value={remark}
        placeholder="请输入备注信息"
        onChange={(e) => setRemark(e.target.value)}
        style={{ height: 83, margin: '8px 15px', border: 0, outline: 'none', resize: 'none', fontSize: 14 }}
      />
      {divider}
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={() => void save()}
        aria-busy={busy}
        style={{ height: 50, border: 0, background: '#289AFE', color: '#fff', fontSize: 16, marginBottom: 'env(safe-area-inset-bottom)' }}
      >
        确定
      </button>
    </div>
  );
}

/**
 * The route's result type is the saved count, or undefined when the user leaves without saving.
 * The arguments name the material by its id only, while the page gets the whole object.
 */
export function checkMaterialCountRoute(id: string, data: MaterialData): RouteSpec<SavedCount> {
  return pageRoute<SavedCount>(<CheckMaterialCountPage id={id} data={data} />, { name: 'CheckMaterialCountPage', arguments: { id, materId: data.materId } });
}
