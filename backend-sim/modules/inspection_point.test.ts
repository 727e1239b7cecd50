/*
 * Checks one inspection point as its inspector and follows the result into the stored problems and
 * the task's counters. Refused submissions come first and must leave the records as they were; two
 * accepted ones then show that a repeated check updates the problem instead of adding another. The
 * category and level trees are read in a test of their own.
 */
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import type { InspectionData } from './inspection.ts';
import type { InspectionPointData } from './inspection_point.ts';

const sim = simPerFile();

const as = (user: string) => {
  const token = sim.login(user);
  return (path: string, body?: unknown) => sim.call(token, path, body) as Promise<{ code: number; msg: string; data: Record<string, unknown> | null }>;
};
/**
 * Looks the task up anew on each call. The seeded name begins with the project's name, hence the
 * match on its end.
 */
const task = () => sim.state.data<InspectionData>('inspection').tasks.find((t) => t.projectCode === 'P0101' && t.taskName.endsWith('地下车库试运行查验'))!;

describe('inspection point check on the simulator', () => {
  it('serves mixed item types; an abnormal check stores the result, opens one problem and counts it once', async () => {
    const api = as('wangqiang');
    const t = task();
    // The task is seeded with point states 2, 2, 0, 0, so index 2 is the first unchecked one.
    const p = t.points[2];
    const before = { ex: t.exceptionCount, open: t.unCheckCount };
    const got = (await api(`api/inspectTask/taskItem?param.pointId=${p.pointId}`)).data!;
    const items = got.items as Array<{ itemId: string; type: number }>;
    expect(items.map((i) => i.type)).toEqual([4, 1, 3, 2, 1, 8]);
    expect(got.hasHandlePower).toBe(true);
    const body = (remark: string) => ({
      items: items.map((i, k) => ({ remark: '', isException: k === 0 ? 1 : 0, isChecked: 0, itemId: i.itemId })),
      pointId: p.pointId,
      remark,
      photos: [],
      problemCategoryKey: 'PC11',
      problemLevelKey: 'PL11',
    });
    // Deep copies are needed: a kept reference to the live records would equal itself whatever a
    // refusal had written.
    const untouched = [structuredClone(sim.state.data<InspectionPointData>('inspectionPoint')), structuredClone(task())];
    for (const [change, msg] of [
      [{ remark: '' }, '请填写问题描述'],
      [{ problemCategoryKey: '' }, '请选择问题类型'],
      [{ problemLevelKey: 'NOPE' }, '请选择问题等级'],
    ] as const) {
      expect(await api('api/inspectTask/checkPoint', { ...body('裂缝'), ...change })).toMatchObject({ code: 500, msg });
    }
    expect([sim.state.data<InspectionPointData>('inspectionPoint'), task()]).toEqual(untouched);
    expect((await api('api/inspectTask/checkPoint', body('裂缝'))).code).toBe(200);
    // The same point a second time: the counters stay one above their start (1 to 2, not 3) and
    // the single problem takes the new remark.
    expect((await api('api/inspectTask/checkPoint', body('裂缝加宽'))).code).toBe(200);
    expect(task().points[2].pointState).toBe(2);
    expect(task()).toMatchObject({ exceptionCount: before.ex + 1, unCheckCount: before.open + 1 });
    const problems = sim.state.data<InspectionPointData>('inspectionPoint').problems.filter((x) => x.pointId === p.pointId);
    expect(problems).toEqual([expect.objectContaining({ pointId: p.pointId, categoryName: '土建/墙面', levelName: '一般/轻微', levelColor: '#33AA55', remark: '裂缝加宽' })]);
    const again = (await api(`api/inspectTask/taskItem?param.pointId=${p.pointId}`)).data!;
    expect(again).toMatchObject({ pointState: 2, remark: '裂缝加宽', problemCategoryName: '土建/墙面', problemLevelKey: 'PL11' });
    // Another user's refusal is a row of the outsider table (who_acts.test.ts).
  });

  it('serves two-level trees with a parent without children', async () => {
    const api = as('wangqiang');
    for (const path of ['api/inspectProblemCategory/tree?param.projectCode=P0101', 'api/inspectProblemLevel/tree?param.projectCode=P0101']) {
      const tree = (await api(path)).data as unknown as Array<{ children: unknown[] }>;
      // Both shapes must occur in each tree, and a childless node carries an empty list, not a
      // missing one.
      expect(tree.some((n) => n.children.length > 0) && tree.some((n) => n.children.length === 0)).toBe(true);
    }
  });
});
