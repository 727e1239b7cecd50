/*
 * Lets a worker tick the items of one point, write a result and add photos, then send them
 * together. The store holds the ticks, text and photo picker, and the page redraws when its
 * version changes. Opening the page loads the detail, which also decides whether editing is
 * allowed. Submitting runs through a single-flight wrapper and leaves the page only when the store
 * reports success.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appPages } from '@/app/routes';
import { uploadFile2 } from '@/network/upload_file';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { navigator, useRoute } from '@/platform/navigator';
import { assetUrl } from '@/res/assets';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { ImagePickerGrid } from '@/ui/widgets/image_picker/image_picker_grid';
import { PointAssetHeader } from '@/ui/widgets/point_asset_header';
import { useSingleFlight } from '@/utils/single_flight';
import { MAINT_PHOTO_ATTACH, MaintPointModel } from './maint_point_model';
import styles from './page_billmaint_points_2.module.css';
import { dropFocusOnFreeTap } from '@/platform/keyboard';

const text = (v: string | undefined | null) => v ?? '';
const img = (name: string) => assetUrl(`static/images/${name}.png`);
/**
 * Applied twice: maxLength stops typing in the browser, and the slice in onChange cuts the value
 * before it reaches the store, so 205 characters would be stored as the first 200.
 */
const MAX_TEXT = 200;

export interface MaintPointArgs {
  pointId: string;
  projectCode: string;
  /** The code scanned for the point, when it was opened after a scan. */
  scannedCode?: string;
}

/**
 * "设备保养项": the maintenance items of one asset point with a done tick each, the
 * result text and its photos. "提交待核查" uploads the new photos and posts the check;
 * a failure keeps the ticks, the text and the photos, and a second tap meanwhile does
 * nothing.
 */
export function WorkOrderBillMaIntPoints2({ pointId, projectCode, scannedCode }: MaintPointArgs) {
  const loading = useLoadingToast();
  const { pop } = useRoute();
  // Built once, with the point and scanned code of the first render. The upload function is handed
  // in, so the store sends photos one file at a time without knowing the upload category.
  const [model] = useState(() => new MaintPointModel(pointId, scannedCode, (file) => uploadFile2(MAINT_PHOTO_ATTACH, { files: [file] })));
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  const loadingRef = useRef(loading);
  // Refreshed on each render so the unmount cleanup, which was created on mount, dismisses through
  // the current toast.
  loadingRef.current = loading;

  useEffect(() => {
    model.open();
    void model.getDataDetail();
    // Leaving during a submit would otherwise keep its toast on screen, because the toast is not
    // part of this page's markup.
    return () => {
      model.close();
      loadingRef.current.dismiss();
    };
  }, [model]);

  const { run: submit, busy } = useSingleFlight(async () => {
    loading.showLoading({ msg: '提交中...' });
    // The toast is taken down on success and on rejection alike. A rejection also skips the pop
    // below, so the entered work stays on screen.
    const done = await model.submit().finally(() => loading.dismissLoading());
    if (done) pop();
  });

  // Without the handling right the text field is disabled, the photo grid is read-only and the
  // submit bar is absent.
  const edit = model.hasHandlePower;
  // The photo grid's key contains model.loaded, so a change there mounts a new grid that starts
  // from the stored photos; under an unchanged key React would keep the old grid and its state.
  return (
    <div className={styles.page} data-testid="maint-point-page" onClick={dropFocusOnFreeTap}>
      {AppBarUtils.appBar({ titleText: '设备保养项' })}
      <div className={styles.scroll}>
        <PointAssetHeader
          assetName={model.assetName}
          locationName={model.locationName}
          onOpenRecords={() => void navigator.push(appPages.PatrolEquipmentInforPage({ assetId: model.assetId, projectCode }))}
        />
        <div className={styles.divider} />
        {model.items.map((item, i) => {
          // A missing value counts as unticked and a non-zero one as ticked, so 2 shows as on.
          const on = (item.isChecked ?? 0) !== 0;
          return (
            <div key={text(item.itemId) || i} className={styles.item} data-testid="maint-item">
              <span className={styles.title}>{`${i + 1}、${text(item.title)}`}</span>
              <button type="button" className={styles.tick} role="checkbox" aria-checked={on} aria-label={text(item.title)} onClick={() => model.toggle(item)}>
                <img src={img(on ? 'iv_item_maint_on' : 'iv_item_maint_off')} alt="" />
              </button>
            </div>
          );
        })}
        <div className={styles.result}>
          <div className={styles.heading}>处理结果</div>
          <div className={styles.box}>
            <textarea
              className={styles.remark}
              rows={4}
              maxLength={MAX_TEXT}
              placeholder="请输入"
              aria-label="处理结果"
              disabled={!edit}
              value={model.remark}
              onChange={(e) => model.setRemark(e.target.value.slice(0, MAX_TEXT))}
            />
            <ImagePickerGrid
              key={`firstLoadDetail_${model.loaded}`}
              controller={model.picker}
              editAble={edit}
              initialAssets={model.storedAssets}
              maxPictureCount={9}
              videoEnable={false}
            />
          </div>
        </div>
        <div style={{ height: 70 }} />
      </div>
      {edit && (
        <BottomButtonBar>
          <MyButton.primary text="提交待核查" busy={busy} onTap={() => void submit()} data-testid="maint-point-submit" />
        </BottomButtonBar>
      )}
    </div>
  );
}
