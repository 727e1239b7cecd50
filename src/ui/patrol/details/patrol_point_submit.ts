import type { Files } from '@/entity/files';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent, type VoiceNoBean } from '@/eventbusbean/events';
import { breakIfError, postHttp } from '@/network/mixin_http_request';
import { UPLOAD_FAILED_MSG, uploadFiles } from '@/network/upload_file';
import { appConfig } from '@/res/app_config';
import { AudioBean } from '@/entity/audio_bean';
import type { AssetBean } from '@/ui/globalbean/asset_bean';
import { ToastUtils } from '@/utils/toast_utils';
import type { BillPaTarolBeanDataItem, BillPaTarolBeanItem } from '../bean/bill_patarol_bean_entity';
import type { PatrolPointModel } from './patrol_point_model';
import { decimalOf } from './patrol_point_rules';

/** The point page's arguments that the check submission passes on. */
export interface PatrolPointArgs {
  pointId: string;
  isPhoto: number | null;
  isScan: number | null;
  projectName: string;
  projectCode: string;
  qrContent?: string;
}

/** Attachment kinds: a check item's attachments, the point's own. */
export const ITEM_ATTACH = 25;
export const POINT_ATTACH = 14;
export const DESCRIPTION_MISSING = '请填写问题描述';
export const VALUE_MISSING = '请填写数值';

const text = (v: string | undefined | null) => v ?? '';

// ---- the item check and the finding summary ---------------------------------------------

export type ItemCheck = { stop: typeof DESCRIPTION_MISSING | typeof VALUE_MISSING } | { summary: string };

type Valued = Pick<BillPaTarolBeanItem, 'resultValue' | 'rangeMin' | 'rangeMax'>;

/**
 * The out-of-range lines of a number item (without the description part): one line when
 * the value lies below its lower bound, one more when it lies above the upper one, and
 * the line without the value when the value or a bound is empty or no decimal number.
 */
function rangeLines(v: Valued, head: string, tail: string): string[] {
  const value = decimalOf(v.resultValue);
  const min = decimalOf(v.rangeMin);
  const max = decimalOf(v.rangeMax);
  if (value === undefined || min === undefined || max === undefined) return [`${head}-当前值超出阀值区间${tail}\n`];
  const line = `${head}-当前值${text(v.resultValue)}超出阀值区间${tail}\n`;
  const out: string[] = [];
  if (value < min) out.push(line);
  if (value > max) out.push(line);
  return out;
}

const typeOneAbnormal = (i: { defVal?: string; isException?: number }, unhandled: boolean) => (unhandled ? i.defVal === 'false' : i.isException === 1);

/**
 * Checks the items in order, each followed by its sub-items, and collects the findings,
 * one line each. The first finding without a problem description of its item, or the
 * first number without a value, stops the check. Nothing is changed.
 */
export function checkItems(items: readonly BillPaTarolBeanDataItem[], unhandled: boolean): ItemCheck {
  let summary = '';
  for (const item of items) {
    const title = text(item.title);
    const described = text(item.remark) !== '';
    const r = described ? `  问题描述：${text(item.remark)}` : '';
    const head = `检查项： ${title}`;
    switch (item.ctrlType) {
      case 1:
        if (typeOneAbnormal(item, unhandled)) {
          summary += `${head}-异常${r}\n`;
          if (!described) return { stop: DESCRIPTION_MISSING };
        }
        break;
      case 2: {
        if (item.resultValue === undefined || item.resultValue === null) return { stop: VALUE_MISSING };
        const lines = rangeLines(item, head, r);
        summary += lines.join('');
        if (lines.length > 0 && !described) return { stop: DESCRIPTION_MISSING };
        break;
      }
      case 3:
        if (item.isChecked === 0) {
          if (!described) return { stop: DESCRIPTION_MISSING };
          summary += `${head}未执行问题描述${r}\n`;
        }
        break;
      default:
    }
    for (const sub of item.items ?? []) {
      const subHead = `检查项： ${text(sub.title)}`;
      switch (sub.ctrlType) {
        case 1:
          if (typeOneAbnormal(sub, unhandled)) {
            summary += `${subHead}-异常\n`;
            if (!described) return { stop: DESCRIPTION_MISSING };
          }
          break;
        case 2: {
          if (sub.resultValue === undefined || sub.resultValue === null) return { stop: VALUE_MISSING };
          const lines = rangeLines(sub, subHead, '');
          summary += lines.join('');
          if (lines.length > 0 && !described) return { stop: DESCRIPTION_MISSING };
          break;
        }
        case 3:
          if (sub.isChecked === 0 && !described) return { stop: DESCRIPTION_MISSING };
          break;
        default:
      }
    }
  }
  return { summary };
}

// ---- the check request's body -----------------------------------------------------------

/** A stored attachment as the check sends it back. */
export interface AttachmentRef {
  attachName: string;
  fileName: string;
}

const orNull = <T>(v: T | undefined | null): T | null => (v === undefined ? null : v);

/**
 * One sub-item of the check, keys in the order the back end reads them. A done tick
 * (type 3) carries no `defVal`: its exception flag is its tick, 1 when not done.
 */
export function dataItems(sub: BillPaTarolBeanItem, unhandled: boolean): Record<string, unknown> {
  const isChecked = sub.ctrlType === 3 ? (sub.isChecked ?? 0) : 1;
  return {
    resultValue: orNull(sub.resultValue),
    isException: sub.ctrlType === 3 ? (isChecked === 0 ? 1 : 0) : unhandled ? (sub.defVal === 'true' ? 0 : 1) : orNull(sub.isException),
    isChecked,
    itemId: orNull(sub.itemId),
    checkValue: orNull(sub.checkValue),
  };
}

/** One check item of the check: its result, its derived exception and done flags, its sub-items and (when it has a list) its attachments. */
export function dataItem(item: BillPaTarolBeanDataItem, unhandled: boolean): Record<string, unknown> {
  const t = item.ctrlType;
  const isException = t === 1 && unhandled ? (item.defVal === 'true' ? 0 : 1) : t === 2 ? (item.isPress === true ? 0 : 1) : orNull(item.isException);
  return {
    remark: orNull(item.remark),
    resultValue: orNull(item.resultValue),
    isException,
    isChecked: t === 3 ? orNull(item.isChecked) : 1,
    itemId: orNull(item.itemId),
    checkValue: orNull(item.checkValue),
    items: (item.items ?? []).map((s) => dataItems(s, unhandled)),
    ...(item.photos ? { photos: item.photos.map((p) => ({ attachName: orNull(p.attachName), fileName: orNull(p.fileName) })) } : {}),
  };
}

/** The body of "api/patrolTask/checkPoint". */
export function checkPointBody(
  model: Pick<PatrolPointModel, 'items' | 'unhandled' | 'runType' | 'remark'>,
  args: PatrolPointArgs,
  pointPhotos: readonly AttachmentRef[],
): Record<string, unknown> {
  return {
    items: model.items.map((i) => dataItem(i, model.unhandled)),
    isPhoto: orNull(args.isPhoto),
    isScan: orNull(args.isScan),
    runType: model.runType,
    minutes: 0,
    pointId: args.pointId,
    photos: pointPhotos.map((p) => ({ attachName: p.attachName, fileName: p.fileName, url: null })),
    remark: model.remark,
    qrContent: args.qrContent ?? '',
  };
}

// ---- uploads ---------------------------------------------------------------------------------

export type UploadCall = (attach: number, files: string[], voices: AudioBean[]) => Promise<Files[] | undefined>;

const defaultUpload: UploadCall = (attach, files, voices) => uploadFiles(attach, files, voices);

/**
 * The uploads of one point page, remembered by local file for the page's life: an
 * attempt sends what a grid and its voice note hold at that moment, stored attachments
 * as they are, files uploaded by an earlier attempt by their stored reference, and the
 * rest in one request per grid. A removed file is simply not sent again.
 */
export class PatrolPointUploads {
  private readonly uploaded = new Map<string, AttachmentRef>();

  constructor(private readonly upload: UploadCall = defaultUpload) {}

  /**
   * The references of a grid and its voice note, in grid order and the voice last;
   * undefined when the upload failed (its message has been shown). `stored` tells a
   * voice note that was already stored (its address) from a recorded one.
   */
  async refsOf(
    attach: number,
    assets: readonly AssetBean[],
    voice: VoiceNoBean | undefined,
    stored: (path: string) => AttachmentRef | undefined,
  ): Promise<AttachmentRef[] | undefined> {
    type Entry = { ref?: AttachmentRef; path?: string; voice?: boolean };
    const entries: Entry[] = assets.map((a) =>
      a.remoteFile ? { ref: { attachName: text(a.remoteFile.attachName), fileName: text(a.remoteFile.fileName) } } : { path: a.path },
    );
    if (voice) entries.push(stored(voice.path) ? { ref: stored(voice.path) } : { path: voice.path, voice: true });
    const missing = entries.filter((e) => e.path !== undefined && !this.uploaded.has(e.path));
    if (missing.length > 0) {
      const files = missing.filter((e) => !e.voice).map((e) => e.path!);
      const voices = missing.filter((e) => e.voice).map((e) => new AudioBean(e.path!));
      const answer = await this.upload(attach, files, voices);
      if (!answer) return undefined;
      if (answer.length !== missing.length) {
        // An answer that does not name every file cannot be matched to the files.
        ToastUtils.show(UPLOAD_FAILED_MSG);
        return undefined;
      }
      // The answer lists the files in the order of the parts: pictures and videos, then the voice.
      [...missing.filter((e) => !e.voice), ...missing.filter((e) => e.voice)].forEach((e, k) =>
        this.uploaded.set(e.path!, { attachName: text(answer[k].attachName), fileName: text(answer[k].fileName) }),
      );
    }
    return entries.map((e) => e.ref ?? this.uploaded.get(e.path!)!);
  }
}

// ---- the submission ------------------------------------------------------------------------

/** What the submission needs of its page. */
export interface SubmitHost {
  showLoading: (msg?: string) => void;
  dismissLoading: () => void;
  /** The fault-report prompt: true for "是", false for "否", undefined when it was closed otherwise. */
  askFaultReport: () => Promise<boolean | undefined>;
  /** After a successful check: the page closes; with a report, the fault report opens over the task. */
  done: (report: FaultReportHandOff | undefined) => void;
}

/** The fault report's arguments for an abnormal point. */
export interface FaultReportHandOff {
  faultType: 'patrol';
  assetId: string;
  assetName: string;
  locationName: string;
  locationId: string;
  assetNo: string;
  pointId: string;
  projectCode: string;
  projectName: string;
  assetCategoryLabel: string;
  content: string;
}

/**
 * The bottom button's submission: checks the items (unless the running state locks
 * them), asks about a fault report when there are findings, uploads the attachments and
 * sends the check. A stop, a refused prompt or a failure leaves every entry on the page.
 */
export async function setNorMal(model: PatrolPointModel, args: PatrolPointArgs, host: SubmitHost): Promise<void> {
  model.abnormalSummary = '';
  model.toFaultReport = false;
  if (model.canCheckItems) {
    const check = checkItems(model.items, model.unhandled);
    if ('stop' in check) {
      ToastUtils.show(check.stop);
      return;
    }
    model.abnormalSummary = check.summary;
  }
  if (model.abnormalSummary !== '') {
    const answer = await host.askFaultReport();
    if (answer === undefined) return;
    model.toFaultReport = answer;
  }
  await submitAll(model, args, host);
}

/** Uploads every item's attachments, then the point's, and sends the check. */
export async function submitAll(model: PatrolPointModel, args: PatrolPointArgs, host: SubmitHost): Promise<void> {
  host.showLoading('提交中...');
  try {
    for (const item of model.items) {
      const id = text(item.itemId);
      const files = model.itemFiles.get(id) ?? [];
      const voice = model.itemVoices.get(id);
      // An item without a list and without attachments sends none; one that had a list sends what it holds now.
      if (files.length === 0 && !voice && !item.photos) continue;
      const refs = await model.uploads.refsOf(ITEM_ATTACH, files, voice, model.storedRef);
      if (!refs) return;
      model.itemUploads.set(id, refs);
      item.photos = refs.map((r) => ({ attachName: r.attachName, fileName: r.fileName }));
    }
    const pointRefs = await model.uploads.refsOf(POINT_ATTACH, model.pointFiles, model.pointVoice, model.storedRef);
    if (!pointRefs) return;
    model.pointPhotos = pointRefs;
    await addPointDetail(model, args, host);
  } finally {
    host.dismissLoading();
  }
}

/** Sends the check; on success tells the app, closes the page and hands over to the fault report when asked for. */
export async function addPointDetail(model: PatrolPointModel, args: PatrolPointArgs, host: SubmitHost): Promise<void> {
  const body = checkPointBody(model, args, model.pointPhotos);
  host.showLoading();
  const answer = await postHttp(`${appConfig.baseUrl}api/patrolTask/checkPoint`, { params: body });
  host.dismissLoading();
  if (breakIfError(answer)) return;
  eventBus.fire(new HandleEvent());
  host.done(
    model.toFaultReport
      ? {
          faultType: 'patrol',
          assetId: model.assetId,
          assetName: model.assetName,
          locationName: model.locationName,
          locationId: model.locationId,
          assetNo: model.assetNo,
          pointId: args.pointId,
          projectCode: args.projectCode,
          projectName: args.projectName,
          assetCategoryLabel: model.assetCategoryLabel,
          content: model.abnormalSummary,
        }
      : undefined,
  );
}
