/*
 * Drives the app's to-do tab in a browser and holds what it shows against the simulated back end's
 * own answers. A test on the tab seeds the simulator for a moment in time, signs a user in, reads
 * the expected counts, cards and states over the simulator's API, and then compares page, recorded
 * requests and stored state. The seeding comes first, and the page's token can be read only once
 * the page has asked for its month report. One block follows steps made from a card's details back
 * to the tab, a fault matrix covers finishing a schedule, and the last test watches one repair
 * order on several users' phones.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { TodoData } from '../backend-sim/modules/todo.ts';
import type { RepairData } from '../backend-sim/modules/repair.ts';
import type { FlowData } from '../backend-sim/modules/flow.ts';
import type { ApprovalsData } from '../backend-sim/modules/approvals.ts';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expectTopRoute, tapFlowButton, topRoute } from './session.ts';
import { DEMO_DAY, badge, card, cardInList, day, dayCards, expectBadge, monthCounts, openToDo, listToTop, scrollToCard, seedAt } from './todo_tab.ts';
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { toast, top } from './screen.ts';

/**
 * The tab's name goes on after the label with its count, as in "全部(12)", so the label is matched
 * only as a prefix. The label enters the pattern unescaped; one with characters special to a
 * regular expression would need escaping.
 */
const moduleTab = (page: Page, label: string): Locator => page.getByTestId('todo-modules').getByRole('tab', { name: new RegExp(`^${label}`) });
const teamTab = (page: Page, label: string): Locator => page.getByTestId('todo-team').getByRole('tab', { name: label });

/**
 * Keeps the order in which the simulator lists its requests: callers take at(-1) as the latest
 * one, and a comparison with a whole array also checks how many were heard so far.
 */
async function bodies(sim: SimControl, path: string): Promise<Array<Record<string, unknown>>> {
  return (await sim.requests(path)).map((r) => r.body as Record<string, unknown>);
}

/** The token of the session the page signed in with. */
const pageToken = (sim: SimControl) => sim.sessionTokenOf('api/waitTask/monthReport');

/** A deadline-group card whose record is handled, read from the state the card sends. */
function handledCard(dto: Record<string, unknown>): boolean {
  // A key the card doesn't send, or a state sent as text, counts as not handled. The numbers
  // belong to their key: 30 is handled for "patrolTaskState" but not for
  // "locationPatrolTaskState", where only 40 is.
  const at = (key: string, states: number[]) => typeof dto[key] === 'number' && states.includes(dto[key] as number);
  return at('patrolTaskState', [30, 40]) || at('maintTaskState', [30, 40]) || at('inspectTaskState', [30, 40]) || at('qualityTaskState', [35, 40, 70, 100]) || at('locationPatrolTaskState', [40]) || at('specialTaskState', [30, 40]);
}

test.describe('to-do tab', () => {
  test('赵磊: the month with its module counts and this week\'s badges, team scope sent; "我的日程" reloads with "1" and stays marked', async ({ page, sim }) => {
    await seedAt(page, sim, DEMO_DAY);
    await openToDo(page, 'zhaolei');
    await expect(page.getByTestId('todo-month')).toHaveText('2026年12月');
    await expect(moduleTab(page, '全部')).toHaveText(/^全部\(\d+\)$/);
    await expect(moduleTab(page, '审批')).toHaveText(/^审批\(\d+\)$/);
    await expect(teamTab(page, '团队日程')).toHaveAttribute('aria-selected', 'true');
    await expectNoSeriousA11yViolations(page);

    // The whole list of requests is compared, not just the last, so a second load of the month
    // heard by then would fail here. Polling is needed because the page may still be sending when
    // its title already shows.
    await expect.poll(async () => (await sim.requests('api/waitTask/taskCategoryStatistics')).map((r) => r.search)).toEqual(['date=2026-12']);
    await expect.poll(() => bodies(sim, 'api/waitTask/monthReport')).toEqual([{ date: '2026-12', projectCode: 'P0101', taskCategory: '', userCategory: '2' }]);
    const [report] = await bodies(sim, 'api/waitTask/monthReport');
    // toEqual pays no heed to the order of an object's keys, so the order in which the app writes
    // them is checked on its own.
    expect(Object.keys(report)).toEqual(['date', 'projectCode', 'taskCategory', 'userCategory']);
    await expect.poll(() => bodies(sim, 'api/waitTask/taskCalendarList')).toEqual([{ projectCode: 'P0101', taskCategory: '', userCategory: '2', dateTime: '2026-12-22' }]);

    // The badges of this week (20 to 26 December) are the month report's counts.
    const token = await pageToken(sim);
    // The counts are indexed from zero by day of the month: counts[19] is 20 December and
    // counts[21] the 22nd, the selected day.
    const counts = await monthCounts(sim, token, '2026-12', '2');
    for (let d = 20; d <= 26; d++) await expectBadge(page, `2026-12-${d}`, counts[d - 1]);
    expect(counts[21]).toBeGreaterThan(0);

    await teamTab(page, '我的日程').click();
    await expect.poll(async () => (await bodies(sim, 'api/waitTask/monthReport')).at(-1)?.userCategory).toBe('1');
    await expect.poll(async () => (await bodies(sim, 'api/waitTask/taskCalendarList')).at(-1)).toMatchObject({ userCategory: '1', dateTime: '2026-12-22' });
    const own = await monthCounts(sim, token, '2026-12', '1');
    // The own count must be strictly lower than the team's. Were the two equal, the badge check
    // below would pass on the team's number left standing, and would not prove that the badges
    // reloaded.
    expect(own[21]).toBeLessThan(counts[21]);
    await expect(badge(page, '2026-12-22')).toHaveText(String(own[21]));
    await expect(teamTab(page, '我的日程')).toHaveAttribute('aria-selected', 'true');
    // Only 赵磊's own cards: the first of his list shows, a card the team holds without him is nowhere in it.
    const mine = await dayCards(sim, token, '2026-12-22', '1');
    // The team's cards less his own, compared by id. The list must not be empty, since its first
    // card is the one looked for in vain below.
    const others = (await dayCards(sim, token, '2026-12-22', '2')).filter((c) => !mine.some((m) => m.id === c.id));
    expect(others.length).toBeGreaterThan(0);
    await expect(card(page, String(mine[0].id))).toBeVisible();
    // cardInList answers once and is not retried by expect, so it comes after the checks that wait
    // for the own badge and the first own card.
    expect(await cardInList(page, String(others[0].id))).toBe(false);
  });

  test('paging into June loads its tabs and badges and keeps May\'s', async ({ page, sim }) => {
    // 27 May 2026 is a Wednesday in the week of 24 to 30 May. The next week runs from Sunday 31
    // May to 6 June, so a single page forward lands on a week that begins in the old month while
    // the title already names the new one.
    await seedAt(page, sim, '2026-05-27T10:00:00+08:00');
    await openToDo(page, 'zhaolei');
    await expect(badge(page, '2026-5-27')).toBeVisible();
    await page.getByRole('button', { name: '下一周' }).click();
    await expect(page.getByTestId('todo-month')).toHaveText('2026年6月');
    await expect(page.getByTestId('todo-week')).toHaveAttribute('data-week', '2026-5-31');
    // Months are sent without a leading zero, and each is asked for once: May on opening, June on
    // paging. A repeated May would mean that the counts already loaded were not kept.
    await expect.poll(async () => (await sim.requests('api/waitTask/taskCategoryStatistics')).map((r) => r.search)).toEqual(['date=2026-5', 'date=2026-6']);
    await expect.poll(async () => (await bodies(sim, 'api/waitTask/monthReport')).map((b) => b.date)).toEqual(['2026-5', '2026-6']);
    // 1 June (June's count) and 31 May (May's, kept) both show theirs.
    const token = await pageToken(sim);
    const may = await monthCounts(sim, token, '2026-5', '2');
    const june = await monthCounts(sim, token, '2026-6', '2');
    // may[30] is 31 May. It has to be above zero, so that the week on screen has a May count that
    // could get lost when June's arrive.
    expect(may[30]).toBeGreaterThan(0);
    await expectBadge(page, '2026-5-31', may[30]);
    for (let d = 1; d <= 6; d++) await expectBadge(page, `2026-6-${d}`, june[d - 1]);
    await expect(moduleTab(page, '全部')).toHaveText(/^全部\(\d+\)$/);
    // The list stays on the selected day: paging loads no list.
    expect((await bodies(sim, 'api/waitTask/taskCalendarList')).map((b) => b.dateTime)).toEqual(['2026-5-27']);
  });

  test('in a week across two months, a day of the other month loads that month', async ({ page, sim }) => {
    // 2 June lies in the week that starts on 31 May, so both months are on screen from the start,
    // but only the selected day's month has been loaded.
    await seedAt(page, sim, '2026-06-02T10:00:00+08:00');
    await openToDo(page, 'zhaolei');
    await expect(page.getByTestId('todo-month')).toHaveText('2026年6月');
    const token = await pageToken(sim);
    const june = await monthCounts(sim, token, '2026-6', '2');
    await expectBadge(page, '2026-6-2', june[1]);
    // May's counts are not loaded yet.
    await expect(badge(page, '2026-5-31')).toHaveCount(0);
    await day(page, '2026-5-31').click();
    await expect(page.getByTestId('todo-month')).toHaveText('2026年5月');
    const may = await monthCounts(sim, token, '2026-5', '2');
    expect(may[30]).toBeGreaterThan(0);
    await expect(badge(page, '2026-5-31')).toHaveText(String(may[30]));
    // June's badge is checked again after May has loaded: the second month's counts must join the
    // first's, not replace them.
    await expectBadge(page, '2026-6-2', june[1]);
    await expect.poll(async () => (await sim.requests('api/waitTask/taskCategoryStatistics')).map((r) => r.search)).toEqual(['date=2026-6', 'date=2026-5']);
    const [first] = await dayCards(sim, token, '2026-5-31', '2');
    await expect(card(page, String(first.id))).toBeVisible();
  });

  test('a deadline group: "已处理" hides its open cards, "未处理" its handled ones; a card outside the group stays', async ({ page, sim }) => {
    await seedAt(page, sim, DEMO_DAY);
    await openToDo(page, 'lina');
    // 李娜 gets no choice between team and own schedule, and the lists read below for her are asked
    // with the own scope, "1".
    await expect(page.getByTestId('todo-team')).toHaveCount(0);
    const token = await pageToken(sim);
    // The first day of the week whose first group is a deadline group with handled and open cards.
    type Group = { type?: number; time?: string; totalCount?: number; handledCount?: number; waitHandleCount?: number; taskDetailDto?: Array<Record<string, unknown>> };
    let picked: { key: string; group: Group; rest: Array<Record<string, unknown>> } | undefined;
    // Stops at the first day that fits, because the condition also tests `picked`. A day without
    // groups leaves `g` undefined and is passed over.
    for (let d = 20; d <= 26 && !picked; d++) {
      const key = `2026-12-${d}`;
      const groups = ((await sim.api('api/waitTask/taskCalendarList', { projectCode: 'P0101', taskCategory: '', userCategory: '1', dateTime: key }, token)) as { data: Group[] }).data;
      const g = groups[0];
      // Only the day's first group will do, because the page's tabs are later taken with first().
      // It needs a handled patrol card and an open card of whatever category, so that each tab has
      // something to show and something to hide; the cards of the later groups go into `rest`.
      if (g?.type === 0 && g.taskDetailDto?.some((c) => c.taskCategory === 10 && handledCard(c)) && g.taskDetailDto.some((c) => !handledCard(c))) picked = { key, group: g, rest: groups.slice(1).flatMap((x) => x.taskDetailDto ?? []) };
    }
    expect(picked).toBeDefined();
    const { key, group, rest } = picked!;
    const cards = group.taskDetailDto ?? [];
    // Ties handledCard to the back end's own count: with two handled and three open cards the
    // group must say 2 and 3. If the two disagreed, the cards picked below could belong under the
    // other tab.
    expect([cards.filter(handledCard).length, cards.filter((c) => !handledCard(c)).length]).toEqual([group.handledCount, group.waitHandleCount]);
    // A handled patrol card (the tabs sort it by the holder's point state) and an open card of the group.
    const done = cards.filter((c) => c.taskCategory === 10 && handledCard(c)).map((c) => String(c.id));
    const open = cards.filter((c) => !handledCard(c)).map((c) => String(c.id));
    expect([done.length > 0, open.length > 0]).toEqual([true, true]);
    // A card of another group: the first group's tabs leave it be.
    const outside = String(rest[0].id);
    await day(page, key).click();
    await layersSettled(page);

    const tabs = page.getByTestId('todo-handle-tabs').first();
    // An array makes toHaveText demand exactly these three tabs in this order, each with the count
    // from the group's record.
    await expect(tabs.getByRole('tab')).toHaveText([`应处理：${group.totalCount}`, `已处理：${group.handledCount}`, `未处理：${group.waitHandleCount}`]);
    await expect(page.getByTestId('todo-deadline').first()).toHaveText(new RegExp(`${group.time}\\s*截止时间`));
    // Under the first tab the open, the handled and the outside card can all be reached. Without
    // this, a card missing under the other tabs might never have been drawn at all.
    await scrollToCard(page, open[0]);
    await scrollToCard(page, done[0]);
    await scrollToCard(page, outside);

    // The search for the outside card has scrolled the list away from its start, where the first
    // group and its tabs stand. The list goes back up before the next tab is tapped.
    await listToTop(page);
    await tabs.getByRole('tab', { name: `已处理：${group.handledCount}` }).click();
    // Waits until the tab has its selected colour. The check that the open card is gone reads the
    // list once, so it must not run before the switch has taken effect.
    await expect(tabs.getByRole('tab', { name: `已处理：${group.handledCount}` })).toHaveCSS('color', 'rgb(199, 2, 10)');
    await scrollToCard(page, done[0]);
    expect(await cardInList(page, open[0])).toBe(false);
    await scrollToCard(page, outside);

    await listToTop(page);
    await tabs.getByRole('tab', { name: `未处理：${group.waitHandleCount}` }).click();
    // The open card was hidden under the tab before, so finding it shows that the switch is done.
    // Only then is the single look for the handled card meaningful.
    await scrollToCard(page, open[0]);
    expect(await cardInList(page, done[0])).toBe(false);
    await scrollToCard(page, outside);

    // A handled card carries the overdue stamp only when its record says it is overdue.
    await listToTop(page);
    await tabs.getByRole('tab', { name: `应处理：${group.totalCount}` }).click();
    await scrollToCard(page, done[0]);
    // Only a literal true in the record calls for a stamp; a missing or false "isExpired" expects
    // none.
    await expect(card(page, done[0]).getByTestId('todo-expired')).toHaveCount(cards.find((c) => String(c.id) === done[0])!.isExpired === true ? 1 : 0);
    // The day's schedules come last, under their group title.
    const schedule = rest.find((c) => c.taskCategory === 0);
    // Not every day needs to hold a schedule, so this part runs only when the chosen day has one.
    // The title taken is the last visible one, as the list has just been scrolled to the schedule.
    if (schedule) {
      await scrollToCard(page, String(schedule.id));
      await expect(page.getByTestId('todo-group-title').filter({ visible: true }).last()).toHaveText('日程');
    }
  });

  test('finishing a schedule: toast, "已处理", done in the simulator, the day\'s badge one lower', async ({ page, sim }) => {
    await seedAt(page, sim, DEMO_DAY);
    await openToDo(page, 'lina');
    await scrollToCard(page, 'SC202612170006');
    const schedule = card(page, 'SC202612170006');
    await expect(schedule.getByTestId('todo-state')).toHaveText('未处理');
    // Read before the schedule is finished, to be compared at the end: a badge of 7 must then show
    // 6.
    const before = Number(await badge(page, '2026-12-22').textContent());

    await schedule.getByTestId('todo-finish').click();
    await expect(page.getByText('温馨提示')).toBeVisible();
    await expect(page.getByText('确定日程已经处理？')).toBeVisible();
    // The first round closes the question instead of confirming it. No request may have gone out
    // by then, which shows that the tap on the button alone changes nothing.
    await page.getByRole('button', { name: '关闭' }).click();
    await layersSettled(page);
    expect(await sim.requests('api/personal/set')).toHaveLength(0);

    await schedule.getByTestId('todo-finish').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('日程已处理');
    await expect(schedule.getByTestId('todo-state')).toHaveText('已处理');
    await expect(schedule.getByTestId('todo-finish')).toHaveCount(0);
    const [set] = await bodies(sim, 'api/personal/set');
    // The app sends the flag as the text "1", while the simulator stores the number 1. The two
    // checks differ on purpose in type, and neither would accept the other's value.
    expect(set).toEqual({ id: 'SC202612170006', isFinished: '1' });
    const state = await sim.state<TodoData>('todo');
    expect(state.items.find((i) => i.dto.id === 'SC202612170006')?.dto.isFinished).toBe(1);
    await expect(badge(page, '2026-12-22')).toHaveText(String(before - 1));
  });

  test('a second tap on the finish button while it is being sent sends nothing', async ({ page, sim }) => {
    await seedAt(page, sim, DEMO_DAY);
    await openToDo(page, 'lina');
    await scrollToCard(page, 'SC202612170006');
    const finish = card(page, 'SC202612170006').getByTestId('todo-finish');
    // The hold has to be in place before the confirmation, otherwise the answer could arrive
    // before the second tap. It lasts until release() is called.
    const release = await sim.hold('api/personal/set');
    await finish.click();
    await page.getByRole('button', { name: '确定' }).click();
    // The second tap must fall while the request is under way, so the test waits for the busy mark
    // first. Tapping sooner could hit the button before sending began.
    await expect(finish).toHaveAttribute('aria-busy', 'true');
    await finish.click();
    await release();
    await expect(card(page, 'SC202612170006').getByTestId('todo-state')).toHaveText('已处理');
    // Counted after the card has turned to "已处理", when the first request has had its effect. The
    // check after it makes sure that the second tap didn't bring the question up again either.
    expect(await sim.requests('api/personal/set')).toHaveLength(1);
    await expect(page.getByText('温馨提示')).toHaveCount(0);
  });

  test('taps open the pages: a spare approval, a repair approval, a fault and a patrol card', async ({ page, sim }) => {
    await seedAt(page, sim, DEMO_DAY);
    await openToDo(page, 'zhaolei');
    const back = () => top(page).getByLabel('返回').click();

    await moduleTab(page, '审批').click();
    // Waits for the list to be asked with the approval category before a day is tapped, so that
    // the day's list is narrowed to approvals as well.
    await expect.poll(async () => (await bodies(sim, 'api/waitTask/taskCalendarList')).at(-1)?.taskCategory).toBe('1');
    // The warehouse out bill is of 20 December, the repair approval of the 21st.
    await day(page, '2026-12-20').click();
    await scrollToCard(page, 'BA202612200011');
    await card(page, 'BA202612200011').click();
    await expectTopRoute(page, 'FlowBillApprovalPage', { category: 31, billId: 'BA202612200011', flowBillId: 'FB202612200011', title: undefined, oid: undefined });
    // The warehouse out bill with its material cards.
    await expect(page.getByTestId('audit-bill-approval').getByTestId('spare-qty')).toHaveText(['数量：2', '数量：4.5']);
    await back();
    await day(page, '2026-12-21').click();
    await scrollToCard(page, 'BA202612210101');
    await card(page, 'BA202612210101').click();
    // The page depends on the bill's category: this one, of category 1, opens a different route
    // from the category 31 bill above, and with fewer arguments.
    await expectTopRoute(page, 'ApprovalPageDetails', { category: 1, billId: 'BA202612210101' });
    await expect(page.getByTestId('approval-basic')).toContainText('RB202612210001');
    await back();

    await moduleTab(page, '故障').click();
    await day(page, '2026-12-22').click();
    await scrollToCard(page, 'FT202612200007');
    await card(page, 'FT202612200007').click();
    await expectTopRoute(page, 'WorkOrderFaultTrackingDetail', { id: 'FT202612200007' });
    await back();

    await moduleTab(page, '巡检').click();
    await day(page, '2026-12-22').click();
    await scrollToCard(page, 'PT202612210003');
    await card(page, 'PT202612210003').click();
    // The two spaces at the end of the title belong to the expected value; an editor or formatter
    // that trims them changes what is compared.
    await expectTopRoute(page, 'WorkOrderBillPatrolDetails', { id: 'PT202612210003', title: '12/22消防巡检  ', routeName: '地下车库消防设施日巡' });
  });

  /** Approval categories the to-do tab has no card for. */
  const NO_TODO_CARD = new Set([30, 170]);

  // Every card in four tests of every fourth card each: one test opening all of them ran
  // for minutes on a loaded machine.
  for (const part of [0, 1, 2, 3]) test(`every seeded approval card opens its bill (cards ${part + 1}, ${part + 5}, …): the page of its category, the bill's number or title, its flow buttons, no "not found"`, async ({ page, sim }) => {
    // Each part walks through its cards one after the other, with a day change, a page load and a
    // way back for each, hence the longer limit.
    test.setTimeout(120_000);
    await seedAt(page, sim, DEMO_DAY);
    await openToDo(page, 'zhaolei');
    await moduleTab(page, '审批').click();
    // Every approval card of the week, with its day, as the simulator lists them to 赵磊's team.
    const token = await pageToken(sim);
    const approvals: Array<{ key: string; dto: Record<string, unknown> }> = [];
    for (let d = 20; d <= 26; d++) {
      const key = `2026-12-${d}`;
      for (const dto of await dayCards(sim, token, key, '2', '1')) approvals.push({ key, dto });
    }
    expect(approvals.length).toBeGreaterThan(0);
    // No two approvals of the week may share a category, so each card opened stands for a category
    // of its own. A further seeded approval with a category already present, or one bill listed on
    // two days, fails here.
    expect(new Set(approvals.map((it) => it.dto.auditCategory)).size).toBe(approvals.length);
    // The to-do tab draws no card for a store-in bill (30) or a bill of category 170: they
    // open from the approval pages. Every other approval listed has its card.
    const drawn = approvals.filter((it) => !NO_TODO_CARD.has(Number(it.dto.auditCategory)));
    for (const it of approvals.filter((it) => NO_TODO_CARD.has(Number(it.dto.auditCategory)))) {
      await day(page, it.key).click();
      // A count of zero would hold at once on a list that is still changing, so the page settles
      // first.
      await layersSettled(page);
      await expect(card(page, String(it.dto.id))).toHaveCount(0);
    }
    // The split goes over the drawn cards only, by index. With ten of them, part 1 takes indexes
    // 1, 5 and 9, that is cards 2, 6 and 10, and the four parts together open each card once.
    for (const it of drawn.filter((_, i) => i % 4 === part)) {
      const id = String(it.dto.id);
      await day(page, it.key).click();
      await layersSettled(page);
      await scrollToCard(page, id);
      await card(page, id).click();
      await expect.poll(async () => (await topRoute(page)).args).toMatchObject({ billId: id, category: it.dto.auditCategory });
      // The bill loaded: its number or title shows, and its flow offers the approval buttons.
      await expect(top(page)).toContainText(new RegExp(`${id.replace(/^BA/, 'SP')}|${String(it.dto.auditTitle)}`));
      await expect(top(page).getByTestId('flow-button-row').getByRole('button').first()).toBeVisible();
      // Comes after the flow buttons are visible, so the absence of an error text is judged on a
      // loaded page and not on one that is still empty.
      await expect(page.getByText(/单据不存在|暂不支持查看该类单据/)).toHaveCount(0);
      await top(page).getByLabel('返回').click();
      await expect(page.getByTestId('todo-page')).toBeVisible();
    }
  });

  test('a count sent as text shows as its number; a malformed list answer keeps the groups shown', async ({ page, sim }) => {
    await seedAt(page, sim, DEMO_DAY);
    // The day lists as a back end that sends a patrol card's total as text.
    let odd: Record<string, unknown> | undefined;
    // Lets the request through to the simulator and changes only the first patrol card with a
    // numeric total in the answer. The other cards, the status and the headers stay as they were
    // sent.
    const asText = async (route: import('@playwright/test').Route) => {
      const answer = await route.fetch();
      const json = (await answer.json()) as { data?: Array<{ taskDetailDto?: Array<Record<string, unknown>> }> };
      const patrol = (json.data ?? []).flatMap((g) => g.taskDetailDto ?? []).find((c) => c.taskCategory === 10 && typeof c.totalCount === 'number');
      if (patrol) {
        patrol.totalCount = String(patrol.totalCount);
        // Keeps a copy of the first card changed, taken after the change, so its total is already
        // text. Later answers are altered too but don't replace it, and the test goes on looking
        // at the same card.
        odd ??= { ...patrol };
      }
      await route.fulfill({ response: answer, json });
    };
    // Must be registered before the tab opens, because opening it already loads the first day's
    // list.
    await page.route('**/api/waitTask/taskCalendarList', asText);
    await openToDo(page, 'lina');
    await expect.poll(() => odd !== undefined).toBe(true);
    const oddCard = card(page, String(odd!.id));
    await scrollToCard(page, String(odd!.id));
    await expect(oddCard.locator('[data-label="统计"] [data-testid="todo-value"]')).toHaveText(
      `总数: ${Number(odd!.totalCount)} 未处理: ${odd!.unCheckCount} 异常: ${odd!.exceptionCount} 报修: ${odd!.repairCount}`,
    );
    // The handler parses each answer as JSON itself, so it is taken away before a malformed one is
    // asked for; the fault then reaches the app directly.
    await page.unroute('**/api/waitTask/taskCalendarList', asText);

    await sim.fault({ path: 'api/waitTask/taskCalendarList', kind: 'malformed', times: 1 });
    await day(page, '2026-12-21').click();
    // One Chinese character is enough: the check is that the user gets a message in their
    // language, whatever its wording.
    await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
    await expect(oddCard).toBeVisible();
    await expect(page.getByText('页面出错了')).toHaveCount(0);
  });
});

test.describe('a step from a to-do card', () => {
  const homeBadge = (page: Page) => page.locator('.adm-tab-bar-item').filter({ hasText: '待办' }).getByTestId('badge');
  /** The to-do badge the simulator gives the user signed in last. */
  const ownCount = async (sim: SimControl) => ((await sim.api('api/billTask/waitTaskCount', {}, await sim.sessionTokenOf('api/billTask/waitTaskCount'))) as { data: number }).data;
  // The badge is capped: 99 shows as "99", 100 as "99+". Counts past the cap look alike on the
  // page.
  const shown = (n: number) => (n > 99 ? '99+' : String(n));
  const listsAsked = async (sim: SimControl) => (await sim.requests('api/waitTask/taskCalendarList')).length;

  test('张伟 takes "BX202612210001" with "接单": back on the tab its card says "待处理" at once, the list asked again', async ({ page, sim }) => {
    await seedAt(page, sim, DEMO_DAY);
    await openToDo(page, 'zhangwei');
    // The badge counts what waits on him, as the simulator counts it.
    const own = await ownCount(sim);
    expect(own).toBeGreaterThan(0);
    await expect(homeBadge(page)).toHaveText(shown(own));
    const order = card(page, 'RB202612210001');
    await scrollToCard(page, 'RB202612210001');
    await expect(order.getByTestId('todo-state')).toHaveText('待接单');

    await order.click();
    await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: 'RB202612210001' });
    await expect(top(page).getByTestId('repair-state')).toHaveText('待接单');
    // Taken after the details have opened and before the step, so a higher number afterwards means
    // that the tab asked again while it lay under the details.
    const asked = await listsAsked(sim);
    await tapFlowButton(page, top(page).getByTestId('flow-button-row').getByRole('button'), '接单');
    await expect(top(page).getByTestId('repair-state')).toHaveText('待处理');
    // The tab under the detail asks for its day again after the step.
    await expect.poll(() => listsAsked(sim)).toBeGreaterThan(asked);
    await top(page).getByLabel('返回').click();
    await expect(page.getByTestId('todo-page')).toBeVisible();
    await scrollToCard(page, 'RB202612210001', '待处理');
    await expect(order.getByTestId('todo-state')).toHaveText('待处理');
    expect((await sim.state<RepairData>('repair')).orders.find((o) => o.poolId === 'RB202612210001')?.state).toBe(20);
    // Still his to do: the badge stays his count.
    await expect(homeBadge(page)).toHaveText(shown(own));
  });

  test('张伟 hands in "RB202612220004": it waits on 赵磊 to accept it, and back on his home the badge is one up', async ({ page, sim }) => {
    await seedAt(page, sim, DEMO_DAY);
    await openToDo(page, 'zhaolei');
    const own = await ownCount(sim);
    await expect(homeBadge(page)).toHaveText(shown(own));
    // The order must start in state 30 with the user whose token makes the step below; seed data
    // that moves it on would break the test here and not further down.
    const order = (await sim.state<RepairData>('repair')).orders.find((o) => o.poolId === 'RB202612220004')!;
    expect(order).toMatchObject({ state: 30, handlerId: 'U0001' });
    const data = JSON.stringify({ content: '已更换滤网', files: [{ attachName: 'end.jpg' }] });
    // 张伟's step goes straight to the simulator with his own token, while the browser stays signed
    // in as 赵磊. The form data travels as JSON text inside the request, so it is turned into a
    // string first.
    expect(await sim.api('api/workFlowBill/run', { billId: order.flowBillId, action: 'rp_end', anotherName: '结束处理', data }, await sim.tokenOf('zhangwei'))).toMatchObject({ code: 200 });

    await scrollToCard(page, 'RB202612220004');
    await card(page, 'RB202612220004').click();
    await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: 'RB202612220004' });
    await expect(top(page).getByTestId('repair-state')).toHaveText('待验收');
    await expect(top(page).getByTestId('flow-button-row').getByRole('button', { name: '验收' })).toBeVisible();
    await top(page).getByLabel('返回').click();
    await expect(page.getByTestId('todo-page')).toBeVisible();
    // The page did not make the step itself, so the new count has to come from the back end: 12
    // before becomes 13 once he is back on the tab.
    await expect(homeBadge(page)).toHaveText(shown(own + 1));
    expect(await ownCount(sim)).toBe(own + 1);
  });

  test('赵磊 opens each knowledge bill from "知识库" on its approval page, and passes the fault cases on to the second level', async ({ page, sim }) => {
    await seedAt(page, sim, DEMO_DAY);
    await openToDo(page, 'zhaolei');
    const own = await ownCount(sim);
    await expect(homeBadge(page)).toHaveText(shown(own));
    await expect(moduleTab(page, '知识库')).toHaveText('知识库(4)');
    await moduleTab(page, '知识库').click();
    await expect.poll(async () => (await bodies(sim, 'api/waitTask/taskCalendarList')).at(-1)).toMatchObject({ taskCategory: '90', dateTime: '2026-12-22' });
    // A snapshot from before the loop. It serves for what the cards and routes are compared with;
    // the state after the approval is fetched anew.
    const { audits } = await sim.state<ApprovalsData>('approvals');
    // [the bill, its page's title, what its view shows of its content]
    const bills: Array<[string, string, (p: Locator) => Locator]> = [
      ['BA202612220130', '专家发布审批单据', (p) => p.getByTestId('expert-item').first()],
      ['BA202612220131', '故障案例发布审批单据', (p) => p.getByTestId('case-item').first()],
      ['BA202612220132', '文档发布审批单据', (p) => p.getByTestId('knowledge-doc-name')],
      ['BA202612220133', '新建知识库审批单据', (p) => p.getByTestId('knowledge-card')],
    ];
    const value = (id: string, label: string) => card(page, id).locator(`[data-label="${label}"] [data-testid="todo-value"]`);
    for (const [id, title, content] of bills) {
      const bill = audits[id];
      await scrollToCard(page, id);
      await expect(card(page, id).getByTestId('todo-state')).toHaveText('一级审批中');
      // Refuses both an empty value and a lone "-", so the type must really be filled in.
      await expect(value(id, '审批类型')).not.toHaveText(/^-?$/);
      await expect(value(id, '发起时间')).toHaveText(bill.applyTime);
      await card(page, id).click();
      await expectTopRoute(page, 'AuditBillsCategoryApprovalPage', { category: bill.auditCategory, billId: id, flowBillId: bill.flowBillId, oid: undefined });
      await expect(top(page).getByTestId('audit-page-title')).toHaveText(title);
      await expect(content(top(page))).toBeVisible();
      await expect(top(page).getByTestId('flow-button-row').getByRole('button').first()).toBeVisible();
      // Only the fault cases are agreed to; the others are opened and left as they are. As this
      // bill is second in the list, the last two are opened from a list that has been through an
      // approval.
      if (id !== 'BA202612220131') {
        await top(page).getByLabel('返回').click();
        await expect(page.getByTestId('todo-page')).toBeVisible();
        continue;
      }
      await tapFlowButton(page, top(page).getByTestId('flow-button-row').getByRole('button'), '同意');
      await expect(toast(page)).toHaveText('操作成功');
      // The second level is 王强's: the page reloads the bill in its new state.
      await expect(top(page)).toContainText('二级审批中');
      const after = await sim.state<ApprovalsData>('approvals');
      expect(after.audits[id].detail).toMatchObject({ stateLabel: '二级审批中', auditor: '王强' });
      expect((await sim.state<FlowData>('flow')).bills[bill.flowBillId].node).toBe('20');
      await top(page).getByLabel('返回').click();
      await expect(page.getByTestId('todo-page')).toBeVisible();
      // Still on the team's list, now waiting on 王强; no longer on 赵磊's badge.
      await scrollToCard(page, id, '二级审批中');
      // The badge counts what waits on him, the list what concerns his team: after the approval
      // the card remains while the badge goes from, say, 12 to 11.
      await expect(homeBadge(page)).toHaveText(shown(own - 1));
    }
  });

  test('赵磊 refuses the "故障延期申请" from its card: it leaves "审批事项", the badge and the day count one lower', async ({ page, sim }) => {
    await seedAt(page, sim, DEMO_DAY);
    await openToDo(page, 'zhaolei');
    const own = await ownCount(sim);
    await expect(homeBadge(page)).toHaveText(shown(own));
    await moduleTab(page, '审批').click();
    await expect.poll(async () => (await bodies(sim, 'api/waitTask/taskCalendarList')).at(-1)?.taskCategory).toBe('1');
    // The application is of 21 December.
    await day(page, '2026-12-21').click();
    await expect.poll(async () => (await bodies(sim, 'api/waitTask/taskCalendarList')).at(-1)).toMatchObject({ taskCategory: '1', dateTime: '2026-12-21' });
    // Read once the approval list of the 21st has been asked for, so that the number before and
    // the number after belong to the same module and day.
    const dayBefore = Number(await badge(page, '2026-12-21').textContent());
    const listed = (await dayCards(sim, await pageToken(sim), '2026-12-21', '2', '1')).find((c) => c.id === 'BA202612210187');
    // A fault extension application.
    expect(listed).toMatchObject({ auditCategory: 87 });
    const bill = card(page, 'BA202612210187');
    await scrollToCard(page, 'BA202612210187');
    await expect(bill.getByTestId('todo-state')).toHaveText('一级审批中');

    await bill.click();
    await expect.poll(async () => (await topRoute(page)).args).toMatchObject({ billId: 'BA202612210187' });
    await tapFlowButton(page, top(page).getByTestId('flow-button-row').getByRole('button'), '驳回');
    await expect(toast(page)).toHaveText('操作成功');
    // The refusal leaves the flow at node "40", whereas the approval in the test before took its
    // bill to "20". The bill's flow id comes from the card as the simulator listed it.
    expect((await sim.state<FlowData>('flow')).bills[listed!.flowBillId as string].node).toBe('40');
    await top(page).getByLabel('返回').click();
    await expect(page.getByTestId('todo-page')).toBeVisible();
    // cardInList gives a single answer, so it is polled here: the list may still hold the card for
    // a moment after the way back.
    await expect.poll(() => cardInList(page, 'BA202612210187')).toBe(false);
    await expect(badge(page, '2026-12-21')).toHaveText(String(dayBefore - 1));
    await expect(homeBadge(page)).toHaveText(shown(own - 1));
    expect(await ownCount(sim)).toBe(own - 1);
  });
});

// The hooks hand the matrix the course of one submission: reach the form, name the button that
// submits, answer the question it raises, and recognise success.
faultMatrix(test, {
  name: '日程处理',
  path: 'api/personal/set',
  // Ends with the schedule seen as "未处理", so that the "已处理" of the success check can only come
  // from the submission.
  open: async ({ page, sim }) => {
    await seedAt(page, sim, DEMO_DAY);
    await openToDo(page, 'lina');
    await scrollToCard(page, 'SC202612170006');
    await expect(card(page, 'SC202612170006').getByTestId('todo-state')).toHaveText('未处理');
  },
  // Returns the button without tapping it; the tap is left to the matrix.
  submit: (page) => card(page, 'SC202612170006').getByTestId('todo-finish'),
  confirm: async (page) => {
    await page.getByRole('button', { name: '确定' }).click();
  },
  // Looks at both sides, the toast and card on the page and the flag in the simulator, so a
  // success shown without a stored change does not pass.
  expectSuccess: async ({ page, sim }) => {
    await expect(toast(page)).toHaveText('日程已处理');
    await expect(card(page, 'SC202612170006').getByTestId('todo-state')).toHaveText('已处理');
    const state = await sim.state<TodoData>('todo');
    expect(state.items.find((i) => i.dto.id === 'SC202612170006')?.dto.isFinished).toBe(1);
  },
});

test.describe('a repair order on its holders\' tabs', () => {
  const homeBadge = (page: Page) => page.locator('.adm-tab-bar-item').filter({ hasText: '待办' }).getByTestId('badge');
  const shownCount = (n: number) => (n > 99 ? '99+' : String(n));

  test('张伟 reports a repair, 赵磊 dispatches it to 张伟, 张伟 hands it to 孙小雨: at each step only its holder\'s tab and badge show it', async ({ page, sim, browser, baseURL }) => {
    test.setTimeout(120_000);
    const SEEDED = '2026-12-22T10:00:00+08:00';
    await seedAt(page, sim, SEEDED);
    const people = ['zhangwei', 'zhaolei', 'xiaoyu'] as const;
    // Fetched once, before 孙小雨 sets her own password on a phone, and used for the counts until the
    // end. Her token needs the password she still has at this point.
    const tokens = Object.fromEntries(await Promise.all(people.map(async (p) => [p, await sim.tokenOf(p, p === 'xiaoyu' ? '123456' : undefined)] as const)));
    const count = async (who: (typeof people)[number]) => ((await sim.api('api/billTask/waitTaskCount', {}, tokens[who])) as { data: number }).data;
    const counts = async () => Object.fromEntries(await Promise.all(people.map(async (p) => [p, await count(p)] as const)));
    // The id is drawn before the repair is reported, so the test knows which card to look for on
    // each tab.
    const poolId = ((await (await fetch(`${sim.url}api/common/newId`, { headers: { token: tokens.zhangwei } })).json()) as { data: string }).data;
    /**
     * The simulator's counts: the holder's one up on `was` (the counts before, less the card
     * of whoever held it); each one's tab, the repair module: the card with its handler for
     * the holder, none for the others; the badge the simulator's count.
     */
    const expectHeldBy = async (holder: (typeof people)[number], handler: string, was: Record<string, number>) => {
      const now = await counts();
      for (const who of people) {
        // The name is compared along with the number so that a failure says whose count is off.
        // Those who don't hold the order must be exactly at their earlier count, not merely lower
        // than the holder.
        expect([who, now[who]]).toEqual([who, was[who] + (who === holder ? 1 : 0)]);
      }
      for (const who of people) {
        // A new sign-in for each person and each look, so the tab and badge come from a fresh
        // load. This `page` hides the test's own page inside the loop.
        const page = await signInAs(who);
        await expect(homeBadge(page)).toHaveText(shownCount(now[who]));
        await moduleTab(page, '报修').click();
        await expect.poll(async () => (await bodies(sim, 'api/waitTask/taskCalendarList')).at(-1)?.taskCategory).toBe('5');
        if (who === holder) {
          await scrollToCard(page, poolId);
          await expect(card(page, poolId)).toContainText('会议室空调不制冷');
          // Before the dispatch the caller passes an empty handler, and the card is then checked
          // for its content only.
          if (handler) await expect(card(page, poolId)).toContainText(handler);
        } else {
          await layersSettled(page);
          await expect(card(page, poolId)).toHaveCount(0);
        }
      }
      // The counts go back to the caller, which takes the holder's card off them to get the
      // starting point for the next step.
      return now;
    };

    // Each on a phone of their own, signed in afresh for each look (孙小雨 first sets her own password).
    const passwords: Record<string, string> = { zhangwei: 'Abc@123456', zhaolei: 'Abc@123456', xiaoyu: '123456' };
    const phones: BrowserContext[] = [];
    const signInAs = async (who: (typeof people)[number]): Promise<Page> => {
      // Each context has storage of its own, so no session is carried over from the user before,
      // and the consent has to be given again each time.
      const phone = await browser.newContext({ baseURL, viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
      phones.push(phone);
      const p = await phone.newPage();
      // Installed before the first navigation, so the app starts on the same moment the simulator
      // was seeded with and opens that day.
      await p.clock.install({ time: Date.parse(SEEDED) });
      await p.goto('/');
      await p.getByRole('button', { name: '同意并继续' }).click();
      // Reads the password when it is called, not when it is defined; the second call, after the
      // change, therefore fills in the new one.
      const login = async () => {
        await p.getByPlaceholder('请输入用户名').fill(who);
        await p.getByPlaceholder('请输入密码').fill(passwords[who]);
        await p.getByRole('button', { name: '登录', exact: true }).click();
      };
      await login();
      // True only at 孙小雨's first sign-in. The passwords are kept outside this function, so her
      // later sign-ins use the changed one and skip the form.
      if (passwords[who] === '123456') {
        await p.getByPlaceholder('请输入原密码').fill('123456');
        passwords[who] = 'Xy#2024abcdef';
        await p.getByPlaceholder('请输入新密码').fill(passwords[who]);
        await p.getByPlaceholder('请输入确认密码').fill(passwords[who]);
        await p.getByRole('button', { name: '提交' }).click();
        await expect(p.getByTestId('login-page')).toBeVisible();
        await login();
      }
      await expect(p.getByTestId('todo-page')).toBeVisible();
      return p;
    };

    let was = await counts();
    const request = { poolId, categoryId: 'RC02', categorySubId: 'RC0201', assetId: '', locationId: 'L0101-B-F03-304', content: '会议室空调不制冷', emergent: 2, expectStartTime: '', expectEndTime: '', type: 1, custId: '', projectCode: 'P0101', pointId: null, categoryType: '0' };
    expect(await sim.api('api/billRepairPool/add', request, tokens.zhangwei)).toMatchObject({ code: 200 });
    // Waiting for its dispatch: the supervisor's.
    let now = await expectHeldBy('zhaolei', '', was);
    const flowBillId = (await sim.state<RepairData>('repair')).orders.find((o) => o.poolId === poolId)!.flowBillId;
    // Runs a step through the API as the given person. The form data always carries the order's
    // id, joined by what the action needs, and is sent as JSON text.
    const step = (who: (typeof people)[number], action: string, data: Record<string, unknown>) =>
      sim.api('api/workFlowBill/run', { billId: flowBillId, action, anotherName: action, data: JSON.stringify({ poolId, ...data }) }, tokens[who]);

    expect(await step('zhaolei', 'rp_dispatch', { handleUserId: 'U0001' })).toMatchObject({ code: 200 });
    // The holder's card is taken off before the next comparison. Say the counts for 张伟, 赵磊 and 孙小雨
    // were 5, 8 and 1: the report makes them 5, 9, 1, this line gives 5, 8, 1, and after the
    // dispatch 6, 8, 1 is expected.
    was = { ...now, zhaolei: now.zhaolei - 1 };
    now = await expectHeldBy('zhangwei', '张伟', was);

    expect(await step('zhangwei', 'rp_slip_dispatch', { transferId: 'U0007', transferName: '孙小雨' })).toMatchObject({ code: 200 });
    was = { ...now, zhangwei: now.zhangwei - 1 };
    await expectHeldBy('xiaoyu', '孙小雨', was);
    // The handover changes the handler, and the order waits in state 15 with 孙小雨; the stored
    // record is checked besides the tabs.
    expect((await sim.state<RepairData>('repair')).orders.find((o) => o.poolId === poolId)).toMatchObject({ state: 15, handlerId: 'U0007' });
    // The contexts were opened by hand, one for each look, and are closed by hand here.
    for (const phone of phones) await phone.close();
  });
});
