/*
 * Drives the home module through its HTTP routes as 张伟 and checks the menu with its icons, the
 * notices with their read marks, the asset lookup and the strategy run. Answers pass through the
 * app's own bean classes where the client's reading matters. The expected counts rest on the
 * seeded data, so a change to the seeded menu or notices shows up here. Each test logs in anew,
 * and those that change state read it back through the same routes.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { MeNuBean } from '../../src/ui/home/bean/menu_entity.ts';
import { MessageModel } from '../../src/ui/home/bean/message_model.ts';
import { PolicysBean } from '../../src/ui/home/bean/policys_bean.ts';
import { simPerFile } from '../test_fixture.ts';
import { NOT_NOTICE_READER } from './home.ts';

const sim = simPerFile();
let token: string;
beforeEach(() => {
  token = sim.login('zhangwei');
});

type Answer = { code: number; msg: string; data: unknown; isLogin: boolean; total?: number };

/**
 * Without a body the request is a GET, so POST routes that need no fields are called with {}. The
 * HTTP status is dropped; tests look at the envelope's code.
 */
async function call(path: string, body?: unknown): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json', token };
  const res = await fetch(sim.url + path, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) });
  return (await res.json()) as Answer;
}

const unread = async () => (await call('api/msgNotice/unReadCount', {})).data;

describe('home module', () => {
  it('grants a menu of groups whose codes are all distinct, as the client reads it', async () => {
    const menu = MeNuBean.fromJson(await call('api/accountMenu/menuTree?client=0'));
    const codes = (menu.data?.menus ?? []).flatMap((g) => (g.children ?? []).map((c) => c.code));
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes).toHaveLength(29);
    expect(menu.data?.menus?.map((g) => g.text)).toEqual(['报修管理', '故障管理', '巡检保养', '设备与应急', '资产物资']);
  });

  it('grants only codes the app opens a page for', async () => {
    // The workbench's table of menu codes and their pages, read from the app's source.
    const source = readFileSync(new URL('../../src/app/routes.tsx', import.meta.url), 'utf8');
    // The lazy match ends at the first line holding just "};". A renamed or reshaped table gives
    // an empty string here.
    const table = /const menuCodes\b[^\n]*= \{\n([\s\S]*?)\n\};/.exec(source)?.[1] ?? '';
    // Takes keys indented by exactly two spaces, so keys of nested objects are not mistaken for
    // menu codes.
    const opened = new Set([...table.matchAll(/^ {2}(\w+): /gm)].map((m) => m[1]));
    // Makes a failed reading of the source show up here, not as a list of codes without pages.
    expect(opened.size).toBeGreaterThan(20);
    const granted = (MeNuBean.fromJson(await call('api/accountMenu/menuTree?client=0')).data?.menus ?? []).flatMap((g) => (g.children ?? []).map((c) => c.code ?? ''));
    expect(granted.filter((code) => !opened.has(code))).toEqual([]);
  });

  it('gives every item its own icon address, each served as a drawing of its own', async () => {
    const items = (MeNuBean.fromJson(await call('api/accountMenu/menuTree?client=0')).data?.menus ?? []).flatMap((g) => g.children ?? []);
    const icons = items.map((i) => i.icon ?? '');
    expect(icons.filter((i) => i !== '')).toHaveLength(items.length);
    expect(new Set(icons).size).toBe(icons.length);
    const drawings = new Set<string>();
    for (const icon of icons) {
      const res = await fetch(sim.url + icon);
      // The icon path sits in the compared array so that a failure names the icon concerned.
      expect([icon, res.status, res.headers.get('content-type')]).toEqual([icon, 200, 'image/svg+xml; charset=utf-8']);
      const svg = await res.text();
      // A line drawing, not a letter.
      expect(svg).not.toContain('<text');
      // Icons are coloured by menu group, so the first fill colour is removed: two items with the
      // same shape in different colours then count as one drawing.
      drawings.add(svg.replace(/fill="#[0-9a-f]{6}"/, ''));
    }
    expect(drawings.size).toBe(icons.length);
    expect((await fetch(`${sim.url}files/menu/app_Unknown.svg`)).status).toBe(404);
  });

  it('pages notices from 0, counts unread ones and marks one or all read', async () => {
    // Emergency notices are left out of the 120 and set to read, which is why the list's total is
    // higher than the unread count.
    await fetch(`${sim.url}__sim/home/unread`, { method: 'POST', body: JSON.stringify({ count: 120 }) });
    expect(await unread()).toBe(120);
    // With pages counted from 0, index 2 skips 100 rows, and 127 - 100 leaves 27.
    const second = MessageModel.fromJson(await call('api/msgNotice/list', { page: { pageIndex: 2, pageSize: 50 } }));
    // 120 unread notices, the read emergency notice, the event detail's three read ones and
    // the three of the events with one, two and no tasks.
    expect(second.data).toHaveLength(27);
    expect(second.total).toBe(127);

    const first = MessageModel.fromJson(await call('api/msgNotice/list', { page: { pageIndex: 0, pageSize: 50 } }));
    expect((await call('api/msgNotice/setRead', { ids: [first.data![0].id] })).code).toBe(200);
    expect(await unread()).toBe(119);
    // A list of anything but notice ids is refused, not taken for "all" or for none.
    for (const ids of [[null], [1, 2], [{}], ['']]) expect((await call('api/msgNotice/setRead', { ids })).code).not.toBe(200);
    expect(await unread()).toBe(119);
    // An empty list means every notice of the user, unlike the malformed lists above, which change
    // nothing.
    expect((await call('api/msgNotice/setRead', { ids: [] })).code).toBe(200);
    expect(await unread()).toBe(0);
  });

  it('keeps each account\'s notices and read marks its own', async () => {
    const as = (who: string) => {
      const t = sim.login(who);
      return (path: string, body: unknown) => sim.call(t, path, body) as Promise<Answer>;
    };
    const unreadOf = async (who: string) => (await as(who)('api/msgNotice/unReadCount', {})).data;
    const ids = ((await call('api/msgNotice/list', { page: { pageIndex: 0, pageSize: 100 } })).data as Array<{ id: string; isRead: number }>).map((n) => n.id);
    // Four seeded notices start unread: numbers 1, 2, 8 and 13. The count needs fresh data, as the
    // test before this one leaves none unread.
    expect([await unread(), await unreadOf('lina')]).toEqual([4, 4]);
    // The other tenant gets none of the first tenant's notices, and marks none of them.
    expect(await as('xuwenbo')('api/msgNotice/list', { page: { pageIndex: 0, pageSize: 100 } })).toMatchObject({ code: 200, data: [], total: 0 });
    expect(await unreadOf('xuwenbo')).toBe(0);
    // Naming even one notice of a project outside the user's own refuses the whole request.
    expect(await as('xuwenbo')('api/msgNotice/setRead', { ids: ids.slice(0, 2) })).toMatchObject({ code: 500, msg: NOT_NOTICE_READER });
    // "All of mine" is an empty set for this user, so the request succeeds and marks nothing.
    expect(await as('xuwenbo')('api/msgNotice/setRead', { ids: [] })).toMatchObject({ code: 200 });
    expect(await unread()).toBe(4);
    // 张伟 reads all of his: 李娜's stay unread.
    expect((await call('api/msgNotice/setRead', { ids: [] })).code).toBe(200);
    // A read mark stores the reader's id on the shared notice, so one reader's mark does not
    // change another's count.
    expect([await unread(), await unreadOf('lina')]).toEqual([0, 4]);
    const lina = (await as('lina')('api/msgNotice/list', { page: { pageIndex: 0, pageSize: 100 } })).data as Array<{ isRead: number }>;
    expect(lina.filter((n) => n.isRead === 0)).toHaveLength(4);
  });

  it('finds an asset only in its own project and answers an unknown code without data', async () => {
    const found = await call('api/asset/get', { projectCode: 'P0101', assetId: 'AS0001' });
    expect(found.data).toMatchObject({ assetId: 'AS0001', assetName: '1号冷水机组', locationName: '滨海中心写字楼B2层', locationDetail: '冷冻机房' });
    // The first body pairs a real asset with the wrong project, the second a right project with an
    // unknown asset. Both succeed with null data instead of an error code.
    for (const body of [{ projectCode: 'P0102', assetId: 'AS0001' }, { projectCode: 'P0101', assetId: 'NOPE' }]) {
      expect(await call('api/asset/get', body)).toMatchObject({ code: 200, data: null });
    }
  });

  it('runs a strategy once; the record then no longer asks for confirmation', async () => {
    const path = 'api/assetStrategy/getUserRunAssetStrategyInfo?recordId=SR202612210001';
    expect(PolicysBean.fromJson(await call(path)).data?.isUserRun).toBe(1);
    // 张伟 may start it because the seeded record names him as the person to run it.
    expect((await call('api/assetStrategy/userRunStrategyAsync', { recordId: 'SR202612210001' })).code).toBe(200);
    expect(PolicysBean.fromJson(await call(path)).data?.isUserRun).toBe(0);
    // He still passes the permission check; the refusal comes from isUserRun, which the first run
    // set to 0.
    expect(await call('api/assetStrategy/userRunStrategyAsync', { recordId: 'SR202612210001' })).toMatchObject({ code: 500, msg: '该策略已执行，请勿重复操作' });
  });
});
