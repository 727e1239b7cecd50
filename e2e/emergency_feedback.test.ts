/*
 * Drives a simulated backend and a real browser page together, so each step is checked on screen
 * and in what the simulator logged or stored. Small readers fetch simulator state and request
 * logs, and page helpers build on each other: signing in leads to a finished task, that to its
 * feedback form. The form tests then cover validation, upload order, a failed upload and its
 * retry. The alert tests sign in first, raise the alert through a simulated push, and follow its
 * buttons to the read marks and the page that opens.
 */
import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import type { SimNotice, StoredUpload } from '../backend-sim/registries.ts';
import { seedUsers } from '../backend-sim/seed.ts';
import type { EmergencyModuleData, SimEmerTask } from '../backend-sim/modules/emergency.ts';
import type { EmergencyTaskData } from '../backend-sim/modules/emergency_task.ts';
import { faultMatrix } from './fault_matrix.ts';
import { expect, layersSettled, test, twoFrames, type SimControl } from './fixtures.ts';
import { picture } from './pictures.ts';
import { expectTopRoute, openHome } from './session.ts';
import { toast, top } from './screen.ts';

/**
 * The result feedback of an ended emergency task, from the task detail reached from the
 * workbench, and the emergency alert a push lays over the workbench, with its ways into
 * the event.
 */

// Chromium's fake microphone and an automatic yes to its prompt, for the voice note.
test.use({
  launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['microphone'],
});

// The simulator's seeded events (backend-sim/modules/emergency_feedback.ts, emergency_event.ts).
const ONE_TASK_EVENT_ID = 'EE202612200101';
/**
 * Has two tasks, so its alert leads to the task list filtered by the event rather than straight to
 * one task.
 */
const TWO_TASK_EVENT_ID = 'EE202612200102';
/**
 * Serves the dismissal by the back key: its notices differ from those of the event marked before
 * it, so the last read request can be told apart.
 */
const NO_TASK_EVENT_ID = 'EE202612200103';
/**
 * The single task of the first event. It already holds feedback, which is why its menu leads to
 * the read-only view.
 */
const FED_BACK_TASK_ID = 'ET2026122001011';
/**
 * Opened with a different account from the other events, and leads to the event's own page instead
 * of a task.
 */
const ZHAOLEI_EVENT_ID = 'EE202601210010';

const alert = (page: Page) => page.getByTestId('emergency-alert');
const tasks = async (sim: SimControl) => (await sim.state<EmergencyModuleData>('emergency')).tasks;
const details = async (sim: SimControl) => (await sim.state<EmergencyTaskData>('emergencyTask')).details;
/**
 * Lists only the files the simulator stored. A refused upload shows up in the request log but not
 * here, which lets the retry test count 3 requests against 2 files.
 */
const uploads = async (sim: SimControl) => (await sim.state<{ uploads: StoredUpload[] }>('common')).uploads;
const feedbackPosts = async (sim: SimControl) => (await sim.requests('api/emerEventTask/addFeedBack')).map((r) => r.body as Record<string, unknown>);
/**
 * Keeps the notices of one event, in the simulator's order. The read requests are compared with
 * these ids in that same order. The type is the string '8' here, while the push carries the number
 * 8.
 */
const notices = async (sim: SimControl, eventId: string) => (await sim.state<{ notices: SimNotice[] }>('home')).notices.filter((n) => n.appUrl === '8' && n.formId === eventId);
/** Whether the account has read the notice: read marks are each account's own. */
const readBy = (userCode: string) => (n: SimNotice) => n.isRead === 1 || n.readBy.includes(seedUsers().find((u) => u.userCode === userCode)!.id);

/**
 * Waiting for the tile proves that the workbench is showing before a caller taps on it or raises
 * an alert over it.
 */
async function signIn(page: Page, userCode = 'zhangwei') {
  await openHome(page, userCode);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await expect(page.locator('[data-code="app_OperationEmerTask"]')).toBeVisible();
}

/** 张伟's first finished task without feedback on the "已完成" tab, its detail opened from the workbench. */
async function openFinishedTask(page: Page, sim: SimControl): Promise<SimEmerTask> {
  // Feedback and tasks are read from the simulator up front, because the cards do not tell which
  // task still lacks feedback.
  const d = await details(sim);
  const all = await tasks(sim);
  await signIn(page);
  await page.locator('[data-code="app_OperationEmerTask"]').click();
  await layersSettled(page);
  const list = top(page);
  await list.getByRole('tab', { name: /^已完成/ }).click();
  const cards = list.getByTestId('task-card');
  // evaluateAll does not wait for elements, so without this check it could run on an empty list
  // and return no ids.
  await expect(cards.first()).toBeVisible();
  const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''));
  // Takes the first match in the simulator's order among the cards on screen. The start time and
  // the actual hours must exist because the feedback route is checked against them; comparing with
  // undefined still lets a duration of 0 through. If nothing matches, the next use of the task
  // throws.
  const task = all.find(
    (t) => ids.includes(t.taskId) && t.taskState === 40 && t.startTime && t.realHrs !== undefined && !d[t.taskId].feedback && t.handleUserIds.includes('U0001'),
  )!;
  await list.locator(`[data-testid="task-card"][data-id="${task.taskId}"]`).click();
  await expectTopRoute(page, 'EmergencyTaskDetailPage', { taskId: task.taskId, name: task.name });
  await expect(top(page).getByTestId('task-state')).toHaveText('完结');
  return task;
}

/**
 * Works for a task with or without feedback. The task decides whether the form or the read-only
 * view opens, so callers check that themselves.
 */
async function openFeedback(page: Page) {
  await top(page).getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('menuitem', { name: '结果反馈' }).click();
  await layersSettled(page);
}

/**
 * Leaves the empty form on top and returns its task, whose times the form received as route
 * arguments. Nothing has been uploaded or posted at this point.
 */
async function openForm(page: Page, sim: SimControl): Promise<SimEmerTask> {
  const task = await openFinishedTask(page, sim);
  await openFeedback(page);
  await expectTopRoute(page, 'ResultFeedbackPage', { taskId: task.taskId, isFeedBack: false, startTime: task.startTime, endTime: task.endTime, realHrs: task.realHrs });
  await expect(top(page).getByTestId('feedback-form')).toBeVisible();
  return task;
}

/**
 * The number i is both the index for the picture and the total of previews expected afterwards.
 * Calls must therefore count up from 1 on a fresh form: the second photo passes 2 and waits for
 * two previews.
 */
async function addPhoto(page: Page, name: string, i: number) {
  await layersSettled(page);
  // The wait has to start before the tap that opens the chooser, or the event could be missed. It
  // is awaited only after that tap, since awaiting it here would block the tap itself.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '添加图片或视频' }).click();
  await page.getByTestId('action-sheet').getByText('拍照', { exact: true }).click();
  await (await chooser).setFiles(picture(name, i));
  // The previews are local blob images, so they appear without an upload. Waiting for them makes
  // sure the form has taken the photo before the next step.
  await expect(top(page).locator('img[src^="blob:"]')).toHaveCount(i);
}

// The form's own page: while a submit runs, its loading layer is the top route.
const feedbackPage = (page: Page) => page.locator('[data-route="ResultFeedbackPage"]:not([data-route-leaving])');
/**
 * The fields and the button are functions of the page because the fault matrix takes its locators
 * in that form.
 */
const description = (page: Page) => feedbackPage(page).getByRole('textbox', { name: '处理描述' });
const experience = (page: Page) => feedbackPage(page).getByRole('textbox', { name: '心得或建议' });
const submit = (page: Page) => feedbackPage(page).getByTestId('feedback-submit');
/** A handling time: the start, " - ", the end and " 共" with days, hours and minutes. */
const handlingTime = (t: SimEmerTask) => new RegExp(`^${t.startTime} - ${t.endTime} 共(\\d+天)?(\\d+时)?\\d+分钟$`);

test('a finished task: the form refuses an empty description, then sends the photo and the voice note one each before one feedback; the read-only view and the reloaded detail follow', async ({ page, sim }) => {
  const task = await openForm(page, sim);
  const form = top(page);
  await expect(form.getByTestId('handling-time')).toHaveText(handlingTime(task));

  // The description is still empty, so the tap must stop at the message. Both request counts stay
  // 0, which shows that the check comes before uploads as well as before the post.
  await submit(page).click();
  await expect(toast(page)).toHaveText('请输入处理描述');
  expect([(await sim.requests('api/common/upload')).length, (await feedbackPosts(sim)).length]).toEqual([0, 0]);

  await description(page).fill('关闭进水阀，抽排积水后恢复供电');
  await addPhoto(page, 'site.png', 1);
  // A recorded voice note takes the record button's place.
  await form.getByRole('button', { name: '录制语音' }).click();
  const sheet = page.getByTestId('record-sheet');
  await sheet.getByRole('button', { name: '开始录音' }).click();
  // Accepts 10 to 57 seconds left. The assertion retries, so a higher count such as 58 holds the
  // test here until it has dropped, and the recording has some length before it is finished.
  await expect(sheet.getByTestId('record-countdown')).toHaveText(/^([1-4]\d|5[0-7])后将停止录音$/);
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(form.getByTestId('feedback-voice')).toBeVisible();
  await expect(form.getByRole('button', { name: '录制语音' })).toHaveCount(0);
  await experience(page).fill('雨季前检查配电房排水');
  // The advice typed above has ten characters, each Chinese character counting as one, hence 10 of
  // 200.
  await expect(form.getByTestId('experience-counter')).toHaveText('10/200');
  // Taken before the submit as the base for the reload check further down. That check wants more
  // than this number plus one: with 1 load so far, the log must reach 3.
  const detailLoads = (await sim.requests('api/emerEventTask/get')).length;

  await submit(page).click();
  await expect(toast(page)).toHaveText('提交成功');
  const done = top(page).getByTestId('feedback-done');
  await expect(done.getByTestId('feedback-remark')).toHaveText('关闭进水阀，抽排积水后恢复供电');
  await expect(done.getByTestId('feedback-experience')).toHaveText('雨季前检查配电房排水');
  await expect(done.getByTestId('feedback-voice')).toBeVisible();
  await expect(done.getByTestId('image-video-row')).toBeVisible();

  // One upload per file with attach=121, the photo before the voice, then one post in that order.
  const sent = await uploads(sim);
  // Only the part of the content type before the slash is compared, so the test does not depend on
  // the image or audio format.
  expect(sent.map((u) => [u.attach, u.contentType.split('/')[0]])).toEqual([
    [121, 'image'],
    [121, 'audio'],
  ]);
  const posts = await feedbackPosts(sim);
  expect(posts).toHaveLength(1);
  // Pins the exact set of fields and their order. The partial match on the next line alone would
  // let an additional field pass.
  expect(Object.keys(posts[0])).toEqual(['taskId', 'remark', 'experience', 'files']);
  expect(posts[0]).toMatchObject({ taskId: task.taskId, remark: '关闭进水阀，抽排积水后恢复供电', experience: '雨季前检查配电房排水' });
  // The post refers to each stored file by its two names, in upload order, so the photo comes
  // first and the voice note second.
  expect(posts[0].files).toEqual(sent.map((u) => ({ fileName: u.fileName, attachName: u.attachName })));
  const stored = (await details(sim))[task.taskId].feedback!;
  // The simulator sorts the one file list into kinds: the first upload lands under images, the
  // second under voices, and the videos stay empty.
  expect(stored).toMatchObject({ feedBackRemark: '关闭进水阀，抽排积水后恢复供电', feedBackImgs: [sent[0].attachName], feedBackVoices: [sent[1].attachName], feedBackVideos: [] });

  // The detail below reloaded; its menu now opens the read-only view at once.
  await expect.poll(async () => (await sim.requests('api/emerEventTask/get')).length).toBeGreaterThan(detailLoads + 1);
  await top(page).getByLabel('返回').click();
  await expectTopRoute(page, 'EmergencyTaskDetailPage', { taskId: task.taskId, name: task.name });
  await openFeedback(page);
  // Same route and times as for the form, but isFeedBack has turned true, and that flag goes with
  // the view without a form.
  await expectTopRoute(page, 'ResultFeedbackPage', { taskId: task.taskId, isFeedBack: true, startTime: task.startTime, endTime: task.endTime, realHrs: task.realHrs });
  await expect(top(page).getByTestId('feedback-form')).toHaveCount(0);
  await expect(top(page).getByTestId('feedback-remark')).toHaveText('关闭进水阀，抽排积水后恢复供电');
  // Still the one post from before: opening the read-only view sends nothing.
  expect(await feedbackPosts(sim)).toHaveLength(1);
});

test('the second of two photo uploads fails: "文件上传失败", nothing posted, all kept; the next "提交" uploads only that photo and posts once', async ({ page, sim }) => {
  const task = await openForm(page, sim);
  await description(page).fill('现场已恢复');
  await addPhoto(page, 'a.png', 1);
  await addPhoto(page, 'b.png', 2);
  // The first upload is held back until the second one's failure is armed.
  const release = await sim.hold('api/common/upload');
  // The order of the next steps matters. The fault hits a single upload, so it may be armed only
  // once the first photo's request has arrived; armed before the tap, it would strike a.png
  // instead of b.png.
  await submit(page).click();
  await release.arrived();
  await sim.fault({ path: 'api/common/upload', kind: 'http500', times: 1 });
  await release();
  await expect(toast(page)).toHaveText('文件上传失败');
  // Waits until the failed submit has fully ended, so that the second tap below meets a button
  // that is ready again.
  await expect(submit(page)).not.toHaveAttribute('aria-busy', 'true');
  expect((await sim.requests('api/common/upload')).length).toBe(2);
  expect(await feedbackPosts(sim)).toHaveLength(0);
  await expect(description(page)).toHaveValue('现场已恢复');
  await expect(top(page).locator('img[src^="blob:"]')).toHaveCount(2);

  await submit(page).click();
  await expect(toast(page)).toHaveText('提交成功');
  // Three requests in all: a.png stored, b.png refused, b.png sent again. A fourth would mean that
  // the stored photo was uploaded twice.
  expect((await sim.requests('api/common/upload')).length).toBe(3);
  const sent = await uploads(sim);
  // The extension is cut off, so only the base names and their order count.
  expect(sent.map((u) => u.fileName.replace(/\.\w+$/, ''))).toEqual(['a', 'b']);
  const posts = await feedbackPosts(sim);
  expect(posts).toHaveLength(1);
  // The advice was left blank, and the body has no experience field at all. An exact comparison is
  // used here so that an empty one would fail.
  expect(posts[0]).toEqual({ taskId: task.taskId, remark: '现场已恢复', files: sent.map((u) => ({ fileName: u.fileName, attachName: u.attachName })) });
  expect((await details(sim))[task.taskId].feedback!.feedBackImgs).toEqual(sent.map((u) => u.attachName));
});

faultMatrix(test, {
  name: '结果反馈',
  path: 'api/emerEventTask/addFeedBack',
  open: async ({ page, sim }) => {
    await openForm(page, sim);
  },
  typed: [
    { field: description, value: '已恢复正常' },
    { field: experience, value: '加强巡查' },
  ],
  submit,
  // The description reappears in the view that replaces the form, which happens only after the
  // post went through.
  expectSuccess: async ({ page }) => {
    await expect(top(page).getByTestId('feedback-remark')).toHaveText('已恢复正常');
  },
});

/** Raises the alert of an event by a push message. */
async function pushEvent(sim: SimControl, id: string, event: 'received' | 'opened' = 'received') {
  // Repeats the push while it reports 0 and stops at the first positive number, so callers go on
  // only after a push that counted.
  await expect.poll(() => sim.push({ event, extras: { model: { type: 100, redirect: 8, param: { id } } } })).toBeGreaterThan(0);
}

test('pushes on the workbench: an empty id raises nothing; a second event replaces the first alert; "我知道了" marks all its notices read; back does the same', async ({ page, sim }) => {
  await signIn(page);
  // One more notice of the event, unread: the one read request carries both.
  await sim.post('home/notices', { categoryLabel: '应急事件', appUrl: '8', formId: TWO_TASK_EVENT_ID, isRead: 0, content: '负一层配电房进水，请尽快处置' });
  await pushEvent(sim, '');
  // A check for zero alerts passes at once on an unchanged page. Two frames give a wrongly raised
  // alert the time to appear first.
  await twoFrames(page);
  await expect(alert(page)).toHaveCount(0);

  await pushEvent(sim, ONE_TASK_EVENT_ID);
  await expect(alert(page).getByTestId('alert-name')).toHaveText('负一层配电房跳闸');
  // Sent as an opened push rather than a received one: both kinds must raise the alert, and the
  // count of 1 shows that it replaces the first instead of stacking.
  await pushEvent(sim, TWO_TASK_EVENT_ID, 'opened');
  await expect(alert(page)).toHaveCount(1);
  await expect(alert(page)).toHaveAttribute('data-event-id', TWO_TASK_EVENT_ID);
  await expect(alert(page).getByTestId('alert-name')).toHaveText('负一层配电房进水');
  await expect(alert(page).getByTestId('alert-level')).toHaveText('一级');
  await expect(alert(page).getByTestId('alert-category')).toHaveText('事件类型：给排水');
  await expect(alert(page).getByTestId('alert-location')).toHaveText('地点：地下室/负一层/配电房');
  await expect(alert(page).getByTestId('alert-time')).toHaveText(/^时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  // Taps beside the dialog (below it, clear of the push banners at the top) do nothing.
  await page.mouse.click(10, 620);
  await expect(alert(page)).toHaveCount(1);

  await alert(page).getByRole('button', { name: '我知道了' }).click();
  await expect(alert(page)).toHaveCount(0);
  const marked = await notices(sim, TWO_TASK_EVENT_ID);
  expect(marked).toHaveLength(2);
  expect(marked.every(readBy('zhangwei'))).toBe(true);
  const reads = (await sim.requests('api/msgNotice/setRead')).map((r) => (r.body as { ids: string[] }).ids);
  // Exactly one request, holding both ids in list order. Two requests with one id each would fail,
  // and so would marking notices of the replaced event.
  expect(reads).toEqual([marked.map((n) => n.id)]);
  await expect(page.getByTestId('home-tab-workbench')).toBeVisible();

  await pushEvent(sim, NO_TASK_EVENT_ID);
  await expect(alert(page).getByTestId('alert-name')).toHaveText('负一层配电房异味');
  await page.goBack();
  await expect(alert(page)).toHaveCount(0);
  // The log still holds the request from the first alert, so only the last entry belongs to the
  // back key.
  expect((await sim.requests('api/msgNotice/setRead')).map((r) => (r.body as { ids: string[] }).ids).at(-1)).toEqual((await notices(sim, NO_TASK_EVENT_ID)).map((n) => n.id));
});

/**
 * One row for each way on from the alert: a single task opens directly, several open as a list,
 * and the third account gets the event itself. The card count is set only where a list opens.
 */
const lookCases: Array<{ who: string; eventId: string; page: string; args: Record<string, unknown>; cards?: number }> = [
  { who: 'zhangwei', eventId: ONE_TASK_EVENT_ID, page: 'EmergencyTaskDetailPage', args: { taskId: FED_BACK_TASK_ID } },
  { who: 'zhangwei', eventId: TWO_TASK_EVENT_ID, page: 'EmergencyTaskPage', args: { eventId: TWO_TASK_EVENT_ID, initialState: '' }, cards: 2 },
  { who: 'zhaolei', eventId: ZHAOLEI_EVENT_ID, page: 'EmergencyEventDetailPage', args: { id: ZHAOLEI_EVENT_ID } },
];

for (const c of lookCases) {
  test(`${c.who}: "去查看" on ${c.eventId} closes the alert and opens ${c.page}`, async ({ page, sim }) => {
    await signIn(page, c.who);
    await pushEvent(sim, c.eventId);
    await expect(alert(page).getByTestId('alert-name')).not.toHaveText('应急事件');
    await alert(page).getByRole('button', { name: '去查看' }).click();
    await expectTopRoute(page, c.page, c.args);
    await expect(alert(page)).toHaveCount(0);
    expect((await notices(sim, c.eventId)).every(readBy(c.who))).toBe(true);
    // Narrowed to this event, so task lists requested for other reasons do not count.
    const taskLists = (await sim.requests('api/emerEventTask/list')).map((r) => r.body as Record<string, unknown>).filter((b) => b.eventId === c.eventId);
    // The manager goes to the event without its tasks being asked for.
    expect(taskLists.length > 0).toBe(c.page !== 'EmergencyEventDetailPage');
    if (c.cards !== undefined) {
      const cards = top(page).getByTestId('task-card');
      await expect(cards).toHaveCount(c.cards);
      const eventTasks = (await tasks(sim)).filter((t) => t.eventId === c.eventId).map((t) => t.taskId);
      // Both sides are sorted because only the set of tasks matters here, not their order on
      // screen.
      expect((await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).sort()).toEqual(eventTasks.sort());
    }
    if (c.page === 'EmergencyTaskDetailPage') {
      // That task was fed back: its menu opens the stored feedback, read-only.
      await openFeedback(page);
      await expect(top(page).getByTestId('feedback-remark')).toHaveText('更换跳闸的进线断路器，恢复供电');
      await expect(top(page).getByTestId('image-video-row')).toBeVisible();
    }
  });
}

// A refused marking keeps the alert with both buttons, whether the marking or the notice list refused.
for (const path of ['api/msgNotice/setRead', 'api/msgNotice/list']) {
  test(`${path} answers HTTP 500: "请求失败" and the alert stays for either button; once it answers, "去查看" leads on`, async ({ page, sim }) => {
    await signIn(page);
    // Set without a number of times, so it lasts through both taps until the faults are cleared.
    await sim.fault({ path, kind: 'http500' });
    await pushEvent(sim, ONE_TASK_EVENT_ID);
    const shown = alert(page);
    await expect(shown.getByTestId('alert-name')).toHaveText('负一层配电房跳闸');
    const asked = async () => (await sim.requests(path)).length;
    // Counted after the alert is showing, so requests made before that do not disturb the count
    // per tap.
    let before = await asked();
    for (const button of ['我知道了', '去查看']) {
      await shown.getByRole('button', { name: button }).click();
      // Raises the expected count before comparing, so each tap must add exactly one request: from
      // 0, the first button leads to 1 and the second to 2.
      await expect.poll(asked).toBe(++before);
      await expect(toast(page)).toHaveText('请求失败');
      await expect(shown.getByRole('button', { name: '我知道了' })).toBeEnabled();
      await expect(shown.getByRole('button', { name: '去查看' })).toBeEnabled();
    }
    // Marking comes before the lookup of the event's tasks. As long as it is refused, the way on
    // is not even worked out.
    expect(await sim.requests('api/emerEventTask/list')).toHaveLength(0);

    await sim.clearFaults();
    await shown.getByRole('button', { name: '去查看' }).click();
    await expectTopRoute(page, 'EmergencyTaskDetailPage', { taskId: FED_BACK_TASK_ID });
    await expect(alert(page)).toHaveCount(0);
    expect((await notices(sim, ONE_TASK_EVENT_ID)).every(readBy('zhangwei'))).toBe(true);
  });
}

