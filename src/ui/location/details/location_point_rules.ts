import type { PhoneData } from '@/entity/files';
import { UPLOAD_FAILED_MSG } from '@/network/upload_file';
import { ToastUtils } from '@/utils/toast_utils';
import { dataLoCaItem, type ItemList, type Items, type PhonesLoCaData, type PointStandardListDto } from '../bean/location_point_entity';

export const CAPTION_NORMAL = '巡查描述';
export const CAPTION_PROBLEM = '问题描述';
export const MAX_PHOTOS = 9;
export const MAX_REMARK = 200;
/** The attachment kind of a location point's photos. */
export const LOCATION_POINT_ATTACH = 51;

// ---- the standards --------------------------------------------------------------------

/** The point has a problem when any of its standards is abnormal. */
export const pointHasProblem = (standards: readonly PointStandardListDto[]): boolean => standards.some((s) => s.isException === 1);

export const captionOf = (standards: readonly PointStandardListDto[]): string => (pointHasProblem(standards) ? CAPTION_PROBLEM : CAPTION_NORMAL);

/** The badge of a checked standard; none before it has been checked. */
export const badgeOf = (s: PointStandardListDto): '异常' | '正常' | undefined => ((s.isChecked ?? 0) === 0 ? undefined : s.isException === 1 ? '异常' : '正常');

/** Abnormal items and sub-items of a list (those marked 1). */
export function abnormalCount(items: readonly ItemList[]): number {
  return items.reduce((n, i) => n + (i.isException === 1 ? 1 : 0) + (i.items ?? []).filter((s) => s.isException === 1).length, 0);
}

/** The mark as the editor shows it: 0 stays normal, anything else (an absent mark too) is abnormal. */
const markAsShown = (v: { isException?: number }): number => (shownAbnormal(v) ? 1 : 0);

/** The items with every mark as the guard saw it in the editor, so that what is counted and posted is what was shown. */
export const itemsAsShown = (items: readonly ItemList[]): ItemList[] =>
  items.map((i) => ({ ...i, isException: markAsShown(i), ...(i.items ? { items: i.items.map((s) => ({ ...s, isException: markAsShown(s) })) } : {}) }));

/** The standards after the editor's "确定" on standard `index`: its items replaced as shown, checked, its state recounted. */
export function commitEditor(standards: readonly PointStandardListDto[], index: number, items: readonly ItemList[]): PointStandardListDto[] {
  const shown = itemsAsShown(items);
  return standards.map((s, k) => (k === index ? { ...s, itemList: shown, isChecked: 1, isException: abnormalCount(shown) > 0 ? 1 : 0 } : s));
}

// ---- the editor's items ---------------------------------------------------------------

/** The editor's working copy: changes reach the point only through "确定". */
export const copyItems = (items: readonly ItemList[] | undefined): ItemList[] => (items ?? []).map((i) => ({ ...i, items: i.items?.map((s) => ({ ...s })) }));

/** Shown abnormal unless marked 0 (an absent mark shows abnormal). */
export const shownAbnormal = (v: { isException?: number }): boolean => v.isException !== 0;

const flipped = (v?: number) => (v === 0 ? 1 : 0);

export function toggleItem(items: readonly ItemList[], i: number): ItemList[] {
  return items.map((it, k) => (k === i ? { ...it, isException: flipped(it.isException) } : it));
}

/** Flips a sub-item; its item becomes abnormal exactly when one of its sub-items is. */
export function toggleSub(items: readonly ItemList[], i: number, m: number): ItemList[] {
  return items.map((it, k) => {
    if (k !== i) return it;
    const subs: Items[] = (it.items ?? []).map((s, j) => (j === m ? { ...s, isException: flipped(s.isException) } : s));
    return { ...it, items: subs, isException: subs.some((s) => s.isException === 1) ? 1 : 0 };
  });
}

export function setItemRemark(items: readonly ItemList[], i: number, remark: string): ItemList[] {
  return items.map((it, k) => (k === i ? { ...it, remark } : it));
}

// ---- photos and the result -------------------------------------------------------------

/** A photo of the grid: stored with an earlier result (shown by its address) or taken here. */
export type PointPhoto = { stored: PhonesLoCaData } | { local: string };

export const storedPhotos = (files: readonly PhonesLoCaData[] | undefined): PointPhoto[] =>
  (files ?? []).filter((f) => (f.attachName ?? '') !== '').map((stored) => ({ stored }));

export interface PhotoRef {
  attachName: string;
  fileName: string;
  url: string;
}

/** One upload of several photos; the stored files in part order, or undefined after its message. */
export type UploadMany = (files: string[]) => Promise<PhoneData[] | undefined>;

/**
 * The page's uploads, kept by local file for the page's life: each attempt uploads, in
 * one request, only the photos taken here and not uploaded yet; stored photos go back as
 * they are.
 */
export class LocationPhotoUploads {
  private readonly uploaded = new Map<string, PhotoRef>();

  constructor(private readonly upload: UploadMany) {}

  async refsOf(photos: readonly PointPhoto[]): Promise<PhotoRef[] | undefined> {
    const missing = photos.flatMap((p) => ('local' in p && !this.uploaded.has(p.local) ? [p.local] : []));
    if (missing.length > 0) {
      const answer = await this.upload(missing);
      if (!answer) return undefined;
      if (answer.length !== missing.length) {
        // An answer that does not name every photo cannot be matched to them.
        ToastUtils.show(UPLOAD_FAILED_MSG);
        return undefined;
      }
      missing.forEach((file, k) =>
        this.uploaded.set(file, { attachName: answer[k].attachName ?? '', fileName: answer[k].fileName ?? '', url: answer[k].url ?? '' }),
      );
    }
    return photos.map((p) =>
      'stored' in p ? { attachName: p.stored.attachName ?? '', fileName: p.stored.fileName ?? '', url: p.stored.attachName ?? '' } : this.uploaded.get(p.local)!,
    );
  }
}

export interface PointResultArgs {
  pointId: string;
  isNeedPhoto: number;
  isNeedScan: number;
}

/** The body of "api/locationPatrolTask/checkPoint", keys in the back end's order. */
export function checkPointBody(standards: readonly PointStandardListDto[], args: PointResultArgs, remark: string, photos: readonly PhotoRef[]) {
  return {
    standards: standards.map(dataLoCaItem),
    isPhoto: args.isNeedPhoto,
    isScan: args.isNeedScan,
    remark,
    pointId: args.pointId,
    photos: photos.map((p) => ({ attachName: p.attachName, fileName: p.fileName, url: p.url })),
  };
}
