import type { SimCtx } from '../app.ts';
import { seedUsers, type SimUser } from '../seed.ts';
import type { SimState } from '../state.ts';
import { appendTaskLog } from '../registries.ts';
import type { FlowButton, FlowNode } from './flow.ts';
import { registerProjectCandidates } from './task_candidates.ts';
import { jsonValue } from '../json_body.ts';

/**
 * What the emergency and special tasks have alike: the standard lines of their items,
 * the results the app posts for them, the flow-node table built from the state labels,
 * the handlers as the detail lists them and the people offered for dispatch.
 */

/** One standard line of a task item's object. */
export interface SimTaskLine {
  id: string;
  standard: string;
  ctrlType: number;
  ctrlText?: string;
  defVal?: string;
  /** Bounds as the back end keeps them: numbers, texts, or absent. */
  rangeMin?: number | string;
  rangeMax?: number | string;
  resultValue?: unknown;
  isChecked?: number;
  isException?: number;
}

export const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export const END_BLOCKED = '当前任务还有未完成的任务项，无法结束任务！';


/** One node a state, named by its label, without buttons yet. */
export const nodesOf = (labels: Record<number, string>): Record<string, FlowNode> =>
  Object.fromEntries(Object.entries(labels).map(([code, name]) => [code, { name, buttons: [] as FlowButton[] }]));

/**
 * A line as the detail sends it: `itemId` (the emergency detail repeats the id under it)
 * right after the id, bounds only where the line has them.
 */
export function taskLineJson(l: SimTaskLine, { withItemId = false } = {}): Record<string, unknown> {
  const line: Record<string, unknown> = {
    id: l.id,
    ...(withItemId ? { itemId: l.id } : {}),
    standard: l.standard,
    ctrlType: l.ctrlType,
    ctrlText: l.ctrlText ?? null,
    defVal: l.defVal ?? null,
    resultValue: l.resultValue ?? null,
    isChecked: l.isChecked ?? 0,
    isException: l.isException ?? null,
  };
  if (l.rangeMin !== undefined) line.rangeMin = l.rangeMin;
  if (l.rangeMax !== undefined) line.rangeMax = l.rangeMax;
  return line;
}

/** The handlers of a task as the detail lists them; an id of nobody is left out. */
export function handleUsersJson(ids: readonly string[]): Array<Record<string, unknown>> {
  const users = seedUsers();
  return ids
    .map((id) => users.find((u) => u.id === id))
    .filter((u): u is SimUser => u !== undefined)
    .map((u) => ({ userId: u.id, userCode: u.userCode, userName: u.userName, mobile: u.mobile }));
}

/** The objects a "checkObject" post carries; undefined for anything but a non-empty list. */
export async function postedObjects(c: SimCtx): Promise<Array<Record<string, unknown>> | undefined> {
  const body = await jsonValue(c);
  return Array.isArray(body) && body.length > 0 ? (body as Array<Record<string, unknown>>) : undefined;
}

export const POSTED_OBJECTS_WRONG = '参数错误：应为任务对象列表';

/** The items the posted objects belong to, each once. */
export const postedItemIds = (objects: Array<Record<string, unknown>>) => [...new Set(objects.map((o) => text(o?.taskItemId)))];

/** Records the posted results on the lines they name (by "id" or "itemId"); a line checked already keeps its result. */
export function recordResults(objects: Array<Record<string, unknown>>, lines: ReadonlyMap<string, SimTaskLine>): void {
  for (const o of objects)
    for (const s of Array.isArray(o.standards) ? (o.standards as Array<Record<string, unknown>>) : [])
      for (const l of Array.isArray(s.standardItems) ? (s.standardItems as Array<Record<string, unknown>>) : []) {
        const line = lines.get(text(l.id) || text(l.itemId));
        if (!line || line.isChecked === 1) continue;
        line.resultValue = l.resultValue ?? null;
        line.isChecked = l.isChecked === 1 ? 1 : 0;
        line.isException = typeof l.isException === 'number' ? l.isException : undefined;
      }
}

/**
 * A task handed to one or more handlers, with co-workers beside them: the one field the
 * co-workers are kept in (ids, each once, never a handler).
 */
export interface SharedTask {
  handleUserIds: string[];
  coordinationUserIds: string[];
}

/**
 * Everyone who works the task, handlers first: what the app reads as the task's handlers
 * (the detail's `handleUserIds` and `handleUsers`) and what the task lists are filtered by.
 */
export const taskPeople = (t: SharedTask): string[] => [...new Set([...t.handleUserIds, ...t.coordinationUserIds])];

/** Adds the run's coordination people to the task's co-workers, each once, never a handler. */
export function addCoordinators(t: SharedTask, data: Record<string, unknown>): void {
  const ids = Array.isArray(data.coordinationUserIds) ? data.coordinationUserIds.map(text) : [];
  t.coordinationUserIds = [...new Set([...t.coordinationUserIds, ...ids])].filter((id) => id !== '' && !t.handleUserIds.includes(id));
}

/**
 * Hands the share of `fromId`, one of the handlers, on to `toId`; everyone else keeps what
 * they held. The hand-over is offered before the task is under way, when it has no
 * co-workers yet, so a co-worker never hands on.
 */
export function handOnShare(t: SharedTask, fromId: string, toId: string): void {
  t.handleUserIds = [...new Set(t.handleUserIds.map((id) => (id === fromId ? toId : id)))];
  t.coordinationUserIds = t.coordinationUserIds.filter((id) => !t.handleUserIds.includes(id));
}

/** The task-log entry of a flow step: its note, or who took which step. */
export function logStep(state: SimState, family: string, taskId: string, button: FlowButton, data: Record<string, unknown>, user: SimUser): void {
  appendTaskLog(state, family, taskId, { title: button.anotherName, main: true, remark: text(data.content) || `${user.userName} ${button.anotherName}` });
}

/** The task-log entry of executed items: their names. */
export function logExecuted(state: SimState, family: string, taskId: string, names: string[]): void {
  appendTaskLog(state, family, taskId, { title: '执行任务项', main: false, remark: names.join('、') });
}

/** Every one of the task's project's people, each with half an hour a task they have in hand. */
export function registerHandlerCandidates(kind: string, inHand: (state: SimState, userId: string) => number): void {
  registerProjectCandidates(kind, undefined, (state, id) => {
    const n = inHand(state, id);
    return { minutes: n * 30, taskCount: n };
  });
}
