/*
 * Draws the seven days of the focused week as buttons and turns arrow calls and horizontal swipes
 * into week paging. The focused day belongs to the parent: pagedFocus works out a candidate, the
 * strip passes it to onPageChanged, and the week moves once a new focusDay comes back as a prop.
 * Arrows and swipes share one controller, which is handed out through onCreated during the first
 * render. That controller outlives single renders, so it reads the current props through a ref.
 */
import dayjs from 'dayjs';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { isSameDay } from '@/extension/datetime_extension';
import { buildWeekDayItem, CALENDAR_FIRST_DAY, CALENDAR_LAST_DAY, type CalendarPageController } from '@/ui/widgets/table_calendar/use_table_calendar';
import calendar from '@/ui/widgets/table_calendar/table_calendar.module.css';
import { dayText } from '../bean/ToDoListQuery';
import styles from './todo.module.css';

const SWIPE_MIN_PX = 40;

/** The Sunday that starts the week of a day. */
export const weekStart = (d: Date): Date => dayjs(d).startOf('day').subtract(d.getDay(), 'day').toDate();

/**
 * The focused day after paging `step` weeks: a week on, clamped to the calendar's first
 * and last day; undefined when that would leave the range's weeks.
 */
export function pagedFocus(focus: Date, step: 1 | -1): Date | undefined {
  // Adds calendar days rather than hours, so the weekday is kept across a clock change.
  const next = dayjs(focus).add(step * 7, 'day').toDate();
  const first = weekStart(CALENDAR_FIRST_DAY);
  const last = CALENDAR_LAST_DAY;
  // Tests the Sunday of the target week, not the target day, so a week that is partly in range
  // stays reachable. If the last day were a Wednesday, paging from the Friday before it would land
  // two days too late; its Sunday still passes, and the focus is then clamped to that Wednesday.
  if (weekStart(next) > last || weekStart(next) < first) return undefined;
  // Builds a new Date, so the shared constant is not handed to callers that might change it.
  if (next > last) return new Date(last.getFullYear(), last.getMonth(), last.getDate());
  if (next < CALENDAR_FIRST_DAY) return new Date(CALENDAR_FIRST_DAY);
  return next;
}

export interface WeekStripProps {
  focusDay: Date;
  today: Date;
  isSelectedDay: (day: Date) => boolean;
  /** The day cell: the calendar kit's cell with the day's count. */
  buildDayItem: (day: Date, options: { selected?: boolean; outside?: boolean }) => ReactNode;
  onDaySelected: (day: Date) => void;
  /**
   * The parent must store this day and pass it back as focusDay; the strip keeps no copy of it.
   */
  onPageChanged: (focusDay: Date) => void;
  onCreated: (controller: CalendarPageController) => void;
}

/** One week, Sunday first, around the focused day; arrows (through the controller) and swipes page by week. */
export function WeekStrip(props: WeekStripProps) {
  const { focusDay, today, isSelectedDay, buildDayItem } = props;
  // Refreshed on every render. Without it the controller's closure would keep paging from the
  // first render's focusDay.
  const latest = useRef(props);
  latest.current = props;
  const [direction, setDirection] = useState<'next' | 'previous' | null>(null);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  const [controller] = useState<CalendarPageController>(() => {
    const turn = (step: 1 | -1) => {
      const next = pagedFocus(latest.current.focusDay, step);
      // At the end of the range neither the slide direction nor the focus changes.
      if (!next) return;
      setDirection(step === 1 ? 'next' : 'previous');
      latest.current.onPageChanged(next);
    };
    return { nextPage: () => turn(1), previousPage: () => turn(-1) };
  });
  // The ref stops later renders from handing the controller out again.
  const created = useRef(false);
  if (!created.current) {
    created.current = true;
    props.onCreated(controller);
  }

  const start = weekStart(focusDay);
  // For Tuesday 5 March 2024 this gives Sunday 3 March to Saturday 9 March.
  const days = Array.from({ length: 7 }, (_, i) => dayjs(start).add(i, 'day').toDate());
  const onPointerDown = (e: PointerEvent) => {
    swipeStart.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = swipeStart.current;
    // Cleared before the checks, so a second release without a new press does nothing.
    swipeStart.current = null;
    if (!s) return;
    const dx = e.clientX - s.x;
    // A move of 50 across and 20 down pages; 30 across is too short, and 50 across with 60 down
    // counts as vertical.
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
    if (dx < 0) controller.nextPage();
    else controller.previousPage();
  };

  return (
    <div className={styles.strip} onPointerDown={onPointerDown} onPointerUp={onPointerUp} data-testid="todo-week" data-week={dayText(start)}>
      <div className={calendar.weekRow} aria-hidden="true">
        {days.map((d) => (
          <div key={d.getDay()}>
            {buildWeekDayItem(d)}
          </div>
        ))}
      </div>
      <div key={start.getTime()} className={`${calendar.week} ${calendar.page} ${direction === 'next' ? calendar.fromRight : direction === 'previous' ? calendar.fromLeft : ''}`}>
        {days.map((day) => {
          const label = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
          // Weeks at the ends of the range still show seven cells; those beyond it cannot be
          // pressed.
          const disabled = day < CALENDAR_FIRST_DAY || day > CALENDAR_LAST_DAY;
          const outside = day.getMonth() !== focusDay.getMonth() || day.getFullYear() !== focusDay.getFullYear();
          const selected = isSelectedDay(day);
          // Selection wins over today, and today over outside, so a selected day of a neighbouring
          // month is not passed as outside.
          const content = selected
            ? buildDayItem(day, { selected: true })
            : isSameDay(day, today)
              ? buildDayItem(day, {})
              : buildDayItem(day, { outside });
          return (
            <button
              type="button"
              key={label}
              className={calendar.cellButton}
              data-day={label}
              aria-pressed={selected}
              disabled={disabled}
              data-testid="todo-day"
              onClick={() => latest.current.onDaySelected(day)}
            >
              {content}
            </button>
          );
        })}
      </div>
    </div>
  );
}
