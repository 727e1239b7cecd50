import { BaseViewModel } from '@/base/base_viewmodel';
import { FutureSubscription, listenFuture } from '@/base/future_subscription';
import { MaterialBean } from '@/entity/material_bean';
import { eventBus } from '@/eventbusbean/event_bus';
import { EnumModel } from '@/model/enum_model';
import { Address } from '@/network/address';
import { debugPrint } from '@/network/debug';
import { appConfig } from '@/res/app_config';
import type { EventTask } from '@/ui/emergency';
import { stockLineKey, storeIdText, type ApplyModelData } from '@/ui/warehouse/bean/apply_model_entity';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { AdditionalType } from '../ctrl/spare_constants';
import { AdditionalRecordDetailResp, AdditionalRecordStateChange, qty2Int, type TaskBean } from './bean/spare_additional_bean';
import { loadAdditionalTypes } from './spare_additional_model';
import { FirstAnswerFailure } from '@/ui/widgets/first_answer_failure';

/** The task of a record as the selector hands it over. */
export function taskOfEventTask(t: EventTask): TaskBean {
  return { taskId: t.taskId, taskCode: t.taskCode, taskName: t.name, locationName: t.locationName, eventName: t.eventName };
}

/**
 * Parts picked in the spare-part picker added to the form's parts: one part per
 * warehouse and material (the same material from two warehouses stays two parts); a part
 * already there keeps its quantity (only one without a quantity takes the picked one);
 * new parts go to the end.
 */
export function mergeSpareParts(list: readonly MaterialBean[], picked: readonly ApplyModelData[]): MaterialBean[] {
  const out = list.map((p) => ({ ...p }));
  for (const row of picked) {
    const key = stockLineKey(row);
    const found = out.find((p) => stockLineKey(p) === key);
    if (!found) {
      out.push({
        storeId: storeIdText(row.storeId) || undefined,
        name: row.name,
        picName: row.picName,
        materId: row.materId,
        qty: row.num,
        unitName: row.unitName,
        specModel: row.specModel,
        brandName: row.brandName,
        storeName: typeof row.storeName === 'string' ? row.storeName : undefined,
      });
    } else if (found.qty === undefined) {
      found.qty = Math.trunc(row.num ?? 0);
    }
  }
  return out;
}

/**
 * The model of the record form: the recorder, the category, the task and the parts of a
 * new record or of a stored one (editable only in state 0). A save runs at most once at
 * a time; a refused one leaves every input as it was.
 */
export class CreateSpareAdditionalModel extends BaseViewModel {
  private readonly enumModel = new EnumModel();
  private _additionalType?: Map<string, string>;
  private _username?: string;
  private _category?: string;
  private _selectedTask?: TaskBean;
  private _spareList: MaterialBean[] = [];
  private _editAble = false;
  private saving = false;
  private readonly detailLoads = new FutureSubscription();
  private detailAnswered = false;
  /** Why the first ask of the record failed: the page says so in its place, with a retry. */
  readonly first = new FirstAnswerFailure(() => this.safeNotifyListeners());

  constructor(readonly id?: string) {
    super();
  }

  /** A stored record's form waits for its first answer (whatever it was); a new one waits for nothing. */
  get awaitingDetail(): boolean {
    return this.id !== undefined && !this.detailAnswered;
  }

  get additionalType(): Map<string, string> {
    return this._additionalType ?? new Map();
  }

  set additionalType(v: Map<string, string>) {
    if (this._additionalType && this._additionalType.size > 0) return;
    this._additionalType = v;
    this.safeNotifyListeners();
  }

  get username(): string | undefined {
    return this._username;
  }

  set username(v: string | undefined) {
    this._username = v;
    this.safeNotifyListeners();
  }

  get category(): string | undefined {
    return this._category;
  }

  set category(v: string | undefined) {
    if (v === this._category) return;
    this._category = v;
    this.safeNotifyListeners();
  }

  get selectedTask(): TaskBean | undefined {
    return this._selectedTask;
  }

  set selectedTask(v: TaskBean | undefined) {
    this._selectedTask = v;
    this.safeNotifyListeners();
  }

  get spareList(): MaterialBean[] {
    return this._spareList;
  }

  set spareList(v: MaterialBean[]) {
    this._spareList = v;
    this.safeNotifyListeners();
  }

  get editAble(): boolean {
    return this._editAble;
  }

  set editAble(v: boolean) {
    this._editAble = v;
    this.safeNotifyListeners();
  }

  async loadAdditionalType(): Promise<void> {
    await loadAdditionalTypes(this.enumModel);
    this.additionalType = AdditionalType.values;
  }

  loadDetail(): Promise<void> {
    this.detailLoads.ready();
    this.first.asking();
    const done = this.detailLoads.future;
    this.detailLoads.subscription = listenFuture(
      this.getHttp(Address.getEmerSpareAdditionalDetail(this.id ?? '')),
      (answer) => {
        try {
          const d = this.breakIfError(answer) ? undefined : AdditionalRecordDetailResp.tryFromJson(answer)?.data;
          if (!d) return this.first.failed(this.detailAnswered);
          this._editAble = d.state === 0;
          this._username = d.creator ?? '-';
          this._category = d.category === undefined ? undefined : String(d.category);
          this._selectedTask = { taskId: d.taskId, taskCode: d.taskCode, taskName: d.taskName, locationName: d.locationName, eventName: d.eventName };
          this._spareList = (d.maters ?? []).map((m) => ({
            storeId: m.storeId,
            name: m.materName,
            picName: m.files && m.files.length > 0 ? m.files[0].attachName : undefined,
            materId: m.materId,
            qty: qty2Int(m),
            unitName: m.unitName,
            specModel: m.specModel,
            brandName: m.brandName,
            storeName: m.storeName,
          }));
          this.safeNotifyListeners();
        } catch (e) {
          debugPrint('补录单详情处理失败：', e);
        } finally {
          if (!this.detailAnswered && this.first.text === undefined) {
            this.detailAnswered = true;
            this.safeNotifyListeners();
          }
          this.detailLoads.complete();
        }
      },
      () => {
        this.first.failed(this.detailAnswered);
        this.detailLoads.complete();
      },
    );
    return done.then(() => undefined);
  }

  /** Merges parts picked in the spare-part picker. */
  addParts(picked: readonly ApplyModelData[]): void {
    this.spareList = mergeSpareParts(this._spareList, picked);
  }

  removePart(index: number): void {
    this.spareList = this._spareList.filter((_, i) => i !== index);
  }

  /** A stepper's value, kept as it is; nothing is redrawn. */
  setQty(index: number, value: number): void {
    debugPrint('备件数量：', value);
    const part = this._spareList[index];
    if (part) part.qty = value;
  }

  /** Saves the record (`isAudit` true: submits it for approval); whether it was saved. A second call while one runs does nothing. */
  async submit(isAudit: boolean): Promise<boolean> {
    if (!this._category) {
      ToastUtils.show('请选择补录单类型');
      return false;
    }
    if (!this._selectedTask) {
      ToastUtils.show('请选择任务');
      return false;
    }
    if (this._spareList.length === 0) {
      ToastUtils.show('请选择备件');
      return false;
    }
    if (this.saving) return false;
    this.saving = true;
    try {
      const projectCode = await LocalStorage.get('ProjectId');
      const params: Record<string, unknown> = {
        projectCode,
        isAudit: isAudit ? 1 : 0,
        category: this._category,
        taskId: this._selectedTask.taskId,
        taskCode: this._selectedTask.taskCode,
        taskName: this._selectedTask.taskName,
        maters: this._spareList.map((p) => MaterialBean.toJson(p)),
        billTaskCategory: 10,
      };
      if (this.id) params.id = this.id;
      const answer = await this.postHttp(`${appConfig.baseUrl}api/emerEventTask/addBillRepair`, { params });
      if (this.disposed || this.breakIfError(answer)) return false;
      eventBus.fire(new AdditionalRecordStateChange(this.id));
      return true;
    } catch (e) {
      debugPrint('补录单保存失败：', e);
      return false;
    } finally {
      this.saving = false;
    }
  }

  override dispose(): void {
    this.detailLoads.cancel();
    super.dispose();
  }
}
