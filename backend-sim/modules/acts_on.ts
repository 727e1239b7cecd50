import type { SimCtx } from '../module.ts';
import { guarded } from '../doors.ts';
import { fail } from '../envelope.ts';
import { jsonBody } from '../json_body.ts';
import type { SimUser } from '../seed.ts';
import type { SimState } from '../state.ts';
import { flowBill, mayActOn, type FlowBill } from './flow.ts';

/**
 * Who may act on a record a route found: the holders of its flow bill (`mayActOn`; no bill,
 * nobody), or a rule of the record's own (a schedule's owner, an event's directors).
 */
export type Actors = FlowBill | undefined | ((user: SimUser) => boolean);

/** A route's record and who may act on it. */
export interface Held<R> {
  record: R;
  actors: Actors;
}

/** The holders of the flow bill of this id act on the record. */
export const heldByBill = <R>(state: SimState, record: R, flowBillId: string): Held<R> => ({ record, actors: flowBill(state, flowBillId) });

/**
 * The one door of every route that changes a record: `recordOf` finds the route's record
 * from the request (or answers why there is none), the user is refused with `refusal`
 * unless he may act on it, and only then does `handler` run, before any check of the
 * record's state, so an outsider learns nothing of it. The handler may read the body again.
 */
export function actsOn<R>(
  state: SimState,
  recordOf: (body: Record<string, unknown>, c: SimCtx) => Held<R> | string | Promise<Held<R> | string>,
  refusal: string | ((record: R, user: SimUser) => string),
  handler: (c: SimCtx, record: R) => Response | Promise<Response>,
): (c: SimCtx) => Promise<Response> {
  return guarded(typeof refusal === 'string' ? refusal : 'the record\'s own wording', async (c: SimCtx) => {
    const found = await recordOf(await jsonBody(c), c);
    if (typeof found === 'string') return c.json(fail(found));
    const user = c.get('user');
    const { actors, record } = found;
    // A record of a project that is not the user's has no one in it for him.
    const project = (record as { projectCode?: unknown } | null)?.projectCode;
    const foreign = typeof project === 'string' && project !== '' && !user.projectCodes.includes(project);
    const may = !foreign && (typeof actors === 'function' ? actors(user) : actors !== undefined && mayActOn(state, actors, user.id));
    if (!may) return c.json(fail(typeof refusal === 'string' ? refusal : refusal(record, user)));
    return handler(c, record);
  });
}
