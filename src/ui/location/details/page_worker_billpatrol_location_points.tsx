/*
 * Loads one location point, lets it be edited and posts the result. The mount effect fetches the
 * standards, remark and photos into state and also listens for `LocationEvent`. Tapping a standard
 * notes its index in `edited` and opens the item editor, whose list comes back in that event and
 * is merged at the noted index. The refs hold what callbacks must read at its current value after
 * an await, where the state of their own render may be old. `submit` goes photo check, repair
 * question, upload, post, then closes the page and may open the repair request.
 */
import { useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { eventBus } from '@/eventbusbean/event_bus';
import { BillEvent, LocationEvent } from '@/eventbusbean/events';
import { SussensBeanEntity } from '@/model/sussens_bean_entity';
import { httpManager } from '@/network/api';
import { debugPrint } from '@/network/debug';
import { breakIfError } from '@/network/mixin_http_request';
import { uploadFile2 } from '@/network/upload_file';
import { offerAppSettings } from '@/platform/app_settings';
import { CAMERA_PHOTO_OPTIONS, cameraPermissionDenied, takeCameraPhoto } from '@/platform/camera';
import { mediaSrc } from '@/platform/media_library';
import { navigator, useRoute } from '@/platform/navigator';
import { appConfig } from '@/res/app_config';
import { assetUrl } from '@/res/assets';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { BottomButtonBar, MyButton } from '@/ui/widgets/buttons';
import { DialogWidget, showVorelCustomDialog } from '@/ui/widgets/common_center_dialog';
import { PickerImageItem } from '@/ui/widgets/image_picker/picker_image_item';
import { openPhotoGallery } from '@/ui/widgets/photo_gallery_page';
import { LocalStorage } from '@/utils/local_storage';
import { reportError } from '@/utils/error_report';
import { ToastUtils } from '@/utils/toast_utils';
import { LocationPointBean, type ItemList, type PointStandardListDto } from '../bean/location_point_entity';
import {
  LOCATION_POINT_ATTACH,
  LocationPhotoUploads,
  MAX_PHOTOS,
  MAX_REMARK,
  badgeOf,
  captionOf,
  checkPointBody,
  commitEditor,
  pointHasProblem,
  storedPhotos,
  type PointPhoto,
} from './location_point_rules';
import styles from './page_worker_billpatrol_location_points.module.css';

export interface WorkOrderBillLocationPointsProps {
  /**
   * Keys the load and goes back with the result and the repair request; a new value makes the
   * effect load again.
   */
  pointId: string;
  /**
   * False makes the page read-only: the remark is disabled and the camera tile, photo deletion and
   * submit bar are gone, while the standards can still be opened to look at.
   */
  hasHandlePower: boolean;
  /**
   * 1 refuses a submit without photos and shows the required star; the value is also handed to the
   * request body.
   */
  isNeedPhoto: number;
  /**
   * Nothing on this page depends on it; it is only passed on to `checkPointBody`.
   */
  isNeedScan: number;
  locationTreeName: string;
  /** 0 not checked yet; any other value (an absent one too) checked before. */
  pointState?: number;
  pointName: string;
  /**
   * Used for the repair request alone; the upload and the post take the project from the stored
   * `ProjectId`.
   */
  projectCode: string;
  businessTypeLabel: string;
  taskCode: string;
  locationId: string;
}

/** The location point photos: the rear camera, small. */
const PHOTO_OPTIONS = { ...CAMERA_PHOTO_OPTIONS, quality: 5 };
const img = (name: string) => assetUrl(`static/images/${name}.png`);
const text = (v: string | undefined | null) => v ?? '';
const q = encodeURIComponent;

/**
 * The submit bar is drawn only in `ready`, so a point that failed to load cannot be overwritten
 * with the empty starting state. `why` is the text shown in the alert.
 */
type Load = { state: 'loading' } | { state: 'ready' } | { state: 'failed'; why: string };

/**
 * "巡查项": the check of one location point. Its standards open the item editor, whose
 * "确定" marks the standard checked; the description and up to nine photos; the result
 * goes up with only the new photos uploaded (stored ones go back by their address), and
 * a result with a problem may hand over to a repair request over the task details.
 * One submit at a time; a failure keeps everything entered.
 */
export function WorkOrderBillLocationPoints(props: WorkOrderBillLocationPointsProps) {
  const { pointId, hasHandlePower: edit, isNeedPhoto, isNeedScan } = props;
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [standards, setStandards] = useState<PointStandardListDto[]>([]);
  const [remark, setRemark] = useState('');
  const [photos, setPhotos] = useState<PointPhoto[]>([]);
  // Index of the standard opened last. The event brings back items but not the standard they
  // belong to, so this is the only link between the two.
  const edited = useRef(0);
  // False once the effect has been cleaned up; code that resumes after an await checks it before
  // touching state or going on.
  const live = useRef(true);
  // A ref and not state, because a second tap may come before the next render and must already see
  // the change.
  const busy = useRef(false);
  const repair = useRef(false);
  // The lazy initialiser builds one uploader that lasts as long as the page, so repeated submits
  // go through the same instance. The project header is read from storage at each upload, not when
  // the uploader is built.
  const [uploads] = useState(
    () =>
      new LocationPhotoUploads(async (files) =>
        uploadFile2(LOCATION_POINT_ATTACH, { files, headers: { projectCode: (await LocalStorage.getString('ProjectId')) ?? '' } }),
      ),
  );
  const { pop } = useRoute();

  useEffect(() => {
    // Needed because the cleanup of an earlier run, for instance after `pointId` changed, has set
    // it to false.
    live.current = true;
    const off = eventBus.on(LocationEvent, (e) => {
      if (!live.current) return;
      // The spread gives the state an array of its own, apart from the one carried by the event.
      setStandards((list) => commitEditor(list, edited.current, [...(e.items as ItemList[])]));
    });
    void (async () => {
      const answer = await httpManager.netFetch(`${appConfig.baseUrl}api/locationPatrolTask/getTaskPointStandard?pointId=${q(pointId)}`, undefined, undefined, {
        method: 'get',
      });
      if (!live.current) return;
      // The toast is turned off because the failure is shown on the page itself. The server's
      // `msg` is used only when it is a non-empty string, since the raw answer is not typed here.
      if (breakIfError(answer, { toast: false })) {
        const msg = (answer as { msg?: unknown } | null)?.msg;
        setLoad({ state: 'failed', why: typeof msg === 'string' && msg !== '' ? msg : '网络异常' });
        return;
      }
      const bean = LocationPointBean.tryFromJson(answer);
      // Catches an answer that could not be parsed (`bean` undefined) as well as a refused one.
      // The `||` below also replaces an empty `msg`, which `??` would let through.
      if (bean?.code !== 200) {
        setLoad({ state: 'failed', why: text(bean?.msg) || '数据格式错误' });
        return;
      }
      // Only the first record counts. An empty or absent `data` still ends in `ready`, with no
      // standards and an empty remark.
      const point = bean.data?.[0];
      setStandards(point?.pointStandardListDto ?? []);
      // Cut here because the `maxLength` of a textarea limits typing, not a value set by code.
      setRemark((point?.remark ?? '').slice(0, MAX_REMARK));
      setPhotos(storedPhotos(point?.files));
      setLoad({ state: 'ready' });
    })();
    return () => {
      live.current = false;
      off();
    };
  }, [pointId]);

  const openEditor = (index: number) => {
    // Must be set before the editor opens, or its event would be merged into the standard opened
    // before.
    edited.current = index;
    const s = standards[index];
    void navigator.push(appPages.WorkOrderBillLocationPointsNext({ title: text(s.title), itemList: s.itemList ?? [], hasHandlePower: edit }));
  };

  const addPhoto = async () => {
    // Stored and new photos count together: with 6 stored and 3 new the tenth is refused.
    if (photos.length >= MAX_PHOTOS) {
      ToastUtils.show('照片最多上传9张');
      return;
    }
    if (await cameraPermissionDenied()) {
      ToastUtils.show('没有相机权限');
      await offerAppSettings('相机');
    }
    // A camera failure is reported, shown and turned into null, so the check below treats it like
    // a shot without a path and adds nothing.
    const path = await takeCameraPhoto(PHOTO_OPTIONS).catch((e: unknown) => {
      reportError(e, '拍照失败');
      ToastUtils.show('无法读取照片，请重试');
      return null;
    });
    // The functional update appends to the current list, which may differ from the one this call
    // started with.
    if (path && live.current) setPhotos((list) => [...list, { local: path }]);
  };

  const problem = pointHasProblem(standards);

  const submit = async () => {
    if (busy.current) return;
    // Stands before `busy` is set, so this return has nothing to release. Stored photos satisfy it
    // too.
    if (isNeedPhoto === 1 && photos.length === 0) {
      ToastUtils.show('请先拍照');
      return;
    }
    busy.current = true;
    try {
      if (problem) {
        // Asked before anything is uploaded, so a dismissed dialog (undefined) ends the submit
        // with nothing sent. "关闭" is false and still submits, only without the repair request.
        const answer = await askRepair();
        if (answer === undefined) return;
        repair.current = answer;
      }
      // The body needs the references, so the upload comes first. No result, or a page closed
      // meanwhile, stops before the post, and the photos stay in state for another try.
      const refs = await uploads.refsOf(photos);
      if (!refs || !live.current) return;
      const project = (await LocalStorage.getString('ProjectId')) ?? '';
      const body = checkPointBody(standards, { pointId, isNeedPhoto, isNeedScan }, remark, refs);
      const answer = await httpManager.netFetch(`${appConfig.baseUrl}api/locationPatrolTask/checkPoint`, body, { projectCode: project }, { method: 'post' });
      if (breakIfError(answer)) return;
      const bean = SussensBeanEntity.tryFromJson(answer);
      if (bean?.code !== 200) {
        ToastUtils.show(text(bean?.msg) || '提交失败');
        return;
      }
      if (bean.msg) ToastUtils.show(bean.msg, { position: 'bottom' });
      // The list page listens for this event and reloads its rows and counts, so it is fired only
      // after the server has accepted the result.
      eventBus.fire(new BillEvent());
      // Closing comes before the push below, so that going back from the repair request does not
      // land on this finished form.
      pop();
      if (repair.current) {
        debugPrint('发起报事');
        void navigator.push(
          appPages.MatterPage2({
            mode: 5,
            locationId: props.locationId,
            locationName: props.locationTreeName,
            content: remark,
            // The request page names the project by its code.
            projectCode: props.projectCode,
            pointId,
          }),
        );
      }
    } finally {
      // Runs on every way out of the `try`, refusals and exceptions included; otherwise one failed
      // attempt would block all later ones.
      busy.current = false;
    }
  };

  // Maps the photos in grid order without dropping any, because `start` is an index into the grid.
  // A stored photo is shown by its `attachName`, a local one through `mediaSrc`.
  const gallery = (start: number) => void openPhotoGallery(start, photos.map((p) => ('stored' in p ? text(p.stored.attachName) : mediaSrc(p.local))));

  // The form is drawn in every load state; only the submit bar waits for `ready`. Its label treats
  // an absent `pointState` as 1, so 0 gives "提交" while 2 or undefined gives "修改处理结果". Photo keys
  // carry `s-` or `l-`, which keeps a stored name from colliding with a local path.
  return (
    <div className={styles.page} data-testid="location-point-page">
      {AppBarUtils.appBar({ titleText: '巡查项' })}
      <div className={styles.scroll}>
        <div className={styles.heading}>{props.pointName}</div>
        <div className={styles.line}>
          <img src={img('iv_ex_code')} alt="" />
          {`业务类型 :  ${props.businessTypeLabel}`}
        </div>
        <div className={styles.line}>
          <img src={assetUrl('static/images/iv_billp_rouname.svg')} alt="" />
          {props.taskCode}
        </div>
        <div className={styles.line}>
          <img src={img('iv_add_ress_point')} alt="" />
          {props.locationTreeName}
        </div>
        <div className={styles.divider} />
        <div className={styles.card} data-testid="location-standards">
          {standards.map((s, i) => {
            // An empty badge draws nothing; "异常" is orange and any other text green.
            const badge = badgeOf(s);
            return (
              <button key={text(s.standardId) || i} type="button" className={styles.standard} data-testid="location-standard" onClick={() => openEditor(i)}>
                <span className={styles.standardTitle}>{`${i + 1}、${text(s.title)}`}</span>
                {badge && (
                  <span className={styles.badge} style={{ background: badge === '异常' ? '#FF9B5C' : '#039838' }} data-testid="location-standard-badge">
                    {badge}
                  </span>
                )}
                <img className={styles.go} src={img('iv_zuo')} alt="" />
              </button>
            );
          })}
        </div>
        {load.state === 'failed' && (
          <div className={styles.failed} role="alert" data-testid="location-point-failed">{`巡查项加载失败：${load.why}`}</div>
        )}
        <div className={styles.caption} data-testid="location-caption">
          {captionOf(standards)}
        </div>
        <textarea
          className={styles.remark}
          rows={4}
          placeholder="请输入"
          aria-label="描述"
          enterKeyHint="done"
          maxLength={MAX_REMARK}
          disabled={!edit}
          value={remark}
          onChange={(e) => setRemark(e.target.value.slice(0, MAX_REMARK))}
        />
        {edit && (
          <div className={styles.photoHead} data-testid="location-photo-head">
            巡查拍照
            {isNeedPhoto === 1 && <img className={styles.star} src={img('icon_xinxin')} alt="必填" />}
            {`   (${photos.length}/9)`}
          </div>
        )}
        <div className={styles.grid} data-testid="location-photos">
          {photos.map((p, i) => (
            <PickerImageItem
              key={'stored' in p ? `s-${text(p.stored.attachName)}` : `l-${p.local}`}
              file={'local' in p ? p.local : undefined}
              url={'stored' in p ? text(p.stored.attachName) : undefined}
              readOnly={!edit}
              onTap={() => gallery(i)}
              onDelete={() => setPhotos((list) => list.filter((x) => x !== p))}
            />
          ))}
          {edit && <PickerImageItem readOnly onAdd={() => void addPhoto()} />}
        </div>
        <div style={{ height: 'calc(70 * var(--px))' }} />
      </div>
      {edit && load.state === 'ready' && (
        <BottomButtonBar>
          <MyButton.primary text={(props.pointState ?? 1) !== 0 ? '修改处理结果' : '提交'} onTap={submit} data-testid="location-point-submit" />
        </BottomButtonBar>
      )}
    </div>
  );
}

/** "该巡更点巡查项存在问题，是否发起报事维修?": true for "确定", false for "关闭", undefined when dismissed otherwise. */
async function askRepair(): Promise<boolean | undefined> {
  // Stays undefined unless one of the two button handlers runs, which is how the caller tells a
  // dismissal from "关闭".
  let answer: boolean | undefined;
  await showVorelCustomDialog(
    <DialogWidget
      title="温馨提示"
      message="该巡更点巡查项存在问题，是否发起报事维修?"
      negativeText="关闭"
      positiveText="确定"
      onNegativeTap={() => (answer = false)}
      onPositiveTap={() => (answer = true)}
    />,
  );
  return answer;
}
