/*
 * Sends requests to the simulator as signed-in users and checks the patrol answers, parsing most
 * of them with the app's own entity classes, so a field that the simulator and the app read
 * differently fails here. Expected totals mostly come from the simulator's state, which the tests
 * read directly beside the answers. The route points endpoint is the common thread: its counts,
 * filter, media and fault reports are each compared with the task record or with the points
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, simPerFile } from '../test_fixture.ts';
import { LONG_TASK, patrolTasks } from './patrol.ts';
import { PatrolTaskDetailBean, RoutePointsBean } from '../../src/ui/patrol/bean/patrol_detail_entity.ts';

const sim = simPerFile();

/**
 * Gives a request function bound to one user, so a single test can ask the same URL as several
 * people and compare the answers.
 */
const as = (userCode: string) => signedIn(sim, userCode);

describe('patrol task details and route points', () => {
  it('gives the handle right only to the task handler and co-worker, and routes whose counts add up to the task', async () => {
    const t = patrolTasks(sim.state).find((x) => x.taskId === 'PT202612210003')!;
    const url = `api/patrolTask/get?projectCode=P0101&taskId=${t.taskId}`;
    const lina = PatrolTaskDetailBean.fromJson(await as('lina')(url)).data!;
    // The same URL is asked by three users: hasHandlePower is worked out for the asker, so the
    // handler and the co-worker get true and an outsider gets false on the same record.
    expect(lina).toMatchObject({ taskCode: t.taskNo, taskState: 15, taskStateLabel: '待处理', projectName: '滨海中心写字楼', hasHandlePower: true });
    expect(PatrolTaskDetailBean.fromJson(await as('zhangwei')(url)).data).toMatchObject({ coordinationUserName: '张伟', hasHandlePower: true });
    expect(PatrolTaskDetailBean.fromJson(await as('xiaoyu')(url)).data!.hasHandlePower).toBe(false);
    expect((await as('lina')('api/patrolTask/get?projectCode=P0101&taskId=NOPE')).code).not.toBe(200);

    const long = patrolTasks(sim.state).find((x) => x.taskId === LONG_TASK)!;
    // The long task is added by hand because the first twenty need not include it.
    for (const task of [...patrolTasks(sim.state).slice(0, 20), long]) {
      const routes = RoutePointsBean.fromJson(await as('lina')('api/patrolTask/patrolTaskTimeRoutePoints', { taskId: task.taskId, taskRouteId: '', routeLocationId: '' })).data!;
      expect(routes.length).toBeGreaterThanOrEqual(2);
      // A missing count adds 0, so it shows up as a sum that falls short of the task's figure
      // instead of as NaN.
      const sum = (k: 'totalCount' | 'unCheckCount' | 'exceptionCount' | 'repairCount') => routes.reduce((n, r) => n + (r[k] ?? 0), 0);
      expect([sum('totalCount'), sum('unCheckCount'), sum('exceptionCount'), sum('repairCount')]).toEqual([task.pointCount, task.unCheckCount, task.exceptionCount, task.repairCount]);
      // The fallback of -1 can match no list length, so a route without a totalCount fails even
      // when its point list is empty.
      for (const r of routes) expect(r.taskPoints).toHaveLength(r.totalCount ?? -1);
    }
  });

  it('a fault report point carries its photo and voice; a must-scan point accepts only its asset code', async () => {
    const t = patrolTasks(sim.state).find((x) => x.repairCount > 0)!;
    const routes = RoutePointsBean.fromJson(await as('lina')('api/patrolTask/patrolTaskTimeRoutePoints', { taskId: t.taskId })).data!;
    const points = routes.flatMap((r) => r.taskPoints ?? []);
    // A non-empty repairCode marks a point with a fault report; null and the empty string both
    // mean there is none.
    const repaired = points.find((p) => (p.repairCode ?? '') !== '')!;
    expect(repaired.repairImgs?.[0]).toMatch(/\/files\//);
    expect(repaired.repairVoices?.[0]).toMatch(/\/files\//);
    expect(repaired.isException).toBe(1);
    const scan = points.find((p) => p.isMustScan === 1)!;
    // Both scans send this same body with the right assetCode. Only qrCode differs, so the refusal
    // must come from the scanned text.
    const body = { assetId: scan.assetId, taskId: t.taskId, assetCode: scan.assetCode, pointId: scan.pointId };
    expect((await as('lina')('api/patrolTask/taskPointScanCode', { ...body, qrCode: scan.assetCode })).code).toBe(200);
    expect(await as('lina')('api/patrolTask/taskPointScanCode', { ...body, qrCode: 'X' })).toMatchObject({ msg: '扫描的设备与巡检点不符' });
  });

  it('the long round lists three routes of 120 points; its fault report carries a video that the simulator serves', async () => {
    const routes = RoutePointsBean.fromJson(await as('lina')('api/patrolTask/patrolTaskTimeRoutePoints', { taskId: LONG_TASK, taskRouteId: '', routeLocationId: '' })).data!;
    // Each row is total, listed and unchecked points: 3 × 120 = 360 points, with a single one left
    // to check on the third route.
    expect(routes.map((r) => [r.totalCount, r.taskPoints?.length, r.unCheckCount])).toEqual([
      [120, 120, 0],
      [120, 120, 0],
      [120, 120, 1],
    ]);
    const reported = routes.flatMap((r) => r.taskPoints ?? []).filter((p) => (p.repairCode ?? '') !== '');
    expect(reported).toHaveLength(1);
    const [video] = reported[0].repairVideos ?? [];
    expect(video).toMatch(/\/files\/.+\.mp4$/);
    // Plain fetch is used instead of the signed-in helper, so the link must be a complete URL that
    // works by itself.
    const res = await fetch(video);
    expect(res.status).toBe(200);
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });
});

describe('the location filter of the route points', () => {
  it('keeps only the points at the picked place, with counts to match; an empty place gives every point', async () => {
    const t = patrolTasks(sim.state).find((x) => x.taskId === 'PT202612210003')!;
    // The request names one route, yet the points are compared with the whole task's pointCount,
    // so naming a route must not drop any here.
    const all = await as('lina')('api/patrolTask/patrolTaskTimeRoutePoints', { taskId: t.taskId, taskRouteId: `${t.taskId}-R1`, routeLocationId: '' });
    const points = ((all.data as Array<{ taskPoints: Array<{ locationId: string }> }>) ?? []).flatMap((r) => r.taskPoints);
    expect(points).toHaveLength(t.pointCount);
    const place = points[0].locationId;
    // An empty place means no filter, so with an empty locationId the request below would no
    // longer test filtering.
    expect(place).not.toBe('');
    const filtered = (await as('lina')('api/patrolTask/patrolTaskTimeRoutePoints', { taskId: t.taskId, taskRouteId: '', routeLocationId: place })).data as Array<{
      totalCount: number;
      taskPoints: Array<{ locationId: string }>;
    }>;
    const kept = filtered.flatMap((r) => r.taskPoints);
    // The length check catches points wrongly dropped, the next one points wrongly kept.
    expect(kept.length).toBe(points.filter((p) => p.locationId === place).length);
    expect(kept.every((p) => p.locationId === place)).toBe(true);
    // totalCount must be counted after filtering: a route with 5 points, 2 of them at the place,
    // has to report 2.
    for (const r of filtered) expect(r.totalCount).toBe(r.taskPoints.length);
  });
});

describe('the device trees of a patrol route', () => {
  // Flattens a tree depth first, parent before children: A with children B and C gives [A, B, C].
  const labels = (nodes: Array<{ label?: string; children?: unknown[] }>): string[] =>
    nodes.flatMap((n) => [n.label ?? '', ...labels((n.children ?? []) as Array<{ label?: string; children?: unknown[] }>)]);
  it.each([
    ['locations', 'api/locations/tree?projectCode=P0101'],
    ['categories', 'api/assetCate/tree?projectCode=P0101&category=1'],
  ])('the %s tree of a route holds only its devices’ branches; without a route the whole project', async (_k, url) => {
    const whole = (await as('lina')(`${url}&patrolTaskRouteId=`)).data as Array<{ label?: string }>;
    const route = (await as('lina')(`${url}&patrolTaskRouteId=PT202612210003-R1`)).data as Array<{ label?: string }>;
    // An unknown route must give an empty tree, not fall back to the whole project as an empty id
    // does.
    const unknown = (await as('lina')(`${url}&patrolTaskRouteId=NOPE-R1`)).data as unknown[];
    expect(labels(route).length).toBeGreaterThan(0);
    expect(labels(route).length).toBeLessThan(labels(whole).length);
    // Branches are compared by label alone, so two nodes with the same label are not told apart.
    expect(labels(route).every((l) => labels(whole).includes(l))).toBe(true);
    expect(unknown).toEqual([]);
  });
});

describe('fault reports of finished tasks', () => {
  it('a finished task’s fault report is finished too, so its record can be completed', async () => {
    // From 40 up covers terminated (45) and timed-out (50) tasks as well as completed ones.
    const finished = patrolTasks(sim.state).filter((x) => x.state >= 40 && x.repairCount > 0);
    expect(finished.length).toBeGreaterThan(0);
    for (const t of finished) {
      const routes = RoutePointsBean.fromJson(await as('lina')('api/patrolTask/patrolTaskTimeRoutePoints', { taskId: t.taskId })).data!;
      const reported = routes.flatMap((r) => r.taskPoints ?? []).filter((p) => (p.repairCode ?? '') !== '');
      // Without this check the next one would pass on an empty list.
      expect(reported.length).toBeGreaterThan(0);
      expect(reported.every((p) => (p.poolState ?? 0) >= 40 && p.isReWrite === 0)).toBe(true);
    }
  });
});
