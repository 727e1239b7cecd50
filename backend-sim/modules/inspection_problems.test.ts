/*
 * Exercises the problem list, the rectification and the check of a point through the simulator's
 * HTTP routes, and then the list of inspection reports. Answers are mostly read through the app's
 * own bean classes, so their parsing is covered as well. The tests share one simulator and some of
 * them change its state, so they look up a fitting problem or task when they run and compare with
 * values taken just before, not with fixed totals.
 */
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { PointBillFormBean } from '../../src/ui/inspection/bean/point_billform.ts';
import { RectificationBillBean } from '../../src/ui/inspection/bean/inspectr_ectification_bill.ts';
import type { InspectionData } from './inspection.ts';
import type { InspectionPointData } from './inspection_point.ts';

const sim = simPerFile();

/**
 * Logs in again for each call, so a test needs no token of its own.
 */
const api = (path: string, body?: unknown) => sim.call(sim.login('wangqiang'), path, body) as Promise<{ code: number; msg: string; data: unknown }>;
const tasks = () => sim.state.data<InspectionData>('inspection').tasks;
const problems = () => sim.state.data<InspectionPointData>('inspectionPoint').problems;
/**
 * One page of 50 has to hold all problems of the project; with more, the open rows counted from it
 * would fall short of the tab count.
 */
const list = async () => PointBillFormBean.fromJson(await api('api/inspectRectificationBill/getPointList', { projectCode: 'P0101', page: { pageIndex: 0, pageSize: 50 } })).data!;
const openCount = async () => ((await api('api/inspectTask/inspectTaskCount', { projectCode: 'P0101' })).data as { rectificationCount: number }).rectificationCount;

describe('tracked inspection problems on the simulator', () => {
  it('lists the project\'s problems of states 0, 1 and 2; the tab count is the open ones, as the tasks count them', async () => {
    const rows = await list();
    expect(new Set(rows.map((r) => r.state))).toEqual(new Set([0, 1, 2]));
    const open = rows.filter((r) => r.state === 0).length;
    expect(await openCount()).toBe(open);
    // Third source for the same number: rows in state 0, the tab count and the sum over the tasks
    // must agree, as checks and rectifications change the rows and the counters separately.
    expect(tasks().filter((t) => t.projectCode === 'P0101').reduce((n, t) => n + t.unCheckCount, 0)).toBe(open);
    const withPhotos = rows.find((r) => (r.imgs ?? []).length === 3)!;
    expect(withPhotos.imgs!.every((i) => /^http:\/\/[^/]+\/files\//.test(i.attachName ?? ''))).toBe(true);
    expect(withPhotos).toMatchObject({ state: 0, problemLevelColor: expect.stringMatching(/^#[0-9A-F]{6}$/) });
  });

  it('refuses a rectification with bad input, changing nothing', async () => {
    const open = (await list()).find((r) => r.state === 0)!;
    const done = (await list()).find((r) => r.state === 1)!;
    // `pointId` of a list row is the problem's id, hence its use in `ids`.
    const good = { ids: [open.pointId], rectificationResult: '已修补', rectificationTime: '2026-04-03 09:05' };
    // Each case spoils one field of `good`, so the message shows which check refused it. The 201
    // characters are the first length over the limit of 200.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ ...good, ids: [] }, '请选择整改的问题'],
      [{ ...good, ids: 'x' }, '请选择整改的问题'],
      [{ ...good, rectificationTime: '' }, '请选择发现时间'],
      [{ ...good, rectificationTime: '2026-04-03' }, '请选择发现时间'],
      [{ ...good, rectificationTime: '2026-13-03 09:05' }, '请选择发现时间'],
      [{ ...good, rectificationResult: '' }, '请输入整改内容'],
      [{ ...good, rectificationResult: 'x'.repeat(201) }, '整改内容不能超过200字'],
      [{ ...good, ids: ['nope'] }, '问题不存在'],
      [{ ...good, ids: [done.pointId] }, '该问题已整改'],
    ];
    // A text snapshot, because the rows themselves are changed in place and a kept reference would
    // show the new values on both sides.
    const before = JSON.stringify(problems());
    for (const [body, msg] of cases) {
      const answer = await api('api/inspectRectificationBill/submitRectification', body);
      expect([answer.code === 200, answer.msg], JSON.stringify(body)).toEqual([false, msg]);
    }
    expect(JSON.stringify(problems())).toBe(before);
  });

  it('a rectification sets state 1 with its time and result, and leaves the open count', async () => {
    const before = await openCount();
    const open = (await list()).find((r) => r.state === 0)!;
    // Keeps the task object itself but copies its counter as a number, so the last expectation
    // sees the change made by the route.
    const task = tasks().find((t) => t.taskId === open.taskId)!;
    const unchecked = task.unCheckCount;
    const answer = await api('api/inspectRectificationBill/submitRectification', { ids: [open.pointId], rectificationResult: ' 已修补 ', rectificationTime: '2026-04-03 09:05' });
    expect(answer).toMatchObject({ code: 200, msg: '整改成功' });
    // The spaces around the result come back unchanged, which pins down that the route stores it
    // untrimmed.
    expect((await list()).find((r) => r.pointId === open.pointId)).toMatchObject({ state: 1, stateLabel: '已整改', rectificationTime: '2026-04-03 09:05', rectificationResult: ' 已修补 ' });
    expect(await openCount()).toBe(before - 1);
    expect(task.unCheckCount).toBe(unchecked - 1);
  });

  it('an abnormal check opens a problem that comes first in the list with its level colour and items', async () => {
    const t = tasks().find((x) => x.projectCode === 'P0101' && x.taskName.endsWith('地下车库试运行查验'))!;
    const p = t.points[2];
    const items = (await api(`api/inspectTask/taskItem?param.pointId=${p.pointId}`)).data as { items: Array<{ itemId: string; title: string }> };
    // Marks only the first item abnormal, so its title alone is expected in the problem. `PL21` is
    // a child level, which gives the joined label "严重/重大" and the colour `#B71C1C`. The problem
    // comes first because its creation time is the simulator's current time, later than the seeded
    // ones.
    await api('api/inspectTask/checkPoint', {
      items: items.items.map((i, k) => ({ remark: '', isException: k === 0 ? 1 : 0, isChecked: 0, itemId: i.itemId })),
      pointId: p.pointId,
      remark: '护栏松动',
      photos: [],
      problemCategoryKey: 'PC11',
      problemLevelKey: 'PL21',
    });
    const [first] = await list();
    expect(first).toMatchObject({ taskPointId: p.pointId, state: 0, problemLevelLabel: '严重/重大', problemLevelColor: '#B71C1C', problemRemark: '护栏松动', items: [items.items[0].title], locationLable: p.locationName });
  });
});

describe('inspection reports on the simulator', () => {
  it('lists the operator\'s reports with their file sizes; a report without a file has no address, the others a served file', async () => {
    const answer = RectificationBillBean.fromJson(await api('api/inspectCheckBill/list', { projectCode: 'P0101', operatorId: 'U0003', createdTimes: [], hasFileInfo: '1', page: { pageIndex: 0, pageSize: 50 } }));
    const rows = answer.data!;
    expect(rows.map((r) => r.fileSize)).toEqual([0, 512, 1536, 5242880, 0]);
    expect(rows.filter((r) => r.attachName === '')).toHaveLength(1);
    // The first row has size 0 and yet its address serves a PDF, so a size of 0 doesn't mean that
    // the file is missing; an empty `attachName` does.
    const res = await fetch(rows[0].attachName!);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    const other = await api('api/inspectCheckBill/list', { projectCode: 'P0101', operatorId: 'U0006', createdTimes: [], hasFileInfo: '1', page: { pageIndex: 0, pageSize: 50 } });
    expect(other.data).toEqual([]);
  });
});
