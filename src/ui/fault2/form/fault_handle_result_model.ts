import type { PhoneData } from '@/entity/files';
import type { SelectDto } from '@/eventbusbean/events';
import type { StateTypeData } from '@/entity/state_type_bean';
import type { Member } from '@/ui/selectors/member';
import type { FaultWorkerData } from '../bean/fault_worker_bean';
import { attachmentList } from './fault_uploads';

/** The mode of the process record: completing a ticket's record, right after a report, or right after the end of handling. */
export type HandleResultType = 'complete' | 'process' | 'over';

export const PICK = '请选择';

/** What the process record holds, field by field (captions as shown). */
export interface FaultRecordForm {
  projectCode: string;
  assetId: string;
  result: string;
  voiceText: string;
  levelId: string;
  levelCaption: string;
  categoryId: string;
  categorySubId: string;
  typeCaption: string;
  kindValue: string;
  kindCaption: string;
  reasons: SelectDto[];
  reasonsCaption: string;
  unitId: string;
  unitCaption: string;
  handlerIds: string[];
  handlerNames: string[];
  /** "yyyy-MM-dd HH:mm", empty until chosen. */
  start: string;
  end: string;
  impact: 0 | 1;
  steps: string[];
}

export const emptyRecord = (): FaultRecordForm => ({
  projectCode: '',
  assetId: '',
  result: '',
  voiceText: '',
  levelId: '',
  levelCaption: PICK,
  categoryId: '',
  categorySubId: '',
  typeCaption: PICK,
  kindValue: '',
  kindCaption: PICK,
  reasons: [],
  reasonsCaption: PICK,
  unitId: '',
  unitCaption: PICK,
  handlerIds: [],
  handlerNames: [],
  start: '',
  end: '',
  impact: 0,
  steps: [],
});

/** The first check that fails, in the order the user is told; undefined when the record can go. */
export function recordProblem(r: FaultRecordForm): string | undefined {
  if (r.levelId === '') return '请选择故障等级';
  if (r.categorySubId === '') return '请选择业务类型';
  if (r.reasons.length === 0) return '请选择故障原因';
  if (r.kindValue === '') return '请选择故障类别';
  if (r.start === '') return '请选择预计开始时间';
  if (r.end === '') return '请选择预计结束时间';
  return undefined;
}

/** The body of "api/faultTask/addFaultResult", keys in the order the back end reads them. */
export function recordBody(taskId: string, r: FaultRecordForm, files: readonly PhoneData[]): Record<string, unknown> {
  const body: Record<string, unknown> = {
    projectCode: r.projectCode,
    assetId: r.assetId,
    taskId,
    faultReason: r.reasons.map((x) => ({ label: x.label, value: x.value })),
    levelId: r.levelId,
    faultCategoryKey: r.kindValue,
    categoryId: r.categoryId,
    categorySubId: r.categorySubId,
    handledTimes: [r.start, r.end],
    handledResult: r.result,
    voiceHandledResult: r.voiceText,
    isImpactAssetRun: r.impact,
    outSourceId: r.unitId,
    maintUserIds: [...r.handlerIds],
    processContent: [...r.steps],
    maters: [],
  };
  if (files.length > 0) body.resultFiles = attachmentList(files);
  return body;
}

/** The reasons caption: every label followed by "、". */
export const reasonsCaption = (reasons: readonly SelectDto[]) => reasons.map((r) => `${r.label}、`).join('');

/** The business type picked: caption the label, ids the two parts of "category/subcategory". */
export function pickType(r: FaultRecordForm, o: StateTypeData): FaultRecordForm {
  const [categoryId = '', categorySubId = ''] = (o.value ?? '').split('/');
  return { ...r, typeCaption: String(o.label), categoryId, categorySubId };
}

/** The handlers the picker handed back (ids and names in its order). */
export function withHandlers(r: FaultRecordForm, members: readonly Member[]): FaultRecordForm {
  const handlerIds = members.map((m) => m.value ?? '');
  const handlerNames = members.map((m) => m.label ?? '');
  return { ...r, handlerIds, handlerNames };
}

/** A start time: the end is chosen again. */
export const withStart = (r: FaultRecordForm, start: string): FaultRecordForm => ({ ...r, start, end: '' });

/** An end time, or why it cannot be taken (before the start; equal is fine). */
export function withEnd(r: FaultRecordForm, end: string): FaultRecordForm | string {
  // Both texts have the one fixed form "yyyy-MM-dd HH:mm", so they compare as times.
  if (r.start !== '' && end < r.start) return '结束时间不能小于开始时间';
  return { ...r, end };
}

/** "yyyy-MM-dd HH:mm" of a stored "yyyy-MM-dd HH:mm:ss"; "" when it is not one. */
const minute = (v: string | null | undefined) => (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.exec(v ?? '')?.[0] ?? '');

export interface RecordOptions {
  levels: readonly StateTypeData[];
  types: readonly StateTypeData[];
  kinds: readonly StateTypeData[];
  units: readonly StateTypeData[];
}

/**
 * Completing a ticket's record starts from what the ticket holds: its steps, handlers,
 * times and business type, the level, fault category and unit whose label it shows, and
 * the impact when its label is "是". Fields the user has set meanwhile stay as they are;
 * an option list that has not arrived yet fills its field when it does.
 */
export function prefill(r: FaultRecordForm, t: FaultWorkerData, o: RecordOptions, touched: ReadonlySet<keyof FaultRecordForm>): FaultRecordForm {
  const next = { ...r };
  const free = (k: keyof FaultRecordForm) => !touched.has(k);
  const byLabel = (list: readonly StateTypeData[], label: string | null | undefined) => (label ? list.find((x) => x.label === label) : undefined);
  if (free('steps') && next.steps.length === 0) next.steps = [...(t.processContent ?? [])];
  if (free('handlerIds') && next.handlerIds.length === 0 && (t.maintUsers?.length ?? 0) > 0) {
    next.handlerIds = t.maintUsers!.map((u) => u.userId ?? '');
    next.handlerNames = t.maintUsers!.map((u) => u.userName ?? '');
  }
  if (free('start') && next.start === '' && next.end === '') {
    next.start = minute(t.handledStartTime);
    next.end = next.start === '' ? '' : minute(t.handledTime);
  }
  if (free('categorySubId') && next.categorySubId === '' && (t.categoryId ?? '') !== '' && (t.categorySubId ?? '') !== '') {
    next.categoryId = t.categoryId!;
    next.categorySubId = t.categorySubId!;
  }
  if (free('categorySubId') && next.categorySubId !== '' && next.typeCaption === PICK) {
    const type = o.types.find((x) => x.value === `${next.categoryId}/${next.categorySubId}`);
    next.typeCaption = type?.label ?? t.categoryName ?? PICK;
  }
  const level = free('levelId') && next.levelId === '' ? byLabel(o.levels, t.levelName) : undefined;
  if (level) [next.levelId, next.levelCaption] = [level.value ?? '', level.label ?? ''];
  const kind = free('kindValue') && next.kindValue === '' ? byLabel(o.kinds, t.faultCategoryLabel) : undefined;
  if (kind) [next.kindValue, next.kindCaption] = [kind.value ?? '', kind.label ?? ''];
  const unit = free('unitId') && next.unitId === '' ? byLabel(o.units, t.outSourceName) : undefined;
  if (unit) [next.unitId, next.unitCaption] = [unit.value ?? '', unit.label ?? ''];
  if (free('impact') && t.isImpactAssetRunLabel === '是') next.impact = 1;
  return next;
}

/** The handlers caption: the names joined with ",", or "请选择" with none. */
export const handlersCaption = (r: FaultRecordForm) => (r.handlerNames.length > 0 ? r.handlerNames.join(',') : PICK);
