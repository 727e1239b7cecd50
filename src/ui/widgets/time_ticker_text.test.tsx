/*
 * Runs the ticking clock on fake timers, checking that it shows the time at mount, catches up with
 * each tick and leaves no timer behind after unmount.
 */
import '@/test/tz_shanghai';

import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from '@/utils/commonutils/date_util';
import { TimeTickerText } from './time_ticker_text';

// Runs after a failed test too, so a frozen clock never reaches the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('TimeTickerText', () => {
  it('shows the current time at once and follows the clock within one tick', () => {
    // Starting at .700 puts the change of second between two ticks, so a single 500 ms step must
    // already show 03.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 2, 700) });
    const builder = vi.fn((t: Date) => <span data-testid="clock">{DateUtil.formatDate(t, 'HH:mm:ss')}</span>);
    render(<TimeTickerText builder={builder} />);
    expect(screen.getByTestId('clock')).toHaveTextContent('09:07:02');
    act(() => vi.advanceTimersByTime(500)); // 09:07:03.200
    expect(screen.getByTestId('clock')).toHaveTextContent('09:07:03');
    act(() => vi.advanceTimersByTime(1500)); // 09:07:04.700
    expect(screen.getByTestId('clock')).toHaveTextContent('09:07:04');
  });

  it('stops ticking once unmounted', () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 7, 2) });
    const builder = vi.fn((t: Date) => DateUtil.formatDate(t, 'HH:mm:ss'));
    const { unmount } = render(<TimeTickerText builder={builder} />);
    unmount();
    const calls = builder.mock.calls.length;
    // The interval itself must be gone; the 5000 ms that follow would otherwise hold ten ticks.
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(5000));
    expect(builder.mock.calls.length).toBe(calls);
  });
});
