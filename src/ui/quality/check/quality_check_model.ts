import { ChangeNotifier } from '@/base/change_notifier';
import { PatrolTaskDetailBeanEntity } from '@/entity/patrol_task_detail_bean_entity';
import { eventBus } from '@/eventbusbean/event_bus';
import { BillEvent, HandleEvent } from '@/eventbusbean/events';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { breakIfError } from '@/network/mixin_http_request';
import { UPLOAD_FAILED_MSG } from '@/network/upload_file';
import type { LocalFile } from '@/platform/local_file';
import { appConfig } from '@/res/app_config';
import { CommonUtils } from '@/utils/common_utils';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { DataItem, TaskStandardDetailBean, type ExecItems, type Items, type PhonesItemData } from '../bean/task_standard_detail_bean';
import { SCORE_TRACK } from '../standards/quality_assets_model';
import { LoadGuard } from '@/model/load_guard';

const text = (v: string | undefined | null) => v ?? '';

/** The attachment kind of the quality check photos. */
export const QUALITY_CHECK_ATTACH = 41;
/** Most photos of one item. */
export const MAX_ITEM_PHOTOS = 9;
export const MAX_SUMMARY = 200;

/** A choice: 0 passed ("合格"), 1 failed ("不合格"), 2 none yet. */
export type Choice = 0 | 1 | 2;

/**
 * One attachment of an item: a stored one stays a reference to its address (it is sent
 * back as it came); a new photo is a local file until its upload, which it then keeps.
 */
export type CheckPhoto = { stored: PhonesItemData } | { local: LocalFile; uploaded?: PhonesItemData };

export interface CheckItem {
  item: Items;
  choice: Choice;
  remark: string;
  /** Every attachment, in order; voice notes are kept (and sent back) but not shown. */
  photos: CheckPhoto[];
}

export interface CheckStep {
  step: ExecItems;
  done: boolean;
}

const nameOf = (p: CheckPhoto) => ('stored' in p ? text(p.stored.attachName) : '');
/** A stored voice note: not a photo, never shown. */
export const isVoiceRef = (p: CheckPhoto) => 'stored' in p && nameOf(p).toLowerCase().endsWith('.aac');
/** A stored or picked video: shown as the play tile. */
export function isVideoPhoto(p: CheckPhoto): boolean {
  if ('stored' in p) return /(\.mp4|mov)$/i.test(nameOf(p));
  return CommonUtils.isVideo({ file: p.local });
}
/** The attachments shown as tiles. */
export const shownPhotos = (c: CheckItem) => c.photos.filter((p) => !isVoiceRef(p));

/** The choice a loaded item starts with: none while unchecked, else by its result. */
export function loadedChoice(i: Pick<Items, 'isChecked' | 'isException'>): Choice {
  if (i.isChecked === 0) return 2;
  return i.isException === 0 ? 0 : 1;
}

/**
 * The score bar of a check: green is the share of the full score the passed items
 * reach, red that share plus the failed items' share; items without a choice count in
 * neither. A full score of 0 (or less) draws no pills.
 */
export function checkScoreBar(items: readonly Pick<CheckItem, 'item' | 'choice'>[], total: number): { passed: number; passedWidth: number; failedWidth: number } {
  let passed = 0;
  let failed = 0;
  for (const c of items) {
    const score = c.item.score ?? 0;
    if (c.choice === 0) passed += score;
    else if (c.choice === 1) failed += score;
  }
  if (!(total > 0)) return { passed, passedWidth: 0, failedWidth: 0 };
  const width = (v: number) => Math.min(SCORE_TRACK, Math.max(0, (v / total) * SCORE_TRACK));
  return { passed, passedWidth: width(passed), failedWidth: width(passed + failed) };
}

const ref = (p: PhonesItemData): PhonesItemData => ({ attachName: text(p.attachName), fileName: text(p.fileName) });

/** The body of "api/qualityTask/checkStandard"; every new photo must have been uploaded. */
export function checkStandardBody(items: readonly CheckItem[], steps: readonly CheckStep[], standardAssetId: string, projectCode: string, summary: string) {
  return {
    items: items.map((c) =>
      DataItem.toJson({
        remark: c.remark,
        resultScore: c.choice === 0 ? (c.item.score ?? 0) : 0,
        id: text(c.item.id),
        files: c.photos.map((p) => ref('stored' in p ? p.stored : p.uploaded!)),
      }),
    ),
    execItemIds: steps.filter((s) => s.done).map((s) => text(s.step.id)),
    standardAssetId,
    projectCode,
    summary,
  };
}

/** One upload of a list of local files: the stored files in order, or undefined after its own message. */
export type UploadPhotos = (files: LocalFile[]) => Promise<PhonesItemData[] | undefined>;

export type SaveResult = 'unchecked' | 'failed' | 'saved';

export interface QualityCheckArgs {
  taskId: string;
  category: number;
  id: string;
  canHandle: boolean;
}

/**
 * The check of one standard (category 1) or of one asset under a standard: the steps,
 * the items with their choices, problem texts and photos, the summary and the save.
 * It loads once (the task for its state, then the standard); a save uploads each item's
 * photos that are not uploaded yet in one request and then posts the check. A failed
 * save keeps everything entered.
 */
export class QualityCheckModel extends ChangeNotifier {
  loaded = false;
  editable = true;
  total = 0;
  standardAssetId = '';
  items: CheckItem[] = [];
  steps: CheckStep[] = [];
  summary = '';
  private live = true;
  private readonly loads = new LoadGuard();

  constructor(
    readonly args: QualityCheckArgs,
    private readonly upload: UploadPhotos,
  ) {
    super();
  }

  /** The page is shown (again): answers count from here on. A strict-mode remount closes and opens it once more. */
  open(): void {
    this.live = true;
  }

  close(): void {
    this.live = false;
  }

  private changed(): void {
    if (this.live) this.notifyListeners();
  }

  get bar() {
    return checkScoreBar(this.items, this.total);
  }

  /** Loads the task, then the standard; an answer of an older load than the latest is dropped. */
  async load(): Promise<void> {
    this.live = true;
    const ticket = this.loads.next();
    const current = () => this.live && ticket.current();
    const token = (await LocalStorage.get('userId')) ?? '';
    const projectCode = (await LocalStorage.get('ProjectId')) ?? '';
    const task = await httpManager.netFetch(Address.getqualityTaskDetail(this.args.taskId), undefined, { token, projectCode }, { method: 'get' });
    if (!current() || breakIfError(task)) return;
    const taskBean = PatrolTaskDetailBeanEntity.tryFromJson(task);
    if (taskBean?.code !== 200) return;
    const taskState = taskBean.data?.taskState ?? 0;
    const key = this.args.category === 1 ? 'standardId' : 'assetStandardId';
    const answer = await httpManager.netFetch(`${appConfig.baseUrl}api/qualityTask/taskStandardDetail`, JSON.stringify({ [key]: this.args.id }), undefined, { method: 'post' });
    if (!current() || breakIfError(answer)) return;
    const bean = TaskStandardDetailBean.tryFromJson(answer);
    if (bean?.code !== 200) return;
    const d = bean.data ?? {};
    this.total = d.score ?? 0;
    this.standardAssetId = text(d.standardAssetId);
    if (d.standardState === 5 || d.standardState === 3) this.summary = (d.summary ?? ' ').slice(0, MAX_SUMMARY);
    this.editable = !(taskState === 40 || d.standardState === 7 || this.args.canHandle !== true);
    this.items = (d.items ?? []).map((item) => {
      const photos: CheckPhoto[] = (item.imgs ?? []).filter((p) => text(p.attachName) !== '').map((p) => ({ stored: ref(p) }));
      return { item, choice: loadedChoice(item), remark: text(item.remark), photos };
    });
    this.steps = (d.execItems ?? []).map((step) => ({ step: { ...step, isChoose: false }, done: step.isChecked === 1 }));
    this.loaded = true;
    this.changed();
  }

  choose(index: number, choice: 0 | 1): void {
    const c = this.items[index];
    if (!this.editable || !c) return;
    c.choice = choice;
    this.changed();
  }

  setRemark(index: number, remark: string): void {
    const c = this.items[index];
    if (!this.editable || !c) return;
    c.remark = remark;
    this.changed();
  }

  canAddPhoto(index: number): boolean {
    const c = this.items[index];
    return this.editable && !!c && shownPhotos(c).length < MAX_ITEM_PHOTOS;
  }

  addPhoto(index: number, local: LocalFile): void {
    const c = this.items[index];
    if (!this.canAddPhoto(index) || !c) return;
    c.photos = [...c.photos, { local }];
    this.changed();
  }

  /** Removes exactly this photo. */
  removePhoto(index: number, photo: CheckPhoto): void {
    const c = this.items[index];
    if (!this.editable || !c) return;
    c.photos = c.photos.filter((p) => p !== photo);
    this.changed();
  }

  toggleStep(index: number): void {
    const s = this.steps[index];
    if (!this.editable || !s) return;
    s.done = !s.done;
    this.changed();
  }

  setSummary(value: string): void {
    if (!this.editable) return;
    this.summary = value.slice(0, MAX_SUMMARY);
    this.changed();
  }

  /** The index of the first item without a choice, or -1. */
  firstUnchecked(): number {
    return this.items.findIndex((c) => c.choice === 2);
  }

  /** Uploads every item's photos not uploaded yet, one request per item; false after a failure. */
  async uploadNew(): Promise<boolean> {
    for (const c of this.items) {
      const fresh = c.photos.filter((p): p is { local: LocalFile; uploaded?: PhonesItemData } => 'local' in p && !p.uploaded);
      if (fresh.length === 0) continue;
      const stored = await this.upload(fresh.map((p) => p.local));
      if (!stored) return false;
      if (stored.length !== fresh.length) {
        // An answer that does not name every photo cannot be matched to them.
        ToastUtils.show(UPLOAD_FAILED_MSG);
        return false;
      }
      fresh.forEach((p, k) => (p.uploaded = ref(stored[k])));
    }
    return true;
  }

  /** Uploads and posts the check; on success the bus hears `BillEvent` and `HandleEvent`. */
  async save(): Promise<SaveResult> {
    if (!this.loaded || !this.editable) return 'failed';
    if (this.firstUnchecked() >= 0) {
      ToastUtils.show('您还有未检查的内容');
      return 'unchecked';
    }
    if (!(await this.uploadNew()) || !this.live) return 'failed';
    const token = (await LocalStorage.get('userId')) ?? '';
    const projectCode = (await LocalStorage.get('ProjectId')) ?? '';
    const body = checkStandardBody(this.items, this.steps, this.standardAssetId, projectCode, this.summary);
    const answer = await httpManager.netFetch(`${appConfig.baseUrl}api/qualityTask/checkStandard`, JSON.stringify(body), { token, projectCode }, { method: 'post' });
    if (breakIfError(answer)) return 'failed';
    if (typeof answer !== 'object' || answer === null || (answer as { code?: unknown }).code !== 200) {
      ToastUtils.show('提交失败');
      return 'failed';
    }
    const msg = (answer as { msg?: unknown }).msg;
    if (typeof msg === 'string' && msg !== '') ToastUtils.show(msg, { position: 'bottom' });
    eventBus.fire(new BillEvent());
    eventBus.fire(new HandleEvent());
    return 'saved';
  }
}
