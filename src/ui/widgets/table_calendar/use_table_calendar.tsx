import { useCallback, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { isSameDay } from '@/extension/datetime_extension';
import styles from './table_calendar.module.css';

/** The first and the last day that can be chosen (local), the same range as the date picker's. */
export const CALENDAR_FIRST_DAY = new Date(1970, 0, 1);
export const CALENDAR_LAST_DAY = new Date(2100, 11, 31);

const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'];
const SWIPE_MIN_PX = 40;

export interface DayItemOptions {
  /** A red badge with the count is shown from 1 up. */
  count?: number;
  /** A day of the previous or next month shown in the first or last week. */
  outside?: boolean;
  selected?: boolean;
  /** What the cell reads out instead of its number and badge ("27日，13项待办"), for a cell without a label of its own. */
  name?: string;
}

export type BuildDayItem = (day: Date, today: Date, options?: DayItemOptions) => ReactNode;

/** Turns the shown month one page (300 ms, ease-out). */
export interface CalendarPageController {
  nextPage(): void;
  previousPage(): void;
}

export interface TableCalendarOptions {
  /**
   * Replaces the tap handling. `select` is the standard body (one selected day; a tap on the
   * selected day changes nothing); call it first, then do the page's own work.
   */
  onSetSelectedDay?: (day: Date, select: (day: Date) => void) => void;
  /** Called with the new focused day after the month was turned. */
  onCalendarPageChanged?: (focusedDay: Date) => void;
  /** Replaces the day cell. */
  buildDayItem?: BuildDayItem;
}

export interface CalendarWidgetOptions {
  /** Horizontal swipes turn the month; true by default. */
  swipe?: boolean;
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const isDisabled = (d: Date) => d < CALENDAR_FIRST_DAY || startOfDay(d) > CALENDAR_LAST_DAY;

/** The standard day cell: a square with the day's number, a circle when selected and a count badge. */
export const defaultBuildDayItem: BuildDayItem = (day, today, { count = 0, outside = false, selected = false, name } = {}) => {
  let color = '#000000';
  let background = 'transparent';
  if (selected) {
    background = '#C7020A';
    color = '#FFFFFF';
  }
  if (outside) color = '#9E9E9E';
  if (isSameDay(day, today) && !selected) color = '#F44336';
  return (
    <div className={styles.day}>
      {name !== undefined && <span className={styles.name}>{name}</span>}
      <div className={styles.number} style={{ color, background }} data-day-number="" aria-hidden={name !== undefined || undefined}>
        {day.getDate()}
      </div>
      {count >= 1 && (
        <span className={styles.badge} data-badge="" aria-hidden={name !== undefined || undefined}>
          {count}
        </span>
      )}
    </div>
  );
};

/** The weekday header cell of a day's column: 日 一 二 三 四 五 六. */
export function buildWeekDayItem(day: Date): ReactNode {
  return <div className={styles.weekDay}>{WEEKDAY_NAMES[day.getDay()]}</div>;
}

interface MonthCalendarProps {
  focusedDay: Date;
  today: Date;
  isSelectedDay: (day: Date) => boolean;
  buildDayItem: BuildDayItem;
  swipe: boolean;
  onDaySelected: (day: Date, focusedDay: Date) => void;
  onPageChanged: (focusedDay: Date) => void;
  onCreated: (controller: CalendarPageController) => void;
}

/** Month grid, Sunday first, with the neighbouring months' days in the first and last week. */
function MonthCalendar(props: MonthCalendarProps) {
  const { focusedDay, today, isSelectedDay, buildDayItem, swipe } = props;
  const [direction, setDirection] = useState<'next' | 'previous' | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  const year = focusedDay.getFullYear();
  const month = focusedDay.getMonth();

  const [controller] = useState<CalendarPageController>(() => {
    const turn = (step: 1 | -1) => {
      const { focusedDay: f, onPageChanged } = latest.current;
      const first = new Date(f.getFullYear(), f.getMonth() + step, 1);
      if (first < new Date(CALENDAR_FIRST_DAY.getFullYear(), CALENDAR_FIRST_DAY.getMonth(), 1)) return;
      if (first > CALENDAR_LAST_DAY) return;
      setDirection(step === 1 ? 'next' : 'previous');
      onPageChanged(first);
    };
    return { nextPage: () => turn(1), previousPage: () => turn(-1) };
  });
  const created = useRef(false);
  if (!created.current) {
    created.current = true;
    props.onCreated(controller);
  }

  const first = new Date(year, month, 1);
  const gridStart = new Date(year, month, 1 - first.getDay());
  const daysInMonth = new Date(year, month + 1, 0).getDate();
  const rows = Math.ceil((first.getDay() + daysInMonth) / 7);
  const weeks: Date[][] = [];
  for (let r = 0; r < rows; r++) {
    const week: Date[] = [];
    for (let c = 0; c < 7; c++) week.push(new Date(gridStart.getFullYear(), gridStart.getMonth(), gridStart.getDate() + r * 7 + c));
    weeks.push(week);
  }

  const tap = (day: Date) => {
    const outside = day.getMonth() !== month || day.getFullYear() !== year;
    const focused = !outside ? day : day < first ? first : new Date(year, month, daysInMonth);
    props.onDaySelected(day, focused);
  };

  const onPointerDown = (e: PointerEvent) => {
    swipeStart.current = swipe ? { x: e.clientX, y: e.clientY } : null;
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(dy)) return;
    if (dx < 0) controller.nextPage();
    else controller.previousPage();
  };

  return (
    <div className={styles.calendar} role="grid" onPointerDown={onPointerDown} onPointerUp={onPointerUp} data-month={`${year}-${month + 1}`}>
      <div className={styles.weekRow} role="row">
        {weeks[0].map((d) => (
          <div key={d.getDay()} role="columnheader">
            {buildWeekDayItem(d)}
          </div>
        ))}
      </div>
      <div
        key={`${year}-${month}`}
        className={`${styles.page} ${direction === 'next' ? styles.fromRight : direction === 'previous' ? styles.fromLeft : ''}`}
      >
        {weeks.map((week) => (
          <div className={styles.week} role="row" key={week[0].getTime()}>
            {week.map((day) => {
              const label = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
              if (isDisabled(day)) {
                return (
                  <div role="gridcell" key={label}>
                    <button type="button" className={styles.cellButton} disabled aria-label={label}>
                      <div className={styles.disabled}>{day.getDate()}</div>
                    </button>
                  </div>
                );
              }
              const outside = day.getMonth() !== month;
              let content: ReactNode;
              if (isSelectedDay(day)) content = buildDayItem(day, today, { selected: true });
              else if (isSameDay(day, today)) content = buildDayItem(day, today);
              else if (outside) content = buildDayItem(day, today, { outside: true });
              else content = buildDayItem(day, today);
              return (
                <div role="gridcell" key={label}>
                  <button type="button" className={styles.cellButton} aria-label={label} onClick={() => tap(day)}>
                    {content}
                  </button>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A month calendar for a page: today, the focused day (whose month is shown), exactly one
 * selected day, and the page controller of the calendar. The page passes its own hooks in
 * `options`; `buildCalendarWidget()` renders the calendar.
 */
export function useTableCalendar(options: TableCalendarOptions = {}) {
  const [today] = useState(() => new Date());
  const [focusedDay, setFocusedDay] = useState(today);
  const [selectedDays, setSelectedDaysState] = useState<readonly Date[]>(() => [new Date()]);
  const selectedRef = useRef(selectedDays);
  const controllerRef = useRef<CalendarPageController | undefined>(undefined);
  const optionsRef = useRef(options);
  optionsRef.current = options;

  const isSelectedDay = useCallback((day: Date) => selectedRef.current.some((d) => isSameDay(d, day)), []);

  /** One selected day; a tap on the day that is already selected changes nothing. */
  const selectDay = useCallback((day: Date) => {
    if (selectedRef.current.some((d) => isSameDay(d, day))) return;
    const next = [day];
    selectedRef.current = next;
    setSelectedDaysState(next);
  }, []);

  const onSetSelectedDay = useCallback(
    (day: Date) => {
      const override = optionsRef.current.onSetSelectedDay;
      if (override) override(day, selectDay);
      else selectDay(day);
    },
    [selectDay],
  );

  const buildDayItem: BuildDayItem = options.buildDayItem ?? defaultBuildDayItem;

  const buildCalendarWidget = (widget: CalendarWidgetOptions = {}): ReactNode => (
    <MonthCalendar
      focusedDay={focusedDay}
      today={today}
      isSelectedDay={isSelectedDay}
      buildDayItem={buildDayItem}
      swipe={widget.swipe ?? true}
      onCreated={(c) => {
        controllerRef.current = c;
      }}
      onDaySelected={(day, focused) => {
        setFocusedDay(focused);
        onSetSelectedDay(day);
      }}
      onPageChanged={(focused) => {
        setFocusedDay(focused);
        optionsRef.current.onCalendarPageChanged?.(focused);
      }}
    />
  );

  return {
    today,
    focusedDay,
    setFocusedDay,
    selectedDays,
    isSelectedDay,
    onSetSelectedDay,
    buildDayItem,
    buildWeekDayItem,
    buildCalendarWidget,
    /** The controller handed over by the calendar (undefined until it is shown). */
    get calendarPageController(): CalendarPageController | undefined {
      return controllerRef.current;
    },
    /** For a page that builds its own calendar: stores that calendar's controller. */
    setPageController(controller: CalendarPageController): void {
      controllerRef.current = controller;
    },
    nextCalendarPage(): void {
      controllerRef.current?.nextPage();
    },
    previousCalendarPage(): void {
      controllerRef.current?.previousPage();
    },
  };
}
