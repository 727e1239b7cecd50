/*
 * Holds a table of confirm dialogs, each row with the steps that lead to it, the element that
 * opens it, its text, the request it sends and the sign that it worked. `confirmDialogsOpenOnce`
 * takes the whole table and runs the shared double-tap check on it. A separate test scans the
 * source tree and compares the number of dialog calls in each file with the rows of `confirms` and
 * `others`, so a new dialog needs a new row. The last test takes two rows that start on the same
 * page and opens both dialogs together. Rows pick their records by fixed ids or from the
 * simulator's state, so they depend on the demo data.
 */
import { toast, top } from './screen.ts';
/**
 * Every confirm dialog of the app, tapped twice in one tick: one dialog, one request. The
 * table is checked against the source: each place that opens a dialog is either a row
 * here or named below with why it is not a confirm to tap twice.
 */
import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { EmergencyModuleData } from '../backend-sim/modules/emergency.ts';
import type { InspectionData } from '../backend-sim/modules/inspection.ts';
import type { PatrolModuleData } from '../backend-sim/modules/patrol.ts';
import type { StockCheckData } from '../backend-sim/modules/stock_check.ts';
import { confirmDialogsOpenOnce, type ConfirmDialogCase } from './fault_matrix.ts';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { expectTopRoute, openHome } from './session.ts';
import { openNoticeTicket } from './fault_session.ts';
import { openTaskFromList } from './task_flow.ts';
import { DEMO_DAY, openToDo, scrollToCard, seedAt } from './todo_tab.ts';

// The punch page asks for the position as it opens.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.5177, longitude: 113.9358 } });

const homeTab = (page: Page, label: string) => page.locator('.adm-tab-bar-item').filter({ hasText: label });

/** 应用 → the workbench tile `code`. */
async function tile(page: Page, code: string) {
  // The tile exists on the 应用 tab, so the tab has to be switched first. The wait at the end lets
  // the route change finish before a caller looks for elements on the new top page.
  await homeTab(page, '应用').click();
  await page.locator(`[data-code="${code}"]`).click();
  await layersSettled(page);
}

/** 张伟's emergency notice → its event (tasks still open, strategies to run). */
async function openNoticeEvent(page: Page) {
  await openHome(page);
  await homeTab(page, '通知').click();
  await page.getByTestId('notice-item').filter({ hasText: '应急事件：B2层配电房烟感报警，请立即前往处置' }).click();
  await expect(top(page).getByTestId('app-bar')).toHaveText('B2层配电房烟感报警');
  // The title can appear before the strategies have loaded. Waiting for the first card makes sure
  // the event's content is there before a row looks for its buttons.
  await expect(top(page).getByTestId('strategy-card').first()).toBeVisible();
}

/** 张伟's emergency task list → the tab `tab` → one of his tasks in `state`. */
async function openEmergencyTask(page: Page, sim: SimControl, tab: RegExp, state: number) {
  // The task list comes from the simulator because the choice below needs the state number and the
  // handler ids.
  const all = (await sim.state<EmergencyModuleData>('emergency')).tasks;
  await openHome(page);
  await tile(page, 'app_OperationEmerTask');
  await top(page).getByRole('tab', { name: tab }).click();
  const cards = top(page).getByTestId('task-card');
  // `evaluateAll` does not wait for elements, so without this check the ids could be read from a
  // list that is still empty.
  await expect(cards.first()).toBeVisible();
  const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''));
  // Picks a task that is on screen, in the wanted state and handled by U0001. If the demo data
  // holds none, the `!` hides the undefined from the compiler and the next line throws.
  const task = all.find((t) => ids.includes(t.taskId) && t.taskState === state && t.handleUserIds.includes('U0001'))!;
  await top(page).locator(`[data-testid="task-card"][data-id="${task.taskId}"]`).click();
  await expect(top(page).getByTestId('task-state')).toBeVisible();
}

/**
 * One row per confirm dialog. `open` must stop just short of the dialog, `tap` returns the element
 * that raises it and does not click it, and `text` has to tell the dialog from others that may be
 * open. `opener` is the source file, counted by the table test below. `expectSuccess` should check
 * something that is not yet true when `open` ends.
 */
const confirms: ConfirmDialogCase[] = [
  {
    name: '结束事件',
    opener: 'src/ui/emergency/ui/page_emergency_event_detail.tsx',
    path: 'api/emerEvent/endEvent',
    // 张伟 manages the notice's event: the end is his to choose.
    open: ({ page }) => openNoticeEvent(page),
    tap: (page) => top(page).getByRole('button', { name: '结束事件' }),
    text: '当前还有任务未完成，结束事件后任务将直接关闭，是否结束该事件？',
    expectSuccess: ({ page }) => expect(top(page).getByTestId('event-state')).toHaveText('已结束'),
  },
  {
    name: '一键执行 (应急事件)',
    opener: 'src/ui/emergency/ui/page_emergency_event_detail.tsx',
    path: 'api/emerEvent/runStrategy',
    // Starts from the same event as the row above. The two-dialog test at the end relies on that:
    // it opens the page once and finds both buttons on it.
    open: ({ page }) => openNoticeEvent(page),
    tap: (page) => top(page).getByTestId('run-all'),
    text: '一键执行即默认所有设备联动任务同步执行，确认一键执行吗？',
    expectSuccess: ({ page }) => expect(toast(page)).toHaveText('保存成功'),
  },
  {
    name: '冲账',
    opener: 'src/ui/warehouse/page/page_check_detail.tsx',
    path: 'api/storeBillCheck/strike',
    open: async ({ page, sim }) => {
      // The bill is looked up by warehouse and state, not by a fixed id. State 5 is the one the
      // page shows as 待冲账, which is checked before the row hands over.
      const bill = (await sim.state<StockCheckData>('stockCheck')).bills.find((b) => b.storeId === 'WH0101' && b.state === 5)!;
      await openHome(page, 'chenjing');
      await tile(page, 'app_PersonStore');
      await page.getByTestId('warehouse-tile-inventory').click();
      await top(page).locator(`[data-testid="check-record"][data-id="${bill.id}"]`).click();
      await expectTopRoute(page, 'CheckDetailPage', { id: bill.id });
      await expect(top(page).getByTestId('check-state')).toHaveText('待冲账');
    },
    tap: (page) => top(page).getByTestId('check-action-bar').getByRole('button', { name: '冲账' }),
    text: '冲帐提示',
    // The state moves from 待冲账 to 完结, so the check cannot pass on what was on screen before the
    // confirm.
    expectSuccess: ({ page }) => expect(top(page).getByTestId('check-state')).toHaveText('完结'),
  },
  {
    name: '换班 撤销',
    opener: 'src/ui/page_clock/change_shift_page.tsx',
    path: 'api/attenceSwitch/cancleSwitchDetail',
    open: async ({ page }) => {
      await openHome(page);
      await homeTab(page, '应用').click();
      await page.getByTestId('workbench-page').getByText('打卡', { exact: true }).click();
      await page.getByTestId('staff-card').getByRole('button', { name: '换班' }).click();
      await page.getByRole('button', { name: '与他人换班' }).click();
      await top(page).getByRole('button', { name: '换班记录' }).click();
      // The tap looks inside this page, so the row waits for it to be shown.
      await expect(top(page).getByTestId('change-shift')).toBeVisible();
    },
    // Several requests in the records can offer the button, so the first is taken. The exact match
    // keeps longer labels containing 撤销 out.
    tap: (page) => page.getByTestId('change-shift').getByRole('button', { name: '撤销', exact: true }).first(),
    text: '确定撤销该换班申请吗？',
    expectSuccess: ({ page }) => expect(toast(page)).toHaveText('撤销成功'),
  },
  {
    name: '一键执行 (专项任务)',
    opener: 'src/ui/page_special_tasks/ui/special_task_detail_page.tsx',
    path: 'api/specialTask/checkObject',
    open: async ({ page }) => {
      await openHome(page);
      await tile(page, 'app_OperationSpecial');
      await top(page).locator('[data-testid="special-task-card"][data-id="SP202612220061"]').click();
      await expect(top(page).getByTestId('task-state')).toHaveText('处理中');
      // The one line without a value is given one, so the run is not refused.
      const device = top(page).locator('[data-testid="task-item"]:visible').filter({ hasText: '设备运行检查' });
      // The item's lines are folded under this button, so it has to be opened before the + of the
      // temperature line can be reached.
      await device.getByRole('button', { name: '任务对象' }).click();
      await device.getByTestId('standard-line').filter({ hasText: '柜体温度' }).getByRole('button', { name: '增加' }).click();
    },
    tap: (page) => top(page).getByTestId('one-key'),
    text: '一键执行后默认所有任务项已完成，确认执行吗？',
    // All four items count as done after the run, so the progress reads 4/4.
    expectSuccess: ({ page }) => expect(top(page).getByTestId('task-progress')).toHaveText('任务进度：4/4'),
  },
  {
    name: '一键执行 (应急任务)',
    opener: 'src/ui/emergency/ui/emergency_task_detail_page.tsx',
    path: 'api/emerEventTask/checkObject',
    open: async ({ page, sim }) => {
      // The tab and the state number go together: 20 is looked for under 处理中, while the start row
      // further down looks for 15 under 待处理.
      await openEmergencyTask(page, sim, /^处理中/, 20);
      // The number lines without a value are given one, so the run is not refused.
      for (const [name, label, value] of [['现场环境确认', '积水深度', '5'], ['水位复核', '水泵电流', '3'], ['水位复核', '水位读数', '1']]) {
        const item = top(page).getByTestId('task-item').filter({ hasText: name });
        const fold = item.getByRole('button', { name: '任务对象' });
        // 水位复核 comes up twice in the list above. On its second turn the item is already open, and
        // another tap would fold it and hide the lines, so the button is tapped only while
        // `aria-expanded` is not true.
        if ((await fold.getAttribute('aria-expanded')) !== 'true') await fold.click();
        const l = item.getByTestId('standard-line').filter({ hasText: label });
        const field = l.getByRole('textbox', { name: '数量' });
        // The number field may not be shown until the line has a value, in which case one tap on
        // 增加 brings it up. `isVisible` answers at once without waiting; `fill` then does the
        // waiting and replaces whatever number the tap put in.
        if (!(await field.isVisible())) await l.getByRole('button', { name: '增加' }).click();
        await field.fill(value);
        await field.blur();
      }
    },
    tap: (page) => top(page).getByTestId('one-key-run'),
    text: '一键执行后默认所有任务项已完成，确认执行吗？',
    expectSuccess: ({ page }) => expect(toast(page)).toHaveText('保存成功'),
  },
  {
    name: '批量处理 (巡检)',
    opener: 'src/ui/patrol/details/page_billpatrol_details.tsx',
    path: 'api/patrolTask/checkQuickPatrolPoint',
    open: async ({ page, sim }) => {
      // Takes the patrol task with the latest planned start among those of U0002 in P0101 that are
      // in state 20 and have fewer than 120 points. The times are compared as text with `b` before
      // `a`, so the later one comes first: 2026-12-21 sorts ahead of 2026-12-20.
      const t = (await sim.state<PatrolModuleData>('patrol')).tasks
        .filter((x) => x.handlerId === 'U0002' && x.projectCode === 'P0101' && x.state === 20 && x.pointCount < 120)
        .sort((a, b) => b.planStartTime.localeCompare(a.planStartTime))[0];
      await openTaskFromList(page, { userCode: 'lina', appCode: 'app_OperationPatrol', rowTestId: 'patrol-row', stateTestId: 'patrol-state', detailsRoute: 'WorkOrderBillPatrolDetails' }, t);
      // The pattern demands a count above zero: 未处理(12) passes, 未处理(0) does not. Without it the
      // success check for 未处理(0) could already be true before the batch run.
      await expect(top(page).getByTestId('patrol-route-current').getByRole('tab', { name: /^未处理\([1-9]\d*\)$/ })).toBeVisible();
    },
    tap: (page) => top(page).getByTestId('patrol-route-current').getByRole('button', { name: '批量处理' }),
    text: '批量处理所有巡检任务，确定操作?',
    expectSuccess: ({ page }) => expect(top(page).getByTestId('patrol-route-current').getByRole('tab', { name: '未处理(0)' })).toBeVisible(),
  },
  {
    name: '批量处理 (维保)',
    opener: 'src/ui/billmaint/details/page_billmaint_details.tsx',
    path: 'api/maintTask/checkQuickMaintPoint',
    open: async ({ page }) => {
      await openHome(page, 'liuyang');
      await tile(page, 'app_OperationMaint');
      await top(page).locator('[data-testid="maint-row"][data-task-id="MT202612210022"]').click();
      // The safety notice stands between the list and the task page. The box is ticked before 进入任务
      // is tapped, as a user would do it. The dialog has its own entry in `others`, because it
      // sends nothing.
      const safety = page.getByTestId('maint-safety-dialog');
      await safety.getByRole('checkbox', { name: '已阅读并知悉安全操作规范' }).click();
      await safety.getByRole('button', { name: '进入任务' }).click();
      // Three open points before the run and none after it: the success check below expects the
      // same tab to read 未处理(0).
      await expect(top(page).getByTestId('maint-route-current').getByRole('tab', { name: '未处理(3)' })).toBeVisible();
    },
    tap: (page) => top(page).getByTestId('maint-route-current').getByRole('button', { name: '批量处理' }),
    text: '批量处理所有维保任务，确定操作?',
    expectSuccess: ({ page }) => expect(top(page).getByTestId('maint-route-current').getByRole('tab', { name: '未处理(0)' })).toBeVisible(),
  },
  {
    name: '开始任务 (应急任务)',
    opener: 'src/ui/emergency/ui/emergency_task_detail_page.tsx',
    path: 'api/workFlowBill/run',
    open: ({ page, sim }) => openEmergencyTask(page, sim, /^待处理/, 15),
    // This button goes through the flow endpoint, like the 结束环节 row below; the two rows share a
    // request path and differ in opener and text.
    tap: (page) => top(page).getByTestId('flow-button-row').getByRole('button', { name: '开始', exact: true }),
    text: '确定开始后开始计时',
    expectSuccess: ({ page }) => expect(top(page).getByTestId('task-state')).toHaveText('处理中'),
  },
  {
    name: '结束环节 (承接查验)',
    opener: 'src/ui/inspection/page_worker_inspection_details.tsx',
    path: 'api/workFlowBill/run',
    open: async ({ page, sim }) => {
      // The task is found by project and by the end of its name, so whatever precedes 6号楼正式验收查验 in
      // the name does not matter. The id found here is then used to pick the row in the list.
      const t = (await sim.state<InspectionData>('inspection')).tasks.find((x) => x.projectCode === 'P0101' && x.taskName.endsWith('6号楼正式验收查验'))!;
      await openHome(page, 'wangqiang');
      await tile(page, 'app_OperationInspect');
      await top(page).locator(`[data-testid="inspection-row"][data-task-id="${t.taskId}"]`).click();
      // Fixes the starting stage. Ending it moves the task on, and the same label then reads
      // 试运行截止时间, which is what the success check waits for.
      await expect(top(page).getByTestId('inspection-deadline-label')).toHaveText('正式验收截止时间');
      const bar = top(page).getByTestId('flow-button-row').getByRole('button');
      await expect(bar.first()).toBeVisible();
      // `count` does not wait, which is why the first button is awaited above. If 结束环节 is not in
      // the row itself, it is looked for behind 更多, so that menu is opened; if it is in the row,
      // the menu stays closed.
      if ((await bar.filter({ hasText: /^结束环节$/ }).count()) === 0) await bar.filter({ hasText: /^更多$/ }).click();
    },
    // Searched on the whole page and not inside the button row, because the entry may sit in the
    // menu opened from 更多. With more than one match, the last in document order is used.
    tap: (page) => page.getByText('结束环节', { exact: true }).last(),
    text: '结束处理之后，将自动生成该环节的验收报告?',
    expectSuccess: ({ page }) => expect(top(page).getByTestId('inspection-deadline-label')).toHaveText('试运行截止时间'),
  },
  {
    name: '加急 (维修工单)',
    opener: 'src/ui/repair/details/work_order_tracking_detail.tsx',
    path: 'api/billRepairPool/repairUrgentHand',
    open: async ({ page }) => {
      await openHome(page);
      await homeTab(page, '通知').click();
      await page.locator('[data-testid="notice-item"][data-id="MN00001"]').click();
      await expect(page.getByTestId('repair-state')).toHaveText('待接单');
    },
    tap: (page) => top(page).getByRole('button', { name: '加急' }),
    text: '加急',
    // This dialog asks for a remark, so text is typed into it before it is confirmed. The function
    // is given the dialog, which keeps the lookup away from text fields on the page behind.
    fill: (dialog) => dialog.getByRole('textbox').fill('业主催促，请今天上午处理'),
    expectSuccess: ({ page }) => expect(page.getByTestId('remark-dialog')).toHaveCount(0),
  },
  {
    name: '加急 (故障工单)',
    opener: 'src/ui/fault2/details/work_order_fault_tracking_detail.tsx',
    path: 'api/faultTask/urgenthand',
    open: async ({ page }) => {
      await openNoticeTicket(page, top);
      // The 加急 entry sits behind this button, so the menu has to be open before `tap` can find it.
      await top(page).getByRole('button', { name: '更多操作' }).click();
    },
    tap: (page) => page.getByText('加急', { exact: true }).last(),
    text: '请输入加急内容',
    fill: (dialog) => dialog.getByRole('textbox').fill('业主催促，请尽快'),
    expectSuccess: ({ page }) => expect(top(page).getByTestId('fault-urgent')).toBeVisible(),
  },
  {
    name: '快速盘点 确认',
    opener: 'src/ui/asset/page_check_asset_detail_viewpager.tsx',
    path: 'api/assetCheck/chechHandle',
    open: async ({ page }) => {
      await openHome(page);
      await homeTab(page, '通知').click();
      await page.locator('[data-testid="notice-item"][data-id="MN00005"]').click();
      await expect(top(page).getByTestId('asset-check-state')).toHaveText('盘点中');
      // `exact` matters here: a name given as a plain string matches by substring, so 快速盘点 would
      // also fit the button 确认快速盘点 that the row taps later.
      await top(page).getByRole('button', { name: '快速盘点', exact: true }).click();
      // One asset is ticked so that the confirm has something to act on; the dialog's text speaks
      // of the selected devices.
      await top(page).getByTestId('asset-check-item').first().getByRole('checkbox', { name: '选择' }).click();
    },
    tap: (page) => top(page).getByRole('button', { name: '确认快速盘点' }),
    text: '快速盘点后即所选设备最终盘点结果为账实相符，确认快速盘点吗?',
    // The confirm button goes away once the quick check has been sent, so its absence is the sign
    // of success.
    expectSuccess: ({ page }) => expect(top(page).getByRole('button', { name: '确认快速盘点' })).toHaveCount(0),
  },
  {
    name: '日程 已处理 (待办)',
    opener: 'src/ui/toDoList/ui/ToDoListWidget.tsx',
    path: 'api/personal/set',
    open: async ({ page, sim }) => {
      // Runs before the to-do tab is opened, so what it sets up is in place when the list loads.
      await seedAt(page, sim, DEMO_DAY);
      await openToDo(page, 'lina');
      await scrollToCard(page, 'SC202612170006');
    },
    // `and` requires both conditions on the same element: a to-do card that itself carries this
    // id. Chaining a second `locator` would search inside the card instead.
    tap: (page) => page.getByTestId('todo-card').and(page.locator('[data-id="SC202612170006"]')).getByTestId('todo-finish'),
    text: '确定日程已经处理？',
    expectSuccess: ({ page }) => expect(page.getByTestId('todo-card').and(page.locator('[data-id="SC202612170006"]')).getByTestId('todo-state')).toHaveText('已处理'),
  },
  {
    name: '日程 已完成 (日程详情)',
    opener: 'src/ui/schedule/page/page_schedule_details.tsx',
    path: 'api/personal/set',
    open: async ({ page, sim }) => {
      await seedAt(page, sim, DEMO_DAY);
      await openToDo(page, 'lina');
      await scrollToCard(page, 'SC202612170006');
      // The same schedule item as in the row above, reached through its details page. Both rows
      // send to the same path and show the same text; the opener and the tapped button differ.
      await page.getByTestId('todo-card').and(page.locator('[data-id="SC202612170006"]')).click();
      await expectTopRoute(page, 'ScheduleDetails', { id: 'SC202612170006' });
    },
    tap: (page) => top(page).getByRole('button', { name: '已完成' }),
    text: '确定日程已经处理？',
    // Finishing the item from its details closes that page, so success means the page is gone.
    expectSuccess: ({ page }) => expect(page.getByTestId('schedule-details')).toHaveCount(0),
  },
  {
    name: '通知全部标记为已读',
    opener: 'src/ui/home/message_page.tsx',
    path: 'api/msgNotice/setRead',
    open: async ({ page }) => {
      await openHome(page);
      await homeTab(page, '通知').click();
      // At least one unread dot has to be visible first; otherwise the later check for zero dots
      // would hold without any request.
      await expect(page.getByTestId('unread-dot').first()).toBeVisible();
    },
    tap: (page) => page.getByRole('button', { name: '通知全部标记为已读' }),
    text: '通知全部标记为已读？',
    expectSuccess: ({ page }) => expect(page.getByTestId('unread-dot')).toHaveCount(0),
  },
  {
    name: '退出登录',
    opener: 'src/ui/home/personal_center/page_personal_center.tsx',
    path: 'api/account/logout',
    open: async ({ page }) => {
      await openHome(page);
      await homeTab(page, '我的').click();
    },
    tap: (page) => page.getByText('退出登录', { exact: true }),
    text: '您确定要退出登录吗?',
    // Success is judged by the login form being back, since the pages behind the personal centre
    // are gone after a logout.
    expectSuccess: ({ page }) => expect(page.getByPlaceholder('请输入用户名')).toBeVisible(),
  },
];

/**
 * The other places that open a dialog, per file, and why a same-tick double tap with one
 * request is not their check. The navigator's rule holds for them as well.
 */
const others: Array<{ file: string; dialog: string; why: string }> = [
  { file: 'src/app/dev/dev_pages.tsx', dialog: 'the demo confirm', why: 'a development page, not in the built app' },
  ...['the confirm', 'the choice', 'the tip', 'the consent', 'the notice'].map((d) => ({ file: 'src/app/dev/widgets_demo.tsx', dialog: d, why: 'the widget demo, a development page' })),
  ...['the first dialog', 'the second dialog'].map((d) => ({ file: 'src/app/dev/look_fixture_pages.tsx', dialog: d, why: 'a fixture of the look checks, a development page' })),
  { file: 'src/app/routes.tsx', dialog: 'the emergency alert', why: 'raised by a push or a notice, not by a tap; one per event' },
  { file: 'src/platform/app_settings.tsx', dialog: 'the permission settings offer', why: 'opened by a refused permission, sends nothing' },
  { file: 'src/ui/asset/page_check_asset_detail_viewpager.tsx', dialog: 'the tip with "关闭"', why: 'a notice, sends nothing' },
  { file: 'src/ui/billmaint/list/page_worker_billmaint.tsx', dialog: 'the safety notice before a task', why: 'opens the task page, sends nothing' },
  { file: 'src/ui/emergency/ui/emergency_task_detail_page.tsx', dialog: '"该任务已结束，现在去进行结果反馈？"', why: 'opened after the end step has been sent; opens the feedback page' },
  { file: 'src/ui/fault2/form/page_fault_storage_apply.tsx', dialog: '"切换仓库将会清除已选中物料"', why: 'clears the chosen materials, sends nothing' },
  { file: 'src/ui/fault2/matter_fault_page.tsx', dialog: '"是否进行处理过程的填报?"', why: 'asked inside the submit, which runs once at a time' },
  { file: 'src/ui/home/home_page.tsx', dialog: '"通知权限未打开"', why: 'opened on a device without notifications, opens the settings' },
  { file: 'src/ui/home/workbench_page.tsx', dialog: 'the scan choice', why: 'a choice that opens the scanner, sends nothing' },
  { file: 'src/ui/location/details/page_worker_billpatrol_location_points.tsx', dialog: '"是否发起报事维修?"', why: 'asked inside the submit, which runs once at a time' },
  { file: 'src/ui/location/details/page_worker_billpatrol_location_points_next.tsx', dialog: 'the remark input', why: 'an input dialog, sends nothing itself' },
  { file: 'src/ui/patrol/details/page_worker_billpatrol_detail_points_2.tsx', dialog: '"是否要发起故障报修？"', why: 'asked inside the submit, which runs once at a time' },
  { file: 'src/ui/patrol/details/page_worker_billpatrol_detail_points_2.tsx', dialog: 'the remark input', why: 'an input dialog, sends nothing itself' },
  { file: 'src/ui/quality/check/page_quality_check.tsx', dialog: 'the problem input', why: 'an input dialog, sends nothing itself' },
  { file: 'src/ui/repair/details/work_order_tracking_detail.tsx', dialog: 'the fault standards', why: 'shows a list, sends nothing' },
  { file: 'src/ui/repair/form/page_worker_apply_signature.tsx', dialog: 'the amount input', why: 'an input dialog, sends nothing itself' },
  { file: 'src/ui/repair/form/repair_material_record.tsx', dialog: 'the material field input', why: 'an input dialog, sends nothing itself' },
  { file: 'src/ui/schedule/page/page_new_schedule.tsx', dialog: 'the reminder minutes input', why: 'an input dialog, sends nothing itself' },
  { file: 'src/ui/user/login_page.tsx', dialog: 'the privacy consent', why: 'opened by the login page itself, not by a tap' },
  { file: 'src/ui/warehouse/page/page_check_detail.tsx', dialog: '"计划未开启"', why: 'a notice raised by a refused step, closes by itself' },
  { file: 'src/ui/warehouse/page/page_checkout_records.tsx', dialog: 'the warehouse chooser', why: 'a choice, sends nothing itself' },
  { file: 'src/ui/warehouse/ui/mixin_loading_dialog.tsx', dialog: 'the loading dialog', why: 'shown by the page while a step runs, not by a tap' },
];

/** The places in src/ that open a dialog, per file: calls of the dialog helpers and dialog routes. */
function dialogOpeners(): Map<string, number> {
  // These files are left out of the scan: the patterns below would match the helpers' own code in
  // them and ask for table rows that belong to no single dialog. Entries have to be spelled
  // exactly as the walk builds its paths, with forward slashes and starting at src.
  const helpers = new Set([
    'src/ui/widgets/common_center_dialog.tsx',
    'src/ui/widgets/common_center_dialog_v2.tsx',
    'src/ui/widgets/input_alert.tsx',
    'src/ui/widgets/task_flow_bar.tsx',
  ]);
  const found = new Map<string, number>();
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      // The posix join gives forward slashes on every platform, so the keys can be compared with
      // the paths written in the tables.
      const p = path.posix.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && !helpers.has(p)) {
        // Counts matches in the plain source text, so two `showVorelCustomDialog(` calls and one
        // `kind: 'dialog'` make 3. It does not parse the code: a mention in a comment counts, and
        // a dialog opened through a new helper is seen only once that helper's name is added to
        // the pattern. `match` gives null when nothing is found, hence the empty array.
        const n = (readFileSync(p, 'utf8').match(/showVorelCustomDialog\(|kind: 'dialog'|inputAlert\(|confirmOneKeyRun\(/g) ?? []).length;
        // Files without a match are left out of the map, and the second check of the table test
        // relies on that: a file that is not a key opens no dialog.
        if (n > 0) found.set(p, n);
      }
    }
  };
  // A relative path, resolved against the working directory, so the tests have to be started from
  // the folder that contains src.
  walk('src');
  return found;
}

test('the table holds every place that opens a dialog: a confirm row, or a named other dialog', () => {
  const listed = new Map<string, number>();
  // Adds one per row, whichever table it is in. emergency_task_detail_page.tsx has two rows in
  // `confirms` and one in `others`, so it is listed 3 times and covers up to three calls.
  for (const f of [...confirms.map((c) => c.opener), ...others.map((o) => o.file)]) listed.set(f, (listed.get(f) ?? 0) + 1);
  const openers = dialogOpeners();
  // A file is reported when it has more calls than rows: 3 calls with 2 rows fail, 2 calls with 3
  // rows pass. More rows than calls are allowed because one call in the source can serve several
  // dialogs.
  const missing = [...openers].filter(([f, n]) => (listed.get(f) ?? 0) < n).map(([f]) => f);
  expect(missing, 'openers not in the table').toEqual([]);
  // The reverse check works per file: it finds rows whose file was moved, deleted or no longer
  // opens any dialog. Row numbers are not compared here.
  expect([...listed.keys()].filter((f) => !openers.has(f)), 'rows whose file opens no dialog').toEqual([]);
});

// Has to come after the whole table is built, since the rows are handed over while the file loads.
confirmDialogsOpenOnce(test, confirms);

test('two different confirm dialogs opened in one tick stand one over the other, and each one\'s "确定" sends its own request once', async ({ page, sim }) => {
  // The rows are found by name, so renaming either one in the table means changing it here as
  // well.
  const end = confirms.find((c) => c.name === '结束事件')!;
  const run = confirms.find((c) => c.name === '一键执行 (应急事件)')!;
  await end.open({ page, sim });
  await layersSettled(page);
  // Matches route layers whose direct child is a modal, which leaves out ordinary page layers and
  // pages that merely contain a modal deeper down.
  const dialogs = page.locator('[data-route-layer]:has(> [aria-modal="true"])');
  const dialog = (c: ConfirmDialogCase) => dialogs.filter({ hasText: c.text });
  const sent = async (c: ConfirmDialogCase) => (await sim.requests(c.path)).length;
  // Both buttons are resolved to elements before either is clicked. Once the first dialog is up it
  // covers the page, and an ordinary Playwright click on the second button would wait for it to
  // become reachable.
  const openers = await Promise.all([end.tap(page).elementHandle(), run.tap(page).elementHandle()]);
  // The DOM `click()` runs its handlers synchronously, so both happen within one call and nothing
  // can settle in between. The order of the array decides the stacking: the end button first, the
  // run button second, so the run dialog is expected on top.
  await page.evaluate((els) => els.forEach((e) => (e as HTMLElement).click()), openers);
  await layersSettled(page);
  await expect(dialogs).toHaveCount(2);
  // The one opened last is on top.
  await expect(dialogs.last()).toContainText(run.text);
  // With two dialogs in total and the run dialog last, this shows that the other one is the end
  // dialog and not a second copy of the first.
  await expect(dialog(end)).toHaveCount(1);

  // The top dialog is answered first, since it covers the other one. The exact name keeps other
  // buttons whose label contains 确定 from matching.
  await dialog(run).getByRole('button', { name: '确定', exact: true }).click();
  await run.expectSuccess({ page, sim });
  await layersSettled(page);
  // Confirming the top dialog closes that one alone; the end dialog must still be there to be
  // answered.
  await expect(dialogs).toHaveCount(1);
  await dialog(end).getByRole('button', { name: '确定', exact: true }).click();
  await end.expectSuccess({ page, sim });
  await layersSettled(page);
  await expect(dialogs).toHaveCount(0);
  // Counted after both dialogs are closed, so a request sent again by the second confirm would
  // show up as well.
  expect([await sent(run), await sent(end)]).toEqual([1, 1]);
});
