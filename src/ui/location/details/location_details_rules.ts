import type { MainButtonDataMainButton } from '@/entity/main_button_entity';
import type { TaskPointModelData } from '../bean/task_point_entity';
import type { LocationDispatchMode } from '../form/page_location_dispatch';
import type { LocationMode } from '../form/page_location_check';

const text = (v: string | undefined | null) => v ?? '';

/** What a tap on a point row does. */
export type LocationPointTap = { kind: 'none' } | { kind: 'toast'; msg: string } | { kind: 'scan' } | { kind: 'open' };

/**
 * The point rules, in order: a point of a task not yet started (`taskState` 10 or below)
 * and a task without the handle right do nothing; in an ordered task a point that is
 * not done waits for the shown row above it; a must-scan point not yet patrolled is
 * scanned first. A point without `pointState`, `isNeedScan` or `taskState` counts as 0.
 */
export function locationPointTap(
  shown: readonly TaskPointModelData[],
  index: number,
  task: { hasHandlePower: boolean; isSpecificRoute: number },
): LocationPointTap {
  const p = shown[index];
  if (!p || (p.taskState ?? 0) <= 10 || !task.hasHandlePower) return { kind: 'none' };
  const state = p.pointState ?? 0;
  if (task.isSpecificRoute === 1 && state !== 2 && index > 0 && (shown[index - 1].pointState ?? 0) === 0) return { kind: 'toast', msg: '请按顺序处理' };
  if (p.isNeedScan === 1 && state === 0) return { kind: 'scan' };
  return { kind: 'open' };
}

/** The point check's arguments: a direct opening shows tree name and detail, one after a scan the tree name alone. */
export function locationPointArgs(p: TaskPointModelData, projectCode: string, scanned: boolean) {
  return {
    pointId: text(p.pointId),
    hasHandlePower: p.hasHandlePower ?? true,
    isNeedPhoto: p.isNeedPhoto ?? 0,
    isNeedScan: p.isNeedScan ?? 0,
    locationTreeName: scanned ? text(p.locationTreeName) : `${text(p.locationTreeName)}/${text(p.locationDetail)}`,
    pointState: p.pointState ?? 0,
    pointName: text(p.pointName),
    projectCode,
    businessTypeLabel: text(p.businessTypeLabel),
    taskCode: text(p.taskCode),
    locationId: text(p.locationId),
  };
}
export type LocationPointArgs = ReturnType<typeof locationPointArgs>;

/** What a flow button does, by its node code. */
export type LocationFlowAction =
  | { kind: 'run' }
  | { kind: 'check'; mode: LocationMode }
  | { kind: 'dispatch'; mode: LocationDispatchMode }
  | { kind: 'none' };

const codes: Record<string, LocationFlowAction> = {
  '': { kind: 'run' },
  '30_LocationPatrol_Dispatch': { kind: 'dispatch', mode: 'dispatch' },
  '30_LocationPatrol_SlipDispatch': { kind: 'dispatch', mode: 'slipDispatch' },
  '30_LocationPatrol_Coordination': { kind: 'dispatch', mode: 'coordination' },
  '30_LocationPatrol_Adjust': { kind: 'check', mode: 'check' },
  '30_LocationPatrol_EndHandle': { kind: 'check', mode: 'endHandle' },
  '30_LocationPatrol_Terminated': { kind: 'check', mode: 'terminated' },
  '30_LocationPatrol_PauseHandle': { kind: 'check', mode: 'pause' },
};

/** Routes a button by its `appForm`: "" (or none) runs at once; material and unknown codes do nothing. */
export const locationFlowAction = (b: Pick<MainButtonDataMainButton, 'appForm'>): LocationFlowAction =>
  Object.prototype.hasOwnProperty.call(codes, b.appForm ?? '') ? codes[b.appForm ?? ''] : { kind: 'none' };

/** The dot and square colour of a task state. */
export function locationTaskColor(state: number | undefined): string {
  if (state === 0 || state === 10 || state === 15) return '#C7020A';
  if (state === 20) return '#FAAD14';
  if (state === 40) return '#4CD764';
  return '#909399';
}
