import { appendTaskLog, dateTimeText, now, parseDateTime, type TaskLogEntry, type TaskLogFamily } from '../registries.ts';
import type { FlowGuardContext, FlowKind, FlowRunContext } from './flow.ts';
import type { SimState } from '../state.ts';
import { isCandidate, type CandidateLoad } from './task_candidates.ts';
import { requisitionProblem, returnProblem } from './warehouse.ts';
import { raiseRequisitionForApproval, raiseReturnForApproval, requisitionLogLink } from './requisition_approval.ts';

/**
 * The people steps that the task flows share: the dispatch, transfer and coordination
 * node codes of a family ("30_Patrol_" …) need their people, who must be candidates of the
 * bill (its project's people); a coordination adds the new people to the task's
 * co-workers, each once.
 */

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export interface PeopleStepRules {
  /** The family's node code prefix, e.g. "30_Maint_". */
  prefix: string;
  /** The message of a dispatch without its handler. */
  noHandler: string;
}

/** Refuses a people step without its people; undefined for any other step or when they are there. */
export function peopleStepProblem(rules: PeopleStepRules, { state, bill, button, data }: Pick<FlowGuardContext, 'state' | 'bill' | 'button' | 'data'>): string | undefined {
  const staff = (id: unknown) => isCandidate(state, bill, text(id));
  switch ((button.appForm ?? '').slice(rules.prefix.length)) {
    case 'Dispatch':
      if (text(data.handleUserId).trim() === '') return rules.noHandler;
      return staff(data.handleUserId) ? undefined : '处理人不存在';
    case 'SlipDispatch':
      if (text(data.transferId).trim() === '') return '请选择转派人';
      return staff(data.transferId) ? undefined : '转派人不存在';
    case 'Coordination': {
      const ids = data.coordinationUserIds;
      if (!Array.isArray(ids) || ids.length === 0) return '请选择协同人';
      return ids.every(staff) ? undefined : '协同人不存在';
    }
  }
  return undefined;
}

/** The handler and co-workers of a task: the one field every task family keeps its co-workers in. */
export interface HeldTask {
  handlerId: string;
  /** The co-workers' ids, each once, never the handler; the details show their names (`coworkerNames`). */
  coordinationUserIds: string[];
}

/** The co-workers' names as a task's details show them, joined with ",". */
export function coworkerNames(state: SimState, ids: readonly string[]): string {
  return ids.map((id) => state.userById(id)?.userName ?? '').filter((n) => n !== '').join(',');
}

/** Adds co-workers to a task, each once, the handler never among them. */
export function addCoworkers(t: HeldTask, ids: readonly unknown[]): void {
  t.coordinationUserIds = [...new Set([...t.coordinationUserIds, ...ids.map(text)])].filter((id) => id !== '' && id !== t.handlerId);
}

/**
 * Hands a task on from `fromId` to `toId`: the handler hands on the task, a co-worker only his
 * own share of it, so everyone else keeps what they held.
 */
export function handOn(t: HeldTask, fromId: string, toId: string): void {
  if (t.coordinationUserIds.includes(fromId) && fromId !== t.handlerId) {
    t.coordinationUserIds = [...new Set(t.coordinationUserIds.map((id) => (id === fromId ? toId : id)))].filter((id) => id !== t.handlerId);
    return;
  }
  t.handlerId = toId;
  t.coordinationUserIds = t.coordinationUserIds.filter((id) => id !== toId);
}

/** Applies an accepted people step, taken by `actorId`, to the task's handler and co-workers. */
export function applyPeopleStep(rules: PeopleStepRules, t: HeldTask, appForm: string | undefined, data: Record<string, unknown>, actorId: string): void {
  switch ((appForm ?? '').slice(rules.prefix.length)) {
    case 'Dispatch':
      t.handlerId = text(data.handleUserId);
      t.coordinationUserIds = t.coordinationUserIds.filter((id) => id !== t.handlerId);
      break;
    case 'SlipDispatch':
      handOn(t, actorId, text(data.transferId));
      break;
    case 'Coordination':
      addCoworkers(t, data.coordinationUserIds as unknown[]);
      break;
  }
}

/** What the patrol and maintenance flows share beyond the people steps. */
export interface TaskStepRules extends PeopleStepRules {
  /** The task log family the runs write to. */
  family: TaskLogFamily;
  /** The warehouse's task category of the family's material requests. */
  taskCategory: number;
  stateLabel: (state: number) => string;
}

/** The task fields the shared steps read and move. */
export interface StepTask {
  taskId: string;
  taskNo: string;
  projectCode: string;
  handlerId: string;
  state: number;
  planStartTime: string;
  planEndTime: string;
  finishTime: string;
  coordinationUserIds: string[];
}

const requisitionOf = (rules: TaskStepRules, t: StepTask, data: Record<string, unknown>) => ({
  projectCode: t.projectCode,
  taskId: t.taskId,
  taskCode: t.taskNo,
  taskCategory: rules.taskCategory,
  storeId: data.storeId,
  details: data.details,
});
const returnOf = (t: StepTask, data: Record<string, unknown>) => ({ applyBillId: data.applyBillId, storeId: data.storeId, details: data.details, taskId: t.taskId });

/** Refuses a task step whose form data is incomplete; undefined lets it run. */
export function taskStepProblem(rules: TaskStepRules, { state, bill, button, data }: FlowGuardContext, t: StepTask): string | undefined {
  switch (button.appForm ?? '') {
    case `${rules.prefix}Adjust`: {
      const at = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text(data.finishEndTime)) ? parseDateTime(`${text(data.finishEndTime)}:00`) : undefined;
      if (at === undefined) return '请选择调整后完成时间';
      return at < (parseDateTime(t.planStartTime) ?? 0) ? '调整后完成时间不能早于任务开始时间' : undefined;
    }
    case `${rules.prefix}ApplyMater`:
      return requisitionProblem(state, requisitionOf(rules, t, data));
    case `${rules.prefix}ReturnMater`:
      return returnProblem(state, returnOf(t, data));
  }
  return peopleStepProblem(rules, { state, bill, button, data });
}

/** Moves the task after its bill moved: state, handler, co-workers, times, materials, and its log. */
export function applyTaskStep(rules: TaskStepRules, { state, bill, button, data, user }: FlowRunContext, t: StepTask): void {
  t.state = Number(bill.node);
  applyPeopleStep(rules, t, button.appForm, data, user.id);
  let linked: TaskLogEntry['bill'];
  switch (button.appForm) {
    case `${rules.prefix}Adjust`:
      t.planEndTime = `${text(data.finishEndTime)}:00`;
      break;
    case `${rules.prefix}ApplyMater`: {
      // The requisition waits for its approval; the task's log links to it.
      const req = raiseRequisitionForApproval(state, { ...requisitionOf(rules, t, data), reason: text(data.content), user });
      if (typeof req !== 'string') linked = requisitionLogLink(state, req);
      break;
    }
    case `${rules.prefix}ReturnMater`:
      // The return waits for its approval bill with the approvers.
      raiseReturnForApproval(state, { ...returnOf(t, data), taskCategory: rules.taskCategory, reason: text(data.content), user });
      break;
  }
  if (t.state === 40) t.finishTime = dateTimeText(now(state));
  appendTaskLog(state, rules.family, t.taskId, { title: button.anotherName, main: true, remark: text(data.content), state: rules.stateLabel(t.state), ...(linked ? { bill: linked } : {}) });
}

/** The holders, guard and run of a flow kind whose steps follow `rules`: the task's handler and co-workers take them. */
export function taskStepHooks<T extends StepTask>(rules: TaskStepRules, taskOfBill: (state: SimState, flowBillId: string) => T | undefined): Pick<FlowKind, 'handlers' | 'coworkers' | 'guard' | 'onRun'> {
  return {
    handlers: (state, bill) => [taskOfBill(state, bill.flowBillId)?.handlerId ?? ''],
    coworkers: (state, bill) => taskOfBill(state, bill.flowBillId)?.coordinationUserIds ?? [],
    guard: (ctx) => {
      const t = taskOfBill(ctx.state, ctx.bill.flowBillId);
      return t ? taskStepProblem(rules, ctx, t) : '任务不存在';
    },
    onRun: (ctx) => {
      const t = taskOfBill(ctx.state, ctx.bill.flowBillId);
      if (t) applyTaskStep(rules, ctx, t);
    },
  };
}

/**
 * The load of a person in a task family: the minutes of the tasks he has in handling
 * (`minutesEach` a task) and the count of those waiting for him.
 */
export function stepTaskLoad(all: (state: SimState) => Array<Pick<StepTask, 'handlerId' | 'state'>>, minutesEach: number): CandidateLoad {
  return (state, id) => {
    const mine = all(state).filter((t) => t.handlerId === id);
    return { minutes: mine.filter((t) => t.state === 20).length * minutesEach, taskCount: mine.filter((t) => t.state === 15).length };
  };
}
