/*
 * Checks the patrol task list, its search and the statistics board from two sides: what the page
 * shows and which request bodies reached the simulator. Expected rows and counts are not written
 * down but worked out by `linaTasks` from the simulator's own data, in the order of the list.
 * Tests enter through `openTile` or `openList`, which sign in as lina and tap a workbench tile, so
 * the request logs they compare begin with that first load. A fault or a held answer has to be set
 * before the action that sends the request.
 */
import type { Locator, Page } from '@playwright/test';
import type { PatrolModuleData, PatrolTask } from '../backend-sim/modules/patrol.ts';
import { faultMatrix } from './fault_matrix.ts';
import { drag, expect, pullPastEnd, test, twoFrames, type SimControl } from './fixtures.ts';
import { expectTopRoute, openFilterPanel, openFilterSearch, openHome, searchThroughFilter } from './session.ts';
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { countTabs, toast, top } from './screen.ts';

/**
 * Must be the id of the user `openTile` signs in as: it selects the expected tasks and is also
 * compared with `handleUserId` in the requests.
 */
const LINA = 'U0002';
/**
 * The ampersand separates fields in query strings and form bodies, so this term also shows that
 * typed text reaches the back end whole.
 */
const SEARCH = '水泵&阀';

const tab = (page: Page, label: string) => page.locator('.adm-tab-bar-item').filter({ hasText: label });
/**
 * Limited to the top page, because a covered list stays mounted and its rows would be counted too.
 */
const rows = (page: Page) => top(page).getByTestId('patrol-row');

type Body = Record<string, unknown>;
const bodies = async (sim: SimControl, path: string) => (await sim.requests(path)).map((r) => r.body as Body);
/**
 * Undefined as long as the path has not been asked, which is why the polls below read it with
 * `?.`.
 */
const lastBody = async (sim: SimControl, path: string) => (await bodies(sim, path)).at(-1);

/** 李娜's tasks of her project, newest plan first, as the list orders them. */
async function linaTasks(sim: SimControl): Promise<PatrolTask[]> {
  const { tasks } = await sim.state<PatrolModuleData>('patrol');
  // `filter` makes a new array, so the sort leaves the fetched state alone. The times have a fixed
  // width, so comparing them as text orders them by time; equal starts fall back to the task
  // number, ascending.
  return tasks
    .filter((t) => t.handlerId === LINA && t.projectCode === 'P0101')
    .sort((a, b) => b.planStartTime.localeCompare(a.planStartTime) || a.taskNo.localeCompare(b.taskNo));
}

async function openTile(page: Page, code: string) {
  await openHome(page, 'lina');
  await tab(page, '应用').click();
  await page.locator(`[data-code="${code}"]`).click();
}

/** The list from its workbench tile, with its first page shown. */
async function openList(page: Page) {
  await openTile(page, 'app_OperationPatrol');
  await expect(top(page).getByTestId('app-bar')).toHaveText('巡检工单');
  // Once a row shows, the first list request has been answered, so tests can count further
  // requests from there.
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Opens one item of the header's filter box ("筛选" or "搜索"). The box opens on the item
 * chosen last (at first "搜索"); the other is a tab away.
 */
/** The simulator's day as the back end prints times ("yyyy-MM-dd HH:mm:ss", China time). */
const chinaNow = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');

async function scrollToEnd(list: Locator) {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * One number per list request, in the order sent. A page asked twice appears twice, as in [0, 1,
 * 2, 2].
 */
const pageIndexes = async (sim: SimControl) => (await bodies(sim, 'api/patrolTask/list')).map((b) => (b.page as { pageIndex: number }).pageIndex);

test.describe('patrol task list', () => {
  test('李娜 opens "巡检任务": counts match; "待处理" sends 15 and keeps them; a type chip and "确定" reload rows and counts; "重置" alone sends nothing', async ({ page, sim }) => {
    await openList(page);
    const list = top(page);
    const mine = await linaTasks(sim);
    const n = (s: number) => mine.filter((t) => t.state === s).length;
    // The first tab counts every state, the others only 15 and 20, so the two need not add up to
    // the first.
    await expect(list.getByRole('tab')).toHaveText([`全部(${mine.length})`, `待处理(${n(15)})`, `处理中(${n(20)})`]);
    // `toEqual` compares the whole body, so an extra field fails as well. Pages count from 0 and
    // hold 40 rows: `pageIndex` 1 is the second page.
    expect(await lastBody(sim, 'api/patrolTask/list')).toEqual({
      businessTypeKey: '',
      projectCode: 'P0101',
      state: '',
      content: '',
      handleUserId: LINA,
      page: { pageIndex: 0, pageSize: 40 },
    });
    expect(await lastBody(sim, 'api/patrolTask/patrolTaskCount')).toMatchObject({ projectCode: 'P0101', key: '', handleUserId: LINA });
    const first = rows(page).first();
    await expect(first).toHaveAttribute('data-task-id', mine[0].taskId);
    // The leading comma skips the year, and `Number` drops leading zeros: a start of "2024-03-05
    // 08:30:00" gives "3/5" here and "08:30" from the slice below.
    const [, m, d] = mine[0].planStartTime.slice(0, 10).split('-').map(Number);
    await expect(first).toContainText(`${m}/${d}`);
    await expect(first).toContainText(`计划时间${mine[0].planStartTime.slice(11, 16)}-${mine[0].planEndTime.slice(11, 16)}`);
    await expect(first).toContainText(`总点数:  ${mine[0].pointCount}`);

    // A tab reloads the rows only: the counts keep their numbers and are not asked again.
    const countsAsked = (await sim.requests('api/patrolTask/patrolTaskCount')).length;
    await list.getByRole('tab', { name: /^待处理/ }).click();
    await expect.poll(async () => (await lastBody(sim, 'api/patrolTask/list'))?.state).toBe('15');
    await expect(list.getByTestId('patrol-row-state').first()).toHaveText('待处理');
    // The set folds equal labels into one, so a single row in another state fails, and so does an
    // empty list. The texts are read once, hence the wait for the first row before it.
    expect(new Set(await list.getByTestId('patrol-row-state').allTextContents())).toEqual(new Set(['待处理']));
    await expect(list.getByRole('tab')).toHaveText([`全部(${mine.length})`, `待处理(${n(15)})`, `处理中(${n(20)})`]);
    expect(await sim.requests('api/patrolTask/patrolTaskCount')).toHaveLength(countsAsked);

    // "筛选": a business type, then "确定": rows and counts with its key.
    await openFilterPanel(page, 'patrol-filter');
    const menu = page.getByTestId('filter-menu-page');
    const panel = menu.getByTestId('patrol-filter');
    // Given an array, `toHaveText` checks the number, the order and the text of all nine chips.
    await expect(panel.getByRole('radiogroup', { name: '状态' }).getByRole('radio')).toHaveText(['全部', '待派单', '待处理', '处理中', '已暂停', '待验收', '已完成', '已终止', '超时关闭']);
    await panel.getByRole('radiogroup', { name: '全部类型' }).getByRole('radio', { name: '消防巡检' }).click();
    await expect(panel.getByRole('radio', { name: '消防巡检' })).toHaveAttribute('aria-checked', 'true');
    await menu.getByTestId('filter-menu-panel').getByRole('button', { name: '确定' }).click();
    // The click returns before the requests are sent, so both are polled. "902" is the key behind
    // the chip "消防巡检".
    await expect.poll(async () => (await lastBody(sim, 'api/patrolTask/list'))?.businessTypeKey).toBe('902');
    await expect.poll(async () => (await lastBody(sim, 'api/patrolTask/patrolTaskCount'))?.businessTypeKey).toBe('902');
    const fire = mine.filter((t) => t.businessTypeKey === '902');
    // The "待处理" tab is still chosen, so even "全部" is expected to count only the fire patrols in
    // state 15, not all of them.
    await expect(list.getByRole('tab').first()).toHaveText(`全部(${fire.filter((t) => t.state === 15).length})`);
    const fireWaiting = fire.filter((t) => t.state === 15);
    await expect(rows(page).first()).toHaveAttribute('data-task-id', fireWaiting[0].taskId);
    // The list may hold just the first 40 matches, so each shown row is checked for membership
    // instead of comparing the two lists.
    for (const id of await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-task-id')))) {
      expect(fireWaiting.map((t) => t.taskId)).toContain(id);
    }

    // "重置" alone: the chips go back to "全部", nothing is asked.
    const asked = [(await sim.requests('api/patrolTask/list')).length, (await sim.requests('api/patrolTask/patrolTaskCount')).length];
    await openFilterPanel(page, 'patrol-filter');
    await menu.getByTestId('filter-menu-panel').getByRole('button', { name: '重置' }).click();
    await expect(panel.getByRole('radiogroup', { name: '全部类型' }).getByRole('radio', { checked: true })).toHaveText('全部');
    // Gives a request sent by mistake time to start; comparing the numbers at once could miss it.
    await twoFrames(page);
    expect([(await sim.requests('api/patrolTask/list')).length, (await sim.requests('api/patrolTask/patrolTaskCount')).length]).toEqual(asked);
    await expect(rows(page).first()).toHaveAttribute('data-task-id', fireWaiting[0].taskId);
  });

  test('a search by task number finds an overdue task with its stamp; a tap opens its details with the row title', async ({ page, sim }) => {
    // Both times are China-time text of the same shape, so `<` means earlier. The seed must hold
    // at least one task in these states whose planned end has passed.
    const target = (await linaTasks(sim)).find((t) => [15, 20, 25].includes(t.state) && t.planEndTime < chinaNow())!;
    await openList(page);
    await searchThroughFilter(page, target.taskNo);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toHaveAttribute('data-task-id', target.taskId);
    await expect(rows(page).getByTestId('patrol-row-expired')).toBeVisible();
    const [, m, d] = target.planStartTime.slice(0, 10).split('-').map(Number);
    const label = { '901': '日常巡检', '902': '消防巡检', '903': '设备巡检', '904': '安全巡检' }[target.businessTypeKey];
    await rows(page).click();
    // The title is made of the row's date, the type's caption and two trailing spaces: type 901
    // planned for March 5 gives "3/5日常巡检  ".
    await expectTopRoute(page, 'WorkOrderBillPatrolDetails', { taskId: target.taskId, title: `${m}/${d}${label}  ` });
  });

  test('before their answers the tabs show no number and the list neither its empty picture nor "上拉加载"', async ({ page, sim }) => {
    const mine = await linaTasks(sim);
    const n = (s: number) => mine.filter((t) => t.state === s).length;
    // Both holds are placed before the page opens, otherwise the first answers could slip through.
    // `arrived()` waits until the request has come in, and calling the hold itself lets the answer
    // go.
    const counts = await sim.hold('api/patrolTask/patrolTaskCount');
    const firstRows = await sim.hold('api/patrolTask/list');
    await openTile(page, 'app_OperationPatrol');
    await counts.arrived();
    await firstRows.arrived();
    // The list's page, under the loading layer (a layer of its own, which hides the page from
    // the accessibility tree meanwhile).
    const list = page.getByTestId('patrol-list');
    const tabs = countTabs(list);
    // Bare captions, not "全部(0)": a count that is not known yet must not look like a count of
    // zero.
    await expect(tabs).toHaveText(['全部', '待处理', '处理中']);
    await twoFrames(page);
    await expect(list.getByTestId('patrol-list-empty')).toHaveCount(0);
    await expect(list.getByTestId('smart-refresh-footer')).toHaveCount(0);
    // The counts are released while the rows are still held, which shows that the tabs do not wait
    // for the list.
    await counts();
    await expect(tabs).toHaveText([`全部(${mine.length})`, `待处理(${n(15)})`, `处理中(${n(20)})`]);
    await firstRows();
    await expect(rows(page).first()).toBeVisible();
    await expect(list.getByTestId('patrol-list-empty')).toHaveCount(0);
  });

  test('pulling up appends page 1, a short page that ends the list; scrolls then ask nothing, a pull asks page 2, and its empty answer says "没有数据了", asked again by the next pull', async ({ page, sim }) => {
    await openList(page);
    const mine = await linaTasks(sim);
    const list = top(page).getByTestId('smart-refresh');
    const footer = top(page).getByTestId('smart-refresh-footer');
    await scrollToEnd(list);
    // This relies on the seed: with pages of 40, lina needs between 41 and 79 tasks for page 1 to
    // be asked for and to come back short.
    await expect.poll(() => pageIndexes(sim)).toEqual([0, 1]);
    await expect(footer).toHaveText('没有更多数据了!');
    // The appended rows made the list longer, so the position reached before is no longer its end.
    await scrollToEnd(list);
    await expect(rows(page).last()).toHaveAttribute('data-task-id', mine.at(-1)!.taskId);
    // Further scrolls at the end ask nothing.
    await list.evaluate((el) => el.scrollBy({ top: -200 }));
    // The step back of 200 pixels before it matters: scrolling to a position the list already has
    // fires no scroll event, and the check would prove nothing.
    await scrollToEnd(list);
    await twoFrames(page);
    expect(await pageIndexes(sim)).toEqual([0, 1]);
    // A finger pulling past the end asks page 2; it comes back empty, and the next pull asks it again, not page 3.
    const pullUp = () => pullPastEnd(list);
    await pullUp();
    await expect.poll(() => pageIndexes(sim)).toEqual([0, 1, 2]);
    await expect(toast(page)).toHaveText('没有数据了');
    await expect(footer).toHaveText('没有更多数据了!');
    await pullUp();
    // An empty answer must not move the page index on, or this pull would ask for page 3.
    await expect.poll(() => pageIndexes(sim)).toEqual([0, 1, 2, 2]);
    await expect(rows(page).last()).toHaveAttribute('data-task-id', mine.at(-1)!.taskId);
  });

  test('a pull-down answered with HTTP 500 shows the message and keeps the rows; the next pull-down loads page 0', async ({ page, sim }) => {
    await openList(page);
    const firstId = await rows(page).first().getAttribute('data-task-id');
    const list = top(page).getByTestId('smart-refresh');
    // `times: 1` spoils only the next list request, so the second pull-down gets a normal answer.
    await sim.fault({ path: 'api/patrolTask/list', kind: 'http500', times: 1 });
    await drag(list, (box) => ({ x: box.x + 150, y: box.y + 40 }), 320);
    // Two requests: the first load and the failed pull, which is logged as well.
    await expect.poll(async () => (await sim.requests('api/patrolTask/list')).length).toBe(2);
    // Matches any text holding a Chinese character: the wording is left open, but a bare status
    // code or an English error text fails.
    await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
    await expect(rows(page).first()).toHaveAttribute('data-task-id', firstId!);
    await expect(top(page).getByTestId('patrol-list-empty')).toHaveCount(0);

    // The pull-down header has slid back before the next pull.
    const head = list.locator('.adm-pull-to-refresh-head');
    // `boundingBox()` gives null for an element that is not rendered, which counts as a height of
    // 0 here.
    await expect.poll(async () => (await head.boundingBox())?.height ?? 0).toBe(0);
    await drag(list, (box) => ({ x: box.x + 150, y: box.y + 40 }), 320);
    // The failed pull did not move the index on: each of the three requests asks for page 0.
    await expect.poll(() => pageIndexes(sim)).toEqual([0, 0, 0]);
    await expect(rows(page).first()).toHaveAttribute('data-task-id', firstId!);
  });
});

// Describes the search as steps for `faultMatrix`: open the search box, type the term, confirm,
// and judge a successful answer. The faults concern the list request named in `path`.
faultMatrix(test, {
  name: '巡检工单搜索',
  path: 'api/patrolTask/list',
  open: async ({ page }) => {
    await openList(page);
    await openFilterSearch(page);
  },
  typed: [{ field: (page) => page.getByRole('searchbox', { name: '搜索' }), value: SEARCH }],
  // The typed field is also what submits: the search has no button of its own here and goes out on
  // Enter.
  submit: (page) => page.getByRole('searchbox', { name: '搜索' }),
  confirm: async (page) => {
    await page.getByRole('searchbox', { name: '搜索' }).press('Enter');
  },
  expectSuccess: async ({ page, sim }) => {
    // The expected matches are tasks whose line name contains the term, still in list order, so
    // the first of them must be the first row.
    const matching = (await linaTasks(sim)).filter((t) => t.lineName.includes(SEARCH));
    await expect(rows(page).first()).toHaveAttribute('data-task-id', matching[0].taskId);
    for (const id of await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-task-id')))) {
      expect(matching.map((t) => t.taskId)).toContain(id);
    }
    expect(await lastBody(sim, 'api/patrolTask/list')).toMatchObject({ content: SEARCH, page: { pageIndex: 0, pageSize: 40 } });
    // The same term travels as `content` to the list but as `key` to the counts. The counts are a
    // request of their own, so they are polled.
    await expect.poll(async () => (await lastBody(sim, 'api/patrolTask/patrolTaskCount'))?.key).toBe(SEARCH);
    // The search tab of the filter still lies over the list's own tabs, which count the search.
    await expect(countTabs(top(page)).first()).toHaveText(`全部(${matching.length})`);
  },
});

test('board: a dropped period answer keeps "今日"; "本月" then " 任务总数" opens the list without header; " 今日异常数" opens the repair exceptions', async ({ page, sim }) => {
  await openTile(page, 'app_patrolKanBan');
  const board = top(page).getByTestId('patrol-board');
  await expect(top(page).getByTestId('app-bar')).toHaveText('巡检看板');
  // Playwright trims and collapses white space even with `exact`, so the leading spaces in these
  // titles do not decide the match.
  for (const title of ['  设备巡检异常统计', '  巡检任务异常统计', '  巡检任务统计']) await expect(board.getByText(title, { exact: true })).toBeVisible();
  // `dateCategory` stands for the period switch: "1" is today, "2" this week and "3" this month,
  // as the steps below show.
  await expect.poll(async () => lastBody(sim, 'api/patrolTask/getTaskCompletionAnalysis')).toEqual({ projectCode: 'P0101', dateCategory: '1' });
  expect(await lastBody(sim, 'api/patrolTask/getRepairAssetsStatistics')).toEqual({ projectCode: 'P0101' });
  expect(await lastBody(sim, 'api/patrolTask/getTaskExceptionStatistics')).toEqual({ projectCode: 'P0101' });
  await expect(board.getByRole('button', { name: '今日', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // The figure sits beside its caption, so the check goes up to their common parent. Only a whole
  // percentage passes: "85%" does, "85.5%" does not.
  await expect(board.getByText('巡检完成率', { exact: true }).locator('..')).toHaveText(/^\d+%\s*巡检完成率$/);
  await expectNoSeriousA11yViolations(page);

  // A period whose answer is cut off: the switch stays on "今日".
  await sim.fault({ path: 'api/patrolTask/getTaskCompletionAnalysis', kind: 'drop', times: 1 });
  await board.getByRole('button', { name: '本周', exact: true }).click();
  await expect.poll(async () => (await lastBody(sim, 'api/patrolTask/getTaskCompletionAnalysis'))?.dateCategory).toBe('2');
  // The request has been logged, but its failure still has to reach the page before the switch is
  // looked at.
  await twoFrames(page);
  await expect(board.getByRole('button', { name: '今日', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(board.getByRole('button', { name: '本周', exact: true })).toHaveAttribute('aria-pressed', 'false');

  await board.getByRole('button', { name: '本月', exact: true }).click();
  await expect(board.getByRole('button', { name: '本月', exact: true })).toHaveAttribute('aria-pressed', 'true');
  const today = chinaNow();
  // The first seven characters are year and month. `chinaNow` adds eight hours before printing, so
  // 20:00 UTC on the last day of a month already belongs to the next one.
  const month = (await linaTasks(sim)).filter((t) => t.planStartTime.slice(0, 7) === today.slice(0, 7));
  // The button is found by its caption with any figure before it, then the figure is compared: 12
  // tasks this month must read "12任务总数".
  await expect(board.getByRole('button', { name: /^[\d.%\s]*任务总数$/ })).toHaveText(new RegExp(`^${month.length}\\s*任务总数$`));
  await board.getByRole('button', { name: /^[\d.%\s]*任务总数$/ }).click();
  await expectTopRoute(page, 'WorkOrderBillPatrol', { mode: 'totalCount', dateCategory: '3' });
  await expect(rows(page).first()).toBeVisible();
  await expect(top(page).getByRole('tab')).toHaveCount(0);
  const body = (await lastBody(sim, 'api/patrolTask/list'))!;
  // `toMatchObject` ignores the order of fields, so this separate check pins `dateCategory` as the
  // first one in the body.
  expect(Object.entries(body)[0]).toEqual(['dateCategory', '3']);
  expect(body).toMatchObject({ businessTypeKey: '', state: '', content: '', projectCode: 'P0101', handleUserId: LINA });
  // Opened from the board, the list has no tabs to number, so it must not ask for counts. Zero is
  // exact, as this test has opened no other patrol list.
  expect(await sim.requests('api/patrolTask/patrolTaskCount')).toHaveLength(0);
  await top(page).getByLabel('返回').click();

  // `board` is looked up again on each use, so it works once more after the return from the list.
  await board.getByRole('button', { name: /^[\d.%\s]*今日异常数$/ }).click();
  await expectTopRoute(page, 'WorkOrderTracking', { title: '', type: 'todayExceptionCount' });
  // The route carries the exception type as a name, "todayExceptionCount", while the request must
  // carry the number 1.
  await expect.poll(async () => (await lastBody(sim, 'api/billRepairPool/workDispatchList'))?.exceptionType).toBe(1);
});
