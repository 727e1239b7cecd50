import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type RunningSim } from '../testing.ts';
import { PatrolTaskDetailBeanEntity } from '../../src/entity/patrol_task_detail_bean_entity.ts';
import { TaskStandardBean } from '../../src/ui/quality/bean/taskstandard_entity.ts';
import { qualityTasks } from './quality.ts';
import { qualityStandards } from './quality_standards.ts';

let sim: RunningSim;
beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.close());
beforeEach(() => sim.state.reset());

const call = (path: string, body?: unknown) => sim.call(sim.login('wangqiang'), path, body);

describe('quality task standards', () => {
  it('gives the to-do task its detail and two standards scored from their items', async () => {
    const detail = PatrolTaskDetailBeanEntity.fromJson(await call('api/qualityTask/get?taskId=QT202612220041'));
    expect(detail.data).toMatchObject({ taskId: 'QT202612220041', name: '运行品质周检', taskStateLabel: '进行中', flowBillId: 'FB-QT202612220041' });
    const rows = TaskStandardBean.fromJson(await call('api/qualityTask/taskStandardList?taskId=QT202612220041', {})).data ?? [];
    expect(rows.map((r) => [r.category, r.totalCount, r.notCheckCount, r.notPassCount, r.resultScore, r.totalScore, r.standardState])).toEqual([
      [1, 5, 2, 1, 4.5, 10, 3],
      [2, 3, 0, 1, 8, 10, 5],
    ]);
  });

  it('seeds three to six standards of both categories on every other task', () => {
    for (const t of qualityTasks(sim.state).filter((x) => x.taskId !== 'QT202612220041')) {
      const mine = qualityStandards(sim.state).filter((s) => s.taskId === t.taskId);
      expect(mine.length).toBeGreaterThanOrEqual(3);
      expect(mine.length).toBeLessThanOrEqual(6);
      expect(new Set(mine.map((s) => s.category))).toEqual(new Set([1, 2]));
    }
  });
});

describe('quality standard assets', () => {
  it('lists the assets of a per-asset standard, a result only where one is stored', async () => {
    const answer = await call('api/qualityTask/taskStandardAssetList', { taskId: 'QT202612220041', standardId: 'QT202612220041-S2' });
    const rows = TaskStandardBean.fromJson(answer).data ?? [];
    expect(rows.map((r) => [r.assetName, r.score, r.resultScore])).toEqual([
      ['1号冷水机组', 6, 4.5],
      ['2号送风机', 4, undefined],
    ]);
    // Another task's id names nothing.
    expect(TaskStandardBean.fromJson(await call('api/qualityTask/taskStandardAssetList', { taskId: 'QT0101003', standardId: 'QT202612220041-S2' })).data).toEqual([]);
  });
});
