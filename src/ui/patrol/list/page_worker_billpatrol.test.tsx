/*
 * Renders the patrol list against the simulator and checks which requests it sends. The stored
 * project and user are set before rendering, because the page reads them when it builds its first
 * request. Bodies are then compared by key order and value, and a fired HandleEvent must bring
 * fresh requests.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { renderWithNavigator } from '@/test/nav_harness';
import { simClientForTests } from '@/test/sim_client';
import { LocalStorage } from '@/utils/local_storage';
import { WorkOrderBillPatrol } from './page_worker_billpatrol';

const client = simClientForTests();
// The virtual list measures its rows; jsdom has no layout to observe.
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe() {}
    unobserve() {}
    disconnect() {}
  },
);
const LIST = 'api/patrolTask/list';
const COUNT = 'api/patrolTask/patrolTaskCount';
const asked = (path: string) => client.requestsTo(path).map((r) => r.body as Record<string, unknown>);

describe('patrol list in a statistic mode', () => {
  it('has no header, asks only the rows with its keys first, and a HandleEvent reloads the rows and the counts', async () => {
    await client.signIn('lina');
    await LocalStorage.save('ProjectId', 'P0101');
    await LocalStorage.save('uId', 'U0002');
    renderWithNavigator(<WorkOrderBillPatrol mode="historyExceptionCount" />);
    await waitFor(() => expect(asked(LIST)).toHaveLength(1));
    const [body] = asked(LIST);
    // Key order is checked here, and planEndDate only by its place, since its value moves with the
    // current day.
    expect(Object.keys(body).slice(0, 3)).toEqual(['flowCategory', 'isFinish', 'planEndDate']);
    expect(body).toMatchObject({ flowCategory: '25', isFinish: false, businessTypeKey: '', state: '', content: '', projectCode: 'P0101', handleUserId: 'U0002' });
    expect(screen.queryByRole('tab')).toBeNull();
    // These are the header's loads, which start only in the workbench mode.
    for (const p of [COUNT, 'api/baseData/select', 'api/project/select', 'api/dict/getEnumItem']) expect(client.requestsTo(p)).toHaveLength(0);

    // The listener is registered in every mode, so the counts are asked here for the first time
    // although no header shows them.
    eventBus.fire(new HandleEvent());
    await waitFor(() => expect(asked(LIST)).toHaveLength(2));
    await waitFor(() => expect(asked(COUNT)).toHaveLength(1));
    expect((asked(LIST)[1].page as { pageIndex: number }).pageIndex).toBe(0);
  });

  it('asks nothing without a stored project', async () => {
    await client.signIn('lina');
    await LocalStorage.remove('ProjectId');
    renderWithNavigator(<WorkOrderBillPatrol mode="workbench" />);
    // The enum request is the last one loadHeader starts. Waiting for it and for the empty list
    // gives the rows and counts their chance to be asked before their absence is checked.
    await waitFor(() => expect(client.requestsTo('api/dict/getEnumItem')).toHaveLength(1));
    await screen.findByTestId('patrol-list-empty');
    expect([client.requestsTo(LIST), client.requestsTo(COUNT)]).toEqual([[], []]);
  });
});
