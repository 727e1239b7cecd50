import type { SimCtx } from '../module.ts';
import { guarded } from '../doors.ts';
import { fail } from '../envelope.ts';
import { jsonBody } from '../json_body.ts';
import type { SimUser } from '../seed.ts';
import type { SimState } from '../state.ts';
import { foreignIdNamed, NOT_MEMBER } from '../scope.ts';
import { supervisorsOf } from './approvers.ts';
import { closedText, families, namedOn, projectOf, type Family } from './family.ts';
import { flowBill, mayActOn, mayActOnBill, type FlowBill } from './flow.ts';

/**
 * Who may act on a record a route found: the holders of its flow bill (`mayActOn`; no bill,
 * nobody), or a rule of the record's own (a schedule's owner, an event's directors).
 */
export type Actors = FlowBill | undefined | ((user: SimUser) => boolean);

/**
 * The work record of a family that a route works on, and the states it takes this route's
 * work in: the family's `working` states unless the route names its own (a result fed back
 * once the task has ended), refused otherwise with the family's words or the route's.
 */
export interface WorkOn {
  family: Family<unknown>;
  record: unknown;
  working?: readonly number[];
  closed?: string;
}

/** A route's record and who may act on it. */
export interface Held<R> {
  record: R;
  actors: Actors;
  /**
   * The family record the work goes to: the door takes it only in a working state. Absent,
   * the route's record is its own work record when it is a family's, so the rule holds
   * without the route naming it.
   */
  work?: WorkOn;
}

/** The family whose records hold this one, and the record as its work record. */
function ownFamilyOf(state: SimState, record: unknown): WorkOn | undefined {
  const family = families().find((f) => f.records(state).includes(record));
  return family && { family, record };
}

/** The family whose records have bills of this kind, and the record of this bill. */
function familyRecordOf(state: SimState, bill: FlowBill): WorkOn | undefined {
  const family = families().find((f) => f.kind.kind === bill.kind);
  const record = family?.records(state).find((r) => family.billOf(state, r) === bill.flowBillId);
  return family && record !== undefined ? { family, record } : undefined;
}

/** The holders of the flow bill of this id act on the record, in its family record's working states. */
export const heldByBill = <R>(state: SimState, record: R, flowBillId: string, route: Pick<WorkOn, 'working' | 'closed'> = {}): Held<R> => {
  const bill = flowBill(state, flowBillId);
  const work = bill && familyRecordOf(state, bill);
  return { record, actors: bill, work: work && { ...work, ...route } };
};

/** The work record `record` of `family`, for a route's `Held.work`. */
export const workRecord = <T>(family: Family<T>, record: T, route: Pick<WorkOn, 'working' | 'closed'> = {}): WorkOn => ({ family: family as unknown as Family<unknown>, record, ...route });

/**
 * The one rule of who works a family's record beside its flow steps: the people it names
 * (handler, co-workers), whoever holds its flow bill now and, with `supervisors`, the
 * project's supervisors.
 */
export function mayWork<T>(state: SimState, family: Family<T>, record: T, userId: string, { supervisors = false } = {}): boolean {
  if (userId === '') return false;
  if (namedOn(family, record, userId) || mayActOnBill(state, family.billOf(state, record), userId)) return true;
  return supervisors && supervisorsOf(state, projectOf(record)).includes(userId);
}


/**
 * The one door of every route that changes a record: `recordOf` finds the route's record
 * from the request (or answers why there is none), the user is refused with `refusal`
 * unless he may act on it, and only then does `handler` run, so an outsider learns nothing
 * of the record's state; one who may act is refused any other id the request names (a
 * customer, a task) of none of his projects. Work on a family's record is taken only in a working state: the
 * people an ended record names (and whoever would act on it) are told why in the family's
 * words, everyone else gets the refusal. The handler may read the body again.
 */
export function actsOn<R>(
  state: SimState,
  recordOf: (body: Record<string, unknown>, c: SimCtx) => Held<R> | string | Promise<Held<R> | string>,
  refusal: string | ((record: R, user: SimUser) => string),
  handler: (c: SimCtx, record: R) => Response | Promise<Response>,
): (c: SimCtx) => Promise<Response> {
  return guarded(typeof refusal === 'string' ? refusal : 'the record\'s own wording', async (c: SimCtx) => {
    const found = await recordOf(await jsonBody(c), c);
    const namesForeign = () => foreignIdNamed(c, state) !== undefined;
    if (typeof found === 'string') return c.json(fail(namesForeign() ? NOT_MEMBER : found));
    const user = c.get('user');
    const { actors, record } = found;
    const work = found.work ?? ownFamilyOf(state, record);
    // A record of a project that is not the user's has no one in it for him.
    const project = projectOf(record);
    const foreign = project !== '' && !user.projectCodes.includes(project);
    const refused = () => c.json(fail(typeof refusal === 'string' ? refusal : refusal(record, user)));
    if (foreign) return refused();
    const may = typeof actors === 'function' ? actors(user) : actors !== undefined && mayActOn(state, actors, user.id);
    if (work && !(work.working ?? work.family.working).includes(work.family.state(work.record))) {
      return may || namedOn(work.family, work.record, user.id) ? c.json(fail(work.closed ?? closedText(work.family, work.record))) : refused();
    }
    if (!may) return refused();
    if (namesForeign()) return c.json(fail(NOT_MEMBER));
    return handler(c, record);
  });
}
