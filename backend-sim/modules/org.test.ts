/*
 * Checks the organisation tree, the location tree and the paged demo list over HTTP against the
 * simulator's seeded data. Each test logs in first, and its requests send that token unless they
 * pass another. Tree answers are mostly parsed with the app's own beans, so a change in the wire
 * form that the client could not read shows up here as well. The parsed trees are then flattened,
 * parents first, to compare labels, ids and node types.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { MemberTreeResp, type Member } from '../../src/ui/selectors/member.ts';
import { SpatialBean, type SpatialNode } from '../../src/entity/spatial_bean.ts';

const sim = simPerFile();
let token: string;
beforeEach(() => {
  token = sim.login();
});

/**
 * The default token is evaluated on each call, so it is the one the current test's login stored.
 * Only the body is returned: refusals are recognised by its code or isLogin, not by the HTTP
 * status.
 */
const get = async (path: string, t = token) => (await (await fetch(`${sim.url}${path}`, { headers: { token: t } })).json()) as Record<string, unknown>;

function walk<T extends { children?: T[] }>(nodes: T[], out: T[] = []): T[] {
  for (const n of nodes) {
    // Adding a node before its children makes the output read from the top down, an order the key
    // search test compares exactly.
    out.push(n);
    walk(n.children ?? [], out);
  }
  return out;
}

describe('organisation tree', () => {
  it("holds every seeded user of the tenant under the tenant's own top node, with their ids", async () => {
    const resp = MemberTreeResp.fromJson(await get('api/tenant/tenantUserTree?param.noUser=false'));
    expect(resp.code).toBe(200);
    const [tenant, second] = resp.data!;
    expect([tenant.label, tenant.value]).toEqual(['华南城市物业服务有限公司', 'T0001']);
    expect(second).toBeDefined();
    const people = walk<Member>(tenant.children!).filter((n) => n.nodeType === 2);
    const seeded = sim.state.users.filter((u) => u.tenantCode === 'T0001');
    // The tree is laid out by hand, so a user added to this tenant's seed but not placed in it
    // fails here.
    for (const u of seeded) expect(people).toContainEqual(expect.objectContaining({ value: u.id, label: u.userName }));
    // Parents are named on their children.
    const post = walk<Member>(tenant.children!).find((n) => n.label === '维修技术员')!;
    expect(post.children!.every((c) => c.parentValue === post.value && c.parentLabel === '维修技术员')).toBe(true);
  });

  it('leaves people out when asked for the units only', async () => {
    const resp = MemberTreeResp.fromJson(await get('api/tenant/tenantUserTree?param.noUser=true'));
    expect(walk<Member>(resp.data!).some((n) => n.nodeType === 2)).toBe(false);
    expect(walk<Member>(resp.data!).some((n) => n.label === '工程部')).toBe(true);
  });

  it('keeps only the people a key finds, by name or mobile, under the units and posts that lead to them', async () => {
    const found = async (query: string) => {
      const data = MemberTreeResp.fromJson(await get(`api/tenant/tenantUserTree?${query}`)).data!;
      return { people: walk<Member>(data).filter((n) => n.nodeType === 2).map((n) => n.label), all: walk<Member>(data).map((n) => n.label) };
    };
    const byName = await found(`param.noUser=false&param.key=${encodeURIComponent('张')}`);
    expect(byName.people).toEqual(['张伟']);
    // The exact list also proves that the second top node, which has no match, is dropped.
    expect(byName.all).toEqual(['华南城市物业服务有限公司', '工程部', '维修技术员', '张伟']);
    // This covers the unprefixed parameter names, and finds someone who is in the tree only, not
    // among the users placed by user code.
    expect((await found('noUser=false&key=13800138106')).people).toEqual(['何丽萍']);
    expect((await found(`param.noUser=false&param.key=${encodeURIComponent('无此人')}`)).all).toEqual([]);
    // "null" is what the client writes for an absent key.
    expect((await found('param.noUser=false&param.key=null')).people.length).toBeGreaterThan(5);
  });

  it('answers isLogin false without a session', async () => {
    const body = await get('api/tenant/tenantUserTree?param.noUser=false', 'nope');
    expect(body.isLogin).toBe(false);
  });
});

describe('location tree', () => {
  it("gives a project's buildings, floors and rooms with unique ids, and end nodes both with and without an empty list", async () => {
    const body = await get('api/locations/tree?param.projectCode=P0101');
    const bean = SpatialBean.fromJson(body);
    expect(bean.data!.map((n) => n.label)).toEqual(['A座', 'B座', '地下室', '室外广场']);
    const all = walk<SpatialNode>(bean.data!);
    expect(new Set(all.map((n) => n.value)).size).toBe(all.length);
    const raw = JSON.stringify(body);
    // Compared as raw text because the empty list itself must be sent; this also fixes the order
    // of the keys.
    expect(raw).toContain('"label":"地下车库","value":"L0101-U-B1-03","leaf":true,"children":[]');
    expect(all.find((n) => n.label === '室外广场')!.children).toBeUndefined();
  });

  it.each([
    ['no project code', 'api/locations/tree?param.projectCode=', '项目编码不能为空'],
    ["another tenant's project", 'api/locations/tree?param.projectCode=P0201', '无权查看该项目'],
  ])('refuses %s with a message', async (_case, path, msg) => {
    expect(await get(path)).toMatchObject({ code: 500, msg });
  });
});

describe('paged demo list', () => {
  it('pages the rows and reports the total', async () => {
    const last = await get('api/demo/pagedList?count=35&pageNum=4&pageSize=10');
    expect(last.total).toBe(35);
    // Page 4 skips (4 - 1) * 10 = 30 rows, leaving the last five.
    expect((last.data as Array<{ id: string }>).map((r) => r.id)).toEqual(['WO00031', 'WO00032', 'WO00033', 'WO00034', 'WO00035']);
    // A count of 0 is a valid number and must not fall back to the default of 35.
    expect(await get('api/demo/pagedList?count=0&pageNum=1&pageSize=10')).toMatchObject({ code: 200, data: [], total: 0 });
  });
});
