import { BaseViewModel } from '@/base/base_viewmodel';
import { MainButtonEntity, type MainButtonDataMainButton } from '@/entity/main_button_entity';
import { AssetCheckStateChange } from '@/eventbusbean/events';
import { eventBus } from '@/eventbusbean/event_bus';
import { EnumModel } from '@/model/enum_model';
import { flowRunBody, flowRunUrl } from '@/model/flow_client';
import { Address } from '@/network/address';
import { appConfig } from '@/res/app_config';
import { DateUtil } from '@/utils/commonutils/date_util';
import { ToastUtils } from '@/utils/toast_utils';
import { AssetDetailListResp, type Details } from '../bean/assset_check_detail_bean';
import { CheckAssetDetailResp, type CheckAssetDetailData } from '../bean/check_asset_detail_bean';
import { AssetState, RunType } from '../ctrl/all_state';
import { LoadGuard } from '@/model/load_guard';
import { OneAtATime } from '@/utils/single_flight';
import { FirstAnswerFailure } from '@/ui/widgets/first_answer_failure';

export { CheckAssetDetailResp, CheckAssetDetailData } from '../bean/check_asset_detail_bean';

export const PLAN_NOT_OPEN = '该盘点计划未开启';
export const ALL_CHECKED = '当前所有资产已盘点完成！';
export const NO_MORE = '已经到底了';
/** Rows a page of a detail list. */
export const DETAIL_PAGE_SIZE = 5;

/** The five detail lists of a plan. */
export type DetailListName = 'unCheckDetail' | 'checkedDetail' | 'allDetail' | 'correspondDetail' | 'uncorrespondDetail';

/** Each list's request flags: `isChecked` and `isNotConform`, sent only when given. */
const listFlags: Record<DetailListName, [isChecked: number | undefined, isNotConform: number | undefined]> = {
  unCheckDetail: [0, undefined],
  checkedDetail: [1, undefined],
  allDetail: [undefined, undefined],
  correspondDetail: [undefined, 0],
  uncorrespondDetail: [undefined, 1],
};

export interface ListLoadOptions {
  loadIfAbsent?: boolean;
  refresh?: boolean;
}

interface ListLoad {
  seq: number;
  done?: () => void;
}

/**
 * The check detail of one stock-check plan: the plan, its node's buttons, the two mode
 * flags (`inCheck`, `canCheck`: 0 not loaded, 1 yes, 2 no), the quick-check choice, the
 * five paged row lists, the flow steps, the quick check and the per-asset save.
 *
 * A flow step, the quick check and an item save run one at a time (`acting`); a newer
 * plan load drops the answer of an older one, as does a newer load of the same list.
 * When the model goes away after a successful change it fires one `AssetCheckStateChange`.
 */
export class CheckAssetDetailModel extends BaseViewModel {
  readonly projectCode: string;
  private readonly _id: string;
  private _inCheck = 0;
  private _canCheck = 0;
  private _isQuickly = false;
  quickIds: string[] = [];
  private _infoData?: CheckAssetDetailData;
  private _mainButton?: MainButtonDataMainButton[];
  private readonly lists: Partial<Record<DetailListName, Details[]>> = {};
  private readonly loads: Partial<Record<DetailListName, ListLoad>> = {};
  detailModifyIds: string[] = [];
  enumModel = new EnumModel();
  stateChange?: AssetCheckStateChange;
  private readonly planLoads = new LoadGuard();
  private readonly actions = new OneAtATime(() => this.safeNotifyListeners());
  /** Why the plan's first ask failed: the page says so in its place, with a retry. */
  readonly first = new FirstAnswerFailure(() => this.safeNotifyListeners());

  constructor(id: string, projectCode: string) {
    super();
    this._id = id;
    this.projectCode = projectCode;
  }

  get id(): string {
    return this._id;
  }

  get inCheck(): number {
    return this._inCheck;
  }
  set inCheck(v: number) {
    this._inCheck = v;
    this.safeNotifyListeners();
  }
  get canCheck(): number {
    return this._canCheck;
  }
  set canCheck(v: number) {
    this._canCheck = v;
    this.safeNotifyListeners();
  }
  get infoData(): CheckAssetDetailData | undefined {
    return this._infoData;
  }
  set infoData(v: CheckAssetDetailData | undefined) {
    this._infoData = v;
    this.safeNotifyListeners();
  }
  get mainButton(): MainButtonDataMainButton[] | undefined {
    return this._mainButton;
  }
  set mainButton(v: MainButtonDataMainButton[] | undefined) {
    this._mainButton = v;
    this.safeNotifyListeners();
  }

  get isQuickly(): boolean {
    return this._isQuickly;
  }
  /** Quick-check mode turns on only while unchecked rows are loaded. */
  set isQuickly(v: boolean) {
    if (v && !this.isHaveUnChecked()) {
      ToastUtils.show(ALL_CHECKED);
      this._isQuickly = false;
    } else {
      this._isQuickly = v;
    }
    this.safeNotifyListeners();
  }

  /** A flow step, the quick check or an item save is under way. */
  get acting(): boolean {
    return this.actions.active;
  }

  get unCheckDetail() {
    return this.lists.unCheckDetail;
  }
  get checkedDetail() {
    return this.lists.checkedDetail;
  }
  get allDetail() {
    return this.lists.allDetail;
  }
  get correspondDetail() {
    return this.lists.correspondDetail;
  }
  get uncorrespondDetail() {
    return this.lists.uncorrespondDetail;
  }

  list(name: DetailListName): Details[] | undefined {
    return this.lists[name];
  }

  setList(name: DetailListName, rows: Details[] | undefined): void {
    this.lists[name] = rows;
    this.safeNotifyListeners();
  }

  // ---- check contents ----

  private checks(code: number): boolean {
    return this._infoData?.categorys?.includes(code) ?? false;
  }
  qtyNeedCheck = (): boolean => this.checks(1);
  locationNeedCheck = (): boolean => this.checks(2);
  assetStateNeedCheck = (): boolean => this.checks(4);
  runTypeNeedCheck = (): boolean => this.checks(8);
  userNeedCheck = (): boolean => this.checks(16);

  isHaveUnChecked(): boolean {
    return (this.lists.unCheckDetail?.length ?? 0) > 0;
  }

  isFinishCheck(): boolean {
    const st = this._infoData?.state;
    return st !== undefined && st >= 4;
  }

  clearQuickIds(): void {
    this.quickIds = [];
  }

  isInQuickly(id: string): boolean {
    return this.quickIds.includes(id);
  }

  selectQuick(id: string): void {
    const i = this.quickIds.indexOf(id);
    if (i >= 0) this.quickIds.splice(i, 1);
    else this.quickIds.push(id);
  }

  isEdit(id: string): boolean {
    return this.detailModifyIds.includes(id);
  }

  removeDetailModify(id: string): void {
    const i = this.detailModifyIds.indexOf(id);
    if (i >= 0) this.detailModifyIds.splice(i, 1);
  }

  // ---- plan ----

  private async fillEnums(): Promise<boolean> {
    if (AssetState.values.size === 0) {
      const items = await this.enumModel.get('AssetState');
      if (!items) return false;
      for (const [k, v] of items) if (v !== '草稿') AssetState.values.set(k, v);
    }
    if (RunType.values.size === 0) {
      const items = await this.enumModel.get('AssetRunStatus');
      if (!items) return false;
      for (const [k, v] of items) RunType.values.set(k, v);
    }
    if (AssetState.values.size === 0 || RunType.values.size === 0) {
      ToastUtils.show('请求失败!');
      return false;
    }
    return true;
  }

  /** Loads the plan and its node's buttons; a newer load drops this one's answers. */
  async load(): Promise<void> {
    const ticket = this.planLoads.next();
    this.first.asking();
    const failed = () => this.first.failed(this._infoData !== undefined);
    const enums = await this.fillEnums();
    if (!ticket.current() || this.disposed) return;
    if (!enums) return failed();
    const answer = await this.getHttp(`${appConfig.baseUrl}api/assetCheck/get`, { params: { id: this._id } });
    if (!ticket.current() || this.disposed) return;
    const plan = this.breakIfError(answer) ? undefined : CheckAssetDetailResp.tryFromJson(answer)?.data;
    if (!plan) return failed();
    const buttons = await this.getHttp(Address.getFlowNodeButtons(plan.flowBillId ?? ''));
    if (!ticket.current() || this.disposed) return;
    if (this.breakIfError(buttons)) return failed();
    this.mainButton = MainButtonEntity.tryFromJson(buttons)?.data?.mainButton;
    this.infoData = plan;
    const state = plan.state ?? 0;
    this.inCheck = state === 2 || state === 3 ? 1 : 2;
    this.canCheck = !this._mainButton || this._mainButton.length === 0 ? 2 : state === 3 ? 1 : 2;
  }

  /**
   * Keeps the change to report on leaving: the plan's state after the last action, and
   * whether any action of this visit saved asset results (then the records' figures are
   * stale too, however the visit ended).
   */
  private recordChange(isItemSave: boolean): void {
    const plan = this._infoData;
    const resultsSaved = isItemSave || this.stateChange?.isItemSave === true;
    if (plan) this.stateChange = new AssetCheckStateChange(this._id, plan.state, plan.stateLabel, resultsSaved);
  }

  /** Reloads the plan after a step run elsewhere on it (an approval opened from its log). */
  async reloadAfterStep(): Promise<void> {
    await this.load();
    if (!this.disposed) this.recordChange(false);
  }

  /** Runs `work` unless another action is under way; false when it did not run or failed. */
  private act(work: () => Promise<boolean>): Promise<boolean> {
    return this.actions.run(work, false);
  }

  private async runFlow(button: MainButtonDataMainButton, content: string, after?: () => Promise<void>): Promise<boolean> {
    return this.act(async () => {
      const body = flowRunBody(this._infoData?.flowBillId ?? '', button.id ?? '', button.anotherName ?? '', { id: this._id, content });
      const answer = await this.postHttp(flowRunUrl(), { params: body });
      if (this.disposed || this.breakIfError(answer)) return false;
      await this.load();
      await after?.();
      this.recordChange(false);
      return true;
    });
  }

  /** "开始盘点": refused on the device before the planned start. */
  async startCheck(button: MainButtonDataMainButton): Promise<boolean> {
    const start = DateUtil.getLocalDateTimeMs(this._infoData?.planStartTime);
    if (start !== undefined && Date.now() < start) {
      ToastUtils.show(PLAN_NOT_OPEN);
      return false;
    }
    return this.runFlow(button, '开始盘点');
  }

  endCheck(button: MainButtonDataMainButton): Promise<boolean> {
    return this.runFlow(button, '结束盘点', () => this.loadAll({ refresh: true }));
  }

  approve(button: MainButtonDataMainButton, content: string): Promise<boolean> {
    return this.runFlow(button, content);
  }

  terminate(button: MainButtonDataMainButton, content: string): Promise<boolean> {
    return this.runFlow(button, content);
  }

  /** Records the chosen rows as matching the ledger; true when the back end accepted it. */
  quickCheck(detailIds: readonly string[]): Promise<boolean> {
    return this.act(async () => {
      const answer = await this.postHttp(`${appConfig.baseUrl}api/assetCheck/chechHandle`, {
        params: { projectCode: this.projectCode, id: this._id, detailIds: [...detailIds] },
      });
      if (this.disposed || this.breakIfError(answer)) return false;
      await this.load();
      await this.loadUnCheck({ refresh: true });
      await this.loadAlreadyCheck({ refresh: true });
      // The chosen rows now carry results: the plan's figures changed.
      this.recordChange(true);
      return true;
    });
  }

  /** The body of one row's save, from the plan's check contents. */
  itemBody(d: Details): Record<string, unknown> {
    const body: Record<string, unknown> = { id: d.id ?? null };
    const num = (v: number | undefined) => (v === undefined ? undefined : String(v));
    if (this.qtyNeedCheck()) body.realQty = d.editQty ?? num(d.realQty) ?? num(d.qty) ?? '0';
    if (this.locationNeedCheck()) {
      const loc = d.editLocationId ?? d.actualLocationId ?? d.locationId;
      if (loc) body.actualLocationId = loc;
    }
    if (this.assetStateNeedCheck()) {
      const v = d.editAssetState ?? num(d.actualAssetState) ?? num(d.assetState);
      if (v) body.actualAssetState = v;
    }
    if (this.runTypeNeedCheck()) {
      const v = d.editRunType ?? num(d.actualRunType) ?? num(d.runType);
      if (v) body.actualRunType = v;
    }
    if (this.userNeedCheck()) {
      const candidates: Array<[string | undefined, 'actualUserId' | 'actualTenantCode']> = [
        [d.editUserId, 'actualUserId'],
        [d.editTenantCode, 'actualTenantCode'],
        [d.actualUserId, 'actualUserId'],
        [d.actualUserTenantCode, 'actualTenantCode'],
        [d.userId, 'actualUserId'],
        [d.tenantCode, 'actualTenantCode'],
      ];
      const hit = candidates.find(([v]) => !!v);
      if (!hit) body.actualTenantCode = d.editTenantCode ?? d.actualUserTenantCode ?? null;
      else if (hit[0]!.toLowerCase() === 'null') body.actualUserId = null;
      else body[hit[1]] = hit[0];
    }
    const remark = d.editRemark ?? d.remark;
    if (remark !== undefined) body.remark = remark;
    return body;
  }

  /** Saves one row's result, then reloads the plan and both check lists; true when saved. */
  saveItem(d: Details): Promise<boolean> {
    return this.act(async () => {
      const answer = await this.postHttp(`${appConfig.baseUrl}api/assetCheck/checkItemHandle`, { params: this.itemBody(d) });
      if (this.disposed || this.breakIfError(answer)) return false;
      await this.load();
      await this.loadUnCheck({ refresh: true });
      await this.loadAlreadyCheck({ refresh: true });
      this.recordChange(true);
      return true;
    });
  }

  // ---- lists ----

  /** One page request; none when the answer says stop or a later page is past the end. */
  async loadDetailList(
    isChecked: number | undefined,
    isNotConform: number | undefined,
    pageIndex: number,
    pageSize: number,
    refresh: boolean,
  ): Promise<AssetDetailListResp | undefined> {
    const size = refresh ? Math.max(pageSize, DETAIL_PAGE_SIZE) : DETAIL_PAGE_SIZE;
    const body: Record<string, unknown> = { page: { pageIndex, pageSize: size }, id: this._id, projectCode: this.projectCode };
    if (isChecked !== undefined) body.isChecked = isChecked;
    if (isNotConform !== undefined) body.isNotConform = isNotConform;
    const answer = await this.postHttp(`${appConfig.baseUrl}api/assetCheck/detailList`, { params: body });
    if (this.breakIfError(answer)) return undefined;
    const resp = AssetDetailListResp.tryFromJson(answer);
    if (!resp) return undefined;
    if (pageIndex > 0 && resp.msg === '查无记录') {
      ToastUtils.show(NO_MORE);
      return undefined;
    }
    return resp;
  }

  /**
   * Loads a list: from the first page with `refresh` (as many rows as it held, rounded up
   * to whole pages, so nothing held is lost), else the page after the rows held. Rows
   * already held are not added twice. A newer load of the same list ends this one at once.
   */
  loadList(name: DetailListName, { loadIfAbsent = false, refresh = false }: ListLoadOptions = {}): Promise<void> {
    const held = this.lists[name];
    if (loadIfAbsent && held && held.length > 0) return Promise.resolve();
    const n = held?.length ?? 0;
    const pageIndex = refresh ? 0 : Math.floor(n / DETAIL_PAGE_SIZE);
    const pageSize = refresh ? Math.ceil(n / DETAIL_PAGE_SIZE) * DETAIL_PAGE_SIZE : DETAIL_PAGE_SIZE;
    const prev = this.loads[name];
    prev?.done?.();
    const load: ListLoad = { seq: (prev?.seq ?? 0) + 1 };
    this.loads[name] = load;
    const [isChecked, isNotConform] = listFlags[name];
    return new Promise<void>((resolve) => {
      load.done = () => {
        load.done = undefined;
        resolve();
      };
      void this.loadDetailList(isChecked, isNotConform, pageIndex, pageSize, refresh)
        .then((resp) => {
          if (!resp || this.loads[name] !== load || this.disposed) return;
          const rows = resp.data ?? [];
          if (refresh) {
            this.setList(name, rows);
            return;
          }
          const current = this.lists[name] ?? [];
          const ids = new Set(current.map((r) => r.id));
          const fresh = rows.filter((r) => r.id === undefined || !ids.has(r.id));
          if (fresh.length > 0) this.setList(name, [...current, ...fresh]);
        })
        .catch((e: unknown) => console.error('[CheckAssetDetailModel] list load failed', e))
        .finally(() => load.done?.());
    });
  }

  loadUnCheck = (o?: ListLoadOptions) => this.loadList('unCheckDetail', o);
  loadAlreadyCheck = (o?: ListLoadOptions) => this.loadList('checkedDetail', o);
  loadAll = (o?: ListLoadOptions) => this.loadList('allDetail', o);
  loadCorrespond = (o?: ListLoadOptions) => this.loadList('correspondDetail', o);
  loadUnCorrespond = (o?: ListLoadOptions) => this.loadList('uncorrespondDetail', o);

  override dispose(): void {
    if (this.stateChange) eventBus.fire(this.stateChange);
    for (const load of Object.values(this.loads)) load?.done?.();
    super.dispose();
  }
}
