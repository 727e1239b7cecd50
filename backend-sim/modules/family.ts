import type { SimState } from '../state.ts';
import type { FlowKind } from './flow.ts';
import { taskPeople, type SharedTask } from './task_items.ts';

/**
 * Who holds a work record, in one place. A record names the people who work it: one
 * handler (`handlerId`) or several (`handleUserIds`), and its co-workers beside them
 * (`coordinationUserIds`, the one field every family keeps them in); a family may name its
 * people otherwise (a count's operator). `namedOn` reads them through the family's `people`
 * for the door and for every family's "my tasks" list and board count alike; a family's entry (`declareFamily`) joins
 * its records to their flow kind and bills for the to-do list, where the bill's holders
 * (`holdersOf`) say who may act now.
 */

/** A record with one handler and its co-workers. */
export interface HandledRecord {
  handlerId: string;
  coordinationUserIds: readonly string[];
}

export type HeldRecord = HandledRecord | SharedTask;

/** The people the record names as working it, handlers first, each once. */
export function peopleOf(r: HeldRecord): string[] {
  if ('handleUserIds' in r) return taskPeople(r);
  return [...new Set([r.handlerId, ...r.coordinationUserIds])].filter((id) => id !== '');
}


/** What a card's fields are built from besides its record. */
export interface CardContext {
  /** Who hold the record now (empty for the record an approval is about). */
  holders: readonly string[];
  /** The record is in one of the family's `handedIn` states. */
  handedIn: boolean;
}

/**
 * A family of work records, as its module declares it beside its routes: its records,
 * their flow kind and bills, its tab on the to-do list and how a card is made. Who holds
 * a record now is its flow bill's holders (the same people the flow engine lets act);
 * `people` are those the record itself names, who keep a handled card.
 */
export interface Family<T> {
  /** The cards' task category: the module tab they are counted under. */
  category: number;
  /** The module tab's label. */
  label: string;
  /** The flow kind of the records' bills, as registered. */
  kind: FlowKind;
  records: (state: SimState) => readonly T[];
  id: (r: T) => string;
  /** The id of the record's flow bill. */
  billOf: (state: SimState, r: T) => string;
  state: (r: T) => number;
  /**
   * States in which the holder's part is done (handed in, awaiting acceptance, finished),
   * for a card the app's own rule does not judge, or judges by a field built from these
   * (a patrol or maintenance point state).
   */
  handedIn?: readonly number[];
  /** States in which the record has left the list (terminated, revoked, closed, expired). */
  gone: readonly number[];
  /**
   * States in which the record takes work beside its flow steps (a point checked, an item
   * executed, a process record added): the door refuses that work in any other state, before
   * dispatch, at acceptance and once the record has ended.
   */
  working: readonly number[];
  /** Why the record takes no work in its state now, in the family's words (`closedText` when absent). */
  closed?: (r: T) => string;
  /** The record's time that dates its card ("yyyy-MM-dd HH:mm[:ss]"). */
  day: (r: T) => string | undefined;
  /** The record's due time; on the card's own day it makes the card's deadline group. */
  due?: (r: T) => string | undefined;
  /** The people the record names as working it (`peopleOf` for a task). */
  people: (r: T) => readonly string[];
  /** The card's fields about its record (its id and category are added). */
  fields: (state: SimState, r: T, ctx: CardContext) => Record<string, unknown>;
  /** The approval categories about records of this family, where the bill names no record of it. */
  approvals: (category: number) => boolean;
  /** An approval about one of these records shows the record's fields (false: the bill's own fields only). */
  approvalShowsRecord?: boolean;
}

const declared: Array<Family<unknown>> = [];

/** Declares a family of work records; one per task category. Each record names its project at its top level. */
export function declareFamily<T extends { projectCode: string }>(f: Family<T>): Family<T> {
  const twin = declared.find((d) => d.category === f.category);
  if (twin) throw new Error(`family ${f.label}: task category ${f.category} is already ${twin.label}'s`);
  declared.push(f as unknown as Family<unknown>);
  return f;
}

/** The project of a record: its top-level `projectCode`, the one the door and the scope read ("" for none). */
export function projectOf(r: unknown): string {
  const p = (r as { projectCode?: unknown } | null)?.projectCode;
  return typeof p === 'string' ? p : '';
}

/**
 * Whether the record names the user as working it (its handler, a co-worker, a count's
 * operator): "mine" for the door, the lists and the boards alike.
 */
export const namedOn = <T>(family: Family<T>, record: T, userId: string): boolean => userId !== '' && family.people(record).includes(userId);

/**
 * The declared family whose records have bills of this flow kind: a list module reaches its
 * family this way where the module declaring it imports the list's.
 */
export function familyOfKind<T>(kind: string): Family<T> {
  const f = declared.find((d) => d.kind.kind === kind);
  if (!f) throw new Error(`no family of flow kind ${kind} is declared`);
  return f as unknown as Family<T>;
}

/** Every declared family, in the order of their module tabs (by task category). */
export function families(): ReadonlyArray<Family<unknown>> {
  return [...declared].sort((a, b) => a.category - b.category);
}

/** Approval categories from … to …, inclusive, as `Family.approvals`. */
export const within =
  (...ranges: Array<[from: number, to: number]>) =>
  (c: number): boolean =>
    ranges.some(([from, to]) => c >= from && c <= to);

/**
 * Why the record takes no work now, as the app says it of a task not in handling: before it
 * starts, and once it has moved on (named by its node, "任务已完成，不能再处理").
 */
export function closedText<T>(f: Family<T>, r: T): string {
  if (f.closed) return f.closed(r);
  const s = f.state(r);
  return s < Math.min(...f.working) ? '不在处理环节,请先开始处理' : `任务${f.kind.nodes[String(s)]?.name ?? ''}，不能再处理`;
}

/** The label of a value in an option list, or "". */
export const labelOf = (list: ReadonlyArray<{ value: number | string; label: string }>, v: number | string): string => list.find((x) => x.value === v)?.label ?? '';

/** The users' names, leaving out an id of nobody. */
export const namesOf = (state: SimState, ids: readonly string[]): string[] => ids.map((id) => state.userById(id)?.userName ?? '').filter((n) => n !== '');

/** The holders' names, or the names of the people the record names when nobody holds it now. */
export const holderNames = (state: SimState, holders: readonly string[], people: readonly string[]): string[] => namesOf(state, holders.length ? holders : people);

/**
 * The holder's point state of a patrol or maintenance card ("…PointState" 2 handled, 0 not
 * yet), which the client's "已处理"/"未处理" tabs sort the card by.
 */
export const pointState = (prefix: 'patrol' | 'maint', handled: boolean, verb: string): Record<string, unknown> => ({
  [`${prefix}PointState`]: handled ? 2 : 0,
  [`${prefix}PointStateLabel`]: handled ? `已${verb}` : `待${verb}`,
});
