import { BaseViewModel } from '@/base/mvvm/basevm';
import { RespSuccessEvent } from '@/base/mvvm/single_event';
import type { AudioBean } from '@/entity/audio_bean';
import { fileEntries, UploadCache } from '@/model/upload_cache';
import type { LocalFile } from '@/platform/local_file';
import { realName, Spare } from '@/ui/flowBills';
import { DateUtil } from '@/utils/commonutils/date_util';
import { TimeUtils } from '@/utils/TimeUtils';
import { ToastUtils } from '@/utils/toast_utils';
import { SpecialTaskRepository } from '../model/special_task_repository';

/**
 * "处理时间": the start, " - " and now ("yyyy-MM-dd HH:mm"), then " 共" and the whole minutes
 * between them once now lies after the start; "-" without a readable start.
 */
export function handlingPeriod(startTime: string | undefined, now: Date): string {
  const start = DateUtil.getDateTime(startTime);
  if (!startTime || !start) return '-';
  const nowText = DateUtil.formatDate(now, 'yyyy-MM-dd HH:mm');
  const diff = now.getTime() - start.getTime();
  if (diff < 1) return `${startTime} - ${nowText}`;
  return `${startTime} - ${nowText} 共${TimeUtils.minute2Str(Math.floor(Math.floor(diff / 1000) / 60))}`;
}

/** "备件": each line's name, two spaces, its quantity and "个", joined by "，"; "-" for none. */
export function spareText(lines: readonly Spare[]): string {
  return lines.length === 0 ? '-' : lines.map((s) => `${realName(s)}  ${s.applyQty ?? ''}个`).join('，');
}

/**
 * The end step of a special task: the handling period, the spare parts drawn for the
 * task, and the submit that uploads each photo, video and the voice note not uploaded yet
 * (kept for a retry), then runs the step. A submit runs once at a time; an accepted one
 * sends `RespSuccessEvent`.
 */
// Kept apart from the emergency feedback model on purpose: this submit runs the end step of the task's flow bill, that one posts feedback of its own to an ended task.
export class FinishSpecialTaskModel extends BaseViewModel {
  readonly repository = new SpecialTaskRepository();
  readonly uploads = new UploadCache((picked) => this.repository.uploadFile(picked));
  private _spare = '-';
  timeText = '-';
  submitting = false;

  constructor(
    readonly taskId: string,
    readonly flowBillId: string,
    readonly action: string,
    readonly anotherName: string,
  ) {
    super();
  }

  get spare(): string {
    return this._spare;
  }

  set spare(v: string) {
    this._spare = v;
    this.safeNotifyListeners();
  }

  /** Works the handling period out once; it does not tick. */
  calculateTime(startTime: string | undefined): void {
    this.timeText = handlingPeriod(startTime, new Date());
    this.safeNotifyListeners();
  }

  async loadSpare(): Promise<void> {
    const answer = await this.repository.getApplyRecords(this.taskId);
    if (this.disposed || this.breakIfError(answer)) return;
    const data = (answer as { data?: unknown } | null)?.data;
    if (!Array.isArray(data)) return;
    const lines = data.filter((x) => typeof x === 'object' && x !== null).map((x) => Spare.fromJson(x));
    if (lines.length > 0) this.spare = spareText(lines);
  }

  /**
   * Uploads what is missing and runs the end step with the description as typed. True once
   * the back end took it; false after a failed upload (nothing run), a refusal, or while
   * another submit runs.
   */
  async submit(content: string, files: readonly LocalFile[] | undefined, voice: AudioBean | null | undefined): Promise<boolean> {
    if (this.submitting) return false;
    this.submitting = true;
    this.safeNotifyListeners();
    try {
      const stored = await this.uploads.uploadMissing(files ?? [], voice);
      if (!stored || this.disposed) return false;
      const data: Record<string, unknown> = { taskId: this.taskId, content };
      if (stored.length > 0) data.files = fileEntries(stored);
      const accepted = await this.repository.flowBillRun(this.flowBillId, this.action, this.anotherName, data);
      if (!accepted || this.disposed) return false;
      ToastUtils.show('提交成功');
      this.sendEvent(new RespSuccessEvent(undefined, true));
      return true;
    } finally {
      this.submitting = false;
      this.safeNotifyListeners();
    }
  }
}
