import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { families } from './family.ts';
import { flowBill, holdersOf } from './flow.ts';
import { taskRoutes, type PatrolTask } from './patrol.ts';
import type { MaintTask } from './maintenance.ts';
import type { InspectTask } from './inspection.ts';
import type { LocationTask } from './location_patrol.ts';
import type { SimSpecialTask } from './special_task.ts';
import type { SimAssetPlan } from './asset_check.ts';
import type { EmergencyTaskData } from './emergency_task.ts';

/**
 * Work on a record is taken only in its working state: a point, an item, a count or a
 * process record sent on a record not yet dispatched, waiting for its acceptance, ended,
 * terminated or closed is refused with its family's words to those it names and to whoever
 * holds its bill, and with the door's plain refusal to anyone else; nothing changes. Each
 * row moves one record of the seed (and its flow bill) to each of its family's other
 * states and sends the request its holder sends in the working state.
 */

const sim = simPerFile();
const as = (userCode: string) => {
  const token = sim.login(userCode);
  return (path: string, body?: unknown) => sim.call(token, path, body) as Promise<{ code: number; msg: string }>;
};
const snapshot = () => JSON.stringify([...sim.state.modules.entries()]);

/** The record of this id of the family of this task category, and a move of it (and its bill) to a state. */
function recordOf<T>(category: number, id: string, field: string) {
  const f = families().find((x) => x.category === category)!;
  const record = f.records(sim.state).find((r) => f.id(r) === id) as T;
  expect(record, `${f.label} ${id}`).toBeDefined();
  const moveTo = (s: number) => {
    (record as Record<string, unknown>)[field] = s;
    flowBill(sim.state, f.billOf(sim.state, record))!.node = String(s);
  };
  return { record, moveTo };
}

const notStarted = '不在处理环节,请先开始处理';
const moved = (label: string) => `任务${label}，不能再处理`;

interface Row {
  family: string;
  /** The user the record names. */
  who: string;
  /** The record, the request its worker sends, and the move of the record to a state. */
  setUp: () => { request: [path: string, body: unknown]; moveTo: (s: number) => void };
  /** Each state the record takes no work in, with the refusal. */
  closed: Array<[state: number, msg: string]>;
}

const rows: Row[] = [
  {
    family: '报修: a note added to an order',
    who: 'zhangwei',
    setUp: () => {
      const { moveTo } = recordOf(5, 'RB202612310002', 'state');
      return { moveTo, request: ['api/billRepairPool/repairAddToHand', { poolId: 'RB202612310002', content: '补充说明' }] };
    },
    closed: [[105, '工单已完成，不能追记'], [110, '工单已终止，不能追记'], [130, '工单已撤销，不能追记']],
  },
  {
    family: '巡检: a patrol point checked',
    who: 'lina',
    setUp: () => {
      const { record, moveTo } = recordOf<PatrolTask>(10, 'PT20261222019', 'state');
      return { moveTo, request: ['api/patrolTask/checkPoint', { pointId: taskRoutes(record)[0].points[0].pointId, items: [] }] };
    },
    closed: [[10, notStarted], [15, notStarted], [25, moved('已暂停')], [30, moved('待验收')], [40, moved('已完成')], [45, moved('已终止')], [50, moved('超时关闭')]],
  },
  {
    family: '巡检: a patrol route handled at once',
    who: 'lina',
    setUp: () => {
      const { record, moveTo } = recordOf<PatrolTask>(10, 'PT20261222019', 'state');
      return { moveTo, request: ['api/patrolTask/checkQuickPatrolPoint', { taskId: record.taskId, taskRouteId: taskRoutes(record)[0].id }] };
    },
    closed: [[15, notStarted], [25, moved('已暂停')], [30, moved('待验收')], [40, moved('已完成')]],
  },
  {
    family: '保养: a maintenance point checked',
    who: 'liuyang',
    setUp: () => {
      const { record, moveTo } = recordOf<MaintTask>(15, 'MT202612210021', 'state');
      return { moveTo, request: ['api/maintTask/checkPoint', { pointId: record.routes[0].points[0].pointId, items: [] }] };
    },
    closed: [[10, notStarted], [15, notStarted], [25, moved('已暂停')], [30, moved('待验收')], [40, moved('已完成')], [45, moved('已终止')]],
  },
  {
    family: '查验: an inspection point checked by its inspector',
    who: 'wangqiang',
    setUp: () => {
      const { record, moveTo } = recordOf<InspectTask>(20, 'IT0101001', 'taskState');
      return { moveTo, request: ['api/inspectTask/checkPoint', { pointId: record.points[0].pointId, items: [] }] };
    },
    closed: [[10, notStarted], [25, moved('已暂停')], [30, moved('待验收')], [40, moved('已完成')], [45, moved('已终止')]],
  },
  {
    // The supervisor holds the task at its dispatch and its acceptance: no point is his to check there.
    family: '查验: an inspection point checked by the supervisor who holds the task',
    who: 'zhaolei',
    setUp: () => {
      const { record, moveTo } = recordOf<InspectTask>(20, 'IT0101001', 'taskState');
      return { moveTo, request: ['api/inspectTask/checkPoint', { pointId: record.points[0].pointId, items: [] }] };
    },
    closed: [[10, notStarted], [30, moved('待验收')]],
  },
  {
    family: '故障: a process record added',
    who: 'zhangwei',
    setUp: () => {
      const { moveTo } = recordOf(25, 'FT202612200007', 'state');
      return { moveTo, request: ['api/faultTask/addFaultResult', { taskId: 'FT202612200007' }] };
    },
    closed: [[105, '工单已完成，不能再操作'], [110, '工单已终止，不能再操作'], [130, '工单已撤销，不能再操作']],
  },
  {
    family: '故障: an exception recorded',
    who: 'zhangwei',
    setUp: () => {
      const { moveTo } = recordOf(25, 'FT202612200007', 'state');
      return { moveTo, request: ['api/faultTask/exceptToHandle', { taskId: 'FT202612200007', content: '现场无人' }] };
    },
    closed: [[105, '工单已完成，不能记录异常']],
  },
  {
    family: '巡更: a guard-tour point checked',
    who: 'lina',
    setUp: () => {
      const { record, moveTo } = recordOf<LocationTask>(26, 'LP01010001', 'taskState');
      return { moveTo, request: ['api/locationPatrolTask/checkPoint', { pointId: record.points[0].pointId }] };
    },
    closed: [[10, notStarted], [15, notStarted], [25, moved('已暂停')], [40, moved('已完成')], [45, moved('已终止')]],
  },
  {
    family: '品质: a standard scored',
    who: 'wangqiang',
    setUp: () => {
      const { moveTo } = recordOf(30, 'QT202612220041', 'state');
      return { moveTo, request: ['api/qualityTask/checkStandard', { standardAssetId: 'QT202612220041-S1-SA', items: [] }] };
    },
    closed: [[10, '任务待派单，不能检查'], [25, '任务已暂停，不能检查'], [35, '任务待验收，不能检查'], [40, '任务已完结，不能检查'], [45, '任务已终止，不能检查'], [70, '任务验收通过，不能检查'], [100, '任务已归档，不能检查']],
  },
  {
    family: '专项: an item executed',
    who: 'zhangwei',
    setUp: () => {
      const { record, moveTo } = recordOf<SimSpecialTask>(55, 'SP01010015', 'taskState');
      return { moveTo, request: ['api/specialTask/checkObject', [{ taskItemId: record.items[0].id }]] };
    },
    closed: [[0, '任务待派单，不能执行任务项'], [15, '任务待处理，不能执行任务项'], [30, '任务已处理，不能执行任务项'], [40, '任务完结，不能执行任务项'], [45, '任务终止，不能执行任务项'], [50, '任务超时关闭，不能执行任务项'], [55, '任务手动关闭，不能执行任务项']],
  },
  {
    family: '应急: an item executed',
    who: 'zhangwei',
    setUp: () => {
      const { moveTo } = recordOf(70, 'ET2026012400132', 'taskState');
      const items = sim.state.data<EmergencyTaskData>('emergencyTask').details.ET2026012400132.items;
      return { moveTo, request: ['api/emerEventTask/checkObject', [{ taskItemId: items[0].id }]] };
    },
    closed: [[0, '任务待派单，不能执行任务项'], [10, '任务待接单，不能执行任务项'], [35, '任务待验收，不能执行任务项'], [40, '任务完结，不能执行任务项'], [45, '任务终止，不能执行任务项'], [55, '任务手动关闭，不能执行任务项']],
  },
  {
    // The one work an emergency task takes once it has ended, and only then.
    family: '应急: a result fed back',
    who: 'zhangwei',
    setUp: () => {
      const { moveTo } = recordOf(70, 'ET2026012400132', 'taskState');
      return { moveTo, request: ['api/emerEventTask/addFeedBack', { taskId: 'ET2026012400132', remark: '已处理' }] };
    },
    closed: [[15, '任务未结束，不能反馈结果'], [20, '任务未结束，不能反馈结果'], [35, '任务未结束，不能反馈结果']],
  },
  {
    family: '资产盘点: an asset counted',
    who: 'zhangwei',
    setUp: () => {
      const { record, moveTo } = recordOf<SimAssetPlan>(80, 'AC202612190002', 'state');
      return { moveTo, request: ['api/assetCheck/checkItemHandle', { id: record.rows[1].id, realQty: '1', remark: '' }] };
    },
    closed: [[2, '盘点计划待盘点，不能盘点'], [4, '盘点计划待审核，不能盘点'], [10, '盘点计划完结，不能盘点'], [11, '盘点计划已过期，不能盘点'], [12, '盘点计划已终止，不能盘点']],
  },
];

describe('an ended record takes no more work', () => {
  const cases = rows.flatMap((r) => r.closed.map(([s, msg]) => [r.family, s, msg, r] as const));
  it.each(cases)('%s, in state %s: "%s", and nothing changes', async (_, s, msg, row) => {
    const { request, moveTo } = row.setUp();
    moveTo(s);
    const before = snapshot();
    expect(await as(row.who)(...request)).toMatchObject({ code: 500, msg });
    expect(snapshot()).toBe(before);
  });

  it('a bystander is told nothing of the state: the door\'s own refusal', async () => {
    const { request, moveTo } = rows.find((r) => r.family.startsWith('故障: a process'))!.setUp();
    moveTo(105);
    expect(await as('lina')(...request)).toMatchObject({ code: 500, msg: '您没有处理该工单的权限' });
  });

  it('an ended task is held by nobody: its inspector sees it, with no step and no handle right', async () => {
    const { moveTo } = recordOf<InspectTask>(20, 'IT0101001', 'taskState');
    moveTo(40);
    expect(holdersOf(sim.state, flowBill(sim.state, 'IFB-IT0101001')!)).toEqual([]);
    const detail = (await as('wangqiang')('api/inspectTask/get?taskId=IT0101001')) as { code: number; data?: { hasHandlePower?: boolean } };
    expect([detail.code, detail.data?.hasHandlePower]).toEqual([200, false]);
    expect(await as('wangqiang')('api/workFlowBill/getFlowNodeButtons?flowBillId=IFB-IT0101001')).toMatchObject({ code: 200, data: { mainButton: [] } });
  });

  it('in its working state the same request passes the door', async () => {
    // The supervisor holds no inspection in handling, and a result is fed back only after the end.
    for (const row of rows.filter((r) => r.who !== 'zhaolei' && !r.family.startsWith('应急: a result'))) {
      const { request } = row.setUp();
      const { msg } = await as(row.who)(...request);
      expect([row.family, row.closed.some(([, m]) => m === msg) || msg.startsWith('您没有')]).toEqual([row.family, false]);
    }
  });
});
