/*
 * Tests the month statistics, the rules page, the clock-in calendar and the shift swaps that are
 * reached from the 打卡 page. Back end and browser are both set to 22 March 2024 before login, and
 * the expected counts, dates and swap ids follow from the data seeded for that moment. The swap
 * tests build on shared steps: the form is opened, filled and sent, and the records list is then
 * entered from the chooser left beneath it. Checks on the simulator's requests and state back up
 * what the screen shows. Two fault matrices repeat the sending of a new swap and of a changed one.
 */
import type { Page } from '@playwright/test';
import type { AttendanceData } from '../backend-sim/modules/attendance.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { openHome } from './session.ts';
import { toast, top } from './screen.ts';

/** The office of 滨海中心写字楼, where the attendance home finds the user. */
test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.5177, longitude: 113.9358 } });

const monthInfo = 'api/attenceRecord/userMonthAttenceInfo';

/**
 * Puts the phone's clock and the back end's at a China time in March 2024, the back end
 * seeded at that time (its swap requests are of the days around it).
 */
async function setTime(page: Page, sim: SimControl, at = '2024-03-22T10:00:00+08:00') {
  // The back end is seeded for this moment before its clock is set to it, and the browser's clock
  // follows before any page is opened. The default is a Friday morning, with three weeks of March
  // already past.
  const ms = Date.parse(at);
  await sim.reset(ms);
  await sim.clock(ms);
  await page.clock.install({ time: ms });
}

/** Logs in and opens "打卡" from the workbench. */
async function openAttendance(page: Page, userCode = 'zhangwei') {
  await openHome(page, userCode);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.getByTestId('workbench-page').getByText('打卡', { exact: true }).click();
  await expect(page.getByTestId('punch-card')).toBeVisible();
}

async function openStatistics(page: Page) {
  await page.locator('.adm-tab-bar-item').filter({ hasText: '统计' }).click();
  await expect(page.getByTestId('statist-staff')).toBeVisible();
}

/**
 * Matches the name element exactly and returns the whole item around it, so the count, colour and
 * details can then be read within that one item.
 */
const item = (page: Page, name: string) => page.getByTestId('stat-item').filter({ has: page.getByTestId('stat-name').getByText(name, { exact: true }) });

test('month statistics: March as 2024.3, late in red with its days, the previous month on ‹', async ({ page, sim }) => {
  await setTime(page, sim);
  await openAttendance(page);
  await openStatistics(page);
  const stats = page.getByTestId('statist-staff');
  await expect(stats.getByTestId('month-label')).toHaveText('2024.3');
  await expect(stats.getByTestId('stat-user')).toContainText('张伟');
  await expect(stats.getByTestId('stat-group')).toHaveText('  考勤组：工程部考勤组');

  // 5 and 13 March 2024 were late, both weekdays before the 22nd.
  const late = item(page, '迟到');
  await expect(late.getByTestId('stat-desc')).toHaveText('2次');
  await expect(late.getByTestId('stat-desc')).toHaveCSS('color', 'rgb(255, 77, 79)');
  await expect(item(page, '早退').getByTestId('stat-desc')).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(late.getByTestId('stat-detail')).toHaveCount(0);
  await late.getByRole('button').click();
  // An array makes toHaveText check the number and order of the rows too: exactly two days, the
  // earlier one first.
  await expect(late.getByTestId('stat-detail')).toHaveText([/2024-03-05 上班\(09:00\)\s+打卡时间 09:12/, /2024-03-13 上班\(09:00\)\s+打卡时间 09:12/]);
  await late.getByRole('button').click();
  await expect(late.getByTestId('stat-detail')).toHaveCount(0);

  const [first] = await sim.requests(monthInfo);
  // The statistics are asked for by the id S0001, whereas swaps name the same user U0001; the two
  // must not be mixed up.
  expect(first.search).toBe('userId=S0001&month=2024-03');
  expect(first.headers).toMatchObject({ projectcode: 'P0101' });
  expect(first.checked.token?.state).toBe('live');

  await stats.getByTestId('month-back').click();
  await expect(stats.getByTestId('month-label')).toHaveText('2024.2');
  // February 2024 begins on a Thursday and has 29 days: four full weeks give 20 weekdays, and the
  // last Thursday makes 21.
  await expect(item(page, '出勤天数').getByTestId('stat-desc')).toHaveText('21天');
  expect((await sim.requests(monthInfo)).map((r) => r.search)).toEqual(['userId=S0001&month=2024-03', 'userId=S0001&month=2024-02']);

  // The tab stays alive: back on 打卡 and again on 统计, February is still shown without a reload.
  await page.locator('.adm-tab-bar-item').filter({ hasText: '打卡' }).click();
  await openStatistics(page);
  await expect(stats.getByTestId('month-label')).toHaveText('2024.2');
  expect(await sim.requests(monthInfo)).toHaveLength(2);
});

test('month statistics: a failed month shows no items under its label; only the month now shown is applied', async ({ page, sim }) => {
  await setTime(page, sim);
  await openAttendance(page);
  await openStatistics(page);
  const stats = page.getByTestId('statist-staff');
  await expect(item(page, '迟到')).toBeVisible();

  // The reply has HTTP status 200 and carries the failure in its body as code 500, so this covers
  // an error that the status alone does not reveal.
  await page.route(`**/${monthInfo}?*month=2024-02`, (route) => route.fulfill({ json: { code: 500, msg: '服务器错误', isLogin: true } }));
  await stats.getByTestId('month-back').click();
  await expect(stats.getByTestId('month-label')).toHaveText('2024.2');
  await expect(stats.getByTestId('stat-item')).toHaveCount(0);
  await expect(stats.getByTestId('stat-group')).toHaveText('  考勤组：工程部考勤组');

  // January's answer is held while the user goes on to December: January's late answer is dropped.
  let releaseJanuary = () => {};
  const januaryHeld = new Promise<void>((resolve) => {
    void page.route(`**/${monthInfo}?*month=2024-01`, async (route) => {
      // The real answer is fetched first and then kept back, so what arrives late is a valid
      // January and not an error the page would drop anyway.
      const answer = await route.fetch();
      const json = (await answer.json()) as unknown;
      resolve();
      // The release function is put in place in the same run as resolve(), before code awaiting
      // januaryHeld can go on, so the test never calls the empty placeholder.
      await new Promise<void>((r) => (releaseJanuary = r));
      await route.fulfill({ json });
    });
  });
  await stats.getByTestId('month-back').click();
  // January's request has to be under way before the user moves on; otherwise there would be no
  // late answer to drop.
  await januaryHeld;
  await stats.getByTestId('month-back').click();
  await expect(stats.getByTestId('month-label')).toHaveText('2023.12');
  await expect(item(page, '出勤天数').getByTestId('stat-desc')).toHaveText('21天');
  // The wait is set up before the release, since a response that came in between would be missed.
  const januaryDelivered = page.waitForResponse((r) => r.url().includes('month=2024-01'));
  releaseJanuary();
  await januaryDelivered;
  // December (21 weekdays) stays; January has 23.
  await expect(item(page, '出勤天数').getByTestId('stat-desc')).toHaveText('21天');
});

test('attendance rules from the statistics: group, rule text, the addresses; an address opens the map, the schedule link the calendar', async ({ page, sim }) => {
  await setTime(page, sim);
  await openAttendance(page);
  await openStatistics(page);
  await page.getByTestId('stat-group').click();
  const rules = page.getByTestId('attendance-rules');
  await expect(rules).toBeVisible();
  await expect(rules.getByTestId('rules-group')).toHaveText('  考勤组：工程部考勤组');
  await expect(rules).toContainText('张伟');
  await expect(rules.getByTestId('rules-text')).toHaveText('上班时间09:00，下班时间18:00；迟到、早退打卡请填写原因');
  // The rendered text is compared because the addresses stand on separate lines; plain text
  // content could run them together.
  await expect(rules.getByTestId('rules-addresses')).toHaveText('滨海中心写字楼\n锦绣花园住宅小区\n科创产业园三期', { useInnerText: true });
  await expect(rules.getByTestId('rules-addresses')).toHaveCSS('color', 'rgb(199, 2, 10)');
  const sheetRequest = (await sim.requests('api/attenceSheet/getThisClock')).at(-1);
  expect(sheetRequest?.search).toBe('date=2024-03-22');

  await rules.getByTestId('rules-addresses').click();
  await expect(page.getByTestId('address-select-page')).toBeVisible();
  await expect(page.getByText('查看定位')).toBeVisible();
  await page.goBack();
  await expect(rules).toBeVisible();
  await rules.getByRole('button', { name: '查看我的排班表' }).click();
  await expect(page.getByTestId('attendance-calendar')).toBeVisible();
});

test('clock-in calendar: the month summary, dots on the clocked days, a day\'s records; a day without any says so', async ({ page, sim }) => {
  await setTime(page, sim);
  await openAttendance(page);
  await openStatistics(page);
  await page.getByRole('button', { name: '打卡月历' }).click();
  const cal = page.getByTestId('attendance-calendar');
  await expect(cal.getByTestId('calendar-summary')).toContainText('3月汇总');
  await expect(cal.getByTestId('summary-column')).toHaveText(['9.1平均工时(小时)', '2迟到(次)', '1早退(次)']);
  await expect(cal).toContainText('每日记录(3月)');
  // Selects by the day attribute and not by the text, so that day 2 cannot also match 12 or 22.
  const day = (n: number) => cal.locator(`[data-testid="calendar-day"][data-day="${n}"]`);
  // Weekdays up to yesterday carry a dot: orange where something was amiss.
  await expect(day(4).getByTestId('calendar-dot')).toHaveCSS('background-color', 'rgb(19, 172, 240)');
  // The 5th and the 13th are the two late days and the 20th lacks its clock-out, as its records
  // show further down.
  for (const n of [5, 7, 13, 20]) await expect(day(n).getByTestId('calendar-dot')).toHaveCSS('background-color', 'rgb(230, 145, 56)');
  // The 9th and 10th are a weekend, the 22nd is today and the 25th is still to come.
  for (const n of [9, 10, 22, 25]) await expect(day(n).getByTestId('calendar-dot')).toHaveCount(0);
  // The weekdays from the 1st to the 21st: one in the first week, five in each of the next two and
  // four in the last, 1 + 5 + 5 + 4 = 15.
  await expect(cal.locator('[data-testid="calendar-dot"]')).toHaveCount(15);
  // Today is selected at the start: red-filled with a white number; today has no clock-in yet.
  await expect(day(22).locator('div').first()).toHaveCSS('background-color', 'rgb(199, 2, 10)');
  await expect(day(22).locator('div').first()).toHaveCSS('color', 'rgb(255, 255, 255)');
  // Today's records came with the rule: none, and no toast the user did not ask for.
  await expect(cal.getByTestId('calendar-rule')).toHaveText('上班时间09:00，下班时间18:00；迟到、早退打卡请填写原因');
  await expect(cal.getByTestId('calendar-record')).toHaveCount(0);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
  // A dot is drawn: visible, round and of a size, under its day's number within its cell.
  const dot = day(4).getByTestId('calendar-dot');
  await expect(dot).toBeVisible();
  // boundingBox gives null for an element that is not visible; the visibility check just above is
  // what justifies the ! on the values below.
  const [dotBox, numberBox, cellBox] = [await dot.boundingBox(), await day(4).locator('div').first().boundingBox(), await day(4).boundingBox()];
  expect(dotBox!.width).toBeGreaterThanOrEqual(3);
  expect(dotBox!.height).toBe(dotBox!.width);
  await expect(dot).toHaveCSS('border-radius', '50%');
  // The dot may overlap the lower half of the number's box but must not start above its middle.
  expect(dotBox!.y).toBeGreaterThanOrEqual(numberBox!.y + numberBox!.height / 2);
  expect(dotBox!.x).toBeGreaterThanOrEqual(cellBox!.x);
  expect(dotBox!.x + dotBox!.width).toBeLessThanOrEqual(cellBox!.x + cellBox!.width);

  await day(5).click();
  // With another day selected, today loses its filled circle and is marked by a red number
  // instead.
  await expect(day(22).locator('div').first()).toHaveCSS('color', 'rgb(255, 0, 0)');
  const records = cal.getByTestId('calendar-record');
  await expect(records.getByTestId('calendar-record-time')).toHaveText(['上班时间 09:00', '下班时间 18:00']);
  await expect(records.getByTestId('calendar-record-tag')).toHaveText(['迟到', '正常打卡']);
  await expect(records.first().getByTestId('calendar-record-tag')).toHaveCSS('color', 'rgb(255, 110, 64)');
  await expect(records.first()).toContainText('滨海中心写字楼');
  expect((await sim.requests('api/attenceSheet/getThisClock')).at(-1)?.search).toBe('date=2024-03-05');

  await day(20).click();
  await expect(records.getByTestId('calendar-record-tag')).toHaveText(['正常打卡', '缺卡']);
  await day(9).click();
  await expect(records).toHaveCount(0);
  await expect(toast(page)).toHaveText('没有打卡记录');
  // A tap on the selected day loads it again.
  const before = (await sim.requests('api/attenceSheet/getThisClock')).length;
  // The count was taken just before this tap, so exactly one more request shows that the reload
  // comes from tapping the day already selected.
  await day(9).click();
  await expect.poll(async () => (await sim.requests('api/attenceSheet/getThisClock')).length).toBe(before + 1);
  const [month] = await sim.requests('api/attenceRecord/userMonthAttenceCalendar');
  expect(month.search).toBe('date=2024-03');
});

/**
 * Told apart from other dialogs by its wheels, so an open confirmation or person sheet is not
 * taken for the date picker.
 */
const pickerSheet = (page: Page) => page.getByRole('dialog').filter({ has: page.locator('[data-wheel]') });
const allSwaps = async (sim: SimControl) => (await sim.state<AttendanceData>('attendance')).swaps;
/** The swaps filed during the test, after the four seeded ones (SW0001 … SW0004). */
const swaps = async (sim: SimControl) => (await allSwaps(sim)).slice(4);
const save = 'api/attenceSwitch/Save';
const reasonField = (page: Page) => page.getByRole('textbox', { name: '换班原因' });

/** Opens the swap form from the staff card's "换班". */
async function openSwapForm(page: Page, sim: SimControl, kind: '与他人换班' | '与自己换班') {
  // This resets the simulator, so swaps a test adds on its own have to be posted after the form is
  // opened, not before.
  await setTime(page, sim);
  await openAttendance(page);
  await page.getByTestId('staff-card').getByRole('button', { name: '换班' }).click();
  await expect(page.getByTestId('swap-chooser')).toContainText('请选择换班类型');
  await page.getByRole('button', { name: kind }).click();
  await expect(page.getByTestId('switched-apply')).toBeVisible();
}


async function pickPerson(page: Page, group: string, person: string) {
  // The row is looked up on the top page because the change form lies over the records list. The
  // final check on the row waits until the choice has been taken over, so callers can go on at
  // once.
  await top(page).getByTestId('swap-person').click();
  const sheet = page.getByTestId('person-sheet');
  await expect(sheet).toContainText('选择人员');
  await sheet.getByRole('button', { name: group, exact: true }).click();
  await sheet.getByRole('button', { name: person }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByTestId('swap-person-value')).toHaveText(person);
}

/** Picks both dates at the picker's start (the phone's now); the shift lookup then fills both tags. */
async function pickDates(page: Page) {
  for (const row of ['swap-start', 'swap-end']) {
    await page.getByTestId(row).click();
    await pickerSheet(page).getByRole('button', { name: '确定' }).click();
    // The picker starts at the page's current minute, and that clock runs on from 10:00:00; both
    // rows therefore have to be picked within the first minute for the texts to match.
    await expect(page.getByTestId(`${row}-value`)).toHaveText('2024-03-22 10:00');
    // the sheet has slid away before the next one opens
    await expect(pickerSheet(page)).toHaveCount(0);
  }
  await expect(page.getByTestId('swap-start-shift')).toHaveText('换班 2024-03-22 常白班 09:00-18:00');
  await expect(page.getByTestId('swap-end-shift')).toHaveText('还班 2024-03-22 常白班 09:00-18:00');
}

test('a swap with another person: partner, both dates with their shifts, the reason; the simulator holds it', async ({ page, sim }) => {
  await openSwapForm(page, sim, '与他人换班');
  await expect(page.getByTestId('swap-person-value')).toHaveText('请选择');
  await pickPerson(page, '安保部', '李娜');
  await pickDates(page);
  const [lookup] = await sim.requests('api/attenceSwitch/getSwitchClassInfo');
  // The lookup needs the partner and both dates, which is why the partner is picked first.
  // Category '1' marks a swap with another person; the swap with oneself sends '2'.
  expect(lookup.body).toEqual({ replaceId: 'U0002', startTime: '2024-03-22 10:00', endTime: '2024-03-22 10:00', switchCategory: '1' });
  await reasonField(page).fill('家中有事，与李娜调换一天');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('提交成功');
  await expect(page.getByTestId('switched-apply')).toHaveCount(0);
  // Matching against an array of one also fixes the number of stored swaps, so a second copy from
  // the same submission would fail.
  expect(await swaps(sim)).toMatchObject([
    { replaceId: 'U0002', switchCategory: '1', startTime: '2024-03-22 10:00', endTime: '2024-03-22 10:00', reason: '家中有事，与李娜调换一天', state: 0 },
  ]);
  const [sent] = await sim.requests(save);
  expect(Object.keys(sent.body as object)).toEqual(['startTime', 'endTime', 'reason', 'replaceId', 'switchCategory']);
});

test('a swap with oneself: no partner row, the own id sent', async ({ page, sim }) => {
  await openSwapForm(page, sim, '与自己换班');
  await expect(page.getByTestId('swap-person')).toHaveCount(0);
  await pickDates(page);
  await reasonField(page).fill('调休');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('提交成功');
  // The form shows no partner here, yet the request still has to name one: the user's own id takes
  // that place.
  expect(await swaps(sim)).toMatchObject([{ replaceId: 'U0001', switchCategory: '2' }]);
});

test('the swap form refuses what is missing before sending; the reason is cut at 200 characters', async ({ page, sim }) => {
  await openSwapForm(page, sim, '与他人换班');
  const toastSays = (text: string) => expect(toast(page)).toHaveText(text);
  const submit = page.getByRole('button', { name: '提交' });
  // The reason is filled in first and each step then supplies just what the last message asked
  // for, which pins the order of the checks: partner, swap date, return date, reason.
  await reasonField(page).fill('家中有事');
  await submit.click();
  await toastSays('请选择换班人');
  await pickPerson(page, '安保部', '李娜');
  await submit.click();
  await toastSays('请选择换班日期');
  await page.getByTestId('swap-start').click();
  await pickerSheet(page).getByRole('button', { name: '确定' }).click();
  await submit.click();
  await toastSays('请选择还班日期');
  await page.getByTestId('swap-end').click();
  await pickerSheet(page).getByRole('button', { name: '确定' }).click();
  await reasonField(page).fill('');
  await submit.click();
  await toastSays('请输入换班原因');
  // Twelve characters repeated 25 times make 300, cut to 250. The field must keep the first 200,
  // so the last 50 are lost.
  const long = '因家中老人住院需要陪护，'.repeat(25).slice(0, 250);
  await reasonField(page).fill(long);
  await expect(reasonField(page)).toHaveValue(long.slice(0, 200));
  expect(await sim.requests(save)).toHaveLength(0);
});

faultMatrix(test, {
  name: '提交换班',
  path: save,
  open: async ({ page, sim }) => {
    await openSwapForm(page, sim, '与他人换班');
  },
  typed: [{ field: reasonField, value: '家中有事，与李娜调换一天' }],
  // Partner and dates are chosen through sheets and cannot simply be typed, so they are set here,
  // apart from the reason listed under typed.
  fill: async ({ page }) => {
    await pickPerson(page, '安保部', '李娜');
    await pickDates(page);
  },
  submit: (p) => p.getByRole('button', { name: '提交' }),
  expectSuccess: async ({ page, sim }) => {
    await expect(page.getByTestId('switched-apply')).toHaveCount(0);
    // One stored swap, however many attempts came before: a retry after a fault must not file the
    // request twice.
    expect(await swaps(sim)).toHaveLength(1);
  },
});

const records = (page: Page) => page.getByTestId('change-shift').getByTestId('swap-record');
const listPath = 'api/attenceSwitch/list';

/** From the chooser still open under the form: a fresh form, and its app-bar icon to "换班记录". */
async function openRecords(page: Page) {
  // Needs the chooser to be on screen, which is the case after a form was sent or left with the
  // back button.
  await page.getByRole('button', { name: '与他人换班' }).click();
  await top(page).getByRole('button', { name: '换班记录' }).click();
  await expect(top(page).getByTestId('change-shift')).toBeVisible();
}

test('swap records: the new swap first; 修改 changes that swap, 撤销 withdraws it after a confirmation; a card opens its detail', async ({ page, sim }) => {
  await openSwapForm(page, sim, '与他人换班');
  await pickPerson(page, '安保部', '李娜');
  await pickDates(page);
  await reasonField(page).fill('家中有事，与李娜调换一天');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByTestId('switched-apply')).toHaveCount(0);
  await openRecords(page);

  const cards = records(page);
  // The new swap plus the three seeded ones that belong to this user. The fourth seeded swap does
  // not appear, although it counts in the simulator's list.
  await expect(cards.getByTestId('swap-record-state')).toHaveText(['审批中', '审批中', '已驳回', '已通过']);
  const first = cards.first();
  for (const line of ['张伟的调班申请', '换班人：李娜', '换班时间：2024-03-22 10:00', ' 还班时间：2024-03-22 10:00']) await expect(first).toContainText(line);
  // The seconds are left open because the clocks run on while the form is being filled in.
  await expect(first).toContainText(/2024-03-22 10:\d\d:\d\d/);
  // A swap with oneself names no partner; only pending swaps can be withdrawn or changed.
  await expect(cards.nth(2)).toContainText('换班人：自己');
  // The card's one button is the card itself: 撤销 and 修改 sit beside it, not in it.
  for (const n of [2, 3]) await expect(cards.nth(n).getByRole('button')).toHaveText([/的调班申请/]);
  await expect(first.getByRole('button')).toHaveText([/的调班申请/, '撤销', '修改']);
  const [listed] = await sim.requests(listPath);
  expect(listed.body).toEqual({ page: { pageIndex: 0, pageSize: 30 } });
  expect(listed.checked.token?.state).toBe('live');

  // 修改: the form comes filled from the stored swap; a new partner and reason change the same swap.
  await first.getByRole('button', { name: '修改' }).click();
  const form = top(page);
  await expect(form.getByTestId('switched-apply')).toContainText('修改换班');
  await expect(form.getByTestId('swap-person-value')).toHaveText('李娜');
  await expect(form.getByTestId('swap-start-value')).toHaveText('2024-03-22 10:00');
  await expect(form.getByTestId('swap-end-value')).toHaveText('2024-03-22 10:00');
  await expect(form.getByRole('textbox', { name: '换班原因' })).toHaveValue('家中有事，与李娜调换一天');
  await pickPerson(page, '工程部', '刘洋');
  await form.getByRole('textbox', { name: '换班原因' }).fill('改与刘洋换班');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(top(page).getByTestId('change-shift')).toBeVisible();
  await expect(first).toContainText('换班人：刘洋');
  // Four swaps are seeded, so the one filed here is SW0005. The same id with a new partner and
  // reason, in a list of one, shows that the change replaced it and did not add another.
  expect(await swaps(sim)).toMatchObject([{ switchId: 'SW0005', replaceId: 'U0004', reason: '改与刘洋换班', switchCategory: '1', startTime: '2024-03-22 10:00', endTime: '2024-03-22 10:00', state: 0 }]);
  const [update] = await sim.requests('api/attenceSwitch/updateSwitch');
  // The same five fields as for a new swap, with switchId added to say which one is changed.
  // toEqual lets no further field through.
  expect(update.body).toEqual({ startTime: '2024-03-22 10:00', endTime: '2024-03-22 10:00', reason: '改与刘洋换班', replaceId: 'U0004', switchCategory: '1', switchId: 'SW0005' });

  // 撤销 asks first; closing the question withdraws nothing.
  await first.getByRole('button', { name: '撤销' }).click();
  const ask = page.getByRole('dialog').filter({ hasText: '确定撤销该换班申请吗？' });
  await ask.getByRole('button', { name: '关闭' }).click();
  // The question has to be fully gone first: a request set off by closing it would otherwise be
  // missed, and the next tap could land on the layer still sliding away.
  await layersSettled(page);
  expect(await sim.requests('api/attenceSwitch/cancleSwitchDetail')).toHaveLength(0);
  await first.getByRole('button', { name: '撤销' }).click();
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('撤销成功');
  await expect(first.getByTestId('swap-record-state')).toHaveText('已撤销');
  // Once withdrawn, the swap offers neither 撤销 nor 修改, like the other cards that are no longer
  // pending.
  await expect(first.getByRole('button')).toHaveText([/的调班申请/]);
  expect((await swaps(sim))[0].state).toBe(3);
  expect((await sim.requests('api/attenceSwitch/cancleSwitchDetail')).map((r) => r.body)).toEqual([{ switchId: 'SW0005' }]);

  // The detail: the applicant's initial, the state, the approval number ("-" when there is none), the span.
  const pairs = () => top(page).getByTestId('swap-detail-pair');
  await first.click();
  await expect(top(page).getByTestId('swap-detail-title')).toHaveText('张伟提交的换班');
  await expect(top(page).getByTestId('swap-detail-avatar')).toHaveText('张');
  await expect(top(page).getByTestId('swap-detail-state')).toHaveText('已撤销');
  await expect(pairs()).toHaveText(['审批编号HB202403220005', '换班时间2024-03-22 10:00 至 2024-03-22 10:00', '换班原因改与刘洋换班']);
  await page.goBack();
  await cards.nth(2).click();
  await expect(top(page).getByTestId('swap-detail-state')).toHaveText('已驳回');
  await expect(pairs().first()).toHaveText('审批编号-');
});

test('swap records page on: a failed page is asked for again, not skipped; a short last page ends the list', async ({ page, sim }) => {
  await openSwapForm(page, sim, '与他人换班');
  // 33 more swaps: with the three seeded ones, a full page of 30 and a page of 6.
  await sim.post('attendance/swaps', { userCode: 'zhangwei', count: 33 });
  // Leaves the form opened above, since openRecords starts from the chooser and opens a form of
  // its own.
  await page.goBack();
  await openRecords(page);
  await expect(records(page).first()).toContainText('换班人：李娜');
  // Set after the first page has arrived, so the single failure falls on the second page and not
  // on the opening of the list.
  await sim.fault({ path: listPath, kind: 'http500', times: 1 });
  const scroller = page.getByTestId('change-shift').getByTestId('smart-refresh');
  const footer = scroller.getByTestId('smart-refresh-footer');
  // Scrolling once may not be enough, because the content grows while rows are built and loaded.
  // The block scrolls again on each try, and the short 500 ms wait keeps one try from using up the
  // time for the next.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(footer).toHaveText('加载失败！点击重试！', { timeout: 500 });
  }).toPass();
  await footer.click();
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByText('换班时间：2024-03-11 09:00'), 'the oldest seeded swap').toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(footer).toHaveText('没有更多数据了!');
  // Page 1 stands twice, the failed request and its repeat. 36 swaps fill one page of 30 and leave
  // 6; a page that short ends the list, so page 2 is not asked for.
  expect((await sim.requests(listPath)).map((r) => (r.body as { page: { pageIndex: number } }).page.pageIndex)).toEqual([0, 1, 1]);
});

faultMatrix(test, {
  name: '修改换班',
  path: 'api/attenceSwitch/updateSwitch',
  open: async ({ page, sim }) => {
    await openSwapForm(page, sim, '与他人换班');
    await page.goBack();
    await openRecords(page);
    // SW0004, the newest seeded swap still being approved
    await records(page).first().getByRole('button', { name: '修改' }).click();
    // The stored values must have loaded before the matrix types into the form, or a late load
    // could overwrite the typed reason.
    await expect(top(page).getByTestId('swap-end-value')).toHaveText('2024-03-27 09:00');
    await expect(top(page).getByRole('textbox', { name: '换班原因' })).toHaveValue('陪家人看病');
  },
  typed: [{ field: (p) => top(p).getByRole('textbox', { name: '换班原因' }), value: '陪家人看病，改周三还班' }],
  submit: (p) => top(p).getByRole('button', { name: '提交' }),
  expectSuccess: async ({ page, sim }) => {
    await expect(top(page).getByTestId('change-shift')).toBeVisible();
    // Found by its id because the list also holds the other seeded swaps. The partner was not
    // touched, so U0004 must come through the change as it was.
    expect((await allSwaps(sim)).find((x) => x.switchId === 'SW0004')).toMatchObject({ reason: '陪家人看病，改周三还班', replaceId: 'U0004', state: 0 });
  },
});
