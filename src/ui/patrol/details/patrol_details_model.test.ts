import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/utils/toast_utils';
import type { TaskPoints } from '../bean/patrol_detail_entity';
import { PatrolDetailsModel, patrolStateColor, pointTap, pointVisible } from './patrol_details_model';

/** Answers of the route-points request, handed out by the test in the order it chooses. */
const pending: Array<(answer: unknown) => void> = [];
const bodies: unknown[] = [];
vi.mock('@/network/mixin_http_request', async (orig) => {
  const real = await orig<typeof import('@/network/mixin_http_request')>();
  return {
    ...real,
    postHttp: (_url: string, o?: { jsonParams?: string }) => {
      bodies.push(JSON.parse(o?.jsonParams ?? '{}'));
      return new Promise((resolve) => pending.push(resolve));
    },
  };
});
vi.mock('@/utils/toast_utils', () => ({ ToastUtils: { show: vi.fn() } }));

const route = (id: string, title: string, n: number) => ({ id, title, taskPoints: Array.from({ length: n }, (_, i) => ({ pointId: `${id}-${i}` })) });
const answer = (...routes: unknown[]) => ({ code: 200, msg: '', isLogin: true, data: routes });
const flush = () => new Promise((r) => setTimeout(r, 0));
const make = (routeName?: string) => {
  const loading = { show: vi.fn(), dismiss: vi.fn() };
  const m = new PatrolDetailsModel('PT1', routeName, loading);
  m.open();
  return { m, loading };
};

beforeEach(() => {
  pending.length = 0;
  bodies.length = 0;
  vi.mocked(ToastUtils.show).mockClear();
});

describe('route points', () => {
  it('selects by title once, keeps the route by position, and falls back when the title matches nothing', async () => {
    const { m } = make('C');
    const load = async (a: unknown) => {
      const p = m.getPatrolTaskTimeRoutePoints();
      pending.shift()!(a);
      await p;
    };
    await load(answer(route('a', 'A', 1), route('b', 'B', 2), route('c', 'C', 3)));
    expect([m.routeIndex, m.currentRouteId, m.pointList.length, m.routeTitle]).toEqual([2, 'c', 3, undefined]);
    await load(answer(route('a', 'A', 1), route('b', 'B', 2), route('c', 'C', 4)));
    expect([m.routeIndex, m.pointList.length]).toEqual([2, 4]);
    // Routes dropped: back to the first.
    await load(answer(route('a', 'A', 1)));
    expect([m.routeIndex, m.currentRouteId]).toEqual([0, 'a']);
    // A title that names no route: the route by position, and the title is cleared.
    m.chooseRoute('Z');
    await load(answer(route('a', 'A', 1), route('b', 'B', 2)));
    expect([m.routeIndex, m.routeTitle]).toEqual([0, undefined]);
    // A route without points lists none; an empty answer keeps the current route.
    await load(answer({ id: 'x', title: 'X' }));
    expect([m.currentRouteId, m.pointList]).toEqual(['x', []]);
    await load(answer());
    expect(m.currentRouteId).toBe('x');
    expect(ToastUtils.show).not.toHaveBeenCalled();
    expect(bodies.at(-1)).toEqual({ taskId: 'PT1', taskRouteId: '', routeLocationId: '' });
  });

  it('drops an answer overtaken by a newer load, and ends the overlay with the newest', async () => {
    const { m, loading } = make();
    const first = m.getPatrolTaskTimeRoutePoints();
    const second = m.getPatrolTaskTimeRoutePoints();
    pending[1](answer(route('new', 'N', 2)));
    await second;
    pending[0](answer(route('old', 'O', 5)));
    await first;
    expect([m.currentRouteId, m.pointList.length]).toEqual(['new', 2]);
    expect(loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it('switches routes with toasts at both ends, without reloading', async () => {
    const { m } = make();
    const p = m.getPatrolTaskTimeRoutePoints();
    pending.shift()!(answer(route('a', 'A', 1), route('b', 'B', 2)));
    await p;
    expect(m.previousRoute()).toBe(false);
    expect(m.nextRoute()).toBe(true);
    expect([m.routeIndex, m.currentRouteId]).toEqual([1, 'b']);
    expect(m.nextRoute()).toBe(false);
    expect(vi.mocked(ToastUtils.show).mock.calls.map((c) => c[0])).toEqual(['没有上一条', '没有下一条']);
    expect(bodies).toHaveLength(1);
    await flush();
  });
});

describe('point cards', () => {
  const pts = (...states: Array<number | undefined>): TaskPoints[] => states.map((pointState) => ({ pointState }));
  it.each([
    ['not yet in handling', 15, 1, pts(0, 0), 1, '不在处理环节,请先开始处理'],
    ['fixed order, previous pending', 20, 1, pts(0, 0), 1, '请按顺序处理'],
    ['fixed order, the point itself done', 20, 1, pts(0, 2), 1, 'open'],
    ['fixed order, previous state absent', 20, 1, pts(undefined, 0), 1, 'open'],
    ['free order', 20, 0, pts(0, 0), 1, 'open'],
    ['first point', 20, 1, pts(0), 0, 'open'],
  ])('%s', (_name, taskState, isSpecificRoute, points, index, expected) => {
    const r = pointTap(points, index, { taskState, isSpecificRoute, hasHandlePower: true });
    expect(r.kind === 'toast' ? r.msg : r.kind).toBe(expected);
  });

  it('scans a pending must-scan point only with the handle right', () => {
    const points: TaskPoints[] = [{ pointState: 0, isMustScan: 1 }, { pointState: 2, isMustScan: 1 }];
    expect(pointTap(points, 0, { taskState: 20, hasHandlePower: true }).kind).toBe('scan');
    expect(pointTap(points, 0, { taskState: 20, hasHandlePower: false }).kind).toBe('open');
    expect(pointTap(points, 1, { taskState: 20, hasHandlePower: true }).kind).toBe('open');
  });

  it('filters by tab and colours the state chip', () => {
    const p: TaskPoints = { pointState: 0, isException: 1, poolId: 'F1' };
    expect([1, 2, 3, 4].map((f) => pointVisible(p, f))).toEqual([true, true, true, true]);
    expect([1, 2, 3, 4].map((f) => pointVisible({}, f))).toEqual([true, false, false, false]);
    expect([0, 15, 40, 50, 20].map(patrolStateColor)).toEqual(['#0F63FE', '#0F63FE', '#4DD865', '#999999', '#FAAD14']);
  });
});
