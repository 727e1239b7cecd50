import type { Page } from '@playwright/test';
import { findingLines, pageFindings, tapTargetMisses } from './a11y.ts';
import { expect, layersSettled, test } from './fixtures.ts';
import { openHome } from './session.ts';
import { toast } from './screen.ts';
import { neverCheckedReport, UNCHECKED, type RideAlong } from './route_looks.ts';

/**
 * The checks every screen goes through, on a small page of known faults: a control short of
 * room at every width is named once, one that is short only on a 320 px phone is named for
 * that width, a text under 12 px there is named, and the page is left as it was found.
 */
test('the checks name each fault once, with the width it shows at, and put the page back', async ({ page }) => {
  await page.setContent(`<!doctype html><html lang="zh-CN"><head><title>检查</title>
    <meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin: 0">
    <div data-route-layer style="height: 400px; overflow-y: auto" id="list">
      <button style="display: block; width: 100px; height: 20px; margin: 30px">小</button>
      <button style="display: block; width: 100px; height: 10.7vw; margin: 30px">窄屏</button>
      <p style="font-size: 3.5vw">说明文字</p>
      <div style="height: 2000px"></div>
    </div></body></html>`);
  await page.locator('#list').evaluate((el) => el.scrollTo(0, 40));
  const lines = findingLines(await pageFindings(page));
  expect(lines).toEqual([
    expect.stringMatching(/^hit area: button "小" 100x20: /),
    expect.stringMatching(/^hit area at 320 x 568: button "窄屏" 100x34: /),
    'text under 12 px at 320: 11.2px p "说明文字"',
  ]);
  expect(page.viewportSize()).toEqual({ width: 375, height: 667 });
  expect(await page.locator('#list').evaluate((el) => el.scrollTop)).toBe(40);
});

test.describe('the ride-along', () => {
  test.use({ lookFindings: 'collect' });

  /** The ride-along's findings so far, one line per screen and finding. */
  const found = (looks: RideAlong | null) => (looks?.findings ?? []).flatMap((f) => f.lines.map((l) => `${f.kind} :: ${l}`));

  test('tells two centre dialogs apart by their titles, and checks the second though it is filled while it enters and then closed', async ({ page, looks }) => {
    await page.goto('/__dev/looks');
    await page.getByRole('button', { name: '打开对话框' }).click();
    await expect(page.getByRole('dialog', { name: '第一个对话框' })).toBeVisible();
    await page.getByRole('button', { name: '下一个' }).click();
    const second = page.getByRole('dialog', { name: '第二个对话框' });
    await second.getByRole('textbox', { name: '备注' }).fill('已检查');
    await second.getByRole('button', { name: '完成' }).click();
    await expect(second).toHaveCount(0);
    const lines = found(looks);
    expect(lines).toEqual([expect.stringMatching(/^dialog "dialog" 「第二个对话框」 ⟨\w+⟩ :: hit area: button "小按钮" 120x20: /)]);
    // (The app's first route, which the development page replaces at once, is no part of this.)
    expect(looks?.notes.neverChecked().filter((k) => k.kind.startsWith('dialog'))).toEqual([]);
  });

  test('checks a page behind a toast at the next step, holding the toast meanwhile, so the test still reads it', async ({ page, looks }) => {
    await page.goto('/__dev/looks');
    await page.getByRole('button', { name: '打开提示之下的页面' }).click();
    // Checked before this read, with the toast up and its time standing still.
    await expect(toast(page)).toHaveText('该事件不存在或已删除');
    expect(found(looks)).toEqual([expect.stringMatching(/^page "look-fixture-behind-toast"( .*)? :: text under 12 px at 320: 10.0px p "该事件不存在或已删除"$/)]);
  });

  /**
   * Screens whose fault shows only in a later state, offering the same controls as the state
   * before (checked clean) or changing while they are checked: each is found only by its part
   * of what tells screens apart (the failed and ended list, the read-only form, the check
   * again once loaded, the result not trusted, what a screen offers).
   */
  const laterStates: Array<{ state: string; open: string; before: (page: Page) => Promise<void>; after: (page: Page) => Promise<void>; found: RegExp[] }> = [
    {
      state: "a list's failed footer (its next page failed)",
      open: '打开第二页失败的列表',
      before: (page) => expect(page.getByTestId('fixture-row').first()).toBeVisible(),
      after: async (page) => {
        await page.getByTestId('smart-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expect(page.getByTestId('smart-refresh-footer')).toHaveText('加载失败！点击重试！');
        // A step once the rows that came with it stand: a check that met them still arriving looks again here.
        await expect(page.getByTestId('fixture-row').last()).toBeVisible();
      },
      found: [/^page "look-fixture-paged" 「分页列表」 failed ⟨\w+⟩ :: text under 12 px at 320: 10\.0px div\S* "加载失败！点击重试！"$/],
    },
    {
      state: "a list's end reached by paging",
      open: '打开第二页到底的列表',
      before: (page) => expect(page.getByTestId('fixture-row').first()).toBeVisible(),
      after: async (page) => {
        await page.getByTestId('smart-refresh').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expect(page.getByTestId('smart-refresh-footer')).toHaveText('没有更多数据了!');
        // A step once the rows that came with it stand: a check that met them still arriving looks again here.
        await expect(page.getByTestId('fixture-row').last()).toBeVisible();
      },
      found: [/^page "look-fixture-paged" 「分页列表」 end ⟨\w+⟩ :: text under 12 px at 320: 10\.0px div\S* "没有更多数据了!"$/],
    },
    {
      state: "a form's read-only state, after its editable one",
      open: '打开会变只读的表单',
      before: (page) => expect(page.getByRole('textbox', { name: '名称' })).toBeEditable(),
      after: async (page) => {
        await page.getByRole('textbox', { name: '名称' }).fill('配电间');
        await page.getByRole('button', { name: '提交' }).click();
        await expect(page.getByRole('textbox', { name: '名称' })).toBeDisabled();
      },
      found: [/^page "look-fixture-read-only" 「填写表单」 read-only ⟨\w+⟩ :: text under 12 px at 320: 10\.0px p "已提交，不可修改"$/],
    },
    {
      state: 'a page once loaded, checked while it loaded',
      open: '打开加载中的页面',
      before: (page) => expect(page.getByRole('status', { name: '加载中' })).toBeVisible(),
      after: async (page) => {
        await page.getByRole('button', { name: '完成加载' }).click();
        await expect(page.getByText('已加载的说明')).toBeVisible();
      },
      found: [/^page "look-fixture-loading" 「加载中的页面」 ⟨\w+⟩ :: text under 12 px at 320: 10\.0px p "已加载的说明"$/],
    },
    {
      state: 'a page that changed while the checks found it clean',
      open: '打开会变的页面',
      before: (page) => expect(page.getByRole('heading', { name: '会变的页面' })).toBeVisible(),
      after: (page) => expect(toast(page)).toHaveText('内容已更新'),
      found: [/^page "look-fixture-changing" 「会变的页面」 ⟨\w+⟩ :: text under 12 px at 320: 10\.0px p "更新后的说明"$/],
    },
    {
      state: "a step's result under its toast",
      open: '打开打卡页面',
      before: (page) => expect(page.getByRole('button', { name: '打卡' })).toBeVisible(),
      after: async (page) => {
        await page.getByRole('button', { name: '打卡' }).click();
        // Checked before this read, with the toast held up meanwhile.
        await expect(toast(page)).toHaveText('打卡成功');
        await expect(page.getByText('08:55 已打卡')).toBeVisible();
      },
      found: [/^page "look-fixture-step" 「打卡」 ⟨\w+⟩ :: axe button-name \(critical\): /, /^page "look-fixture-step" 「打卡」 ⟨\w+⟩ :: hit area: button "" 24x24: /],
    },
  ];
  for (const { state, open, before, after, found: expected } of laterStates) {
    test(`finds the fault of ${state}`, async ({ page, looks }) => {
      await page.goto('/__dev/looks');
      await page.getByRole('button', { name: open }).click();
      await before(page);
      await after(page);
      expect(found(looks)).toEqual(expected.map((r) => expect.stringMatching(r)));
    });
  }

  test('lists a screen that was due but never checked', async ({ page, looks }) => {
    await page.goto('/__dev/looks');
    await expect(page.getByRole('button', { name: '打开对话框' })).toBeVisible();
    // Opened and closed by the page itself, with no step of the test between: nothing checks it.
    await page.evaluate(async () => {
      document.querySelector<HTMLButtonElement>('button[type="button"]:not([aria-label])')?.click();
      await new Promise<void>((resolve) => {
        const seen = () => {
          const due = document.documentElement.getAttribute('data-look-due') ?? '';
          if (!due.includes('第一个对话框')) return requestAnimationFrame(seen);
          // Closed once a frame has drawn it: a dialog never drawn was never seen.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              [...document.querySelectorAll('button')].find((b) => b.textContent === '关闭')?.click();
              resolve();
            }),
          );
        };
        seen();
      });
    });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await looks?.atEnd();
    expect(looks?.notes.neverChecked().filter((k) => k.kind.startsWith('dialog'))).toEqual([
      {
        kind: expect.stringMatching(/^dialog "dialog" 「第一个对话框」/),
        test: expect.stringContaining('lists a screen'),
        reason: UNCHECKED.noStep,
        offers: 'button 下一个, button 关闭',
      },
    ]);
  });
});

test('a virtual list that has just scrolled, and so takes no taps for a moment, has its rows probed as they stand once it settles', async ({ page }) => {
  await openHome(page);
  await page.locator('.adm-tab-bar-item').filter({ hasText: '应用' }).click();
  await page.locator('[data-code="app_AssetAlarm"]').click();
  await expect(page.getByTestId('alarm-row').first()).toBeVisible();
  await layersSettled(page);
  // Scrolled, the list counts as scrolling for a moment: its rows' box takes no pointer.
  const paused = await page.getByTestId('smart-refresh').last().evaluate((el) => {
    const pausedNow = () => [...document.querySelectorAll<HTMLElement>('[style]')].some((e) => e.style.pointerEvents === 'none');
    // The list hears the scroll and takes the pointer from its rows: seen at the change itself,
    // however short the moment is.
    const seen = new Promise<boolean>((resolve) => {
      const watch = new MutationObserver(() => {
        if (!pausedNow()) return;
        watch.disconnect();
        resolve(true);
      });
      watch.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    });
    el.scrollBy(0, 300);
    return seen;
  });
  expect(paused).toBe(true);
  expect(await tapTargetMisses(page)).toEqual([]);
});

test('the never-checked list groups the states by screen, not by what they offer, and puts the screens no check looked at first', () => {
  const never = (kind: string, reason: string, offers = 'button 返回') => ({ kind, test: 't', reason, offers });
  // Two pages offer only "返回" while they load: one hash, two screens.
  const lines = neverCheckedReport(
    [
      never('page "A" (id) 「甲」 ⟨h1⟩', UNCHECKED.noStep),
      never('page "B" 「乙」 ⟨h1⟩', UNCHECKED.noStep),
      never('page "B" 「乙」 empty ⟨h2⟩', UNCHECKED.changed, 'button 返回, button 新增'),
      never('page "B" 「乙」 failed ⟨h1⟩', UNCHECKED.noStep),
    ],
    ['page "A" (id) 「甲」 tab 全部 ⟨h3⟩', 'page "A" (id) 「甲」 end ⟨h3⟩'],
  );
  expect(lines).toEqual([
    'Screens due for the look checks but never checked: 4 states of 2 screens, 1 of which had no state checked at all',
    `  (3 × ${UNCHECKED.noStep}; 1 × ${UNCHECKED.changed})`,
    `  page "B" 「乙」  [no state checked]: 2 × ${UNCHECKED.noStep}; 1 × ${UNCHECKED.changed}`,
    '    ⟨h1⟩ offering button 返回',
    `      first shown by "t": ${UNCHECKED.noStep}`,
    '    empty ⟨h2⟩ offering button 返回, button 新增',
    `      first shown by "t": ${UNCHECKED.changed}`,
    '    failed ⟨h1⟩ offering button 返回',
    `      first shown by "t": ${UNCHECKED.noStep}`,
    `  page "A" (id) 「甲」: 1 × ${UNCHECKED.noStep}`,
    '    ⟨h1⟩ offering button 返回',
    '      first shown by "t"',
  ]);
  expect(neverCheckedReport([], [])).toEqual([]);
});
