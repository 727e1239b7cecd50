import { defineModule, type SimApp } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import type { SimProject, SimUser } from '../seed.ts';
import type { SimState } from '../state.ts';
import { now as simNow, dateTimeText, parseDateTime } from '../registries.ts';
import { pageRows } from '../paging.ts';
import { calculateLineDistance, latLng } from '../../src/platform/map/geo.ts';
import {
  PunchcardBeanData,
  type PunchcardBeanDataAttence,
  type PunchcardBeanDataAttenceAddres,
  type PunchcardBeanDataAttencerecord,
} from '../../src/ui/page_clock/bean/punchcard_bean_entity.ts';
import { ChangeData } from '../../src/ui/page_clock/bean/change_bean.ts';
import { SwitchAttenData } from '../../src/ui/page_clock/bean/switch_atten.ts';
import { jsonBody } from '../json_body.ts';
import { open, reads } from '../doors.ts';
import { declareTables, ofEveryProject, ofUser } from '../tables.ts';

/** A shift: when its on-duty and off-duty clock-ins are due ("HH:mm", China time). */
export interface SimShiftClass {
  classId: string;
  name: string;
  onTime: string;
  offTime: string;
}

/** How a user is clocked: `checkCategory` 3 with `isClassCheck` 1 picks a shift each day; 9 clocks anywhere. */
export interface SimAttendanceRule {
  userCode: string;
  checkCategory: number;
  isClassCheck: number;
  attenceName: string;
}

/** One clock-in of a duty. */
export interface SimClockIn {
  recordId: string;
  category: number;
  /** "HH:mm" when it was clocked. */
  checkTime: string;
  checkState: number;
  lon: number | null;
  lat: number | null;
  remark: string | null;
  at: number;
}

/** One user's sheet of one day. */
export interface SimSheet {
  attenceId: string;
  userId: string;
  date: string;
  checkCategory: number;
  isClassCheck: number;
  /** The chosen (or the standard) shift; absent while a shift must still be chosen. */
  classId?: string;
  attenceName: string;
  clockIns: SimClockIn[];
}

export interface AttendanceData {
  [key: string]: unknown;
  classes: SimShiftClass[];
  rules: SimAttendanceRule[];
  /** By "userId|date". */
  sheets: Record<string, SimSheet>;
  /** Every shift choice, in order. */
  classRecords: Array<{ userId: string; date: string; classId: string }>;
  /** Shift swaps, in the order they were asked for. */
  swaps: SimSwap[];
}

/** A shift swap: 0 审批中, 1 已通过, 2 已驳回, 3 已撤销. */
export interface SimSwap {
  switchId: string;
  applyId: string;
  applyName: string;
  /** The partner; the applicant's own id for a swap with oneself. */
  replaceId: string;
  replaceName: string;
  /** "1" with another person, "2" with oneself. */
  switchCategory: string;
  startTime: string;
  endTime: string;
  reason: string;
  state: number;
  /** The approval number; null for a request filed before numbering. */
  audiNo: string | null;
  createdAt: number;
}

export const SWAP_STATES: Record<number, string> = { 0: '审批中', 1: '已通过', 2: '已驳回', 3: '已撤销' };

const STANDARD_CLASS = 'C00';
const DAY_MS = 24 * 60 * 60 * 1000;
const ATTENDANCE_RANGE_M = 300;
const provinces: Record<string, string> = { 深圳市: '广东省', 武汉市: '湖北省' };

function seedData(state: SimState): AttendanceData {
  return {
    classes: [
      { classId: STANDARD_CLASS, name: '常白班', onTime: '09:00', offTime: '18:00' },
      { classId: 'C01', name: '早班', onTime: '07:00', offTime: '15:00' },
      { classId: 'C02', name: '中班', onTime: '10:00', offTime: '19:00' },
      { classId: 'C03', name: '晚班', onTime: '14:00', offTime: '22:00' },
    ],
    rules: [
      { userCode: 'zhangwei', checkCategory: 1, isClassCheck: 0, attenceName: '工程部考勤组' },
      { userCode: 'lina', checkCategory: 3, isClassCheck: 1, attenceName: '安保部排班考勤组' },
      { userCode: 'wangqiang', checkCategory: 9, isClassCheck: 0, attenceName: '品质部外勤考勤组' },
    ],
    sheets: {},
    classRecords: [],
    swaps: seedSwaps(state),
  };
}

/**
 * Swap requests of 张伟 around the seed day (one of each state but withdrawn: one approved
 * and done, one rejected, one pending for next week) and one of 李娜 still being approved.
 */
function seedSwaps(state: SimState): SimSwap[] {
  const swaps: SimSwap[] = [];
  const zhang = { id: 'U0001', userName: '张伟' };
  const liu = { replaceId: 'U0004', replaceName: '刘洋', switchCategory: '1' };
  const today = parseDateTime(dateTimeText(simNow(state)).slice(0, 10))!;
  /** "yyyy-MM-dd HH:mm" of the day `offset` days from the seed day. */
  const day = (offset: number, hhmm: string) => `${dateTimeText(today + offset * DAY_MS).slice(0, 10)} ${hhmm}`;
  const seed = (user: { id: string; userName: string }, fields: SwapFields, created: string, swapState: number) => {
    const s = fileSwap(swaps, user, fields, parseDateTime(created)!);
    s.state = swapState;
    return s;
  };
  seed(zhang, { ...liu, startTime: day(-11, '09:00'), endTime: day(-4, '09:00'), reason: '孩子学校开家长会' }, `${day(-14, '10:15')}:00`, 1);
  const self = { replaceId: 'U0001', replaceName: '张伟', switchCategory: '2' };
  seed(zhang, { ...self, startTime: day(-8, '09:00'), endTime: day(-6, '09:00'), reason: '周四体检，周六补班' }, `${day(-10, '08:40')}:00`, 2).audiNo = null;
  const withZhang = { replaceId: 'U0001', replaceName: '张伟', switchCategory: '1' };
  seed({ id: 'U0002', userName: '李娜' }, { ...withZhang, startTime: day(-3, '07:00'), endTime: day(4, '07:00'), reason: '回老家办事' }, `${day(-7, '18:05')}:00`, 0);
  seed(zhang, { ...liu, startTime: day(3, '09:00'), endTime: day(5, '09:00'), reason: '陪家人看病' }, `${day(-2, '16:30')}:00`, 0);
  return swaps;
}

type SwapFields = Pick<SimSwap, 'replaceId' | 'replaceName' | 'switchCategory' | 'startTime' | 'endTime' | 'reason'>;

/** Adds a swap request, pending, numbered in filing order; its approval number carries the day it was filed. */
function fileSwap(swaps: SimSwap[], user: { id: string; userName: string }, fields: SwapFields, at: number): SimSwap {
  const n = String(swaps.length + 1).padStart(4, '0');
  const swap: SimSwap = {
    switchId: `SW${n}`,
    applyId: user.id,
    applyName: user.userName,
    ...fields,
    state: 0,
    audiNo: `HB${dateTimeText(at).slice(0, 10).replaceAll('-', '')}${n}`,
    createdAt: at,
  };
  swaps.push(swap);
  return swap;
}

const data = (state: SimState) => state.data<AttendanceData>('attendance');


/** A moment in China time (UTC+8, no daylight saving): its day and its time of day. */
export function chinaTime(ms: number): { date: string; hhmm: string; seconds: number } {
  const d = new Date(ms + 8 * 3600 * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    date: `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`,
    hhmm: `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`,
    seconds: d.getUTCHours() * 3600 + d.getUTCMinutes() * 60 + d.getUTCSeconds(),
  };
}

const secondsOf = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 3600 + m * 60;
};

function ruleOf(d: AttendanceData, user: SimUser): SimAttendanceRule {
  return d.rules.find((r) => r.userCode === user.userCode) ?? { userCode: user.userCode, checkCategory: 1, isClassCheck: 0, attenceName: `${user.deptName}考勤组` };
}

/**
 * The user's sheet of a day, made from his rule the first time it is asked for; it is kept
 * once something is written on it (`keep`), so reading a day's sheet changes nothing.
 */
function sheetOf(state: SimState, user: SimUser, date: string, keep = true): SimSheet {
  const d = data(state);
  const key = `${user.id}|${date}`;
  let sheet = d.sheets[key];
  if (!sheet) {
    const rule = ruleOf(d, user);
    const mustChoose = rule.checkCategory === 3 && rule.isClassCheck === 1;
    sheet = {
      attenceId: `AS${date.replaceAll('-', '')}${user.id}`,
      userId: user.id,
      date,
      checkCategory: rule.checkCategory,
      isClassCheck: rule.isClassCheck,
      classId: mustChoose ? undefined : STANDARD_CLASS,
      attenceName: rule.attenceName,
      clockIns: [],
    };
    if (keep) d.sheets[key] = sheet;
  }
  return sheet;
}

/** The user's own sheet of this id ("AS", the day, his id), whether kept yet or not. */
function sheetNamed(state: SimState, user: SimUser, attenceId: unknown): SimSheet | undefined {
  const day = typeof attenceId === 'string' ? /^AS(\d{4})(\d{2})(\d{2})(.+)$/.exec(attenceId) : null;
  return day && day[4] === user.id ? sheetOf(state, user, `${day[1]}-${day[2]}-${day[3]}`, false) : undefined;
}

/** Keeps a sheet something is written on. */
const keepSheet = (state: SimState, sheet: SimSheet) => {
  data(state).sheets[`${sheet.userId}|${sheet.date}`] ??= sheet;
};

/** The duties of a sheet: its shift's on-duty and off-duty clock-ins. */
function dutiesOf(d: AttendanceData, sheet: SimSheet): Array<{ recordId: string; category: number; time: string; dutyName: string }> {
  const shift = d.classes.find((c) => c.classId === sheet.classId);
  if (!shift) return [];
  return [
    { recordId: `${sheet.attenceId}-1`, category: 0, time: shift.onTime, dutyName: '上班' },
    { recordId: `${sheet.attenceId}-2`, category: 1, time: shift.offTime, dutyName: '下班' },
  ];
}

function addressesOf(state: SimState, user: SimUser): PunchcardBeanDataAttenceAddres[] {
  return user.projectCodes
    .map((code) => state.projects.find((p) => p.projectCode === code))
    .filter((p): p is SimProject => p !== undefined)
    .map((p) => ({
      wifiAddress: `${p.projectName}员工WiFi`,
      attenceMode: 1,
      name: p.projectName,
      length: ATTENDANCE_RANGE_M,
      lon: String(p.lon),
      lat: String(p.lat),
    }));
}

/**
 * The sheet as the back end answers it at `now`: the duties clocked or missed as
 * records (an on-duty clock-in is missed once its off-duty time has come, or when the
 * day is over), the next duty to clock as `attence`.
 */
function sheetAnswer(state: SimState, user: SimUser, sheet: SimSheet, now: number): ReturnType<typeof PunchcardBeanData.toJson> {
  const d = data(state);
  const today = chinaTime(now);
  const duties = dutiesOf(d, sheet);
  const addresses = addressesOf(state, user);
  const records: PunchcardBeanDataAttencerecord[] = [];
  let next: PunchcardBeanDataAttence | undefined;
  duties.forEach((duty, i) => {
    const clocked = sheet.clockIns.find((c) => c.recordId === duty.recordId);
    const later = duties.slice(i + 1);
    const dayOver = sheet.date < today.date;
    const missed =
      !clocked &&
      (dayOver ||
        (sheet.date === today.date && later.some((l) => today.seconds >= secondsOf(l.time))) ||
        later.some((l) => sheet.clockIns.some((c) => c.recordId === l.recordId)));
    if (clocked || missed) {
      records.push({
        recordId: duty.recordId,
        onOffDuty: duty.category,
        checkTime: clocked?.checkTime ?? '',
        attenceTime: duty.time,
        checkMins: 0,
        category: duty.category,
        checkState: clocked?.checkState ?? 0,
        addressName: clocked ? (addresses[0]?.name ?? '') : '',
        dutyName: duty.dutyName,
        recordTypeName: clocked ? '正常打卡' : '缺卡',
      });
    } else if (!next) {
      next = {
        onOffDuty: duty.category,
        address: addresses,
        category: duty.category,
        isClock: 0,
        delayMin: 0,
        remindMin: 10,
        dutyName: duty.dutyName,
        recordId: duty.recordId,
        checkTime: duty.time,
        attenceMode: 1,
        isRemind: 1,
        forwardMin: 60,
        isCheckCard: 1,
        state: 0,
      };
    }
  });
  const shift = d.classes.find((c) => c.classId === sheet.classId);
  return PunchcardBeanData.toJson({
    attenceRecord: records,
    address: addresses,
    isClassCheck: sheet.isClassCheck,
    attenceId: sheet.attenceId,
    checkCategory: sheet.checkCategory,
    departId: `D-${user.deptName}`,
    ruleInfo: shift ? `上班时间${shift.onTime}，下班时间${shift.offTime}；迟到、早退打卡请填写原因` : '请先选择今日班次',
    CurrentData: sheet.date,
    isSheet: 1,
    attence: next,
    attenceInfo: [shift ? `${shift.name} ${shift.onTime}-${shift.offTime}` : '今日未选择班次'],
    attenceName: sheet.attenceName,
  });
}

/** Days of a month with a fixed outcome in the generated history (weekdays only). */
const HISTORY_LATE = new Set([5, 13]);
const HISTORY_EARLY = new Set([7]);
const HISTORY_MISSED = new Set([20]);

const hhmmPlus = (hhmm: string, minutes: number) => {
  const t = secondsOf(hhmm) / 60 + minutes;
  return `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`;
};

/** One day's duty as the statistics and the calendar report it. */
export interface SimDayDuty {
  dutyName: string;
  category: number;
  attenceTime: string;
  /** "HH:mm", or empty when missed. */
  checkTime: string;
  /** 1 on time, 3 late, 6 early, 0 missed. */
  checkState: number;
  recordTypeName: string;
  addressName: string;
}

const recordTypeNames: Record<number, string> = { 0: '缺卡', 1: '正常打卡', 3: '迟到', 6: '早退' };

/**
 * The duties of a past or present day: today's from the user's own clock-ins; an
 * earlier weekday from the generated history (clocked a few minutes early or late for
 * the standard shift, late on the 5th and 13th, early on the 7th, the off-duty clock-in
 * missed on the 20th); weekends and later days have none.
 */
export function dayDuties(state: SimState, user: SimUser, date: string, now: number): SimDayDuty[] {
  const d = data(state);
  const today = chinaTime(now).date;
  if (date > today) return [];
  const office = addressesOf(state, user)[0]?.name ?? '';
  if (date === today) {
    const sheet = sheetOf(state, user, date, false);
    return dutiesOf(d, sheet).flatMap((duty) => {
      const c = sheet.clockIns.find((x) => x.recordId === duty.recordId);
      if (!c) return [];
      return [{ dutyName: duty.dutyName, category: duty.category, attenceTime: duty.time, checkTime: c.checkTime, checkState: c.checkState, recordTypeName: recordTypeNames[c.checkState] ?? '正常打卡', addressName: office }];
    });
  }
  const [y, m, day] = date.split('-').map(Number);
  const weekday = new Date(Date.UTC(y, m - 1, day)).getUTCDay();
  if (weekday === 0 || weekday === 6) return [];
  const shift = d.classes.find((c) => c.classId === STANDARD_CLASS)!;
  const on = HISTORY_LATE.has(day) ? { t: hhmmPlus(shift.onTime, 12), s: 3 } : { t: hhmmPlus(shift.onTime, -5), s: 1 };
  const off = HISTORY_MISSED.has(day) ? { t: '', s: 0 } : HISTORY_EARLY.has(day) ? { t: hhmmPlus(shift.offTime, -20), s: 6 } : { t: hhmmPlus(shift.offTime, 6), s: 1 };
  return [
    { dutyName: '上班', category: 0, attenceTime: shift.onTime, checkTime: on.t, checkState: on.s, recordTypeName: recordTypeNames[on.s], addressName: office },
    { dutyName: '下班', category: 1, attenceTime: shift.offTime, checkTime: off.t, checkState: off.s, recordTypeName: recordTypeNames[off.s], addressName: off.t ? office : '' },
  ];
}

/** The days of a month "yyyy-MM" as "yyyy-MM-dd". */
export function monthDays(month: string): string[] {
  const [y, m] = month.split('-').map(Number);
  const count = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return Array.from({ length: count }, (_, i) => `${month}-${String(i + 1).padStart(2, '0')}`);
}

/** A month's summary: average hours of the days clocked in and out, the late and early counts, each day's duties. */
export function monthSummary(state: SimState, user: SimUser, month: string, now: number) {
  const days = monthDays(month).map((date) => ({ date, duties: dayDuties(state, user, date, now) }));
  const worked = days.filter((x) => x.duties.length > 0);
  const hours = worked
    .map((x) => x.duties)
    .filter((ds) => ds.length === 2 && ds[0].checkTime && ds[1].checkTime)
    .map((ds) => (secondsOf(ds[1].checkTime) - secondsOf(ds[0].checkTime)) / 3600);
  const average = hours.length ? Math.round((hours.reduce((a, b) => a + b, 0) / hours.length) * 10) / 10 : 0;
  const having = (state: number) => days.flatMap((x) => x.duties.filter((dd) => dd.checkState === state).map((dd) => ({ date: x.date, duty: dd })));
  return { days, worked, average, late: having(3), early: having(6), missed: having(0) };
}

function monthInfo(state: SimState, user: SimUser, month: string, now: number) {
  const s = monthSummary(state, user, month, now);
  const line = (x: { date: string; duty: SimDayDuty }) => ({
    label: `${x.date} ${x.duty.dutyName}(${x.duty.attenceTime})`,
    value: x.duty.checkTime ? `打卡时间 ${x.duty.checkTime}` : '未打卡',
  });
  return {
    userId: user.staffId,
    userName: user.userName,
    isExpanded: false,
    attenceName: ruleOf(data(state), user).attenceName,
    items: [
      {
        isExpanded: false,
        name: '出勤天数',
        desc: `${s.worked.length}天`,
        details: s.worked.map((x) => ({ label: x.date, value: x.duties.map((dd) => `${dd.dutyName} ${dd.checkTime || '缺卡'}`).join('  ') })),
      },
      { isExpanded: false, name: '平均工时', desc: `${s.average}小时`, details: [] },
      { isExpanded: false, name: '迟到', desc: `${s.late.length}次`, details: s.late.map(line) },
      { isExpanded: false, name: '早退', desc: `${s.early.length}次`, details: s.early.map(line) },
      { isExpanded: false, name: '缺卡', desc: `${s.missed.length}次`, details: s.missed.map(line) },
    ],
  };
}

const SWAP_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/** A colleague a swap may be with: one who works in a project of the user's. */
const sharesProject = (u: SimUser, me: SimUser) => u.projectCodes.some((p) => me.projectCodes.includes(p));

/** Why a swap request is refused, or undefined. */
function swapRefused(state: SimState, user: SimUser, body: Record<string, unknown>): string | undefined {
  if (body.switchCategory !== '1' && body.switchCategory !== '2') return '换班类型无效';
  if (typeof body.startTime !== 'string' || !SWAP_TIME.test(body.startTime)) return '换班日期格式错误';
  if (typeof body.endTime !== 'string' || !SWAP_TIME.test(body.endTime)) return '还班日期格式错误';
  if (typeof body.reason !== 'string' || body.reason.trim() === '') return '请输入换班原因';
  if (body.reason.length > 200) return '换班原因不能超过200字';
  const partner = state.users.find((u) => u.id === body.replaceId && sharesProject(u, user));
  if (!partner) return '换班人不存在';
  if (body.switchCategory === '2' ? partner.id !== user.id : partner.id === user.id) return '换班人与换班类型不符';
  return undefined;
}

/** The stored fields of an accepted swap request. */
function swapFields(state: SimState, body: Record<string, unknown>): SwapFields {
  const partner = state.users.find((u) => u.id === body.replaceId)!;
  return {
    replaceId: partner.id,
    replaceName: partner.userName,
    switchCategory: String(body.switchCategory),
    startTime: String(body.startTime),
    endTime: String(body.endTime),
    reason: String(body.reason),
  };
}

/**
 * The address of a point: the seeded place nearest to it, exactly within 100 m and as "…附近"
 * within 3 km; farther away, its coordinates as an address ("北纬22.530000°，东经113.935700°").
 */
function placeAt(state: SimState, lat: number, lon: number): { address: string; province: string; city: string; district: string } {
  let best: { project: SimProject; distance: number } | undefined;
  for (const project of state.projects) {
    const distance = calculateLineDistance(latLng(lat, lon), latLng(project.lat, project.lon));
    if (!best || distance < best.distance) best = { project, distance };
  }
  if (!best || best.distance > 3000) {
    const address = `${lat < 0 ? '南纬' : '北纬'}${Math.abs(lat).toFixed(6)}°，${lon < 0 ? '西经' : '东经'}${Math.abs(lon).toFixed(6)}°`;
    return { address, province: '', city: '', district: '' };
  }
  const { project } = best;
  const city = /^(.+?市)/.exec(project.address)?.[1] ?? '';
  const district = /市(.+?区)/.exec(project.address)?.[1] ?? '';
  const province = provinces[city] ?? '';
  const street = `${province}${project.address}${project.projectName}`;
  return { address: best.distance <= 100 ? street : `${street}附近`, province, city, district };
}

const numberOf = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

function controlRoutes(app: SimApp, state: SimState): void {
  /** Reverse geocoding of the browser's location layer: { address, province, city, district } of any point on the earth. */
  app.get('/__sim/geocode', (c) => {
    const coordinate = (v: string | undefined) => (v === undefined || v.trim() === '' ? NaN : Number(v));
    const lat = coordinate(c.req.query('lat'));
    const lon = coordinate(c.req.query('lon'));
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return c.json(fail('坐标无效', 400), 400);
    return c.json(ok(placeAt(state, lat, lon), '查询成功'));
  });

  /** Files `count` pending swaps of a user with the next colleague, a minute apart up to now: {"userCode", "count"}. */
  app.post('/__sim/attendance/swaps', async (c) => {
    const body = await jsonBody<{ userCode?: unknown; count?: unknown }>(c);
    const user = state.users.find((u) => u.userCode === body.userCode);
    const count = typeof body.count === 'number' && Number.isInteger(body.count) ? body.count : 0;
    if (!user || count < 1 || count > 500) return c.json(fail('userCode 或 count 无效', 400), 400);
    const partner = state.users.find((u) => u.id !== user.id)!;
    const end = simNow(state);
    for (let k = 0; k < count; k++) {
      const at = end - (count - k) * 60_000;
      const day = dateTimeText(at).slice(0, 10);
      const fields = { replaceId: partner.id, replaceName: partner.userName, switchCategory: '1', startTime: `${day} 09:00`, endTime: `${day} 18:00`, reason: `换班申请${k + 1}` };
      fileSwap(data(state).swaps, user, fields, at);
    }
    return c.json(ok(null));
  });

  /** The approver's decision on a swap still being approved: {"switchId", "state": 1 approves, 2 rejects}. */
  app.post('/__sim/attendance/swapState', async (c) => {
    const body = await jsonBody<{ switchId?: unknown; state?: unknown }>(c);
    const s = data(state).swaps.find((x) => x.switchId === body.switchId);
    if (!s) return c.json(fail('换班申请不存在', 404), 404);
    if (body.state !== 1 && body.state !== 2) return c.json(fail('state 只能是 1 或 2', 400), 400);
    if (s.state !== 0) return c.json(fail(`该申请${SWAP_STATES[s.state]}`, 409), 409);
    s.state = body.state;
    return c.json(ok(s));
  });
}

/**
 * Attendance: per user and day a sheet (addresses at the user's projects, the shift's
 * duties, the clock-ins), the shift list and choice, and the clock-in itself, dated and
 * judged by the simulator's clock. Seed rules: "zhangwei" clocks the standard shift,
 * "lina" chooses a shift each day, "wangqiang" may clock anywhere.
 *
 * Shift swaps: filed, listed (the applicant's own, newest first), read, changed and
 * withdrawn while being approved (state 0); `POST /__sim/attendance/swapState` approves
 * (1) or rejects (2) one, as the client approves none; `POST /__sim/attendance/swaps`
 * files many at once for the paging of the list. Seeded: four requests around the seed day,
 * three of 张伟 (SW0001 approved, SW0002 rejected and without approval number, SW0004
 * pending) and one of 李娜 (SW0003).
 */
// Which projects the rows of each table belong to.
declareTables('attendance', {
  classes: ofEveryProject('the shifts every attendance group chooses from'),
  // A person's rule, sheets, shift choices and swaps: his projects'.
  rules: ofUser<SimAttendanceRule>((r) => r.userCode),
  sheets: ofUser<SimSheet>((s) => s.userId),
  classRecords: ofUser<{ userId: string }>((r) => r.userId),
  swaps: ofUser<SimSwap>((s) => s.applyId, ['switchId']),
});

export const attendanceModule = defineModule<AttendanceData>({
  name: 'attendance',
  seed: (state) => seedData(state),
  routes: (app, { state }) => {
    controlRoutes(app, state);

    app.get('/api/attenceSheet/getThisClock', reads((c) => {
      const date = c.req.query('date') ?? '';
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return c.json(fail('日期格式错误'));
      const user = c.get('user');
      const now = simNow(state);
      const answer = sheetAnswer(state, user, sheetOf(state, user, date, false), now);
      // An earlier day answers its clock-ins from the attendance history.
      if (date < chinaTime(now).date) {
        answer.attence = null;
        answer.attenceRecord = dayDuties(state, user, date, now).map((dd, i) => ({
          recordId: `AS${date.replaceAll('-', '')}${user.id}-${i + 1}`,
          onOffDuty: dd.category,
          checkTime: dd.checkTime,
          attenceTime: dd.attenceTime,
          checkMins: 0,
          category: dd.category,
          checkState: dd.checkState,
          addressName: dd.addressName,
          dutyName: dd.dutyName,
          recordTypeName: dd.recordTypeName,
        }));
      }
      return c.json(ok(answer, '查询成功'));
    }));

    app.get('/api/attenceRecord/userMonthAttenceCalendar', reads((c) => {
      const month = c.req.query('date') ?? '';
      if (!/^\d{4}-\d{2}$/.test(month)) return c.json(fail('月份格式错误'));
      const s = monthSummary(state, c.get('user'), month, simNow(state));
      return c.json(
        ok(
          {
            aveWorkHours: String(s.average),
            lateCount: String(s.late.length),
            earlyCount: String(s.early.length),
            // 1: every duty in order; 2: late, early or missed.
            items: s.worked.map((x) => ({ day: Number(x.date.slice(8)), state: x.duties.every((dd) => dd.checkState === 1) ? 1 : 2 })),
          },
          '查询成功',
        ),
      );
    }));

    app.get('/api/attenceRecord/userMonthAttenceInfo', reads((c) => {
      const month = c.req.query('month') ?? '';
      if (!/^\d{4}-\d{2}$/.test(month)) return c.json(fail('月份格式错误'));
      const user = c.get('user');
      if (c.req.query('userId') !== user.staffId) return c.json(fail('只能查看本人的考勤统计'));
      return c.json(ok(monthInfo(state, user, month, simNow(state)), '查询成功'));
    }));

    app.get('/api/attenceSwitch/getAttenceUser', reads((c) => {
      const me = c.get('user');
      // A swap is between colleagues of one of the user's projects.
      const colleagues = state.users.filter((u) => u.tenantCode === me.tenantCode && sharesProject(u, me));
      const depts = [...new Set(colleagues.map((u) => u.deptName))];
      const rows = depts.map((dept) => ({
        lable: dept,
        label: dept,
        value: `D-${dept}`,
        children: colleagues.filter((u) => u.deptName === dept && u.id !== me.id).map((u) => ({ lable: u.userName, label: u.userName, value: u.id })),
      }));
      return c.json({ ...ok(rows, '查询成功'), total: rows.length });
    }));

    app.post('/api/attenceSwitch/getSwitchClassInfo', reads(async (c) => {
      const body = await jsonBody(c);
      const shift = data(state).classes.find((k) => k.classId === STANDARD_CLASS)!;
      const line = (label: string, t: unknown) => {
        const date = typeof t === 'string' && SWAP_TIME.test(t) ? t.slice(0, 10) : '';
        return date ? [`${label} ${date} ${shift.name} ${shift.onTime}-${shift.offTime}`] : [];
      };
      return c.json(ok([...line('换班', body.startTime), ...line('还班', body.endTime)], '查询成功'));
    }));

    app.post('/api/attenceSwitch/Save', open('files a swap request of the user\'s own', async (c) => {
      const body = await jsonBody(c);
      const user = c.get('user');
      const refused = swapRefused(state, user, body);
      if (refused) return c.json(fail(refused));
      fileSwap(data(state).swaps, user, swapFields(state, body), simNow(state));
      return c.json(ok(null, '提交成功'));
    }));

    // Pages count from 0; the user's own requests, newest first.
    app.post('/api/attenceSwitch/list', reads(async (c) => {
      const body = await jsonBody(c);
      const user = c.get('user');
      const rows = data(state)
        .swaps.map((s, i) => ({ s, i }))
        .filter(({ s }) => s.applyId === user.id)
        .sort((a, b) => b.s.createdAt - a.s.createdAt || b.i - a.i)
        .map(({ s }) =>
          ChangeData.toJson({
            switchId: s.switchId,
            auditId: s.audiNo ? `AU${s.switchId}` : undefined,
            category: Number(s.switchCategory),
            categoryLabel: s.switchCategory === '2' ? '与自己换班' : '与他人换班',
            applyName: s.applyName,
            // A swap with oneself names no partner.
            replaceName: s.switchCategory === '2' ? undefined : s.replaceName,
            startTime: s.startTime,
            endTime: s.endTime,
            state: s.state,
            stateLabel: SWAP_STATES[s.state],
            createdTime: dateTimeText(s.createdAt),
          }),
        );
      return c.json(pageRows(rows, body, 0));
    }));

    app.get('/api/attenceSwitch/getSwitchDetail', reads((c) => {
      const user = c.get('user');
      const s = data(state).swaps.find((x) => x.switchId === c.req.query('switchId') && (x.applyId === user.id || x.replaceId === user.id));
      if (!s) return c.json(fail('换班申请不存在'));
      const tenant = state.tenants.find((t) => t.tenantCode === user.tenantCode);
      return c.json(
        ok(
          SwitchAttenData.toJson({
            switchId: s.switchId,
            applyName: s.applyName,
            replaceName: s.switchCategory === '2' ? undefined : s.replaceName,
            startTime: s.startTime,
            endTime: s.endTime,
            reason: s.reason,
            state: s.state,
            stateDesc: SWAP_STATES[s.state],
            audiNo: s.audiNo,
            tenantName: tenant?.tenantName,
            replaceId: s.replaceId,
          }),
          '查询成功',
        ),
      );
    }));

    /** A request of the user's own that is still being approved, or why not. */
    const ownPending = (user: SimUser, switchId: unknown, doing: string): SimSwap | string => {
      const s = data(state).swaps.find((x) => x.switchId === switchId && x.applyId === user.id);
      if (!s) return '换班申请不存在';
      if (s.state !== 0) return `该申请${SWAP_STATES[s.state]}，不能${doing}`;
      return s;
    };

    app.post('/api/attenceSwitch/updateSwitch', open('finds the request among the user\'s own only', async (c) => {
      const body = await jsonBody(c);
      const user = c.get('user');
      const s = ownPending(user, body.switchId, '修改');
      if (typeof s === 'string') return c.json(fail(s));
      const refused = swapRefused(state, user, body);
      if (refused) return c.json(fail(refused));
      Object.assign(s, swapFields(state, body));
      return c.json(ok(null, '修改成功'));
    }));

    app.post('/api/attenceSwitch/cancleSwitchDetail', open('finds the request among the user\'s own only', async (c) => {
      const body = await jsonBody(c);
      const s = ownPending(c.get('user'), body.switchId, '撤销');
      if (typeof s === 'string') return c.json(fail(s));
      s.state = 3;
      return c.json(ok(null, '撤销成功'));
    }));

    app.get('/api/attenceClass/select', reads((c) => {
      const attenceId = c.req.query('classId') ?? '';
      const user = c.get('user');
      const sheet = sheetNamed(state, user, attenceId);
      if (!sheet) return c.json(fail('考勤表不存在'));
      const rows = data(state)
        .classes.filter((k) => k.classId !== STANDARD_CLASS)
        .map((k) => ({ label: `${k.name} ${k.onTime}-${k.offTime}`, value: k.classId }));
      return c.json({ ...ok(rows, '查询成功'), total: rows.length });
    }));

    app.post('/api/attenceRecord/setClassRecord', open('changes only the user\'s own attendance sheet of today', async (c) => {
      const body = await jsonBody<{ classId?: unknown }>(c);
      const d = data(state);
      const shift = d.classes.find((k) => k.classId === body.classId && k.classId !== STANDARD_CLASS);
      if (!shift) return c.json(fail('班次不存在'));
      const user = c.get('user');
      const sheet = sheetOf(state, user, chinaTime(simNow(state)).date);
      if (sheet.checkCategory !== 3) return c.json(fail('当前考勤组无需选择班次'));
      if (sheet.clockIns.length > 0) return c.json(fail('今日已打卡，不能再更换班次'));
      sheet.classId = shift.classId;
      sheet.isClassCheck = 0;
      d.classRecords.push({ userId: user.id, date: sheet.date, classId: shift.classId });
      return c.json(ok(null, '班次设置成功'));
    }));

    app.post('/api/attenceRecord/doThisClock', open('finds the sheet among the user\'s own only', async (c) => {
      const body = await jsonBody(c);
      const d = data(state);
      const user = c.get('user');
      const now = simNow(state);
      const today = chinaTime(now);
      const sheet = sheetNamed(state, user, body.attenceId);
      if (!sheet) return c.json(fail('考勤表不存在'));
      if (sheet.date !== today.date) return c.json(fail('只能打今天的卡'));
      const duty = dutiesOf(d, sheet).find((x) => x.recordId === body.RecordId);
      if (!duty) return c.json(fail('打卡记录不存在'));
      const lon = numberOf(body.lon);
      const lat = numberOf(body.lat);
      if (sheet.checkCategory !== 9) {
        const inRange =
          lon !== null &&
          lat !== null &&
          addressesOf(state, user).some((a) => calculateLineDistance(latLng(lat, lon), latLng(Number(a.lat), Number(a.lon))) < (a.length ?? 0));
        if (!inRange) return c.json(fail('不在考勤范围内，打卡失败'));
      }
      const earlier = sheet.clockIns.find((x) => x.recordId === duty.recordId);
      if (earlier && duty.category !== 1) return c.json(fail('已打过上班卡，请勿重复打卡'));
      const due = secondsOf(duty.time);
      const checkState = duty.category === 1 ? (today.seconds < due ? 6 : 1) : today.seconds > due ? 3 : 1;
      const clockIn: SimClockIn = {
        recordId: duty.recordId,
        category: duty.category,
        checkTime: today.hhmm,
        checkState,
        lon,
        lat,
        remark: typeof body.CheckRemark === 'string' ? body.CheckRemark : null,
        at: now,
      };
      // A later off-duty clock-in replaces the earlier one.
      if (earlier) sheet.clockIns[sheet.clockIns.indexOf(earlier)] = clockIn;
      else sheet.clockIns.push(clockIn);
      keepSheet(state, sheet);
      return c.json(ok({ id: duty.recordId }, '打卡成功'));
    }));
  },
});
