/**
 * The event detail page against the simulator: what an ended and a not-started event
 * offer; and the strategy card's state for each run flag and event state.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorHost, pageRoute, StackNavigator } from '@/platform/navigator';
import { simClientForTests } from '@/test/sim_client';
import { LocalStorage } from '@/utils/local_storage';
import { EmergencyEventDetailPage, StrategyItemWidget } from './page_emergency_event_detail';

const client = simClientForTests();

async function open(id: string) {
  await client.signIn();
  await LocalStorage.save('ProjectId', 'P0101');
  render(<NavigatorHost navigator={new StackNavigator()} initial={pageRoute(<EmergencyEventDetailPage id={id} />)} />);
  await waitFor(() => expect(screen.getAllByTestId('strategy-card').length).toBeGreaterThan(0));
}

describe('EmergencyEventDetailPage', () => {
  it.each([
    // An ended event: nothing to do; its strategy that ran says so, the others "未执行".
    ['ended', 'EE202601140003', { bar: 0, runAll: 0, states: ['已执行', '未执行'] }],
    // Not started: the one-key run and the bar, but no run of a single strategy.
    ['not started', 'EE202601130002', { bar: 1, runAll: 1, states: ['未执行', '未执行', '未执行'] }],
  ])('an %s event', async (_what, id, { bar, runAll, states }) => {
    await open(id);
    expect(screen.queryAllByTestId('bottom-button-bar')).toHaveLength(bar);
    expect(screen.queryAllByTestId('run-all')).toHaveLength(runAll);
    const shown = screen.getAllByTestId('strategy-card').map((c) => (within(c).queryByText(/^(已执行|未执行)$/)?.textContent ?? '执行'));
    expect(shown).toEqual(states);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['涉事设备', '事件日志']);
  });
});

describe('StrategyItemWidget', () => {
  it.each([
    [1, 0, '已执行', '指令发送成功'],
    [2, 1, '执行', '指令发送失败报障'],
    [0, 1, '执行', undefined],
    [0, 2, '未执行', undefined],
    [undefined, 0, '未执行', undefined],
  ])('isRun %s in event state %s shows "%s" and status %s', (isRun, eventState, state, status) => {
    render(
      <StrategyItemWidget
        strategy={{ id: 'S1', assetStrategyName: '烟感联动排风', isRun, assetStrategyAction: [' 启动排风机 '] }}
        eventState={eventState}
        onRun={async () => {}}
      />,
    );
    const card = screen.getByTestId('strategy-card');
    expect(within(card).getByText(state)).toBeTruthy();
    expect(within(card).getByText('启动排风机')).toBeTruthy();
    expect(within(card).queryByTestId('strategy-status')?.textContent).toBe(status);
  });
});
