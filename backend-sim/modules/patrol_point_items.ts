import type { SimCtx } from '../app.ts';
import { enumItems, fileUrl, seedFile, type SimAsset } from '../registries.ts';
import type { SimState } from '../state.ts';
import { repairSiteClipBase64 } from '../fixtures/repair_site_clip.ts';
import { toneWav } from './fault.ts';
import { BillPaTarolBeanData, type BillPaTarolBeanDataItem } from '../../src/ui/patrol/bean/bill_patarol_bean_entity.ts';

/**
 * The check items of a patrol point ("api/patrolTask/taskItem"): every point has the same
 * ten items, one type-1 item per picture pair ("1" to "6", the first with two
 * sub-items), two number items (1–5 and 10–30), a done tick and one item of a type the
 * app does not know. A handled point carries its stored results; an abnormal one also
 * its problem note, photos, video and voice on the current item, its exception line and,
 * where a fault was reported, the repair order. A point checked through the simulator
 * answers with the results it received (`check`). Stored files are served from /files/.
 */

const PHOTOS = ['pt-xunjian-1.svg', 'pt-xunjian-2.svg'];
export const POINT_VIDEO = 'pt-shipin.mp4';
const VIDEO = POINT_VIDEO;
const POINT_VOICE = 'pt-yuyin-dian.aac';
const ITEM_VOICE = 'pt-yuyin-xiang.aac';

export function seedPatrolPointFiles(state: SimState): void {
  PHOTOS.forEach((name, i) => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360"><rect width="480" height="360" fill="${i ? '#3f8fd2' : '#4a9d5b'}"/><text x="240" y="190" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">巡检照片${i + 1}</text></svg>`;
    seedFile(state, { attachName: name, fileName: `巡检照片${i + 1}.svg`, contentType: 'image/svg+xml', bytes: new TextEncoder().encode(svg) });
  });
  seedFile(state, { attachName: VIDEO, fileName: '巡检视频.mp4', contentType: 'video/webm', bytes: Uint8Array.from(atob(repairSiteClipBase64), (ch) => ch.charCodeAt(0)) });
  // Long enough to be heard while a test starts the other note.
  for (const name of [POINT_VOICE, ITEM_VOICE]) seedFile(state, { attachName: name, fileName: name, contentType: 'audio/wav', bytes: toneWav(20) });
}

/** A stored attachment of a received check: its stored name and file name. */
export interface StoredRef {
  attachName: string;
  fileName: string;
}

/** The results of one check item as the check request gave them. */
export interface StoredItemResult {
  itemId: string;
  remark?: string;
  resultValue?: string;
  isException?: number;
  isChecked?: number;
  photos?: StoredRef[];
  items: Array<{ itemId: string; resultValue?: string; isException?: number; isChecked?: number }>;
}

/** A point check received by the simulator. */
export interface StoredPointCheck {
  items: StoredItemResult[];
  remark: string;
  runType: number;
  photos: StoredRef[];
  qrContent: string;
  handlerId: string;
  handlerName: string;
  at: string;
}

export interface PointForItems {
  pointId: string;
  assetId: string;
  assetCode: string;
  assetName: string;
  locationName: string;
  pointState: number;
  isException: number;
  repair: boolean;
  check?: StoredPointCheck;
}

const typeOne: Array<[string, string]> = [
  ['外观完好无破损', '1'],
  ['指示灯显示正常', '2'],
  ['接地线连接可靠', '3'],
  ['有无渗漏', '4'],
  ['控制方式', '5'],
  ['是否在用', '6'],
];

const file = (c: SimCtx, name: string) => ({ attachName: fileUrl(c, name), fileName: name });

/** The check items of a point, as its results stand (the seeded ones until a check was received). */
export function pointCheckItems(c: SimCtx, p: PointForItems): BillPaTarolBeanDataItem[] {
  if (!p.check) return items(c, p);
  const stored = (r: StoredRef) => ({ attachName: fileUrl(c, r.attachName), fileName: r.fileName });
  return items(c, { ...p, pointState: 0, isException: 0 }).map((item) => {
    const got = p.check!.items.find((r) => r.itemId === item.itemId);
    if (!got) return item;
    const out: BillPaTarolBeanDataItem = { ...item, resultValue: got.resultValue, isException: got.isException, isChecked: got.isChecked };
    delete out.remark;
    delete out.photos;
    if (got.remark !== undefined) out.remark = got.remark;
    if (got.photos) out.photos = got.photos.map(stored);
    out.items = item.items?.map((s) => {
      const sub = got.items.find((r) => r.itemId === s.itemId);
      return sub ? { ...s, resultValue: sub.resultValue, isException: sub.isException, isChecked: sub.isChecked } : s;
    });
    return out;
  });
}

/** A received check finds a problem: an abnormal or undone item or an abnormal sub-item. */
export function checkFindsProblem(list: readonly BillPaTarolBeanDataItem[]): boolean {
  return list.some(
    (i) =>
      ((i.ctrlType === 1 || i.ctrlType === 2) && i.isException === 1) ||
      (i.ctrlType === 3 && i.isChecked === 0) ||
      (i.items ?? []).some((s) => (s.ctrlType === 1 && s.isException === 1) || (s.ctrlType === 3 && s.isChecked === 0)),
  );
}

function items(c: SimCtx, p: PointForItems): BillPaTarolBeanDataItem[] {
  const handled = p.pointState !== 0;
  const abnormal = handled && p.isException === 1;
  const id = (k: number) => `${p.pointId}-I${k}`;
  const out: BillPaTarolBeanDataItem[] = typeOne.map(([title, ctrlText], k) => ({
    itemId: id(k + 1),
    title,
    standard: `${title}，符合运行要求`,
    ctrlType: 1,
    ctrlText,
    ctrlRequired: 1,
    defVal: 'true',
    isException: 0,
    ...(handled ? { resultValue: '正常' } : {}),
  }));
  out[0].items = [
    { itemId: `${id(1)}-S1`, title: '箱体无变形', ctrlType: 1, defVal: 'true', isException: 0 },
    { itemId: `${id(1)}-S2`, title: '标识清晰', ctrlType: 3, isChecked: 1, isException: 0 },
  ];
  out.push(
    { itemId: id(7), title: '油位(格)', ctrlType: 2, rangeMin: '1', rangeMax: '5', isException: 0, ...(handled ? { resultValue: '3.0' } : {}) },
    {
      itemId: id(8),
      title: '运行电流(A)',
      ctrlType: 2,
      rangeMin: '10',
      rangeMax: '30',
      isException: abnormal ? 1 : 0,
      ...(handled ? { resultValue: abnormal ? '36.5' : '18.0' } : {}),
      ...(abnormal
        ? { remark: '电流偏高，已通知维修', photos: [file(c, PHOTOS[0]), file(c, PHOTOS[1]), file(c, VIDEO), file(c, ITEM_VOICE)] }
        : { photos: [] }),
    },
    { itemId: id(9), title: '清洁完成', ctrlType: 3, isChecked: handled ? 1 : 0, isException: 0 },
    { itemId: id(10), title: '铭牌信息核对', ctrlType: 4, isException: 0 },
  );
  return out;
}

/** The answer's data for one point; `canHandle`: the asking user works on the task. */
export function pointItemsJson(c: SimCtx, p: PointForItems, asset: SimAsset | undefined, canHandle: boolean): Record<string, unknown> {
  if (p.check) return checkedPointJson(c, p, p.check, asset, canHandle);
  const handled = p.pointState !== 0;
  const abnormal = handled && p.isException === 1;
  return BillPaTarolBeanData.toJson({
    pointId: p.pointId,
    pointState: p.pointState,
    pointStatus: handled ? '已处理' : '待处理',
    hasHandlePower: canHandle,
    assetId: asset?.assetId ?? p.assetId,
    assetName: p.assetName,
    assetNo: p.assetCode,
    assetCategoryLabel: asset?.categoryName ?? '',
    locationId: asset?.locationId ?? '',
    locationName: p.locationName,
    runType: 1,
    runTypeLabel: '运行',
    ...(handled ? { remark: abnormal ? '运行电流超出范围' : '设备运行正常，环境整洁' } : {}),
    photos: handled ? [file(c, PHOTOS[0]), file(c, PHOTOS[1]), file(c, VIDEO), file(c, POINT_VOICE)] : [],
    items: items(c, p),
    itemExceptions: abnormal ? [{ title: '运行电流(A)', resultMsg: '36.5' }] : [],
    ...(p.repair ? { repairCode: `BX-${p.pointId}`, poolStateLabel: '处理中', poolHandUserName: '王强' } : {}),
  });
}

/** A point whose check the simulator received: its results, description, running state and attachments. */
function checkedPointJson(c: SimCtx, p: PointForItems, check: StoredPointCheck, asset: SimAsset | undefined, canHandle: boolean): Record<string, unknown> {
  const list = pointCheckItems(c, p);
  const problems = list.filter((i) => checkFindsProblem([i]));
  return BillPaTarolBeanData.toJson({
    pointId: p.pointId,
    pointState: p.pointState,
    pointStatus: '已处理',
    hasHandlePower: canHandle,
    assetId: asset?.assetId ?? p.assetId,
    assetName: p.assetName,
    assetNo: p.assetCode,
    assetCategoryLabel: asset?.categoryName ?? '',
    locationId: asset?.locationId ?? '',
    locationName: p.locationName,
    runType: check.runType,
    runTypeLabel: enumItems('AssetRunStatus').find((e) => e.value === check.runType)?.label ?? '',
    remark: check.remark,
    photos: check.photos.map((r) => ({ attachName: fileUrl(c, r.attachName), fileName: r.fileName })),
    items: list,
    itemExceptions: problems.map((i) => ({ title: i.title, resultMsg: i.resultValue ?? '异常' })),
    ...(p.repair ? { repairCode: `BX-${p.pointId}`, poolStateLabel: '处理中', poolHandUserName: '王强' } : {}),
  });
}
