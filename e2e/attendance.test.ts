/*
 * Tests the 打卡 page against the simulated back end with a controlled position and a controlled
 * time of day. A test sets both clocks first and then opens the page, because the button's state
 * and the need for a reason follow from the time and the distance to the site. Results are checked
 * twice, on screen and in what the simulator received or stored. Positions come from the browser
 * context and can change during a test, while the permission and no-position cases replace that
 * source. The fault matrix at the end runs the late clock-in through its callbacks.
 */
import type { BrowserContext, Locator, Page, Route } from '@playwright/test';
import { calculateLineDistance, latLng } from '../src/platform/map/geo.ts';
import type { AttendanceData } from '../backend-sim/modules/attendance.ts';
import { expectHitAreas } from './a11y.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expect, test, twoFrames, type SimControl } from './fixtures.ts';
import { openHome } from './session.ts';
import { toast } from './screen.ts';

/** The office of 滨海中心写字楼 (project P0101) and places around it. */
const OFFICE = { latitude: 22.5176, longitude: 113.9357 };
/**
 * 0.0001 degrees off the office each way, which is about 11 m north and 10 m east, so some 15 m in
 * all and well within the 300 m range.
 */
const AT_DESK = { latitude: 22.5177, longitude: 113.9358 };
/** About 1.4 km north: out of range, but still named by the geocoder as "…附近". */
const ACROSS_TOWN = { latitude: 22.53, longitude: 113.9357 };
/** Far from every seeded site: the geocoder makes its address of the coordinates. */
const FAR_AWAY = { latitude: 40, longitude: 100 };
const OFFICE_ADDRESS = '海德三道188号滨海中心写字楼';
/**
 * A Tuesday, so the office shift of 09:00-18:00 applies.
 */
const DAY = '2026-03-10';

test.use({ permissions: ['geolocation'], geolocation: AT_DESK });

const clockButton = (page: Page) => page.getByTestId('clock-in-button');
const doThisClock = 'api/attenceRecord/doThisClock';
/**
 * Counts requests that reached the simulator whether or not they succeeded, so a clock-in answered
 * with HTTP 500 is included.
 */
const clockIns = async (sim: SimControl) => (await sim.requests(doThisClock)).length;
const sheets = async (sim: SimControl) => (await sim.state<AttendanceData>('attendance')).sheets;

/** Puts the phone's clock and the back end's at the same China time of the test day. */
async function setTime(page: Page, sim: SimControl, hhmm: string) {
  // The offset is spelled out so that 08:55 means China time even where the tests run in another
  // zone.
  const at = Date.parse(`${DAY}T${hhmm}:00+08:00`);
  await sim.clock(at);
  // Has to come before the page is opened, so that the app's first script already sees the test
  // day. The installed clock runs on from there, which is what lets the live ticker move.
  await page.clock.install({ time: at });
}

/** Holds the address lookups until the test lets them go, so the wait for the first fix can be seen. */
async function holdGeocoding(page: Page): Promise<() => void> {
  const held: Route[] = [];
  let open = false;
  await page.route('**/__sim/geocode*', (route) => {
    if (open) void route.continue();
    else held.push(route);
  });
  // From the release on, new lookups pass straight through. splice(0) empties the queue while
  // handing it over, so calling the release again cannot continue a route twice, which Playwright
  // rejects.
  return () => {
    open = true;
    for (const r of held.splice(0)) void r.continue();
  };
}

/** Agrees to the privacy policy, logs in and opens "打卡" from the workbench. */
async function openAttendance(page: Page, userCode = 'zhangwei') {
  await openHome(page, userCode);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.getByTestId('workbench-page').getByText('打卡', { exact: true }).click();
  await expect(page.getByTestId('punch-card')).toBeVisible();
}

/** A small control of the page has its 40 x 40 px to tap, into no other control, on a 375 and a 320 px phone. */
async function expectRoomToTap(page: Page, control: Locator) {
  // The wider size comes last, so the test carries on at 375 x 667 after the check. Two frames are
  // awaited after each resize to let the layout follow before it is measured.
  for (const size of [
    { width: 320, height: 568 },
    { width: 375, height: 667 },
  ]) {
    await page.setViewportSize(size);
    await twoFrames(page);
    await test.step(`at ${size.width} px`, () => expectHitAreas([control]));
  }
}

async function moveTo(context: BrowserContext, where: { latitude: number; longitude: number }) {
  await context.setGeolocation(where);
}

test('clocking in on time at the office: the staff card, the live button, the record; a repeat within 15 s is refused', async ({ page, sim }) => {
  await setTime(page, sim, '08:55');
  // The hold is set up before the page opens; otherwise the first lookup could be answered before
  // the waiting state is looked at.
  const release = await holdGeocoding(page);
  await openAttendance(page);
  // Before the first fix only the button waits: the staff card with its links is there.
  await expect(page.getByTestId('next-duty').getByTestId('wait-location')).toHaveText('定位中');
  await expect(page.getByTestId('staff-card').getByRole('button', { name: '换班' })).toBeVisible();
  await expect(clockButton(page)).toHaveCount(0);
  release();

  await expect(page.getByTestId('staff-card')).toContainText('张伟');
  await expect(page.getByTestId('staff-card')).toContainText('考勤组：工程部考勤组');
  await expect(page.getByTestId('shift-line')).toHaveText('常白班 09:00-18:00');
  await expect(clockButton(page)).toContainText('上班打卡');
  await expect(clockButton(page)).toHaveCSS('background-color', 'rgb(199, 2, 10)');
  await expect(page.getByTestId('range-line')).toHaveText(`已进入考勤范围：${OFFICE_ADDRESS}`);
  const ticker = page.getByTestId('clock-ticker');
  await expect(ticker).toHaveText(/^08:55:\d\d$/);
  // Reading the text once and waiting for it to differ shows that the ticker really advances,
  // without tying the test to a particular second.
  const first = await ticker.textContent();
  await expect(ticker).not.toHaveText(first ?? '');

  await clockButton(page).click();
  await expect(toast(page)).toHaveText('打卡成功');
  const record = page.getByTestId('duty-record');
  await expect(record.getByTestId('duty-time')).toHaveText('上班时间  09:00');
  await expect(record.getByTestId('duty-state')).toHaveText('08:55  已打卡');
  await expect(record.getByTestId('duty-tag')).toHaveCount(0);
  await expect(page.getByTestId('next-duty').getByTestId('duty-time')).toHaveText('下班时间  18:00');
  await expect(clockButton(page)).toContainText('下班打卡');
  const [sheet] = Object.values(await sheets(sim));
  expect(sheet.clockIns).toMatchObject([{ category: 0, checkTime: '08:55', checkState: 1 }]);

  // Leaving before 18:00 asks for a reason first; the repeat guard refuses it without a request.
  await clockButton(page).click();
  await expect(page.getByText('早退打卡备注')).toBeVisible();
  await page.getByRole('button', { name: '早退打卡' }).click();
  await expect(toast(page)).toHaveText('15秒内不能再次打卡');
  // Still the first clock-in alone: the guard acts before anything is sent. The page's clock runs
  // on between the two taps, so this holds as long as the steps in between take less than 15
  // seconds.
  expect(await clockIns(sim)).toBe(1);
});

test('a late clock-in asks for the reason and sends it with the position; the reason is cut at 100 characters', async ({ page, sim }) => {
  await setTime(page, sim, '09:05');
  await openAttendance(page);
  await clockButton(page).click();
  const sheet = page.getByTestId('remark-sheet');
  await expect(sheet).toContainText('迟到打卡备注');
  await expect(sheet).toContainText('备注(选项)');
  const field = sheet.getByRole('textbox', { name: '备注' });
  await expect(field).toHaveAttribute('placeholder', '请填写迟到原因');
  // The sentence has 14 characters; ten copies make 140, cut to 120. That is 20 more than the
  // field keeps, so the limit of 100 is really reached.
  const reason = '地铁二号线故障停运，改乘公交'.repeat(10).slice(0, 120);
  await field.fill(reason);
  await expect(field).toHaveValue(reason.slice(0, 100));
  await sheet.getByRole('button', { name: '迟到打卡' }).click();

  await expect(toast(page)).toHaveText('打卡成功');
  await expect(page.getByTestId('duty-record').getByTestId('duty-tag')).toHaveText('迟到');
  await expect(page.getByTestId('duty-record').getByTestId('duty-state')).toHaveCSS('color', 'rgb(250, 173, 20)');
  const [sent] = await sim.requests(doThisClock);
  expect(sent.body).toMatchObject({ CheckRemark: reason.slice(0, 100), onOffDuty: 0, devId: '' });
  const body = sent.body as { lon: unknown; lat: unknown };
  expect(typeof body.lon).toBe('number');
  expect(typeof body.lat).toBe('number');
  // Comparing the key list fixes the exact set of fields and their order as well as their
  // spelling, mixed capitals included. toMatchObject above would let an extra field pass.
  expect(Object.keys(sent.body as object)).toEqual(['attenceId', 'RecordId', 'lon', 'lat', 'devId', 'onOffDuty', 'checkCategory', 'CheckRemark']);
  expect(Object.values(await sheets(sim))[0].clockIns).toMatchObject([{ checkState: 3, remark: reason.slice(0, 100) }]);
});

test('out of range the button is grey and sends nothing; the address map shows the nearest site and where the user stands', async ({ page, sim, context, baseURL }) => {
  // The listeners are attached before the page opens so that its first loads are seen too. data:
  // and blob: addresses are left out because they are resolved inside the browser.
  const outside: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (!url.startsWith(baseURL ?? '') && !/^(data|blob):/.test(url)) outside.push(url);
  });
  const lookups: number[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/__sim/geocode')) lookups.push(r.status());
  });
  await setTime(page, sim, '08:55');
  await openAttendance(page);
  await expect(clockButton(page)).toContainText('上班打卡');

  await moveTo(context, ACROSS_TOWN);
  await expect(clockButton(page)).toContainText('无法打卡');
  await expect(clockButton(page)).toHaveCSS('background-color', 'rgb(204, 204, 204)');
  await expect(page.getByTestId('range-line')).toContainText(`不在考勤范围：${OFFICE_ADDRESS}附近`);
  // Far from every site the position still has an address: its coordinates.
  await moveTo(context, FAR_AWAY);
  await expect(page.getByTestId('range-line')).toContainText('不在考勤范围：北纬40.000000°，东经100.000000°');
  // Goes back to the nearer place so that the map opened below is checked against a named address
  // and a known distance.
  await moveTo(context, ACROSS_TOWN);
  await expect(page.getByTestId('range-line')).toContainText(`不在考勤范围：${OFFICE_ADDRESS}附近`);
  await clockButton(page).click();

  await expectRoomToTap(page, page.getByRole('button', { name: '查看定位' }));
  await page.getByRole('button', { name: '查看定位' }).click();
  const map = page.getByTestId('address-select-page');
  await expect(map.getByTestId('app-bar')).toContainText('查看定位');
  await expect(map.locator('[data-polygon-id="22.5176_113.9357"]')).toHaveCount(1);
  await expect(map.locator('[data-marker-id="22.5176_113.9357"]')).toHaveCount(1);
  await expect(map.getByTestId('card-group')).toHaveText('工程部考勤组');
  await expect(map.getByTestId('card-addresses')).toContainText('滨海中心写字楼(滨海中心写字楼员工WiFi)');
  await expect(map.getByTestId('card-range')).toHaveText('300米');
  await expect(map.getByTestId('card-position')).toHaveText(`${OFFICE_ADDRESS}附近`);
  // The expected distance uses the app's own geometry, rounded to two decimals; parseFloat then
  // drops trailing zeros, so 1380.50 would read 1380.5. The 0.0124 degrees of latitude come to
  // about 1.38 km, far beyond the 300 m.
  const metres = Number.parseFloat(calculateLineDistance(latLng(ACROSS_TOWN.latitude, ACROSS_TOWN.longitude), latLng(OFFICE.latitude, OFFICE.longitude)).toFixed(2));
  await expect(map.getByTestId('card-distance')).toHaveText(`${metres}米`);

  const me = map.locator('[data-marker-id="my_location"]');
  await me.click();
  const info = map.locator('[data-info-window="my_location"]');
  await expect(info).toContainText('我的位置');
  await expect(info).toContainText('超出打卡范围');

  // Back at the desk: the own position follows and its note clears.
  await moveTo(context, AT_DESK);
  // Waits for the old distance to go first, which shows that the new position has arrived while
  // the map stayed open.
  await expect(map.getByTestId('card-distance')).not.toHaveText(`${metres}米`);
  await expect(map.getByTestId('card-position')).toHaveText(OFFICE_ADDRESS);
  await expect(info).toContainText('我的位置');
  await expect(info).not.toContainText('超出打卡范围');

  await map.getByLabel('返回').click();
  await expect(clockButton(page)).toContainText('上班打卡');
  expect(await clockIns(sim), 'the grey button sent nothing').toBe(0);
  expect(outside, 'no request left the app').toEqual([]);
  // Comparing sets demands at least one lookup and no status other than 200: an empty list would
  // fail as well.
  expect(new Set(lookups), 'every address lookup answered').toEqual(new Set([200]));
});

test('a user on shifts chooses today\'s shift first', async ({ page, sim }) => {
  await setTime(page, sim, '06:30');
  await openAttendance(page, 'lina');
  const line = page.getByTestId('shift-line');
  await expect(line).toContainText('今日未选择班次');
  await expectRoomToTap(page, line.getByRole('button', { name: '请选择班次' }));
  await line.getByRole('button', { name: '请选择班次' }).click();
  const selector = page.getByTestId('list-selector');
  await expect(selector).toContainText('选择班次');
  await selector.getByText('早班 07:00-15:00').click();
  await expect(toast(page)).toHaveText('班次设置成功');
  await expect(line).toHaveText('早班 07:00-15:00');
  await expect(line.getByRole('button', { name: '请选择班次' })).toHaveCount(0);
  await expect(page.getByTestId('next-duty').getByTestId('duty-time')).toHaveText('上班时间  07:00');
  const [sent] = await sim.requests('api/attenceRecord/setClassRecord');
  // The request names the shift alone. The user and the date in the stored record below are filled
  // in by the simulator from the session and its clock.
  expect(sent.body).toEqual({ classId: 'C01' });
  expect((await sim.state<AttendanceData>('attendance')).classRecords).toEqual([{ userId: 'U0002', date: DAY, classId: 'C01' }]);
});

test('a double tap sends one clock-in; after HTTP 500 nothing is recorded and an immediate retry goes out', async ({ page, sim }) => {
  await setTime(page, sim, '08:55');
  await openAttendance(page);
  await expect(clockButton(page)).toContainText('上班打卡');

  await sim.fault({ path: doThisClock, kind: 'http500', times: 1 });
  await clockButton(page).click();
  await expect(toast(page)).toHaveText('服务器内部错误');
  // Reading the day's sheet keeps none; a clock-in that failed keeps none either.
  expect(Object.values(await sheets(sim)).flatMap((x) => x.clockIns)).toEqual([]);
  await expect(page.getByTestId('duty-record')).toHaveCount(0);

  // Keeping the answer back leaves the first request under way while the second tap lands, which
  // is the moment a double send could happen.
  const release = await sim.hold(doThisClock);
  await clockButton(page).dblclick();
  await release();
  await expect(toast(page)).toHaveText('打卡成功');
  await expect(page.getByTestId('duty-record').getByTestId('duty-state')).toHaveText('08:55  已打卡');
  expect(await clockIns(sim), 'the failed one and one for the double tap').toBe(2);
});

test.describe('without the location permission', () => {
  // Overrides the permissions set for the whole file but keeps the position, so granting the
  // permission later is enough to be located at the desk.
  test.use({ permissions: [] });

  test('the page says so and offers "重试", which starts locating once allowed', async ({ page, sim, context }) => {
    await setTime(page, sim, '08:55');
    await openAttendance(page);
    // The browser remembers the refusal: the app says where to allow it, then waits for "重试".
    await expect(page.getByRole('alertdialog', { name: '需要位置信息权限' })).toBeVisible();
    await page.getByRole('button', { name: '知道了' }).click();
    const refused = page.getByTestId('next-duty').getByTestId('location-refused');
    await expect(refused).toContainText('未获得定位权限');
    await expect(page.getByTestId('wait-location')).toHaveCount(0);
    // Without a position the rules and the shift swap are still at hand.
    const staff = page.getByTestId('staff-card');
    await expect(staff).toContainText('张伟');
    await staff.getByRole('button', { name: /^考勤组：工程部考勤组/ }).click();
    await expect(page.getByTestId('attendance-rules')).toBeVisible();
    await page.goBack();
    await staff.getByRole('button', { name: '换班' }).click();
    await expect(page.getByTestId('swap-chooser')).toContainText('请选择换班类型');
    await page.goBack();
    await expect(page.getByTestId('swap-chooser')).toHaveCount(0);
    await expectRoomToTap(page, refused.getByRole('button', { name: '重试' }));
    await context.grantPermissions(['geolocation']);
    await refused.getByRole('button', { name: '重试' }).click();
    await expect(clockButton(page)).toContainText('上班打卡');
  });
});

test('with location allowed but no position found (the phone\'s location off), the page says so and "重试" locates once it works', async ({ page, sim }) => {
  // The phone's location fails every watch until the test turns it on.
  await page.addInitScript(() => {
    // The switches live on window so that the test can read and flip them from outside. The script
    // runs before the app's own, so the app meets the replaced functions from its first call.
    const w = window as unknown as { gpsOff: boolean; gpsErrors: number };
    w.gpsOff = true;
    w.gpsErrors = 0;
    const geo = navigator.geolocation;
    // The native functions are bound to their object because browsers throw when they are called
    // without it.
    const watch = geo.watchPosition.bind(geo);
    const clear = geo.clearWatch.bind(geo);
    let fakeId = 0;
    geo.watchPosition = (onFix, onError, options) => {
      if (!w.gpsOff) return watch(onFix, onError, options);
      setTimeout(() => {
        w.gpsErrors += 1;
        onError?.({ code: 2, message: 'Position unavailable', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
      });
      // Made-up watches get negative ids (-1, -2, ...), which lets clearWatch tell them from the
      // browser's and pass on just the real ones.
      return --fakeId;
    };
    geo.clearWatch = (id) => {
      if (id >= 0) clear(id);
    };
  });
  await setTime(page, sim, '08:55');
  await openAttendance(page);
  await page.waitForFunction(() => (window as unknown as { gpsErrors: number }).gpsErrors > 0);
  // The service repeats its last failure every 2 s: two more of them and the page stops waiting.
  await page.clock.runFor(2 * 2000);
  const unavailable = page.getByTestId('next-duty').getByTestId('position-unavailable');
  await expect(unavailable).toContainText('无法获取当前位置');
  await expect(page.getByTestId('wait-location')).toHaveCount(0);
  await expect(clockButton(page)).toHaveCount(0);
  await expectRoomToTap(page, unavailable.getByRole('button', { name: '重试' }));

  // Flipped in the running page, not through a reload: a reload would run the init script again
  // and switch the position off once more. Watches begun earlier stay dead, so it takes 重试 to
  // start a new one.
  await page.evaluate(() => ((window as unknown as { gpsOff: boolean }).gpsOff = false));
  await unavailable.getByRole('button', { name: '重试' }).click();
  await expect(clockButton(page)).toContainText('上班打卡');
  await expect(page.getByTestId('range-line')).toHaveText(`已进入考勤范围：${OFFICE_ADDRESS}`);
  await expect(unavailable).toHaveCount(0);
});

const REASON = '客户临时报修，先到现场处理';
/** The remark sheet on top (not one that is closing). */
const openSheet = (page: Page) => page.locator('[data-route="remark-sheet"]:not([inert])').getByTestId('remark-sheet');

faultMatrix(test, {
  name: '迟到打卡',
  path: doThisClock,
  // 09:05 is past the start of the shift, so the button opens the remark sheet and the request
  // goes out from there, in the confirm step.
  open: async ({ page, sim }) => {
    await setTime(page, sim, '09:05');
    await openAttendance(page);
    await expect(clockButton(page)).toContainText('上班打卡');
  },
  submit: (p) => clockButton(p),
  // The reason is typed the first time; a failed clock-in keeps it for the next opening.
  confirm: async (p) => {
    const field = openSheet(p).getByRole('textbox', { name: '备注' });
    await expect(field).toBeVisible();
    // An empty field means a first opening; anything else must be the reason kept from the failed
    // attempt, so a lost or altered text fails here.
    if ((await field.inputValue()) === '') await field.fill(REASON);
    else await expect(field).toHaveValue(REASON);
    await openSheet(p).getByRole('button', { name: '迟到打卡' }).click();
  },
  expectSuccess: async ({ page, sim }) => {
    await expect(page.getByTestId('duty-record').getByTestId('duty-tag')).toHaveText('迟到');
    const sent = await sim.requests(doThisClock);
    // Failed attempts may stand before it in the log, so the last request is the one to look at.
    expect(sent[sent.length - 1].body).toMatchObject({ CheckRemark: REASON });
  },
});
