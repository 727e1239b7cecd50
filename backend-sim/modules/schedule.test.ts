/*
 * Checks the schedule endpoints over HTTP: saving, editing, refusing, deleting and the co-worker
 * list, then the task logs and the run log. Most answers are parsed by the client's own beans, so
 * a field the client cannot read fails here too. A saved schedule is followed from the save into
 * the day list, the month count and the detail. The cases share one simulator and its data, while
 * the clock is put back to the same moment before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScheduleBean } from '../../src/ui/schedule/bean/schedule_bean.ts';
import { AccountBean } from '../../src/ui/schedule/bean/accountbean.ts';
import { Maintlogsbean } from '../../src/entity/maintlogsbean.ts';
import { TaskCalendarBean } from '../../src/ui/toDoList/bean/task_calendar_bean.ts';
import { simPerFile } from '../test_fixture.ts';

const sim = simPerFile();
beforeEach(async () => {
  await fetch(`${sim.url}__sim/clock`, { method: 'POST', body: JSON.stringify({ at: '2026-05-27 10:00:00' }) });
});

/**
 * Sends a GET when no body is given and a POST otherwise. The HTTP status is not looked at:
 * success or refusal is read from the code inside the answer. Extra headers come last, so they can
 * replace the default ones.
 */
async function call(token: string, path: string, body?: unknown, extra: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'application/json', token, ...extra };
  const res = await fetch(sim.url + path, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) });
  return (await res.json()) as Record<string, unknown>;
}

const get = (token: string, id: string) => call(token, `api/personal/get?projectCode=P0101&Id=${id}`, undefined, { projectCode: 'P0101' });
/**
 * Reads the titles in the group of type 3. A day without that group gives an empty list, the same
 * as a group without entries.
 */
const schedulesOn = async (token: string, dateTime: string) => {
  const groups = TaskCalendarBean.fromJson(await call(token, 'api/waitTask/taskCalendarList', { projectCode: 'P0101', taskCategory: '', userCategory: '1', dateTime })).data ?? [];
  return groups.find((g) => g.type === 3)?.taskDetailDto?.map((t) => t.title) ?? [];
};
/**
 * The report is an array with one number per day of May 2026, so day 29 is read at index 28.
 */
const countOn = async (token: string, d: number) =>
  ((await call(token, 'api/waitTask/monthReport', { date: '2026-5', projectCode: 'P0101', taskCategory: '', userCategory: '1' })).data as number[])[d - 1];

/**
 * A valid save that the cases vary one field at a time. It has no noticeMinute, which matters for
 * the edit below.
 */
const body = { title: '巡检复盘', content: '整理问题清单', coordinationUserIds: ['U0001', 'U0006'], startTime: '2026-05-29 09:00', endTime: '2026-05-29 10:00', isNotice: 0 };

describe('schedules', () => {
  it('a saved schedule is on its day, counted, and reads back with its co-workers and reminder; an edit moves it', async () => {
    const token = sim.login('lina');
    // The day may already hold other items, so the count is compared with this one and not with a
    // fixed number.
    const before = await countOn(token, 29);
    expect((await call(token, 'api/personal/save', { ...body, noticeMinute: '30' })).code).toBe(200);
    expect(await schedulesOn(token, '2026-5-29')).toContain('巡检复盘');
    expect(await countOn(token, 29)).toBe(before + 1);

    const groups = TaskCalendarBean.fromJson(await call(token, 'api/waitTask/taskCalendarList', { projectCode: 'P0101', taskCategory: '0', userCategory: '1', dateTime: '2026-5-29' })).data ?? [];
    // Saving answers no id, so it is taken from the day list. The first card is used, which relies
    // on no other schedule standing before the new one on that day.
    const id = groups[0].taskDetailDto![0].id!;
    const detail = ScheduleBean.fromJson(await get(token, id)).data!;
    // The times were sent without seconds: 2026-05-29 09:00 has 16 characters, so the save adds
    // :00. The co-workers' names are looked up from the ids sent.
    expect(detail).toMatchObject({ title: '巡检复盘', startTime: '2026-05-29 09:00:00', coordinationUsers: ['张伟', '赵磊'], coordinationUserIds: ['U0001', 'U0006'], isFinished: 0, isNotice: 0, noticeMinute: '30' });

    // The id turns the save into an edit of the same record, and the new start time moves it from
    // the 29th to the 30th.
    expect((await call(token, 'api/personal/save', { ...body, title: '巡检复盘（改）', startTime: '2026-05-30 09:00', endTime: '2026-05-30 09:30', isNotice: 1, id })).code).toBe(200);
    expect(await schedulesOn(token, '2026-5-29')).not.toContain('巡检复盘');
    expect(await schedulesOn(token, '2026-5-30')).toContain('巡检复盘（改）');
    const edited = ScheduleBean.fromJson(await get(token, id)).data!;
    // An edit drops the stored reminder minutes before writing the new fields, so leaving them out
    // clears the earlier 30 instead of keeping it.
    expect([edited.isNotice, edited.noticeMinute]).toEqual([1, undefined]);
  });

  it.each([
    ['an end before the start', { endTime: '2026-05-29 08:59' }, '结束时间不能小于开始时间'],
    ['an empty title', { title: '' }, '日程标题不能为空'],
    ['an unknown co-worker', { coordinationUserIds: ['U9999'] }, '协同人不存在'],
    ['another user\'s schedule', { id: 'SC202612210007' }, '只能修改自己的日程'],
    ['a content of blanks', { content: '  ' }, '日程内容不能为空'],
    ['a start that is no time', { startTime: '请选择' }, '日程时间格式不正确'],
    ['an empty end', { endTime: '' }, '日程时间格式不正确'],
  ])('refuses %s and keeps the schedules as they were', async (_, change, msg) => {
    const token = sim.login('lina');
    // The state is a live object, so it is copied first; a plain reference would be compared with
    // itself and could not show a change.
    const before = structuredClone(sim.state.data('todo'));
    // Each change is laid over the valid body, so one rule is broken at a time. For example, an
    // end of 08:59 is before the 09:00 start, while an equal end would pass.
    expect(await call(token, 'api/personal/save', { ...body, ...change })).toMatchObject({ code: 500, msg });
    expect(sim.state.data('todo')).toEqual(before);
  });

  it('deletes only the own schedule; it leaves the list and the detail', async () => {
    const token = sim.login('lina');
    // This schedule is in another user's list. One such id refuses the whole request, so nothing
    // is deleted.
    expect(await call(token, 'api/personal/delete', { ids: ['SC202612210007'] })).toMatchObject({ msg: '只能删除自己的日程' });
    expect((await call(token, 'api/personal/delete', { ids: ['SC202612170006'] })).code).toBe(200);
    expect(await schedulesOn(token, '2026-5-27')).toEqual([]);
    expect((await get(token, 'SC202612170006')).code).not.toBe(200);
  });

  it('lists the accounts of the project in the header, in seed order', async () => {
    const token = sim.login('lina');
    const bean = AccountBean.fromJson(await call(token, 'api/account/select?', undefined, { projectCode: 'P0101' }));
    // The project comes from the header alone, and the rows keep the order of the simulator's
    // users.
    expect(bean.data?.slice(0, 2).map((a) => [a.label, a.value, a.ispress])).toEqual([
      ['张伟', 'U0001', false],
      ['李娜', 'U0002', false],
    ]);
  });

  it.each([
    ['api/emerEventTask/taskLog?taskId=ET202612220071', 4],
    ['api/specialTask/taskLog?taskId=SP202612220061', 2],
    ['api/assetCheck/taskLog?id=AC202612190002', 2],
    ['api/emerEventTask/taskLog?taskId=ET202612220072', 0],
  ])('the task log %s answers its entries, and their voice and video files are served', async (path, n) => {
    const token = sim.login('zhaolei');
    const logs = Maintlogsbean.fromJson(await call(token, path)).data ?? [];
    expect(logs).toHaveLength(n);
    // An empty log skips this loop, so the last row of the table checks just the count.
    for (const f of logs.flatMap((e) => e.files ?? []).filter((u) => /\.(wav|webm)$/.test(u))) {
      const res = await fetch(f);
      // The file's address is part of both sides, so a failure names the file. Of a type such as
      // audio/wav, the part before the slash is compared.
      expect([f, res.status, res.headers.get('content-type')?.split('/')[0]]).toEqual([f, 200, f.endsWith('.wav') ? 'audio' : 'video']);
    }
  });
});

describe('run log', () => {
  it('answers a seeded approval run for a bill the engine does not run, and nothing for an unknown one', async () => {
    const token = sim.login('zhangwei');
    const seeded = await call(token, 'api/workFlowBillRunLog/list', { projectCode: 'P0101', flowBillId: 'SP000002' });
    expect((seeded.data as Array<{ actionName: string }>).map((e) => e.actionName)).toEqual(['提交', '驳回']);
    // An unknown bill is answered with an empty list, not with missing data.
    expect((await call(token, 'api/workFlowBillRunLog/list', { projectCode: 'P0101', flowBillId: 'NOPE' })).data).toEqual([]);
  });
});
