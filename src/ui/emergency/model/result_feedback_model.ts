import { BaseViewModel } from '@/base/base_viewmodel';
import { FutureSubscription, listenFuture } from '@/base/future_subscription';
import { RespSuccessEvent } from '@/base/mvvm/single_event';
import type { AudioBean } from '@/entity/audio_bean';
import { fileEntries, UploadCache } from '@/model/upload_cache';
import { Address } from '@/network/address';
import type { LocalFile } from '@/platform/local_file';
import { appConfig } from '@/res/app_config';
import { ToastUtils } from '@/utils/toast_utils';
import { EventTaskDetailResp, type Detail } from './bean/emergency_task_detail_bean';

/**
 * The result feedback of one emergency task: the task's stored feedback (`load`) and the
 * submit of a new one, which uploads each photo, video and the voice note not uploaded
 * yet (kept for a retry) and then posts the feedback. A submit runs once at a time; a
 * successful one sends `RespSuccessEvent` on the model's channel.
 */
export class ResultFeedbackModel extends BaseViewModel {
  private detail?: Detail;
  private readonly request = new FutureSubscription();
  private running = false;
  readonly uploads = new UploadCache((picked) => this.uploadFile(picked));

  constructor(readonly taskId: string) {
    super();
  }

  get data(): Detail | undefined {
    return this.detail;
  }

  set data(value: Detail | undefined) {
    this.detail = value;
    this.safeNotifyListeners();
  }

  /** A submit is under way; "提交" shows busy. */
  get submitting(): boolean {
    return this.running;
  }

  /** Loads the task with its feedback into `data`; a refused load leaves it as it was. */
  load(): void {
    this.request.ready();
    this.request.subscription = listenFuture(
      this.getHttp(Address.emergencyEventTaskDetail(this.taskId)),
      (answer) => {
        if (!this.breakIfError(answer)) {
          const d = EventTaskDetailResp.fromJson(answer).data;
          if (d) this.data = d;
        }
        this.request.complete();
      },
      () => this.request.complete(),
    );
  }

  /**
   * Uploads what is missing and posts the feedback. True once the back end took it; false
   * after a failed upload (nothing posted), a refusal, or while another submit runs.
   */
  async submit(description: string, experience: string, files: readonly LocalFile[] | undefined, voice: AudioBean | null | undefined): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    this.safeNotifyListeners();
    try {
      const stored = await this.uploads.uploadMissing(files ?? [], voice);
      if (!stored || this.disposed) return false;
      const body: Record<string, unknown> = { taskId: this.taskId, remark: description };
      if (experience !== '') body.experience = experience;
      if (stored.length > 0) body.files = fileEntries(stored);
      let accepted = false;
      this.request.ready();
      const done = this.request.future;
      this.request.subscription = listenFuture(
        this.postHttp(`${appConfig.baseUrl}api/emerEventTask/addFeedBack`, { params: body }),
        (answer) => {
          if (!this.breakIfError(answer)) {
            accepted = true;
            ToastUtils.show('提交成功');
            this.sendEvent(new RespSuccessEvent(undefined, true));
          }
          this.request.complete();
        },
        () => this.request.complete(),
      );
      await done;
      return accepted;
    } finally {
      this.running = false;
      this.safeNotifyListeners();
    }
  }

  override dispose(): void {
    this.request.cancel();
    super.dispose();
  }
}
