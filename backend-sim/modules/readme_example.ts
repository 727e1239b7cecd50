import { defineModule } from '../module.ts';
import type { SimState } from '../state.ts';
import { reads } from '../doors.ts';
import { fail, ok } from '../envelope.ts';
import { appendTaskLog, registerEnum, taskLogHandler } from '../registries.ts';
import { actsOn, heldByBill } from './acts_on.ts';
import { declareFamily, peopleOf, within } from './family.ts';
import { NOT_HANDLER, openFlowBill, registerFlowKind } from './flow.ts';
import { byProjectCode, declareTables } from '../tables.ts';

interface GreenPlot { plotId: string; name: string; done: boolean }
interface GreenTask { taskId: string; projectCode: string; state: number; planStartTime: string; handlerId: string; coordinationUserIds: string[]; plots: GreenPlot[] }
const tasks = (state: SimState) => state.data<{ tasks: GreenTask[] }>('greening').tasks;
// Each table says which projects its rows belong to (here: their own projectCode).
declareTables('greening', { tasks: byProjectCode() });
const billOf = (t: Pick<GreenTask, 'taskId'>) => `GFB-${t.taskId}`;
const taskOfBill = (state: SimState, flowBillId: string) => tasks(state).find((t) => billOf(t) === flowBillId);

// Static tables: once, at import.
registerEnum('GreenTaskState', [{ label: '处理中', value: 20 }, { label: '已完成', value: 40 }]);
const GREEN = registerFlowKind({
  kind: 'greening',
  name: '绿化养护',
  start: '20',
  nodes: {
    '20': {
      name: '处理中',
      buttons: [{
        id: 'gr_finish', label: '完成', anotherName: '完成', appForm: '20_Green_Finish',
        guard: ({ state, bill }) => (taskOfBill(state, bill.flowBillId)?.plots.every((p) => p.done) ? undefined : '还有地块未养护'),
        next: '40',
      }],
    },
    // A node without a step: nobody holds the bill there, the engine's rule.
    '40': { name: '已完成', buttons: [] },
  },
  handlers: (state, bill) => [taskOfBill(state, bill.flowBillId)?.handlerId ?? ''],
  coworkers: (state, bill) => taskOfBill(state, bill.flowBillId)?.coordinationUserIds ?? [],
  onRun: ({ state, bill, button }) => {
    const t = taskOfBill(state, bill.flowBillId)!;
    t.state = Number(bill.node);
    appendTaskLog(state, 'greening', t.taskId, { title: button.anotherName, main: true });
  },
});

export const greeningModule = defineModule({
  name: 'greening',
  // Seeded tables: from the seed, in any module order.
  seed: (state) => {
    const list: GreenTask[] = [{
      taskId: 'GT-1', projectCode: 'P0101', state: 20, planStartTime: '2026-12-22 09:00', handlerId: 'U0001', coordinationUserIds: [],
      plots: [{ plotId: 'GT-1-1', name: '东侧草坪', done: false }, { plotId: 'GT-1-2', name: '中庭花坛', done: false }],
    }];
    for (const t of list) openFlowBill(state, { flowBillId: billOf(t), kind: GREEN.kind, node: String(t.state), recordId: t.taskId, projectCode: t.projectCode });
    return { tasks: list };
  },
  // Every route says what it does to records: it reads, or it goes through the door.
  routes: (app, { state }) => {
    app.get('/api/greenTask/taskLog', taskLogHandler(state, 'greening', 'id'));
    app.get('/api/greenTask/get', reads((c) => {
      const t = tasks(state).find((x) => x.taskId === c.req.query('id'));
      return c.json(t ? ok(t, '查询成功') : fail('任务不存在'));
    }));
    // A plot is checked by those who hold the task now, while it is in a working state.
    const plotOf = (body: Record<string, unknown>) => {
      const t = tasks(state).find((x) => x.plots.some((p) => p.plotId === body.plotId));
      const plot = t?.plots.find((p) => p.plotId === body.plotId);
      return t && plot ? heldByBill(state, plot, billOf(t)) : '地块不存在';
    };
    app.post('/api/greenTask/checkPlot', actsOn(state, plotOf, NOT_HANDLER, (c, plot) => {
      plot.done = true;
      return c.json(ok(null, '提交成功'));
    }));
  },
});

// Its cards on the to-do list; work on a task is taken only while it is 处理中.
declareFamily<GreenTask>({
  category: 60, label: '绿化', kind: GREEN, records: tasks, id: (t) => t.taskId, billOf: (_, t) => billOf(t),
  state: (t) => t.state, working: [20], gone: [], day: (t) => t.planStartTime, people: peopleOf,
  approvals: within(), fields: (_, t) => ({ greenTaskState: t.state }),
});
