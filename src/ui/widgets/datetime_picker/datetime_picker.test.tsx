/*
 * Drives both date pickers in jsdom through a real navigator stack. Each test mounts a fresh host,
 * opens a picker on it, taps rows in the wheels, and then checks the reported values and the
 * promise the picker returned. Wheels report a tap only after they settle, so a test waits for the
 * change callback before it confirms or closes. The side-effect import stands first so that it is
 * evaluated ahead of the picker's modules.
 */
import '@/test/tz_shanghai';

import { act, fireEvent, render, screen, waitFor as rtlWaitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, pageRoute, StackNavigator } from '@/platform/navigator';
import { DatePicker } from './datetime_picker';

// The wheels settle through timers; jsdom renders 361-day wheels slowly on a busy machine.
const waitFor = (check: () => void) => rtlWaitFor(check, { timeout: 8000 });

/**
 * Takes the month as 1-12, unlike `Date`: at(2024, 2, 29) is 29 February. The result is in local
 * time with 0 milliseconds.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

/**
 * The home page is the one route to begin with, so a route count of 1 means no sheet is on the
 * stack.
 */
function host() {
  const nav = new StackNavigator();
  render(<NavigatorHost navigator={nav} initial={pageRoute(<div>首页</div>)} />);
  return nav;
}

const wheel = (name: 'left' | 'middle' | 'right') => document.querySelector<HTMLElement>(`[data-wheel="${name}"]`)!;
/**
 * The search stays inside one wheel because hour and minute labels can be the same text.
 * `getByText` throws unless exactly one row matches.
 */
const pick = (name: 'left' | 'middle' | 'right', text: string) => fireEvent.click(within(wheel(name)).getByText(text));

describe('DatePicker.showDatePicker', () => {
  it('confirmed untouched gives the initial value, time of day included, after the sheet has closed', async () => {
    const nav = host();
    const initial = at(2024, 3, 5, 14, 37, 12);
    // Stays -1 if the callback never runs, which no real route count can equal.
    let routesAtConfirm = -1;
    const onConfirm = vi.fn(() => {
      routesAtConfirm = nav.routes().length;
    });
    let result!: Promise<Date | undefined>;
    act(() => {
      result = DatePicker.showDatePicker({ currentTime: initial, onConfirm, navigator: nav });
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByText('取消')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    await expect(result).resolves.toEqual(initial);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith(initial);
    // A count of 2 would mean the sheet was still on the stack when `onConfirm` ran.
    expect(routesAtConfirm).toBe(1);
  });

  it('reports settled changes, follows the month length and confirms a date at 00:00', async () => {
    const nav = host();
    const onChanged = vi.fn();
    let result!: Promise<Date | undefined>;
    act(() => {
      // Starting on the 31st forces the day to move when a shorter month is picked.
      result = DatePicker.showDatePicker({ currentTime: at(2024, 1, 31, 9, 30), onChanged, navigator: nav });
    });
    expect(within(wheel('right')).getAllByText(/日$/)).toHaveLength(31);
    pick('middle', '2月');
    // February 2024 has 29 days, so 31 becomes 29, and the 09:30 of the initial value is gone.
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith(at(2024, 2, 29)));
    // Needs its own wait: the change is reported before the sheet has redrawn with the shorter
    // list.
    await waitFor(() => expect(within(wheel('right')).getAllByText(/日$/)).toHaveLength(29));
    pick('left', '2023年');
    // 2023 is not a leap year, so the 29th falls back to the 28th.
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith(at(2023, 2, 28)));
    pick('right', '10日');
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith(at(2023, 2, 10)));
    fireEvent.click(screen.getByText('确定'));
    await expect(result).resolves.toEqual(at(2023, 2, 10));
  });

  it.each([
    ['取消', () => void fireEvent.click(screen.getByText('取消'))],
    ['back', (nav: StackNavigator) => void nav.maybePop()],
    ['a tap on the barrier', () => void fireEvent.click(document.querySelector('[role="dialog"]')!.previousElementSibling!)],
  ])('closed by %s gives nothing and never confirms', async (_how, close) => {
    const nav = host();
    const onConfirm = vi.fn();
    const onChanged = vi.fn();
    let result!: Promise<Date | undefined>;
    act(() => {
      result = DatePicker.showDatePicker({ currentTime: at(2024, 3, 5), onConfirm, onChanged, navigator: nav });
    });
    // A wheel is moved first, so the test shows that a reported change is discarded on closing,
    // not merely that nothing was chosen.
    pick('right', '6日');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    act(() => {
      close(nav);
    });
    await expect(result).resolves.toBeUndefined();
    // `onConfirm` would run before the returned promise resolves, so checking after the await is
    // late enough.
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('DatePicker.showDateTimePicker', () => {
  it('shows "今天" and "日期", and confirms the initial minute with seconds 0', async () => {
    const nav = host();
    const now = new Date();
    // The 45 seconds and 500 milliseconds are there to be dropped; with zeros the last check would
    // prove nothing.
    const initial = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 14, 37, 45, 500);
    let result!: Promise<Date | undefined>;
    act(() => {
      result = DatePicker.showDateTimePicker({ currentTime: initial, navigator: nav });
    });
    expect(screen.getByText('日期')).toBeInTheDocument();
    expect(within(wheel('left')).getByText('今天')).toBeInTheDocument();
    expect(screen.getByText(':')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    const value = await result;
    expect(value).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 14, 37, 0, 0));
  });

  it('combines the chosen day, hour and minute', async () => {
    const nav = host();
    const onChanged = vi.fn();
    const onConfirm = vi.fn();
    act(() => {
      void DatePicker.showDateTimePicker({ currentTime: at(2023, 3, 5, 8, 15, 30), onChanged, onConfirm, navigator: nav });
    });
    pick('left', '2023年03月06日 星期一');
    // Each pick waits for the previous one's report, so this test covers plain one-after-another
    // changes.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    pick('middle', '09');
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(2));
    pick('right', '05');
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith(at(2023, 3, 6, 9, 5, 0)));
    // the day wheel is re-centred, so earlier and later days stay reachable
    expect(within(wheel('left')).getByText('2023年03月07日 星期二')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(onConfirm).toHaveBeenCalledWith(at(2023, 3, 6, 9, 5, 0)));
  });

  it('keeps a pick on one wheel made while another wheel\'s change is still being applied', async () => {
    const nav = host();
    const onConfirm = vi.fn();
    // The hour is tapped right after the day's change is reported, before the sheet has redrawn
    // for it (the redraw is a task of its own; a microtask runs ahead of it).
    const onChanged = vi.fn(() => {
      // Only the first report queues the tap. Without the check, the hour's own report would queue
      // another one.
      if (onChanged.mock.calls.length === 1) queueMicrotask(() => pick('middle', '09'));
    });
    act(() => {
      void DatePicker.showDateTimePicker({ currentTime: at(2023, 3, 5, 8, 15, 30), onChanged, onConfirm, navigator: nav });
    });
    pick('left', '2023年03月06日 星期一');
    await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith(at(2023, 3, 6, 9, 15, 0)));
    // One report for the day and one for the hour; the hour pick is neither lost nor reported
    // twice.
    expect(onChanged).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(onConfirm).toHaveBeenCalledWith(at(2023, 3, 6, 9, 15, 0)));
  });
});
