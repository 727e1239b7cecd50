import type { PeopleBillData } from '@/entity/people_bill_bean';
import { StaffBean } from '@/eventbusbean/events';
import { Address } from '@/network/address';
import { toggleChoice } from '@/utils/toggle_choice';

/**
 * The task forms of the patrol-like families (patrol, location patrol, inspection,
 * maintenance) are one check form and one dispatch form with its people page; what
 * differs between the families is a table: titles, hints, messages, the candidate
 * addresses, the keys of the step data in their order, where toasts stand, which events
 * a success fires and how people are chosen. A family adds its table, never a form.
 */

export type ToastPosition = 'center' | 'bottom';

/** An event a successful step fires, built fresh for every firing. */
export type EventFactory = () => object;

/** The check form's modes: time adjustment, end of handling, pause, termination. */
export type TaskCheckMode = 'check' | 'endHandle' | 'pause' | 'terminated';

export interface TaskCheckFamily<M extends string = TaskCheckMode> {
  /** The family's name in route names and test ids ("patrol" …). */
  name: string;
  modes: Record<
    M,
    {
      title: string;
      hint: string;
      /** The row of the new finish time, sent as this key; with `missing` the time must be chosen. */
      timeRow?: { label: string; key: string; missing?: string };
      /** Fixed keys the mode adds after the first ones. */
      extra?: Record<string, unknown>;
      /** The pass/fail row ("通过" preselected), sent as this key: true for pass. */
      verdict?: { label: string; key: string };
    }
  >;
  /** The step data's first keys, in order. */
  dataKeys: readonly [TaskKey, TaskKey];
  toastPosition: ToastPosition;
  /** Where the back end's message of a success stands; none shows no message. */
  successToast?: ToastPosition;
  events: readonly EventFactory[];
}

/** The first keys of a step: the task's id (under its family's name) and the text. */
export type TaskKey = 'taskId' | 'poolId' | 'content';

/** The dispatch form's modes. */
export type TaskDispatchMode = 'dispatch' | 'slipDispatch' | 'coordination';

export interface TaskDispatchFamily {
  name: string;
  modes: Record<
    TaskDispatchMode,
    {
      title: string;
      label: string;
      hint: string;
      missing: string;
      /** The keys of the chosen person's id and name; coordination sends its ids under `idsKey`. */
      idKey?: string;
      nameKey?: string;
      idsKey?: string;
    }
  >;
  /** The people page's title in every mode, and its route name. */
  peopleTitle: string;
  peopleRoute: string;
  /** Where the candidates of a mode come from, for the task's flow bill. */
  candidateUrl: (mode: TaskDispatchMode, flowBillId: string) => string;
  dataKeys: readonly [TaskKey, TaskKey];
  toastPosition: ToastPosition;
  /** Where the back end's message of a success stands; none shows no message. */
  successToast?: ToastPosition;
  /** The people page's message for an empty candidate list ("没有数据了！" by default). */
  emptyMessage?: string;
  /** The people page's overlay text while its candidates load. */
  loadingText?: string;
  events: readonly EventFactory[];
  /** Coordination adds people to the earlier choice; each person is taken once. */
  multiple: (mode: TaskDispatchMode) => boolean;
  /** In a multiple mode a second tap on a marked candidate takes it back; otherwise it stays marked. */
  secondTapTakesBack?: boolean;
}

/** The step data of the check form: the family's first keys, then the time in its mode. */
export function taskCheckData<M extends string>(
  family: TaskCheckFamily<M>,
  mode: M,
  input: { taskId: string; content: string; time: string; pass?: boolean },
): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const k of family.dataKeys) data[k] = k === 'content' ? input.content : input.taskId;
  const m = family.modes[mode];
  Object.assign(data, m?.extra);
  if (m?.verdict) data[m.verdict.key] = input.pass ?? true;
  if (m?.timeRow) data[m.timeRow.key] = input.time;
  return data;
}

const hasId = (p: StaffBean) => (p.value ?? '') !== '';

/**
 * The form's choice after a visit to the people page: one person (the last picked) in
 * the single modes; in coordination the new people after the earlier ones, each once.
 */
export function mergePick(family: TaskDispatchFamily, mode: TaskDispatchMode, chosen: readonly StaffBean[], picked: readonly StaffBean[]): StaffBean[] {
  const usable = picked.filter(hasId);
  if (!family.multiple(mode)) return usable.length > 0 ? [usable[usable.length - 1]] : [...chosen];
  const out = [...chosen];
  for (const p of usable) if (!out.some((c) => c.value === p.value)) out.push(p);
  return out;
}

/** The dispatch form's step data; undefined when nobody is chosen (the mode's message is shown). */
export function taskDispatchData(
  family: TaskDispatchFamily,
  mode: TaskDispatchMode,
  input: { taskId: string; content: string; chosen: readonly StaffBean[] },
): Record<string, unknown> | undefined {
  const people = input.chosen.filter(hasId);
  if (people.length === 0) return undefined;
  const m = family.modes[mode];
  const data: Record<string, unknown> = {};
  for (const k of family.dataKeys) data[k] = k === 'content' ? input.content : input.taskId;
  if (m.idsKey) data[m.idsKey] = people.map((p) => p.value);
  else {
    const one = people[people.length - 1];
    if (m.idKey) data[m.idKey] = one.value;
    if (m.nameKey) data[m.nameKey] = one.label ?? '';
  }
  return data;
}

/**
 * The marks after a tap on a candidate: one mark at a time, or in the multiple mode one
 * more, where a second tap takes a mark back when the family says so (else it stays). A
 * candidate without a user id is not taken.
 */
export function tapCandidate(
  people: readonly PeopleBillData[],
  marked: readonly number[],
  index: number,
  multiple: boolean,
  secondTapTakesBack = false,
): number[] {
  if ((people[index]?.value ?? '') === '') return [...marked];
  if (!multiple) return [index];
  if (secondTapTakesBack) return toggleChoice(marked, index);
  return marked.includes(index) ? [...marked] : [...marked, index];
}

/** The marked candidates as persons, in list order. */
export function chosenPeople(people: readonly PeopleBillData[], marked: readonly number[]): StaffBean[] {
  return people.filter((p, i) => marked.includes(i) && (p.value ?? '') !== '').map((p) => new StaffBean(p.label ?? '', p.value ?? ''));
}

/** The candidate addresses of the patrol-like families: the handler list for a dispatch, the coordination list otherwise. */
export const flowBillCandidates = (mode: TaskDispatchMode, flowBillId: string): string =>
  mode === 'dispatch' ? Address.getNextStepOperators(flowBillId, '4') : Address.getTaskCoordinationUserList(flowBillId);
