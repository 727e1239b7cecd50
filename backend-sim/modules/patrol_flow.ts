import { defineModule } from '../module.ts';
import { jsonBody } from '../json_body.ts';
import { fail, ok } from '../envelope.ts';
import type { SimState } from '../state.ts';
import { dateTimeText, now } from '../registries.ts';
import { flowButton as btn, NOT_HANDLER, openFlowBill, registerFlowKind } from './flow.ts';
import { declareFamily, holderNames, labelOf, peopleOf, pointState, within } from './family.ts';
import { registerProjectCandidates } from './task_candidates.ts';
import { stepTaskLoad, taskStepHooks, type TaskStepRules } from './task_flow_steps.ts';
import { acceptorsOf } from './approvers.ts';
import { patrolBillOf, patrolStates, patrolTasks, patrolTypes, taskRoutes, type PatrolTask } from './patrol.ts';
import { actsOn, heldByBill } from './acts_on.ts';

/**
 * The patrol task's flow: one bill per task ("FB-" and the task id) whose nodes are the
 * task states. Dispatch, transfer and coordination need their people, a time
 * adjustment its new finish time; material requests and returns go through the
 * warehouse. A run moves the task's state, handler and co-workers; ending and
 * terminating finish it, so the list, the board and the details follow. The quick check
 * of a route marks its pending points handled.
 */

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const stateLabel = (s: number) => patrolStates.find((x) => x.value === s)?.label ?? '';

const steps: TaskStepRules = { prefix: '30_Patrol_', noHandler: '请选择处理人！', family: 'patrol', taskCategory: 2, stateLabel };

/** A patrol task goes to its project's guards and technicians; the supervisors accept it. */
registerProjectCandidates('patrol', ['patrol', 'technician'], stepTaskLoad(patrolTasks, 45));

export const taskOfBill = (state: SimState, flowBillId: string): PatrolTask | undefined => patrolTasks(state).find((t) => patrolBillOf(t) === flowBillId);

/** The node of a task waiting for acceptance. */
const ACCEPTANCE = '30';
const terminate = btn('pt_terminate', '终止', 45, '30_Patrol_Terminated');
const adjust = (stay: number) => btn('pt_adjust', '调整', stay, '30_Patrol_Adjust');

const PATROL_KIND = registerFlowKind({
  kind: 'patrol',
  name: '巡检任务',
  start: '10',
  nodes: {
    '10': { name: '待派单', buttons: [btn('pt_dispatch', '派单', 15, '30_Patrol_Dispatch'), terminate] },
    '15': {
      name: '待处理',
      // "开始处理" has a node code the app has no form for: it runs at once.
      buttons: [btn('pt_start', '开始处理', 20, '30_Patrol_Start'), btn('pt_transfer', '转派', 15, '30_Patrol_SlipDispatch'), adjust(15), terminate],
    },
    '20': {
      name: '处理中',
      buttons: [
        btn('pt_end', '结束', 40, '30_Patrol_EndHandle'),
        btn('pt_pause', '暂停', 25, '30_Patrol_Pause'),
        btn('pt_coordination', '协同', 20, '30_Patrol_Coordination'),
        btn('pt_apply_mater', '申请备件', 20, '30_Patrol_ApplyMater'),
        btn('pt_return_mater', '退料', 20, '30_Patrol_ReturnMater'),
        adjust(20),
        terminate,
      ],
    },
    '25': { name: '已暂停', buttons: [btn('pt_resume', '恢复处理', 20), terminate] },
    '30': { name: '待验收', buttons: [btn('pt_accept', '验收', 40)] },
    '40': { name: '已完成', buttons: [] },
    '45': { name: '已终止', buttons: [] },
    '50': { name: '超时关闭', buttons: [] },
  },
  ...taskStepHooks(steps, taskOfBill),
  // The guard and his co-workers hold the task until it waits for acceptance; then the
  // project's supervisors accept it, never one who did its rounds.
  handlers: (state, bill) => {
    const t = taskOfBill(state, bill.flowBillId);
    if (!t) return [];
    return bill.node === ACCEPTANCE ? acceptorsOf(state, t.projectCode, peopleOf(t)) : [t.handlerId];
  },
  coworkers: (state, bill) => (bill.node === ACCEPTANCE ? [] : (taskOfBill(state, bill.flowBillId)?.coordinationUserIds ?? [])),
});

export const patrolFlowModule = defineModule({
  name: 'patrolFlow',
  seed: (state) => {
    for (const t of patrolTasks(state)) openFlowBill(state, { flowBillId: patrolBillOf(t), kind: 'patrol', node: String(t.state), recordId: t.taskId, projectCode: t.projectCode });
    return {};
  },
  routes: (app, { state }) => {
    // Handles every pending point of one route of a task in handling.
    const taskOf = (body: Record<string, unknown>) => {
      const t = patrolTasks(state).find((x) => x.taskId === text(body.taskId));
      return t ? heldByBill(state, t, patrolBillOf(t)) : '任务不存在';
    };
    app.post('/api/patrolTask/checkQuickPatrolPoint', actsOn(state, taskOf, NOT_HANDLER, async (c, t) => {
      const body = await jsonBody(c);
      const routes = taskRoutes(t);
      const route = routes.find((r) => r.id === text(body.taskRouteId));
      if (!route) return c.json(fail('巡检路线不存在'));
      const at = dateTimeText(now(state));
      const user = c.get('user');
      for (const p of route.points.filter((x) => x.pointState === 0)) {
        p.pointState = 2;
        p.handleUserName = user.userName;
        p.patrolTime = at;
      }
      // From now on the task keeps its routes, and its count follows the points.
      t.routes = routes;
      t.unCheckCount = routes.flatMap((r) => r.points).filter((p) => p.pointState === 0).length;
      return c.json(ok(null, '操作成功'));
    }));
  },
});

/** Patrol tasks on the to-do list, the handler's and his co-workers'. */
export const patrolFamily = declareFamily<PatrolTask>({
  category: 10, label: '巡检', kind: PATROL_KIND, records: patrolTasks, id: (t) => t.taskId, billOf: (_, t) => patrolBillOf(t), state: (t) => t.state, handedIn: [30, 40], gone: [45, 50], working: [20],
  day: (t) => t.planStartTime, due: (t) => t.planEndTime, people: peopleOf, approvals: within([50, 56]),
  fields: (state, t, { holders, handedIn }) => ({
    routeName: t.taskName, businessTypeLabel: labelOf(patrolTypes, t.businessTypeKey), startTime: t.planStartTime, endTime: t.planEndTime,
    patrolTaskState: t.state, patrolTaskStateLabel: labelOf(patrolStates, t.state), ...pointState('patrol', handedIn, '巡检'), totalCount: t.pointCount, unCheckCount: t.unCheckCount, exceptionCount: t.exceptionCount, repairCount: t.repairCount,
    users: holderNames(state, holders, peopleOf(t)),
  }),
});
