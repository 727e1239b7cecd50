/*
 * Checks the standards' read routes and the check route against the seeded task QT202612220041,
 * whose figures are fixed, and against rules that hold for the other seeded tasks. Answers are
 * read through the app's own bean classes or straight from the simulator's state. The tests use
 * one `sim`, and checks write into its state, so the tests that expect seeded results stand before
 * those that post a check on the same standard or asset.
 */
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { PatrolTaskDetailBeanEntity } from '../../src/entity/patrol_task_detail_bean_entity.ts';
import { TaskStandardBean } from '../../src/ui/quality/bean/taskstandard_entity.ts';
import { qualityTasks } from './quality.ts';
import { qualityStandards } from './quality_standards.ts';

const sim = simPerFile();

/**
 * Logs in for each call. A body goes to the routes registered with `app.post`, so those that read
 * nothing from it still get `{}`.
 */
const call = (path: string, body?: unknown) => sim.call(sim.login('wangqiang'), path, body);

describe('quality task standards', () => {
  it('gives the to-do task its detail and two standards scored from their items', async () => {
    const detail = PatrolTaskDetailBeanEntity.fromJson(await call('api/qualityTask/get?taskId=QT202612220041'));
    expect(detail.data).toMatchObject({ taskId: 'QT202612220041', name: '运行品质周检', taskStateLabel: '进行中', flowBillId: 'FB-QT202612220041' });
    const rows = TaskStandardBean.fromJson(await call('api/qualityTask/taskStandardList?taskId=QT202612220041', {})).data ?? [];
    // Worked from the seed: the first standard has scores 2, 2, 2, 1.5, 2.5 with results "pf--p",
    // so 2 + 2.5 = 4.5 of 10, two unchecked and one failed. The second has 4, 4, 2 with "ppf", so
    // 8 of 10 with one failed.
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
      // Categories alternate within a task, so even the smallest count of three holds both.
      expect(new Set(mine.map((s) => s.category))).toEqual(new Set([1, 2]));
    }
  });
});

describe('quality standard assets', () => {
  it('lists the assets of a per-asset standard, a result only where one is stored', async () => {
    const answer = await call('api/qualityTask/taskStandardAssetList', { taskId: 'QT202612220041', standardId: 'QT202612220041-S2' });
    const rows = TaskStandardBean.fromJson(answer).data ?? [];
    // The first asset passed only its three-quarter item, 6 * 0.75 = 4.5. The second has no stored
    // result, which must come through as undefined and not as 0.
    expect(rows.map((r) => [r.assetName, r.score, r.resultScore])).toEqual([
      ['1号冷水机组', 6, 4.5],
      ['2号送风机', 4, undefined],
    ]);
    // Another task's id names nothing.
    expect(TaskStandardBean.fromJson(await call('api/qualityTask/taskStandardAssetList', { taskId: 'QT0101003', standardId: 'QT202612220041-S2' })).data).toEqual([]);
  });
});

describe('quality standard check', () => {
  const S1 = 'QT202612220041-S1';
  // Just the fields these tests read; the answer carries more.
  type Detail = { standardAssetId: string; items: Array<{ id: string; score: number; isChecked: number; imgs: Array<{ attachName: string }> }> };
  const detailOf = async (body: unknown) => ((await call('api/qualityTask/taskStandardDetail', body)) as { data: Detail }).data;
  // Gives every item its full score, which is what passes it. The empty `files` also clears
  // pictures stored earlier.
  const allPassed = (d: Detail) => d.items.map((i) => ({ remark: '', resultScore: i.score, id: i.id, files: [] }));

  it('answers a standard with its stored pictures and voice note as addresses, and an asset by its own id', async () => {
    const d = await detailOf({ standardId: S1 });
    expect(d.standardAssetId).toBe(`${S1}-SA`);
    // Item 1 is the failed one, the only seeded item with attachments. Stored names must come back
    // as full addresses, in stored order.
    expect(d.items[1].imgs.map((f) => f.attachName)).toEqual([expect.stringMatching(/^http.*\/files\/qc-jiancha-1\.svg$/), expect.stringMatching(/qc-jiancha-2\.svg$/), expect.stringMatching(/qc-yuyin-1\.aac$/)]);
    // Both items count as checked though the second one failed: `isChecked` tells that a result
    // exists, not that it is good.
    expect((await detailOf({ assetStandardId: 'QT202612220041-S2-A1' })).items.map((i) => [i.score, i.isChecked])).toEqual([
      [4.5, 1],
      [1.5, 1],
    ]);
  });

  it('keeps the standard in check (3) while items remain, then checked (5) with its score', async () => {
    const d = await detailOf({ standardId: S1 });
    const items = allPassed(d);
    // Posts items 1 to 3 of five. The fifth already passed in the seed, so only the fourth is left
    // without a result and the state stays 3.
    expect(await call('api/qualityTask/checkStandard', { items: items.slice(0, 3), execItemIds: [], standardAssetId: d.standardAssetId, summary: '' })).toMatchObject({ code: 200 });
    expect(qualityStandards(sim.state).find((s) => s.id === S1)?.standardState).toBe(3);
    await call('api/qualityTask/checkStandard', { items, execItemIds: [`${S1}-E2`], standardAssetId: d.standardAssetId, summary: '好' });
    const s = qualityStandards(sim.state).find((x) => x.id === S1)!;
    // The seed had step 1 done. The posted ids replace the whole set, so step 1 falls back to 0
    // and only step 2 is done.
    expect([s.standardState, s.summary, s.execItems.map((e) => e.isChecked)]).toEqual([5, '好', [0, 1, 0]]);
    const row = TaskStandardBean.fromJson(await call('api/qualityTask/taskStandardList?taskId=QT202612220041', {})).data?.[0];
    expect([row?.resultScore, row?.notCheckCount, row?.notPassCount]).toEqual([10, 0, 0]);
  });

  // Each case spoils one part of an otherwise valid check and gives the words its refusal must
  // contain. The string score '2' is refused for its type, although its value equals the full
  // score.
  it.each([
    ['an attachment that was never stored', (items: ReturnType<typeof allPassed>) => [{ ...items[0], files: [{ attachName: 'F41-999999.jpg', fileName: 'x.jpg' }] }], '附件不存在'],
    ['an item of another standard', () => [{ remark: '', resultScore: 1, id: 'QT202612220041-S2-I1', files: [] }], '检查项不存在'],
    ['a score that is no number', (items: ReturnType<typeof allPassed>) => [{ ...items[0], resultScore: '2' }], '得分格式错误'],
    ['items that are no list', () => '全部合格', '缺少检查内容'],
  ])('refuses %s and changes nothing', async (_case, items, msg) => {
    const d = await detailOf({ standardId: S1 });
    // A deep copy is needed because a check writes into the stored objects; a plain reference
    // would be compared with itself.
    const before = structuredClone(qualityStandards(sim.state).find((s) => s.id === S1));
    const answer = await call('api/qualityTask/checkStandard', { items: items(allPassed(d)), execItemIds: [], standardAssetId: d.standardAssetId, summary: 'x' });
    // Matches part of the message, since two of the refusals add the unknown id or file name after
    // it.
    expect(answer).toMatchObject({ code: 500, msg: expect.stringContaining(msg) });
    expect(qualityStandards(sim.state).find((s) => s.id === S1)).toEqual(before);
  });

  // Both cases look for category 1, because the detail route finds no category 2 standard by
  // `standardId`. The first transferred one belongs to a task in progress, so its refusal comes
  // from the standard's own state.
  it.each([
    ['a transferred standard', () => qualityStandards(sim.state).find((x) => x.standardState === 7 && x.category === 1)!, '该标准已转派'],
    [
      'a standard of a finished task',
      () => {
        const done = new Set(qualityTasks(sim.state).filter((t) => t.state === 40).map((t) => t.taskId));
        return qualityStandards(sim.state).find((x) => done.has(x.taskId) && x.category === 1)!;
      },
      '任务已完结，不能检查',
    ],
  ])('refuses %s and changes nothing', async (_case, standard, msg) => {
    // Picked while the test runs, because the case table is built when the tests are collected.
    const s = standard();
    const d = await detailOf({ standardId: s.id });
    const before = structuredClone(s);
    expect(await call('api/qualityTask/checkStandard', { items: allPassed(d), execItemIds: [], standardAssetId: d.standardAssetId, summary: '' })).toMatchObject({ code: 500, msg });
    expect(qualityStandards(sim.state).find((x) => x.id === s.id)).toEqual(before);
  });

  it('scores a checked asset and marks its standard checked once every asset has a result', async () => {
    const d = await detailOf({ assetStandardId: 'QT202612220041-S2-A2' });
    // The asset's score is 4, so its items are worth 3 and 1. Full marks on the first and 0 on the
    // second leave 3.
    await call('api/qualityTask/checkStandard', { items: [{ ...allPassed(d)[0] }, { ...allPassed(d)[1], resultScore: 0 }], execItemIds: [], standardAssetId: d.standardAssetId, summary: '' });
    const s = qualityStandards(sim.state).find((x) => x.id === 'QT202612220041-S2')!;
    expect(s.assets?.map((a) => a.resultScore)).toEqual([4.5, 3]);
    expect(s.standardState).toBe(5);
  });
});
