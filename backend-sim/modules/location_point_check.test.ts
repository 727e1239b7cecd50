/*
 * Exercises the point check requests through the simulator's HTTP interface and compares the
 * answers with its state, read directly. The first test reads the seeded standards of finished and
 * pending points; the second uploads a photo, tries two refused requests, then stores a result.
 * Both share one simulator and find their tasks by state and handler, not by fixed ids.
 */
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import type { LocationPatrolData } from './location_patrol.ts';
import { LOCATION_SEED_PHOTOS, type LocationPointCheckData } from './location_point_check.ts';

const sim = simPerFile();

type Answer = { code: number; msg: string; data: unknown };
/**
 * Logs in once and returns a caller bound to that token; the GET routes are called without a body.
 */
const as = (user: string) => {
  const token = sim.login(user);
  return (path: string, body?: unknown) => sim.call(token, path, body) as Promise<Answer>;
};
/**
 * Reads the simulator's live objects, so changes made by a request show up without loading
 * anything again.
 */
const tasks = () => sim.state.data<LocationPatrolData>('locationPatrol').tasks;
const checks = () => sim.state.data<LocationPointCheckData>('locationPointCheck').checks;
/**
 * Asks for a pending point too, since a tour in handling may have some done. If the seed had no
 * such task, the test would fail on undefined.
 */
const linaTask = (state: number) => tasks().find((t) => t.handlerId === 'U0002' && t.taskState === state && t.points.some((p) => p.pointState === 0))!;
type Point = { pointStandardListDto: Array<{ standardId: string; isChecked: number; isException: number; itemList: Array<Record<string, unknown>> }>; files?: Array<{ attachName: string }> };

describe('location point check on the simulator', () => {
  it('answers 2 to 4 standards, items with and without sub-items and one unmarked item; handled points give their photos by address', async () => {
    const api = as('lina');
    const t = tasks().find((x) => x.taskState === 40)!;
    const done = (await api(`api/locationPatrolTask/getTaskPointStandard?pointId=${t.points[0].pointId}`)) as Answer & { data: Point[] };
    expect(done.code).toBe(200);
    // The stored names come back as absolute addresses; the trailing slash of the base address is
    // cut to avoid a double one.
    expect(done.data[0].files?.map((f) => f.attachName)).toEqual(LOCATION_SEED_PHOTOS.map((n) => `${sim.url.replace(/\/$/, '')}/files/${n}`));
    const counts = new Set<number>();
    let unmarked = 0;
    for (const p of linaTask(20).points) {
      const [point] = ((await api(`api/locationPatrolTask/getTaskPointStandard?pointId=${p.pointId}`)) as Answer & { data: Point[] }).data;
      counts.add(point.pointStandardListDto.length);
      const items = point.pointStandardListDto.flatMap((s) => s.itemList);
      // Holds for every point because each template mixes both kinds of item.
      expect(items.some((i) => Array.isArray(i.items) && (i.items as unknown[]).length > 0)).toBe(true);
      expect(items.some((i) => (i.items as unknown[]).length === 0)).toBe(true);
      // Only pending points can have an item without a mark, the third one of "消防通道检查". A tour's
      // first point has three standards starting with that one, so it gives one if still pending.
      if (p.pointState === 0) unmarked += items.filter((i) => i.isException === null || i.isException === undefined).length;
    }
    expect([...counts].every((n) => n >= 2 && n <= 4)).toBe(true);
    expect(unmarked).toBeGreaterThan(0);
  });

  it('stores the result tree and the photos, finishes the point and logs it; refuses a missing photo and a user without the right', async () => {
    const t = linaTask(20);
    const p = t.points.find((x) => x.pointState === 0)!;
    const s = checks()[p.pointId].standards[0];
    // An item with sub-items, so that the posted tree is written on both levels.
    const item = s.itemList.find((i) => (i.items ?? []).length > 0)!;
    const upload = new FormData();
    upload.append('files[0]', new File([new Uint8Array([1, 2, 3])], 'a.jpg', { type: 'image/jpeg' }));
    const up = (await (await fetch(`${sim.url}api/common/upload?attach=51`, { method: 'POST', headers: { token: sim.login('lina') }, body: upload })).json()) as {
      data: Array<{ attachName: string; fileName: string; url: string }>;
    };
    // Posts one standard with one item; what is not posted keeps its stored marks.
    const body = {
      standards: [{ remark: '', isException: 1, standardId: s.standardId, standardItems: [{ isException: 1, itemId: item.itemId, remark: '有破损', items: [{ isException: 1, itemId: item.items![0].itemId, remark: null }] }] }],
      isPhoto: 0,
      isScan: 0,
      remark: '现场有破损',
      pointId: p.pointId,
      photos: up.data,
    };
    // Another user's refusal is a row of the outsider table (who_acts.test.ts).
    const untouched = structuredClone(checks()[p.pointId]);
    // One good photo before the unknown one: the request must be refused as a whole, with nothing
    // stored. The copy above is needed because the check is changed in place.
    expect(await as('lina')('api/locationPatrolTask/checkPoint', { ...body, photos: [...up.data, { attachName: 'nope.jpg', fileName: 'x.jpg', url: '' }] })).toMatchObject({ code: 500, msg: '照片不存在：x.jpg' });
    expect(await as('lina')('api/locationPatrolTask/checkPoint', { ...body, pointId: 'NOPE' })).toMatchObject({ code: 500, msg: '巡更点不存在' });
    expect(p.pointState).toBe(0);
    expect(checks()[p.pointId]).toEqual(untouched);

    expect((await as('lina')('api/locationPatrolTask/checkPoint', body)).code).toBe(200);
    const stored = checks()[p.pointId];
    expect(stored.standards[0]).toMatchObject({ isChecked: 1, isException: 1 });
    expect(stored.standards[0].itemList.find((i) => i.itemId === item.itemId)).toMatchObject({ isException: 1, remark: '有破损' });
    // Only the two names are kept; the url of the upload answer is dropped.
    expect(stored.files).toEqual([{ attachName: up.data[0].attachName, fileName: 'a.jpg' }]);
    // The overall mark is not in the request; it follows from the abnormal standard.
    expect(stored).toMatchObject({ remark: '现场有破损', isException: 1 });
    expect(p).toMatchObject({ pointState: 2, handleUserName: '李娜' });
    const log = (await as('lina')(`api/locationPatrolTask/taskLog?taskId=${t.taskId}`)).data as Array<{ title: string }>;
    expect(log.map((e) => e.title)).toContain('巡查点位');
  });
});
