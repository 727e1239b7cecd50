import type { MainButtonDataMainButton } from '@/entity/main_button_entity';
import { DateUtil } from '@/utils/commonutils/date_util';
import type { TaskPointModelData } from './bean/taskpointmodel';
import type { InspectCheckMode } from './page_process_form/page_Inspect_check';
import type { InspectDispatchMode } from './page_process_form/page_Inspect_dispatch';

/** Rows per page of the inspection page's lists. */
export const INSPECT_PAGE_SIZE = 50;

/** The state tag and chip: done green, ended red, anything else (or none) amber. */
export function inspectStateColor(state: number | undefined): string {
  if (state === 30 || state === 40) return '#4DD865';
  if (state === 45 || state === 50) return '#E60012';
  return '#FAAD14';
}

/** The deadline's caption by the task's stage. */
export function inspectDeadlineLabel(state: number | undefined): string {
  const s = state ?? 0;
  if (s <= 16) return '预验收截止时间';
  if (s <= 18) return '正式验收截止时间';
  return '试运行截止时间';
}

/** A deadline as the rows show it ("MM月dd日 HH:mm", "" when unreadable) and whether it falls today. */
export function inspectDeadline(text: string | undefined | null): { text: string; today: boolean } {
  const at = DateUtil.getDateTime(text);
  return { text: DateUtil.formatDate(at, 'MM月dd日 HH:mm'), today: at !== undefined && DateUtil.isToday(at.getTime()) };
}

/** The point tabs: 1 all, 2 not checked, 3 under inspection, 4 inspected. A point without a state counts as not checked. */
export const pointStateOf = (p: TaskPointModelData): number => p.pointState ?? 0;
export function inspectPointVisible(p: TaskPointModelData, filter: number): boolean {
  return filter === 1 || pointStateOf(p) === filter - 2;
}

/** The tab counts over the full point list. */
export function inspectPointCounts(points: readonly TaskPointModelData[]): [number, number, number, number] {
  const n = (s: number) => points.filter((p) => pointStateOf(p) === s).length;
  return [points.length, n(0), n(1), n(2)];
}

export type InspectPointTap = { kind: 'toast'; msg: string } | { kind: 'scan' } | { kind: 'open' };

/**
 * A tap on the point at `index` of the full list: an inspected point opens; one after a
 * point not yet checked waits for it (whatever the tab hides); a must-scan point not yet
 * checked is scanned first by a user with the handle right.
 */
export function inspectPointTap(points: readonly TaskPointModelData[], index: number, hasHandlePower: boolean): InspectPointTap {
  const p = points[index];
  const state = pointStateOf(p);
  if (state === 2) return { kind: 'open' };
  if (index > 0 && pointStateOf(points[index - 1]) === 0) return { kind: 'toast', msg: '请按顺序处理' };
  if (p.isMustScan === 1 && state === 0 && hasHandlePower) return { kind: 'scan' };
  return { kind: 'open' };
}

/** The end steps' gate: no point may still be not checked. */
export const inspectEndGatePasses = (points: readonly TaskPointModelData[]): boolean => points.every((p) => pointStateOf(p) !== 0);
export const END_GATE_MESSAGE = '该环节包含未整改的问题项,无法流转';

/** What a flow button does, by its node code; the end steps pass the gate first. */
export type InspectFlowAction =
  | { kind: 'run' }
  | { kind: 'check'; mode: InspectCheckMode; gate: boolean }
  | { kind: 'dispatch'; mode: InspectDispatchMode }
  | { kind: 'confirmNext' }
  | { kind: 'none' };

const codes: Record<string, InspectFlowAction> = {
  '': { kind: 'run' },
  '30_Inspect_Dispatch': { kind: 'dispatch', mode: 'dispatch' },
  '30_Inspect_SlipDispatch': { kind: 'dispatch', mode: 'slipDispatch' },
  '30_Inspect_Coordination': { kind: 'dispatch', mode: 'coordination' },
  '30_Inspect_Check': { kind: 'check', mode: 'check', gate: false },
  '30_Inspect_Terminated': { kind: 'check', mode: 'terminated', gate: false },
  '30_Inspect_Pause': { kind: 'check', mode: 'pause', gate: false },
  '30_Inspect_EndHandle': { kind: 'check', mode: 'endHandle', gate: true },
  '30_Inspect_NextFlowCategory': { kind: 'confirmNext' },
};

/** Routes a button by its `appForm`: "" (or none) runs at once; an unknown code does nothing. */
export const inspectFlowAction = (b: Pick<MainButtonDataMainButton, 'appForm'>): InspectFlowAction =>
  Object.prototype.hasOwnProperty.call(codes, b.appForm ?? '') ? codes[b.appForm ?? ''] : { kind: 'none' };
