/*
 * Shows the user's attendance figures for one month and lets them step through months. The arrows
 * turn a hidden calendar, whose page change calls getDataDetail; the first load comes from the
 * mount effect. Each load takes a ticket from a shared guard, reads the stored identity, requests
 * the month and replaces the item list. Expanding a row changes a flag on the item in that same
 * list, so a newly loaded month brings its own flags.
 */
import { DownOutline, LeftOutline, RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { appPages } from '@/app/routes';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { breakIfError } from '@/network/mixin_http_request';
import { navigator } from '@/platform/navigator';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { useTableCalendar } from '@/ui/widgets/table_calendar/use_table_calendar';
import { LocalStorage } from '@/utils/local_storage';
import { AttendanceImages } from './attendance_images';
import type { Details, Items } from './bean/month_do_model';
import { isLateWithDetails, LATE_RED, monthLabel, monthShown, monthText } from './month_stats';
import styles from './statiststaff_page.module.css';
import { useLoadGuard } from '@/ui/widgets/use_load_guard';

function DetailCard({ detail }: { detail: Details }) {
  return (
    <div className={styles.detail} data-testid="stat-detail">
      {` ${detail.label ?? ''}`}
      <br />
      {` ${detail.value ?? ''}`}
    </div>
  );
}

/**
 * Holds no state of its own: whether it is open is read from the item, and a tap is passed up to
 * toggle in StatistStaff.
 */
function ItemRow({ item, onToggle }: { item: Items; onToggle: () => void }) {
  // A missing flag counts as closed, and aria-expanded still gets a real boolean.
  const open = item.isExpanded === true;
  return (
    <div className={styles.item} data-testid="stat-item">
      <button type="button" className={styles.itemRow} onClick={onToggle} aria-expanded={open}>
        <span className={styles.itemName} data-testid="stat-name">
          {item.name ?? ''}
        </span>
        <span className={styles.itemDesc} data-testid="stat-desc" style={{ color: isLateWithDetails(item) ? LATE_RED : '#000' }}>
          {item.desc ?? ''}
        </span>
        <DownOutline className={styles.drop} />
      </button>
      <div className={styles.divider} />
      {open && (item.details ?? []).map((d, i) => <DetailCard key={i} detail={d} />)}
    </div>
  );
}

/**
 * The "统计" tab: one month of the user's attendance as the back end words it, under a
 * month switcher. The hidden month calendar carries the month; its arrows turn it. Only
 * the answer of the month now shown is applied, whatever order the answers arrive in.
 */
export function StatistStaff() {
  const [name, setName] = useState('');
  const [group, setGroup] = useState('');
  const [items, setItems] = useState<Items[]>([]);
  // Shared by the first load and the month switches, so that a newer load makes the older ones
  // stale.
  const latest = useLoadGuard();

  const getDataDetail = async (day: Date) => {
    // Taken before the first await, so tickets follow the order of the calls and not the order in
    // which storage reads finish.
    const ticket = latest.next();
    const staffName = await LocalStorage.get('staffname');
    const token = await LocalStorage.get('userId');
    const projectCode = await LocalStorage.get('ProjectId');
    const staffId = await LocalStorage.get('staffId');
    // Tested here so that an outdated load sends no request, and again after the answer. If March
    // is requested, then April, and March answers last, its ticket is no longer current and
    // April's items stay.
    if (!ticket.current()) return;
    // Set before the check below, so a stored name is shown even when another value is missing and
    // no request can be made.
    setName(typeof staffName === 'string' ? staffName : '');
    if (!staffName || !token || !projectCode || !staffId) return;
    const answer = await httpManager.netFetch(Address.getMyMonthForm(String(staffId), monthText(day)), undefined, { token, projectCode }, { method: 'get' });
    if (!ticket.current()) return;
    // The return value is not used: the answer goes on to monthShown either way, and the items
    // that gives replace those of the month shown before. The option asks for no toast.
    breakIfError(answer, { toast: false });
    const shown = monthShown(answer);
    // An answer without a group keeps the name already shown, whereas the items are replaced in
    // any case.
    if (shown.group !== undefined) setGroup(shown.group);
    setItems(shown.items);
  };
  // Gives the calendar callback and the mount effect the getDataDetail of the latest render.
  const loadRef = useRef(getDataDetail);
  loadRef.current = getDataDetail;

  // The calendar owns the focused month. The arrows turn its page and the label reads its
  // focusedDay, so the load and the label follow the same source.
  const calendar = useTableCalendar({ onCalendarPageChanged: (focused) => void loadRef.current(focused) });

  // Runs once, for the current month; later loads come from the calendar's page changes.
  useEffect(() => {
    void loadRef.current(new Date());
  }, []);

  // Builds a new list with a new object for the tapped row, so React sees the change, and leaves
  // the other items as they are. A row with no flag yet counts as closed, so its first tap sets
  // true.
  const toggle = (i: number) => setItems((list) => list.map((it, k) => (k === i ? { ...it, isExpanded: !(it.isExpanded ?? false) } : it)));

  return (
    <div className={styles.page} data-testid="statist-staff">
      {AppBarUtils.appBar({ titleText: '统计' })}
      <div className={styles.scroll}>
        <div className={styles.card}>
          <div className={styles.switcher}>
            <button type="button" className={styles.monthArrow} aria-label="上个月" data-testid="month-back" onClick={() => calendar.previousCalendarPage()}>
              <LeftOutline />
            </button>
            <span data-testid="month-label">{monthLabel(calendar.focusedDay)}</span>
            <button type="button" className={styles.monthArrow} aria-label="下个月" data-testid="month-forward" onClick={() => calendar.nextCalendarPage()}>
              <RightOutline />
            </button>
          </div>
        </div>
        <div className={`${styles.card} ${styles.user}`} data-testid="stat-user">
          <div className={styles.badge}>{name.slice(0, 1)}</div>
          <div className={styles.userText}>
            <div className={styles.userName}>{`  ${name}`}</div>
            <button type="button" className={styles.groupLink} data-testid="stat-group" onClick={() => void navigator.push(appPages.AttendanceRules({}))}>
              {`  考勤组：${group}`}
              <img src={AttendanceImages.arrow} alt="" className={styles.arrow} />
            </button>
          </div>
          <button type="button" className={styles.calendarLink} onClick={() => void navigator.push(appPages.AttendanceCalendar({}))}>
            <img src={AttendanceImages.monthCalendar} alt="" className={styles.calendarIcon} />
            <span>打卡月历</span>
          </button>
        </div>
        <div className={styles.card} data-testid="stat-items">
          {items.map((item, i) => (
            <ItemRow key={`${item.name ?? ''}-${i}`} item={item} onToggle={() => toggle(i)} />
          ))}
        </div>
        <div hidden>{calendar.buildCalendarWidget({ swipe: false })}</div>
      </div>
    </div>
  );
}
