import { FlowDetailModel } from '@/model/flow_detail_model';
import { Address } from '@/network/address';
import { debugPrint } from '@/network/debug';
import { breakIfError, getHttp, postHttp } from '@/network/mixin_http_request';
import { codeScanner, type CodeScanner } from '@/platform/scanner';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { FirstAnswerFailure } from '@/ui/widgets/first_answer_failure';
import { PatrolTaskDetailBean, RoutePointsBean, type PatrolTaskDetailData, type RouteData, type TaskPoints } from '../bean/patrol_detail_entity';

const text = (v: string | undefined | null) => v ?? '';

/** The colour of the task's state chip. */
export function patrolStateColor(state: number): string {
  if ([0, 10, 15, 35].includes(state)) return '#0F63FE';
  if (state === 40) return '#4DD865';
  if (state === 45 || state === 50) return '#999999';
  return '#FAAD14';
}

/** Which cards a count tab shows: 1 all, 2 pending, 3 abnormal, 4 with a fault order. */
export function pointVisible(p: TaskPoints, filter: number): boolean {
  switch (filter) {
    case 2:
      return p.pointState === 0;
    case 3:
      return p.isException === 1;
    case 4:
      return text(p.poolId) !== '';
    default:
      return true;
  }
}

/** What a tap on the card at `index` does. */
export type PointTap = { kind: 'toast'; msg: string } | { kind: 'scan' } | { kind: 'open' };

export function pointTap(points: readonly TaskPoints[], index: number, task: { taskState: number; isSpecificRoute?: number; hasHandlePower: boolean }): PointTap {
  const p = points[index];
  if (task.taskState < 20) return { kind: 'toast', msg: '不在处理环节,请先开始处理' };
  if (task.isSpecificRoute === 1 && p.pointState !== 2 && index > 0 && points[index - 1].pointState === 0) return { kind: 'toast', msg: '请按顺序处理' };
  if (p.isMustScan === 1 && p.pointState === 0 && task.hasHandlePower) return { kind: 'scan' };
  return { kind: 'open' };
}

/**
 * The state of one patrol task's details page: the task, its routes with the shown one
 * and its points. Each load applies only its newest answer, so a reload started by an
 * event during a load never leaves the older answer on the page.
 */
export class PatrolDetailsModel extends FlowDetailModel<'detail' | 'points'> {
  detail: PatrolTaskDetailData | undefined;
  routeList: RouteData[] = [];
  routeIndex = -1;
  currentRouteId = '';
  pointList: TaskPoints[] = [];
  routeTitle: string | undefined;
  taskRouteId = '';
  routeLocationId = '';
  pointFilter = 1;
  /** Why the first ask of the task failed: the page says so in its place, with a retry. */
  readonly first = new FirstAnswerFailure(() => this.notifyListeners());

  constructor(
    readonly taskIdArg: string,
    routeName: string | undefined,
    private readonly loading: { show: () => void; dismiss: () => void },
  ) {
    super(['detail', 'points']);
    if (routeName) this.routeTitle = routeName;
  }

  get taskState(): number {
    return this.detail?.taskState ?? 0;
  }
  get hasHandlePower(): boolean {
    return this.detail?.hasHandlePower === true;
  }
  get projectCode(): string {
    return text(this.detail?.projectCode);
  }
  get projectName(): string {
    return text(this.detail?.projectName);
  }

  async getDataDetail(): Promise<void> {
    const projectCode = await LocalStorage.get('ProjectId');
    if (!projectCode) return;
    const ticket = this.nextLoad('detail');
    this.first.asking();
    const answer = await getHttp(Address.getPatrolTaskDetail(projectCode, this.taskIdArg));
    if (this.stale(ticket)) return;
    const bean = breakIfError(answer) ? undefined : PatrolTaskDetailBean.tryFromJson(answer);
    if (!bean) return this.first.failed(this.detail !== undefined);
    this.detail = bean.data ?? {};
    this.notifyListeners();
    void this.getPatrolTaskTimeRoutePoints();
  }

  /** A device pick sets the route-points filters: its location, else the shown route. */
  applyDevicePick(picked: { locationId?: string | null }): void {
    this.routeLocationId = picked.locationId ?? '';
    this.taskRouteId = this.routeLocationId === '' ? this.currentRouteId : '';
    void this.getPatrolTaskTimeRoutePoints();
  }

  async getPatrolTaskTimeRoutePoints(): Promise<void> {
    const ticket = this.nextLoad('points');
    this.loading.show();
    const answer = await postHttp(Address.getPatrolTaskTimeRoutePoints(), {
      jsonParams: JSON.stringify({ taskId: this.taskIdArg, taskRouteId: this.taskRouteId, routeLocationId: this.routeLocationId }),
    });
    if (this.stale(ticket)) return;
    this.loading.dismiss();
    if (breakIfError(answer)) return;
    try {
      const bean = RoutePointsBean.fromJson(answer);
      if (!bean.data) throw new Error('data is missing');
      this.routeList = bean.data;
      const byTitle = this.routeTitle === undefined ? -1 : this.routeList.findIndex((r) => r.title === this.routeTitle);
      // A title that matches no route falls back to the route by position and is cleared.
      this.routeTitle = undefined;
      if (byTitle >= 0) this.routeIndex = byTitle;
      else if (this.routeList.length > 0 && (this.routeIndex < 0 || this.routeIndex >= this.routeList.length)) this.routeIndex = 0;
      if (this.routeList.length > 0) this.take(this.routeIndex);
    } catch (e) {
      debugPrint(e);
      ToastUtils.show(`数据解析异常${e instanceof Error ? e.message : String(e)}`);
    }
    this.notifyListeners();
  }

  /** Makes the route at `index` the shown one; a route without points lists none. */
  protected take(index: number): void {
    const r = this.routeList[index];
    this.routeIndex = index;
    this.currentRouteId = text(r.id);
    this.pointList = r.taskPoints ?? [];
  }

  nextRoute(): boolean {
    if (this.routeIndex < this.routeList.length - 1) {
      this.take(this.routeIndex + 1);
      this.notifyListeners();
      return true;
    }
    ToastUtils.show('没有下一条');
    return false;
  }

  previousRoute(): boolean {
    if (this.routeIndex < 1) {
      ToastUtils.show('没有上一条');
      return false;
    }
    this.take(this.routeIndex - 1);
    this.notifyListeners();
    return true;
  }

  /** The chooser: the first route of that title becomes the shown one. */
  chooseRoute(title: string): void {
    this.routeTitle = title;
    const i = this.routeList.findIndex((r) => r.title === title);
    if (i >= 0) this.take(i);
    this.notifyListeners();
  }

  /** True while a code is being scanned or checked: card taps meanwhile do nothing. */
  checking = false;

  /**
   * A tap on the point card at `index`: refused with a toast, opened, or, for a point
   * that must be scanned, opened with the code once the back end accepts it. A tap
   * during a scan does nothing.
   */
  tapPoint(index: number, open: (p: TaskPoints, scannedCode?: string) => void): void {
    if (this.checking) return;
    const action = pointTap(this.pointList, index, { taskState: this.taskState, isSpecificRoute: this.detail?.isSpecificRoute, hasHandlePower: this.hasHandlePower });
    if (action.kind === 'toast') ToastUtils.show(action.msg);
    else if (action.kind === 'open') open(this.pointList[index]);
    else {
      const p = this.pointList[index];
      void this.scanPoint(p).then((code) => code !== undefined && open(p, code));
    }
  }

  /**
   * Scans a code for a must-scan point and asks the back end to accept it; gives the
   * accepted code, or undefined after telling the user why not.
   */
  async scanPoint(p: TaskPoints, scanner: CodeScanner = codeScanner): Promise<string | undefined> {
    if (this.checking) return undefined;
    this.checking = true;
    try {
      const outcome = await scanner.scan();
      if (!outcome.ok || outcome.text === '') {
        const failure = outcome.ok ? 'CANCELLED' : outcome.failure;
        ToastUtils.show(failure === 'CANCELLED' ? '取消' : failure === 'PERMISSION_NOT_GRANTED' ? '未授予APP相机权限' : '扫描数据为空');
        return undefined;
      }
      this.loading.show();
      const answer = await postHttp(Address.taskPointScanCode(), {
        jsonParams: JSON.stringify({ assetId: text(p.assetId), taskId: text(p.taskId), assetCode: text(p.assetCode), pointId: text(p.pointId), qrCode: outcome.text }),
      });
      this.loading.dismiss();
      if (this.closed || breakIfError(answer)) return undefined;
      return outcome.text;
    } finally {
      this.checking = false;
    }
  }

  setFilter(filter: number): void {
    this.pointFilter = filter;
    this.notifyListeners();
  }
}

