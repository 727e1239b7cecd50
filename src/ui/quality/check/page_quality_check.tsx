/*
 * Shows one quality check and collects the user's changes to it. The page keeps almost no state
 * itself: a QualityCheckModel made once per mount holds steps, items, photos and summary, the
 * handlers call its methods, and the page redraws when the model's version changes. Dialogs,
 * camera and album run here and pass only their finished value to the model. The effect opens the
 * model before loading and closes it on leaving, and a submit closes the page only when the save
 * reports success.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appPages } from '@/app/routes';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { uploadFile2 } from '@/network/upload_file';
import { offerAppSettings } from '@/platform/app_settings';
import { CAMERA_PHOTO_OPTIONS, cameraPermissionDenied, takeCameraPhoto } from '@/platform/camera';
import { mediaLibrary, mediaSrc } from '@/platform/media_library';
import { navigator, useRoute } from '@/platform/navigator';
import { assetUrl } from '@/res/assets';
import { WidgetImages } from '@/res/widget_images';
import { Bean } from '@/ui/globalbean/bean';
import { DetailsTrajectoryMode } from '@/ui/home/trajectory/work_order_bill_patrol_details_trajectory';
import { showActionSheet } from '@/ui/widgets/action_sheet';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { customPickAssets } from '@/ui/widgets/asset_picker/custom_asset_picker';
import { inputAlert } from '@/ui/widgets/input_alert';
import { FlowButtonBar } from '@/ui/widgets/flow_button_bar';
import { decimalText } from '@/utils/commonutils/num_util';
import { reportError } from '@/utils/error_report';
import { LocalStorage } from '@/utils/local_storage';
import { useSingleFlight } from '@/utils/single_flight';
import { ToastUtils } from '@/utils/toast_utils';
import { SCORE_TRACK } from '../standards/quality_assets_model';
import standardStyles from '../standards/page_quality_standards.module.css';
import patrolStyles from '@/ui/patrol/details/page_billpatrol_details.module.css';
import { isVideoPhoto, MAX_SUMMARY, QUALITY_CHECK_ATTACH, QualityCheckModel, shownPhotos, type CheckItem, type CheckPhoto } from './quality_check_model';
import styles from './page_quality_check.module.css';

const text = (v: string | undefined | null) => v ?? '';
const img = (name: string) => assetUrl(`static/images/${name}.png`);
/**
 * Turns track units into a CSS width relative to SCORE_TRACK, so the bar scales with the screen:
 * on a track of 350 units, 140 becomes 40%.
 */
const share = (units: number) => `${(units / SCORE_TRACK) * 100}%`;
const submitBeans = [new Bean('1', '提交')];

export interface QualityCheckPageArgs {
  taskId: string;
  name: string;
  category: number;
  id: string;
  canHandle: boolean;
}

/** A photo from the rear camera; a refused camera is explained first, and the picker still opens. */
async function cameraPhoto(): Promise<string | null> {
  // A refusal does not end the function. The toast and the offer of the settings are awaited
  // first, so they do not compete with the camera, which is tried afterwards in either case.
  if (await cameraPermissionDenied()) {
    ToastUtils.show('没有相机权限');
    await offerAppSettings('相机');
  }
  // A failure is reported here and becomes null, so the caller needs just one test for "no photo"
  // and never sees a rejection from the camera.
  return takeCameraPhoto(CAMERA_PHOTO_OPTIONS).catch((e: unknown) => {
    reportError(e, '拍照失败');
    ToastUtils.show('无法读取照片，请重试');
    return null;
  });
}

/** One picture from the album. */
async function albumPhoto(): Promise<string | null> {
  try {
    const assets = await customPickAssets({ maxAssets: 1, pageSize: 40, requestType: 'image', gridCount: 4, themeColor: '#C7020A' });
    const asset = assets?.[0];
    // Gives null for an undefined or empty selection and also when the chosen asset has no
    // original file. The await keeps a rejection of originFile inside this try.
    return asset ? ((await mediaLibrary().originFile(asset)) ?? null) : null;
  } catch (e) {
    reportError(e, '打开相册失败');
    ToastUtils.show('没有相册权限，请在系统设置中允许访问照片');
    return null;
  }
}

/**
 * The check of one standard, or of one asset under a standard: the steps done, each
 * item passed or failed (a failed one with its problem text and photos), the summary
 * and "提交", which uploads the new photos and posts the check. It is read-only when the
 * task is finished, the standard was transferred, or the user has no handling right.
 */
export function OperationQualityTaskStandardListDetail({ taskId, name, category, id, canHandle }: QualityCheckPageArgs) {
  const loading = useLoadingToast();
  const { pop } = useRoute();
  // The lazy initializer makes the model once, so the user's input survives redraws. It also means
  // that the arguments of the first render are the ones the model keeps; other props on a mounted
  // page would not reach it.
  const [model] = useState(
    () =>
      new QualityCheckModel({ taskId, category, id, canHandle }, async (files) => {
        // The project id is read for each upload, not when the model is made, and an absent id is
        // sent as an empty header.
        const stored = await uploadFile2(QUALITY_CHECK_ATTACH, { files, headers: { projectCode: (await LocalStorage.get('ProjectId')) ?? '' } });
        // Keeps the number and order of the stored files, since the model matches them to the
        // photos it sent. An undefined answer is passed on as such and counts as a failed upload.
        return stored?.map((s) => ({ attachName: text(s.attachName), fileName: text(s.fileName) }));
      }),
  );
  // The model object stays the same throughout, so React notices a change only when getVersion
  // returns a different value. A model change that leaves the version alone would not be drawn.
  // The methods are passed without their object, so they must not depend on being called as
  // model.method().
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  const loadingRef = useRef(loading);
  // Refreshed on each render because the cleanup below belongs to the first effect run and would
  // otherwise hold that render's `loading`.
  loadingRef.current = loading;

  useEffect(() => {
    // open() has to run in the effect, not at creation, because the cleanup calls close(): when
    // StrictMode repeats the effect, the same model must be opened again.
    model.open();
    void model.load();
    return () => {
      model.close();
      // Removes a loading toast that is still up when the page goes away during a submit.
      loadingRef.current.dismiss();
    };
  }, [model]);

  const { run: submit, busy } = useSingleFlight(async () => {
    // firstUnchecked gives the position of an item, so 0 already means that one is open. In that
    // case save() runs without the loading toast, and its result is not used, so the page stays.
    if (model.firstUnchecked() >= 0) {
      await model.save();
      return;
    }
    loading.showLoading({ msg: '提交中...' });
    // finally takes the toast down on a rejected save as well, before the result is looked at.
    const result = await model.save().finally(() => loading.dismissLoading());
    // Any result other than 'saved' keeps the page open with the model intact, so the user can
    // submit again.
    if (result === 'saved') pop();
  });

  const addPhoto = (index: number) => {
    showActionSheet(['拍照', '从相册获取'], (choice) => {
      void (async () => {
        // The choice is the position in the action sheet's list: 0 is the camera and any other
        // value the album. Reordering the labels means changing this test.
        const path = choice === 0 ? await cameraPhoto() : await albumPhoto();
        if (path) model.addPhoto(index, path);
      })();
    });
  };

  const editRemark = async (index: number) => {
    const typed = await problemDialog();
    // Only undefined means that no text was given, so a dismissed dialog leaves the earlier
    // problem text in place.
    if (typed !== undefined) model.setRemark(index, typed);
  };

  const openTrajectory = () => void navigator.push(appPages.WorkOrderBillPatrolDetailsTrajectory({ mode: DetailsTrajectoryMode.operaTask, taskId }));
  const bar = model.bar;
  const edit = model.editable;
  // The failed width is measured from the start of the track and includes the passed part: 4
  // points passed and 6 failed out of 10 give widths of 140 and 350. The failed pill therefore
  // comes first and the passed one after it. The submit bar waits for `loaded`, so a check whose
  // data has not arrived cannot be sent.
  return (
    <div className={styles.page} data-testid="quality-check">
      {AppBarUtils.appBar({
        titleText: name,
        actions: [
          <button key="t" type="button" className={patrolStyles.textAction} onClick={openTrajectory}>
            轨迹
          </button>,
        ],
      })}
      <div className={styles.scroll}>
        <div className={standardStyles.scoreRow}>
          <span>得分</span>
          <div className={standardStyles.track} data-testid="quality-score-track">
            {bar.failedWidth > 0 && (
              <span className={standardStyles.pill} style={{ width: share(bar.failedWidth), background: '#E60012' }} data-testid="quality-score-failed">
                不合格
              </span>
            )}
            {bar.passedWidth > 0 && (
              <span className={standardStyles.pill} style={{ width: share(bar.passedWidth), background: '#4CD764' }} data-testid="quality-score-passed">
                合格
              </span>
            )}
          </div>
          <span data-testid="quality-score-text">{`${decimalText(bar.passed)}/${decimalText(model.total)}分`}</span>
        </div>
        <div className={styles.heading}>检查步骤</div>
        {model.steps.map((s, i) => (
          <button
            key={`${text(s.step.id)}-${i}`}
            type="button"
            className={styles.step}
            role="checkbox"
            aria-checked={s.done}
            data-testid="quality-step"
            onClick={() => model.toggleStep(i)}
          >
            <img src={img(s.done ? 'iv_icon_yes' : 'ic_square_unchecked')} alt="" />
            <span>{text(s.step.standard)}</span>
          </button>
        ))}
        <div className={styles.heading}>检查内容</div>
        {model.items.map((c, i) => (
          <ItemCard
            key={`${text(c.item.id)}-${i}`}
            check={c}
            edit={edit}
            canAdd={model.canAddPhoto(i)}
            onChoose={(choice) => model.choose(i, choice)}
            onRemark={() => void editRemark(i)}
            onAdd={() => addPhoto(i)}
            onDelete={(p) => model.removePhoto(i, p)}
          />
        ))}
        <div className={styles.heading}>总结</div>
        <textarea
          className={styles.summary}
          rows={4}
          placeholder="请输入总结"
          aria-label="总结"
          maxLength={MAX_SUMMARY}
          disabled={!edit}
          value={model.summary}
          onChange={(e) => model.setSummary(e.target.value)}
        />
        <div style={{ height: 70 }} />
      </div>
      {edit && model.loaded && (
        <div className={patrolStyles.flowBar}>
          <FlowButtonBar data={submitBeans} busy={busy} onTap={() => void submit()} />
        </div>
      )}
    </div>
  );
}

/**
 * Draws one check item from its props and keeps no state; each action goes back to the page, which
 * adds the item's index. The problem text and photos appear only for choice 1, and `edit` disables
 * or hides the controls that would change them.
 */
function ItemCard({
  check: c,
  edit,
  canAdd,
  onChoose,
  onRemark,
  onAdd,
  onDelete,
}: {
  check: CheckItem;
  edit: boolean;
  canAdd: boolean;
  onChoose: (choice: 0 | 1) => void;
  onRemark: () => void;
  onAdd: () => void;
  onDelete: (p: CheckPhoto) => void;
}) {
  // This list can be shorter than c.photos, because stored voice notes are left out. Positions in
  // the two differ, so onDelete passes the photo object itself and not its index.
  const photos = shownPhotos(c);
  // An item still open has choice 2, which matches neither button, so both start unselected. The
  // buttons offer just 0 and 1, so an item cannot be set back to open from here.
  const choice = (value: 0 | 1, label: string) => (
    <button type="button" className={styles.choice} role="radio" aria-checked={c.choice === value} disabled={!edit} onClick={() => onChoose(value)}>
      <img src={c.choice === value ? WidgetImages.icRadioChecked : WidgetImages.ivRoundNo} alt="" />
      {label}
    </button>
  );
  return (
    <div className={styles.card} data-testid="quality-item" data-item-id={text(c.item.id)}>
      <div className={styles.title}>{`${text(c.item.standard)}(${decimalText(c.item.score ?? 0)}分)`}</div>
      <div className={styles.choices} role="radiogroup" aria-label={text(c.item.standard)}>
        {choice(0, '合格')}
        {choice(1, '不合格')}
      </div>
      {c.choice === 1 && (
        <div className={styles.problem} data-testid="quality-problem">
          <div className={styles.problemTitle}>
            问题描述
            <img src={img('icon_xinxin')} alt="" />
          </div>
          <button type="button" className={styles.remark} aria-label={`问题描述 ${c.remark ? c.remark : '请输入问题描述'}`} disabled={!edit} onClick={onRemark} data-testid="quality-remark">
            {c.remark ? c.remark : <span className={styles.hint}>请输入问题描述</span>}
          </button>
          <div className={styles.tiles}>
            {edit && canAdd && (
              <button type="button" className={styles.add} aria-label="添加图片" onClick={onAdd}>
                <img src={assetUrl('static/images/iv_image_adds.svg')} alt="" />
              </button>
            )}
            {photos.map((p, k) => (
              <div key={'stored' in p ? `s-${text(p.stored.attachName)}-${k}` : `l-${String(k)}`} className={styles.tile} data-testid="quality-photo">
                {isVideoPhoto(p) ? (
                  <span className={styles.video} data-testid="quality-photo-video">
                    <img src={img('ic_play')} alt="" />
                  </span>
                ) : (
                  <img src={'stored' in p ? text(p.stored.attachName) : mediaSrc(p.local as string)} alt="" />
                )}
                {edit && (
                  <button type="button" className={styles.delete} aria-label="删除" onClick={() => onDelete(p)}>
                    <img src={assetUrl('static/images/iv_delete_devices.svg')} alt="" />
                  </button>
                )}
              </div>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/** "请输入问题描述": starts empty; "确定" with nothing typed says "请输入" and stays open. */
function problemDialog(): Promise<string | undefined> {
  return inputAlert({ title: '请输入问题描述', name: 'quality-problem-dialog', testId: 'quality-problem-dialog', classes: styles, multiline: true });
}
