import type { MainButtonEntity } from '@/entity/main_button_entity';
import { breakIfError, getHttp, postHttp, type BreakIfErrorOptions } from '@/network/mixin_http_request';
import * as flow from '@/model/flow_client';
import type { SussensBeanEntity } from '@/model/sussens_bean_entity';
import { uploadPickedFiles, type PickedFiles } from '@/model/upload_picked_files';
import type { PhoneData } from '@/entity/files';
import { EventChannelModel } from './event_channel_model';
import type { Subscription } from './future_subscription';
import { NoMoreEvent, ResetNoMoreEvent, type Event } from './mvvm/single_event';

/** Attachment kind of the view models' picked-file uploads. */
export const BASE_VIEW_MODEL_ATTACH = 121;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E extends Event> = abstract new (...args: any[]) => E;

/**
 * The base of view models that load from the back end: a loading flag, notification
 * that stops once the model is disposed, a private event channel to its page, the
 * request helpers and the flow calls.
 */
export class BaseViewModel extends EventChannelModel {
  private isLoading = false;
  private flowRuns = 0;

  get loading(): boolean {
    return this.isLoading;
  }

  set loading(value: boolean) {
    this.isLoading = value;
    this.safeNotifyListeners();
  }

  /** A flow action of this model is being sent; its buttons show busy. */
  get flowRunning(): boolean {
    return this.flowRuns > 0;
  }

  /** The channel's events of one kind (default all); the caller cancels the subscription. */
  eventStream<E extends Event>(kind: EventClass<E>, onEvent: (e: E) => void, onDone?: () => void): Subscription {
    return this.events.on(kind, onEvent, onDone);
  }

  resetNoMore(): void {
    this.sendEvent(new ResetNoMoreEvent('reset_no_more', true));
  }

  sendNoMore(): void {
    this.sendEvent(new NoMoreEvent('no_more', true));
  }

  getHttp(...args: Parameters<typeof getHttp>): Promise<unknown> {
    return getHttp(...args);
  }

  postHttp(...args: Parameters<typeof postHttp>): Promise<unknown> {
    return postHttp(...args);
  }

  breakIfError(answer: unknown, options?: BreakIfErrorOptions): boolean {
    return breakIfError(answer, options);
  }

  /** The buttons of the bill's current node; nothing (and no request) for an empty id. */
  loadFlowButton(flowBillId: string): Promise<MainButtonEntity | undefined> {
    if (!flowBillId) return Promise.resolve(undefined);
    return flow.loadFlowButton(flowBillId);
  }

  /** Runs an action; true when accepted. A second run while one is being sent does nothing (false). */
  flowBillRun(billId: string, action: string, anotherName: string, data?: Record<string, unknown>): Promise<boolean> {
    return this.singleRun(false, () => flow.flowBillRun(billId, action, anotherName, data));
  }

  /** Runs an action and keeps the answer; a second run while one is being sent does nothing. */
  dispatch(billId: string, action: string, anotherName: string, data: Record<string, unknown>): Promise<SussensBeanEntity | undefined> {
    return this.singleRun(undefined, () => flow.dispatch(billId, action, anotherName, data));
  }

  /** Uploads picked files; an accepted answer without files shows "文件上传无效" and gives nothing. */
  uploadFile(picked: PickedFiles = {}): Promise<PhoneData[] | undefined> {
    return uploadPickedFiles(BASE_VIEW_MODEL_ATTACH, picked, { requireFiles: true });
  }

  private async singleRun<R>(busy: R, run: () => Promise<R>): Promise<R> {
    if (this.flowRuns > 0) return busy;
    this.flowRuns++;
    this.safeNotifyListeners();
    try {
      return await run();
    } finally {
      this.flowRuns--;
      this.safeNotifyListeners();
    }
  }
}
