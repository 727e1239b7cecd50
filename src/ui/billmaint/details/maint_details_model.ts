import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { appConfig } from '@/res/app_config';
import { codeScanner, type CodeScanner } from '@/platform/scanner';
import { PatrolTaskDetailBean, RoutePointsBean, type TaskPoints } from '@/ui/patrol/bean/patrol_detail_entity';
import { PatrolDetailsModel } from '@/ui/patrol/details/patrol_details_model';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';

const text = (v: string | undefined | null) => v ?? '';
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const ROUTE_PAGE = { pageIndex: 0, pageSize: 40 };

/** The colour of the task's state badge. */
export function maintStateColor(state: number): string {
  if ([0, 10, 15].includes(state)) return '#0F63FE';
  if (state === 40) return '#4DD865';
  if (state === 45) return '#999999';
  return '#FAAD14';
}

/** What a scanner failure says. */
export function scanFailureText(failure: string): string {
  if (failure === 'PERMISSION_NOT_GRANTED') return '未授予APP相机权限';
  if (failure === 'CANCELLED') return '取消扫描';
  return '扫描数据为空';
}

/**
 * The state of one maintenance task's details page. It keeps the patrol details' route
 * handling (the shown route, the arrows, the chooser and the point filter) and asks the
 * maintenance task, its routes, the point scan and the quick check of the shown route.
 * An absent handle right counts as granted; a route name that matches no route shows
 * the first one.
 */
export class MaintDetailsModel extends PatrolDetailsModel {
  /** True while a quick check is on its way: a second "确定" does nothing. */
  quickChecking = false;

  constructor(
    taskId: string,
    routeName: string | undefined,
    readonly projectCodeArg: string,
    private readonly overlay: { show: () => void; dismiss: () => void },
  ) {
    super(taskId, routeName, overlay);
  }

  override get hasHandlePower(): boolean {
    return this.detail?.hasHandlePower !== false;
  }

  /** Whether "批量处理" is offered: a task in handling whose plan allows it, for a worker with the right. */
  get quickCheckShown(): boolean {
    return this.taskState === 20 && this.hasHandlePower && (this.detail?.isQuickMaint ?? 0) !== 0;
  }

  override async getDataDetail(): Promise<void> {
    const ticket = this.nextLoad('detail');
    this.first.asking();
    const token = (await LocalStorage.get('userId')) ?? '';
    const answer = await httpManager.netFetch(Address.getMaintTaskDetail(this.projectCodeArg, this.taskIdArg), undefined, { token, projectCode: this.projectCodeArg }, { method: 'get' });
    if (this.stale(ticket)) return;
    const bean = PatrolTaskDetailBean.tryFromJson(answer);
    // Any other answer keeps what is shown, or says in its place that nothing came (an ended
    // session has been announced already).
    if (bean?.code !== 200) return this.first.failed(this.detail !== undefined);
    this.detail = bean.data ?? {};
    this.notifyListeners();
    void this.getPatrolTaskTimeRoutePoints();
  }

  override async getPatrolTaskTimeRoutePoints(): Promise<void> {
    const ticket = this.nextLoad('points');
    this.overlay.show();
    const answer = await postHttp(`${appConfig.baseUrl}api/maintTask/maintTaskTimeRoutePoints`, { jsonParams: JSON.stringify({ taskId: this.taskIdArg, page: ROUTE_PAGE }) });
    if (this.stale(ticket)) return;
    this.overlay.dismiss();
    if (breakIfError(answer)) return;
    const bean = RoutePointsBean.tryFromJson(answer);
    if (bean?.code !== 200) return;
    this.routeList = bean.data ?? [];
    const byTitle = this.routeTitle === undefined ? -1 : this.routeList.findIndex((r) => r.title === this.routeTitle);
    this.routeTitle = undefined;
    if (byTitle >= 0) this.routeIndex = byTitle;
    else if (this.routeList.length > 0 && (this.routeIndex < 0 || this.routeIndex >= this.routeList.length)) this.routeIndex = 0;
    if (this.routeList.length > 0) this.take(this.routeIndex);
    else this.pointList = [];
    this.notifyListeners();
  }

  /**
   * Scans a must-scan point's code and has the back end check it; its message shows
   * either way. Gives the accepted code, or undefined.
   */
  override async scanPoint(p: TaskPoints, scanner: CodeScanner = codeScanner): Promise<string | undefined> {
    if (this.checking) return undefined;
    this.checking = true;
    try {
      const outcome = await scanner.scan();
      if (!outcome.ok) {
        ToastUtils.show(scanFailureText(outcome.failure));
        return undefined;
      }
      const token = (await LocalStorage.get('userId')) ?? '';
      this.overlay.show();
      const body = { assetId: text(p.assetId), taskId: text(p.taskId), assetCode: text(p.assetCode), pointId: text(p.pointId), qrCode: outcome.text };
      const answer = await httpManager.netFetch(`${appConfig.baseUrl}api/maintTask/taskPointScanCode`, JSON.stringify(body), { token }, { method: 'post' });
      this.overlay.dismiss();
      if (this.closed) return undefined;
      if (!isMap(answer)) return undefined;
      if (typeof answer.msg === 'string' && answer.msg !== '') ToastUtils.show(answer.msg);
      return answer.code === 200 ? outcome.text : undefined;
    } finally {
      this.checking = false;
    }
  }

  /** "批量处理" confirmed: every point of the shown route, whatever the filter hides. */
  async quickCheck(): Promise<void> {
    if (this.quickChecking) return;
    this.quickChecking = true;
    this.notifyListeners();
    try {
      const pointIds = this.pointList.map((p) => text(p.pointId));
      const answer = await postHttp(`${appConfig.baseUrl}api/maintTask/checkQuickMaintPoint`, {
        jsonParams: JSON.stringify({ taskId: text(this.detail?.taskId), pointIds }),
      });
      if (this.closed || breakIfError(answer)) return;
      eventBus.fire(new HandleEvent());
      void this.getDataDetail();
    } finally {
      this.quickChecking = false;
      if (!this.closed) this.notifyListeners();
    }
  }
}
