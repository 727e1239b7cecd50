import type { Locator, Page } from '@playwright/test';
import { drag, expect, test, twoFrames } from './fixtures.ts';
import { signIn } from './session.ts';
import { putFinger } from './touch.ts';

const popped = (page: Page) => page.getByTestId('popped');
const memberRow = (page: Page, label: string) => page.getByTestId('member-rows').getByTestId('member-row').filter({ hasText: new RegExp(`^${label}$`) });
/** The tick of a row: pressed while its node is chosen. */
const tick = (page: Page, label: string) => memberRow(page, label).getByRole('button', { name: `选择${label}`, exact: true });

test.describe('person picker', () => {
  test('a person two levels down comes back with value, label and node type; the breadcrumb climbs back', async ({ page, sim }) => {
    await signIn(page, sim);
    await page.goto('/__dev/pickers');
    await page.getByRole('button', { name: '选择使用者（单选）' }).click();
    const picker = page.getByTestId('user-selector-page');
    await expect(picker.getByTestId('app-bar')).toContainText('使用者');
    const rows = picker.getByTestId('member-row');
    await expect(rows.first()).toHaveText('无');
    await expect(rows).toHaveText(['无', '工程部', '安保部', '品质部', '物资部', '运营中心']);
    await expect(picker.getByTestId('crumb-bar')).toHaveCount(0);

    await memberRow(page, '工程部').click();
    const crumbs = picker.getByTestId('crumb-bar');
    await expect(crumbs).toContainText('华南城市物业服务有限公司');
    await expect(crumbs.getByRole('button', { name: '华南城市物业服务有限公司' })).toHaveCSS('color', 'rgb(199, 2, 10)');
    await expect(crumbs.locator('[aria-current="page"]')).toHaveText('工程部');
    await memberRow(page, '维修技术员').click();
    await expect(crumbs.locator('[aria-current="page"]')).toHaveText('维修技术员');
    await memberRow(page, '张伟').click();
    await expect(tick(page, '张伟')).toHaveAttribute('aria-pressed', 'true');
    // Single choice: another person replaces him.
    await memberRow(page, '孙小雨').click();
    await expect(tick(page, '张伟')).toHaveAttribute('aria-pressed', 'false');
    await memberRow(page, '张伟').click();

    // The root crumb cuts the path back to the root and hides the bar; the choice stays.
    await crumbs.getByRole('button', { name: '华南城市物业服务有限公司' }).click();
    await expect(picker.getByTestId('crumb-bar')).toHaveCount(0);
    await picker.getByRole('button', { name: '确定', exact: true }).click();
    await expect(popped(page)).toHaveText('[{"value":"U0001","label":"张伟","nodeType":2}]');
    expect((await sim.requests('api/tenant/tenantUserTree')).map((r) => r.search)).toEqual(['param.noUser=false']);
  });

  test('multiple choice takes departments and people in order; "确定" with nothing pops an empty list, "取消" nothing', async ({ page, sim }) => {
    await signIn(page, sim);
    await page.goto('/__dev/pickers');
    const open = () => page.getByRole('button', { name: '选择人员（多选）' }).click();
    const picker = page.getByTestId('user-selector-page');

    await open();
    await expect(picker.getByTestId('member-row').first()).toHaveText('无');
    await picker.getByRole('button', { name: '确定', exact: true }).click();
    await expect(popped(page)).toHaveText('[]');
    await expect(picker).toHaveCount(0);

    await open();
    await expect(picker.getByTestId('member-row').first()).toHaveText('无');
    await picker.getByRole('button', { name: '选择安保部' }).click(); // the check mark chooses a department
    await memberRow(page, '品质部').click();
    await memberRow(page, '品质督导').click();
    await memberRow(page, '赵磊').click();
    await picker.getByTestId('crumb-bar').getByRole('button', { name: '华南城市物业服务有限公司' }).click();
    await memberRow(page, '运营中心').click();
    await memberRow(page, '项目主管').click();
    // The same person in another place shows chosen too.
    await expect(tick(page, '赵磊')).toHaveAttribute('aria-pressed', 'true');
    await picker.getByRole('button', { name: '确定', exact: true }).click();
    await expect(popped(page)).toHaveText('[{"value":"D0102","label":"安保部","nodeType":1},{"value":"U0006","label":"赵磊","nodeType":2}]');
    await expect(picker).toHaveCount(0);

    await open();
    await expect(picker.getByTestId('member-row').first()).toHaveText('无');
    await picker.getByTestId('member-row').first().click();
    await picker.getByRole('button', { name: '取消', exact: true }).click();
    await expect(popped(page)).toHaveText('未返回值');
  });

  test('while the tree loads, a tap on the tip keeps it and back leaves the picker', async ({ page, sim }) => {
    await signIn(page, sim);
    await page.goto('/__dev/pickers');
    const release = await sim.hold('api/tenant/tenantUserTree');
    await page.getByRole('button', { name: '选择使用者（单选）' }).click();
    const tip = page.getByTestId('center-square-tip');
    await expect(tip).toHaveText('正在加载');
    await tip.click();
    await expect(tip).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('user-selector-page')).toHaveCount(0);
    await expect(popped(page)).toHaveText('未返回值');
    await expect(tip).toHaveCount(0);
    await release();
  });
});

test.describe('location picker', () => {
  test('choosing A/B/C shows the path on top and pops the id and the path', async ({ page, sim }) => {
    await signIn(page, sim);
    await page.goto('/__dev/pickers');
    const openPicker = async () => {
      await page.getByRole('button', { name: '选择空间位置' }).click();
      await expect(page.getByTestId('location-list').getByTestId('location-row').first()).toHaveText('A座');
    };
    const picker = page.getByTestId('location-selector-page');
    await openPicker();
    await expect(picker.getByTestId('app-bar')).toContainText('空间位置');
    await picker.getByRole('button', { name: '确定', exact: true }).click();
    await expect(popped(page)).toHaveText('未返回值');
    await expect(picker).toHaveCount(0);

    await openPicker();
    const row = (text: string) => picker.getByTestId('location-row').filter({ hasText: new RegExp(`^${text}$`) }).first();
    const path = picker.getByTestId('location-path');
    await row('A座').click();
    await expect(path).toHaveText('A座');
    await row('3层').click();
    await expect(path).toHaveText('A座/3层');
    // Collapsing again chooses it again.
    await row('3层').click();
    await expect(row('301办公室')).toBeHidden();
    await expect(path).toHaveText('A座/3层');
    await row('3层').click();
    await row('301办公室').click();
    await expect(path).toHaveText('A座/3层/301办公室');
    await picker.getByRole('button', { name: '确定', exact: true }).click();
    await expect(popped(page)).toHaveText('["L0101-A-F03-301","A座/3层/301办公室"]');
    const asked = await sim.requests('api/locations/tree');
    expect(asked.at(-1)!.search).toBe('param.projectCode=P0101');
  });
});

async function scrollToEnd(list: Locator) {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

test.describe('paged list', () => {
  test('refreshes on open and by a pull, loads more to the end, and shows the empty placeholder', async ({ page, sim }) => {
    await signIn(page, sim);
    await page.goto('/__dev/lists');
    const list = page.getByTestId('smart-refresh');
    const footer = page.getByTestId('smart-refresh-footer');
    const count = page.getByTestId('row-count');
    await expect(count).toHaveText('已加载 10 条');
    await expect(footer).toHaveText('上拉加载');

    for (const n of [20, 30, 35]) {
      await scrollToEnd(list);
      await expect(count).toHaveText(`已加载 ${n} 条`);
    }
    await expect(footer).toHaveText('没有更多数据了!');
    await scrollToEnd(list);
    await twoFrames(page);
    expect((await sim.requests('api/demo/pagedList')).map((r) => new URLSearchParams(r.search).get('pageNum'))).toEqual(['1', '2', '3', '4']);

    // Pull down from the top: the first page again, and the footer back at rest.
    await list.evaluate((el) => (el.scrollTop = 0));
    await drag(list, (box) => ({ x: box.x + 150, y: box.y + 40 }), 320);
    await expect(count).toHaveText('已加载 10 条');
    await expect(footer).toHaveText('上拉加载');
    expect((await sim.requests('api/demo/pagedList')).at(-1)!.search).toContain('pageNum=1');

    await page.getByRole('button', { name: '无数据' }).click();
    await expect(list.getByText('暂无数据')).toBeVisible();
    await expect(footer).toHaveCount(0);
  });

  test('a page the back end fails shows "加载失败！点击重试！" and a tap loads it again', async ({ page, sim }) => {
    await signIn(page, sim);
    await page.goto('/__dev/lists');
    const list = page.getByTestId('smart-refresh');
    const footer = page.getByTestId('smart-refresh-footer');
    await expect(page.getByTestId('row-count')).toHaveText('已加载 10 条');
    await sim.fault({ path: 'api/demo/pagedList', kind: 'http500', times: 1 });
    await scrollToEnd(list);
    await expect(footer).toHaveText('加载失败！点击重试！');
    await expect(page.getByText('服务器内部错误')).toBeVisible();
    await expect(page.getByTestId('row-count')).toHaveText('已加载 10 条');
    await footer.click();
    await expect(page.getByTestId('row-count')).toHaveText('已加载 20 条');
    await expect(footer).toHaveText('上拉加载');
  });

  test('after "加载失败！点击重试！", a pull up that slides back leaves the failure, and a scroll loads nothing until a tap', async ({ page, sim }) => {
    await signIn(page, sim);
    await page.goto('/__dev/lists');
    const list = page.getByTestId('smart-refresh');
    const footer = page.getByTestId('smart-refresh-footer');
    const count = page.getByTestId('row-count');
    await expect(count).toHaveText('已加载 10 条');
    await sim.fault({ path: 'api/demo/pagedList', kind: 'http500', times: 1 });
    await scrollToEnd(list);
    await expect(footer).toHaveText('加载失败！点击重试！');

    // A finger at the end pulls up past the distance, then slides back down.
    const box = (await list.boundingBox())!;
    const x = box.x + 150;
    const y = box.y + box.height - 40;
    const finger = await putFinger(page, { x, y });
    for (let dy = 10; dy <= 100; dy += 10) await finger.move({ x, y: y - dy });
    await expect(footer).toHaveText('松手,加载更多!');
    for (let dy = 90; dy >= -60; dy -= 10) await finger.move({ x, y: y - dy });
    await finger.lift();
    await expect(footer).toHaveText('加载失败！点击重试！');

    // Back at the end, a scroll asks for nothing: the frame after it shows the failure still.
    await scrollToEnd(list);
    await twoFrames(page);
    await expect(footer).toHaveText('加载失败！点击重试！');
    expect(await sim.requests('api/demo/pagedList')).toHaveLength(2);
    await footer.click();
    await expect(count).toHaveText('已加载 20 条');
    expect(await sim.requests('api/demo/pagedList')).toHaveLength(3);
  });

  test('a list of 1,000 rows keeps a few hundred DOM nodes at most while scrolling', async ({ page, sim }) => {
    await signIn(page, sim);
    await page.goto('/__dev/lists');
    await expect(page.getByTestId('row-count')).toHaveText('已加载 10 条');
    await page.getByRole('button', { name: '1000 条' }).click();
    await expect(page.getByTestId('row-count')).toHaveText('已加载 1000 条');
    const list = page.getByTestId('smart-refresh');
    for (const to of [0, 0.2, 0.5, 0.8, 1]) {
      await list.evaluate((el, f) => (el.scrollTop = (el.scrollHeight - el.clientHeight) * f), to);
      await twoFrames(page);
      const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
      expect(nodes).toBeLessThan(400);
      await expect(list.getByTestId('demo-row').first()).toBeVisible();
    }
    await expect(list.getByText('WO01000')).toBeVisible();
    await expect(page.getByTestId('smart-refresh-footer')).toHaveText('没有更多数据了!');
  });
});
