/*
 * Exercises the attendance view model against a fake repository and a movable clock, so no request
 * leaves the test. Prepared answers are queued on the fake, the view model is driven through its
 * public methods, and the flag, the sheet, the toasts and the recorded requests are then compared.
 * Queue order matters: an answer goes to the next request of its kind, and the clock-in cases use
 * up one sheet load before their own body starts. The model, the clock and the toast list are
 * rebuilt before each case.
 */
import '@/test/tz_shanghai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/utils/toast_utils';
import type { OrgSelBeanEntity } from '../bean/org_sel_bean_entity';
import type { PunchcardBeanData, PunchcardBeanEntity } from '../bean/punchcard_bean_entity';
import { AttendanceModel, type ClockInBody } from '../model/attendance_model';
import { AttendanceViewModel } from './attendance_view_model';

const office = { name: '滨海中心写字楼', lat: '22.5176', lon: '113.9357', length: 300 };
const inside = { lat: 22.5177, lon: 113.9357 };
/**
 * One degree of latitude is about 111 km, so the 0.0001 degrees of the point above is roughly 11 m
 * from the office, while the 0.0124 degrees here is roughly 1.4 km. The two lie clearly on either
 * side of the limit.
 */
const farAway = { lat: 22.53, lon: 113.9357 };

/**
 * Overrides are spread last, so a key passed as undefined also replaces its default; that is how a
 * case below takes away `attence`.
 */
const sheet = (over: Partial<PunchcardBeanData> = {}): PunchcardBeanData => ({
  attenceId: 'AS-1',
  checkCategory: 1,
  isClassCheck: 0,
  address: [office],
  attenceRecord: [],
  attence: { recordId: 'R-on', category: 0, checkTime: '09:00' },
  attenceInfo: ['常白班 09:00-18:00'],
  attenceName: '工程部考勤组',
  ...over,
});

/** A repository answering from queues of prepared answers, recording what it was asked. */
class FakeModel extends AttendanceModel {
  /**
   * Holds functions rather than promises, so an answer is only created when the request arrives.
   * Once the queue is empty, a load gets the default sheet.
   */
  sheets: Array<() => Promise<PunchcardBeanEntity | undefined>> = [];
  dates: string[] = [];
  clockIns: ClockInBody[] = [];
  clockAnswers: Array<() => Promise<boolean>> = [];
  classRequests = 0;
  classes: OrgSelBeanEntity | undefined = { code: 200, data: [{ label: '早班', value: 'C01' }] };

  override getDataDetail(date: string) {
    this.dates.push(date);
    const next = this.sheets.shift();
    return next ? next() : Promise.resolve({ code: 200, data: sheet() });
  }
  override clockIn(body: ClockInBody) {
    this.clockIns.push(body);
    const next = this.clockAnswers.shift();
    return next ? next() : Promise.resolve(true);
  }
  override attenceClassList() {
    this.classRequests++;
    return Promise.resolve(this.classes);
  }
  override selectShift() {
    return Promise.resolve(true);
  }
}

const answer = (data: PunchcardBeanData) => () => Promise.resolve<PunchcardBeanEntity>({ code: 200, data });

let now: Date;
let model: FakeModel;
let vm: AttendanceViewModel;
let toasts: string[];

beforeEach(() => {
  now = new Date(2026, 2, 10, 8, 55);
  model = new FakeModel();
  // The closure reads the variable at each call, so reassigning `now` in a case moves the view
  // model's clock without rebuilding it.
  vm = new AttendanceViewModel({ model, now: () => now });
  toasts = [];
  vi.spyOn(ToastUtils, 'show').mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => {
  vm.dispose();
  vi.restoreAllMocks();
});

describe('the range flag', () => {
  it('follows the latest position both ways, and waits for a sheet and a position', async () => {
    // No sheet is loaded yet, so the range test returns early; the position is kept, and the load
    // that follows runs the test with it.
    vm.setLocation('海德三道188号', inside.lon, inside.lat);
    expect(vm.locationInRange).toBeUndefined();
    await vm.getDataDetail();
    expect(vm.locationInRange).toBe(true);
    vm.setLocation('海德三道附近', farAway.lon, farAway.lat);
    expect(vm.locationInRange).toBe(false);
    vm.setLocation('海德三道188号', inside.lon, inside.lat);
    expect(vm.locationInRange).toBe(true);
  });

  // Category 9 sets the flag before the position is looked at, which is why even the far point
  // gives true. With an empty address list the flag is never set.
  it.each([
    ['the range test is off (checkCategory 9)', sheet({ checkCategory: 9 }), farAway, true],
    ['the sheet has no addresses', sheet({ address: [] }), inside, undefined],
  ])('%s', async (_name, data, position, flag) => {
    model.sheets.push(answer(data));
    await vm.getDataDetail();
    vm.setLocation('某处', position.lon, position.lat);
    expect(vm.locationInRange).toBe(flag);
  });
});

describe('the sheet', () => {
  it('asks for the day of each load, and drops an older answer that comes in late', async () => {
    let releaseFirst!: (e: PunchcardBeanEntity) => void;
    // The resolver is kept so the first answer can be held back until the second load has
    // finished.
    model.sheets.push(() => new Promise((r) => (releaseFirst = r)), answer(sheet({ attenceName: '新考勤组' })));
    const first = vm.getDataDetail();
    // The first load read its day synchronously, before its first await, so moving the clock past
    // midnight here affects the second load only.
    now = new Date(2026, 2, 11, 0, 1);
    await vm.getDataDetail();
    releaseFirst({ code: 200, data: sheet({ attenceName: '旧考勤组' }) });
    await first;
    expect(model.dates).toEqual(['2026-03-10', '2026-03-11']);
    expect(vm.attenceName).toBe('新考勤组');
  });

  it.each([
    [3, 1, '请选择班次'],
    [3, 0, undefined],
    [1, 1, undefined],
  ])('checkCategory %d with isClassCheck %d gives the hint %s', async (checkCategory, isClassCheck, hint) => {
    model.sheets.push(answer(sheet({ checkCategory, isClassCheck })));
    await vm.getDataDetail();
    expect(vm.shiftInfo).toEqual({ name: '常白班 09:00-18:00', hint });
  });

  it('keeps its state when the load fails, and the shifts are loaded once per visit', async () => {
    await vm.getDataDetail();
    // An undefined answer makes the load return before `data` is assigned, so the sheet from the
    // first load stays.
    model.sheets.push(() => Promise.resolve(undefined));
    await vm.getDataDetail();
    expect(vm.data?.attenceId).toBe('AS-1');
    expect(await vm.getAttenceClassLis()).toEqual([{ label: '早班', value: 'C01' }]);
    await vm.getAttenceClassLis();
    expect(model.classRequests).toBe(1);
  });

  it('says "未找到班次" for an empty shift list', async () => {
    model.classes = { code: 200, data: [] };
    expect(await vm.getAttenceClassLis()).toBeUndefined();
    expect(toasts).toEqual(['未找到班次']);
  });
});

describe('clock-in', () => {
  // Runs after the outer setup and consumes the default sheet, so a sheet queued inside a case
  // serves the reload that follows its clock-in.
  beforeEach(async () => {
    await vm.getDataDetail();
    vm.setLocation('海德三道188号', inside.lon, inside.lat);
  });

  it('sends the next duty with the position and remark, keys in order, and gives the new record\'s state', async () => {
    // The sheet loaded in the setup has no records and this one has one; 1 > 0 marks a new record,
    // whose `checkState` 3 is the result.
    model.sheets.push(answer(sheet({ attenceRecord: [{ recordId: 'R-on', category: 0, checkState: 3 }] })));
    expect(await vm.submitClockIn({ remark: '地铁故障' })).toBe(3);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(model.clockIns[0])).toEqual(['attenceId', 'RecordId', 'lon', 'lat', 'devId', 'onOffDuty', 'checkCategory', 'CheckRemark']);
    expect(model.clockIns[0]).toEqual({
      attenceId: 'AS-1',
      RecordId: 'R-on',
      lon: inside.lon,
      lat: inside.lat,
      devId: '',
      onOffDuty: 0,
      checkCategory: 1,
      CheckRemark: '地铁故障',
    });
  });

  it('refuses a repeat for 15000 ms after a success, but not after a failure', async () => {
    model.clockAnswers.push(() => Promise.resolve(false));
    // Both zeros have different causes: the first request fails and leaves `lastClockInTime` at 0,
    // so the second is sent; that one succeeds, but its reload shows no new record.
    expect(await vm.submitClockIn()).toBe(0);
    expect(await vm.submitClockIn()).toBe(0);
    expect(model.clockIns).toHaveLength(2);
    // The limit is inclusive: exactly 15000 ms later is still refused with -1, and 15001 ms is
    // accepted.
    now = new Date(now.getTime() + 15000);
    expect(await vm.submitClockIn()).toBe(-1);
    expect(toasts).toContain('15秒内不能再次打卡');
    now = new Date(now.getTime() + 1);
    await vm.submitClockIn();
    expect(model.clockIns).toHaveLength(3);
  });

  it('sends one clock-in at a time', async () => {
    let release!: (ok: boolean) => void;
    model.clockAnswers.push(() => new Promise((r) => (release = r)));
    const first = vm.submitClockIn();
    // The busy flag is set and the request made before the first await, so both `clocking` and
    // `release` are ready without waiting.
    expect(vm.clocking).toBe(true);
    expect(await vm.submitClockIn()).toBe(0);
    release(true);
    await first;
    expect(model.clockIns).toHaveLength(1);
    expect(vm.clocking).toBe(false);
  });

  // The search through the records does not stop at the first match, so of R-off-1 and R-off-2 the
  // later one wins, and its duty 1 replaces the 0 of the next duty.
  it.each([
    [
      'no record on the next duty: the last off-duty record, as off duty',
      sheet({
        attence: { category: 0, checkTime: '09:00' },
        attenceRecord: [
          { recordId: 'R-off-1', category: 1 },
          { recordId: 'R-on', category: 0 },
          { recordId: 'R-off-2', category: 1 },
        ],
      }),
      { RecordId: 'R-off-2', onOffDuty: 1 },
    ],
    ['no next duty and no off-duty record: nothing', sheet({ attence: undefined, attenceRecord: [{ recordId: 'R-on', category: 0 }] }), undefined],
  ])('%s', async (_name, data, sent) => {
    model.sheets.push(answer(data));
    await vm.getDataDetail();
    const result = await vm.submitClockIn();
    if (sent) expect(model.clockIns[0]).toMatchObject(sent);
    else {
      // 0 also stands for a failed request, so the empty request list is what proves nothing was
      // sent.
      expect(result).toBe(0);
      expect(model.clockIns).toHaveLength(0);
    }
  });
});
