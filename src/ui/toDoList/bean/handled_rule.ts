import { intOf, type TaskDetailDto } from './task_calendar_bean.ts';

/**
 * The state field of the item kinds the "已处理"/"未处理" tabs filter, and the state from
 * which an item counts as handled. A missing state counts as 0 for every kind. The
 * back-end simulator reads the same table, so the groups' handled counts and the tabs agree.
 */
export const handledThresholds: Readonly<Record<number, { state: (t: TaskDetailDto) => unknown; from: number }>> = {
  10: { state: (t) => t.patrolPointState, from: 2 },
  15: { state: (t) => t.maintPointState, from: 2 },
  20: { state: (t) => t.inspectTaskState, from: 45 },
  25: { state: (t) => t.faultTaskState, from: 35 },
  26: { state: (t) => t.locationPatrolTaskState, from: 30 },
  55: { state: (t) => t.specialTaskState, from: 30 },
  70: { state: (t) => t.emerEventTaskState, from: 30 },
};

/** Whether the item counts as handled by its category's threshold; undefined for a category the tabs never filter. */
export function handledByRule(item: TaskDetailDto): boolean | undefined {
  const rule = handledThresholds[item.taskCategory ?? 0];
  if (!rule) return undefined;
  return (intOf(rule.state(item)) ?? 0) >= rule.from;
}
