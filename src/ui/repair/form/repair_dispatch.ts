import { StaffBean } from '@/eventbusbean/events';

export type RepairDispatchMode = 'dispatch' | 'slipDispatch' | 'coordination';

/** Every text and rule that differs between dispatch, re-dispatch and coordination. */
export const dispatchModes: Record<RepairDispatchMode, { title: string; caption: string; hint: string; missing: string; multiple: boolean }> = {
  dispatch: { title: '派单', caption: '处理人', hint: '请输入派单描述', missing: '请选择处理人！', multiple: false },
  slipDispatch: { title: '转派', caption: '转派人', hint: '请输入转派描述', missing: '请选择转派人', multiple: false },
  coordination: { title: '协同', caption: '协同人', hint: '请输入协同描述', missing: '请输入协同人', multiple: true },
};

/**
 * The form's choice after a pick: dispatch and re-dispatch take the newest person,
 * coordination adds the picked people to the earlier ones, each person once.
 */
export function mergePick(mode: RepairDispatchMode, chosen: readonly StaffBean[], picked: readonly StaffBean[]): StaffBean[] {
  if (!dispatchModes[mode].multiple) return picked.length > 0 ? [picked[picked.length - 1]] : [...chosen];
  const out = [...chosen];
  for (const p of picked) if (!out.some((c) => c.value === p.value)) out.push(p);
  return out;
}

/** The step data of the form; undefined when nobody is chosen. */
export function dispatchData(mode: RepairDispatchMode, poolId: string, content: string, chosen: readonly StaffBean[]): Record<string, unknown> | undefined {
  const people = chosen.filter((p) => (p.value ?? '') !== '');
  if (people.length === 0) return undefined;
  const data: Record<string, unknown> = { content, poolId };
  const one = people[people.length - 1];
  if (mode === 'dispatch') Object.assign(data, { handleUserId: one.value, handleUserName: one.label ?? '' });
  else if (mode === 'slipDispatch') Object.assign(data, { transferId: one.value, transferName: one.label ?? '' });
  else data.coordinationUserIds = people.map((p) => p.value);
  return data;
}
