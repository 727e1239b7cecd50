/*
 * Drives the attendance module over HTTP as a logged-in user would, and decodes most answers with
 * the client's own bean classes, so a field the beans cannot read fails here too. A case logs in
 * for a token, sets the simulator's clock, reads the day's sheet and sends back the ids found on
 * it; lateness, missed duties and the current day all follow from that clock. Where an answer does
 * not show enough, the case looks into the simulator's state directly. The refusal tables at the
 * end also compare that state before and after the request.
 */
import { describe, expect, it } from 'vitest';
import { PunchcardBeanEntity } from '../../src/ui/page_clock/bean/punchcard_bean_entity.ts';
import { OrgSelBeanEntity } from '../../src/ui/page_clock/bean/org_sel_bean_entity.ts';
import { ChangeBean } from '../../src/ui/page_clock/bean/change_bean.ts';
import { Switch_atten } from '../../src/ui/page_clock/bean/switch_atten.ts';
import { simPerFile } from '../test_fixture.ts';
import { parseDateTime } from '../registries.ts';
import type { AttendanceData } from './attendance.ts';

/**
 * Many cases clock in the same user on 2026-03-10 and expect an empty sheet at first, so they
 * depend on clock-ins not carrying over from one case to the next.
 */
const sim = simPerFile();

type Answer = { code: number; msg: string; data: unknown };
/**
 * The same point as the first site on zhangwei's sheet, so the distance is 0 and well within the
 * 300 m range.
 */
const office = { lat: 22.5176, lon: 113.9357 };

/**
 * Without a body the request is a GET, with one a POST. The HTTP status is not looked at, because
 * the attendance routes report a refusal through the code and msg of the JSON answer. Paths carry
 * no leading slash, as the simulator's url already ends in one.
 */
async function call(token: string, path: string, body?: unknown): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json', token };
  const res = await fetch(sim.url + path, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) });
  return (await res.json()) as Answer;
}

/** Sets the simulator's clock to a China time of 2026-03-10. */
async function at(hhmm: string) {
  // The seconds are fixed at 00 because the module judges by the second: 09:00:00 is still on time
  // for a 09:00 duty, 09:00:01 would be late.
  await fetch(`${sim.url}__sim/clock`, { method: 'POST', body: JSON.stringify({ at: `2026-03-10 ${hhmm}:00` }) });
}

/**
 * The date is that of the sheet asked for and does not follow the clock, so a case that moves the
 * clock to another day must pass its own.
 */
const sheet = async (token: string, date = '2026-03-10') => PunchcardBeanEntity.fromJson(await call(token, `api/attenceSheet/getThisClock?date=${date}`)).data!;

async function clock(token: string, position: { lat: number | null; lon: number | null } = office, remark: string | null = null, date?: string) {
  // The sheet names the next open duty, so a first call clocks on duty and a second one off duty.
  // With no duty left, RecordId is undefined, drops out of the JSON, and the module finds no such
  // record.
  const s = await sheet(token, date);
  return call(token, 'api/attenceRecord/doThisClock', {
    attenceId: s.attenceId,
    RecordId: s.attence?.recordId,
    lon: position.lon,
    lat: position.lat,
    devId: '',
    onOffDuty: s.attence?.category,
    checkCategory: s.checkCategory,
    CheckRemark: remark,
  });
}

describe('attendance module', () => {
  it('answers the day\'s sheet: the user\'s sites as addresses, the next duty, and its records as they are clocked', async () => {
    const token = sim.login('zhangwei');
    await at('08:55');
    const before = await sheet(token);
    expect(before.address?.map((a) => [a.name, a.lat, a.lon, a.length])).toEqual([
      ['滨海中心写字楼', '22.5176', '113.9357', 300],
      ['锦绣花园住宅小区', '22.553', '114.058', 300],
      ['科创产业园三期', '22.577', '113.909', 300],
    ]);
    // The next duty shows its due time as checkTime; once clocked, the record holds the due time
    // in attenceTime and the actual time in checkTime.
    expect(before.attence).toMatchObject({ category: 0, checkTime: '09:00' });
    expect(before.attenceRecord).toEqual([]);
    expect(before.attenceInfo).toEqual(['常白班 09:00-18:00']);

    expect(await clock(token)).toMatchObject({ code: 200, msg: '打卡成功' });
    const after = await sheet(token);
    expect(after.attenceRecord).toMatchObject([{ category: 0, attenceTime: '09:00', checkTime: '08:55', checkState: 1 }]);
    expect(after.attence).toMatchObject({ category: 1, checkTime: '18:00' });
  });

  // The borders count as on time: on duty is late (3) only after 09:00, off duty is early (6) only
  // before 18:00.
  it.each([
    ['09:00', 0, 1],
    ['09:05', 0, 3],
    ['17:30', 1, 6],
    ['18:00', 1, 1],
  ])('a clock-in at %s of duty category %d gets checkState %d', async (time, category, state) => {
    const token = sim.login('zhangwei');
    await at('08:30');
    // At 17:30 the on-duty clock-in would still be open, so without this first one the request
    // would clock that duty, and as late, instead of the off-duty one.
    if (category === 1) await clock(token);
    await at(time);
    expect((await clock(token)).code).toBe(200);
    const records = (await sheet(token)).attenceRecord!;
    expect(records[records.length - 1]).toMatchObject({ category, checkState: state });
  });

  it('refuses a position out of range or missing, unless the range test is off for the user', async () => {
    await at('08:55');
    const token = sim.login('zhangwei');
    // About 1.4 km north of the office, and farther still from the user's other two sites.
    const away = { lat: 22.53, lon: 113.9357 };
    expect(await clock(token, away)).toMatchObject({ code: 500, msg: '不在考勤范围内，打卡失败' });
    // Null coordinates can never be in range, so they get the same message as a distant point.
    expect(await clock(token, { lat: null, lon: null })).toMatchObject({ msg: '不在考勤范围内，打卡失败' });
    expect((await sheet(token)).attenceRecord).toEqual([]);
    const outdoor = sim.login('wangqiang');
    expect((await sheet(outdoor)).checkCategory).toBe(9);
    expect(await clock(outdoor, away, '客户现场')).toMatchObject({ code: 200 });
  });

  it('counts an on-duty clock-in as missed once the off-duty time has come', async () => {
    const token = sim.login('zhangwei');
    // The missed record is worked out while answering, as 18:05 is past the 18:00 off-duty time;
    // no clock-in is stored for it. The off-duty duty then becomes the next one.
    await at('18:05');
    const s = await sheet(token);
    expect(s.attenceRecord).toMatchObject([{ category: 0, checkState: 0, checkTime: '' }]);
    expect(s.attence).toMatchObject({ category: 1 });
  });

  it('lets a shift user choose the day\'s shift, which then sets the duties', async () => {
    await at('06:30');
    const token = sim.login('lina');
    const before = await sheet(token);
    expect(before).toMatchObject({ checkCategory: 3, isClassCheck: 1, attenceInfo: ['今日未选择班次'] });
    // A sheet without a chosen shift has no duties, hence no next one to clock.
    expect(before.attence).toBeUndefined();
    // The classId parameter carries the id of the sheet, not of a shift. The standard shift C00 is
    // left out of the choices.
    const classes = OrgSelBeanEntity.fromJson(await call(token, `api/attenceClass/select?classId=${before.attenceId}`)).data!;
    expect(classes.map((c) => c.label)).toEqual(['早班 07:00-15:00', '中班 10:00-19:00', '晚班 14:00-22:00']);
    expect(await call(token, 'api/attenceRecord/setClassRecord?', { classId: 'NOPE' })).toMatchObject({ msg: '班次不存在' });
    expect(await call(token, 'api/attenceRecord/setClassRecord?', { classId: 'C01' })).toMatchObject({ code: 200, msg: '班次设置成功' });
    const after = await sheet(token);
    // Choosing clears isClassCheck on this day's sheet alone; the user's rule keeps it, so the
    // next day asks for a shift again.
    expect(after).toMatchObject({ isClassCheck: 0, attenceInfo: ['早班 07:00-15:00'], attence: { category: 0, checkTime: '07:00' } });
    expect((sim.state.data<AttendanceData>('attendance')).classRecords).toEqual([{ userId: 'U0002', date: '2026-03-10', classId: 'C01' }]);
  });

  it('names every position for the location layer: the seeded place near it, else its coordinates', async () => {
    const ask = async (query: string) => {
      const res = await fetch(`${sim.url}__sim/geocode?${query}`);
      return { status: res.status, ...((await res.json()) as Answer) };
    };
    expect((await ask('lat=22.5177&lon=113.9357')).data).toEqual({
      address: '广东省深圳市南山区海德三道188号滨海中心写字楼',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
    });
    // The distance decides the wording: 0.0001 degrees of latitude is about 11 m and gives the
    // plain address, 22.53 is about 1.4 km away and gives "附近", and 22.6 below is more than 3 km
    // from the nearest site and gives coordinates.
    expect((await ask('lat=22.53&lon=113.9357')).data).toMatchObject({ address: '广东省深圳市南山区海德三道188号滨海中心写字楼附近' });
    for (const [query, address] of [
      ['lat=22.6&lon=113.9357', '北纬22.600000°，东经113.935700°'],
      ['lat=40&lon=100', '北纬40.000000°，东经100.000000°'],
      ['lat=-33.8688&lon=151.2093', '南纬33.868800°，东经151.209300°'],
      ['lat=40.7128&lon=-74.006', '北纬40.712800°，西经74.006000°'],
    ]) {
      // The query is paired with the result on both sides so that a failure shows which query
      // caused it.
      expect([query, await ask(query)]).toEqual([query, expect.objectContaining({ status: 200, code: 200, data: { address, province: '', city: '', district: '' } })]);
    }
    // A blank lat must be refused explicitly, since Number('') is 0 and would pass as a point on
    // the equator. 91 and -181 lie just outside the allowed ranges.
    for (const query of ['lat=91&lon=0', 'lat=0&lon=-181', 'lat=abc&lon=1', 'lat=&lon=1', 'lon=1', '']) {
      expect([query, (await ask(query)).status]).toEqual([query, 400]);
    }
  });

  it.each([
    // A past month holding a working day whose check-out was missed.
    ['2026-11', '2026-12-01 10:00', '2026-11-20'],
    // The running month, today clocked in only.
    ['2026-12', '2026-12-22 09:30', '2026-12-22'],
  ])('the average hours of %s count only the days clocked in and out (now %s; %s lacks its check-out)', async (month, now, lacking) => {
    const token = sim.login('zhangwei');
    await fetch(`${sim.url}__sim/clock`, { method: 'POST', body: JSON.stringify({ at: `${now}:00` }) });
    // Applies to the December row, where today is the incomplete day. 20 December 2026 is a
    // Sunday, so the generated history, which misses the check-out on the 20th, adds no other. In
    // November the 20th is a Friday and is itself the incomplete day.
    if (now.slice(0, 10) === lacking) expect((await clock(token, office, null, lacking)).code).toBe(200);
    const user = sim.state.userByCode('zhangwei')!;
    const info = (await call(token, `api/attenceRecord/userMonthAttenceInfo?userId=${user.staffId}&month=${month}`)).data as { items: Array<{ name: string; desc: string; details: Array<{ label: string; value: string }> }> };
    const item = (name: string) => info.items.find((i) => i.name === name)!;
    // The hours of each day the "出勤天数" lines give both times of ("上班 08:55  下班 18:06").
    const days = item('出勤天数').details;
    // The two forms differ by source: today lists just the duties clocked so far, "上班 09:30",
    // while a past day spells out the missing one, "上班 08:55  下班 缺卡".
    expect(days.find((d) => d.label === lacking)?.value).toMatch(/^上班 \d\d:\d\d( {2}下班 缺卡)?$/);
    const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));
    // A day without both times fails the pattern and yields nothing, so it enters neither the sum
    // nor the number of days.
    const hours = days.flatMap((d) => {
      const m = /^上班 (\d\d:\d\d) {2}下班 (\d\d:\d\d)$/.exec(d.value);
      return m ? [(minutes(m[2]) - minutes(m[1])) / 60] : [];
    });
    // Guards against a month with hardly any complete days, where the comparison of averages would
    // prove little.
    expect(hours.length).toBeGreaterThan(5);
    // Rounded to one decimal as the module does. November has 20 complete days, 18 of 551 minutes
    // and two late ones of 534, which makes 549.3 minutes, or 9.2 hours.
    const average = Math.round((hours.reduce((a, b) => a + b, 0) / hours.length) * 10) / 10;
    expect(item('平均工时').desc).toBe(`${average}小时`);
    const calendar = (await call(token, `api/attenceRecord/userMonthAttenceCalendar?date=${month}`)).data as { aveWorkHours: string };
    expect(calendar.aveWorkHours).toBe(String(average));
  });

  it('files, lists, changes and withdraws swaps: the applicant\'s own, newest first, only while being approved', async () => {
    // Seeded on the day of the test, so the seeded swaps are of the days before it.
    sim.state.reset(parseDateTime('2026-03-10 10:00:00'));
    await at('10:00');
    const token = sim.login('zhangwei');
    const swap = { startTime: '2026-03-12 09:00', endTime: '2026-03-13 09:00', reason: '家中有事', replaceId: 'U0002', switchCategory: '1' };
    expect(await call(token, 'api/attenceSwitch/Save', swap)).toMatchObject({ code: 200, msg: '提交成功' });
    const list = ChangeBean.fromJson(await call(token, 'api/attenceSwitch/list', { page: { pageIndex: 0, pageSize: 30 } }));
    // SW0003 is missing because 李娜 filed it. A swap with oneself comes without a partner's name,
    // and the "自己" is filled in by this test.
    expect(list.data?.map((r) => [r.switchId, r.stateLabel, r.replaceName ?? '自己'])).toEqual([
      ['SW0005', '审批中', '李娜'],
      ['SW0004', '审批中', '刘洋'],
      ['SW0002', '已驳回', '自己'],
      ['SW0001', '已通过', '刘洋'],
    ]);
    expect(list.data?.[0]).toMatchObject({ category: 1, createdTime: '2026-03-10 10:00:00', startTime: '2026-03-12 09:00' });
    // Pages count from 0: of the four requests, the page at index 1 with size 3 holds just the
    // last.
    const second = ChangeBean.fromJson(await call(token, 'api/attenceSwitch/list', { page: { pageIndex: 1, pageSize: 3 } }));
    expect(second.data?.map((r) => r.switchId)).toEqual(['SW0001']);

    const detail = async (id: string) => Switch_atten.fromJson(await call(token, `api/attenceSwitch/getSwitchDetail?switchId=${id}`));
    // The approval number joins the filing day and the running number over all users' swaps, here
    // 20260310 and 0005.
    expect((await detail('SW0005')).data).toMatchObject({ replaceId: 'U0002', replaceName: '李娜', stateDesc: '审批中', audiNo: 'HB202603100005' });
    expect((await detail('SW0002')).data).toMatchObject({ stateDesc: '已驳回' });
    expect((await detail('SW0002')).data?.audiNo).toBeUndefined();

    const change = { ...swap, endTime: '2026-03-14 09:00', replaceId: 'U0004', reason: '改到周六还班' };
    // Without a switchId no request matches.
    expect(await call(token, 'api/attenceSwitch/updateSwitch', change)).toMatchObject({ msg: '换班申请不存在' });
    expect(await call(token, 'api/attenceSwitch/updateSwitch', { ...change, switchId: 'SW0001' })).toMatchObject({ msg: '该申请已通过，不能修改' });
    // SW0003 exists, but zhangwei is its partner and not its applicant, so the answer is the same
    // as for an unknown id.
    expect(await call(token, 'api/attenceSwitch/updateSwitch', { ...change, switchId: 'SW0003' })).toMatchObject({ msg: '换班申请不存在' });
    // Ownership and state are tested before the fields, so this message needs a request that is
    // the user's own and still pending.
    expect(await call(token, 'api/attenceSwitch/updateSwitch', { ...change, startTime: '请选择', switchId: 'SW0005' })).toMatchObject({ msg: '换班日期格式错误' });
    expect(await call(token, 'api/attenceSwitch/updateSwitch', { ...change, switchId: 'SW0005' })).toMatchObject({ code: 200, msg: '修改成功' });
    expect((await detail('SW0005')).data).toMatchObject({ replaceName: '刘洋', endTime: '2026-03-14 09:00', reason: '改到周六还班', state: 0 });

    expect(await call(token, 'api/attenceSwitch/cancleSwitchDetail', { switchId: 'SW0005' })).toMatchObject({ code: 200, msg: '撤销成功' });
    expect(await call(token, 'api/attenceSwitch/cancleSwitchDetail', { switchId: 'SW0005' })).toMatchObject({ msg: '该申请已撤销，不能撤销' });
    expect(await call(token, 'api/attenceSwitch/updateSwitch', { ...change, switchId: 'SW0005' })).toMatchObject({ msg: '该申请已撤销，不能修改' });

    // Approval goes through the simulator's control route, without a token. It reports failure by
    // HTTP status: 409 once the request is no longer pending.
    const decide = async (switchId: string, state: number) => (await fetch(`${sim.url}__sim/attendance/swapState`, { method: 'POST', body: JSON.stringify({ switchId, state }) })).status;
    expect(await decide('SW0004', 1)).toBe(200);
    expect(await decide('SW0004', 2)).toBe(409);
    expect((await detail('SW0004')).data?.stateDesc).toBe('已通过');
    expect(await call(token, 'api/attenceSwitch/cancleSwitchDetail', { switchId: 'SW0004' })).toMatchObject({ msg: '该申请已通过，不能撤销' });
  });
});

describe('attendance refusals', () => {
  type Case = {
    name: string;
    user: string;
    /** Brings the day to the state the refused request meets. */
    setup: (token: string) => Promise<void>;
    request: (token: string) => Promise<Answer>;
    msg: string;
  };
  // Builds the clock-in body without sending it, so that a case can replace one field or move the
  // clock first.
  const onDuty = async (token: string) => {
    const s = await sheet(token);
    return { attenceId: s.attenceId, RecordId: s.attence?.recordId, lon: office.lon, lat: office.lat, onOffDuty: s.attence?.category, checkCategory: s.checkCategory };
  };
  const cases: Case[] = [
    {
      name: 'a second on-duty clock-in',
      user: 'zhangwei',
      setup: async (token) => {
        await at('08:50');
        expect((await clock(token)).code).toBe(200);
      },
      // The same on-duty record again, as a page left open before the first clock-in would send it.
      request: async (token) => {
        // The sheet now offers the off-duty duty as the next one, so the on-duty id has to come
        // from the records; the clock helper would simply clock off duty.
        const s = await sheet(token);
        const first = s.attenceRecord![0]!;
        return call(token, 'api/attenceRecord/doThisClock', { attenceId: s.attenceId, RecordId: first.recordId, lon: office.lon, lat: office.lat, onOffDuty: 0, checkCategory: s.checkCategory });
      },
      msg: '已打过上班卡，请勿重复打卡',
    },
    {
      name: 'a clock-in on a sheet of yesterday',
      user: 'zhangwei',
      setup: async () => {
        await at('23:50');
      },
      request: async (token) => {
        // The body is taken before midnight and sent after it. The clock is then set directly,
        // because the helper knows only 2026-03-10.
        const body = await onDuty(token);
        await fetch(`${sim.url}__sim/clock`, { method: 'POST', body: JSON.stringify({ at: '2026-03-11 00:05:00' }) });
        return call(token, 'api/attenceRecord/doThisClock', body);
      },
      msg: '只能打今天的卡',
    },
    {
      name: 'a clock-in of a record the sheet does not hold',
      user: 'zhangwei',
      setup: () => at('08:50'),
      request: async (token) => call(token, 'api/attenceRecord/doThisClock', { ...(await onDuty(token)), RecordId: 'NOPE' }),
      msg: '打卡记录不存在',
    },
    {
      name: 'a clock-in on another user\'s sheet',
      user: 'zhangwei',
      setup: () => at('08:50'),
      // A sheet id ends in its owner's id, which the module compares with the caller's, so the
      // refusal comes before the record is looked up.
      request: async (token) => call(token, 'api/attenceRecord/doThisClock', { ...(await onDuty(token)), attenceId: (await sheet(sim.login('lina'))).attenceId }),
      msg: '考勤表不存在',
    },
    {
      name: 'a shift change after the day\'s first clock-in',
      user: 'lina',
      setup: async (token) => {
        await at('06:50');
        // The shift has to be chosen first, for without one there is no duty to clock.
        expect((await call(token, 'api/attenceRecord/setClassRecord?', { classId: 'C01' })).code).toBe(200);
        expect((await clock(token)).code).toBe(200);
      },
      request: (token) => call(token, 'api/attenceRecord/setClassRecord?', { classId: 'C02' }),
      msg: '今日已打卡，不能再更换班次',
    },
    {
      name: 'a shift choice in a group of fixed hours',
      user: 'zhangwei',
      setup: () => at('08:50'),
      // C01 is a real shift, so the refusal stems from the user's group and not from an unknown
      // shift.
      request: (token) => call(token, 'api/attenceRecord/setClassRecord?', { classId: 'C01' }),
      msg: '当前考勤组无需选择班次',
    },
    {
      name: 'the month statistics of another user',
      user: 'zhangwei',
      setup: () => at('10:00'),
      request: (token) => call(token, `api/attenceRecord/userMonthAttenceInfo?month=2026-03&userId=${sim.state.users.find((u) => u.userCode === 'lina')!.staffId}`),
      msg: '只能查看本人的考勤统计',
    },
  ];

  it.each(cases)('refuses $name with $msg, the day\'s records unchanged', async ({ user, setup, request, msg }) => {
    const token = sim.login(user);
    await setup(token);
    // The state is a live object that requests change in place; without a copy, before and after
    // would be the same object and the comparison could not fail.
    const before = structuredClone(sim.state.data<AttendanceData>('attendance'));
    expect(await request(token)).toMatchObject({ code: 500, msg });
    const after = sim.state.data<AttendanceData>('attendance');
    expect(after.classRecords).toEqual(before.classRecords);
    // Reading a sheet may open an empty one for the day: what was there stays as it was.
    for (const [key, s] of Object.entries(before.sheets)) expect(after.sheets[key]).toEqual(s);
    for (const [key, s] of Object.entries(after.sheets)) if (!(key in before.sheets)) expect(s.clockIns).toEqual([]);
  });
});

describe('swap refusals', () => {
  // A request that would be accepted as it stands. Each row below spoils it in one respect, so the
  // expected message can come only from the check for that respect. U0001 is the applicant
  // himself, and 201 characters is one over the limit.
  const swap = { startTime: '2026-03-12 09:00', endTime: '2026-03-13 09:00', reason: '家中有事', replaceId: 'U0002', switchCategory: '1' };
  it.each([
    ['an unknown swap type', { switchCategory: '3' }, '换班类型无效'],
    ['a return date that is no date', { endTime: '请选择' }, '还班日期格式错误'],
    ['a reason of 201 characters', { reason: '事'.repeat(201) }, '换班原因不能超过200字'],
    ['an unknown partner', { replaceId: 'U9999' }, '换班人不存在'],
    ['oneself as the partner of a swap with another', { replaceId: 'U0001' }, '换班人与换班类型不符'],
    ['another as the partner of a swap with oneself', { switchCategory: '2' }, '换班人与换班类型不符'],
  ])('refuses %s with its message and files nothing', async (_name, change, msg) => {
    await at('10:00');
    const token = sim.login('zhangwei');
    const before = structuredClone(sim.state.data<AttendanceData>('attendance').swaps);
    expect(await call(token, 'api/attenceSwitch/Save', { ...swap, ...change })).toMatchObject({ code: 500, msg });
    expect(sim.state.data<AttendanceData>('attendance').swaps).toEqual(before);
  });
});
