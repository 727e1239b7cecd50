import { ChangeNotifier } from '@/base/change_notifier';
import { PatrolTaskDetailBeanEntity, type PatrolTaskDetailBeanData } from '@/entity/patrol_task_detail_bean_entity';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { breakIfError } from '@/network/mixin_http_request';
import { appConfig } from '@/res/app_config';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { TaskStandardBean, type TaskStandardData } from '../bean/taskstandard_entity';
import { LoadGuard } from '@/model/load_guard';

/** The score bar's track, in design units. */
export const SCORE_TRACK = 350;

/**
 * The score bar of a standard's assets: the full score is the sum of the assets' scores;
 * green is the share reached, red the share reached plus the share lost by the assets
 * that have a result. Assets without a result count in neither; a full score of 0 draws
 * nothing.
 */
export function assetScoreBar(rows: readonly Pick<TaskStandardData, 'score' | 'resultScore'>[]): { total: number; result: number; passed: number; failed: number } {
  let total = 0;
  let result = 0;
  let lost = 0;
  for (const r of rows) {
    const score = r.score ?? 0;
    total += score;
    if (r.resultScore !== undefined) {
      result += r.resultScore;
      lost += Math.max(0, score - r.resultScore);
    }
  }
  if (total <= 0) return { total, result, passed: 0, failed: 0 };
  const width = (v: number) => Math.min(SCORE_TRACK, (v / total) * SCORE_TRACK);
  return { total, result, passed: width(result), failed: width(result + lost) };
}

/** The assets of one standard with the task's detail; stale answers are dropped. */
export class QualityAssetsModel extends ChangeNotifier {
  detail: PatrolTaskDetailBeanData = {};
  rows: TaskStandardData[] = [];
  private readonly loads = { detail: new LoadGuard(), rows: new LoadGuard() };
  private disposed = false;

  constructor(
    readonly taskId: string,
    readonly standardId: string,
  ) {
    super();
  }

  /** The page is shown (again): answers count from here on. A strict-mode remount closes and opens it once more. */
  open(): void {
    this.disposed = false;
  }

  close(): void {
    this.disposed = true;
  }

  get bar() {
    return assetScoreBar(this.rows);
  }

  async getDataDetail(): Promise<void> {
    const ticket = this.loads.detail.next();
    const token = (await LocalStorage.get('userId')) ?? '';
    const projectCode = (await LocalStorage.get('ProjectId')) ?? '';
    const answer = await httpManager.netFetch(Address.getqualityTaskDetail(this.taskId), undefined, { token, projectCode }, { method: 'get' });
    if (this.disposed || !ticket.current()) return;
    const bean = PatrolTaskDetailBeanEntity.tryFromJson(answer);
    if (bean?.code !== 200) return;
    this.detail = bean.data ?? {};
    this.notifyListeners();
  }

  async getData(): Promise<void> {
    const ticket = this.loads.rows.next();
    const token = (await LocalStorage.get('userId')) ?? '';
    const body = JSON.stringify({ taskId: this.taskId, standardId: this.standardId });
    const answer = await httpManager.netFetch(`${appConfig.baseUrl}api/qualityTask/taskStandardAssetList`, body, { token }, { method: 'post' });
    if (this.disposed || !ticket.current() || breakIfError(answer)) return;
    const bean = TaskStandardBean.tryFromJson(answer);
    if (!bean) return;
    if (!bean.data || bean.data.length === 0) ToastUtils.show('没有数据了');
    else this.rows = bean.data;
    this.notifyListeners();
  }
}
