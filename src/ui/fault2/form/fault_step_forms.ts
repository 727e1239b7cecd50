import type { StaffBean } from '@/eventbusbean/events';
import { HandleEvent } from '@/eventbusbean/events';
import { flowBillCandidates, mergePick, taskDispatchData, type TaskDispatchFamily } from '@/ui/patrol/form/task_form_family';

/** The three people steps of the fault flow. */
export type FaultDispatchMode = 'dispatch' | 'slipDispatch' | 'coordination';

/** Dispatch, transfer and coordination of a fault ticket, on the shared task dispatch form. */
export const faultDispatchFamily: TaskDispatchFamily = {
  name: 'fault',
  modes: {
    dispatch: { title: '派单', label: '处理人', hint: '请输入派单描述', missing: '请选择处理人', idKey: 'handleUserId', nameKey: 'handleUserName' },
    slipDispatch: { title: '转派', label: '转派人', hint: '请输入转派描述', missing: '请选择转派人', idKey: 'transferId', nameKey: 'transferName' },
    coordination: { title: '协同', label: '协同人', hint: '请输入协同描述', missing: '请选择协同人', idsKey: 'coordinationUserIds' },
  },
  peopleTitle: '处理人',
  peopleRoute: 'FaultDispatchPeoplePage',
  candidateUrl: flowBillCandidates,
  dataKeys: ['content', 'taskId'],
  toastPosition: 'center',
  events: [() => new HandleEvent()],
  multiple: (mode) => mode === 'coordination',
};

/**
 * The form's choice after a pick: dispatch and transfer take the last person picked,
 * coordination adds the picked people to the earlier ones, each person once.
 */
export function mergeFaultPick(mode: FaultDispatchMode, chosen: readonly StaffBean[], picked: readonly StaffBean[]): StaffBean[] {
  return mergePick(faultDispatchFamily, mode, chosen, picked);
}

/** The step data of the people form (content, taskId, then the mode's keys); undefined when nobody is chosen. */
export function faultDispatchData(mode: FaultDispatchMode, taskId: string, content: string, chosen: readonly StaffBean[]): Record<string, unknown> | undefined {
  return taskDispatchData(faultDispatchFamily, mode, { taskId, content, chosen });
}

/** The six nodes the step form serves (a form's own mode set, apart from the list's). */
export type FaultMode = 'check' | 'slipDispatch' | 'report' | 'visit' | 'terminated' | 'pause';

export const faultCheckModes: Record<FaultMode, { title: string; hint: string }> = {
  check: { title: '验收', hint: '请输入验收备注' },
  slipDispatch: { title: '转派', hint: '请输入转派理由' },
  report: { title: '上报', hint: '请输入上报描述' },
  visit: { title: '回访', hint: '请输入回访描述' },
  terminated: { title: '终止', hint: '请输入终止描述' },
  pause: { title: '延期处理', hint: '请输入延期原因' },
};

export interface FaultCheckInput {
  content: string;
  /** 0 pass, 1 fail. */
  result: number;
  start: string;
  end: string;
}

/** A "yyyy-MM-dd HH:mm" (or with seconds) text as a time; undefined when it does not parse. */
export function parseMinute(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  const t = new Date(y, mo - 1, d, h, mi, Number.isNaN(s) ? 0 : s).getTime();
  return Number.isNaN(t) ? undefined : t;
}

/** Why an end cannot follow the start: an end before a start that parses. */
export function endProblem(start: string, end: Date | string): string | undefined {
  const s = parseMinute(start);
  const e = typeof end === 'string' ? parseMinute(end) : end.getTime();
  return s !== undefined && e !== undefined && e < s ? '结束时间不能小于开始时间' : undefined;
}

/** The step form's data, or the message that refuses it. */
export function faultCheckData(mode: FaultMode, taskId: string, input: FaultCheckInput): { data: Record<string, unknown> } | { problem: string } {
  const data: Record<string, unknown> = { taskId, content: input.content };
  if (mode === 'check') data.isCheck = input.result === 0;
  if (mode === 'slipDispatch' && input.content.length === 0) return { problem: '请输入转派理由' };
  if (mode === 'pause') {
    if (input.start === '') return { problem: '请先选择预计开始时间' };
    if (input.end === '') return { problem: '请先选择预计结束时间' };
    const problem = endProblem(input.start, input.end);
    if (problem) return { problem };
    data.expectTimes = [input.start, input.end];
  }
  return { data };
}

/** The receiving form's first times: as given, a single entry filling the start only. */
export function receivingPrefill(expectTimes: readonly string[]): { start: string; end: string } {
  return { start: expectTimes[0] ?? '', end: expectTimes[1] ?? '' };
}
