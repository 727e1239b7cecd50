import type { Files } from '@/entity/files';
import { UploadCache } from '@/model/upload_cache';
import type { LocalFile } from '@/platform/local_file';
import type { BillPaTarolBeanDataItem } from '@/ui/patrol/bean/bill_patarol_bean_entity';

/** The inspection types in the order the point page groups them. */
export const TYPE_ORDER = [1, 2, 4, 8] as const;

/**
 * The items grouped by type 1, 2, 4, 8 in the answer's order within a group; items of any
 * other type (or none) come last, as one more group. `isPress` marks each group's first item.
 */
export function groupItems(items: readonly BillPaTarolBeanDataItem[]): BillPaTarolBeanDataItem[] {
  const known = (t: number | undefined) => TYPE_ORDER.includes(t as (typeof TYPE_ORDER)[number]);
  const groups = [...TYPE_ORDER.map((t) => items.filter((i) => i.type === t)), items.filter((i) => !known(i.type))];
  return groups.flatMap((g) => g.map((i, k) => ({ ...i, isPress: k === 0 })));
}

export const anyAbnormal = (items: readonly BillPaTarolBeanDataItem[]) => items.some((i) => i.isException === 1);

export const CATEGORY_MISSING = '请选择问题类型';
export const LEVEL_MISSING = '请选择问题等级';
export const REMARK_MISSING = '请填写问题描述';

export interface PointProblem {
  categoryKey: string;
  levelKey: string;
  remark: string;
}

/** The first missing entry of an abnormal point's problem, in the order the page asks for them; none for a normal point. */
export function problemMissing(abnormal: boolean, p: PointProblem): string | undefined {
  if (!abnormal) return undefined;
  if (p.categoryKey === '') return CATEGORY_MISSING;
  if (p.levelKey === '') return LEVEL_MISSING;
  if (p.remark === '') return REMARK_MISSING;
  return undefined;
}

/** The body of "api/inspectTask/checkPoint"; the problem's two keys go only while the point is abnormal. */
export function inspectCheckBody(
  pointId: string,
  items: readonly BillPaTarolBeanDataItem[],
  problem: PointProblem,
  photos: readonly Files[],
): Record<string, unknown> {
  const abnormal = anyAbnormal(items);
  return {
    items: items.map((i) => ({ remark: i.remark ?? null, isException: i.isException === 1 ? 1 : 0, isChecked: i.isChecked ?? null, itemId: i.itemId ?? null })),
    pointId,
    remark: problem.remark,
    photos: photos.map((f) => ({ fileName: f.fileName ?? null, attachName: f.attachName ?? null, url: f.url ?? null })),
    ...(abnormal ? { problemCategoryKey: problem.categoryKey, problemLevelKey: problem.levelKey } : {}),
  };
}

/** One upload of one local file; the stored files, or undefined after a failure (its message shown). */
export type UploadOne = (file: LocalFile) => Promise<Files[] | undefined>;

/**
 * The uploads of one point page, kept by local file for the page's life: each attempt
 * uploads, one file per request and in grid order, only the files not uploaded before,
 * and stops at the first failure. Files removed from the grid are not sent.
 */
export class InspectPointUploads {
  private readonly cache: UploadCache<Files>;

  constructor(upload: UploadOne) {
    // An answer that names no file cannot be sent back as an attachment; a failed upload has said why.
    this.cache = new UploadCache(({ files }) => upload(files![0]), { stopAtFailure: true, uploadSaysFailure: true });
  }

  /** The stored files of `files` in their order, or undefined when an upload failed. */
  async storedOf(files: readonly LocalFile[]): Promise<Files[] | undefined> {
    if (!(await this.cache.uploadMissing(files))) return undefined;
    return files.map((f) => this.cache.storedOf(f)!);
  }
}
