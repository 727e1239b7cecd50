import { ChangeNotifier } from '@/base/change_notifier';
import { StateBean, type StateData } from '@/entity/state_bean';
import { VoiceNoBean } from '@/eventbusbean/events';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { breakIfError, getHttp } from '@/network/mixin_http_request';
import type { AssetBean } from '@/ui/globalbean/asset_bean';
import { ImagePickerController } from '@/ui/widgets/image_picker/image_picker_controller';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { BillPaTarolBeanEntity, type BillPaTarolBeanDataItem, type ItemExceptionsData, type PhonesData } from '../bean/bill_patarol_bean_entity';
import { applyRunState, checkAllowed, firstListItem, initialEvaluation, stepValue } from './patrol_point_rules';
import { PatrolPointUploads, type AttachmentRef } from './patrol_point_submit';

const text = (v: string | undefined | null) => v ?? '';
const isWebAddress = (v: string) => /^https?:\/\//i.test(v);

/** What a stored attachment is, by the end of its address. */
export function attachmentKind(attachName: string): 'voice' | 'video' | 'photo' {
  const name = attachName.toLowerCase();
  if (name.endsWith('.aac')) return 'voice';
  if (name.endsWith('mov') || name.endsWith('.mp4')) return 'video';
  return 'photo';
}

/** A stored attachment as a grid item: it stays a reference to its address. */
function storedAsset(a: { attachName?: string; fileName?: string }, id: string): AssetBean {
  const url = text(a.attachName);
  return { id, path: url, isVideo: attachmentKind(url) === 'video', remoteFile: { attachName: url, fileName: text(a.fileName), url } };
}

/**
 * Sorts stored attachments into the grid items and the voice note. Only http(s)
 * addresses are kept: they are shown and played from where they are stored.
 */
function sortStored(
  list: ReadonlyArray<{ attachName?: string; fileName?: string }>,
  idPrefix: string,
  refs: Map<string, AttachmentRef>,
): { assets: AssetBean[]; voice?: VoiceNoBean } {
  const assets: AssetBean[] = [];
  let voice: VoiceNoBean | undefined;
  list.forEach((a, j) => {
    const url = text(a.attachName);
    if (!isWebAddress(url)) return;
    refs.set(url, { attachName: url, fileName: text(a.fileName) });
    if (attachmentKind(url) === 'voice') voice = new VoiceNoBean(url, 0);
    else assets.push(storedAsset(a, `${idPrefix}${j}`));
  });
  return { assets, voice };
}

const photoCount = (assets: readonly AssetBean[]) => assets.filter((a) => !a.isVideo).length;

/** A control tap the guard lets through, or why not. */
export type ControlGate = 'ok' | 'readOnly' | 'locked';

/**
 * The state of one patrol point page: the point's asset and running state, its check
 * items edited in place, the problem notes, voice notes and attachments of the items
 * and of the point. Nothing is sent from here but the two loads; the check submission
 * (patrol_point_submit.ts) reads this state and keeps its uploads and findings here.
 */
export class PatrolPointModel extends ChangeNotifier {
  items: BillPaTarolBeanDataItem[] = [];
  itemExceptions: ItemExceptionsData[] = [];
  machineStates: StateData[] = [];
  storedPhotos: PhonesData[] = [];
  readonly itemPickers = new Map<string, ImagePickerController>();
  readonly itemPhotoCounts = new Map<string, number>();
  /** Each item's grid: its stored attachments at first, then what the grid reports. */
  readonly itemFiles = new Map<string, AssetBean[]>();
  readonly itemVoices = new Map<string, VoiceNoBean>();
  /** The point's description "巡检描述". */
  remark = '';
  readonly pointPicker = new ImagePickerController();
  pointPhotoCount = 0;
  pointFiles: AssetBean[] = [];
  pointVoice: VoiceNoBean | undefined;
  assetCategoryLabel = '';
  assetName = '';
  locationName = '';
  locationId = '';
  runTypeLabel = '';
  assetId = '';
  assetNo = '';
  repairCode = '';
  /** 0: not handled yet; any other value, or none, handled. */
  pointState: number | undefined = 0;
  canCheckItems = true;
  runType = 1;
  poolStateLabel = '';
  poolHandUserName = '';
  hasHandlePower = false;
  /** True until the first successful load; the grids start over once it turns false. */
  firstLoad = true;
  /** The stored attachments of the point and its items, by address: sent back as they are. */
  private readonly stored = new Map<string, AttachmentRef>();
  /** Files uploaded on this page, kept for every later attempt. */
  readonly uploads = new PatrolPointUploads();
  /** Each item's attachments as the last attempt sent them. */
  readonly itemUploads = new Map<string, AttachmentRef[]>();
  /** The point's own attachments as the last attempt sent them. */
  pointPhotos: AttachmentRef[] = [];
  /** The findings of the current attempt, one line each; the fault report's description. */
  abnormalSummary = '';
  /** Open the fault report once the check has gone through. */
  toFaultReport = false;
  private live = true;

  constructor(
    readonly pointId: string,
    private readonly loading: { show: (tip: string) => void; dismiss: () => void },
  ) {
    super();
  }

  /** A stored attachment by its address; undefined for a local file. */
  readonly storedRef = (path: string): AttachmentRef | undefined => this.stored.get(path);

  get unhandled(): boolean {
    return this.pointState === 0;
  }

  private changed(): void {
    if (this.live) this.notifyListeners();
  }

  /** The page is shown (again): answers count from here on. A strict-mode remount closes and opens it once more. */
  open(): void {
    this.live = true;
  }

  close(): void {
    this.live = false;
  }

  /** Loads the point once, under the loading overlay. */
  async getDataDetail(): Promise<void> {
    this.loading.show('正在加载');
    try {
      const answer = await getHttp(Address.getAppPointItems(this.pointId));
      if (!this.live || breakIfError(answer)) return;
      const bean = BillPaTarolBeanEntity.tryFromJson(answer);
      if (!bean) {
        ToastUtils.show('巡检点数据无法识别');
        return;
      }
      if (bean.code !== 200) return;
      this.apply(bean.data ?? {});
    } finally {
      if (this.live) this.loading.dismiss();
      this.changed();
    }
  }

  private apply(d: NonNullable<BillPaTarolBeanEntity['data']>): void {
    this.assetName = text(d.assetName);
    this.locationName = text(d.locationName);
    this.runTypeLabel = text(d.runTypeLabel);
    this.locationId = text(d.locationId);
    this.assetId = text(d.assetId);
    this.assetNo = text(d.assetNo);
    this.repairCode = text(d.repairCode);
    this.remark = text(d.remark);
    this.poolStateLabel = text(d.poolStateLabel);
    this.poolHandUserName = text(d.poolHandUserName);
    this.assetCategoryLabel = text(d.assetCategoryLabel);
    this.runType = d.runType ?? 1;
    this.pointState = d.pointState;
    this.canCheckItems = checkAllowed(this.runType);
    this.hasHandlePower = d.hasHandlePower === true;
    this.items = d.items ?? [];
    for (const item of this.items) {
      initialEvaluation(item, this.unhandled);
      const id = text(item.itemId);
      const { assets, voice } = sortStored(item.photos ?? [], `${id}_`, this.stored);
      this.itemFiles.set(id, assets);
      this.itemPhotoCounts.set(id, photoCount(assets));
      if (voice) this.itemVoices.set(id, voice);
    }
    this.itemExceptions.push(...(d.itemExceptions ?? []));
    this.storedPhotos.push(...(d.photos ?? []));
    const point = sortStored(this.storedPhotos, 'point_', this.stored);
    this.pointFiles = point.assets;
    this.pointVoice = point.voice;
    this.pointPhotoCount = photoCount(point.assets);
    this.firstLoad = false;
  }

  /** The running-state options. An ended session is announced; any other failure leaves the list empty. */
  async getListMacState(): Promise<void> {
    const token = await LocalStorage.get('userId');
    const projectCode = await LocalStorage.get('ProjectId');
    const answer = await httpManager.netFetch(
      Address.getAppPointItemsMacState('AssetRunStatus'),
      undefined,
      { token: String(token ?? ''), projectCode: String(projectCode ?? '') },
      { method: 'get' },
    );
    if (!this.live || breakIfError(answer, { toast: false })) return;
    this.machineStates = StateBean.tryFromJson(answer)?.data ?? [];
  }

  /** The common guard of the item controls: silent without the handle right, a toast while the state locks. */
  gate(): ControlGate {
    if (!this.hasHandlePower) return 'readOnly';
    if (!this.canCheckItems) {
      ToastUtils.show('设备异常请直接提交');
      return 'locked';
    }
    return 'ok';
  }

  /** A tap on a type-1 picture or a type-3 tick. */
  toggle(item: BillPaTarolBeanDataItem): void {
    if (this.gate() !== 'ok') return;
    firstListItem(item, this.unhandled);
    this.changed();
  }

  /** "+" (1) or "-" (-1) on a number item. */
  step(item: BillPaTarolBeanDataItem, by: 1 | -1): void {
    if (this.gate() !== 'ok') return;
    const next = stepValue(item.resultValue, by);
    if (next === undefined) return;
    item.resultValue = next;
    firstListItem(item, this.unhandled);
    this.changed();
  }

  /** A value typed in the number dialog, kept as typed. */
  setNumber(item: BillPaTarolBeanDataItem, value: string): void {
    item.resultValue = value;
    firstListItem(item, this.unhandled);
    this.changed();
  }

  /** The running-state pick of the sheet, by row. With repeated labels the last option wins. */
  pickRunState(index: number): void {
    const label = text(this.machineStates[index]?.label);
    this.runTypeLabel = label;
    for (const option of this.machineStates) {
      if (text(option.label) !== label) continue;
      this.runType = option.value ?? this.runType;
      this.canCheckItems = applyRunState(this.items, option.value);
    }
    this.changed();
  }

  setItemRemark(item: BillPaTarolBeanDataItem, value: string): void {
    item.remark = value;
    this.changed();
  }

  setRemark(value: string): void {
    this.remark = value;
    this.changed();
  }

  /** An item grid's change report: its items and photos. */
  itemGridChanged(itemId: string, assets: AssetBean[]): void {
    this.itemPhotoCounts.set(itemId, photoCount(assets));
    this.itemFiles.set(itemId, [...assets]);
    this.changed();
  }

  pointGridChanged(assets: AssetBean[]): void {
    this.pointPhotoCount = photoCount(assets);
    this.pointFiles = [...assets];
    this.changed();
  }

  itemPicker(itemId: string): ImagePickerController {
    let c = this.itemPickers.get(itemId);
    if (!c) {
      c = new ImagePickerController();
      this.itemPickers.set(itemId, c);
    }
    return c;
  }

  setItemVoice(itemId: string, voice: VoiceNoBean | undefined): void {
    if (voice) this.itemVoices.set(itemId, voice);
    else this.itemVoices.delete(itemId);
    this.changed();
  }

  setPointVoice(voice: VoiceNoBean | undefined): void {
    this.pointVoice = voice;
    this.changed();
  }

  /** The bottom button's rule: a point that must be photographed needs a photo or a video first. */
  photoMissing(isPhoto: number | null | undefined): boolean {
    return isPhoto === 1 && this.pointFiles.length === 0;
  }
}
