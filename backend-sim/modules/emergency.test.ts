/*
 * Checks the emergency module from two sides: the seeded records, read straight from the
 * simulator's state, and the list and count endpoints, called over HTTP. Answers are parsed with
 * the bean classes under `src/ui`, and many expected values are computed from the stored records
 * instead of being written as fixed numbers. The tests only read events and tasks, so none depends
 * on what another one did.
 */
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { CLOSED_TASK_STATES, NOTICE_EVENT_ID, type EmergencyModuleData } from './emergency.ts';
import { EmergencyEventListCountResp, EmergencyEventListResp } from '../../src/ui/emergency/model/bean/emergency_event_bean.ts';
import { EmergencyEventTaskListResp, EmergencyTaskListCountResp } from '../../src/ui/emergency/model/bean/emergency_task_bean.ts';

const sim = simPerFile();

/**
 * Logs in for each request and returns the parsed body without looking at the HTTP status, because
 * the tests recognise a refusal by `code` in the body. Paths have no leading slash, since they are
 * joined directly to `sim.url`.
 */
const post = async (path: string, body: unknown) => {
  const token = sim.login('zhangwei');
  const res = await fetch(`${sim.url}${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
};
const data = () => sim.state.data<EmergencyModuleData>('emergency');
const page = (pageIndex: number, pageSize = 15) => ({ pageIndex, pageSize });

describe('emergency seed', () => {
  it('gives every project events in all three states and tasks in every state, with the notice\'s event', () => {
    for (const p of ['P0101', 'P0102', 'P0103', 'P0201']) {
      const events = data().events.filter((e) => e.projectCode === p);
      const tasks = data().tasks.filter((t) => t.projectCode === p);
      expect(events.length).toBeGreaterThanOrEqual(40);
      expect(new Set(events.map((e) => e.eventState))).toEqual(new Set([0, 1, 2]));
      expect(tasks.length).toBeGreaterThanOrEqual(60);
      // Set equality fails on a missing state as well as on an unknown one, so a new task state
      // has to be added here too.
      expect(new Set(tasks.map((t) => t.taskState))).toEqual(new Set([-1, 0, 10, 15, 20, 30, 35, 40, 45, 50, 55]));
      expect(tasks.every((t) => events.some((e) => e.id === t.eventId))).toBe(true);
    }
    expect(data().events.find((e) => e.id === NOTICE_EVENT_ID)).toMatchObject({ projectCode: 'P0101', name: 'B2层配电房烟感报警' });
  });
});

describe('emergency lists and counts', () => {
  it('event counts follow the same filter as the list; the overdue flag must be a boolean', async () => {
    const all = EmergencyEventListCountResp.fromJson(await post('api/emerEvent/listCount', { projectCode: 'P0101' })).data!;
    const overdue = EmergencyEventListCountResp.fromJson(await post('api/emerEvent/listCount', { projectCode: 'P0101', isExpired: true })).data!;
    expect(all.totalCount).toBe(all.notStartCount! + all.runningCount! + all.endCount!);
    // By the seed's rules 22 of the 45 events are overdue: the 15 running ones and 7 of the ended
    // ones.
    expect(overdue.totalCount).toBeLessThan(all.totalCount!);
    // One page of 100 holds all 45 events, so the number of rows can be compared with the total.
    const rows = EmergencyEventListResp.fromJson(await post('api/emerEvent/list', { page: page(0, 100), projectCode: 'P0101', isExpired: true })).data!;
    expect(rows).toHaveLength(overdue.totalCount!);
    expect(rows.every((r) => r.isExpired === 1)).toBe(true);
    // A number and a string that resemble true are both refused, with a message that contains at
    // least one Chinese character.
    for (const wrong of [1, 'true']) {
      const answer = await post('api/emerEvent/list', { page: page(0), projectCode: 'P0101', isExpired: wrong });
      expect(answer).toMatchObject({ code: 500, msg: expect.stringMatching(/[\u4e00-\u9fff]/) });
    }
  });

  it('an area lists that location and what is below it; the name search matches events', async () => {
    const underground = EmergencyEventListResp.fromJson(await post('api/emerEvent/list', { page: page(0, 100), projectCode: 'P0101', locationId: 'L0101-U' })).data!;
    // `every` is true for an empty list, so the rows must first be shown to exist.
    expect(underground.length).toBeGreaterThan(0);
    // Location names are paths from the root, so each place below the basement begins with its
    // label.
    expect(underground.every((e) => e.locationName!.startsWith('地下室'))).toBe(true);
    const leaks = EmergencyEventListResp.fromJson(await post('api/emerEvent/list', { page: page(0, 100), projectCode: 'P0101', key: '漏水' })).data!;
    expect(leaks.length).toBeGreaterThan(0);
    expect(leaks.every((e) => e.name!.includes('漏水'))).toBe(true);
  });

  it('task tabs: a state, the closed flag, one event; overdue as 1 or 0; pages from 0 without overlap', async () => {
    const mine = data().tasks.filter((t) => t.projectCode === 'P0101');
    const counts = EmergencyTaskListCountResp.fromJson(await post('api/emerEventTask/listCount', { projectCode: 'P0101' })).data!;
    expect(counts).toMatchObject({ totalCount: mine.length, waitHandleCount: mine.filter((t) => t.taskState === 15).length, closeCount: mine.filter((t) => CLOSED_TASK_STATES.has(t.taskState)).length });
    const closed = async (i: number) =>
      EmergencyEventTaskListResp.fromJson(await post('api/emerEventTask/list', { page: page(i), projectCode: 'P0101', taskState: null, isClose: true })).data!;
    const pages = [];
    // The loop asks for one page past the last row: 36 closed tasks give pages 0 to 3 with 15, 15,
    // 6 and 0 rows. A count that is an exact multiple of 15 also ends on an empty page.
    for (let i = 0; i <= Math.ceil(counts.closeCount! / 15); i++) pages.push(await closed(i));
    expect(pages.at(-1)).toEqual([]);
    const ids = pages.flat().map((t) => t.taskId);
    expect(ids).toHaveLength(counts.closeCount!);
    expect(new Set(ids).size).toBe(ids.length);
    expect(pages.flat().every((t) => [45, 50, 55].includes(t.taskState!))).toBe(true);
    const ofEvent = EmergencyEventTaskListResp.fromJson(await post('api/emerEventTask/list', { page: page(0), projectCode: 'P0101', eventId: NOTICE_EVENT_ID })).data!;
    // The seed makes three tasks per event, and `eventName` is looked up from the event for each
    // row.
    expect(ofEvent.map((t) => t.eventName)).toEqual(['B2层配电房烟感报警', 'B2层配电房烟感报警', 'B2层配电房烟感报警']);
    const overdue = EmergencyTaskListCountResp.fromJson(await post('api/emerEventTask/listCount', { projectCode: 'P0101', isExpired: 1 })).data!;
    expect(overdue.totalCount).toBe(mine.filter((t) => t.isExpired === 1).length);
    // The event endpoints take this boolean, the task endpoints refuse it.
    expect(await post('api/emerEventTask/listCount', { projectCode: 'P0101', isExpired: true })).toMatchObject({ code: 500 });
  });
});
