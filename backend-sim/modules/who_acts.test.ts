/*
 * Sends requests as named users to a simulated backend and checks both the reply and the state
 * left behind. Most refusals come from tables: a row names the user, the route, the module to
 * compare and the message, and one shared test body runs it. The later groups walk flow bills
 * through `api/workFlowBill/run` and, after a step, ask `holdersOf` and `mayActOn` who has the
 * turn. Records looked up in `sim.state` are live objects, so a test can change one before a
 * request or read it again afterwards. Several tests reuse the same ticket with exact
 * expectations, so they count on starting from unchanged state.
 */
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { flowBill, flowData, holdersOf, mayActOn, openFlowBill, type FlowBill } from './flow.ts';
import { assetCheckData } from './asset_check.ts';
import { NOTICE_EVENT_ID } from './emergency.ts';
import { NOT_EVENT_URGER, NOT_STRATEGY_RUNNER } from './emergency_event.ts';
import { faultTicket } from './fault.ts';
import { inspectTasks } from './inspection.ts';
import { patrolTasks, taskRoutes } from './patrol.ts';
import { locationTasks } from './location_patrol.ts';
import { maintTasks } from './maintenance.ts';
import { WORK_TASK_ID } from './special_task.ts';
import { HANDOVER_DEMO_BILL } from './handover.ts';
import { auditBill } from '../registries.ts';
import { NOT_MEMBER } from '../app.ts';
import type { InspectionPointData } from './inspection_point.ts';
import type { EmergencyModuleData } from './emergency.ts';
import type { EmergencyTaskData } from './emergency_task.ts';
import type { SpareRecordsData } from './spare_records.ts';
import type { RepairData } from './repair.ts';
import type { FaultModuleData } from './fault.ts';
import type { QualityModuleData } from './quality.ts';

/**
 * Who may act on a record, through every route of its family: the one door (`actsOn`, on
 * `mayActOn`) lets the holders and co-workers act, refuses everyone else with the family's
 * message, before any check of the record's state, and leaves the record as it was;
 * approvals take their approvers from the rule alone. A new refusal of an outsider is a row
 * of the table below, not a copy in a family's own test file.
 */

const sim = simPerFile();

/**
 * Turns a login code into the id that records store in fields such as `handlerId`. The `!` only
 * quiets the type checker, so a misspelt code shows up when the test runs, not at compile time.
 */
const idOf = (userCode: string) => sim.state.userByCode(userCode)!.id;
/**
 * Logs the user in and returns a caller bound to his token. `as(who)(path, body)` therefore logs
 * in afresh for each request, which keeps two users in one test apart. The body may be left out,
 * as the inspection read with `?taskId=` does. The cast only asserts the reply's shape; nothing
 * checks it here.
 */
const as = (userCode: string) => {
  const token = sim.login(userCode);
  return (path: string, body?: unknown) => sim.call(token, path, body) as Promise<{ code: number; msg: string; data?: unknown }>;
};
/**
 * The deep clone is what makes a before-and-after comparison mean anything: without it both sides
 * would be the same live object, and a change made in place would compare equal to itself.
 */
const moduleData = (name: string) => structuredClone(sim.state.modules.get(name));

/**
 * Handled by 张伟 and reported by 赵磊, so 李娜 is a bystander to it. Its flow bill has the id `FB-`
 * plus this number, which the unknown-action rows build by hand.
 */
const FAULT_TICKET = 'FT202612200007';
/**
 * Handled by 王强. Used as an outsider's target in the table, and walked through its whole
 * acceptance in the supervisors group.
 */
const QUALITY_TASK = 'QT202612220041';
const REPAIR_ORDER = 'RB202612210001';
/** The task of the ended event EE202601140003, handled by 刘洋 and 张伟. */
const ENDED_TASK = 'ET2026011400031';
/**
 * Needs at least two rows: the quick check names the first by `detailIds`, the single count names
 * the second.
 */
const CHECK_PLAN = 'AC202612190002';

// The tables are built when the tests are collected, but the records they point at must be looked
// up when a test runs. That is why the lookups below are functions and a row holds a function
// returning its request, not the request itself.
describe('outsiders on a family\'s own routes', () => {
  const plan = () => assetCheckData(sim.state).plans.find((p) => p.id === CHECK_PLAN)!;
  // Picked by handler and state, not by a fixed id, so any inspection of 王强 at 20 will do. The
  // state matters: the record has to be one its handler is working on, so that a refusal is about
  // the person asking.
  const inspect = () => inspectTasks(sim.state).find((t) => t.handlerId === idOf('wangqiang') && t.taskState === 20)!;
  // These tasks belong to 李娜, so the rows that use them send 孙小雨 as the outsider, not 李娜. Patrol
  // tasks keep their state in `state`, while inspections and guard tours use `taskState`.
  const patrol = () => patrolTasks(sim.state).find((t) => t.handlerId === idOf('lina') && t.state === 20)!;
  const tour = () => locationTasks(sim.state).find((t) => t.handlerId === idOf('lina') && t.taskState === 20)!;
  const maint = () => maintTasks(sim.state).find((t) => t.taskId === 'MT202612210022')!;
  const special = () => sim.state.data<{ tasks: Array<{ taskId: string; items: Array<{ id: string }> }> }>('specialTask').tasks.find((t) => t.taskId === WORK_TASK_ID)!;
  // An item of 张伟's emergency task in handling.
  const emergencyItem = () => {
    // An emergency task can have several handlers, so 张伟 is looked for in the `handleUserIds`
    // list, not compared with a single handler. The items are not on the task itself: they sit in
    // the `emergencyTask` module, keyed by the same `taskId`.
    const t = sim.state.data<EmergencyModuleData>('emergency').tasks.find((x) => x.projectCode === 'P0101' && x.taskState === 20 && x.handleUserIds.includes(idOf('zhangwei')))!;
    return sim.state.data<EmergencyTaskData>('emergencyTask').details[t.taskId].items[0].id;
  };
  // State 15, not 20: here the record's state would be a reason to refuse as well. The row expects
  // the message about the right to act, which proves that the person is checked before the state.
  const waitingPatrol = () => patrolTasks(sim.state).find((t) => t.handlerId === idOf('lina') && t.state === 15)!;
  // A problem carries no handler that this lookup could use, so 王强's task ids are collected first
  // and the problem is matched through its `taskId`. It must also be at state 0. The other fields
  // are filled in, so the request is complete except for the person sending it.
  const rectification = () => {
    const own = inspectTasks(sim.state).filter((t) => t.handlerId === idOf('wangqiang')).map((t) => t.taskId);
    const problem = sim.state.data<InspectionPointData>('inspectionPoint').problems.find((x) => x.state === 0 && own.includes(x.taskId))!;
    return { ids: [problem.id], rectificationResult: '已修补', rectificationTime: '2026-04-03 09:05' };
  };
  // Copies project, category and materials from an existing record of 张伟 at state 0, so the edit
  // changes nothing but the person who sends it. `category` is turned into a string because the
  // request carries it as text, like the '5' in the table below.
  const spareRecord = () => {
    const r = sim.state.data<SpareRecordsData>('spareRecords').records.find((x) => x.creatorId === idOf('zhangwei') && x.state === 0)!;
    return { id: r.id, projectCode: r.projectCode, category: String(r.category), maters: r.maters };
  };

  // Requests of the second tenant that name a further id besides their record (a customer, a
  // task, a partner, an asset): taken with his own project's, refused with the first tenant's.
  const naming: Record<string, [who: string, module: string, request: (id: string) => [path: string, body: unknown], own: string, foreign: string, refusal: string]> = {
    'a new repair order for a customer': ['xuwenbo', 'repair', (custId) => ['api/billRepairPool/add', {
      poolId: 'RB202612319901', categoryId: 'RC01', categorySubId: 'RC0101', assetId: '', locationId: 'L0201-1-F01-101', content: '展厅灯不亮', emergent: 0,
      expectStartTime: '', expectEndTime: '', type: 0, custId, projectCode: 'P0201', pointId: null, categoryType: '0',
    }], 'CU0049', 'CU0001', NOT_MEMBER],
    'a repair order adjusted to a customer': ['zhoubin', 'repair', (custId) => ['api/workFlowBill/run', {
      billId: 'FB-RB202612310046', action: 'rp_adjust', anotherName: '调整',
      data: JSON.stringify({ categoryId: 'RC01', categorySubId: 'RC0101', repairContent: '展厅灯不亮', emergent: 0, expectStartTime: '', locationId: 'L0201-1-F01-101', custId, repairFiles: [], type: 0 }),
    }], 'CU0049', 'CU0006', NOT_MEMBER],
    'a spare-part record of an emergency task': ['xuwenbo', 'spareRecords', (taskId) => ['api/emerEventTask/addBillRepair', { projectCode: 'P0201', category: '5', isAudit: 0, taskId, maters: [{ materId: 'M0003', qty: 1 }] }], 'ET2026041200011', 'ET2026121800011', NOT_MEMBER],
    'a shift swap with a partner': ['xuwenbo', 'attendance', (replaceId) => ['api/attenceSwitch/Save', { switchCategory: '1', replaceId, startTime: '2026-12-28 09:00', endTime: '2026-12-29 09:00', reason: '家中有事' }], 'U0202', 'U0001', '换班人不存在'],
    'a device shadow read': ['xuwenbo', 'faultForms', (assetId) => ['api/asset/iotShadow', { assetId }], 'A02010001', 'A01010001', NOT_MEMBER],
  };
  // Runs the accepting half of `naming`, with the `own` id in the request; the `foreign` id goes
  // through the same builder in the outsiders table. The pair pins the cause: for the device
  // shadow, A02010001 is answered with 200 and A01010001 is refused, though nothing else in the
  // request differs.
  it.each(Object.entries(naming))('%s of his own project is taken', async (_, [who, , request, own]) => {
    const [path, body] = request(own);
    expect(await as(who)(path, body)).toMatchObject({ code: 200 });
  });

  // [what, the outsider, the module whose records must not change, the request, the refusal]
  const outsiders: Array<[string, string, string, () => [path: string, body: unknown], string]> = [
    ['a quick asset check of 张伟\'s plan', 'lina', 'assetCheck', () => ['api/assetCheck/chechHandle', { id: CHECK_PLAN, projectCode: 'P0101', detailIds: [plan().rows[0].id] }], '您没有盘点该计划的权限'],
    ['an asset counted on 张伟\'s plan', 'lina', 'assetCheck', () => ['api/assetCheck/checkItemHandle', { id: plan().rows[1].id, realQty: '1', remark: '' }], '您没有盘点该计划的权限'],
    ['an event\'s linkage strategies run', 'lina', 'emergency_event', () => ['api/emerEvent/runStrategy', { eventId: NOTICE_EVENT_ID, ids: ['S1'] }], NOT_STRATEGY_RUNNER],
    ['an event marked urgent', 'lina', 'emergency', () => ['api/emerEvent/setAppend', { ids: [NOTICE_EVENT_ID], isAppend: '1' }], NOT_EVENT_URGER],
    ['a fault ticket urged', 'lina', 'fault', () => ['api/faultTask/urgenthand', { taskId: FAULT_TICKET, content: '请尽快' }], '您没有加急该工单的权限'],
    ['an exception recorded on a fault ticket', 'lina', 'fault', () => ['api/faultTask/exceptToHandle', { taskId: FAULT_TICKET, content: '现场无人' }], '您没有处理该工单的权限'],
    ['an inspection point checked', 'lina', 'inspectionPoint', () => ['api/inspectTask/checkPoint', { pointId: inspect().points[0].pointId, items: [] }], '您没有处理该查验点的权限'],
    ['a patrol point checked', 'xiaoyu', 'patrolPointCheck', () => ['api/patrolTask/checkPoint', { pointId: taskRoutes(patrol())[0].points[0].pointId, items: [] }], '您没有处理该任务的权限'],
    ['a patrol route handled at once', 'xiaoyu', 'patrol', () => ['api/patrolTask/checkQuickPatrolPoint', { taskId: patrol().taskId, taskRouteId: taskRoutes(patrol())[0].id }], '您没有处理该任务的权限'],
    ['a guard-tour point checked', 'xiaoyu', 'locationPointCheck', () => ['api/locationPatrolTask/checkPoint', { pointId: tour().points[0].pointId }], '您没有处理该任务的权限'],
    ['a maintenance point handled at once', 'lina', 'maintenance', () => ['api/maintTask/checkQuickMaintPoint', { taskId: maint().taskId, pointIds: [] }], '您没有处理该任务的权限'],
    ['an emergency task\'s item executed', 'lina', 'emergencyTask', () => ['api/emerEventTask/checkObject', [{ taskItemId: emergencyItem() }]], '您没有处理该任务的权限'],
    ['a special task\'s item executed', 'lina', 'specialTask', () => ['api/specialTask/checkObject', [{ taskItemId: special().items[0].id }]], '您没有处理该任务的权限'],
    ['a point of a patrol task not yet started (the state is no answer to him)', 'zhangwei', 'patrolPointCheck', () => ['api/patrolTask/checkPoint', { pointId: `${waitingPatrol().taskId}-P001`, items: [] }], '您没有处理该任务的权限'],
    ['a standard of 王强\'s quality task scored', 'lina', 'qualityStandards', () => ['api/qualityTask/checkStandard', { standardAssetId: `${QUALITY_TASK}-S1-SA`, items: [] }], '您没有处理该任务的权限'],
    ['a problem of 王强\'s inspection rectified', 'lina', 'inspectionPoint', () => ['api/inspectRectificationBill/submitRectification', rectification()], '您没有整改该问题的权限'],
    ['the result of an ended emergency task of 刘洋 and 张伟 posted', 'xiaoyu', 'emergencyTask', () => ['api/emerEventTask/addFeedBack', { taskId: ENDED_TASK, remark: '已处理' }], '您没有处理该任务的权限'],
    ['a repair order urged by a bystander', 'lina', 'repair', () => ['api/billRepairPool/repairUrgentHand', { poolId: REPAIR_ORDER, content: '请尽快' }], '您没有加急该工单的权限'],
    ['a note added to a repair order by a bystander', 'lina', 'tasklog', () => ['api/billRepairPool/repairAddToHand', { poolId: REPAIR_ORDER, content: '补充说明' }], '您没有追记该工单的权限'],
    ['another\'s schedule marked done', 'zhangwei', 'todo', () => ['api/personal/set', { id: 'SC202612210007', isFinished: '1' }], '只能处理自己的日程'],
    ['a device strategy started by one it does not name', 'lina', 'home', () => ['api/assetStrategy/userRunStrategyAsync', { recordId: 'SR202612210001' }], '您没有执行该策略的权限'],
    ['a process record on 张伟\'s fault ticket', 'lina', 'fault', () => ['api/faultTask/addFaultResult', { taskId: FAULT_TICKET }], '您没有处理该工单的权限'],
    ['a maintenance point checked', 'lina', 'maintenance', () => ['api/maintTask/checkPoint', { pointId: maint().routes[0].points[0].pointId, items: [] }], '您没有处理该任务的权限'],
    ['a guard-tour point scanned', 'xiaoyu', 'locationPatrol', () => ['api/locationPatrolTask/taskPointScanCode', { taskId: tour().taskId, pointId: tour().points[0].pointId, qrCode: tour().points[0].qrCode }], '您没有处理该任务的权限'],
    ['张伟\'s spare-part record changed', 'lina', 'spareRecords', () => ['api/emerEventTask/addBillRepair', { ...spareRecord(), isAudit: 0 }], '只能修改自己的补录单'],
    // The second tenant's account: refused by the door where the request names no project,
    // by the request layer where it names one of another tenant.
    ['a fault ticket urged from another tenant', 'xuwenbo', 'fault', () => ['api/faultTask/urgenthand', { taskId: FAULT_TICKET, content: '请尽快' }], '您没有加急该工单的权限'],
    ['an emergency result posted from another tenant', 'xuwenbo', 'emergencyTask', () => ['api/emerEventTask/addFeedBack', { taskId: ENDED_TASK, remark: '已处理' }], '您没有处理该任务的权限'],
    ['a material stored into another tenant\'s warehouse', 'xuwenbo', 'warehouse', () => ['api/storeMateriel/addMaterStoreIn', { storeId: 'WH0101', maters: [{ materName: '阀门', brandName: '甲', specModel: 'DN50', qty: 1 }] }], '无权使用该仓库'],
    ['a material stored by one who neither keeps the warehouse nor works the order that sends it', 'lina', 'warehouse', () => ['api/storeMateriel/addMaterStoreIn', { storeId: 'WH0101', code: FAULT_TICKET, maters: [{ materName: '阀门', brandName: '甲', specModel: 'DN50', qty: 1 }] }], '无权使用该仓库'],
    ['the hand-over demonstration bill handed on from another tenant', 'xuwenbo', 'flow', () => ['api/workFlowBill/run', { billId: HANDOVER_DEMO_BILL, action: 'hd_transfer', anotherName: '转交', data: JSON.stringify({ transferId: 'U0201', content: '' }) }], '您没有处理该任务的权限'],
    ['an unknown action on another tenant\'s ticket (its node is no answer to him)', 'xuwenbo', 'flow', () => ['api/workFlowBill/run', { billId: `FB-${FAULT_TICKET}`, action: 'nope', anotherName: 'nope', data: '{}' }], '您没有处理该工单的权限'],
    ['an unknown action on a ticket by a bystander', 'lina', 'flow', () => ['api/workFlowBill/run', { billId: `FB-${FAULT_TICKET}`, action: 'nope', anotherName: 'nope', data: '{}' }], '您没有处理该工单的权限'],
    ['a schedule of another tenant deleted', 'xuwenbo', 'todo', () => ['api/personal/delete', { ids: ['SC202612210007'] }], '只能删除自己的日程'],
    ['an asset check of another tenant\'s project', 'xuwenbo', 'assetCheck', () => ['api/assetCheck/chechHandle', { id: CHECK_PLAN, projectCode: 'P0101', detailIds: [plan().rows[0].id] }], NOT_MEMBER],
    ...Object.entries(naming).map(([what, [who, module, request, , foreign, refusal]]): [string, string, string, () => [string, unknown], string] => [`${what} of another tenant`, who, module, () => request(foreign), refusal]),
  ];
  // One body serves every row, including those spread in from `naming`. A row's module has to be
  // the one where an accepted request would write, because only that module is compared; naming
  // another would leave a stray write unnoticed.
  it.each(outsiders)('%s is refused, and nothing changes', async (_, who, module, request, refusal) => {
    // The request is built before the snapshot is taken, so anything a lookup might do to the
    // state is not counted as a change made by the call.
    const [path, body] = request();
    const before = moduleData(module);
    // A refusal is read from `code` and `msg` in the reply body. `toMatchObject` ignores further
    // fields, but the message must match exactly, so a request turned down for another reason
    // fails the test.
    expect(await as(who)(path, body)).toMatchObject({ code: 500, msg: refusal });
    expect(moduleData(module)).toEqual(before);
  });

  // Following a ticket is one's own list: it gives no part in the ticket's work. A bystander
  // follows and is still refused the urge; the other tenant may not even follow it.
  it.each([
    ['a bystander', 'liuyang', { code: 200, msg: '关注成功' }],
    ['the other tenant', 'xuwenbo', { code: 500, msg: NOT_MEMBER }],
  ])('%s who follows a ticket may not urge it, and nothing changes', async (_, who, followed) => {
    // `tasklog` is compared whole because an urge must leave no entry there. The `fault` module
    // cannot be compared that way in both rows: an accepted follow is written into the ticket
    // itself, so its fields are checked one by one below.
    const before = [moduleData('fault'), moduleData('tasklog')];
    expect(await as(who)('api/faultTask/setConcern', { taskIds: [FAULT_TICKET], isConcern: '1' })).toMatchObject(followed);
    expect(await as(who)('api/faultTask/urgenthand', { taskId: FAULT_TICKET, content: '请尽快' })).toMatchObject({ code: 500, msg: '您没有加急该工单的权限' });
    const ticket = faultTicket(sim.state, FAULT_TICKET)!;
    // For 刘洋, whose follow succeeds, the expected value is `[[], 0, [his id]]`; for the other
    // tenant it is `[[], 0, []]`. The second holds only if the follow from the first row is gone,
    // so the two rows must not share a changed ticket.
    expect([ticket.urges, ticket.appendState, ticket.concernedBy]).toEqual([[], 0, followed.code === 200 ? [idOf(who)] : []]);
    expect(moduleData('tasklog')).toEqual(before[1]);
  });

  it('a record of a project that is not his takes no step of his, though it names him', async () => {
    const t = faultTicket(sim.state, FAULT_TICKET)!;
    // Changes the live ticket, and has to come before the snapshot or the move itself would count
    // as a difference. `handlerId` stays 张伟, which the next check confirms, so the project is all
    // that can turn him away. With the project untouched, his urge of this same ticket is accepted
    // in a later test.
    t.projectCode = 'P0201';
    const before = moduleData('fault');
    expect(t.handlerId).toBe(idOf('zhangwei'));
    expect(await as('zhangwei')('api/faultTask/exceptToHandle', { taskId: FAULT_TICKET, content: '现场无人' })).toMatchObject({ code: 500, msg: '您没有处理该工单的权限' });
    expect(await as('zhangwei')('api/faultTask/urgenthand', { taskId: FAULT_TICKET, content: '请尽快' })).toMatchObject({ code: 500, msg: '您没有加急该工单的权限' });
    expect(moduleData('fault')).toEqual(before);
  });

  // Compares the two ways in: keeping the warehouse, or working the order named in `code`. 孙小雨
  // sends the same line to WH0101 twice and only the ticket differs, so the change from 500 to 200
  // comes from the ticket alone.
  it('a new spare part goes into a warehouse by its keeper, or by whoever works the order whose form sends it', async () => {
    const line = { materName: '阀门', brandName: '甲', specModel: 'DN50', qty: 1 };
    // 孙小雨 keeps no warehouse: the ticket he works now is his way in, another ticket none.
    const own = sim.state.data<FaultModuleData>('fault').tickets.find((t) => t.projectCode === 'P0101' && t.handlerId === idOf('xiaoyu') && mayActOn(sim.state, flowBill(sim.state, t.flowBillId)!, idOf('xiaoyu')))!;
    // A real ticket of the right project is not enough: FAULT_TICKET belongs to 张伟. The ticket
    // found above meets all three conditions, and `mayActOn` is among them because being its
    // handler does not by itself mean that it is his turn.
    expect(await as('xiaoyu')('api/storeMateriel/addMaterStoreIn', { storeId: 'WH0101', code: FAULT_TICKET, maters: [line] })).toMatchObject({ code: 500, msg: '无权使用该仓库' });
    expect(await as('xiaoyu')('api/storeMateriel/addMaterStoreIn', { storeId: 'WH0101', code: own.taskId, maters: [line] })).toMatchObject({ code: 200 });
    // His ticket's project is not the second tenant's warehouse's.
    expect(await as('xiaoyu')('api/storeMateriel/addMaterStoreIn', { storeId: 'WH0301', code: own.taskId, maters: [line] })).toMatchObject({ code: 500 });
    // The keeper 陈静 works no order.
    expect(await as('chenjing')('api/storeMateriel/addMaterStoreIn', { storeId: 'WH0102', code: '', maters: [line] })).toMatchObject({ code: 200 });
  });

  it('those a ticket concerns may urge it: its handler and its reporter, the supervisor', async () => {
    // Fixes the premise first. If the seeded ticket changed hands, the test would fail here with a
    // clear cause, not at the requests below.
    expect([faultTicket(sim.state, FAULT_TICKET)!.handlerId, faultTicket(sim.state, FAULT_TICKET)!.creatorId]).toEqual([idOf('zhangwei'), idOf('zhaolei')]);
    expect(await as('zhangwei')('api/faultTask/urgenthand', { taskId: FAULT_TICKET, content: '请尽快' })).toMatchObject({ code: 200 });
    expect(await as('zhaolei')('api/faultTask/urgenthand', { taskId: FAULT_TICKET, content: '业主又来电' })).toMatchObject({ code: 200 });
    // The urges are kept in the order they were sent. The exact match also needs the ticket to
    // start with none, so an urge left over from another test would break it.
    expect(faultTicket(sim.state, FAULT_TICKET)!.urges).toEqual(['请尽快', '业主又来电']);
  });
});

describe('co-workers', () => {
  // Sends one flow action for a bill. `data` travels as a JSON string inside the body, and the
  // spread comes last so a caller can replace the default empty `content` or the `taskId` taken
  // from the bill's record.
  const run = (who: string, bill: FlowBill, action: string, data: Record<string, unknown>) =>
    as(who)('api/workFlowBill/run', { billId: bill.flowBillId, action, anotherName: action, data: JSON.stringify({ taskId: bill.recordId, content: '', ...data }) });

  it('赵磊 added to 王强\'s inspection may check its points, sees it as his and may hand on only his own share', async () => {
    // The inspection must start without co-workers; otherwise 赵磊 might already be on it, and the
    // exact holder list below would not match.
    const t = inspectTasks(sim.state).find((x) => x.handlerId === idOf('wangqiang') && x.taskState === 20 && x.coordinationUserIds.length === 0)!;
    const bill = flowBill(sim.state, `IFB-${t.taskId}`)!;
    expect(mayActOn(sim.state, bill, idOf('zhaolei'))).toBe(false);
    expect(await run('wangqiang', bill, 'it_coordination', { coordinationUserIds: ['U0006'] })).toMatchObject({ code: 200 });
    // The handler comes first and the co-worker after him. U0006 is 赵磊, so the list grows from 王强
    // alone to 王强 and 赵磊, and `mayActOn` turns from false to true without the handler changing.
    expect([holdersOf(sim.state, bill), mayActOn(sim.state, bill, idOf('zhaolei'))]).toEqual([[idOf('wangqiang'), idOf('zhaolei')], true]);
    expect((await as('zhaolei')(`api/inspectTask/get?taskId=${t.taskId}`)).data).toMatchObject({ hasHandlePower: true, coordinationUserName: '赵磊' });

    expect(await run('zhaolei', bill, 'it_transfer', { transferId: 'U0001' })).toMatchObject({ code: 200 });
    // A transfer by the co-worker replaces his own entry only. U0001 is 张伟, so the co-workers go
    // from 赵磊 to 张伟 while 王强 stays handler; had 王强 sent the transfer, his own share would have
    // been at stake. 赵磊 then loses the right he had just used.
    expect([t.handlerId, t.coordinationUserIds]).toEqual([idOf('wangqiang'), [idOf('zhangwei')]]);
    expect(mayActOn(sim.state, bill, idOf('zhaolei'))).toBe(false);
  });

  it('转派 on an emergency task shared by two leaves the other one on it', async () => {
    // Needs a bill with 张伟 and at least one other holder: with a single holder, a dispatch that
    // replaced everybody would look the same as one that replaced only him.
    const bill = Object.values(flowData(sim.state).bills).find((b) => b.kind === 'emergencyTask' && b.node === '15' && holdersOf(sim.state, b).length > 1 && holdersOf(sim.state, b).includes(idOf('zhangwei')))!;
    // Taken before the dispatch, since the holders are read from the bill as it stands and 张伟 is
    // gone from them afterwards.
    const others = holdersOf(sim.state, bill).filter((id) => id !== idOf('zhangwei'));
    expect(await run('zhangwei', bill, 'et_slip_dispatch', { transferId: 'U0004' })).toMatchObject({ code: 200 });
    // U0004 is 刘洋, who takes 张伟's place beside the others. Both sides are sorted because the place
    // of the new holder in the list is not part of the rule, and the spread keeps the sort from
    // reordering an array the state may own.
    expect([...holdersOf(sim.state, bill)].sort()).toEqual([...others, idOf('liuyang')].sort());
  });

  it('a demonstration kind lets every account act; a record without a bill lets nobody', () => {
    const demo = flowBill(sim.state, 'FB-DEMO-0002')!;
    // Open to every account still means open to accounts only: U9999 is refused on the same bill,
    // so the demonstration kind does not skip the question of whether the user exists.
    expect(sim.state.users.every((u) => mayActOn(sim.state, demo, u.id))).toBe(true);
    expect(mayActOn(sim.state, demo, 'U9999')).toBe(false);
  });
});

describe('the approvers of a bill', () => {
  const run = (who: string, bill: FlowBill, action: string, data: Record<string, unknown> = {}) =>
    as(who)('api/workFlowBill/run', { billId: bill.flowBillId, action, anotherName: action, data: JSON.stringify({ content: '', ...data }) });
  // Shared by the tests of this group, so each call takes a different bill even if the state were
  // carried over.
  let n = 0;
  const freshBill = () => {
    // Chooses untouched level-one approvals. An empty `history` means nobody has acted, and no
    // `holderId` means nobody was put on the bill by name, so the holder must come from the rule.
    // At least two such bills are needed, one for each caller.
    const bill = Object.values(flowData(sim.state).bills).filter((b) => b.kind === 'approval' && b.node === '10' && b.history.length === 0 && b.holderId === undefined)[n++];
    expect(holdersOf(sim.state, bill)).toEqual([idOf('zhaolei')]);
    return bill;
  };

  it('level two is the reviewer the rule names, and the bill shows him as its auditor', async () => {
    const bill = freshBill();
    expect(await run('zhaolei', bill, 'ap_pass_10')).toMatchObject({ code: 200 });
    // `bill` is the live object, so its node has moved from '10' to '20' without a new lookup.
    expect([bill.node, holdersOf(sim.state, bill)]).toEqual(['20', [idOf('wangqiang')]]);
    expect(auditBill(sim.state, bill.recordId!)?.detail?.auditor).toBe('王强');
  });

  it('one who passed level one after a 转交 never decides level two', async () => {
    const bill = freshBill();
    // U0003 is 王强, the very person the previous test shows as the level-two reviewer. Handing him
    // level one makes the two levels collide, which is the case to be settled here.
    expect(await run('zhaolei', bill, 'ap_transfer_10', { transferId: 'U0003' })).toMatchObject({ code: 200 });
    expect(await run('wangqiang', bill, 'ap_pass_10')).toMatchObject({ code: 200 });
    // With 王强 spent on level one, level two falls to 赵磊. He had held level one but only passed it
    // on, so he has decided nothing yet and may still do so.
    expect([bill.node, holdersOf(sim.state, bill)]).toEqual(['20', [idOf('zhaolei')]]);
    expect(auditBill(sim.state, bill.recordId!)?.detail?.auditor).toBe('赵磊');
    // The refusal comes while the bill waits at level two, and 赵磊's pass straight afterwards
    // succeeds, so the attempt neither moved the bill nor used up the step.
    expect(await run('wangqiang', bill, 'ap_pass_20')).toMatchObject({ code: 500, msg: '您没有处理该任务的权限' });
    expect(await run('zhaolei', bill, 'ap_pass_20')).toMatchObject({ code: 200 });
  });

  it('a bill opened at level two has its reviewer from the rule', () => {
    // Nobody has passed level one on this bill, so there is no earlier approver to exclude and the
    // rule gives its usual reviewer. No holder is passed in, which shows that opening a bill at
    // '20' does not depend on the step before it.
    const bill = openFlowBill(sim.state, { flowBillId: 'FB-RULE-20', kind: 'approval', node: '20', recordId: 'BA-RULE-20', projectCode: 'P0102' });
    expect(holdersOf(sim.state, bill)).toEqual([idOf('wangqiang')]);
  });
});

describe('supervisors by role', () => {
  // A record at a supervisor's node, moved to the second tenant's project: its supervisor
  // is 周斌 there, not 赵磊.
  const atSupervisor: Array<[string, () => FlowBill]> = [
    ['a repair order waiting for its acceptance', () => {
      // The project is changed on the order and on its bill, keeping the two in agreement; a move
      // of one alone would leave it unclear which of them decided the supervisor.
      const o = sim.state.data<RepairData>('repair').orders.find((x) => x.state === 50)!;
      o.projectCode = 'P0201';
      const bill = flowBill(sim.state, o.flowBillId)!;
      bill.projectCode = 'P0201';
      return bill;
    }],
    ['a fault ticket under review', () => {
      const t = sim.state.data<FaultModuleData>('fault').tickets.find((x) => x.state === 70)!;
      t.projectCode = 'P0201';
      const bill = flowBill(sim.state, t.flowBillId)!;
      bill.projectCode = 'P0201';
      return bill;
    }],
    ['a quality task waiting for its acceptance', () => {
      // Here only the bill is moved. The quality task keeps its own project, so the answer 周斌 has
      // to follow from the bill's `projectCode`.
      const bill = Object.values(flowData(sim.state).bills).find((b) => b.kind === 'quality' && b.node === '35')!;
      bill.projectCode = 'P0201';
      return bill;
    }],
  ];
  it.each(atSupervisor)('%s goes to its own project\'s supervisor', (_, move) => {
    // The move runs inside the test because it changes live state; done while the table is built,
    // it would touch records that the other tests look up.
    const bill = move();
    expect(holdersOf(sim.state, bill)).toEqual([idOf('zhoubin')]);
    // Both directions are needed: the new supervisor gains the right and the first tenant's loses
    // it. A rule that merely added 周斌 would pass the first half only.
    expect([mayActOn(sim.state, bill, idOf('zhoubin')), mayActOn(sim.state, bill, idOf('zhaolei'))]).toEqual([true, false]);
  });

  it('a quality task walked from 结束 to 验收: the supervisor accepts; its checker and his co-worker are refused', async () => {
    const t = sim.state.data<QualityModuleData>('quality').tasks.find((x) => x.taskId === QUALITY_TASK)!;
    const bill = flowBill(sim.state, t.flowBillId)!;
    const run = (who: string, action: string, data: Record<string, unknown> = {}) =>
      as(who)('api/workFlowBill/run', { billId: bill.flowBillId, action, anotherName: action, data: JSON.stringify({ taskId: t.taskId, content: '', ...data }) });
    expect(t.handlerId).toBe(idOf('wangqiang'));
    // The co-worker is added so that he, not the handler, can end the task. This shows that he may
    // do the work, and makes his refusal at the acceptance a matter of the node, not of having no
    // part in the task.
    expect(await run('wangqiang', 'qt_coordination', { coordinationUserIds: [idOf('zhangwei')] })).toMatchObject({ code: 200 });
    expect(await run('zhangwei', 'qt_end', { content: '检查完毕' })).toMatchObject({ code: 200 });
    expect(bill.node).toBe('35');
    // Both took part in the work, so neither may accept it. The node is read again afterwards
    // because a refused action must not move the bill from '35'.
    for (const who of ['wangqiang', 'zhangwei']) expect(await run(who, 'qt_check', { isCheck: true })).toMatchObject({ code: 500, msg: '您没有处理该任务的权限' });
    expect(bill.node).toBe('35');
    expect(await run('zhaolei', 'qt_check', { isCheck: true })).toMatchObject({ code: 200 });
    // The bill and the task move together: the node is the string '40', the task's state the
    // number 40.
    expect([bill.node, t.state]).toEqual(['40', 40]);
  });
});

describe('schedules', () => {
  it('a delete naming one\'s own schedule beside another\'s is refused whole, and nothing is deleted', async () => {
    // Reads the ids anew at each call, and `map` builds a new array, so `before` keeps the old
    // list even if the stored items are later removed in place.
    const ids = () => sim.state.data<{ items: Array<{ dto: { id?: unknown } }> }>('todo').items.map((it) => it.dto.id);
    // SC202612170006 is 李娜's, SC202612210007 赵磊's.
    const before = ids();
    // The own id stands first on purpose of the check: a delete that worked through the list one
    // by one would already have removed SC202612170006 on reaching the other's. The unchanged list
    // shows that every id is checked before anything is removed.
    expect(await as('lina')('api/personal/delete', { ids: ['SC202612170006', 'SC202612210007'] })).toMatchObject({ code: 500, msg: '只能删除自己的日程' });
    expect(ids()).toEqual(before);
    // The same id is accepted on its own, so the refusal above was due to the schedule named
    // beside it.
    expect(await as('lina')('api/personal/delete', { ids: ['SC202612170006'] })).toMatchObject({ code: 200 });
    expect(ids()).not.toContain('SC202612170006');
  });
});
