/*
 * Checks which plan starts a list span takes in, which span a board key names and which states a
 * state key lets through. Each span case gets a new simulator state with its clock set, while the
 * key cases call their functions directly.
 */
import { describe, expect, it } from 'vitest';
import { SimState } from '../state.ts';
import { planStartWithin, spanOf, stateMatches, type PlanSpan } from './task_list_common.ts';

// China time 10:00 on Wednesday 2026-12-23, and on Sunday 2026-12-27 (the week's last day).
const WEDNESDAY = Date.UTC(2026, 11, 23, 2, 0, 0);
/**
 * getUTCDay gives 0 here, and (0 + 6) % 7 = 6 days back from the 27th is Monday the 21st.
 * Wednesday gives 3, so 2 days back from the 23rd reach the same Monday.
 */
const SUNDAY = Date.UTC(2026, 11, 27, 2, 0, 0);

describe('planStartWithin', () => {
  // The last case has the right month and day but the wrong year, so comparing the month number
  // alone would fail it.
  const cases: Array<[clock: number, span: PlanSpan, planStart: string, within: boolean]> = [
    [WEDNESDAY, 'day', '2026-12-23 00:00:00', true],
    [WEDNESDAY, 'day', '2026-12-22 23:59:59', false],
    [WEDNESDAY, 'day', '2026-12-24 00:00:00', false],
    [WEDNESDAY, 'week', '2026-12-21 00:00:00', true],
    [WEDNESDAY, 'week', '2026-12-27 23:59:59', true],
    [WEDNESDAY, 'week', '2026-12-20 23:59:59', false],
    [WEDNESDAY, 'week', '2026-12-28 00:00:00', false],
    // A Sunday still belongs to the week that began on Monday.
    [SUNDAY, 'week', '2026-12-21 08:00:00', true],
    [SUNDAY, 'week', '2026-12-28 08:00:00', false],
    [WEDNESDAY, 'month', '2026-12-01 00:00:00', true],
    [WEDNESDAY, 'month', '2026-11-30 23:59:59', false],
    [WEDNESDAY, 'month', '2027-01-01 00:00:00', false],
    [WEDNESDAY, 'month', '2025-12-23 10:00:00', false],
  ];
  it.each(cases)('clock %i, %s: %s is within: %s', (clock, span, planStart, within) => {
    const state = new SimState();
    state.setClock(clock);
    expect(planStartWithin(state, planStart, span)).toBe(within);
  });
});

describe('board keys and the state key', () => {
  // A Map has no inherited keys, so 'constructor' finds nothing; the number 1 is found because
  // keys are turned into text first.
  const keys = new Map<string, PlanSpan>([['1', 'day']]);
  it.each([
    ['1', 'day'],
    [1, 'day'],
    ['9', undefined],
    ['constructor', undefined],
    [undefined, undefined],
  ])('spanOf(%s) is %s', (key, span) => expect(spanOf(keys, key)).toBe(span));

  it.each([
    [20, '', true],
    [20, '0', true],
    [20, 0, true],
    [20, '20', true],
    [20, 20, true],
    [20, '15', false],
    [20, null, true],
  ])('a task at %i matches the state key %s: %s', (state, key, ok) => expect(stateMatches({ state }, key)).toBe(ok));
});
