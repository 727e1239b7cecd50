import type { BrowserContext, Locator, Page } from '@playwright/test';
import type { TodoData } from '../backend-sim/modules/todo.ts';
import type { RepairData } from '../backend-sim/modules/repair.ts';
import type { FlowData } from '../backend-sim/modules/flow.ts';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expectTopRoute, tapFlowButton, topRoute } from './session.ts';
import { badge, card, day, openToDo, seedAt } from './todo_tab.ts';
import { expectNoSeriousA11yViolations } from './a11y.ts';
import { scrollThrough } from './virtual_lists.ts';

const moduleTab = (page: Page, label: string): Locator => page.getByTestId('todo-modules').getByRole('tab', { name: new RegExp(`^${label}`) });
const teamTab = (page: Page, label: string): Locator => page.getByTestId('todo-team').getByRole('tab', { name: label });
// The newest message: one it replaced may still be fading out.
const toast = (page: Page) => page.locator('.adm-toast-main').last();

async function bodies(sim: SimControl, path: string): Promise<Array<Record<string, unknown>>> {
  return (await sim.requests(path)).map((r) => r.body as Record<string, unknown>);
}

/** The undone counts the simulator gives for a month, as the app asks for them. */
async function monthCounts(sim: SimControl, token: string, date: string, userCategory: string): Promise<number[]> {
  const answer = (await sim.api('api/waitTask/monthReport', { date, projectCode: 'P0101', taskCategory: '', userCategory }, token)) as { data: number[] };
  return answer.data;
}

/** The id of the seeded to-do item that `which` picks (ids of records seeded by day carry that day). */
async function seededId(sim: SimControl, which: (it: TodoData['items'][number]) => boolean): Promise<string> {
  return String((await sim.state<TodoData>('todo')).items.find(which)!.dto.id);
}

/** Scrolls the day's list from its top until the card is drawn: the list draws only the rows near its view. */
async function scrollToCard(page: Page, id: string): Promise<void> {
  const list = page.getByTestId('todo-list').getByTestId('smart-refresh').filter({ visible: true });
  // Scrolled through again while the list is still coming in.
  await expect.poll(() => scrollThrough(list, async () => (await card(page, id).count()) > 0)).toBe(true);
}

test.describe('to-do tab', () => {
  test('赵磊: May with its module counts and this week\'s badges, team scope sent; "我的日程" reloads with "1" and stays marked', async ({ page, sim }) => {
    await seedAt(page, sim, '2026-05-27T10:00:00+08:00');
    await openToDo(page, 'zhaolei');
    await expect(page.getByTestId('todo-month')).toHaveText('2026年5月');
    await expect(moduleTab(page, '全部')).toHaveText(/^全部\(\d+\)$/);
    await expect(moduleTab(page, '审批')).toHaveText(/^审批\(\d+\)$/);
    await expect(teamTab(page, '团队日程')).toHaveAttribute('aria-selected', 'true');
    await expectNoSeriousA11yViolations(page);

    await expect.poll(async () => (await sim.requests('api/waitTask/taskCategoryStatistics')).map((r) => r.search)).toEqual(['date=2026-5']);
    await expect.poll(() => bodies(sim, 'api/waitTask/monthReport')).toEqual([{ date: '2026-5', projectCode: 'P0101', taskCategory: '', userCategory: '2' }]);
    const [report] = await bodies(sim, 'api/waitTask/monthReport');
    expect(Object.keys(report)).toEqual(['date', 'projectCode', 'taskCategory', 'userCategory']);
    await expect.poll(() => bodies(sim, 'api/waitTask/taskCalendarList')).toEqual([{ projectCode: 'P0101', taskCategory: '', userCategory: '2', dateTime: '2026-5-27' }]);

    // The badges of this week (24 to 30 May) are the month report's counts.
    const counts = await monthCounts(sim, await sim.sessionTokenOf('api/waitTask/monthReport'), '2026-5', '2');
    for (let d = 24; d <= 30; d++) {
      if (counts[d - 1] >= 1) await expect(badge(page, `2026-5-${d}`)).toHaveText(String(counts[d - 1]));
      else await expect(badge(page, `2026-5-${d}`)).toHaveCount(0);
    }
    expect(counts[26]).toBeGreaterThan(0);

    await teamTab(page, '我的日程').click();
    await expect.poll(async () => (await bodies(sim, 'api/waitTask/monthReport')).at(-1)?.userCategory).toBe('1');
    await expect.poll(async () => (await bodies(sim, 'api/waitTask/taskCalendarList')).at(-1)).toMatchObject({ userCategory: '1', dateTime: '2026-5-27' });
    const own = await monthCounts(sim, await sim.sessionTokenOf('api/waitTask/monthReport'), '2026-5', '1');
    await expect(badge(page, '2026-5-27')).toHaveText(String(own[26]));
    await expect(teamTab(page, '我的日程')).toHaveAttribute('aria-selected', 'true');
    // Only 赵磊's own items: his approvals (first) and his schedule.
    await expect(card(page, 'BA202612200011')).toBeVisible();
    await expect(card(page, 'PT202612210003')).toHaveCount(0);
  });

  test('paging into June loads its tabs and badges and keeps May\'s', async ({ page, sim }) => {
    await seedAt(page, sim, '2026-05-27T10:00:00+08:00');
    await openToDo(page, 'zhaolei');
    await expect(badge(page, '2026-5-27')).toBeVisible();
    await page.getByRole('button', { name: '下一周' }).click();
    await expect(page.getByTestId('todo-month')).toHaveText('2026年6月');
    await expect(page.getByTestId('todo-week')).toHaveAttribute('data-week', '2026-5-31');
    await expect.poll(async () => (await sim.requests('api/waitTask/taskCategoryStatistics')).map((r) => r.search)).toEqual(['date=2026-5', 'date=2026-6']);
    await expect.poll(async () => (await bodies(sim, 'api/waitTask/monthReport')).map((b) => b.date)).toEqual(['2026-5', '2026-6']);
    // 1 June (June's count) and 31 May (May's, kept) both show theirs.
    await expect(badge(page, '2026-6-1')).toHaveText('2');
    await expect(badge(page, '2026-5-31')).toHaveText('1');
    await expect(moduleTab(page, '全部')).toHaveText(/^全部\(\d+\)$/);
    // The list stays on the selected day: paging loads no list.
    expect((await bodies(sim, 'api/waitTask/taskCalendarList')).map((b) => b.dateTime)).toEqual(['2026-5-27']);
  });

  test('in a week across two months, a day of the other month loads that month', async ({ page, sim }) => {
    await seedAt(page, sim, '2026-06-02T10:00:00+08:00');
    await openToDo(page, 'zhaolei');
    await expect(page.getByTestId('todo-month')).toHaveText('2026年6月');
    await expect(badge(page, '2026-6-6')).toBeVisible();
    await expect(badge(page, '2026-5-31')).toHaveCount(0);
    await day(page, '2026-5-31').click();
    await expect(page.getByTestId('todo-month')).toHaveText('2026年5月');
    // 张伟's fault ticket of that day is open; 李娜's round of that day is finished (已完成).
    await expect(badge(page, '2026-5-31')).toHaveText('1');
    await expect(badge(page, '2026-6-6')).toBeVisible();
    await expect.poll(async () => (await sim.requests('api/waitTask/taskCategoryStatistics')).map((r) => r.search)).toEqual(['date=2026-6', 'date=2026-5']);
    await expect(card(page, await seededId(sim, (it) => it.offset === -2 && it.dto.taskCategory === 10))).toBeVisible();
  });

  test('a deadline group: "已处理" hides the open patrol item, "未处理" the done one; the repair order stays', async ({ page, sim }) => {
    await seedAt(page, sim, '2026-05-27T10:00:00+08:00');
    await openToDo(page, 'lina');
    await expect(page.getByTestId('todo-team')).toHaveCount(0);
    // The round 李娜 has handled her points of.
    const DONE = await seededId(sim, (it) => it.offset === 0 && it.done && it.dto.taskCategory === 10);
    const tabs = page.getByTestId('todo-handle-tabs').first();
    await expect(tabs.getByRole('tab')).toHaveText(['应处理：3', '已处理：1', '未处理：2']);
    await expect(page.getByTestId('todo-deadline').first()).toHaveText(/12:00\s*截止时间/);
    const shown = async (ids: string[]) => {
      for (const id of ids) await expect(card(page, id)).toBeVisible();
    };
    await shown(['PT202612210003', DONE, 'RB202612210001']);

    await tabs.getByRole('tab', { name: '已处理：1' }).click();
    await expect(tabs.getByRole('tab', { name: '已处理：1' })).toHaveCSS('color', 'rgb(199, 2, 10)');
    await expect(card(page, 'PT202612210003')).toHaveCount(0);
    await shown([DONE, 'RB202612210001']);

    await tabs.getByRole('tab', { name: '未处理：2' }).click();
    await expect(card(page, DONE)).toHaveCount(0);
    await shown(['PT202612210003', 'RB202612210001']);
    // The done patrol item carries the overdue stamp; the schedule group has its title.
    await tabs.getByRole('tab', { name: '应处理：3' }).click();
    await expect(card(page, DONE).getByTestId('todo-expired')).toBeVisible();
    await expect(page.getByTestId('todo-group-title')).toHaveText(['日程']);
  });

  test('finishing a schedule: toast, "已处理", done in the simulator, the day\'s badge one lower', async ({ page, sim }) => {
    await seedAt(page, sim, '2026-05-27T10:00:00+08:00');
    await openToDo(page, 'lina');
    const schedule = card(page, 'SC202612170006');
    await expect(schedule.getByTestId('todo-state')).toHaveText('未处理');
    const before = Number(await badge(page, '2026-5-27').textContent());

    await schedule.getByTestId('todo-finish').click();
    await expect(page.getByText('温馨提示')).toBeVisible();
    await expect(page.getByText('确定日程已经处理？')).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await layersSettled(page);
    expect(await sim.requests('api/personal/set')).toHaveLength(0);

    await schedule.getByTestId('todo-finish').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('日程已处理');
    await expect(schedule.getByTestId('todo-state')).toHaveText('已处理');
    await expect(schedule.getByTestId('todo-finish')).toHaveCount(0);
    const [set] = await bodies(sim, 'api/personal/set');
    expect(set).toEqual({ id: 'SC202612170006', isFinished: '1' });
    const state = await sim.state<TodoData>('todo');
    expect(state.items.find((i) => i.dto.id === 'SC202612170006')?.dto.isFinished).toBe(1);
    await expect(badge(page, '2026-5-27')).toHaveText(String(before - 1));
  });

  test('a second tap on the finish button while it is being sent sends nothing', async ({ page, sim }) => {
    await seedAt(page, sim, '2026-05-27T10:00:00+08:00');
    await openToDo(page, 'lina');
    const finish = card(page, 'SC202612170006').getByTestId('todo-finish');
    const release = await sim.hold('api/personal/set');
    await finish.click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(finish).toHaveAttribute('aria-busy', 'true');
    await finish.click();
    await release();
    await expect(card(page, 'SC202612170006').getByTestId('todo-state')).toHaveText('已处理');
    expect(await sim.requests('api/personal/set')).toHaveLength(1);
    await expect(page.getByText('温馨提示')).toHaveCount(0);
  });

  test('taps open the pages: a spare approval, a repair approval, a fault and a patrol card', async ({ page, sim }) => {
    await seedAt(page, sim, '2026-05-27T10:00:00+08:00');
    await openToDo(page, 'zhaolei');
    const back = () => page.locator('[data-route]:not([data-route-leaving])').last().getByLabel('返回').click();

    await moduleTab(page, '审批').click();
    await expect.poll(async () => (await bodies(sim, 'api/waitTask/taskCalendarList')).at(-1)?.taskCategory).toBe('1');
    await card(page, 'BA202612200011').click();
    await expectTopRoute(page, 'FlowBillApprovalPage', { category: 31, billId: 'BA202612200011', flowBillId: 'FB202612200011', title: undefined, oid: undefined });
    // The warehouse out bill with its material cards.
    await expect(page.getByTestId('audit-bill-approval').getByTestId('spare-qty')).toHaveText(['数量：2', '数量：4.5']);
    await back();
    await card(page, 'BA202612210101').click();
    await expectTopRoute(page, 'ApprovalPageDetails', { category: 1, billId: 'BA202612210101' });
    await expect(page.getByTestId('approval-basic')).toContainText('RB202612210001');
    await back();

    await moduleTab(page, '故障').click();
    await card(page, 'FT202612200007').click();
    await expectTopRoute(page, 'WorkOrderFaultTrackingDetail', { id: 'FT202612200007' });
    await back();

    await moduleTab(page, '巡检').click();
    await card(page, 'PT202612210003').click();
    await expectTopRoute(page, 'WorkOrderBillPatrolDetails', { id: 'PT202612210003', title: '5/27消防巡检  ', routeName: '地下车库消防设施日巡' });
  });

  // Every card in four tests of every fourth card each: one test opening all of them ran
  // for minutes on a loaded machine.
  for (const part of [0, 1, 2, 3]) test(`every seeded approval card opens its bill (cards ${part + 1}, ${part + 5}, …): the page of its category, the bill's number or title, its flow buttons, no "not found"`, async ({ page, sim }) => {
    test.setTimeout(120_000);
    await seedAt(page, sim, '2026-05-27T10:00:00+08:00');
    await openToDo(page, 'zhaolei');
    await moduleTab(page, '审批').click();
    const approvals = (await sim.state<TodoData>('todo')).items.filter((it) => it.dto.taskCategory === 1);
    expect(new Set(approvals.map((it) => it.dto.auditCategory)).size).toBe(approvals.length);
    const top = () => page.locator('[data-route]:not([data-route-leaving])').last();
    for (const it of approvals.filter((_, i) => i % 4 === part)) {
      const id = String(it.dto.id);
      await day(page, `2026-5-${27 + it.offset}`).click();
      await layersSettled(page);
      await scrollToCard(page, id);
      await card(page, id).click();
      await expect.poll(async () => (await topRoute(page)).args).toMatchObject({ billId: id, category: it.dto.auditCategory });
      // The bill loaded: its number or title shows, and its flow offers the approval buttons.
      await expect(top()).toContainText(new RegExp(`${id.replace(/^BA/, 'SP')}|${String(it.dto.auditTitle)}`));
      await expect(top().getByTestId('flow-button-row').getByRole('button').first()).toBeVisible();
      await expect(page.getByText(/单据不存在|暂不支持查看该类单据/)).toHaveCount(0);
      await top().getByLabel('返回').click();
      await expect(page.getByTestId('todo-page')).toBeVisible();
    }
  });

  test('a count sent as text shows as its number; a malformed list answer keeps the groups shown', async ({ page, sim }) => {
    await seedAt(page, sim, '2026-05-27T10:00:00+08:00');
    await openToDo(page, 'lina');
    await day(page, '2026-5-28').click();
    const odd = card(page, await seededId(sim, (it) => typeof it.dto.totalCount === 'string'));
    await expect(odd.locator('[data-label="统计"] [data-testid="todo-value"]')).toHaveText('总数: 12 未处理: 12 异常: 0 报修: 0');

    await sim.fault({ path: 'api/waitTask/taskCalendarList', kind: 'malformed', times: 1 });
    await day(page, '2026-5-27').click();
    await expect(toast(page)).toHaveText(/[\u4e00-\u9fff]/);
    await expect(odd).toBeVisible();
    await expect(page.getByText('页面出错了')).toHaveCount(0);
  });
});

test.describe('a step from a to-do card', () => {
  const homeBadge = (page: Page) => page.locator('.adm-tab-bar-item').filter({ hasText: '待办' }).getByTestId('badge');
  const top = (page: Page) => page.locator('[data-route]:not([data-route-leaving])').last();
  /** The to-do badge the simulator gives the user signed in last. */
  const ownCount = async (sim: SimControl) => ((await sim.api('api/billTask/waitTaskCount', {}, await sim.sessionTokenOf('api/billTask/waitTaskCount'))) as { data: number }).data;
  const listsAsked = async (sim: SimControl) => (await sim.requests('api/waitTask/taskCalendarList')).length;

  test('张伟 takes "BX202612210001" with "接单": back on the tab its card says "待处理" at once, the list asked again', async ({ page, sim }) => {
    await seedAt(page, sim, '2026-05-27T10:00:00+08:00');
    await openToDo(page, 'zhangwei');
    // The badge is his own undone items, as the day counts count them.
    const own = await ownCount(sim);
    expect(own).toBeGreaterThan(0);
    await expect(homeBadge(page)).toHaveText(own > 99 ? '99+' : String(own));
    const order = card(page, 'RB202612210001');
    await expect(order.getByTestId('todo-state')).toHaveText('待接单');

    await order.click();
    await expectTopRoute(page, 'WorkOrderTrackingDetail', { id: 'RB202612210001' });
    await expect(top(page).getByTestId('repair-state')).toHaveText('待接单');
    const asked = await listsAsked(sim);
    await tapFlowButton(page, top(page).getByTestId('flow-button-row').getByRole('button'), '接单');
    await expect(top(page).getByTestId('repair-state')).toHaveText('待处理');
    // The tab under the detail asks for its day again after the step.
    await expect.poll(() => listsAsked(sim)).toBeGreaterThan(asked);
    await top(page).getByLabel('返回').click();
    await expect(page.getByTestId('todo-page')).toBeVisible();
    await expect(order.getByTestId('todo-state')).toHaveText('待处理');
    expect((await sim.state<RepairData>('repair')).orders.find((o) => o.poolId === 'RB202612210001')?.state).toBe(20);
    // Still his to do: the badge stays his count.
    await expect(homeBadge(page)).toHaveText(own > 99 ? '99+' : String(own));
  });

  test('赵磊 refuses the "故障延期申请" from its card: it leaves "审批事项", the badge and the day count one lower', async ({ page, sim }) => {
    await seedAt(page, sim, '2026-05-27T10:00:00+08:00');
    await openToDo(page, 'zhaolei');
    const own = await ownCount(sim);
    await expect(homeBadge(page)).toHaveText(String(own));
    await moduleTab(page, '审批').click();
    await expect.poll(async () => (await bodies(sim, 'api/waitTask/taskCalendarList')).at(-1)?.taskCategory).toBe('1');
    const dayBefore = Number(await badge(page, '2026-5-27').textContent());
    const bill = card(page, 'BA202612210187');
    await expect(bill.getByTestId('todo-state')).toHaveText('一级审批中');

    await bill.click();
    await expect.poll(async () => (await topRoute(page)).args).toMatchObject({ billId: 'BA202612210187' });
    await tapFlowButton(page, top(page).getByTestId('flow-button-row').getByRole('button'), '驳回');
    await expect(page.locator('.adm-toast-main').last()).toHaveText('操作成功');
    expect((await sim.state<FlowData>('flow')).bills[(await sim.state<TodoData>('todo')).items.find((i) => i.dto.id === 'BA202612210187')!.dto.flowBillId as string].node).toBe('40');
    await top(page).getByLabel('返回').click();
    await expect(page.getByTestId('todo-page')).toBeVisible();
    await expect(bill).toHaveCount(0);
    await expect(badge(page, '2026-5-27')).toHaveText(String(dayBefore - 1));
    await expect(homeBadge(page)).toHaveText(String(own - 1));
    expect(await ownCount(sim)).toBe(own - 1);
  });
});

faultMatrix(test, {
  name: '日程处理',
  path: 'api/personal/set',
  open: async ({ page, sim }) => {
    await seedAt(page, sim, '2026-05-27T10:00:00+08:00');
    await openToDo(page, 'lina');
    await expect(card(page, 'SC202612170006').getByTestId('todo-state')).toHaveText('未处理');
  },
  submit: (page) => card(page, 'SC202612170006').getByTestId('todo-finish'),
  confirm: async (page) => {
    await page.getByRole('button', { name: '确定' }).click();
  },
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
    const tokens = Object.fromEntries(await Promise.all(people.map(async (p) => [p, await sim.tokenOf(p, p === 'xiaoyu' ? '123456' : undefined)] as const)));
    const count = async (who: (typeof people)[number]) => ((await sim.api('api/billTask/waitTaskCount', {}, tokens[who])) as { data: number }).data;
    const counts = async () => Object.fromEntries(await Promise.all(people.map(async (p) => [p, await count(p)] as const)));
    const poolId = ((await (await fetch(`${sim.url}api/common/newId`, { headers: { token: tokens.zhangwei } })).json()) as { data: string }).data;
    /**
     * The simulator's counts: the holder's one up on `was` (the counts before, less the card
     * of whoever held it); each one's tab, the repair module: the card with its handler for
     * the holder, none for the others; the badge the simulator's count.
     */
    const expectHeldBy = async (holder: (typeof people)[number], handler: string, was: Record<string, number>) => {
      const now = await counts();
      for (const who of people) {
        expect([who, now[who]]).toEqual([who, was[who] + (who === holder ? 1 : 0)]);
      }
      for (const who of people) {
        const page = await signInAs(who);
        await expect(homeBadge(page)).toHaveText(shownCount(now[who]));
        await moduleTab(page, '报修').click();
        await expect.poll(async () => (await bodies(sim, 'api/waitTask/taskCalendarList')).at(-1)?.taskCategory).toBe('5');
        if (who === holder) {
          await scrollToCard(page, poolId);
          await expect(card(page, poolId)).toContainText('会议室空调不制冷');
          if (handler) await expect(card(page, poolId)).toContainText(handler);
        } else {
          await layersSettled(page);
          await expect(card(page, poolId)).toHaveCount(0);
        }
      }
      return now;
    };

    // Each on a phone of their own, signed in afresh for each look (孙小雨 first sets her own password).
    const passwords: Record<string, string> = { zhangwei: 'Abc@123456', zhaolei: 'Abc@123456', xiaoyu: '123456' };
    const phones: BrowserContext[] = [];
    const signInAs = async (who: (typeof people)[number]): Promise<Page> => {
      const phone = await browser.newContext({ baseURL, viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
      phones.push(phone);
      const p = await phone.newPage();
      await p.clock.install({ time: Date.parse(SEEDED) });
      await p.goto('/');
      await p.getByRole('button', { name: '同意并继续' }).click();
      const login = async () => {
        await p.getByPlaceholder('请输入用户名').fill(who);
        await p.getByPlaceholder('请输入密码').fill(passwords[who]);
        await p.getByRole('button', { name: '登录', exact: true }).click();
      };
      await login();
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
    const step = (who: (typeof people)[number], action: string, data: Record<string, unknown>) =>
      sim.api('api/workFlowBill/run', { billId: flowBillId, action, anotherName: action, data: JSON.stringify({ poolId, ...data }) }, tokens[who]);

    expect(await step('zhaolei', 'rp_dispatch', { handleUserId: 'U0001' })).toMatchObject({ code: 200 });
    was = { ...now, zhaolei: now.zhaolei - 1 };
    now = await expectHeldBy('zhangwei', '张伟', was);

    expect(await step('zhangwei', 'rp_slip_dispatch', { transferId: 'U0007', transferName: '孙小雨' })).toMatchObject({ code: 200 });
    was = { ...now, zhangwei: now.zhangwei - 1 };
    await expectHeldBy('xiaoyu', '孙小雨', was);
    expect((await sim.state<RepairData>('repair')).orders.find((o) => o.poolId === poolId)).toMatchObject({ state: 15, handlerId: 'U0007' });
    for (const phone of phones) await phone.close();
  });
});
