import type { PhoneData } from '@/entity/files';
import { UploadCache } from '@/model/upload_cache';
import type { LocalFile } from '@/platform/local_file';

/** What one type of the repair step form shows and asks for. */
export interface WorkingFormType {
  title: string;
  /** Caption of the description box; absent: no description (start of handling). */
  label?: string;
  /** Expected start and end time (postponement). */
  times?: boolean;
  /** "是否收费" (end of handling). */
  cost?: boolean;
  /** "验收结果" (acceptance). */
  check?: boolean;
  /** The photo grid, at least one photo (start and end of handling). */
  photos?: boolean;
}

export const workingFormTypes: Record<number, WorkingFormType> = {
  1: { title: '上报', label: '上报原因' },
  2: { title: '终止', label: '终止原因' },
  3: { title: '延期处理', label: '延期原因', times: true },
  4: { title: '结束处理', label: '处理结果', cost: true, photos: true },
  6: { title: '回访', label: '回访内容' },
  7: { title: '验收', label: '验收备注', check: true },
  8: { title: '开始处理', photos: true },
  9: { title: '撤销', label: '撤销原因' },
};

export const DESCRIPTION_MAX = 200;

export interface WorkingFormInput {
  content: string;
  photoCount: number;
  /** "yyyy-MM-dd HH:mm", empty until chosen. */
  start: string;
  end: string;
}

/** The first reason the form cannot be sent, in the order the user is told; undefined when it can. */
export function workingFormProblem(kind: WorkingFormType, input: WorkingFormInput): string | undefined {
  if (kind.label !== undefined && input.content === '') return '请输入描述信息';
  if (kind.photos && input.photoCount === 0) return '请先添加图片';
  if (kind.times) {
    if (input.start === '') return '请先选择预计开始时间';
    if (input.end === '') return '请先选择预计结束时间';
    // Both texts have the same fixed form, so they compare as times.
    if (input.end < input.start) return '结束时间不能小于开始时间';
  }
  return undefined;
}

/** The step data, keys in the order the back end reads them. */
export function workingFormData(
  poolId: string,
  kind: WorkingFormType,
  { content, isCost, passed, start, end }: { content: string; isCost: boolean; passed: boolean; start: string; end: string },
  files: readonly PhoneData[],
): Record<string, unknown> {
  const data: Record<string, unknown> = {
    poolId,
    content: kind.label === undefined ? '' : content,
    isCost: kind.cost && isCost ? 1 : 0,
    isCheck: kind.check ? passed : true,
  };
  if (kind.times) data.expectTimes = [start, end];
  if (files.length > 0) data.files = files.map((f) => ({ fileName: f.fileName ?? '', attachName: f.attachName ?? '' }));
  return data;
}

/** "yyyy-MM-dd HH:mm" of a moment, in the device's time zone. */
export function minuteText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * The photos of one form, uploaded one at a time and remembered by path for the life of
 * the page: a later submission uploads only what is still missing. A failed photo does
 * not stop the others.
 */
export class StepPhotoUploads {
  private readonly cache: UploadCache;

  constructor(upload: (file: LocalFile) => Promise<PhoneData[] | undefined>) {
    this.cache = new UploadCache((picked) => upload(picked.files![0]), { uploadSaysFailure: true });
  }

  /**
   * Uploads the grid's photos still missing; the stored files of the grid, in grid order,
   * or undefined when one failed (its message has been shown).
   */
  uploadAll(paths: readonly LocalFile[]): Promise<PhoneData[] | undefined> {
    return this.cache.uploadInOrder(paths);
  }
}
