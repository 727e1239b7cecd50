/*
 * Shows a month calendar with coloured day marks, a summary above it and the clock records of one
 * day below. The page opens with two independent loads: the month's summary and marks, and today's
 * records. A tap on a day then runs the day load again with a new ticket, which drops answers to
 * earlier taps. Both loads take their headers from local storage and share one `live` flag that
 * stops updates after closing. Refs hand the latest marks and loader to callbacks made in earlier
 * renders.
 */
import { useEffect, useRef, useState } from 'react';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { breakIfError } from '@/network/mixin_http_request';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { useTableCalendar, type BuildDayItem } from '@/ui/widgets/table_calendar/use_table_calendar';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { MonthModelBean, type MonthMarkItems } from './bean/month_model_bean';
import { PunchcardBeanEntity, type PunchcardBeanDataAttencerecord } from './bean/punchcard_bean_entity';
import { clockDate } from './clock_rules';
import { monthText } from './month_stats';
import { AttendanceImages } from './attendance_images';
import styles from './attendance_calendar_page.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';

/** The dot colour of a day mark; none for any other state. */
export const MARK_COLOURS: Readonly<Record<number, string>> = { 1: '#13acf0', 2: '#e69138' };

/**
 * Both stored values are required: if either is missing or empty the result is undefined, and the
 * callers then send no request.
 */
async function headers(): Promise<{ token: string; projectCode: string } | undefined> {
  const token = await LocalStorage.get('userId');
  const projectCode = await LocalStorage.get('ProjectId');
  return token && projectCode ? { token: String(token), projectCode: String(projectCode) } : undefined;
}

/**
 * `last` leaves out the line below the dot, so the timeline ends at the final record. Missing
 * fields are drawn as empty text.
 */
function RecordRow({ record, last }: { record: PunchcardBeanDataAttencerecord; last: boolean }) {
  return (
    <div className={styles.record} data-testid="calendar-record">
      <div className={styles.timeline}>
        <div className={styles.timelineDot} />
        {!last && <div className={styles.timelineLine} />}
      </div>
      <div className={styles.recordBody}>
        <div className={styles.recordLine}>
          <span data-testid="calendar-record-time">{`${record.dutyName ?? ''}时间 ${record.attenceTime ?? ''}`}</span>
          <span className={styles.tag} data-testid="calendar-record-tag">
            {record.recordTypeName ?? ''}
          </span>
        </div>
        <div className={styles.address}>
          <img className={styles.addressIcon} src={AttendanceImages.recordAddress} alt="" />
          {` ${record.addressName ?? ''}`}
        </div>
      </div>
    </div>
  );
}

/**
 * "打卡月历": the current month's summary and day marks, and the clock records of the
 * selected day. A tap on a day (also the selected one) loads it; only the answer of the
 * day selected last is applied. A tapped day without records says "没有打卡记录"; today's
 * load at the start says nothing.
 */
export function AttendanceCalendar() {
  const [summary, setSummary] = useState({ average: '', late: '', early: '' });
  const [marks, setMarks] = useState<MonthMarkItems[]>([]);
  const [rule, setRule] = useState('');
  const [records, setRecords] = useState<PunchcardBeanDataAttencerecord[]>([]);
  // A ref rather than state, because running requests must see the change at once and no redraw is
  // needed.
  const live = useRef(true);
  // Orders the day loads only; the month's load runs from the opening effect and needs no ticket.
  const dayTicket = useLoadGuard();

  /** Loads a day's records; `asked` (a tapped day) says so with a toast when it has none. */
  const getDataDetail = async (day: Date, asked: boolean) => {
    // The ticket is taken before the first await, so the order of the taps decides which load
    // counts, not the order in which storage reads or answers finish.
    const ticket = dayTicket.next();
    const h = await headers();
    if (!h) return;
    const answer = await httpManager.netFetch(Address.getThisClock(clockDate(day)), undefined, h, { method: 'get' });
    if (!live.current || !ticket.current() || breakIfError(answer)) return;
    const entity = PunchcardBeanEntity.tryFromJson(answer);
    // Any other code, or an answer without data, leaves the rule and records as they are and shows
    // no toast.
    if (entity?.code !== 200 || !entity.data) return;
    const data = entity.data;
    // A day without rule text keeps the one already shown, while the records below are replaced
    // each time.
    if (data.ruleInfo != null) setRule(data.ruleInfo);
    // A missing list counts as empty, so the rows of the day shown before are cleared.
    const next = data.attenceRecord ?? [];
    setRecords(next);
    if (asked && next.length === 0) ToastUtils.show('没有打卡记录');
  };
  // The calendar callback and the opening effect call the loader through this ref, which is
  // renewed on every render, so they need not depend on a particular render's function.
  const loadDay = useRef(getDataDetail);
  loadDay.current = getDataDetail;

  // Marks arrive after the first render; reading them through the ref gives even a day builder
  // from an earlier render the current list.
  const marksRef = useRef(marks);
  marksRef.current = marks;
  const buildDayItem: BuildDayItem = (day, today, { outside = false, selected = false } = {}) => {
    // Marks carry only a day number, so days outside the month must be skipped: a neighbouring
    // month's 30 would otherwise take the mark of this month's 30.
    const mark = outside ? undefined : marksRef.current.find((m) => m.day === day.getDate());
    // State 1 gives the blue dot and 2 the orange one; a state such as 3 finds no colour, so no
    // dot is drawn.
    const colour = mark?.state !== undefined ? MARK_COLOURS[mark.state] : undefined;
    const isToday = day.toDateString() === today.toDateString();
    const cls = [styles.day, selected ? styles.selected : '', outside ? styles.outside : '', isToday ? styles.today : ''].join(' ');
    return (
      <div className={styles.cell} data-testid="calendar-day" data-day={outside ? undefined : day.getDate()} data-mark={mark?.state}>
        <div className={cls}>{day.getDate()}</div>
        {colour && <div className={styles.dot} style={{ background: colour }} data-testid="calendar-dot" />}
      </div>
    );
  };

  const calendar = useTableCalendar({
    buildDayItem,
    onSetSelectedDay: (day, select) => {
      // The selection moves at once, without waiting for the records; `true` marks the load as
      // asked for, which allows the toast on an empty day.
      select(day);
      void loadDay.current(day, true);
    },
  });

  useEffect(() => {
    // Set again here because the cleanup clears it and the ref outlives an effect that is run
    // twice, as React's strict mode does in development.
    live.current = true;
    void (async () => {
      const h = await headers();
      if (!h) return;
      const answer = await httpManager.netFetch(Address.getAttenceCalendar(monthText(new Date())), undefined, h, { method: 'get' });
      if (!live.current || breakIfError(answer)) return;
      const data = MonthModelBean.tryFromJson(answer)?.data;
      // If the answer has no usable data, the summary texts become empty and the marks an empty
      // list.
      setSummary({ average: data?.aveWorkHours ?? '', late: data?.lateCount ?? '', early: data?.earlyCount ?? '' });
      setMarks(data?.items ?? []);
    })();
    // Today's records at the start: an empty day shows an empty list, unasked for no toast.
    void loadDay.current(new Date(), false);
    return () => {
      live.current = false;
    };
  }, []);

  // getMonth counts from 0, so January gives 0 + 1 = 1. Both headings follow the calendar's
  // focused day.
  const month = calendar.focusedDay.getMonth() + 1;
  return (
    <div className={styles.page} data-testid="attendance-calendar">
      {AppBarUtils.appBar({ titleText: '打卡月历' })}
      <div className={styles.scroll}>
        <div className={styles.card} data-testid="calendar-summary">
          <div className={styles.title}>{`${month}月汇总`}</div>
          <div className={styles.columns}>
            {[
              [summary.average, '平均工时(小时)'],
              [summary.late, '迟到(次)'],
              [summary.early, '早退(次)'],
            ].map(([value, label]) => (
              <div key={label} className={styles.column} data-testid="summary-column">
                <div className={styles.value}>{value}</div>
                <div className={styles.label}>{label}</div>
              </div>
            ))}
          </div>
        </div>
        <div className={styles.card}>
          <div className={styles.title}>{`每日记录(${month}月)`}</div>
          {calendar.buildCalendarWidget({ swipe: false })}
          <div className={styles.divider} />
          <div className={styles.rule} data-testid="calendar-rule">
            {rule}
          </div>
        </div>
        <div className={styles.records}>
          {records.map((r, i) => (
            <RecordRow key={`${r.recordId ?? ''}-${i}`} record={r} last={i === records.length - 1} />
          ))}
        </div>
      </div>
    </div>
  );
}
