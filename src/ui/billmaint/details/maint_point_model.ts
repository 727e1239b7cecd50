import { ChangeNotifier } from '@/base/change_notifier';
import type { PhoneData } from '@/entity/files';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { breakIfError, getHttp } from '@/network/mixin_http_request';
import type { LocalFile } from '@/platform/local_file';
import { appConfig } from '@/res/app_config';
import type { AssetBean } from '@/ui/globalbean/asset_bean';
import { BillPaTarolBeanEntity, type BillPaTarolBeanDataItem } from '@/ui/patrol/bean/bill_patarol_bean_entity';
import { ImagePickerController } from '@/ui/widgets/image_picker/image_picker_controller';
import { UploadCache } from '@/model/upload_cache';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';

const text = (v: string | undefined | null) => v ?? '';
const isWebAddress = (v: string) => /^https?:\/\//i.test(v);

/** The attachment kind of the maintenance point photos. */
export const MAINT_PHOTO_ATTACH = 22;

/** A tick: any done value becomes 0, not done becomes 1. */
export const toggledCheck = (isChecked: number | undefined) => ((isChecked ?? 0) !== 0 ? 0 : 1);

/** One stored photo as a grid item: it stays a reference to its address. */
export function storedPhotoAsset(p: { attachName?: string; fileName?: string }, i: number): AssetBean | undefined {
  const url = text(p.attachName);
  if (!isWebAddress(url)) return undefined;
  return { id: `stored_${i}`, path: url, isVideo: false, remoteFile: { attachName: url, fileName: text(p.fileName), url } };
}

/**
 * The body of "api/maintTask/checkPoint". "photos" is the grid as it stands, the kept
 * stored photos and the new uploads in grid order; it is left out only when the grid
 * is empty and the point had no stored photos.
 */
export function maintCheckBody(
  items: readonly BillPaTarolBeanDataItem[],
  pointId: string,
  remark: string,
  qrContent: string | undefined,
  photos: ReadonlyArray<{ fileName: string; attachName: string }>,
  hadStored: boolean,
): Record<string, unknown> {
  return {
    items: items.map((i) => ({ remark: null, isException: i.isException ?? null, isChecked: i.isChecked ?? null, itemId: i.itemId ?? null })),
    minutes: 0,
    pointId,
    remark,
    qrContent: qrContent ?? '',
    ...(photos.length > 0 || hadStored ? { photos } : {}),
  };
}

/**
 * The state of one maintenance point page: the asset, the items with their ticks, the
 * result text and the photo grid; and the check, which uploads the grid's new photos
 * one per request (each at most once per visit) and then posts the point.
 */
export class MaintPointModel extends ChangeNotifier {
  assetName = '';
  locationName = '';
  assetId = '';
  hasHandlePower = false;
  items: BillPaTarolBeanDataItem[] = [];
  remark = '';
  /** The stored photos as grid items; the grid starts over with them once they have loaded. */
  storedAssets: AssetBean[] = [];
  loaded = false;
  readonly picker = new ImagePickerController();
  // A failed upload has said so already; one that stored nothing has not.
  private readonly uploads: UploadCache;
  private live = true;

  constructor(
    readonly pointId: string,
    readonly scannedCode: string | undefined,
    upload: (file: LocalFile) => Promise<PhoneData[] | undefined>,
  ) {
    super();
    this.uploads = new UploadCache(({ files }) => upload(files![0]), { uploadSaysFailure: true });
  }

  /** The page is shown (again): answers count from here on. A strict-mode remount closes and opens it once more. */
  open(): void {
    this.live = true;
  }

  close(): void {
    this.live = false;
  }

  private changed(): void {
    if (this.live) this.notifyListeners();
  }

  async getDataDetail(): Promise<void> {
    const answer = await getHttp(Address.getMaintTaskPointItems(this.pointId));
    if (!this.live) return;
    const bean = BillPaTarolBeanEntity.tryFromJson(answer);
    if (bean?.code === 200) {
      const d = bean.data ?? {};
      this.assetName = text(d.assetName);
      this.locationName = text(d.locationName);
      this.assetId = text(d.assetId);
      this.remark = text(d.remark);
      this.hasHandlePower = d.hasHandlePower === true;
      this.items = d.items ?? [];
      this.storedAssets = (d.photos ?? []).flatMap((p, i) => storedPhotoAsset(p, i) ?? []);
      this.picker.data = [...this.storedAssets];
      this.loaded = true;
    } else {
      // A refusal says why; an ended session takes the shared way back to login.
      breakIfError(answer);
    }
    this.changed();
  }

  toggle(item: BillPaTarolBeanDataItem): void {
    if (!this.hasHandlePower) return;
    item.isChecked = toggledCheck(item.isChecked);
    this.changed();
  }

  setRemark(value: string): void {
    this.remark = value;
    this.changed();
  }

  /** The grid's photos as stored files, uploading the new ones; undefined when an upload failed. */
  async uploadPhotos(): Promise<Array<{ fileName: string; attachName: string }> | undefined> {
    const grid = this.picker.data;
    if (!(await this.uploads.uploadMissing(grid.filter((a) => !a.remoteFile).map((a) => a.path)))) return undefined;
    return grid.map((a) => {
      if (a.remoteFile) return { fileName: text(a.remoteFile.fileName), attachName: text(a.remoteFile.attachName) };
      const p = this.uploads.storedOf(a.path)!;
      return { fileName: text(p.fileName), attachName: text(p.attachName) };
    });
  }

  /** Uploads and posts the check; true once the back end has taken it. Everything entered stays on a failure. */
  async submit(): Promise<boolean> {
    const photos = await this.uploadPhotos();
    if (!photos || !this.live) return false;
    const token = (await LocalStorage.get('userId')) ?? '';
    const projectCode = (await LocalStorage.get('ProjectId')) ?? '';
    const body = maintCheckBody(this.items, this.pointId, this.remark, this.scannedCode, photos, this.storedAssets.length > 0);
    const answer = await httpManager.netFetch(`${appConfig.baseUrl}api/maintTask/checkPoint`, JSON.stringify(body), { token, projectCode }, { method: 'post' });
    if (breakIfError(answer)) return false;
    // An answer that is not an envelope at all is not taken for a success.
    if (typeof answer !== 'object' || answer === null || (answer as { code?: unknown }).code !== 200) return false;
    const msg = (answer as { msg?: unknown }).msg;
    if (typeof msg === 'string' && msg !== '') ToastUtils.show(msg, { position: 'bottom' });
    eventBus.fire(new HandleEvent());
    return true;
  }
}
