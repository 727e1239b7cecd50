/*
 * Checks in the browser what a page shows while an answer is outstanding, once it comes and when
 * it fails. Most tests put a hold or a fault on one backend path through `sim`, open the page,
 * wait until the request has arrived, check the waiting state, then call the hold to let the
 * answer through. The hold has to be placed before the step that sends the request, or the answer
 * could be drawn before the checks run. A table of pages produces one test per row, and some rows
 * are looked up again by name for the failure tests. The remaining tests cover the end of a list
 * and opening a card by keyboard.
 */
import type { Locator, Page } from '@playwright/test';
import { NOTICE_EVENT_ID } from '../backend-sim/modules/emergency.ts';
import { expect, layersSettled, test, twoFrames } from './fixtures.ts';
import { expectTopRoute, openHome, signIn } from './session.ts';
import { noteToasts, top } from './screen.ts';

/**
 * What a page says before its first answer and at the end of its list, and whether its
 * cards open from the keyboard: the shared rules every page follows, seen on the pages
 * that stand outside the shared list container.
 */

const homeTab = (page: Page, label: string) => page.locator('.adm-tab-bar-item').filter({ hasText: label });
/** Every empty picture of the app, whichever widget draws it. */
const emptyMarks = (scope: Locator) => scope.locator('[data-testid="empty-data"], [data-testid="empty-section"]');

/**
 * Goes all the way from sign-in to the tile. Where home is already open, `tapTile` alone is
 * enough, which leaves room to place a hold between the two steps.
 */
async function openTile(page: Page, code: string) {
  await openHome(page);
  await tapTile(page, code);
}

async function tapTile(page: Page, code: string) {
  await homeTab(page, '应用').click();
  await page.locator(`[data-code="${code}"]`).click();
}

test.describe('before the first answer', () => {
  test('报事看板 shows no 0 and no "暂无数据" while its reports are asked, and its figures once they came', async ({ page, sim }) => {
    // Two separate holds let the test release one report and see that only its own part of the
    // board changes.
    const states = await sim.hold('api/repairJobReport/getTaskStateReport');
    const categories = await sim.hold('api/repairJobReport/getResultCategorySubPoolReport');
    await openTile(page, 'app_repairKanBan');
    const board = top(page);
    await expect(board.getByTestId('app-bar')).toHaveText('报事看板');
    // Without this wait the absence checks below could pass simply because the board had not asked
    // for anything yet.
    await states.arrived();
    await categories.arrived();
    await expect(board.getByRole('button', { name: /未完成任务数/ })).toBeVisible();
    // The four figures hold their room, unread and unseen; nothing says the board is empty.
    await expect(board.locator('[data-awaiting]')).toHaveCount(4);
    // A string here must match the whole accessible name, so a button read out as "未完成任务数 0"
    // fails, though the pattern used just above would accept it.
    await expect(board.getByRole('button', { name: /未完成任务数/ })).toHaveAccessibleName('未完成任务数');
    await expect(emptyMarks(board)).toHaveCount(0);
    // The category and state sections say they wait.
    await expect(board.getByTestId('awaiting-sign')).toHaveCount(2);
    // Only the state report is let through: the held figures drop from 4 to 0, while the signs
    // drop from 2 to 1 because the category section still waits.
    await states();
    await expect(board.locator('[data-awaiting]')).toHaveCount(0);
    await expect(board.getByText(/^ \d+%$/)).toBeVisible();
    await expect(board.getByTestId('board-tile').first()).toBeVisible();
    await expect(board.getByTestId('awaiting-sign')).toHaveCount(1);
    await categories();
    await expect(board.getByTestId('board-category').first()).toBeVisible();
    await expect(emptyMarks(board)).toHaveCount(0);
    await expect(board.getByTestId('awaiting-sign')).toHaveCount(0);
  });

  test('维修工单 shows its loading header, not an empty page, until its first rows', async ({ page, sim }) => {
    const rows = await sim.hold('api/billRepairPool/repairTask');
    await openTile(page, 'app_OperationRepair');
    const list = top(page);
    await expect(list.getByTestId('app-bar')).toHaveText('维修工单');
    await rows.arrived();
    await expect(list.getByRole('status')).toHaveText('正在刷新');
    await expect(emptyMarks(list)).toHaveCount(0);
    await rows();
    await expect(list.getByTestId('repair-card').first()).toBeVisible();
    await expect(list.getByRole('status')).toHaveCount(0);
  });

  test('应急事件详情 shows no task count and no empty strategy or device section before its answers', async ({ page, sim }) => {
    await openHome(page);
    // The event is opened through an entry of the notice list, so the test first makes sure that
    // list has been asked for.
    await expect.poll(async () => (await sim.requests('api/msgNotice/list')).length).toBeGreaterThan(0);
    const detail = await sim.hold('api/emerEvent/get');
    // Held apart from the event itself, so that the state between the two answers, with the event
    // drawn and its counts unknown, can be looked at.
    const counts = await sim.hold('api/emerEventTask/listCount');
    await homeTab(page, '通知').click();
    await page.getByTestId('notice-item').filter({ hasText: '应急事件：B2层配电房烟感报警，请立即前往处置' }).click();
    await expectTopRoute(page, 'EmergencyEventDetailPage', { id: NOTICE_EVENT_ID });
    await detail.arrived();
    await expect(top(page).getByTestId('awaiting-sign')).toBeVisible();
    await expect(emptyMarks(top(page))).toHaveCount(0);
    await detail();
    // The event came, its task counts not yet: they hold their room, unread.
    const spot = top(page).getByTestId('on-the-spot');
    await expect(spot.getByTestId('count-15')).toBeVisible();
    await expect(spot.locator('[data-awaiting]')).toHaveCount(5);
    await expect(top(page).getByTestId('strategy-card').first()).toBeVisible();
    await counts.arrived();
    await counts();
    await expect(spot.locator('[data-awaiting]')).toHaveCount(0);
    // Needs digits followed by something else: "3项" passes, while "项" without its figure or a bare
    // "3" does not.
    await expect(spot.getByTestId('count-15')).toHaveText(/^\d+\D+$/);
  });

  test('the person picker and a task log say nothing of their content until it came', async ({ page, sim }) => {
    await signIn(page, sim);
    await page.goto('/__dev/pickers');
    // Placed once the page has loaded and before the click, so that the request made by opening
    // the picker is the one caught.
    const tree = await sim.hold('api/tenant/tenantUserTree');
    await page.getByRole('button', { name: '选择使用者（单选）' }).click();
    const picker = page.getByTestId('user-selector-page');
    await tree.arrived();
    await expect(picker.getByTestId('app-bar')).toContainText('使用者');
    await expect(emptyMarks(picker)).toHaveCount(0);
    await tree();
    await expect(picker.getByTestId('member-row').first()).toHaveText('无');
    await page.goBack();

    await page.goto('/__dev/logs');
    const log = await sim.hold('api/emerEventTask/taskLog');
    await page.getByRole('button', { name: '应急任务 ET202612220071' }).click();
    await log.arrived();
    const logPage = page.getByTestId('log-list-page');
    await expect(logPage.getByRole('status')).toHaveText('正在加载');
    await expect(emptyMarks(logPage)).toHaveCount(0);
    await log();
    await expect(logPage.getByTestId('log-entry')).toHaveCount(4);
    await expect(logPage.getByRole('status')).toHaveCount(0);
  });
});

/** Anything a page would say of an answer it has not had: none, a count of 0, a rate of 0.0%. */
const NOTHING = /暂无|^0$|\(0\)|0\.0%|0次|总数 0|未完成 0/;

/** The loading line the shared waiting rule draws. */
const sign = (scope: Locator) => scope.getByTestId('awaiting-sign');
/** Figures that hold their room, unread, until their answer. */
const heldFigures = (scope: Locator) => scope.locator('[data-awaiting]').first();

/**
 * One row of the table below. `name` goes into the test title and is also the key by which the
 * failure tests find a row, so it has to be unique.
 */
interface HeldPage {
  name: string;
  /**
   * When left out, `openHome` is called as if no user had been given.
   */
  user?: string;
  /** The first answer held. */
  hold: string;
  /**
   * Runs with home already open and the hold in place. It must lead to the `hold` request, or the
   * wait for its arrival would not end.
   */
  open: (page: Page) => Promise<void>;
  /** What shows while the answer is held: the loading line unless said. */
  waiting?: (scope: Locator) => Locator;
  /** What shows once it came. */
  content: (scope: Locator) => Locator;
  /** The content comes in the place of the sign: nothing on the page moves. */
  still?: boolean;
}

async function openNotice(page: Page, id: string) {
  await homeTab(page, '通知').click();
  await page.locator(`[data-testid="notice-item"][data-id="${id}"]`).click();
}

/**
 * Takes whichever row comes first, so the row's user needs at least one entry in that list.
 */
async function openFirstRow(page: Page, code: string, row: string) {
  await tapTile(page, code);
  await top(page).getByTestId(row).first().click();
}

/**
 * Many `content` locators also filter on `/\S/`. The element may already stand in the page with no
 * text in it, so its presence alone would not prove that the answer came.
 */
const heldPages: HeldPage[] = [
  { name: '维修工单详情', hold: 'api/billRepairPool/get', open: (p) => openNotice(p, 'MN00001'), content: (s) => s.getByTestId('repair-state').filter({ hasText: /\S/ }) },
  { name: '故障工单详情', hold: 'api/faultTask/get', open: (p) => openNotice(p, 'MN00004'), content: (s) => s.getByTestId('fault-state').filter({ hasText: /\S/ }), still: true },
  { name: '巡检工单详情', user: 'lina', hold: 'api/patrolTask/get', open: (p) => openNotice(p, 'MN00002'), content: (s) => s.getByTestId('patrol-state').filter({ hasText: /\S/ }) },
  { name: '保养工单详情', user: 'liuyang', hold: 'api/maintTask/get', open: (p) => openFirstRow(p, 'app_OperationMaint', 'maint-row'), content: (s) => s.getByTestId('maint-state').filter({ hasText: /\S/ }) },
  { name: '资产盘点明细', hold: 'api/assetCheck/get', open: (p) => openNotice(p, 'MN00005'), content: (s) => s.getByTestId('asset-check-info') },
  { name: '应急任务详情', hold: 'api/emerEventTask/get', open: (p) => openFirstRow(p, 'app_OperationEmerTask', 'task-card'), content: (s) => s.getByTestId('task-state') },
  { name: '告警详情', hold: 'api/alarm/get', open: (p) => openFirstRow(p, 'app_AssetAlarm', 'alarm-row'), content: (s) => s.getByTestId('alarm-state-label').filter({ hasText: /\S/ }) },
  { name: '备件补录详情', hold: 'api/emerEventTask/getBillRepair', open: (p) => openFirstRow(p, 'app_OperationBillRepair', 'record-card'), content: (s) => s.getByText('备件', { exact: true }) },
  { name: '查验工单详情', user: 'wangqiang', hold: 'api/inspectTask/get', open: (p) => openFirstRow(p, 'app_OperationInspect', 'inspection-row'), content: (s) => s.getByTestId('inspection-state') },
  { name: '巡更工单详情', user: 'lina', hold: 'api/locationPatrolTask/get', open: (p) => openFirstRow(p, 'app_OperationLocation', 'location-row'), content: (s) => s.getByTestId('location-state').filter({ hasText: /\S/ }) },
  {
    name: '巡更工单详情 before its points',
    user: 'lina',
    hold: 'api/locationPatrolTask/getTaskPoints',
    // Opens the same page as the row before, but the ticket itself is answered here and only its
    // points are held back.
    open: (p) => openFirstRow(p, 'app_OperationLocation', 'location-row'),
    waiting: heldFigures,
    // The name must end in a number: "总数 12" matches, "总数" alone does not.
    content: (s) => s.getByRole('button', { name: /^总数 \d+$/ }),
  },
  {
    name: '品质检查 before its standards',
    user: 'wangqiang',
    hold: 'api/qualityTask/taskStandardList',
    open: (p) => openFirstRow(p, 'app_OperationQuality', 'quality-row'),
    // "总数(0)" would match this as well, so a zero shown too early is caught by the `NOTHING` check
    // during the wait, not here.
    content: (s) => s.getByRole('tab', { name: /^总数\(\d+\)$/ }),
  },
  { name: '故障看板', hold: 'api/faultTaskReport/getAppBaseTotal', open: (p) => tapTile(p, 'app_faultKanBan'), waiting: heldFigures, content: (s) => s.getByText(/^\d+(\.\d+)?%$/) },
  {
    name: "运维记录 of a fault ticket's asset",
    hold: 'api/patrolTask/list',
    // Two steps: the fault ticket loads normally, since its own request is not held, and the
    // record page opened from it is the one that waits.
    open: async (p) => {
      await openNotice(p, 'MN00004');
      await top(p).getByRole('button', { name: '运维记录' }).click();
    },
    waiting: (s) => s.getByTestId('record-total').locator('[data-awaiting]'),
    content: (s) => s.getByTestId('record-total').filter({ hasText: /^累计已对该资产巡检\d+次$/ }),
  },
];

/**
 * Starts noting the layout shifts of the page once it stands still, each with what moved;
 * the call returns those noted so far. The look checks that ride along resize the page: a
 * shift of the frame of a resize (its entry is stamped just before the resize event) or of
 * the frames right after it is theirs, and is left out.
 */
async function watchShifts(page: Page): Promise<() => Promise<string[]>> {
  // Movement from a page still coming in must be over first, or it would be counted as a shift
  // caused by the answer.
  await layersSettled(page);
  await page.evaluate(() => {
    type Shift = PerformanceEntry & { value: number; sources: { node?: Node }[] };
    // The notes are kept on `window` so that a later `evaluate` can read them; a full page load in
    // between would lose them.
    const w = window as unknown as { shifted: string[] };
    const resizes: number[] = [];
    window.addEventListener('resize', () => resizes.push(performance.now()));
    // With a resize at 1000 ms, shifts stamped after 980 and before 1100 are dropped: 985 and 1099
    // are left out, 1100 is kept.
    const byResize = (t: number) => resizes.some((r) => t - r > -20 && t - r < 100);
    // A source may have no node, which gives "undefined", and a text node gives its node name.
    // Element text is cut to 20 characters to keep a failure message short.
    const named = (n?: Node) => (n instanceof Element ? `${n.tagName} "${(n.textContent ?? '').slice(0, 20)}"` : String(n?.nodeName));
    w.shifted = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Shift[]) {
        if (!byResize(e.startTime)) w.shifted.push(`${e.value.toFixed(3)}: ${e.sources.map((x) => named(x.node)).join(', ')}`);
      }
    }).observe({ type: 'layout-shift' });
  });
  // Settling and two more frames give the last shifts time to reach the observer before the list
  // is read. The list is not emptied, so a second call returns the earlier shifts too.
  return async () => {
    await layersSettled(page);
    await twoFrames(page);
    return page.evaluate(() => (window as unknown as { shifted: string[] }).shifted);
  };
}

test.describe('a page held at its first answer', () => {
  for (const p of heldPages) {
    test(`${p.name} says it waits and nothing of what it holds, then shows its answer`, async ({ page, sim }) => {
      await openHome(page, p.user);
      const held = await sim.hold(p.hold);
      await p.open(page);
      await held.arrived();
      // The page itself, not a loading layer above it.
      const scope = page.locator('[data-route]:not([data-route-leaving]):not([data-route="loading"])').last();
      // Figures that hold their room are in the page but unseen, so a row with its own `waiting`
      // is checked for being attached; the loading line has to be visible.
      if (p.waiting) await expect(p.waiting(scope)).toBeAttached();
      else await expect(sign(scope)).toBeVisible();
      await expect(emptyMarks(scope)).toHaveCount(0);
      // Hidden text is let through, as only what a user could read counts. `^0$` matches a text
      // that is just 0, not 10.
      await expect(scope.getByText(NOTHING).filter({ visible: true })).toHaveCount(0);
      // Watching has to begin before the release, because the observer reports only shifts that
      // happen after it starts.
      const shifts = p.still ? await watchShifts(page) : undefined;
      await held();
      await expect(p.content(scope)).toBeVisible();
      await expect(sign(scope)).toHaveCount(0);
      // Comparing with an empty list makes a failure print what moved and by how much.
      if (shifts) expect(await shifts()).toEqual([]);
    });
  }
});

/** A detail page whose first answer fails once, each with another way of failing. */
type FailingPage = Pick<HeldPage, 'name' | 'user' | 'open' | 'content'> & { path: string; kind: 'drop' | 'http500' | 'malformed' };

/**
 * A name that is not in the table gives undefined, and `failing` then throws while the tests are
 * being collected, so renaming a row means changing its uses below as well.
 */
const held = (name: string) => heldPages.find((p) => p.name === name)!;
/**
 * Turns a waiting row into a failing one: the path that was held becomes the path that fails, and
 * `waiting` and `still` are dropped.
 */
const failing = (name: string, kind: FailingPage['kind']): FailingPage => {
  const { user, hold, open, content } = held(name);
  return { name, user, path: hold, open, content, kind };
};

const failingPages: FailingPage[] = [
  failing('资产盘点明细', 'drop'),
  failing('保养工单详情', 'http500'),
  failing('应急任务详情', 'malformed'),
  {
    name: '应急事件详情',
    path: 'api/emerEvent/get',
    kind: 'http500',
    open: async (p) => {
      await homeTab(p, '通知').click();
      await p.getByTestId('notice-item').filter({ hasText: '应急事件：B2层配电房烟感报警，请立即前往处置' }).click();
    },
    content: (s) => s.getByTestId('strategy-card').first(),
  },
  failing('巡更工单详情', 'drop'),
  failing('巡检工单详情', 'malformed'),
  failing('备件补录详情', 'drop'),
];

test.describe('a detail page whose first answer failed', () => {
  for (const p of failingPages) {
    test(`${p.name} (${p.kind}) says so in place of its content and loads it on a tap`, async ({ page, sim }) => {
      await openHome(page, p.user);
      // Limited to one failure so that the request sent by the tap further down gets a real
      // answer.
      await sim.fault({ path: p.path, kind: p.kind, times: 1 });
      await p.open(page);
      const scope = page.locator('[data-route]:not([data-route-leaving]):not([data-route="loading"])').last();
      const failure = scope.getByTestId('awaiting-failure');
      await expect(failure).toHaveText('加载失败，点击重试');
      await expect(sign(scope)).toHaveCount(0);
      await expect(scope.getByText('正在加载')).toHaveCount(0);
      await expect(emptyMarks(scope)).toHaveCount(0);
      await failure.click();
      await expect(p.content(scope)).toBeVisible();
      await expect(failure).toHaveCount(0);
      await expect(sign(scope)).toHaveCount(0);
    });
  }
});

/** Turns the wheel over a list until its footer says `text`. */
async function wheelUntil(page: Page, list: Locator, text: string) {
  // Wheel events go to whatever lies under the pointer, so it must rest on the list before the
  // first turn.
  await list.hover();
  const footer = list.getByTestId('smart-refresh-footer');
  await expect
    .poll(async () => {
      // Scrolls again on every poll, since the list can grow as more rows load and one turn may
      // not reach the end. A footer read too early is simply read again on the next round.
      await page.mouse.wheel(0, 2000);
      return footer.textContent();
    })
    .toBe(text);
}

test('专项任务 says at its end what every list says: "没有更多数据了!", beside its own toast', async ({ page, sim }) => {
  await openTile(page, 'app_OperationSpecial');
  await layersSettled(page);
  const list = top(page);
  await expect(list.getByTestId('special-task-card').first()).toBeVisible();
  // Noting starts before the scroll, since a toast may be gone by the time the footer has its
  // final text.
  const toasts = await noteToasts(page);
  await wheelUntil(page, list.getByTestId('smart-refresh'), '没有更多数据了!');
  await expect.poll(toasts).toContain('已经到底了');
  // Counted only after the end was reached, so it is the baseline for the extra scroll; the
  // pointer still rests on the list from `wheelUntil`.
  const asked = (await sim.requests('api/specialTask/list')).length;
  // A scroll at the end asks nothing more.
  await page.mouse.wheel(0, 2000);
  await expect(list.getByTestId('smart-refresh-footer')).toHaveText('没有更多数据了!');
  expect((await sim.requests('api/specialTask/list')).length).toBe(asked);
});

test('a list card opens from the keyboard: Tab reaches it from its list, Enter opens it', async ({ page }) => {
  await openTile(page, 'app_OperationRepair');
  const list = top(page);
  const first = list.getByTestId('repair-card').first();
  await expect(first).toBeVisible();
  // Read before the card is opened, so the route can be checked against this very card and not
  // just any detail page.
  const poolId = (await first.getAttribute('data-pool-id'))!;
  // Starts from a known place: a single Tab must land on the first card, so another focusable
  // element in between would fail the test.
  await list.getByTestId('smart-refresh').focus();
  await page.keyboard.press('Tab');
  await expect(first).toBeFocused();
  await page.keyboard.press('Enter');
  await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: poolId });
});
