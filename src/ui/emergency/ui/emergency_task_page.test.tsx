/**
 * The task list page against the simulator: a task's state change heard on the bus
 * patches the "全部" tab in place, reloads any other tab keeping its size, and recounts.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/eventbusbean/event_bus';
import { NavigatorHost, pageRoute, StackNavigator } from '@/platform/navigator';
import { simClientForTests } from '@/test/sim_client';
import { LocalStorage } from '@/utils/local_storage';
import { TaskStateChangeEvent } from '../model/bean/task_state_change_event';
import { EmergencyTaskPage } from './emergency_task_page';

const client = simClientForTests();

// jsdom lays nothing out; the virtual list only needs the observer to exist.
beforeAll(() => {
  if (typeof ResizeObserver === 'undefined') {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
  }
});
const lists = () => client.requestsTo('api/emerEventTask/list').map((r) => r.body as Record<string, unknown>);
const counts = () => client.requestsTo('api/emerEventTask/listCount').map((r) => r.body as Record<string, unknown>);

async function open(initialState: string, eventId?: string) {
  await client.signIn();
  await LocalStorage.save('ProjectId', 'P0101');
  render(<NavigatorHost navigator={new StackNavigator()} initial={pageRoute(<EmergencyTaskPage eventId={eventId} initialState={initialState} />)} />);
  // The first page, then the count that follows its refresh (the page's own count goes first).
  await waitFor(() => {
    const paths = client.sim.state.requests.map((r) => r.path);
    expect(paths.lastIndexOf('api/emerEventTask/listCount')).toBeGreaterThan(paths.indexOf('api/emerEventTask/list'));
    expect(paths.indexOf('api/emerEventTask/list')).toBeGreaterThanOrEqual(0);
  });
}

describe('EmergencyTaskPage', () => {
  it('opens on the tab given; one event\'s tasks send its id to both requests', async () => {
    await open('35', 'EE202612180001');
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(/^待验收/);
    expect(lists()[0]).toEqual({ page: { pageIndex: 0, pageSize: 15 }, projectCode: 'P0101', eventId: 'EE202612180001', taskState: '35' });
    expect(counts()[0]).toEqual({ projectCode: 'P0101', eventId: 'EE202612180001' });
  });

  it.each([
    ['"全部" patches in place: no list request, a recount', '', 0],
    ['"待处理" reloads page 0 keeping its size, then recounts', '15', 1],
  ])('%s', async (_name, tab, reloads) => {
    await open(tab);
    const listed = lists().length;
    const counted = counts().length;
    await act(async () => {
      eventBus.fire(new TaskStateChangeEvent('ET-any', 20, '处理中'));
    });
    // The recount and the reload go out side by side, in either order.
    await waitFor(() => {
      expect(counts().length).toBeGreaterThan(counted);
      expect(lists()).toHaveLength(listed + reloads);
    });
    if (reloads) expect(lists().at(-1)).toMatchObject({ page: { pageIndex: 0, pageSize: 15 }, taskState: '15' });
  });

  it('an unknown initial tab opens "全部"', async () => {
    await open('99');
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(/^全部/);
    expect(lists()[0]).toEqual({ page: { pageIndex: 0, pageSize: 15 }, projectCode: 'P0101' });
  });
});
