import type { SimState } from '../state.ts';
import { parseDateTime } from '../registries.ts';

/**
 * What the patrol and maintenance lists share when they list the tasks of one asset
 * (the asset record's "运维记录"): the creation-time window and the handler reference.
 */

/**
 * `createdTime` [begin, end] of a list body: a task matches when its creation time lies
 * within (both ends included). Without a well-formed window every task matches.
 */
export function createdTimeMatches(createdTime: string, window: unknown): boolean {
  if (!Array.isArray(window) || window.length !== 2) return true;
  const [begin, end] = window.map((v) => (typeof v === 'string' ? parseDateTime(v) : undefined));
  const at = parseDateTime(createdTime);
  if (begin === undefined || end === undefined || at === undefined) return true;
  return at >= begin && at <= end;
}

/** The handler of a task as the list rows name it ("handleUsers"). */
export function handleUsersOf(state: SimState, handlerId: string): Array<Record<string, string>> {
  const u = state.userById(handlerId);
  return u ? [{ userId: u.id, userCode: u.userCode, userName: u.userName, mobile: u.mobile }] : [];
}
