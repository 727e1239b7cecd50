/*
 * Exercises the maintenance module by sending requests as signed-in users to one simulator and
 * comparing the answers with the tasks held in its state. Many answers are read through the app's
 * own bean classes, so the beans' reading of them is tested too. The first group covers lists,
 * counts and board figures, the second the scanning and checking of points, the third the
 * refusals. Inside a test the steps build on each other: the expected point counts follow from the
 * checks sent just before.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, simPerFile } from '../test_fixture.ts';
import { taskLog } from '../registries.ts';
import { maintData, maintTasks, unCheckCount } from './maintenance.ts';
import { BillMaIntBean } from '../../src/ui/billmaint/bean/billmain_entity.ts';
import { MainBoArtBean } from '../../src/ui/billmaint/bean/main_boart_entity.ts';
import { TotalInFoBean } from '../../src/entity/total_info_bean.ts';
import { RoutePointsBean } from '../../src/ui/patrol/bean/patrol_detail_entity.ts';
import { BillPaTarolBeanEntity } from '../../src/ui/patrol/bean/bill_patarol_bean_entity.ts';

const sim = simPerFile();

const LIU = 'U0004';
const as = (userCode: string) => signedIn(sim, userCode);
/**
 * The order of the spreads decides which value wins: `keys` come first and can't replace a
 * default, `filters` come later and can, and the page is fixed. So `{ state: '15' }` replaces the
 * empty state, while `timeType` and `isFinish` are just added.
 */
const listBody = (keys: Record<string, unknown> = {}, filters: Record<string, string> = {}, pageIndex = 0) => ({
  ...keys,
  projectCode: 'P0101',
  state: '',
  content: '',
  handleUserId: LIU,
  ...filters,
  page: { pageIndex, pageSize: 40 },
});
/**
 * An answer without data counts as an empty list.
 */
const ids = (answer: unknown) => (BillMaIntBean.fromJson(answer).data ?? []).map((r) => r.taskId);

describe('maintenance list and counts', () => {
  it('seeds 刘洋 tasks of every state at the three projects, the to-do card\'s task among them, each with a log', () => {
    const mine = maintTasks(sim.state).filter((t) => t.handlerId === LIU);
    // None waits at 30 (待验收): 结束 ends a task, and nobody takes a step there.
    expect(new Set(mine.map((t) => t.state))).toEqual(new Set([10, 15, 20, 25, 40, 45]));
    expect(new Set(mine.map((t) => t.projectCode))).toEqual(new Set(['P0101', 'P0102', 'P0103']));
    expect(mine.find((t) => t.taskId === 'MT202612210021')?.routes.map((r) => r.title)).toContain('冷水机组月度保养');
    for (const t of mine) expect(taskLog(sim.state, 'maint', t.taskId)?.length).toBeGreaterThan(0);
  });

  it.each([
    ['the first tab', {}, () => true],
    ['"待处理"', { state: '15' }, (t: { state: number }) => t.state === 15],
    ['the chip "全部"', { state: '0' }, () => true],
    ['a search', { content: '水泵' }, (t: { taskName: string }) => t.taskName.includes('水泵')],
  ])('lists by %s, one page then an empty one, and the count agrees', async (_n, filters, pick) => {
    const liu = as('liuyang');
    // The search row compares task names only, while the module also looks in the number and the
    // type. The two agree because no seeded type contains 水泵.
    const expected = maintTasks(sim.state).filter((t) => t.handlerId === LIU && t.projectCode === 'P0101' && pick(t as never));
    expect(expected.length).toBeGreaterThan(0);
    const body = listBody({}, filters);
    // Both sides are sorted because only membership is tested here, not the order of the list.
    expect(ids(await liu('api/maintTask/list', body)).sort()).toEqual(expected.map((t) => t.taskId).sort());
    // 刘洋 has 13 tasks at P0101, 4 written out and 9 generated by day, so they fit in one page of
    // 40 and the next page is empty.
    expect(ids(await liu('api/maintTask/list', { ...body, page: { pageIndex: 1, pageSize: 40 } }))).toEqual([]);
    // The same search text travels as `content` to the list and as `key` to the count.
    const { content, ...rest } = body;
    const counts = TotalInFoBean.fromJson(await liu('api/maintTask/maintTaskCount', { ...rest, key: content })).data!;
    expect(counts.totalCount).toBe(expected.length);
  });

  it('narrows to the board tiles, and the board figures match the lists', async () => {
    const liu = as('liuyang');
    for (const timeType of ['0', '1', '2']) {
      const figures = MainBoArtBean.fromJson(await liu('api/maintReport/getMaintTaskStatisticsApp', { projectCode: 'P0101', timeType })).data!;
      const total = ids(await liu('api/maintTask/list', listBody({ timeType })));
      const finished = ids(await liu('api/maintTask/list', listBody({ isFinish: true, timeType })));
      const open = ids(await liu('api/maintTask/list', listBody({ isFinish: false, timeType })));
      // Finished and open tasks need not add up to the total: a task at state 45 belongs to
      // neither group.
      expect([figures.taskCount, figures.finishedCount, figures.noFinishedCount]).toEqual([total.length, finished.length, open.length]);
      expect(figures.finishedRate).toMatch(/^\d+%$/);
    }
    // Sent without a project, since these two figures span all projects of the signed-in user.
    const expired = MainBoArtBean.fromJson(await liu('api/maintReport/getMaintExpiredStatistics')).data!;
    expect(expired.todayExpired).toBeGreaterThan(0);
    expect(expired.historyExpired).toBeGreaterThan(0);
    // '9' names no range, and the answer must be a refusal rather than figures of zero.
    expect(MainBoArtBean.fromJson(await liu('api/maintReport/getMaintTaskStatisticsApp', { projectCode: 'P0101', timeType: '9' })).code).not.toBe(200);
  });

  it('keeps an acknowledgement, and gives the project\'s safety text or none', async () => {
    const liu = as('liuyang');
    expect((await liu('api/maintFlowConfig/get?projectCode=P0101')).data).toMatchObject({ operationSpecification: expect.stringContaining('挂牌上锁') });
    // P0103 has no safety text; `?? null` accepts a key that is left out as well as one that is
    // null.
    expect(((await liu('api/maintFlowConfig/get?projectCode=P0103')).data as { operationSpecification?: unknown }).operationSpecification ?? null).toBeNull();
    await liu('api/maintTask/setMaintTaskRead', { taskId: 'MT202612210022' });
    expect(maintTasks(sim.state).find((t) => t.taskId === 'MT202612210022')?.isReadOperation).toBe(1);
  });
});

describe('maintenance points', () => {
  const task = () => maintTasks(sim.state).find((t) => t.taskId === 'MT202612210022')!;

  it('finds the task without a project code, and gives its routes with the points\' states', async () => {
    const liu = as('liuyang');
    // The empty project code is deliberate: the task must be found by its id alone.
    expect((await liu('api/maintTask/get?projectCode=&taskId=MT202612210022')).data).toMatchObject({ taskState: 20, isSpecificRoute: 1, isQuickMaint: 1, hasHandlePower: true });
    // 张伟 works it beside 刘洋 as his co-worker; 李娜 has no part in it.
    expect((await as('zhangwei')('api/maintTask/get?projectCode=&taskId=MT202612210022')).data).toMatchObject({ coordinationUserName: '张伟', hasHandlePower: true });
    expect((await as('lina')('api/maintTask/get?projectCode=&taskId=MT202612210022')).data).toMatchObject({ hasHandlePower: false });
    const routes = RoutePointsBean.fromJson(await liu('api/maintTask/maintTaskTimeRoutePoints', { taskId: 'MT202612210022', page: { pageIndex: 0, pageSize: 40 } })).data!;
    // All six points start open, although the first one already carries photos from an earlier
    // visit.
    expect(routes.map((r) => [r.title, r.totalCount, r.unCheckCount])).toEqual([
      ['消防泵房', 3, 3],
      ['喷淋系统', 3, 3],
    ]);
    expect(routes[0].taskPoints![0]).toMatchObject({ isMustScan: 1, pointStateLabel: '待保养' });
  });

  it('checks a scanned code, a point check (kept and new photos, the scanned code) and a quick check', async () => {
    const liu = as('liuyang');
    // These are the stored objects themselves, not copies, so the later expectations on `first`
    // see what the requests changed.
    const [first, second] = task().routes[0].points;
    const scan = (qrCode: string) => liu('api/maintTask/taskPointScanCode', { assetId: first.assetId, taskId: 'MT202612210022', assetCode: first.assetCode, pointId: first.pointId, qrCode });
    expect(await scan('WRONG')).toMatchObject({ msg: '扫描的设备与保养点不符' });
    expect(await scan(first.assetCode)).toMatchObject({ code: 200 });

    const items = BillPaTarolBeanEntity.fromJson(await liu(`api/maintTask/taskItem?param.pointId=${first.pointId}`)).data!;
    // A stored file name must come back as a full address.
    expect(items.photos?.map((p) => p.attachName)).toEqual([expect.stringMatching(/^http.*mt-baoyang-1\.svg$/), expect.stringMatching(/mt-baoyang-2\.svg$/)]);
    // Sends back only the first of the two photos, by the address it was given, so the kept list
    // must shrink from two to one.
    const check = (qrContent: string) =>
      liu('api/maintTask/checkPoint', {
        items: items.items!.map((i) => ({ remark: null, isException: 0, isChecked: 1, itemId: i.itemId })),
        minutes: 0,
        pointId: first.pointId,
        remark: '已保养',
        qrContent,
        photos: [{ fileName: 'x.svg', attachName: items.photos![0].attachName }],
      });
    // This refusal must store nothing, which is why one check is expected below after two
    // attempts.
    expect(await check('')).toMatchObject({ msg: '请先扫描设备二维码' });
    expect(await check(first.assetCode)).toMatchObject({ code: 200 });
    expect(first).toMatchObject({ pointState: 2, handleUserName: '刘洋', remark: '已保养' });
    expect(first.photos).toHaveLength(1);
    expect(maintData(sim.state).checks).toHaveLength(1);
    // Two routes of three points make six; one is now handled.
    expect(unCheckCount(task())).toBe(5);

    // `first` is already handled and is passed over; `second` changes, and the third point of the
    // route, which wasn't sent, stays at 0.
    expect(await liu('api/maintTask/checkQuickMaintPoint', { taskId: 'MT202612210022', pointIds: [first.pointId, second.pointId] })).toMatchObject({ code: 200 });
    expect(task().routes[0].points.map((p) => p.pointState)).toEqual([2, 2, 0]);
    // Another user's refusal is a row of the outsider table (who_acts.test.ts).
    expect(taskLog(sim.state, 'maint', 'MT202612210022')?.map((e) => e.title)).toEqual(expect.arrayContaining(['保养点处理', '批量处理']));
  });
});

describe('maintenance refusals', () => {
  type Task = ReturnType<typeof maintTasks>[number];
  type Point = Task['routes'][number]['points'][number];
  const points = (t: Task) => t.routes.flatMap((r) => r.points);
  /** The first task that matches with an open point that matches, and that point. */
  const pick = (task: (t: Task) => boolean, point: (p: Point) => boolean = () => true) => {
    // The task and the point are tested together, so a matching task whose matching points are all
    // handled is skipped. If nothing matches, the next line throws.
    const t = maintTasks(sim.state).find((x) => task(x) && points(x).some((p) => p.pointState === 0 && point(p)))!;
    return { t, p: points(t).find((p) => p.pointState === 0 && point(p))! };
  };
  // The body carries the point's own asset code but no photos, so the scan rule is met and the
  // photo rule is the one that can refuse.
  const check = ({ t, p }: { t: Task; p: Point }) => ({
    taskId: t.taskId,
    path: 'api/maintTask/checkPoint',
    body: { items: p.items.map((i) => ({ remark: null, isException: 0, isChecked: 1, itemId: i.itemId })), minutes: 0, pointId: p.pointId, remark: '', qrContent: p.assetCode, photos: [] },
  });
  const handling = (t: Task) => t.handlerId === LIU && t.state === 20;
  // Each request is a function, so its task and point are picked when the test runs, not when the
  // table is built. The checkPoint handler doesn't look at the task's state itself; that refusal
  // comes from the `actsOn` wrapping around it.
  it.each([
    ['a point that must have a photo, without one', 'liuyang', () => check(pick(handling, (p) => p.isMustPhoto === 1)), '请上传保养照片'],
    ['a point of a task not yet started', 'liuyang', () => check(pick((t) => t.handlerId === LIU && t.state === 15)), '不在处理环节,请先开始处理'],
    [
      'a quick check of a task that allows none',
      'liuyang',
      () => {
        const { t, p } = pick((x) => handling(x) && x.isQuickMaint === 0);
        return { taskId: t.taskId, path: 'api/maintTask/checkQuickMaintPoint', body: { taskId: t.taskId, pointIds: [p.pointId] } };
      },
      '该任务不允许批量处理',
    ],
  ])('refuses %s; the task, its points and its log stay as they were', async (_label, who, request, msg) => {
    const { taskId, path, body } = request();
    // The module changes its records in place, so a plain reference would equal itself whatever
    // happened. The deep copy also covers `checks`, where a refused check must not appear.
    const before = structuredClone(maintData(sim.state));
    const log = structuredClone(taskLog(sim.state, 'maint', taskId));
    expect(await as(who)(path, body)).toMatchObject({ code: 500, msg });
    expect(maintData(sim.state)).toEqual(before);
    expect(taskLog(sim.state, 'maint', taskId)).toEqual(log);
  });
});
