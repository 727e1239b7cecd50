/*
 * Checks an asset's records as reached from two places: a patrol task's point, which supplies a
 * project code, and a fault work order whose answer has had that code removed. Expected texts are
 * built from the answers the page received or from the sim's stored data, not written down as
 * fixed values. The requests are counted as well, because record data should load once and be
 * asked for again only after a failure. The helpers that open a page return the asset id, which
 * the later request checks rely on.
 */
import type { Page, Response } from '@playwright/test';
import type { FaultModuleData } from '../backend-sim/modules/fault.ts';
import type { MaintModuleData } from '../backend-sim/modules/maintenance.ts';
import { expect, layersSettled, test, type SimControl } from './fixtures.ts';
import { login, openPoint, openTask, pickPoint, pointPage, toast, top } from './patrol_point_flow.ts';
import { expectTopRoute, openHome, topRoute } from './session.ts';
import { expectNoSeriousA11yViolations } from './a11y.ts';

type Body = Record<string, unknown>;
const bodies = async (sim: SimControl, path: string) => (await sim.requests(path)).map((r) => r.body as Body);
const subTab = (page: Page, label: string) => top(page).getByRole('tab', { name: label, exact: true });
const infoRows = (page: Page) => top(page).getByTestId('info-row').filter({ visible: true });
/**
 * ROW_KEYS and LABELS are paired by index, and their order is the order of the rows on the page.
 * For example, index 4 is brandName under 品牌型号. A new row needs an entry at the same place in
 * both.
 */
const ROW_KEYS = ['failureCount', 'lastFaultTime', 'lastPatrolTime', 'lastMaintTime', 'brandName', 'responsibleUserName', 'serviceLocationName', 'supplierName'];
const LABELS = ['故障次数', '上次故障时间', '上次巡检时间', '上次保养时间', '品牌型号', '责任人', '服务区域', '生产商'];
/**
 * Only undefined, null and an empty text turn into a dash; a count of 0 stays "0".
 */
const shown = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : String(v));
const DAY_MS = 24 * 3600 * 1000;
/**
 * Takes two times written with a space between date and time and no zone. Both get the same
 * +08:00, so the result does not depend on the zone of the test machine. Rounding absorbs a part
 * of a day: 179.99 days count as 180.
 */
const spanDays = (range: unknown) => {
  const [a, b] = (range as string[]).map((s) => new Date(s.replace(' ', 'T') + '+08:00').getTime());
  return Math.round((b - a) / DAY_MS);
};

/** From the workbench: a patrol task's point, then its "设备资料". */
async function openRecords(page: Page, sim: SimControl): Promise<string> {
  const { t, i } = await pickPoint(sim);
  await login(page);
  await openTask(page, t);
  await openPoint(page, t, i);
  await pointPage(page).getByRole('button', { name: '设备资料' }).click();
  await expect.poll(async () => (await topRoute(page)).name).toBe('PatrolEquipmentInforPage');
  await expect(top(page).getByTestId('app-bar')).toHaveText('设备资料');
  // The asset id is read from the route the page was opened with, so later checks compare requests
  // with the asset really shown.
  return String(((await topRoute(page)).args as Body | undefined)?.assetId);
}

/**
 * Call this before the tap that sends the request and await it afterwards; an answer that arrives
 * before the wait is set up would be missed.
 */
const recordAnswer = (page: Page) => page.waitForResponse((r: Response) => r.url().includes('api/asset/getRecord'));

test('设备资料 from a patrol point: the fault tree folds open, the information rows load once, documents open or say the address is invalid', async ({ page, sim }) => {
  const assetId = await openRecords(page, sim);
  const tree = top(page).getByTestId('trouble-item').first();
  await expect(tree).toHaveText(/^1、.+\(.+\)$/);
  await tree.getByRole('button').first().click();
  // The fault tree numbers its levels: 1、 for the item, 1.1、 for a reason under it.
  const reason = tree.getByRole('button', { name: /^1\.1、.+\(.+\)$/ });
  await expect(reason).toBeVisible();
  await reason.click();
  // The pattern does not match 1.1、, so the first match is the item's own heading and the second,
  // nth(1), can only appear once the reason is unfolded.
  await expect(tree.getByText(/^1、/).nth(1)).toBeVisible();
  // Opening the page and using the tree must not load the record; only the 设备信息 tab does.
  expect(await sim.requests('api/asset/getRecord')).toHaveLength(0);

  const answer = recordAnswer(page);
  await subTab(page, '设备信息').click();
  const record = ((await (await answer).json()) as { data: Body }).data;
  await expect(infoRows(page)).toHaveCount(8);
  const expected = ROW_KEYS.map((k) => shown(record[k]));
  await expect(infoRows(page)).toHaveText(LABELS.map((l, i) => `${l}${expected[i]}`));
  // Makes sure this asset lacks at least one value, so the dash for a missing value is really
  // exercised by the comparison above.
  expect(expected).toContain('-');
  await subTab(page, '故障树').click();
  await subTab(page, '设备信息').click();
  await expect(infoRows(page)).toHaveCount(8);
  // One request in total, although the tab was opened twice: coming back to it shows the rows
  // already loaded.
  expect(await bodies(sim, 'api/asset/getRecord')).toEqual([{ assetId, projectCode: 'P0101' }]);

  await subTab(page, '技术资料').click();
  const files = top(page).getByTestId('record-file');
  await expect(files.first()).toBeVisible();
  // The document without an address: a message, and nothing opens.
  const noAddress = files.filter({ hasText: '维保合同' });
  // The tap must leave the page where it is, so the route is checked again after the message.
  await noAddress.click();
  await expect(toast(page)).toHaveText('文件地址无效');
  expect((await topRoute(page)).name).toBe('PatrolEquipmentInforPage');
  const first = files.filter({ hasText: /MB {2}\d{4}-/ }).first();
  // The name is read before the tap, while the file list is still the top page; afterwards it is
  // compared with the reader's title.
  const name = (await first.locator('div div').first().textContent()) ?? '';
  await first.click();
  await expect.poll(async () => (await topRoute(page)).name).toBe('document-reader');
  await expect(top(page).getByTestId('app-bar')).toHaveText(name);
});

test('运维记录 starts on 近半年 with the patrol total; 保养记录 under 全部 drops the range; rows open their task; 运行记录 shows the time line', async ({ page, sim }) => {
  const assetId = await openRecords(page, sim);
  await top(page).getByRole('tab', { name: '运维记录' }).click();
  await expect(top(page).getByRole('button', { name: /近半年/ })).toBeVisible();
  // Filtered by asset id, so list requests on the same path that do not concern this asset are not
  // counted.
  await expect.poll(async () => (await bodies(sim, 'api/patrolTask/list')).filter((b) => b.assetId === assetId)).toHaveLength(1);
  const first = (await bodies(sim, 'api/patrolTask/list')).find((b) => b.assetId === assetId)!;
  expect(first).toMatchObject({ assetId, projectCode: 'P0101', page: { pageIndex: 0, pageSize: 15 } });
  expect(spanDays(first.createdTime)).toBe(180);
  await expect(top(page).getByTestId('record-total')).toHaveText(/^累计已对该资产巡检\d+次，详情记录如下$/);

  await top(page).getByRole('tab', { name: '保养记录' }).click();
  await expect(top(page).getByTestId('record-total')).toHaveText(/^累计已对该资产保养\d+次，详情记录如下$/);
  await expect.poll(async () => (await bodies(sim, 'api/maintTask/list')).length).toBe(1);
  // Keeps the half-year total as a number, for example 3 from 保养3次, to compare with the total over
  // all time.
  const halfYear = Number(/保养(\d+)次/.exec((await top(page).getByTestId('record-total').textContent()) ?? '')?.[1]);
  await top(page).getByRole('button', { name: /近半年/ }).click();
  await page.getByText('全部', { exact: true }).last().click();
  await expect.poll(async () => (await bodies(sim, 'api/maintTask/list')).length).toBe(2);
  const all = (await bodies(sim, 'api/maintTask/list')).at(-1)!;
  // Under 全部 the range is left out of the body altogether, not sent empty.
  expect(all).not.toHaveProperty('createdTime');
  expect(all.page).toEqual({ pageIndex: 0, pageSize: 15 });
  // The expected total comes from the sim's own tasks. The nested some calls count a task once,
  // however many of its points carry this asset.
  const maint = (await sim.state<MaintModuleData>('maintenance')).tasks.filter((t) => t.projectCode === 'P0101' && t.routes.some((r) => r.points.some((p) => p.assetId === assetId)));
  await expect(top(page).getByTestId('record-total')).toHaveText(`累计已对该资产保养${maint.length}次，详情记录如下`);
  // The two totals must differ; if all tasks fell within the half year, this test could not tell
  // whether the range was dropped.
  expect(maint.length).not.toBe(halfYear);

  const row = top(page).getByTestId('maintenance-record').filter({ visible: true }).first();
  await expect(row).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // The keyboard reaches the card through its time line.
  await row.getByRole('button', { name: /^\d{4}-\d{2}-\d{2}/ }).press('Enter');
  await expect.poll(async () => (await topRoute(page)).name).toBe('WorkOrderBillMaIntDetails');
  await top(page).getByLabel('返回').click();
  await layersSettled(page);

  await top(page).getByRole('tab', { name: '运行记录' }).click();
  const log = top(page).getByTestId('run-log').first();
  await expect(log.getByTestId('run-log-row')).toContainText(/^\d{2}:\d{2}:\d{2}/);
  await expect(log.getByTestId('run-log-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  // A single request serves the run log, and its body holds just the asset and the project.
  expect(await bodies(sim, 'api/asset/runStatusLogs')).toEqual([{ assetId, projectCode: 'P0101' }]);
});

test.describe('设备信息 of a fault work order', () => {
  /** A ticket's detail (opened as a tapped push does) whose answer comes without a project code. */
  async function openTicketWithoutProject(page: Page, sim: SimControl): Promise<string> {
    // The ticket must have a project code in the sim, since the route below takes it away, and an
    // asset, since its tile is tapped.
    const ticket = (await sim.state<FaultModuleData>('fault')).tickets.find((t) => t.projectCode === 'P0101' && t.assetId)!;
    // Set up before the app opens, so the first ticket answer is already changed. The real answer
    // is fetched, loses its project code and is passed on with its status and headers kept.
    await page.route((url) => url.pathname.endsWith('/api/faultTask/get'), async (route) => {
      const res = await route.fetch();
      const json = (await res.json()) as { data?: Body };
      if (json.data) delete json.data.projectCode;
      await route.fulfill({ response: res, json });
    });
    await openHome(page);
    // The push is repeated until the sim reports a number above zero, which covers the time before
    // the freshly opened page can take it.
    await expect.poll(() => sim.push({ event: 'opened', extras: { model: { type: 100, redirect: 5, param: { id: ticket.taskId } } } })).toBeGreaterThan(0);
    await expectTopRoute(page, 'WorkOrderFaultTrackingDetail', { id: ticket.taskId });
    await top(page).getByTestId('fault-asset-tiles').getByText('设备信息', { exact: true }).click();
    await expectTopRoute(page, 'EquipmentDetailPage', { assetId: ticket.assetId, projectCode: '' });
    return ticket.assetId;
  }

  test('without a project code the record and document requests send "projectCode": ""', async ({ page, sim }) => {
    const assetId = await openTicketWithoutProject(page, sim);
    await expect(top(page).getByTestId('app-bar')).toHaveText('设备信息');
    await top(page).getByRole('tab', { name: '设备信息' }).click();
    await expect(infoRows(page)).toHaveCount(8);
    await top(page).getByRole('tab', { name: '技术资料' }).click();
    // toEqual compares complete bodies, so leaving the project code out would fail just as a wrong
    // one would.
    await expect.poll(() => bodies(sim, 'api/asset/assetRecordFiles')).toEqual([{ assetId, projectCode: '' }]);
    expect(await bodies(sim, 'api/asset/getRecord')).toEqual([{ assetId, projectCode: '' }]);
  });

  test('HTTP 500 on the record: a message and "-" rows; choosing 设备信息 again loads them', async ({ page, sim }) => {
    await openTicketWithoutProject(page, sim);
    // Applies to one request only: the first opening of the tab fails and the second gets the real
    // record.
    await sim.fault({ path: 'api/asset/getRecord', kind: 'http500', times: 1 });
    await top(page).getByRole('tab', { name: '设备信息' }).click();
    // Any text with a Chinese character passes, so the exact wording of the message is left open.
    await expect(toast(page)).toHaveText(/[\u4e00-\u9fa5]/);
    // All eight rows are drawn after the failure, each with its label and a dash.
    await expect(infoRows(page)).toHaveText(LABELS.map((l) => `${l}-`));
    await top(page).getByRole('tab', { name: '故障树' }).click();
    // Registered after the failed answer has been dealt with, so it catches the answer to the
    // second request.
    const answer = recordAnswer(page);
    await top(page).getByRole('tab', { name: '设备信息' }).click();
    const record = ((await (await answer).json()) as { data: Body }).data;
    await expect(infoRows(page)).toHaveText(LABELS.map((l, i) => `${l}${shown(record[ROW_KEYS[i]])}`));
    // A failed load is not remembered as done: the failed request and the retry make two, whereas
    // a successful record is asked for once.
    expect(await sim.requests('api/asset/getRecord')).toHaveLength(2);
  });
});
