import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MacStateBeanEntity } from '../../src/entity/mac_state_bean_entity.ts';
import { TaskCalendarBean } from '../../src/ui/toDoList/bean/task_calendar_bean.ts';
import { startSim, type RunningSim } from '../testing.ts';

let sim: RunningSim;
beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.close());
beforeEach(async () => {
  sim.state.reset();
  await fetch(`${sim.url}__sim/clock`, { method: 'POST', body: JSON.stringify({ at: '2026-05-27 10:00:00' }) });
});

async function call(token: string, path: string, body?: unknown): Promise<{ code: number; msg: string; data: unknown }> {
  const headers: Record<string, string> = { 'content-type': 'application/json', token };
  const res = await fetch(sim.url + path, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

const month = async (token: string, date: string, userCategory: string, taskCategory = '') =>
  (await call(token, 'api/waitTask/monthReport', { date, projectCode: 'P0101', taskCategory, userCategory })).data as number[];
const day = async (token: string, dateTime: string, userCategory: string, taskCategory = '') =>
  TaskCalendarBean.fromJson(await call(token, 'api/waitTask/taskCalendarList', { projectCode: 'P0101', taskCategory, userCategory, dateTime })).data ?? [];

describe('to-do module', () => {
  it.each([
    ['zhaolei', '2'],
    ['zhaolei', '1'],
    ['lina', '1'],
    ['zhangwei', '1'],
  ])('counts each day of May as the day lists do (%s, scope %s)', async (user, scope) => {
    const token = sim.login(user);
    const counts = await month(token, '2026-5', scope);
    expect(counts).toHaveLength(31);
    for (let d = 1; d <= 31; d++) {
      const groups = await day(token, `2026-5-${d}`, scope);
      const open = groups.reduce((n, g) => n + (g.waitHandleCount ?? 0), 0);
      const items = groups.reduce((n, g) => n + (g.taskDetailDto?.length ?? 0), 0);
      expect([d, open]).toEqual([d, counts[d - 1]]);
      expect(groups.reduce((n, g) => n + (g.totalCount ?? 0), 0)).toBe(items);
    }
  });

  it('lists the month\'s modules after "全部", counting their open items; the next month has fewer', async () => {
    const token = sim.login('zhaolei');
    const may = MacStateBeanEntity.fromJson(await call(token, 'api/waitTask/taskCategoryStatistics?date=2026-5')).data ?? [];
    expect(may[0]).toMatchObject({ label: '全部', value: '' });
    const total = (await month(token, '2026-5', '2')).reduce((a, b) => a + b, 0);
    expect(may[0].data).toBe(total);
    expect(may.slice(1).reduce((n, t) => n + Number(t.data), 0)).toBe(total);
    expect(may.map((t) => t.label)).toEqual(expect.arrayContaining(['日程', '审批', '报修', '巡检', '保养', '查验', '故障', '巡更', '品质', '专项', '应急', '资产盘点', '知识库']));
    const june = MacStateBeanEntity.fromJson(await call(token, 'api/waitTask/taskCategoryStatistics?date=2026-6')).data ?? [];
    expect(june.length).toBeGreaterThan(1);
    expect(june.length).toBeLessThan(may.length);
  });

  it('gives groups of all four kinds, a module filter and the own scope', async () => {
    const token = sim.login('zhaolei');
    const today = await day(token, '2026-5-27', '2');
    expect(today.map((g) => [g.type, g.time ?? null])).toEqual([
      [0, '12:00'],
      [0, '18:00'],
      [2, null],
      [3, null],
    ]);
    expect((await day(token, '2026-5-28', '2')).map((g) => g.type)).toEqual([0, 1, 2]);
    const patrol = await day(token, '2026-5-27', '2', '10');
    expect(patrol.flatMap((g) => g.taskDetailDto ?? []).map((t) => t.taskCategory)).toEqual([10, 10]);
    const own = await day(token, '2026-5-27', '1');
    expect(own.flatMap((g) => g.taskDetailDto ?? []).every((t) => [0, 1].includes(t.taskCategory ?? 0))).toBe(true);
    expect((await call(token, 'api/waitTask/taskCalendarList', { dateTime: '2026/5/27' })).code).not.toBe(200);
  });

  it('marks a schedule done: its group and the day count follow', async () => {
    const token = sim.login('lina');
    const before = (await month(token, '2026-5', '1'))[26];
    expect(await call(token, 'api/personal/set', { id: 'SC202612170006', isFinished: '1' })).toMatchObject({ code: 200, msg: '日程已处理' });
    expect((await month(token, '2026-5', '1'))[26]).toBe(before - 1);
    const schedules = (await day(token, '2026-5-27', '1')).find((g) => g.type === 3)!;
    expect(schedules).toMatchObject({ handledCount: 1, waitHandleCount: 0 });
    expect(schedules.taskDetailDto?.[0].isFinished).toBe(1);
    expect((await call(token, 'api/personal/set', { id: 'PT202612210003', isFinished: '1' })).code).not.toBe(200);
  });
});
