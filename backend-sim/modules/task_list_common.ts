import type { SimState } from '../state.ts';
import { dateTimeText, now, parseDateTime } from '../registries.ts';
import { TotalInFoBeanData } from '../../src/entity/total_info_bean.ts';

/**
 * What the patrol and maintenance task lists and boards share: day arithmetic on the
 * "yyyy-MM-dd HH:mm:ss" times, the state key of a list body, the board's spans of plan
 * start and the tab counts.
 */

export const DAY_MS = 24 * 60 * 60 * 1000;
export const HOUR_MS = 60 * 60 * 1000;
export const dayOf = (time: string) => time.slice(0, 10);
export const timeOf = (text: string) => parseDateTime(text) ?? 0;
export const today = (state: SimState) => dayOf(dateTimeText(now(state)));

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** "" and "0" both mean every state. */
export const stateMatches = (t: { state: number }, s: unknown) => {
  const v = str(s);
  return v === '' || v === '0' || String(t.state) === v;
};

export type PlanSpan = 'day' | 'week' | 'month';

/** Whether a plan start lies today, this week (from Monday) or this month of the simulator's today. */
export function planStartWithin(state: SimState, planStartTime: string, span: PlanSpan): boolean {
  const day = today(state);
  const d = dayOf(planStartTime);
  switch (span) {
    case 'day':
      return d === day;
    case 'week': {
      const weekday = (new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7;
      const monday = dayOf(dateTimeText(timeOf(`${day} 00:00:00`) - weekday * DAY_MS));
      const sunday = dayOf(dateTimeText(timeOf(`${monday} 00:00:00`) + 6 * DAY_MS));
      return d >= monday && d <= sunday;
    }
    case 'month':
      return d.slice(0, 7) === day.slice(0, 7);
  }
}

/** The span a board key names, from the family's keys; undefined for any other key. */
export const spanOf = (keys: ReadonlyMap<string, PlanSpan>, key: unknown): PlanSpan | undefined => keys.get(str(key));

/** The list tabs' counts: the scope in the sent state, and those waiting (15) and in handling (20). */
export const taskCountJson = (scope: Array<{ state: number }>, stateKey: unknown) =>
  TotalInFoBeanData.toJson({
    totalCount: scope.filter((t) => stateMatches(t, stateKey)).length,
    waitHandleCount: scope.filter((t) => t.state === 15).length,
    inHandleCount: scope.filter((t) => t.state === 20).length,
  });
