import { BaseViewModel } from '@/base/base_viewmodel';
import { debugPrint } from '@/network/debug';
import { appConfig } from '@/res/app_config';
import { LocalStorage } from '@/utils/local_storage';
import type { FilterConfig } from './bean/emergency_event_bean';
import { LoadGuard } from '@/model/load_guard';

/**
 * What the event list page and the task list page share: the current filter and the
 * tabs' filter-change callbacks. `filter` and `doSearch` replace the whole filter (a
 * search drops the area and overdue choice, a confirmed filter drops the search words),
 * tell every tab, then recount.
 */
export abstract class EmergencyFilterModel extends BaseViewModel {
  filterConfig?: FilterConfig;
  private readonly callbacks = new Map<string, () => void>();
  /** Counts asked so far; only the newest answer is applied. */
  private readonly counts = new LoadGuard();

  abstract loadListCount(): Promise<void>;

  filter(locationId?: string, isExpired?: boolean): Promise<void> {
    this.filterConfig = { locationId, isExpired };
    this.notifyFilterChange();
    return this.loadListCount();
  }

  doSearch(key: string): Promise<void> {
    this.filterConfig = { key };
    this.notifyFilterChange();
    return this.loadListCount();
  }

  /** Registers a tab's callback under its tag, replacing (and moving to the end) the one held there. */
  addOnFilterChange(tag: string, callback: () => void): void {
    this.callbacks.delete(tag);
    this.callbacks.set(tag, callback);
  }

  removeOnFilterChange(tag: string): void {
    this.callbacks.delete(tag);
  }

  /** Calls every callback once, in registration order; one that fails is removed after the pass. */
  notifyFilterChange(): void {
    const failed: string[] = [];
    for (const [tag, callback] of [...this.callbacks]) {
      try {
        callback();
      } catch (e) {
        debugPrint('筛选回调失败：', tag, e);
        failed.push(tag);
      }
    }
    for (const tag of failed) this.callbacks.delete(tag);
  }

  /**
   * Posts a count request of the stored project; gives the answer when it passed the
   * response check and no newer count was asked meanwhile (an older answer that comes
   * last is dropped). Without a stored project nothing is asked.
   */
  protected async postCount(path: string, body: (projectCode: string) => Record<string, unknown>): Promise<unknown> {
    const projectCode = await LocalStorage.get('ProjectId');
    if (projectCode === null) return undefined;
    const ticket = this.counts.next();
    const answer = await this.postHttp(`${appConfig.baseUrl}${path}`, { params: body(projectCode) });
    if (!ticket.current() || this.disposed || this.breakIfError(answer)) return undefined;
    return answer;
  }

  override dispose(): void {
    this.callbacks.clear();
    super.dispose();
  }
}

/** Adds `key` to the body when `value` is a non-empty text. */
export function putText(body: Record<string, unknown>, key: string, value: string | undefined | null): void {
  if (value !== undefined && value !== null && value !== '') body[key] = value;
}
