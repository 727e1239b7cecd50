/*
 * These browser tests drive the app's pages and then check the outcome twice: on the screen, and
 * in the requests and stored state that the simulator reports. Each schedule test seeds the data
 * at a fixed moment, opens the to-do tab as a named user and walks to the form or the details from
 * there. The small helpers at the top cover the steps several tests share, and the form helpers
 * also serve the fault matrix at the end. Picking times moves the page's clock, so a step that
 * depends on today has to come before the picking or set the clock back first.
 */
import type { Page } from '@playwright/test';
import type { TodoData } from '../backend-sim/modules/todo.ts';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expectTopRoute, signIn, topRoute } from './session.ts';
import { badge, card, day, openToDo, scrollToCard, seedAt } from './todo_tab.ts';
import { toast, top } from './screen.ts';

/**
 * Schedules from the to-do tab and the notice list: the form with its pickers, the
 * details with edit, done and delete; and the two log pages (the flow run log of a bill
 * and a task's log with its voice note, attachments and bill link).
 */

const TODAY = '2026-05-27T10:00:00+08:00';

/**
 * Matches a dialog by the wheel inside it, so a dialog without one is not taken for the picker,
 * and a count of zero means no picker is open.
 */
const sheet = (page: Page) => page.getByRole('dialog').filter({ has: page.locator('[data-wheel]') });
/**
 * Keeps the order of the simulator's request list. The cast has no effect at run time, so the
 * shape of a body is proved by the callers' comparisons.
 */
const bodies = async (sim: SimControl, path: string) => (await sim.requests(path)).map((r) => r.body as Record<string, unknown>);
/**
 * Reads the simulator's state afresh on each call and gives undefined when no item has the id,
 * which the delete test relies on.
 */
const schedule = async (sim: SimControl, id: string) => (await sim.state<TodoData>('todo')).items.find((i) => i.dto.id === id);
/**
 * Reads the text once, without retrying on its value, so the caller first waits for the badge to
 * show. The fallback covers null alone; text that is not a number would give NaN.
 */
const badgeCount = async (page: Page, key: string) => Number((await badge(page, key).textContent()) ?? '0');

/** Picks a time on the form's row: the picker opens at the page's now, which is set to `at` first. */
async function pickTime(page: Page, row: 'schedule-start' | 'schedule-end', at: string) {
  // The page's clock stays at `at` after the helper returns. A test that needs the seeded day
  // again must set it back itself.
  await page.clock.setFixedTime(Date.parse(at));
  await top(page).getByTestId(row).click();
  await sheet(page).getByRole('button', { name: '确定' }).click();
  // The picker has to be gone and the layers at rest before the next tap; otherwise that tap could
  // meet the closing sheet instead of the form.
  await expect(sheet(page)).toHaveCount(0);
  await layersSettled(page);
}

/**
 * Ends with the form on top and its heading drawn, so callers can type or tap at once. Mode '1' is
 * the new form; editing opens the same route with mode '2' and an id.
 */
async function openNewSchedule(page: Page, sim: SimControl) {
  await seedAt(page, sim, TODAY);
  await openToDo(page, 'lina');
  await page.getByTestId('todo-add').click();
  await expectTopRoute(page, 'NewSchedule', { mode: '1' });
  await expect(top(page).getByText('新增日程')).toBeVisible();
}

/** Start 28 May 09:00, end 10:30; 李娜 and then 张伟 ticked. */
async function fillTimesAndPeople(page: Page) {
  // The start comes first because the form refuses a tap on the end row while no start is set.
  await pickTime(page, 'schedule-start', '2026-05-28T09:00:00+08:00');
  await pickTime(page, 'schedule-end', '2026-05-28T10:30:00+08:00');
  await top(page).getByTestId('schedule-people').click();
  await expect(top(page).getByText('选择协同人')).toBeVisible();
  const rows = top(page).getByTestId('schedule-person');
  await rows.filter({ hasText: '李娜' }).click();
  await rows.filter({ hasText: '张伟' }).click();
  await top(page).getByRole('button', { name: '确定' }).click();
  await layersSettled(page);
  // The ticks were made in the opposite order, so this text shows that the value follows the list
  // and not the tapping. The closing "、" is part of the expected text.
  await expect(top(page).getByTestId('schedule-people-value')).toHaveText('张伟、李娜、');
}

test.describe('schedules', () => {
  test('from "+": an end before the start refused, two co-workers in list order, saved in key order; the list and badge follow', async ({ page, sim }) => {
    await seedAt(page, sim, TODAY);
    await openToDo(page, 'lina');
    await expect(badge(page, '2026-5-28')).toBeVisible();
    // Taken before the save, because the later check compares the badge with this number plus one
    // rather than with a fixed count.
    const before = await badgeCount(page, '2026-5-28');
    await page.getByTestId('todo-add').click();
    await expectTopRoute(page, 'NewSchedule', { mode: '1' });
    // The form's starting values: nobody chosen, ten minutes, reminder ticked. The later
    // expectations for the reminder build on that ticked state.
    await expect(top(page).getByTestId('schedule-people-value')).toHaveText('请选择');
    await expect(top(page).getByTestId('schedule-minutes')).toHaveText('10');
    await expect(top(page).getByTestId('schedule-notice').locator('[data-ticked]')).toHaveAttribute('data-ticked', 'true');

    // An empty title is refused before anything is sent; so is the end row before a start.
    await top(page).getByTestId('schedule-save').click();
    await expect(toast(page)).toHaveText('请输入日程标题');
    await top(page).getByTestId('schedule-end').click();
    await expect(toast(page)).toHaveText('请先选择预计开始时间');
    // A count of zero passes at once if the sheet has not come yet, so this check stands after the
    // wait for the message.
    await expect(sheet(page)).toHaveCount(0);

    await top(page).getByPlaceholder('请输入标题').fill('配电房季度检查');
    await top(page).getByPlaceholder('请输入日程内容').fill('带上红外测温仪');
    await pickTime(page, 'schedule-start', '2026-05-28T09:00:00+08:00');
    await expect(top(page).getByTestId('schedule-start')).toContainText('2026-05-28 09:00');
    // One minute before the start: 08:59 against 09:00. The picker still closes on "确定", but the
    // message appears and the row takes no value.
    await pickTime(page, 'schedule-end', '2026-05-28T08:59:00+08:00');
    await expect(toast(page)).toHaveText('结束时间不能小于开始时间');
    await expect(top(page).getByTestId('schedule-end')).not.toContainText('2026');
    // Sets the same start again and then a valid end, 10:30, so the refused value leaves nothing
    // behind for the save.
    await fillTimesAndPeople(page);
    await expect(top(page).getByTestId('schedule-end')).toContainText('2026-05-28 10:30');

    // The reminder: the minutes dialog takes whole numbers only.
    await top(page).getByTestId('schedule-minutes').click();
    const minutes = page.getByRole('textbox', { name: '提醒分钟' });
    // "1.5" is refused and the dialog stays open, which is why the same field can be filled again
    // with "30" straight away.
    await minutes.fill('1.5');
    await page.getByTestId('base-dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请输入');
    await minutes.fill('30');
    await page.getByTestId('base-dialog').getByRole('button', { name: '确定' }).click();
    await layersSettled(page);
    await expect(top(page).getByTestId('schedule-minutes')).toHaveText('30');
    // The reminder began ticked, so this one tap turns it off. The save below therefore carries
    // isNotice 0 while still sending the minutes, '30'.
    await top(page).getByRole('button', { name: '任务截止前提醒' }).click();
    // Covers everything so far: neither the save with an empty title nor any later step on the
    // form may have sent a save request.
    expect(await sim.requests('api/personal/save')).toHaveLength(0);

    await top(page).getByTestId('schedule-save').click();
    await expect(toast(page)).toHaveText('保存成功');
    await expect(page.getByTestId('new-schedule')).toHaveCount(0);
    const [saved] = await bodies(sim, 'api/personal/save');
    // `toEqual` ignores the order of keys, so the order is compared separately through the list of
    // key names.
    expect(Object.keys(saved)).toEqual(['title', 'content', 'coordinationUserIds', 'startTime', 'endTime', 'isNotice', 'noticeMinute']);
    // Picked times go out to the minute without seconds, the minutes as a string, and the
    // co-workers as ids in list order.
    expect(saved).toEqual({
      title: '配电房季度检查',
      content: '带上红外测温仪',
      coordinationUserIds: ['U0001', 'U0002'],
      startTime: '2026-05-28 09:00',
      endTime: '2026-05-28 10:30',
      isNotice: 0,
      noticeMinute: '30',
    });
    // Found by title, since the test does not know the new item's id. The match below fails on
    // undefined, so `stored!` further down is never reached without an item.
    const stored = (await sim.state<TodoData>('todo')).items.find((i) => i.dto.title === '配电房季度检查');
    // Two co-worker ids were sent, yet `owners` holds U0002 alone; both people appear by name in
    // the dto.
    expect(stored).toMatchObject({ day: '2026-05-28', owners: ['U0002'], dto: { coordinationUsers: ['张伟', '李娜'], noticeMinute: '30' } });

    // The day's badge counts it and its list shows it under "日程".
    await expect(badge(page, '2026-5-28')).toHaveText(String(before + 1));
    // The last time picked left the page's clock at 10:30 on 28 May, so it goes back to the seeded
    // day before the list is used.
    await page.clock.setFixedTime(Date.parse(TODAY));
    await day(page, '2026-5-28').click();
    // The schedules come last in the day's list.
    await scrollToCard(page, String(stored!.dto.id));
    await expect(card(page, String(stored!.dto.id))).toBeVisible();
    // With an array, `toContainText` asks for a matching title somewhere among those found, so
    // other visible group titles do not fail it.
    await expect(page.getByTestId('todo-group-title').filter({ visible: true })).toContainText(['日程']);
  });

  test('a failed account list says why; "确定" with nobody ticked: "请选择人员"', async ({ page, sim }) => {
    await openNewSchedule(page, sim);
    // Set after the form is open and before the tap that asks for the accounts. With `times: 1` it
    // is used up by a single request.
    await sim.fault({ path: 'api/account/select', kind: 'http500', times: 1 });
    await top(page).getByTestId('schedule-people').click();
    // Accepts any message holding at least one Chinese character, so the exact wording stays free
    // while a purely English error text would fail.
    await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
    await expect(top(page).getByTestId('schedule-person')).toHaveCount(0);
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请选择人员');
    await expect(top(page).getByText('选择协同人')).toBeVisible();
  });

  test('the "日程" notice opens the details; "编辑" shows the stored values and keeps the reminder; a new title shows on the details', async ({ page, sim }) => {
    await seedAt(page, sim, TODAY);
    await openToDo(page, 'lina');
    await page.locator('.adm-tab-bar-item').filter({ hasText: '通知' }).click();
    await page.getByTestId('notice-item').filter({ hasText: '日程提醒' }).click();
    await expectTopRoute(page, 'ScheduleDetails', { id: 'SC202612170006' });
    await expect(top(page).getByTestId('schedule-日程标题')).toHaveText('参加项目周例会（3楼会议室）');
    // Both ends are drawn as month/day and time, without the year, even though start and end fall
    // on the same day.
    await expect(top(page).getByTestId('schedule-日程时间')).toHaveText('05/27 14:00-05/27 15:00');
    await expect(top(page).getByTestId('schedule-协同人')).toHaveText('张伟,赵磊');
    await expect(top(page).getByTestId('schedule-state')).toHaveText('待处理');

    await top(page).getByRole('button', { name: '编辑' }).click();
    await expectTopRoute(page, 'NewSchedule', { mode: '2', id: 'SC202612170006' });
    await expect(top(page).getByText('修改日程')).toBeVisible();
    const title = top(page).getByPlaceholder('请输入标题');
    await expect(title).toHaveValue('参加项目周例会（3楼会议室）');
    await expect(top(page).getByPlaceholder('请输入日程内容')).toHaveValue('汇报本周巡检情况，带上消防设施问题清单');
    // Stored names are joined with a comma and have no closing separator, unlike the "、" form
    // shown after ticking people in the picker.
    await expect(top(page).getByTestId('schedule-people-value')).toHaveText('张伟,赵磊');
    await expect(top(page).getByTestId('schedule-minutes')).toHaveText('15');
    await title.fill('项目周例会（改到5楼）');
    await top(page).getByTestId('schedule-save').click();
    // Saving an edit leads back to the details of the same schedule, and the new title must show
    // there without the test reopening the page.
    await expectTopRoute(page, 'ScheduleDetails', { id: 'SC202612170006' });
    await expect(top(page).getByTestId('schedule-日程标题')).toHaveText('项目周例会（改到5楼）');
    const [saved] = await bodies(sim, 'api/personal/save');
    // Only the title was changed, so the rest must come back as stored: the two co-workers as ids
    // although the form shows names, and the start with its seconds, '14:00:00', where a freshly
    // picked time has none.
    expect(saved).toMatchObject({ id: 'SC202612170006', coordinationUserIds: ['U0001', 'U0006'], startTime: '2026-05-27 14:00:00', noticeMinute: '15' });
    const get = (await sim.requests('api/personal/get'))[0];
    // The project code travels twice, in the query and in a header. The query is compared as a
    // whole string, so the order and the capital in `Id` count.
    expect([get.search, get.headers.projectcode]).toEqual(['projectCode=P0101&Id=SC202612170006', 'P0101']);
  });

  test('"已完成": "取消" and an outside tap send nothing; "确定" closes the details and the card reads "已处理"', async ({ page, sim }) => {
    await seedAt(page, sim, TODAY);
    await openToDo(page, 'lina');
    await scrollToCard(page, 'SC202612170006');
    await card(page, 'SC202612170006').click();
    await expectTopRoute(page, 'ScheduleDetails', { id: 'SC202612170006' });
    await expect(top(page).getByTestId('schedule-日程标题')).toHaveText('参加项目周例会（3楼会议室）');

    await top(page).getByRole('button', { name: '已完成' }).click();
    const dialog = page.getByTestId('base-dialog');
    await expect(dialog).toContainText('温馨提示');
    await expect(dialog).toContainText('确定日程已经处理？');
    // A point meant to lie outside the dialog's box; the dialog must survive the tap.
    await page.mouse.click(20, 640);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await layersSettled(page);
    // This count is read once and not retried, so the layers settle first to give a wrongly sent
    // request time to be recorded.
    expect(await sim.requests('api/personal/set')).toHaveLength(0);

    await top(page).getByRole('button', { name: '已完成' }).click();
    await page.getByTestId('base-dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('日程已处理');
    await expect(page.getByTestId('schedule-details')).toHaveCount(0);
    await scrollToCard(page, 'SC202612170006');
    await expect(card(page, 'SC202612170006').getByTestId('todo-state')).toHaveText('已处理');
    // Comparing the whole list also proves that one request was sent, not two. The body carries
    // isFinished as the string '1', while the stored item holds the number 1.
    expect(await bodies(sim, 'api/personal/set')).toEqual([{ id: 'SC202612170006', isFinished: '1' }]);
    expect((await schedule(sim, 'SC202612170006'))?.dto.isFinished).toBe(1);
  });

  test('"删除" on another schedule: gone from the simulator and the list; a refused delete keeps the page', async ({ page, sim }) => {
    await seedAt(page, sim, TODAY);
    await openToDo(page, 'zhaolei');
    // The pattern fixes just the start of the tab's name, so a count after it does not matter.
    await page.getByTestId('todo-modules').getByRole('tab', { name: /^日程/ }).click();
    await card(page, 'SC202612210007').click();
    await expect(top(page).getByTestId('schedule-日程标题')).toHaveText('审阅月度运营报告');

    // The first delete meets this fault and the second goes through, with no need to clear
    // anything in between.
    await sim.fault({ path: 'api/personal/delete', kind: 'http500', times: 1 });
    await top(page).getByRole('button', { name: '删除' }).click();
    await expect(page.getByTestId('base-dialog')).toContainText('确定删除日程？');
    await page.getByTestId('base-dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
    await expectTopRoute(page, 'ScheduleDetails', { id: 'SC202612210007' });

    await layersSettled(page);
    await top(page).getByRole('button', { name: '删除' }).click();
    await page.getByTestId('base-dialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('删除成功');
    await expect(page.getByTestId('schedule-details')).toHaveCount(0);
    await expect(card(page, 'SC202612210007')).toHaveCount(0);
    // Takes the last body, so the check holds whether or not the refused attempt is in the list as
    // well.
    expect((await bodies(sim, 'api/personal/delete')).at(-1)).toEqual({ ids: ['SC202612210007'] });
    expect(await schedule(sim, 'SC202612210007')).toBeUndefined();
    // The other schedules stay.
    expect(await schedule(sim, 'SC202612170006')).toBeDefined();
  });
});

test.describe('logs', () => {
  test('a flow action shows in the run log of its bill, in order, with its action pill', async ({ page, sim }) => {
    const token = await signIn(page, sim);
    // The step is taken through the API with the signed-in user's token, not on a page. `data` is
    // itself a JSON string inside the body.
    const run = await sim.api('api/workFlowBill/run', { billId: 'FB-FT202612200007', action: 'ft_start', anotherName: '开始处理', data: JSON.stringify({ taskId: 'FT202612200007' }) }, token);
    expect(run).toMatchObject({ code: 200 });
    await page.goto('/__dev/logs');
    await page.getByRole('button', { name: /FT202612200007 流程日志/ }).click();
    await expectTopRoute(page, 'WorkFlowBillRunLogPage', { flowBillId: 'FB-FT202612200007' });
    // An exact match, because a plain one would also accept longer texts that contain "日志".
    await expect(top(page).getByText('日志', { exact: true })).toBeVisible();
    const entries = top(page).getByTestId('runlog-entry');
    await expect(entries).toHaveCount(1);
    await expect(entries.getByTestId('runlog-action')).toHaveText('开始处理');
    // The node the step was taken at.
    await expect(entries).toContainText('待处理');
    expect(await bodies(sim, 'api/workFlowBillRunLog/list')).toEqual([{ projectCode: 'P0101', flowBillId: 'FB-FT202612200007' }]);
  });

  test('a task log: the voice chip plays and stops, the attachment row, a bill link to its approval page; an empty log shows "暂无数据"', async ({ page, sim }) => {
    await signIn(page, sim);
    await page.goto('/__dev/logs');
    await page.getByRole('button', { name: '应急任务 ET202612220071' }).click();
    // The address holds the app's base URL; its path and query are the log's.
    await expect.poll(async () => {
      // Polled, since the route may not be on top yet, and missing arguments count as an empty
      // object. The pattern drops everything before the first "api/": "/base/api/x?taskId=1"
      // becomes "api/x?taskId=1".
      const r = await topRoute(page);
      const a = (r.args ?? {}) as { url?: string; title?: string; id?: string };
      return [r.name, a.url?.replace(/^.*?(?=api\/)/, ''), a.title, a.id];
    }).toEqual(['LogListPage', 'api/emerEventTask/taskLog?taskId=ET202612220071', '应急任务日志', 'ET202612220071']);
    await expect(top(page).getByText('应急任务日志')).toBeVisible();
    const entries = top(page).getByTestId('log-entry');
    await expect(entries).toHaveCount(4);
    // `nth` counts from zero, so this is the second of four entries and `nth(3)` is the last.
    const second = entries.nth(1);
    await expect(second.getByText('逾期')).toBeVisible();
    await expect(entries.nth(2).getByText('逾期')).toHaveCount(0);
    await expect(second.getByTestId('speech-chip')).toHaveCount(1);
    await expect(second.getByTestId('image-video-row')).toBeVisible();
    await expect(second.getByRole('button', { name: /查看图片，共 3 张/ })).toBeVisible();
    await expect(second.getByRole('button', { name: '播放视频' })).toBeVisible();
    await expect(entries.nth(3).getByRole('button', { name: '播放视频' })).toBeVisible();
    await expect(entries.nth(0).getByTestId('image-video-row')).toHaveCount(0);

    const chip = second.getByTestId('speech-chip');
    await expect(chip).toHaveText('语音');
    // The same button starts and stops the note, and the chip's text is what tells the two states
    // apart.
    await chip.getByRole('button').click();
    await expect(chip).toHaveText('播放中...');
    await chip.getByRole('button').click();
    await expect(chip).toHaveText('语音');
    // One note at a time: the last entry's note stops the second's.
    const last = entries.nth(3).getByTestId('speech-chip');
    await chip.getByRole('button').click();
    await expect(chip).toHaveText('播放中...');
    await last.getByRole('button').click();
    await expect(last).toHaveText('播放中...');
    // This chip was not tapped again, so its return to "语音" can only come from the other note
    // starting.
    await expect(chip).toHaveText('语音');

    await entries.nth(2).getByTestId('log-bill').click();
    await expectTopRoute(page, 'AuditBillsCategoryApprovalPage', { category: 140, billId: 'BA202612220027', flowBillId: '', oid: 'ET202612220071' });
    // Two steps back: from the approval page to the log, then to the list of logs. The wait
    // between them keeps the second tap from landing on the page that is still leaving.
    await top(page).getByLabel('返回').click();
    await layersSettled(page);
    await top(page).getByLabel('返回').click();
    await layersSettled(page);

    await page.getByRole('button', { name: /ET202612220072/ }).click();
    await expect(top(page).getByText('暂无数据')).toBeVisible();
    // Zero entries would also hold before the log has loaded, so the empty text is awaited first.
    await expect(top(page).getByTestId('log-entry')).toHaveCount(0);
  });
});

// Hands the matrix the pieces of one save: how to reach the form, what to type, how to fill the
// pickers, and what a successful save leaves behind.
faultMatrix(test, {
  name: '保存日程',
  path: 'api/personal/save',
  open: async ({ page, sim }) => openNewSchedule(page, sim),
  typed: [
    { field: (p) => top(p).getByPlaceholder('请输入标题'), value: '冷站巡检复盘' },
    { field: (p) => top(p).getByPlaceholder('请输入日程内容'), value: '整理本月问题' },
  ],
  fill: async ({ page }) => fillTimesAndPeople(page),
  // Returns the button's locator without tapping it; the tap is left to the matrix.
  submit: (page) => top(page).getByTestId('schedule-save'),
  expectSuccess: async ({ page, sim }) => {
    await expect(page.getByTestId('new-schedule')).toHaveCount(0);
    const stored = (await sim.state<TodoData>('todo')).items.filter((i) => i.dto.title === '冷站巡检复盘');
    // Counts the items with this title instead of finding one, so a save stored twice fails as
    // surely as one that was lost.
    expect(stored).toHaveLength(1);
  },
});
