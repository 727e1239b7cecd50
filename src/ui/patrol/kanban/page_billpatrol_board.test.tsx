/*
 * Renders the patrol board against the simulator and checks which completion answers may change
 * the marked period and its figures. openBoard signs in, stores a project and wraps
 * httpManager.netFetch, so a test can wait for one period's answer by its code. Faults set on the
 * client then delay or refuse the next completion request, and simTotal supplies the figure to
 * expect.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { httpManager } from '@/network/api';
import { renderWithNavigator } from '@/test/nav_harness';
import { simClientForTests } from '@/test/sim_client';
import { LocalStorage } from '@/utils/local_storage';
import { WorkOrderBillPatrolBoard } from './page_billpatrol_board';

const client = simClientForTests();
const COMPLETION = 'api/patrolTask/getTaskCompletionAnalysis';

const periodButton = (name: string) => screen.getByRole('button', { name });
/**
 * The tile's accessible name joins count and label, such as "12任务总数", so the pattern matches
 * whatever the count is.
 */
const total = () => within(screen.getByRole('button', { name: /^\d+任务总数$/ })).getAllByText(/\d+/)[0].textContent;

/** The board with its first figures shown; the completion answers are handed out by period as they settle. */
async function openBoard() {
  await client.signIn('lina');
  await LocalStorage.save('ProjectId', 'P0101');
  const settled = new Map<string, Promise<unknown>>();
  const netFetch = httpManager.netFetch.bind(httpManager);
  vi.spyOn(httpManager, 'netFetch').mockImplementation((url, body, ...rest) => {
    const p = netFetch(url, body, ...rest);
    // Kept under the period in the request body; a second request for the same period replaces the
    // first.
    if (url.endsWith(COMPLETION)) settled.set((JSON.parse(String(body)) as { dateCategory: string }).dateCategory, p);
    return p;
  });
  renderWithNavigator(<WorkOrderBillPatrolBoard />);
  await waitFor(() => expect(client.requestsTo(COMPLETION)).toHaveLength(1));
  await act(() => settled.get('1')!);
  expect(periodButton('今日')).toHaveAttribute('aria-pressed', 'true');
  return settled;
}

/** The total the simulator gives 李娜's project for a period. */
async function simTotal(period: string): Promise<string> {
  // Plain fetch bypasses the netFetch spy, so this request stays out of the settled map. The token
  // comes from storage, so openBoard must have signed in.
  const res = await fetch(`${client.sim.url}${COMPLETION}`, {
    method: 'POST',
    headers: { token: (await LocalStorage.get('userId'))!, 'content-type': 'application/json' },
    body: JSON.stringify({ projectCode: 'P0101', dateCategory: period }),
  });
  return String(((await res.json()) as { data: { totalCount: number } }).data.totalCount);
}

describe('patrol board periods', () => {
  it('a slow answer of an earlier period tap never overwrites the period tapped after it', async () => {
    const settled = await openBoard();
    expect(total()).toBe(await simTotal('1'));
    // Read before the fault is set: the latency applies to one request, and this one would use it
    // up instead of the week's.
    const month = await simTotal('3');
    await client.fault(COMPLETION, 'latency', { ms: 300, times: 1 });
    const user = userEvent.setup();
    await user.click(periodButton('本周'));
    await user.click(periodButton('本月'));
    await act(() => settled.get('3')!);
    expect(periodButton('本月')).toHaveAttribute('aria-pressed', 'true');
    expect(total()).toBe(month);
    // The week's answer comes in after the month's and is dropped.
    await act(() => settled.get('2')!);
    expect(periodButton('本月')).toHaveAttribute('aria-pressed', 'true');
    // Proves the week was dropped even if both periods had equal totals.
    expect(periodButton('本周')).toHaveAttribute('aria-pressed', 'false');
    expect(total()).toBe(month);
  });

  it('a refused period keeps the former one marked and its figures, with no message', async () => {
    const settled = await openBoard();
    const before = total();
    await client.fault(COMPLETION, 'http500', { times: 1 });
    await userEvent.setup().click(periodButton('本月'));
    // The refusal resolves as an answer whose code is not 200, so the page returns before setting
    // period or figures.
    await act(() => settled.get('3')!);
    expect(periodButton('今日')).toHaveAttribute('aria-pressed', 'true');
    expect(total()).toBe(before);
    expect(client.toasts).toEqual([]);
  });
});
