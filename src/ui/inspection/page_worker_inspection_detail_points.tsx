/*
 * Shows one inspection point with its check items, lets a user with the handle right answer them,
 * and posts the result. The load fills the point, the remark and, where the point's state is not
 * 0, the problem's category and level; from then on these states hold what the user edits. Whether
 * the result is abnormal is worked out from the items at each render and decides which rows
 * appear. Submitting keeps a fixed order: required fields, uploads, the check, a `BillEvent` for
 * the listening pages, and last the step back.
 */
import { useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { Files } from '@/entity/files';
import { eventBus } from '@/eventbusbean/event_bus';
import { BillEvent } from '@/eventbusbean/events';
import { useLoadingToast } from '@/network/mixin_loading_toast';
import { breakIfError, getHttp } from '@/network/mixin_http_request';
import { httpManager } from '@/network/api';
import { uploadFiles } from '@/network/upload_file';
import { navigator, useRoute } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { assetUrl } from '@/res/assets';
import type { AssetBean } from '@/ui/globalbean/asset_bean';
import { BillPaTarolBeanEntity, type BillPaTarolBeanDataItem } from '@/ui/patrol/bean/bill_patarol_bean_entity';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { ImagePickerController } from '@/ui/widgets/image_picker/image_picker_controller';
import { ImagePickerGrid } from '@/ui/widgets/image_picker/image_picker_grid';
import { CommonUtils } from '@/utils/common_utils';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { anyAbnormal, groupItems, inspectCheckBody, InspectPointUploads, problemMissing } from './inspection_point_rules';
import type { ProblemChoice } from './page_points_inspection_problem';
import styles from './page_worker_inspection_detail_points.module.css';

export interface InspectionPointArgs {
  pointId: string;
  isMustPhoto: number;
  projectCode: string;
}

/** Attachment kind of an inspection point's photos and videos. */
export const INSPECT_POINT_ATTACH = 24;
/**
 * Both the textarea's own limit and the cut in its change handler use this. It counts UTF-16
 * units, so an emoji that takes a surrogate pair uses two of the 200.
 */
const MAX_TEXT = 200;
const text = (v: string | undefined | null) => v ?? '';
const img = (name: string) => assetUrl(`static/images/${name}.png`);

/**
 * The page's copy of the server's answer, with absent texts turned into ''. `items` changes as the
 * user answers; `stored` just seeds the photo grid, and later picks live in the grid's controller
 * instead.
 */
interface Loaded {
  objectName: string;
  locationName: string;
  hasHandlePower: boolean;
  pointState: number;
  items: BillPaTarolBeanDataItem[];
  stored: AssetBean[];
}

/**
 * Stands in until a load succeeds. As `hasHandlePower` is false here, the answers and the textarea
 * are disabled and the photo grid and submit button are not drawn, so nothing can be posted before
 * the stored data has arrived.
 */
const empty: Loaded = { objectName: '', locationName: '', hasHandlePower: false, pointState: 0, items: [], stored: [] };

/**
 * "查验项": one point of an inspection task. The object and its location, the items
 * grouped by inspection type with their 正常/异常 answers, the overall result and, while an
 * item is abnormal, the problem's category and level; the description and the photos and
 * videos. The bottom button uploads the new files (one per request, each only once for
 * the page's life) and posts the check; a failure keeps everything on the page.
 */
export function WorkOrderInspectionPoints({ pointId, isMustPhoto, projectCode }: InspectionPointArgs) {
  const loading = useLoadingToast();
  // Lets the effect's cleanup and a long-running submit reach the newest loading helper without
  // naming it as an effect dependency, which could load the point again on a mere re-render.
  const loadingRef = useRef(loading);
  loadingRef.current = loading;
  const { pop } = useRoute();
  const [point, setPoint] = useState<Loaded>(empty);
  // Counts successful loads and forms the photo grid's React key, so each load mounts a fresh grid
  // that starts from the newly stored files.
  const [loadNo, setLoadNo] = useState(0);
  const [category, setCategory] = useState<ProblemChoice>({ id: '', name: '' });
  const [level, setLevel] = useState<ProblemChoice>({ id: '', name: '' });
  const [remark, setRemark] = useState('');
  // Created through a lazy state initializer, so one instance serves all renders and the picked
  // files outlast them.
  const [controller] = useState(() => new ImagePickerController());
  // Also one instance per mount: it must outlive a failed submit, or the next try would send files
  // again that are already uploaded.
  const [uploads] = useState(() => new InspectPointUploads((file) => uploadFiles(INSPECT_POINT_ATTACH, [file])));
  // A ref rather than state, because a second tap can arrive before React renders again and would
  // still read the old state value.
  const running = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    void (async () => {
      const answer = await getHttp(`${appConfig.baseUrl}api/inspectTask/taskItem?param.pointId=${encodeURIComponent(pointId)}`);
      // The page may have closed during the request; stopping here avoids a message about a page
      // the user has left.
      if (!live.current) return;
      // The helper's own toast is turned off so that the user sees the one fixed load message
      // below, whichever way the load failed.
      if (breakIfError(answer, { toast: false })) {
        ToastUtils.show('查验项加载失败');
        return;
      }
      const bean = BillPaTarolBeanEntity.tryFromJson(answer);
      // An answer that can't be parsed, a code other than 200 and missing data all end up as
      // undefined and take the same failure path.
      const d = bean?.code === 200 ? bean.data : undefined;
      if (!d) {
        ToastUtils.show('查验项加载失败');
        return;
      }
      // An absent state counts as 0, which gives the button its first-time text '提交' and leaves
      // category and level unset below.
      const pointState = d.pointState ?? 0;
      setPoint({
        objectName: text(d.objectName),
        locationName: text(d.locationName),
        hasHandlePower: d.hasHandlePower === true,
        pointState,
        items: groupItems(d.items ?? []),
        stored: (d.photos ?? []).map((p) => {
          // The attachment path doubles as the asset's id and as the source for telling videos
          // from images; an absent name becomes ''.
          const path = text(p.attachName);
          return { id: path, path, isVideo: CommonUtils.isVideo({ filePath: path }), remoteFile: Files.fromJson({ fileName: text(p.fileName), attachName: path }) };
        }),
      });
      setRemark(text(d.remark));
      // Category and level are taken from the answer just for a point whose state is not 0;
      // otherwise both keep their present values, '' on a fresh page.
      if (pointState !== 0) {
        setCategory({ id: text(d.problemCategoryKey), name: text(d.problemCategoryName) });
        setLevel({ id: text(d.problemLevelKey), name: text(d.problemLevelName) });
      }
      // Set together with the new `stored` list, so the remounted grid reads that list as its
      // initial assets.
      setLoadNo((n) => n + 1);
    })();
    return () => {
      live.current = false;
      loadingRef.current.dismiss();
    };
  }, [pointId]);

  const edit = point.hasHandlePower;
  // Derived at each render instead of stored, so the overall result can't disagree with the items.
  // Setting the last abnormal item back to 0 hides the category and level rows, but their chosen
  // values stay in state.
  const abnormal = anyAbnormal(point.items);

  // Replaces the one item matched by object identity and copies the rest of the list by reference.
  // The item must therefore come from the list now in state, as it does for the rendered buttons.
  const answer = (item: BillPaTarolBeanDataItem, isException: 0 | 1) => {
    if (!edit) return;
    setPoint((p) => ({ ...p, items: p.items.map((i) => (i === item ? { ...i, isException } : i)) }));
  };

  // Type 1 chooses the category, type 2 the level. The chooser page hands its choice back through
  // the push promise; leaving it without a choice gives nothing, and the earlier value stays.
  const pick = async (type: 1 | 2) => {
    if (!edit) return;
    const chosen = (await navigator.push(appPages.WorkOrderInspecPointsProblem({ projectCode, type }))) as ProblemChoice | undefined;
    if (!chosen || !live.current) return;
    (type === 1 ? setCategory : setLevel)(chosen);
  };

  // One submission at a time: the uploads, then the check.
  const submit = async () => {
    if (running.current) return;
    running.current = true;
    try {
      // Taken once, before any waiting. The category, level, remark and items posted are those of
      // the render in which the button was tapped, even if the uploads take long.
      const problem = { categoryKey: category.id, levelKey: level.id, remark };
      // Checked before the loading sign appears, so a missing field costs just a toast and no
      // upload is started.
      const missing = problemMissing(abnormal, problem);
      if (missing) {
        ToastUtils.show(missing);
        return;
      }
      loadingRef.current.showLoading({ msg: '提交中...' });
      loadingRef.current.holdTaps(true);
      try {
        const local = controller.generateFiles() ?? [];
        // No result means that the uploads did not complete; the check is not posted then, and
        // both finally blocks still run, leaving the page ready for another try.
        const uploaded = await uploads.storedOf(local);
        if (!uploaded) return;
        // Files already on the server that are still in the grid come first, followed by the newly
        // uploaded ones. With two kept and one new, the body is built from three.
        const photos = [...(controller.getRemoteFiles() ?? []), ...uploaded];
        const body = inspectCheckBody(pointId, point.items, problem, photos);
        const token = (await LocalStorage.get('userId')) ?? '';
        // The header's project comes from local storage; the `projectCode` argument serves the
        // category and level chooser.
        const project = (await LocalStorage.get('ProjectId')) ?? '';
        const res = await httpManager.netFetch(`${appConfig.baseUrl}api/inspectTask/checkPoint`, JSON.stringify(body), { token, projectCode: project }, { method: 'post' });
        if (!live.current) return;
        if (breakIfError(res)) return;
        // The message is unchecked server data, so it is shown only if it is a non-empty string; a
        // number, null or '' gives the fixed success text.
        const msg = (res as { msg?: unknown } | null)?.msg;
        ToastUtils.show(typeof msg === 'string' && msg !== '' ? msg : '提交成功');
        // Fired before leaving, so that the task's detail page, which listens for this event,
        // reloads its progress and point states.
        eventBus.fire(new BillEvent());
        pop();
      } finally {
        loadingRef.current.dismissLoading();
      }
    } finally {
      // Released in the outer finally, since the early return for a missing field happens before
      // the inner try is entered.
      running.current = false;
    }
  };

  return (
    <div className={styles.page} data-testid="inspection-point-page">
      {AppBarUtils.appBar({ titleText: '查验项' })}
      {/* Reachable from the keyboard, so a read-only check (its controls disabled) still scrolls without a pointer. */}
      <div className={styles.scroll} tabIndex={0}>
        <div className={styles.header}>
          <div className={styles.objectName}>{point.objectName}</div>
          <div className={styles.location}>
            <img src={img('iv_add_ress_point')} alt="" />
            <span>{point.locationName}</span>
          </div>
        </div>
        <div className={styles.divider} />
        {point.items.map((item, k) => (
          <div key={text(item.itemId) || k} className={styles.item} data-testid="inspection-item" data-item-id={text(item.itemId)}>
            {item.isPress === true && (
              <div className={styles.groupHead} data-testid="inspection-item-group">
                {text(item.typeLabel)}
              </div>
            )}
            <div className={styles.title} data-testid="inspection-item-title">
              {text(item.title)}
            </div>
            {text(item.inspectType) !== '' && <div className={styles.typeLine}>{`${text(item.typeLabel)}: ${text(item.inspectType)}`}</div>}
            <div className={styles.pair}>
              {([0, 1] as const).map((v) => {
                // Anything but 1 counts as normal: an item with no answer gives 0, so the '正常'
                // button shows as pressed and '异常' does not.
                const on = (item.isException === 1 ? 1 : 0) === v;
                const word = v === 0 ? '正常' : '异常';
                return (
                  <button key={v} type="button" className={styles.radio} aria-pressed={on} aria-label={word} disabled={!edit} onClick={() => answer(item, v)}>
                    <img src={assetUrl(on ? 'static/images/ic_radio_checked.svg' : 'static/images/iv_round_no.svg')} alt="" />
                    <span>{word}</span>
                  </button>
                );
              })}
            </div>
            <div className={styles.bar} />
          </div>
        ))}
        <div className={styles.card}>
          <div className={styles.row} data-testid="inspection-point-result">
            <span className={styles.label}>查验结果</span>
            <img src={img(abnormal ? 'iv_ex_code' : 'iv_down_fault')} alt="" />
            <span>{abnormal ? '异常' : '正常'}</span>
          </div>
          {abnormal && (
            <>
              <button type="button" className={styles.row} data-testid="inspection-category-row" onClick={() => void pick(1)}>
                <span className={styles.label}>
                  问题类型
                  <img className={styles.star} src={img('icon_xinxin')} alt="必填" />
                </span>
                <span className={styles.value}>{category.name || '请选择问题类型'}</span>
                <img src={img('iv_zuo_point')} alt="" />
              </button>
              <button type="button" className={styles.row} data-testid="inspection-level-row" onClick={() => void pick(2)}>
                <span className={styles.label}>
                  问题等级
                  <img className={styles.star} src={img('icon_xinxin')} alt="必填" />
                </span>
                <span className={styles.value}>{level.name || '请选择问题等级'}</span>
                <img src={img('iv_zuo_point')} alt="" />
              </button>
            </>
          )}
        </div>
        <div className={styles.section}>
          <div className={styles.sectionTitle}>
            <img className={styles.star} src={img('icon_xinxin')} alt="必填" />
            {abnormal ? '问题描述' : '验收描述'}
          </div>
          <textarea
            className={styles.remark}
            rows={4}
            maxLength={MAX_TEXT}
            placeholder="请输入描述"
            aria-label="描述"
            disabled={!edit}
            value={remark}
            onChange={(e) => setRemark(e.target.value.slice(0, MAX_TEXT))}
          />
          {edit && (
            <>
              <div className={styles.sectionTitle} data-testid="inspection-photo-title">
                照片上传
                {isMustPhoto === 1 && <img className={styles.star} src={img('icon_xinxin')} alt="必填" />}
              </div>
              <div data-testid="inspection-photos">
                <ImagePickerGrid key={`load_${loadNo}`} controller={controller} initialAssets={point.stored} maxPictureCount={9} videoEnable />
              </div>
            </>
          )}
        </div>
        <div style={{ height: 70 }} />
      </div>
      {edit && (
        <BottomButtonBar>
          <MyButton.primary text={point.pointState === 0 ? '提交' : '修改处理结果'} onTap={submit} data-testid="inspection-point-submit" />
        </BottomButtonBar>
      )}
    </div>
  );
}
