/*
 * Drives the fault ticket's detail, list and board in a browser against a simulated back end, and
 * checks both ends: what the page shows, and the requests and ticket state the simulator gives
 * back. A ticket is reached from its notice, by a pushed event, or through the workbench and its
 * list. Expected counts and codes are mostly worked out from the simulator's state, so a test
 * reads that state first, acts on the page, and then compares. Request logs grow as a test runs,
 * which makes `at(-1)` and the length checks depend on the order of the steps. The two
 * `faultMatrix` calls give a shared suite the steps of one endpoint each.
 */
import type { Page } from '@playwright/test';
import type { FaultModuleData } from '../backend-sim/modules/fault.ts';
import { faultMatrix } from './fault_matrix.ts';
import { NOTICE_TICKET, openHome, openNoticeTicket as openTicketOfNotice, tapFlowButton } from './fault_session.ts';
import { expect, expectStepRunOrder, test, type SimControl } from './fixtures.ts';
import { expectTopRoute, topRoute } from './session.ts';
import { expectHitAreas, expectNoSeriousA11yViolations } from './a11y.ts';
import { toast, top } from './screen.ts';

/**
 * `hasText` matches a part of the text, so a tab still matches if it shows more than its label.
 */
const tab = (page: Page, label: string) => page.locator('.adm-tab-bar-item').filter({ hasText: label });
/**
 * Each call fetches the state anew, so the result is a snapshot: call it again after an action.
 * The `!` is for the type checker alone; an unknown id gives undefined and fails at the first
 * property read.
 */
const ticket = async (sim: SimControl, id: string) => (await sim.state<FaultModuleData>('fault')).tickets.find((t) => t.taskId === id)!;
/**
 * Used with a list in `toHaveText`, which checks the number and the order of the buttons as well
 * as their texts.
 */
const bar = (page: Page) => top(page).getByTestId('flow-button-row').getByRole('button');
/** Taps a flow button: on the bar, or in its "更多" list. */
const tapFlow = (page: Page, name: string) => tapFlowButton(page, bar(page), name);
/**
 * The shared opener is imported under a longer name so that the short one is free for this
 * two-argument form.
 */
const openNoticeTicket = (page: Page) => openTicketOfNotice(page, top);

/** Opens a ticket's detail the way a tapped push does. */
async function openByPush(page: Page, sim: SimControl, id: string) {
  // The poll repeats the push itself, not just a check: a push that returns 0 is sent again, and
  // the first positive return ends the loop.
  await expect.poll(() => sim.push({ event: 'opened', extras: { model: { type: 100, redirect: 5, param: { id } } } })).toBeGreaterThan(0);
  await expectTopRoute(page, 'WorkOrderFaultTrackingDetail', { id });
}

/**
 * The button is taken from the top screen but the entry from the whole page, so the menu need not
 * be drawn inside that screen. The exact match keeps a longer text that contains the entry from
 * being tapped.
 */
const openMenu = async (page: Page, entry: string) => {
  await top(page).getByRole('button', { name: '更多操作' }).click();
  await page.getByText(entry, { exact: true }).click();
};

test.describe('fault ticket detail', () => {
  test('a notice opens the ticket with its chip, media and voice; the star flips the follow flag', async ({ page, sim }) => {
    await openNoticeTicket(page);
    const detail = top(page);
    // The title may be a heading or plain text. The visibility check needs one element, so where
    // both locators match they must land on the same one.
    await expect(detail.getByRole('heading', { name: '故障工单详情' }).or(detail.getByText('故障工单详情'))).toBeVisible();
    // Four buttons here, yet the gallery opened below counts "2 / 3": one of the four is not a
    // gallery picture.
    await expect(detail.getByTestId('fault-media').getByRole('button')).toHaveCount(4);
    await expect(detail.getByTestId('speech-chip')).toContainText('语音');
    await expect(detail.getByTestId('fault-asset-tiles')).toContainText('故障记录');
    await detail.getByRole('button', { name: '图片2' }).click();
    await expect(top(page).getByTestId('app-bar').getByText('2 / 3')).toBeVisible();
    // The star belongs to the ticket, so the viewer has to be left before the steps that follow.
    await top(page).locator('[aria-label="返回"]').click();

    // The empty list is the starting point that makes the later `['U0001']` a result of the tap.
    expect((await ticket(sim, NOTICE_TICKET)).concernedBy).toEqual([]);
    await expectHitAreas([top(page).getByTestId('fault-concern')]);
    await top(page).getByTestId('fault-concern').click();
    // This check retries until the star is pressed; the state read after it happens once, so the
    // order of the two matters.
    await expect(top(page).getByTestId('fault-concern')).toHaveAttribute('aria-pressed', 'true');
    expect((await ticket(sim, NOTICE_TICKET)).concernedBy).toEqual(['U0001']);
  });

  test('"加急": an empty text is refused; a sent one shows the toast and the badge', async ({ page, sim }) => {
    await openNoticeTicket(page);
    // No badge at the start, so the one seen at the end comes from the sent text.
    await expect(top(page).getByTestId('fault-urgent')).toHaveCount(0);
    await openMenu(page, '加急');
    const dialog = page.getByTestId('fault-remark-dialog');
    await expect(dialog).toContainText('请输入加急内容');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('请输入内容');
    // Read after the toast has appeared, when the refusal has already been handled. Read sooner,
    // an empty log would prove nothing.
    expect(await sim.requests('api/faultTask/urgenthand')).toHaveLength(0);
    await dialog.getByRole('textbox').fill('业主催促，请尽快');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('加急成功...');
    await expect(dialog).toHaveCount(0);
    await expect(top(page).getByTestId('fault-urgent')).toBeVisible();
    // The whole log is compared, so this also says that one request went out in total: a request
    // from the refused try would be an extra entry.
    expect((await sim.requests('api/faultTask/urgenthand')).map((r) => r.body)).toEqual([{ content: '业主催促，请尽快', taskId: NOTICE_TICKET }]);
  });

  test('a failed load of the flow buttons says so and offers a retry, which brings the bar', async ({ page, sim }) => {
    // Set before the ticket opens, because `times: 1` is used up by the first load of the buttons.
    // The retry then gets a normal answer.
    await sim.fault({ path: 'api/workFlowBill/getFlowNodeButtons', kind: 'http500', times: 1 });
    await openNoticeTicket(page);
    const retry = top(page).getByTestId('fault-buttons-retry');
    await expect(retry).toHaveText('加载失败！点击重试！');
    await expect(toast(page)).toBeVisible();
    // The failed state replaces the bar: the retry is there and the button row is not. After the
    // retry it is the other way round.
    await expect(top(page).getByTestId('flow-button-row')).toHaveCount(0);
    await retry.click();
    await expect(bar(page)).toHaveText(['更多', '开始处理']);
    await expect(retry).toHaveCount(0);
    // One failed load and one retry make two. A repeat that nobody asked for would raise the
    // count.
    expect(await sim.requests('api/workFlowBill/getFlowNodeButtons')).toHaveLength(2);
  });

  test('"业务类型" moves the bill with the picked ids; "开始处理" runs at once', async ({ page, sim }) => {
    await openNoticeTicket(page);
    await expect(bar(page)).toHaveText(['更多', '开始处理']);
    // This name is not among the two buttons on the bar, so it is reached through the "更多" list.
    await tapFlow(page, '业务类型');
    const sheet = page.getByTestId('list-selector');
    await expect(sheet).toContainText('业务类型');
    await sheet.getByText('管网故障/堵塞', { exact: true }).click();
    // Waiting for the ticket to change first makes sure the run has been handled, so the last log
    // entry read next belongs to this pick.
    await expect.poll(async () => (await ticket(sim, NOTICE_TICKET)).categorySubId).toBe('FC0302');
    const run = (await sim.requests('api/workFlowBill/run')).at(-1)!.body as Record<string, string>;
    // `data` is a JSON string inside the JSON body and needs its own parse. The picked label goes
    // whole into `categoryName`, and `categorySubName` is sent empty even though a sub id is
    // present.
    expect(JSON.parse(run.data)).toEqual({ taskId: NOTICE_TICKET, categoryId: 'FC03', categoryName: '管网故障/堵塞', categorySubId: 'FC0302', categorySubName: '' });
    await expectStepRunOrder(sim);
    expect((await ticket(sim, NOTICE_TICKET)).categoryId).toBe('FC03');

    // Changing the type leaves the ticket at the same step: the same two buttons come back, and
    // "开始处理" is still to be run.
    await expect(bar(page)).toHaveText(['更多', '开始处理']);
    await tapFlow(page, '开始处理');
    await expect(top(page).getByTestId('fault-state')).toHaveText('处理中');
    // Another code opens its form.
    await expect(bar(page)).toHaveText(['更多', '结束处理']);
    await tapFlow(page, '结束处理');
    // The form receives the code and label of the tapped button along with the ticket, and a bill
    // id that is the ticket id with "FB-" in front.
    await expectTopRoute(page, 'FaultEndHandlePage', { id: 'ft_end', anotherName: '结束处理', taskId: NOTICE_TICKET, billId: `FB-${NOTICE_TICKET}` });
  });
});

test('a handled ticket shows its card; a closed one offers only "轨迹", which opens the trajectory', async ({ page, sim }) => {
  await openHome(page);
  const state = await sim.state<FaultModuleData>('fault');
  // Taken from the state instead of a fixed id. The material condition matters because the card's
  // quantities are checked, and the project is the one the list asks for by default.
  const handled = state.tickets.find((t) => t.state === 70 && t.maters.length > 0 && t.projectCode === 'P0101')!;
  // Both entries run on the same page, one after the other, so each check looks at the screen its
  // own push has just opened. The ids come first because the push needs them before the check can
  // run.
  for (const [id, check] of [
    [
      handled.taskId,
      async () => {
        const card = top(page).getByTestId('fault-handling');
        await expect(card).toBeVisible();
        // Two times of month, day, hour and minute joined by "至", then a total, with no year and
        // no seconds: "05-06 09:00至05-06 10:30共3" passes. The anchors refuse anything before or
        // after.
        await expect(card.getByTestId('fault-handling-time')).toHaveText(/^\d{2}-\d{2} \d{2}:\d{2}至\d{2}-\d{2} \d{2}:\d{2}共3$/);
        // Two material rows in this order, the first with quantity 2 and the second with 1.
        await expect(card.getByTestId('fault-mater-qty')).toHaveText(['2', '1']);
        // "维修人" names the reporter and dials the reporter's phone from its picture.
        await expect(card.getByTestId('fault-repairer')).toHaveText(`维修人${handled.creator}`);
        await expect(card.getByTestId('fault-repairer').getByRole('img', { name: '拨打电话' })).toBeVisible();
        await expect(card.getByTestId('fault-mater').first()).toContainText('无图片');
        // A count of 0 would also hold on a screen not drawn yet. The card checks before it show
        // that the ticket has loaded.
        await expect(top(page).getByTestId('fault-asset-tiles')).toHaveCount(0);
        await expect(top(page).getByRole('button', { name: '更多操作' })).toBeVisible();
      },
    ],
    [
      'FT202405060011',
      async () => {
        await expect(top(page).getByTestId('fault-concern')).toHaveCount(0);
        await expect(top(page).getByRole('button', { name: '更多操作' })).toHaveCount(0);
        await top(page).getByRole('button', { name: '轨迹' }).click();
        await expectTopRoute(page, 'WorkOrderBillPatrolDetailsTrajectory', { mode: 'faultTask', taskId: 'FT202405060011' });
        await expect(top(page).getByText('派给 张伟')).toBeVisible();
      },
    ],
  ] as const) {
    await openByPush(page, sim, id);
    await check();
  }
});

faultMatrix(test, {
  name: '故障加急',
  path: 'api/faultTask/urgenthand',
  // Ends with the dialog open, because the typed field and the submit button are both looked up
  // inside it.
  open: async ({ page }) => {
    await openNoticeTicket(page);
    await openMenu(page, '加急');
  },
  typed: [{ field: (page) => page.getByTestId('fault-remark-dialog').getByRole('textbox'), value: '请尽快安排处理' }],
  submit: (page) => page.getByTestId('fault-remark-dialog').getByRole('button', { name: '确定' }),
  // Success needs both signs: the dialog has closed, and the ticket behind it has gained the
  // badge.
  expectSuccess: async ({ page }) => {
    await expect(page.getByTestId('fault-remark-dialog')).toHaveCount(0);
    await expect(top(page).getByTestId('fault-urgent')).toBeVisible();
  },
});

faultMatrix(test, {
  name: '故障关注',
  path: 'api/faultTask/setConcern',
  // Nothing is typed here; the star itself is the submit control. It is a toggle, so the pressed
  // state counts as success only because the notice's ticket starts out not followed.
  open: async ({ page }) => {
    await openNoticeTicket(page);
  },
  submit: (page) => top(page).getByTestId('fault-concern'),
  expectSuccess: async ({ page }) => {
    await expect(top(page).getByTestId('fault-concern')).toHaveAttribute('aria-pressed', 'true');
  },
});

test.describe('fault ticket list', () => {
  test('"故障工单" from the workbench: counts match, tabs filter, chips and search ask what they show, pull-up ends with no more', async ({ page, sim }) => {
    await openHome(page);
    await tab(page, '应用').click();
    await page.locator('[data-code="app_OperationFault"]').click();
    const list = top(page);
    await expect(list.getByTestId('app-bar')).toHaveText('故障工单');
    // The tab numbers are computed from the simulator's tickets of this project, so a change in
    // its data does not break the labels expected below.
    const mine = (await sim.state<FaultModuleData>('fault')).tickets.filter((t) => t.projectCode === 'P0101');
    const count = (state: number) => mine.filter((t) => t.state === state).length;
    await expect(list.getByRole('tab')).toHaveText([`全部(${mine.length})`, `待接单(${count(15)})`, `待处理(${count(25)})`]);
    // The first request in full: an empty state stands for "全部", the key is empty, and pages count
    // from 0. The `?.` lets the poll run while the log is still empty.
    await expect.poll(async () => (await sim.requests('api/faultTask/repairTask')).at(-1)?.body).toEqual({ projectCode: 'P0101', state: '', key: '', page: { pageIndex: 0, pageSize: 30 } });

    // Pull up past the first 30: page 1, then nothing more.
    await expect(list.getByTestId('fault-card').first()).toBeVisible();
    // Cards must be on screen first, or the height read here would be that of an unfilled list.
    // The browser limits the scroll to the end of the content.
    await list.getByTestId('smart-refresh').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(async () => ((await sim.requests('api/faultTask/repairTask')).at(-1)!.body as { page: unknown }).page).toEqual({ pageIndex: 1, pageSize: 30 });
    await expect(list.getByText('没有更多数据了!')).toBeVisible();

    // The label carries its count, as in "待接单(4)", so the tab is found by a part of its name.
    await list.getByRole('tab', { name: /待接单/ }).click();
    // The request carries the state as text, "15", while the tickets hold it as the number 15.
    await expect.poll(async () => ((await sim.requests('api/faultTask/repairTask')).at(-1)!.body as { state: string }).state).toBe('15');
    await expect(list.getByTestId('fault-card-state').first()).toHaveText('待接单');
    // The set folds equal labels together: if it equals a set of one, no card of another state is
    // shown. The texts are read once, without retrying, so the line before waits for the reloaded
    // rows.
    expect(new Set(await list.getByTestId('fault-card-state').allTextContents())).toEqual(new Set(['待接单']));

    // 筛选: another project and a state → 确定 reloads rows and counts.
    await list.getByRole('button', { name: '筛选', exact: true }).click();
    // Two controls share this name: the button opens the menu, and the tab inside it turns to the
    // panel. Roles keep them apart.
    await list.getByRole('tab', { name: '筛选', exact: true }).click();
    const menu = page.getByTestId('filter-menu-page');
    const panel = menu.getByTestId('fault-filter');
    // At first no project chip is picked, and of the states "全部".
    await expect(panel.getByRole('radio', { checked: true })).toHaveText(['全部']);
    // The chips are chosen by label and sent as codes: this project becomes P0102, and "处理中"
    // becomes 35.
    await panel.getByRole('radio', { name: '锦绣花园住宅小区' }).click();
    await panel.getByRole('radio', { name: '处理中' }).click();
    await menu.getByTestId('filter-menu-panel').getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await sim.requests('api/faultTask/repairTask')).at(-1)!.body).toMatchObject({ projectCode: 'P0102', state: '35' });
    // Rows and counts come from separate endpoints, so each log is checked: one could follow the
    // filter while the other kept the old one.
    await expect.poll(async () => (await sim.requests('api/faultTask/faultCount')).at(-1)!.body).toMatchObject({ projectCode: 'P0102', state: '35' });
    const p2 = (await sim.state<FaultModuleData>('fault')).tickets.filter((t) => t.projectCode === 'P0102' && t.state === 35);
    await expect(list.getByTestId('fault-card')).toHaveCount(Math.min(p2.length, 3));
    // "确定" leaves the tab highlight where it was.
    await expect(list.getByRole('tab', { name: /待接单/ })).toHaveAttribute('aria-selected', 'true');

    // Search: "key" for the rows, "content" for the counts.
    const code = p2[0].taskId;
    await list.getByRole('button', { name: '筛选', exact: true }).click();
    await page.getByTestId('filter-menu-page').getByRole('tab', { name: '搜索', exact: true }).click();
    const search = page.getByRole('searchbox', { name: '搜索' });
    await search.fill(code);
    await search.press('Enter');
    await expect.poll(async () => (await sim.requests('api/faultTask/repairTask')).at(-1)!.body).toMatchObject({ key: code });
    await expect.poll(async () => (await sim.requests('api/faultTask/faultCount')).at(-1)!.body).toMatchObject({ content: code });
    await expect(list.getByTestId('fault-card')).toHaveCount(1);
    // The handling row: the first handler and the time, each after its picture.
    await expect(list.getByTestId('fault-card-handling')).toHaveText(` 处理人: ${p2[0].handlerName}处理时间: ${p2[0].createdTime.slice(5, 16)}`);
    await expect(list.getByTestId('fault-card-handling').locator('img')).toHaveCount(2);
    await list.getByTestId('fault-card').click();
    await expectTopRoute(page, 'WorkOrderFaultTrackingDetail', { id: code });
    await top(page).locator('[aria-label="返回"]').click();
    // Waits for the list to be back on top, because the helpers below look for their controls
    // there.
    await expect.poll(async () => (await topRoute(page)).name).toBe('WorkOrderFaultTracking');

    // While the search is shown its tab row is open: its "筛选" tab turns to the panel.
    const openPanel = async (searchShown: boolean) => {
      if (searchShown) {
        await top(page).getByRole('tab', { name: '筛选', exact: true }).click();
      } else {
        await top(page).getByRole('button', { name: '筛选', exact: true }).click();
        await page.getByTestId('filter-menu-page').getByRole('tab', { name: '筛选', exact: true }).click();
      }
      return page.getByTestId('filter-menu-page');
    };
    // Reads the newest body of both logs as a pair. Polling the pair waits until both requests are
    // out, whichever is sent first. Each log must already hold an entry.
    const lastBodies = async () => [(await sim.requests('api/faultTask/repairTask')).at(-1)!.body, (await sim.requests('api/faultTask/faultCount')).at(-1)!.body];
    // "全部" is no state: the rows and the counts are asked for with an empty one.
    let panelPage = await openPanel(true);
    await panelPage.getByTestId('fault-filter').getByRole('radio', { name: '全部' }).click();
    await panelPage.getByTestId('filter-menu-panel').getByRole('button', { name: '确定' }).click();
    // The search key stays while the state is cleared: chips and search are separate filters that
    // apply together. The same text is sent as `key` for rows and as `content` for counts.
    await expect.poll(lastBodies).toEqual([
      { projectCode: 'P0102', state: '', key: code, page: { pageIndex: 0, pageSize: 30 } },
      { projectCode: 'P0102', state: '', content: code, page: { pageIndex: 0, pageSize: 30 } },
    ]);
    // "重置" takes back the chips, the search key and the project; only "确定" asks again.
    panelPage = await openPanel(false);
    // Counted with the panel already open and before "重置" is tapped, so a request caused by the
    // reset alone would show up in the comparison.
    const asked = (await sim.requests('api/faultTask/repairTask')).length;
    await panelPage.getByTestId('filter-menu-panel').getByRole('button', { name: '重置' }).click();
    await expect(panelPage.getByTestId('fault-filter').getByRole('radio', { checked: true })).toHaveText(['全部']);
    expect(await sim.requests('api/faultTask/repairTask')).toHaveLength(asked);
    await panelPage.getByTestId('filter-menu-panel').getByRole('button', { name: '确定' }).click();
    // The project goes back to P0101, the one the list asked for at first, and not to the one
    // picked last.
    await expect.poll(lastBodies).toEqual([
      { projectCode: 'P0101', state: '', key: '', page: { pageIndex: 0, pageSize: 30 } },
      { projectCode: 'P0101', state: '', content: '', page: { pageIndex: 0, pageSize: 30 } },
    ]);

    // A search that matches nothing: the no-data picture and "没有数据了", not a bare page.
    await expect(list.getByTestId('fault-card').first()).toBeVisible();
    await expect(list.getByTestId('fault-list-empty')).toHaveCount(0);
    await list.getByRole('button', { name: '筛选', exact: true }).click();
    await page.getByTestId('filter-menu-page').getByRole('tab', { name: '搜索', exact: true }).click();
    await page.getByRole('searchbox', { name: '搜索' }).fill('没有这张工单');
    await page.getByRole('searchbox', { name: '搜索' }).press('Enter');
    await expect(list.getByTestId('fault-card')).toHaveCount(0);
    await expect(list.getByTestId('fault-list-empty')).toBeVisible();
    await expect(toast(page)).toHaveText('没有数据了');
  });

  test('a card without a description shows its photos, video and voice; a tile opens only its own viewer', async ({ page, sim }) => {
    await openHome(page);
    // The session the app holds, read from its own requests.
    const token = await sim.sessionTokenOf();
    // The new ticket needs an asset, so it borrows the one of an existing ticket in the same
    // project.
    const assetId = (await sim.state<FaultModuleData>('fault')).tickets.find((t) => t.projectCode === 'P0101')!.assetId;
    // Reported by voice and pictures alone.
    const files = ['ft-xianchang.svg', 'ft-mingpai.svg', 'ft-shipin.webm', 'ft-yuyin.wav'].map((attachName) => ({ attachName, fileName: attachName }));
    // Added straight through the API before the list is opened, so no reload is needed to find it.
    expect(await sim.api('api/faultTask/quickAdd', { taskId: 'FT-NO-TEXT', projectCode: 'P0101', assetId, isHandle: 0, content: '', files }, token)).toMatchObject({ code: 200 });
    await tab(page, '应用').click();
    await page.locator('[data-code="app_OperationFault"]').click();
    await top(page).getByRole('button', { name: '筛选', exact: true }).click();
    await top(page).getByRole('tab', { name: '搜索', exact: true }).click();
    await page.getByRole('searchbox', { name: '搜索' }).fill('FT-NO-TEXT');
    await page.getByRole('searchbox', { name: '搜索' }).press('Enter');
    const card = top(page).getByTestId('fault-card');
    await expect(card).toHaveCount(1);
    const strip = card.getByTestId('fault-card-strip');
    // Four files but three tiles: two photos and the video. The voice file has a chip of its own.
    await expect(strip.getByRole('button')).toHaveCount(3);
    await expect(card.getByTestId('speech-chip')).toContainText('语音');

    // The gallery holds the photos alone; the video tile plays.
    await strip.getByRole('button', { name: '图片2' }).click();
    await expect(top(page).getByTestId('app-bar').getByText('2 / 2')).toBeVisible();
    await top(page).locator('[aria-label="返回"]').click();
    // The next tile can be tapped only once the photo viewer is gone and the list is on top again.
    await expect.poll(async () => (await topRoute(page)).name).toBe('WorkOrderFaultTracking');
    await strip.getByRole('button', { name: '播放视频' }).click();
    await expect.poll(async () => (await topRoute(page)).name).toBe('video-player');
  });
});

test('board: "本月" asks for period 2; " 完成任务数" opens the finished tickets of that period without a header', async ({ page, sim }) => {
  await openHome(page);
  await tab(page, '应用').click();
  await page.locator('[data-code="app_faultKanBan"]').click();
  const board = top(page).getByTestId('fault-board');
  await expect(board.getByText('  设备故障统计')).toBeVisible();
  await expect.poll(async () => (await sim.requests('api/faultTaskReport/getAppBaseTotal')).at(-1)?.body).toEqual({ projectCode: 'P0101', timeType: '0' });
  // Set up before the tap, or a quick answer could pass unseen. The quoted "2" picks out the new
  // period: the first request's body holds "P0101" and "0", neither of which contains it.
  const answered = page.waitForResponse((r) => r.url().includes('api/faultTaskReport/getAppBaseTotal') && r.request().postData()?.includes('"2"') === true);
  await board.getByRole('button', { name: '本月' }).click();
  await expect(board.getByRole('button', { name: '本月' })).toHaveAttribute('aria-pressed', 'true');
  // `all()` takes the buttons present at that moment without waiting, which works here because the
  // pressed one has just been seen. The pattern takes whole names only, such as "本周" or "今日".
  await expectHitAreas(await board.getByRole('button', { name: /^本(日|周|月|年)$|^今日$/ }).all());
  // The rate is printed as the back end sends it: a percentage, not a fraction to scale.
  const { finishRate } = ((await (await answered).json()) as { data: { finishRate: number } }).data;
  // Tells the two scales apart: a fraction such as 0.87 fails here, while 87 passes.
  expect(finishRate).toBeGreaterThan(1);
  // A whole number is shown with one decimal: 87 gives "87.0%", and 87.5 stays "87.5%". The step
  // to the parent element takes in number and label together.
  await expect(board.getByText('任务完成率', { exact: true }).locator('..')).toHaveText(`${Number.isInteger(finishRate) ? finishRate.toFixed(1) : finishRate}% 任务完成率`);
  await expect(board.getByRole('region', { name: '故障任务统计' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  expect((await sim.requests('api/faultTaskReport/getAppBaseTotal')).at(-1)!.body).toEqual({ projectCode: 'P0101', timeType: '2' });
  const finished = (await sim.state<FaultModuleData>('fault')).tickets.filter((t) => t.projectCode === 'P0101' && t.state === 105);
  // The button's name may begin with its figure, as in "12 完成任务数"; digits, dots, percent signs and
  // blanks are allowed before the label, and nothing else.
  await expect(board.getByRole('button', { name: /^[\d.%\s]*完成任务数$/ })).toContainText(/^\d+/);
  await board.getByRole('button', { name: /^[\d.%\s]*完成任务数$/ }).click();
  await expectTopRoute(page, 'WorkOrderFaultTracking', { mode: 'finishCount', type: '2' });
  // The period chosen on the board travels through the route into the list's request as `type`.
  // This mode uses another endpoint than the normal list, and `isFinish` is sent as text.
  await expect.poll(async () => (await sim.requests('api/faultTask/list')).at(-1)?.body).toMatchObject({ type: '2', isFinish: 'true', page: { pageIndex: 0, pageSize: 30 } });
  await expect(top(page).getByRole('tab')).toHaveCount(0);
  await expect(top(page).getByTestId('fault-card-state').first()).toHaveText('已完成');
  expect(finished.length).toBeGreaterThan(0);
});
