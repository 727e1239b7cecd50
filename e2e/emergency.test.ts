/*
 * Drives the emergency event list and the emergency task list in a browser and checks them against
 * the simulated backend. Each test takes its expected rows and counts from the simulator's own
 * state, then compares them with what the page shows and with the request bodies the simulator
 * recorded. The small helpers at the top read those records, open a list from the home page and
 * drag it down. Faults and holds act on later requests, so a test sets them before the step that
 * sends the request concerned. Request counts are likewise read before an action and compared
 * after it.
 */
import type { Locator, Page } from '@playwright/test';
import type { EmergencyModuleData, SimEmerEvent } from '../backend-sim/modules/emergency.ts';
import { SESSION_ENDED_TEXT } from './fault_matrix.ts';
import { expect, drag, layersSettled, test, twoFrames, type SimControl } from './fixtures.ts';
import { expectTopRoute, openFilterPanel, openHome, searchThroughFilter } from './session.ts';
import { countTabs, noteToasts, toast, top } from './screen.ts';

const homeTab = (page: Page, label: string) => page.locator('.adm-tab-bar-item').filter({ hasText: label });
/**
 * Gives the recorded request bodies of one path, so array position tells which request came first
 * and the length tells how many were sent.
 */
const bodies = async (sim: SimControl, path: string) => (await sim.requests(path)).map((r) => r.body as Record<string, unknown>);
/**
 * Undefined until the path has been asked once. Callers that expect a new request wrap this in a
 * poll, since the click returns before the request is recorded.
 */
const last = async (sim: SimControl, path: string) => (await bodies(sim, path)).at(-1);
const data = (sim: SimControl) => sim.state<EmergencyModuleData>('emergency');

/**
 * The list sends its first requests as it opens, so a fault or hold meant for them must be in
 * place before this is called.
 */
async function openFromWorkbench(page: Page, code: 'app_OperationEmerEvent' | 'app_OperationEmerTask') {
  await openHome(page);
  await homeTab(page, '应用').click();
  await page.locator(`[data-code="${code}"]`).click();
  await layersSettled(page);
}

/** The event tab captions the simulator's events give. */
function eventCaptions(events: SimEmerEvent[]): string[] {
  // A count of zero shows the bare label. With two events in state 0, three in state 1 and none in
  // state 2, the captions are 全部(5), 未开始(2), 进行中(3) and 已结束.
  const caption = (label: string, n: number) => (n < 1 ? label : `${label}(${n})`);
  const n = (s: number) => events.filter((e) => e.eventState === s).length;
  return [caption('全部', events.length), caption('未开始', n(0)), caption('进行中', n(1)), caption('已结束', n(2))];
}

/** Opens "筛选" of the list header: the panel drops down. */
const openPanel = (page: Page) => openFilterPanel(page, 'emergency-filter');

const confirmPanel = (page: Page) => page.getByTestId('filter-menu-panel').getByRole('button', { name: '确定' }).click();

/** Pulls the list down from its top. */
async function pullDown(list: Locator) {
  // Pulling to refresh starts only from the top of the scroller; further down, the same drag would
  // merely scroll the rows.
  await list.evaluate((el) => (el.scrollTop = 0));
  await drag(list, (box) => ({ x: box.x + 150, y: box.y + 40 }), 320);
}

test.describe('应急事件', () => {
  test('counts equal the simulator\'s; overdue "是" sends a boolean and stamps every row; a search sends the key alone', async ({ page, sim }) => {
    // The list asks for project P0101 only, so the simulator's events are narrowed the same way
    // before anything is counted.
    const mine = (await data(sim)).events.filter((e) => e.projectCode === 'P0101');
    await openFromWorkbench(page, 'app_OperationEmerEvent');
    const list = top(page);
    await expect(list.getByTestId('app-bar')).toHaveText('应急事件');
    await expect(list.getByRole('tab')).toHaveText(eventCaptions(mine));
    expect(await last(sim, 'api/emerEvent/list')).toEqual({ page: { pageIndex: 0, pageSize: 15 }, projectCode: 'P0101' });
    // Comparing the whole array also proves that opening the list counts exactly once.
    expect(await bodies(sim, 'api/emerEvent/listCount')).toEqual([{ projectCode: 'P0101' }]);

    await openPanel(page);
    await page.getByTestId('emergency-filter').getByRole('radio', { name: '是' }).click();
    await confirmPanel(page);
    // The request carries the boolean true, while the simulator's events hold the number 1 for the
    // same flag. The strict shape also shows that the page index starts again at 0.
    await expect.poll(() => last(sim, 'api/emerEvent/list')).toEqual({ page: { pageIndex: 0, pageSize: 15 }, projectCode: 'P0101', isExpired: true });
    await expect.poll(() => last(sim, 'api/emerEvent/listCount')).toEqual({ projectCode: 'P0101', isExpired: true });
    const overdue = mine.filter((e) => e.isExpired === 1);
    // If every event were overdue, a filter that did nothing would pass the checks below, so the
    // simulator's data must hold both kinds.
    expect(overdue.length).toBeLessThan(mine.length);
    await expect(list.getByRole('tab')).toHaveText(eventCaptions(overdue));
    const cards = list.getByTestId('event-card');
    // Taking all cards at once does not wait for them, so the first one must be visible before the
    // loop; with no cards the loop would check nothing.
    await expect(cards.first()).toBeVisible();
    for (const card of await cards.all()) await expect(card.getByTestId('expired-stamp')).toBeVisible();

    // The filter panel must have finished closing before the search opens it again.
    await layersSettled(page);
    await searchThroughFilter(page, '漏水');
    // The exact match would fail if isExpired were still sent: a search replaces the chosen filter
    // and is not added to it.
    await expect.poll(() => last(sim, 'api/emerEvent/list')).toEqual({ page: { pageIndex: 0, pageSize: 15 }, projectCode: 'P0101', key: '漏水' });
    await expect.poll(() => last(sim, 'api/emerEvent/listCount')).toEqual({ projectCode: 'P0101', key: '漏水' });
    // Some events have no name; they count as not matching.
    const leaks = mine.filter((e) => (e.name ?? '').includes('漏水'));
    // The search tab of the filter still lies over the list's own tabs, which count the search.
    await expect(countTabs(list).first()).toHaveText(`全部(${leaks.length})`);
    await expect(cards.first()).toBeVisible();
    for (const name of await list.getByTestId('event-name').allTextContents()) expect(name).toContain('漏水');
    // Read before the click, because the click leaves the list and the route is checked against
    // this id.
    const id = await cards.first().getAttribute('data-id');
    await cards.first().click();
    await expectTopRoute(page, 'EmergencyEventDetailPage', { id });
  });

  test('an area from the picker lists only that area\'s events; coming back from the picker recounts', async ({ page, sim }) => {
    await openFromWorkbench(page, 'app_OperationEmerEvent');
    await expect(top(page).getByTestId('event-card').first()).toBeVisible();
    await openPanel(page);
    await expect(page.getByTestId('filter-area')).toHaveText('请选择');
    // Taken before the picker opens, so that the one extra count expected below can only come from
    // the visit to the picker.
    const counted = (await bodies(sim, 'api/emerEvent/listCount')).length;
    await page.getByTestId('filter-area').click();
    const picker = page.getByTestId('location-selector-page');
    // The anchors make the whole row text match, so a row whose name merely contains the wanted
    // one is not taken.
    const row = (text: string) => picker.getByTestId('location-row').filter({ hasText: new RegExp(`^${text}$`) }).first();
    // Each pick leads one level down: these three steps make up the path 地下室/负一层/配电房 that the
    // filter shows afterwards.
    await row('地下室').click();
    await row('负一层').click();
    await row('配电房').click();
    await picker.getByRole('button', { name: '确定', exact: true }).click();
    await expect(picker).toHaveCount(0);
    // Counted again on the way back, still with the filter in force.
    await expect.poll(async () => (await bodies(sim, 'api/emerEvent/listCount')).length).toBe(counted + 1);
    // The picked area is not in the body yet: it takes effect only once the panel is confirmed.
    expect(await last(sim, 'api/emerEvent/listCount')).toEqual({ projectCode: 'P0101' });
    await expect(page.getByTestId('filter-area')).toHaveText('地下室/负一层/配电房');
    await confirmPanel(page);

    // The panel shows the area as a path of names, but the request sends the id of its last level.
    await expect.poll(() => last(sim, 'api/emerEvent/list')).toEqual({ page: { pageIndex: 0, pageSize: 15 }, projectCode: 'P0101', locationId: 'L0101-U-B1-01' });
    const there = (await data(sim)).events.filter((e) => e.projectCode === 'P0101' && e.locationId === 'L0101-U-B1-01');
    expect(there.length).toBeGreaterThan(0);
    const list = top(page);
    // This needs all events of the area to fit in the first page of 15 and to be drawn without
    // scrolling; keep that in mind when adding events there.
    await expect(list.getByTestId('event-card')).toHaveCount(there.length);
    await expect(list.getByTestId('event-location')).toHaveText(there.map(() => '地下室/负一层/配电房'));
    await expect(list.getByRole('tab')).toHaveText(eventCaptions(there));
  });

  test('bad input: a malformed answer keeps the rows and ends the spinner; an event without name, place and flag shows "-" and no stamp', async ({ page, sim }) => {
    // The simulator must hold an event of this project without a name. It must also be an ended
    // one, as it is looked for under 已结束 below.
    const bare = (await data(sim)).events.find((e) => e.projectCode === 'P0101' && e.name === undefined)!;
    await openFromWorkbench(page, 'app_OperationEmerEvent');
    const list = top(page);
    await list.getByRole('tab', { name: /^已结束/ }).click();
    // The state goes out as the string '2', although the simulator's events keep it as a number.
    await expect.poll(async () => (await last(sim, 'api/emerEvent/list'))?.eventState).toBe('2');
    const cards = list.getByTestId('event-card');
    await expect(cards.first()).toBeVisible();
    const shown = await cards.count();

    // Set only after the tab's rows are in, and for one request, so that it hits the pull-down and
    // not the first load.
    await sim.fault({ path: 'api/emerEvent/list', kind: 'malformed', times: 1 });
    const asked = (await bodies(sim, 'api/emerEvent/list')).length;
    await pullDown(list.getByTestId('smart-refresh'));
    await expect.poll(async () => (await bodies(sim, 'api/emerEvent/list')).length).toBe(asked + 1);
    // Any Chinese character will do: the test asks for a readable message without fixing its
    // wording.
    await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
    await expect(cards).toHaveCount(shown);
    await expect(list.getByText('正在刷新')).toHaveCount(0);
    await expect(list.locator('.adm-pull-to-refresh-head-content').getByText(/刷新中|加载中/)).toHaveCount(0);

    // The nameless event is expected near the end of the list, so the list is scrolled there
    // before the card is looked up by its id.
    await list.getByTestId('smart-refresh').evaluate((el) => (el.scrollTop = el.scrollHeight));
    const card = list.locator(`[data-testid="event-card"][data-id="${bare.id}"]`);
    await expect(card).toBeVisible();
    await expect(card.getByTestId('event-name')).toHaveText('-');
    await expect(card.getByTestId('event-location')).toHaveText('-');
    await expect(card.getByTestId('expired-stamp')).toHaveCount(0);
  });

  test('before its first answer the list says "正在刷新" and never shows its empty picture; counts not known yet show no number, and arriving they move no label', async ({ page, sim }) => {
    const mine = (await data(sim)).events.filter((e) => e.projectCode === 'P0101');
    // Both requests are held until the returned function is called, which leaves the list open
    // with no answer. Its arrived() waits until the held request has come in.
    const rows = await sim.hold('api/emerEvent/list');
    const counts = await sim.hold('api/emerEvent/listCount');
    await openHome(page);
    // Whether the empty picture was ever in the page, however briefly.
    await page.evaluate(() => {
      const w = window as unknown as { __emptySeen: boolean };
      w.__emptySeen = false;
      // The observer reacts to every change of the page's tree, so it catches a picture that
      // appears and goes between two polls. It has to be running before the list opens.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="emergency-events-page"] [data-testid="empty-data"]')) w.__emptySeen = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await homeTab(page, '应用').click();
    await page.locator('[data-code="app_OperationEmerEvent"]').click();
    await layersSettled(page);
    await rows.arrived();
    await counts.arrived();
    const list = top(page);
    await expect(list.getByText('正在刷新')).toBeVisible();
    await twoFrames(page);
    await expect(list.getByTestId('empty-data')).toHaveCount(0);
    const tabs = list.getByRole('tab');
    // The texts are matched in full, so a caption such as 全部(0) would fail here.
    await expect(tabs).toHaveText(['全部', '未开始', '进行中', '已结束']);
    await expect(list.getByRole('tab', { name: '全部', exact: true })).toBeVisible();
    // Where each tab's label begins.
    const labelsAt = () =>
      tabs.evaluateAll((els) =>
        els.map((el) => {
          // The range covers just the first character of the tab's text. Its left edge is where
          // the label starts, whatever the width of the tab around it.
          const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode()!;
          const r = document.createRange();
          r.setStart(text, 0);
          r.setEnd(text, 1);
          return Math.round(r.getBoundingClientRect().left);
        }),
      );
    const before = await labelsAt();
    // The counts are let go while the rows stay held, so a label that moved could only have moved
    // because of the counts.
    await counts();
    await expect(tabs).toHaveText(eventCaptions(mine));
    expect(await labelsAt()).toEqual(before);
    await rows();
    await expect(list.getByTestId('event-card').first()).toBeVisible();
    await expect(list.getByText('正在刷新')).toHaveCount(0);
    // Read last, after the rows have arrived, so the flag covers the whole time from opening to
    // the first answer.
    expect(await page.evaluate(() => (window as unknown as { __emptySeen: boolean }).__emptySeen)).toBe(false);
  });

  test('an ended session on the counts gives one message and the login page', async ({ page, sim }) => {
    await sim.fault({ path: 'api/emerEvent/listCount', kind: 'loggedOut', times: 1 });
    await openFromWorkbench(page, 'app_OperationEmerEvent');
    await expect(toast(page)).toHaveText(SESSION_ENDED_TEXT);
    await expect(toast(page)).toHaveCount(1);
    await expect(page.getByTestId('login-page')).toBeVisible();
    // A single route left means the list and the home page are no longer stacked under the login
    // page.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});

test.describe('应急任务', () => {
  test('"关闭" lists the closed tasks with the closed flag; pulling up to the end gives "已经到底了", no task twice', async ({ page, sim }) => {
    const mine = (await data(sim)).tasks.filter((t) => t.projectCode === 'P0101');
    // The tab 关闭 gathers three states: 45, 50 and 55, whose row labels are checked below.
    const closed = mine.filter((t) => [45, 50, 55].includes(t.taskState));
    await openFromWorkbench(page, 'app_OperationEmerTask');
    const list = top(page);
    await expect(list.getByTestId('app-bar')).toHaveText('应急任务');
    await expect(list.getByRole('tab').first()).toHaveText(`全部(${mine.length})`);
    expect(await last(sim, 'api/emerEventTask/list')).toEqual({ page: { pageIndex: 0, pageSize: 15 }, projectCode: 'P0101' });

    await list.getByRole('tab', { name: /^关闭/ }).click();
    await expect(list.getByRole('tab', { name: /^关闭/ })).toHaveText(`关闭(${closed.length})`);
    // The closed tab sends taskState as an explicit null together with isClose; leaving the null
    // out would not match.
    await expect.poll(() => last(sim, 'api/emerEventTask/list')).toEqual({ page: { pageIndex: 0, pageSize: 15 }, projectCode: 'P0101', taskState: null, isClose: true });
    const scroller = list.getByTestId('smart-refresh');
    const seen: string[] = [];
    const collect = async () => {
      // The list draws only part of its rows at a time, so ids are gathered over several stops.
      // Neighbouring stops overlap, and an id already gathered is skipped.
      for (const id of await list.getByTestId('task-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''))) if (!seen.includes(id)) seen.push(id);
    };
    await expect(list.getByTestId('task-card').first()).toBeVisible();
    for (const state of await list.getByTestId('task-state').allTextContents()) expect(['终止', '超时关闭', '手动关闭']).toContain(state);
    // Pages 0 to n - 1 bring the rows; page n (and any ask after it) comes back empty.
    const n = Math.ceil(closed.length / 15);
    // The end's message may come and go while the loop waits for the footer: it is noted as
    // it shows, and the loop stops once page n was asked (a scroll to where the list already
    // stands sends no scroll event, so it would wait for an ask that never comes).
    const toastsShown = await noteToasts(page);
    const lastPage = async () => ((await last(sim, 'api/emerEventTask/list'))!.page as { pageIndex: number }).pageIndex;
    // With 32 closed tasks n is 3: pages 0, 1 and 2 bring 15, 15 and 2 rows, and page 3 comes back
    // empty. The extra rounds only bound the loop, which normally stops once page n was asked.
    for (let i = 0; i < n + 3 && (await lastPage()) < n; i++) {
      const asked = (await bodies(sim, 'api/emerEventTask/list')).length;
      await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect.poll(async () => (await bodies(sim, 'api/emerEventTask/list')).length).toBeGreaterThan(asked);
      // The next scroll waits until this page has finished loading, so that it can trigger an ask
      // of its own.
      await expect(list.getByTestId('smart-refresh-footer')).not.toHaveAttribute('data-status', 'loading');
    }
    await expect.poll(toastsShown).toContain('已经到底了');
    // The 全部 tab asked the same path earlier; keeping only bodies with isClose leaves the closed
    // tab's pages.
    const pages = (await bodies(sim, 'api/emerEventTask/list')).filter((b) => b.isClose === true).map((b) => (b.page as { pageIndex: number }).pageIndex);
    // With n = 3 the first four asks must be 0, 1, 2, 3 in that order, with no page skipped or
    // asked twice.
    expect(pages.slice(0, n + 1)).toEqual([...Array(n + 1).keys()]);
    // Further asks after the end are allowed, but they must repeat page n and not go beyond it.
    expect(new Set(pages.slice(n))).toEqual(new Set([n]));
    // Walk the whole list: every closed task once.
    const height = await scroller.evaluate((el) => el.clientHeight);
    // Steps of half a window make each stop overlap the one before, so no row falls between two
    // stops. The loop has no bound of its own and ends at the break below.
    for (let y = 0; ; y += height / 2) {
      await scroller.evaluate((el, top) => (el.scrollTop = top), y);
      // The virtual list draws the rows of a new position a moment after the scroll: the rows
      // are read once drawn cards reach both edges of the window (the footer's room at the end).
      await expect
        .poll(() =>
          scroller.evaluate((el) => {
            const box = el.getBoundingClientRect();
            const cards = [...el.querySelectorAll('[data-testid="task-card"]')].map((c) => c.getBoundingClientRect());
            // One pixel of slack, because scroll positions can be fractional and may never add up
            // exactly to the full height.
            const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
            return cards.some((r) => r.top <= box.top + 60) && cards.some((r) => r.bottom >= box.bottom - (atEnd ? 120 : 60));
          }),
        )
        .toBe(true);
      await collect();
      if (await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)) break;
    }
    // Both sides are sorted, so this compares which tasks were seen and not their order.
    expect(seen.sort()).toEqual(closed.map((t) => t.taskId).sort());

    await scroller.evaluate((el) => (el.scrollTop = 0));
    await twoFrames(page);
    const firstId = await list.getByTestId('task-card').first().getAttribute('data-id');
    const task = closed.find((t) => t.taskId === firstId)!;
    await list.locator(`[data-testid="task-card"][data-id="${firstId}"]`).click();
    await expectTopRoute(page, 'EmergencyTaskDetailPage', { taskId: task.taskId, name: task.name });
  });

  // Each state tab: the state its list body asks, the states its rows may be in with their labels.
  const stateTabs: Array<{ tab: string; body: Record<string, unknown>; states: Record<number, string> }> = [
    { tab: '待处理', body: { taskState: '15' }, states: { 15: '待处理' } },
    { tab: '处理中', body: { taskState: '20' }, states: { 20: '处理中' } },
    { tab: '待验收', body: { taskState: '35' }, states: { 35: '待验收' } },
    { tab: '已完成', body: { taskState: '40' }, states: { 40: '完结' } },
    { tab: '关闭', body: { taskState: null, isClose: true }, states: { 45: '终止', 50: '超时关闭', 55: '手动关闭' } },
  ];

  test('every state tab asks its state, lists only tasks in it and counts them as the simulator does', async ({ page, sim }) => {
    const { tasks } = await data(sim);
    const mine = tasks.filter((t) => t.projectCode === 'P0101');
    await openFromWorkbench(page, 'app_OperationEmerTask');
    const list = top(page);
    const cards = list.getByTestId('task-card');
    await expect(cards.first()).toBeVisible();
    for (const { tab, body, states } of stateTabs) {
      await test.step(tab, async () => {
        const inTab = mine.filter((t) => t.taskState in states);
        // An empty tab would show no count and no rows to check, so the simulator needs at least
        // one task for every tab.
        expect(inTab.length).toBeGreaterThan(0);
        // Matched by its beginning, since the caption may carry a count after the label.
        await list.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
        await expect.poll(() => last(sim, 'api/emerEventTask/list')).toEqual({ page: { pageIndex: 0, pageSize: 15 }, projectCode: 'P0101', ...body });
        await expect(list.getByRole('tab', { name: new RegExp(`^${tab}`) })).toHaveText(`${tab}(${inTab.length})`);
        // The rows of the tab replace those of the one before.
        const ids = new Set(inTab.map((t) => t.taskId));
        await expect
          .poll(async () => {
            const shown = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''));
            // The length is checked too, because every() is true for an empty list, which may show
            // for a moment between two tabs.
            return shown.length > 0 && shown.every((id) => ids.has(id));
          })
          .toBe(true);
        for (const text of await list.getByTestId('task-state').allTextContents()) expect(Object.values(states)).toContain(text);
      });
    }
  });

  test('HTTP 500 during a pull-down shows the message, keeps the rows and stops; with the fault gone a pull-down loads', async ({ page, sim }) => {
    await openFromWorkbench(page, 'app_OperationEmerTask');
    const list = top(page);
    const cards = list.getByTestId('task-card');
    await expect(cards.first()).toBeVisible();
    const first = await cards.first().getAttribute('data-id');
    const shown = await cards.count();
    const scroller = list.getByTestId('smart-refresh');

    await sim.fault({ path: 'api/emerEventTask/list', kind: 'http500', times: 1 });
    // Both later checks count from here: the failed pull-down makes it asked + 1, the successful
    // one asked + 2.
    const asked = (await bodies(sim, 'api/emerEventTask/list')).length;
    await pullDown(scroller);
    // The message first: it shows for two seconds only.
    await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
    await expect.poll(async () => (await bodies(sim, 'api/emerEventTask/list')).length).toBe(asked + 1);
    await expect(cards).toHaveCount(shown);
    await expect(cards.first()).toHaveAttribute('data-id', first!);
    // The pull-down's head folds back to no height once the refresh has ended, so this shows that
    // the failure did not leave it hanging open.
    await expect(list.locator('.adm-pull-to-refresh-head')).toHaveCSS('height', '0px');

    await sim.clearFaults();
    // Taken after the failed pull-down, so the single extra count expected below belongs to the
    // successful one.
    const counted = (await bodies(sim, 'api/emerEventTask/listCount')).length;
    await pullDown(scroller);
    await expect.poll(async () => (await bodies(sim, 'api/emerEventTask/list')).length).toBe(asked + 2);
    // A completed refresh recounts.
    await expect.poll(async () => (await bodies(sim, 'api/emerEventTask/listCount')).length).toBe(counted + 1);
    await expect(cards.first()).toHaveAttribute('data-id', first!);
  });
});
