import '@/test/tz_shanghai';

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultBuildDayItem, useTableCalendar, type TableCalendarOptions } from './use_table_calendar';

afterEach(() => {
  vi.useRealTimers();
});

type Calendar = ReturnType<typeof useTableCalendar>;

/** A page using the calendar; it records every new selected list and exposes the hook. */
function setup(now: Date, options: TableCalendarOptions = {}) {
  vi.useFakeTimers({ now, toFake: ['Date'] });
  const selections: (readonly Date[])[] = [];
  const api: { current?: Calendar } = {};
  function Page() {
    const calendar = useTableCalendar(options);
    api.current = calendar;
    const { selectedDays } = calendar;
    useEffect(() => {
      // Effects run twice at mount: count each list once.
      if (selections.at(-1) !== selectedDays) selections.push(selectedDays);
    }, [selectedDays]);
    return (
      <div>
        <div data-testid="focus">{calendar.focusedDay.toDateString()}</div>
        {calendar.buildCalendarWidget()}
      </div>
    );
  }
  render(<Page />);
  return { selections, api: api as { current: Calendar } };
}

const cell = (y: number, m: number, d: number) => screen.getByRole('button', { name: `${y}-${m}-${d}` });
const numberStyle = (y: number, m: number, d: number) => {
  const n = cell(y, m, d).querySelector<HTMLElement>('[data-day-number]')!;
  return { color: n.style.color, background: n.style.background };
};
const RED_SELECTED = 'rgb(199, 2, 10)';
const WHITE = 'rgb(255, 255, 255)';
const TODAY_RED = 'rgb(244, 67, 54)';
const GREY = 'rgb(158, 158, 158)';

describe('useTableCalendar', () => {
  // Wednesday 2024-03-13; March 2024 starts on a Friday, so the grid starts on Sunday 25 February.
  const wednesday = new Date(2024, 2, 13, 10, 30);

  it('shows the month from Sunday with the weekday header 日 一 二 三 四 五 六', () => {
    setup(wednesday);
    const header = screen.getAllByRole('columnheader').map((h) => h.textContent);
    expect(header).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    const firstWeek = within(screen.getAllByRole('row')[1]).getAllByRole('button');
    expect(firstWeek[0]).toHaveAccessibleName('2024-2-25');
    expect(firstWeek[5]).toHaveAccessibleName('2024-3-1');
    // the header and the six weeks March needs, the last ending on Saturday 6 April
    expect(screen.getAllByRole('row')).toHaveLength(7);
    expect(cell(2024, 4, 6)).toBeInTheDocument();
    // a grid of rows whose days sit in cells, as assistive technology expects of a grid
    const grid = screen.getByRole('grid');
    for (const row of screen.getAllByRole('row')) expect(grid).toContainElement(row);
    for (const row of screen.getAllByRole('row').slice(1)) {
      expect(within(row).getAllByRole('gridcell')).toHaveLength(7);
      for (const day of within(row).getAllByRole('button')) expect(day.parentElement).toHaveAttribute('role', 'gridcell');
    }
  });

  it('draws today white on red while selected and red once another day is selected', () => {
    const { selections, api } = setup(wednesday);
    expect(api.current.selectedDays).toHaveLength(1);
    expect(numberStyle(2024, 3, 13)).toEqual({ color: WHITE, background: RED_SELECTED });
    fireEvent.click(cell(2024, 3, 14));
    expect(numberStyle(2024, 3, 14)).toEqual({ color: WHITE, background: RED_SELECTED });
    expect(numberStyle(2024, 3, 13).color).toBe(TODAY_RED);
    expect(numberStyle(2024, 3, 13).background).toBe('transparent');
    expect(selections).toHaveLength(2);
    expect(api.current.selectedDays.map((d) => d.getDate())).toEqual([14]);
  });

  it('a tap on the selected day changes no selection but still sets the focus', () => {
    const onSetSelectedDay = vi.fn((day: Date, select: (d: Date) => void) => select(day));
    const { selections, api } = setup(wednesday, { onSetSelectedDay });
    fireEvent.click(cell(2024, 2, 29)); // outside day: focus moves to the 1st of the shown month
    expect(screen.getByTestId('focus')).toHaveTextContent(new Date(2024, 2, 1).toDateString());
    const before = api.current.selectedDays;
    act(() => api.current.setFocusedDay(new Date(2024, 2, 20)));
    fireEvent.click(cell(2024, 2, 29));
    expect(api.current.selectedDays).toBe(before);
    expect(selections).toHaveLength(2);
    expect(screen.getByTestId('focus')).toHaveTextContent(new Date(2024, 2, 1).toDateString());
    expect(onSetSelectedDay).toHaveBeenCalledTimes(2);
  });

  it('draws outside days grey until selected, and keeps the shown month when one is tapped', () => {
    setup(wednesday);
    expect(numberStyle(2024, 2, 25).color).toBe(GREY);
    fireEvent.click(cell(2024, 4, 2));
    expect(numberStyle(2024, 4, 2)).toEqual({ color: WHITE, background: RED_SELECTED });
    expect(screen.getByTestId('focus')).toHaveTextContent(new Date(2024, 2, 31).toDateString());
    expect(cell(2024, 3, 1)).toBeInTheDocument();
  });

  it('turns pages through the controller and reports the new focused day', () => {
    const onCalendarPageChanged = vi.fn();
    const { api } = setup(wednesday, { onCalendarPageChanged });
    act(() => api.current.nextCalendarPage());
    expect(onCalendarPageChanged).toHaveBeenLastCalledWith(new Date(2024, 3, 1));
    expect(cell(2024, 4, 30)).toBeInTheDocument();
    act(() => api.current.calendarPageController!.previousPage());
    act(() => api.current.previousCalendarPage());
    expect(onCalendarPageChanged).toHaveBeenLastCalledWith(new Date(2024, 1, 1));
  });

  it('lets 2100-12-31 be chosen and disables the days after it', () => {
    const onSetSelectedDay = vi.fn();
    setup(new Date(2100, 11, 15), { onSetSelectedDay });
    fireEvent.click(cell(2100, 12, 31));
    expect(onSetSelectedDay).toHaveBeenCalledTimes(1);
    expect(cell(2101, 1, 1)).toBeDisabled();
    fireEvent.click(cell(2101, 1, 1));
    expect(onSetSelectedDay).toHaveBeenCalledTimes(1);
  });
});

describe('day cell badges', () => {
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [12, '12'],
  ])('count %i shows %s', (count, badge) => {
    const today = new Date(2024, 2, 13);
    const { container } = render(<>{defaultBuildDayItem(new Date(2024, 2, 5), today, { count })}</>);
    const el = container.querySelector('[data-badge]');
    expect(el?.textContent ?? null).toBe(badge);
  });

  it('shows the badge on a selected day too', () => {
    const { container } = render(<>{defaultBuildDayItem(new Date(2024, 2, 5), new Date(2024, 2, 13), { count: 2, selected: true })}</>);
    expect(container.querySelector('[data-badge]')).toHaveTextContent('2');
  });
});
