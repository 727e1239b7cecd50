import { defineModule } from '../module.ts';
import { fail, ok, pageOf } from '../envelope.ts';
import type { SimUser } from '../seed.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { Member } from '../../src/ui/selectors/member.ts';
import { Children, SpatialData } from '../../src/entity/spatial_bean.ts';
import { locationTree, pruneTree } from '../registries.ts';
import { patrolRouteAssets } from './patrol.ts';
import { reads } from '../doors.ts';
import { declareTables, projectsBy } from '../tables.ts';

/**
 * The tenant's organisation (units, posts, people) for the person pickers, each
 * project's spaces (buildings, floors, rooms) for the location pickers, and a paged
 * demo list for the list pages of the development build.
 */

/** Kinds of organisation node as the back end numbers them. */
export const NodeType = { unit: 1, person: 2, post: 3 } as const;

export interface OrgNode {
  label: string;
  value: string;
  nodeType: number;
  mobile?: string;
  children?: OrgNode[];
}

export interface SpaceNode {
  label: string;
  value: string;
  /** Absent: an end node without the key; []: an end node sent with an empty list. */
  children?: SpaceNode[];
}

export interface OrgData extends SimModuleData {
  /** Organisation trees by tenant code; the first top node is the tenant itself. */
  orgTrees: Record<string, OrgNode[]>;
}

/** The person of a tenant's organisation tree with this id (seeded users and the other staff alike). */
export function orgPerson(state: SimState, tenantCode: string, id: string): OrgNode | undefined {
  const walk = (nodes: readonly OrgNode[]): OrgNode | undefined => {
    for (const n of nodes) {
      if (n.nodeType === NodeType.person && n.value === id) return n;
      const found = walk(n.children ?? []);
      if (found) return found;
    }
    return undefined;
  };
  return walk(state.data<OrgData>('org').orgTrees[tenantCode] ?? []);
}

const person = (u: SimUser): OrgNode => ({ label: u.userName, value: u.id, nodeType: NodeType.person, mobile: u.mobile });
const extra = (id: string, name: string, mobile: string): OrgNode => ({ label: name, value: id, nodeType: NodeType.person, mobile });

function orgTreeT0001(users: SimUser[]): OrgNode[] {
  const byCode = (code: string) => {
    const u = users.find((x) => x.userCode === code);
    if (!u) throw new Error(`seed user ${code} missing`);
    return person(u);
  };
  const unit = (value: string, label: string, children: OrgNode[]): OrgNode => ({ label, value, nodeType: NodeType.unit, children });
  const post = (value: string, label: string, children: OrgNode[]): OrgNode => ({ label, value, nodeType: NodeType.post, children });
  return [
    unit('T0001', '华南城市物业服务有限公司', [
      unit('D0101', '工程部', [
        post('G010101', '维修技术员', [byCode('zhangwei'), byCode('xiaoyu'), byCode('huangzhiqiang')]),
        post('G010102', '设备保养员', [byCode('liuyang'), extra('U0102', '周建国', '13800138102')]),
        unit('D010103', '强电班组', [byCode('wuhaitao'), extra('U0104', '郑晓东', '13800138104')]),
        // A unit without anyone yet: sent with an empty list.
        unit('D010104', '弱电班组', []),
      ]),
      unit('D0102', '安保部', [
        post('G010201', '巡逻保安', [byCode('lina'), extra('U0105', '冯国栋', '13800138105')]),
        post('G010202', '监控值班员', [extra('U0106', '何丽萍', '13800138106')]),
      ]),
      unit('D0103', '品质部', [
        post('G010301', '品质检查员', [byCode('wangqiang')]),
        // The project supervisor also leads quality checks: the same person in two places.
        post('G010302', '品质督导', [byCode('zhaolei')]),
      ]),
      unit('D0104', '物资部', [post('G010401', '仓库管理员', [byCode('chenjing'), extra('U0107', '马文静', '13800138107')])]),
      unit('D0105', '运营中心', [post('G010501', '项目主管', [byCode('zhaolei')]), extra('U0108', '林慧敏', '13800138108')]),
    ]),
    // A contractor's staff in a second top node, which the pickers never browse.
    unit('C0001', '外包服务单位', [unit('C000101', '深圳洁美保洁有限公司', [extra('U0901', '罗春梅', '13900139901')])]),
  ];
}

function orgTreeT0002(users: SimUser[]): OrgNode[] {
  const staff = users.filter((u) => u.tenantCode === 'T0002').map(person);
  return [
    {
      label: '东湖智慧设施管理集团',
      value: 'T0002',
      nodeType: NodeType.unit,
      children: [{ label: '运维部', value: 'D0201', nodeType: NodeType.unit, children: staff }],
    },
  ];
}

/** Rooms of a floor: "301 办公室", … */
function rooms(floorId: string, floor: number, names: string[]): SpaceNode[] {
  return names.map((name, i) => {
    const no = `${floor}${String(i + 1).padStart(2, '0')}`;
    return { label: `${no}${name}`, value: `${floorId}-${no}` };
  });
}

function floors(buildingId: string, count: number, names: (floor: number) => string[]): SpaceNode[] {
  return Array.from({ length: count }, (_, i) => {
    const floor = i + 1;
    const id = `${buildingId}-F${String(floor).padStart(2, '0')}`;
    return { label: `${floor}层`, value: id, children: rooms(id, floor, names(floor)) };
  });
}

/** The spaces of every seeded project; the seed of the location-tree registry, the one source of location ids. */
export function locationTrees(): Record<string, SpaceNode[]> {
  const office = (floor: number) => (floor === 1 ? ['大堂', '消防控制室', '物业服务中心'] : ['办公室', '会议室', '茶水间', '卫生间']);
  return {
    P0101: [
      { label: 'A座', value: 'L0101-A', children: floors('L0101-A', 5, office) },
      { label: 'B座', value: 'L0101-B', children: floors('L0101-B', 3, office) },
      {
        label: '地下室',
        value: 'L0101-U',
        children: [
          {
            label: '负一层',
            value: 'L0101-U-B1',
            children: [
              { label: '配电房', value: 'L0101-U-B1-01' },
              { label: '水泵房', value: 'L0101-U-B1-02' },
              { label: '地下车库', value: 'L0101-U-B1-03', children: [] },
            ],
          },
          { label: '负二层', value: 'L0101-U-B2', children: [{ label: '冷冻机房', value: 'L0101-U-B2-01' }] },
        ],
      },
      { label: '室外广场', value: 'L0101-O' },
    ],
    P0102: [
      ...[1, 2, 3].map((b) => ({
        label: `${b}栋`,
        value: `L0102-${b}`,
        children: [1, 2].map((u) => ({
          label: `${u}单元`,
          value: `L0102-${b}-${u}`,
          children: floors(`L0102-${b}-${u}`, 6, () => ['01户', '02户']),
        })),
      })),
      { label: '小区会所', value: 'L0102-H', children: [{ label: '健身房', value: 'L0102-H-01' }, { label: '游泳池', value: 'L0102-H-02' }] },
      { label: '南门岗亭', value: 'L0102-G', children: [] },
    ],
    P0103: [
      { label: '研发楼', value: 'L0103-R', children: floors('L0103-R', 4, () => ['实验室', '机房', '办公区']) },
      { label: '生产厂房', value: 'L0103-M', children: [{ label: '一号车间', value: 'L0103-M-01' }, { label: '二号车间', value: 'L0103-M-02' }] },
    ],
    P0201: [
      { label: '一号展馆', value: 'L0201-1', children: floors('L0201-1', 2, () => ['展厅', '设备间']) },
      { label: '会议中心', value: 'L0201-C', children: [{ label: '多功能厅', value: 'L0201-C-01' }] },
    ],
  };
}

function withoutPeople(nodes: OrgNode[]): OrgNode[] {
  return nodes
    .filter((n) => n.nodeType !== NodeType.person)
    .map((n) => (n.children ? { ...n, children: withoutPeople(n.children) } : n));
}

/**
 * The people whose name or mobile number contains `key`, under the units and posts that
 * lead to them; branches without such a person are left out.
 */
export function peopleMatching(nodes: OrgNode[], key: string): OrgNode[] {
  const out: OrgNode[] = [];
  for (const n of nodes) {
    if (n.nodeType === NodeType.person) {
      if (n.label.includes(key) || (n.mobile ?? '').includes(key)) out.push(n);
      continue;
    }
    const children = peopleMatching(n.children ?? [], key);
    if (children.length) out.push({ ...n, children });
  }
  return out;
}

/** Number of people at or below a node (each person counted once per place). */
function userCount(n: OrgNode): number {
  if (n.nodeType === NodeType.person) return 1;
  return (n.children ?? []).reduce((s, c) => s + userCount(c), 0);
}

/** The wire form: the shared bean's keys, plus the fields other pickers read. */
export function orgJson(n: OrgNode, parent?: OrgNode): Record<string, unknown> {
  const json = Member.toJson({
    parentLabel: parent?.label,
    nodeType: n.nodeType,
    hasAttenced: false,
    label: n.label,
    value: n.value,
    leaf: !n.children || n.children.length === 0,
    parentValue: parent?.value,
    sort: 0,
  });
  // `children` is sent whenever the node has the list, empty or not.
  if (n.children) json.children = n.children.map((c) => orgJson(c, n));
  json.mobile = n.mobile ?? null;
  json.userCount = userCount(n);
  return json;
}

function spaceJson(n: SpaceNode, top: boolean): Record<string, unknown> {
  const leaf = !n.children || n.children.length === 0;
  const json = top
    ? SpatialData.toJson({ label: n.label, hasAttenced: false, value: n.value, leaf, checked: false })
    : Children.toJson({ hasAttenced: false, label: n.label, value: n.value, leaf });
  if (n.children) json.children = n.children.map((c) => spaceJson(c, false));
  return json;
}

/** Rows of the paged demo list: work-order-like records of the first project. */
function demoRows(count: number): Array<Record<string, unknown>> {
  const places = ['A座大堂', 'B座3层茶水间', '地下车库', '配电房', '水泵房', '室外广场', 'A座5层会议室'];
  const faults = ['照明灯不亮', '水龙头漏水', '空调不制冷', '门禁无法刷卡', '地面积水', '电梯异响', '插座无电'];
  const states = ['待派单', '处理中', '待验收', '已完成'];
  const base = Date.UTC(2026, 2, 2, 1, 0, 0);
  return Array.from({ length: count }, (_, i) => ({
    id: `WO${String(i + 1).padStart(5, '0')}`,
    title: `${places[i % places.length]}${faults[(i * 3) % faults.length]}`,
    stateLabel: states[i % states.length],
    createTime: base + i * 37 * 60 * 1000,
  }));
}

const clampInt = (v: string | undefined, def: number, min: number, max: number) => {
  const n = Number.parseInt(v ?? '', 10);
  return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : def;
};

// Which projects the rows of each table belong to.
declareTables('org', {
  // A tenant's organisation tree, by tenant code: its projects'.
  orgTrees: projectsBy<unknown>(({ state }) => (_, tenantCode) => state.projects.filter((p) => p.tenantCode === tenantCode).map((p) => p.projectCode)),
});

export const orgModule = defineModule<OrgData>({
  name: 'org',
  seed: (state: SimState) => ({
    orgTrees: { T0001: orgTreeT0001(state.users), T0002: orgTreeT0002(state.users) },
  }),
  routes: (app, { state }) => {
    const data = () => state.data<OrgData>('org');

    // The organisation of the user's tenant. "param.noUser" true leaves the people out;
    // "param.key" (or "key") keeps only the people it finds.
    app.get('/api/tenant/tenantUserTree', reads((c) => {
      const user = c.get('user');
      // Only "param.noUser" true leaves the people out: the pickers that send a plain
      // "noUser=true" with a "key" (hand-over, fault handler) browse and search people.
      const noUser = c.req.query('param.noUser') === 'true';
      const key = (c.req.query('param.key') ?? c.req.query('key') ?? '').trim();
      const tree = data().orgTrees[user.tenantCode] ?? [];
      const found = key && key !== 'null' ? peopleMatching(tree, key) : tree;
      const nodes = noUser ? withoutPeople(found) : found;
      return c.json(ok(nodes.map((n) => orgJson(n))));
    }));

    // The spaces of a project the user works in.
    app.get('/api/locations/tree', reads((c) => {
      const code = c.req.query('param.projectCode') ?? c.req.query('projectCode') ?? '';
      // A project that is not the user's never gets here: the request layer refuses it.
      if (!code) return c.json(fail('项目编码不能为空'));
      const tree = locationTree(state, code) ?? [];
      // With a patrol route, only the places of that route's devices.
      const routeId = c.req.query('patrolTaskRouteId') ?? '';
      const shown = routeId === '' ? tree : pruneTree(tree, new Set((patrolRouteAssets(state, routeId) ?? []).map((a) => a.locationId)));
      return c.json(ok(shown.map((n) => spaceJson(n, true))));
    }));

    // A paged demo list: "count" rows in all (default 35), "pageNum" from 1.
    app.get('/api/demo/pagedList', reads((c) => {
      const count = clampInt(c.req.query('count'), 35, 0, 5000);
      const pageNum = clampInt(c.req.query('pageNum'), 1, 1, 100000);
      const pageSize = clampInt(c.req.query('pageSize'), 10, 1, 1000);
      return c.json(pageOf(demoRows(count), pageNum, pageSize));
    }));
  },
});
