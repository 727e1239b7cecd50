/** The special-task list and detail models against the simulator: paging, the filter key and state announcements. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SpecialTaskData as SimData } from '../../../../backend-sim/modules/special_task.ts';
import { eventBus } from '@/eventbusbean/event_bus';
import { StateChangeEvent } from '@/eventbusbean/events';
import { simClientForTests } from '@/test/sim_client';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { SpecialTaskDetailModel } from './special_task_detail_model';
import { SpecialTaskListModel } from './special_task_list_model';

const client = simClientForTests();
const bodies = () => client.requestsTo('api/specialTask/list').map((r) => r.body as Record<string, unknown>);
const pages = () => bodies().map((b) => (b.page as { pageIndex: number }).pageIndex);

async function signedIn(project = 'P0101') {
  await client.signIn();
  await LocalStorage.save('ProjectId', project);
}

afterEach(() => vi.restoreAllMocks());

describe('SpecialTaskListModel', () => {
  it('pages on from the last page with rows; an empty next page says "已经到底了" and is asked again; no isFinish key once switched off', async () => {
    await signedIn();
    const toast = vi.spyOn(ToastUtils, 'show');
    const m = new SpecialTaskListModel();
    await m.load({ refresh: true });
    expect(bodies()[0]).toEqual({ projectCode: 'P0101', page: { pageIndex: 0, pageSize: 15 }, isFinish: false });
    expect(m.data.every((r) => (r.taskState as number) < 40)).toBe(true);
    m.toggleFilter();
    await m.load({ refresh: true });
    expect('isFinish' in bodies()[1]).toBe(false);
    expect(m.data).toHaveLength(15);
    expect(await m.load()).toBeUndefined();
    const total = m.data.length;
    expect(total).toBeGreaterThan(15);
    // The list's end, told to the list container as well as by the toast.
    expect(await m.load()).toBe('end');
    expect(await m.load()).toBe('end');
    expect(pages()).toEqual([0, 0, 1, 2, 2]);
    expect(m.data).toHaveLength(total);
    expect(toast.mock.calls.filter(([t]) => t === '已经到底了')).toHaveLength(2);
  });

  it('a refresh without rows empties the list and starts paging over, silently', async () => {
    await signedIn();
    const toast = vi.spyOn(ToastUtils, 'show');
    const m = new SpecialTaskListModel();
    await m.load({ refresh: true });
    const data = client.sim.state.data<SimData>('specialTask');
    data.tasks = data.tasks.filter((t) => t.projectCode !== 'P0101');
    await m.load({ refresh: true });
    expect(m.data).toEqual([]);
    await m.load();
    expect(pages()).toEqual([0, 0, 0]);
    expect(toast).not.toHaveBeenCalledWith('已经到底了');
  });
});

describe('SpecialTaskDetailModel', () => {
  it('announces a state change only on an announcing load that finds another state', async () => {
    await signedIn();
    const heard: string[] = [];
    const off = eventBus.on(StateChangeEvent, (e) => heard.push(e.id));
    const m = new SpecialTaskDetailModel('SP202612220061');
    await m.load(false);
    await m.load(true);
    expect([m.executable, m.tabBarVisibly, m.detail?.allTaskItemCount]).toEqual([true, true, 4]);
    client.sim.state.data<SimData>('specialTask').tasks.find((t) => t.taskId === 'SP202612220061')!.taskState = 30;
    await m.load(false);
    client.sim.state.data<SimData>('specialTask').tasks.find((t) => t.taskId === 'SP202612220061')!.taskState = 40;
    await m.load(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual(['SP202612220061']);
    expect([m.executable, m.tabBarVisibly]).toEqual([false, false]);
    off();
    m.dispose();
  });

  it('entries of unexecuted items survive a reload; a refused single save sends nothing and opens the item', async () => {
    await signedIn();
    const m = new SpecialTaskDetailModel('SP202612220061');
    await m.load(false);
    const first = () => m.detail!.taskItems![0].objects![0].standards![0].standardItems![0];
    expect(await m.checkObjects({ taskItems: m.detail!.taskItems![0] })).toBe(false);
    expect([first().missingInput, m.isTaskItemCollapse('', m.detail!.taskItems![0].id!), m.isTaskItemCollapse('2', m.detail!.taskItems![0].id!)]).toEqual([true, false, true]);
    expect(client.requestsTo('api/specialTask/checkObject')).toHaveLength(0);
    first().inputValue = '42';
    await m.load(false);
    expect(first().inputValue).toBe('42');
    m.dispose();
  });
});
