/*
 * Drives the widget demo page in a real browser and checks what shows after taps and after going
 * back. Each test opens the demo page, taps a button by its visible name, then reads the result
 * line, a frame or a new tab. The document tests first put routes on the browser context, so a tab
 * opened later gets the same answers as the page. Where storage matters, the test signs in first
 * so that there is a session to find, then compares what a document can reach with what the app
 * reaches. Waits for a tab or a request start before the click that causes it, since an event
 * already past would be missed.
 */
import type { Frame, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { signIn } from './session.ts';

// The viewer's hop tests answer a page of another local origin from the test, which the
// browser counts as a public page and so blocks its navigations to this machine; the
// page it stands for is local.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...chromiumArgs, '--disable-features=LocalNetworkAccessChecks'] } });

/**
 * Waiting for the heading makes sure the page is drawn before a test taps it. The same heading
 * later serves as the sign that going back has not left the demo page.
 */
async function openDemo(page: Page) {
  await page.goto('/__dev/widgets');
  await expect(page.getByText('组件演示')).toBeVisible();
}

const result = (page: Page) => page.getByTestId('demo-result');

test('a centre dialog closes on back without an action, and runs its action after closing', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: '确认对话框' }).click();
  await expect(page.getByText('您确定要退出登录吗?')).toBeVisible();
  // The back step has to be used up by the dialog: the question goes, yet the demo heading checked
  // below must still be there.
  await page.goBack();
  await expect(page.getByText('您确定要退出登录吗?')).toBeHidden();
  await expect(result(page)).toHaveText('对话框：已关闭');
  await expect(page.getByText('组件演示')).toBeVisible();

  await page.getByRole('button', { name: '选择对话框' }).click();
  await page.getByRole('button', { name: '故障报修' }).click();
  await expect(result(page)).toHaveText('选择：1');

  await page.getByRole('button', { name: '底部列表' }).click();
  await page.getByRole('button', { name: '科技园一期' }).click();
  await expect(result(page)).toHaveText('项目：科技园一期');
});

test('the loading layer refuses back while it is up; a submit runs once however often it is tapped', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: '加载中' }).click();
  await expect(page.getByText('正在加载')).toBeVisible();
  // Back is pressed while the layer is up. Both the layer and the demo page must remain, so the
  // step may neither close the layer nor leave the page beneath it.
  await page.goBack();
  await expect(page.getByText('正在加载')).toBeVisible();
  await expect(page.getByText('组件演示')).toBeVisible();
  // This assertion retries until the loading ends by itself; the layer is expected to go only
  // after that.
  await expect(result(page)).toHaveText('加载完成');
  await expect(page.getByText('正在加载')).toBeHidden();

  const submit = page.getByRole('button', { name: '提交' });
  await submit.click();
  // With force, Playwright skips its checks that the button is enabled and uncovered, so the
  // second and third taps are sent even while the first submit is running. Three taps must still
  // count as one submit.
  await submit.click({ force: true });
  await submit.click({ force: true });
  // The busy mark has to be seen while the submit runs, so this check comes before the one that
  // waits for the mark to go.
  await expect(submit).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByTestId('demo-submits')).toHaveText('已提交 1 次');
  await expect(submit).not.toHaveAttribute('aria-busy');
});

test('in a browser, declining the privacy policy keeps the dialog and says why', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: '隐私政策' }).click();
  await page.getByRole('button', { name: '不同意并退出' }).click();
  await expect(page.getByRole('alert')).toContainText('您需要同意隐私政策后才能使用本应用');
  // Back must not serve as a way round the choice: the agree button has to be there still, and
  // only tapping it gives the agreed result.
  await page.goBack();
  await expect(page.getByRole('button', { name: '同意并继续' })).toBeVisible();
  await page.getByRole('button', { name: '同意并继续' }).click();
  await expect(result(page)).toHaveText('已同意隐私政策');
});

test('a toggle and a radio item inside a popup window keep it open; a tap on its blank part closes it', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: '筛选菜单' }).click();
  const menu = page.getByTestId('popup-window');
  await expect(menu.getByText('筛选条件')).toBeVisible();
  await menu.getByRole('switch', { name: '只看我的' }).click();
  await expect(menu.getByRole('switch', { name: '只看我的' })).toHaveAttribute('aria-checked', 'true');
  await menu.getByRole('radio', { name: '处理中' }).click();
  // Both choices show in the result while the window is still open, so they take effect at once.
  // The closing suffix is expected only after the tap on the title, which counts as a blank part
  // of the window.
  await expect(result(page)).toHaveText('筛选：只看我的 · 处理中');
  await expect(menu).toBeVisible();
  await menu.getByText('筛选条件').click();
  await expect(menu).toBeHidden();
  await expect(result(page)).toHaveText('筛选：只看我的 · 处理中（已关闭）');
});

test('an open drop-down list is not drawn over a page pushed above its own', async ({ page }) => {
  await openDemo(page);
  // This tap starts a two-second delay before another page is pushed. The list has to be opened
  // within that time, so that the page arrives above an open list.
  await page.getByRole('button', { name: '稍后打开页面' }).click();
  await page.getByRole('button', { name: '选择楼栋' }).click();
  const option = page.getByRole('option', { name: '三号楼' });
  await expect(option).toBeVisible();
  // The list may scroll: the point probed below is the option's on the screen.
  await option.scrollIntoViewIfNeeded();
  // Measured while the option is still visible, because boundingBox gives null for an element that
  // is not. The box is relative to the viewport, which is also what elementFromPoint expects.
  const box = (await option.boundingBox())!;
  // The list stays open: the pushed page covers it.
  await expect(page.getByText('这个页面在按钮点击两秒后打开。')).toBeVisible();
  // Playwright does not count an element as hidden merely because another lies over it, so the
  // option itself must stop being rendered. The probe below asks separately what lies at that
  // point on the screen.
  await expect(option).toBeHidden();
  // Probes the middle of the option's old place: a box at x 20 with width 100 is probed at x 70.
  // If no element lies there, the optional chain gives undefined, which differs from null, so the
  // hit is true and the test fails instead of passing on a point off the screen.
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="option"]') !== null, {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
  });
  expect(hit).toBe(false);
  // Back on the page, the list is where it was.
  await page.goBack();
  await expect(option).toBeVisible();
  await option.click();
  await expect(result(page)).toHaveText('楼栋：三号楼');
});

/** A one-page PDF that says "设备手册" nowhere but opens in any PDF viewer. */
const pdfBytes = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/**
 * A page that reports what it can reach of the app's storage in "#out", with a link that
 * opens a new tab.
 */
const storageProbe = `<!doctype html><meta charset="utf-8"><title>report</title>
<p id="out">…</p><a href="/files/docs/%E6%B0%B4%E6%B3%B5%E4%BD%BF%E7%94%A8%E8%AF%B4%E6%98%8E%E4%B9%A6.pdf" target="_blank">更多</a>
<script>
(async () => {
  const out = [];
  try { out.push('localStorage: ' + String(localStorage.getItem('CapacitorStorage.userName'))); } catch { out.push('localStorage: denied'); }
  try {
    const db = await new Promise((resolve, reject) => { const r = indexedDB.open('secure-storage', 1); r.onsuccess = () => resolve(r.result); r.onerror = () => reject(r.error); });
    const key = await new Promise((resolve) => { const r = db.transaction('records').objectStore('records').get('item:userId'); r.onsuccess = () => resolve(r.result); r.onerror = () => resolve(undefined); });
    out.push('token: ' + (key ? 'read' : 'none'));
  } catch { out.push('token: denied'); }
  document.getElementById('out').textContent = out.join('; ');
})();
</script>`;

test('a ".pdf" of the app\'s own origin whose answer is HTML stays in the sandboxed frame and reaches no storage; its link opens a tab that keeps the sandbox', async ({ page, context, sim }) => {
  await signIn(page, sim);
  // Set on the context, not the page, so that the tab opened from the frame's link is answered
  // with the same probe and reports for itself.
  await context.route('**/files/docs/*.pdf', (r) => r.fulfill({ contentType: 'text/html', body: storageProbe }));
  await openDemo(page);
  await page.getByRole('button', { name: '设备文档' }).click();
  const frame = page.frameLocator('iframe[title="水泵使用说明书"]');
  // The paragraph starts as an ellipsis and is filled in when the script ends, so this waits for
  // the finished report. Reading storage throws in a sandboxed document without the app's origin,
  // and each throw is reported as denied.
  await expect(frame.locator('#out')).toHaveText('localStorage: denied; token: denied');
  expect(context.pages()).toHaveLength(1);
  await expect(page.getByText('文档已在新的浏览器标签页中打开')).toHaveCount(0);

  const tab = context.waitForEvent('page');
  // The link is tapped inside the sandboxed frame. A tab opened this way inherits the sandbox
  // unless the frame lets popups escape it, so the same denied report is expected there.
  await frame.getByRole('link', { name: '更多' }).click();
  const opened = await tab;
  await expect(opened.locator('#out')).toHaveText('localStorage: denied; token: denied');
  // The session is there for the app itself.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userName'))).toBe('张伟');
});

/**
 * What a page can reach of the app's storage, run inside it: "denied" where it runs apart
 * from the app's origin.
 */
async function reachedStorage(): Promise<string> {
  // Playwright sends this function to the page as source text, so it may use only what the page
  // offers: no import or constant of this module would exist there.
  const out: string[] = [];
  try {
    // A missing entry becomes the text "null", which keeps "nothing stored" apart from "denied",
    // the result when the access itself throws.
    out.push(`localStorage: ${String(localStorage.getItem('CapacitorStorage.userName'))}`);
  } catch {
    out.push('localStorage: denied');
  }
  try {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening a database that does not exist creates an empty one, and the transaction below
      // then throws for lack of its store, which also ends as denied. The final check on the app's
      // own page, expecting the token to be read, shows that the store is really there.
      const r = indexedDB.open('secure-storage', 1);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const key = await new Promise<unknown>((resolve) => {
      const r = db.transaction('records').objectStore('records').get('item:userId');
      r.onsuccess = () => resolve(r.result);
      // A failed read resolves to undefined and is reported as none, so denied is left for a
      // database that cannot be opened or has no such store.
      r.onerror = () => resolve(undefined);
    });
    out.push(`token: ${key ? 'read' : 'none'}`);
  } catch {
    out.push('token: denied');
  }
  return out.join('; ');
}

/**
 * A page of another local origin (the test server under its other loopback name) that
 * takes one hop to a page of the app's origin that states no content policy of its own
 * (the static privacy page).
 */
const foreignHops: Array<{ hop: string; button: string; answer: (target: string) => Parameters<Route['fulfill']>[0]; tap?: boolean }> = [
  { hop: 'navigates its frame there', button: '外部网页', answer: (target) => ({ contentType: 'text/html; charset=utf-8', body: `<script>location.href = ${JSON.stringify(target)}</script>` }) },
  { hop: 'answers with a redirect there', button: '外部网页', answer: (target) => ({ status: 302, headers: { location: target } }) },
  {
    hop: 'opens a tab there on a tap',
    button: '外部网页',
    answer: (target) => ({ contentType: 'text/html; charset=utf-8', body: `<a href="${target}" target="_blank">打开</a>` }),
    tap: true,
  },
];

// Makes one test for each hop. Only the last sets tap, so the first two look for the target among
// the page's frames and the third follows a new tab.
for (const { hop, button, answer, tap } of foreignHops) {
  test(`a page of another origin that ${hop} runs apart from the app`, async ({ page, context, sim, baseURL }) => {
    await signIn(page, sim);
    const target = new URL('/privacy.html', baseURL).href;
    // The port is the app's and only the host name differs, which is enough to make another
    // origin. The route answers before the server is asked.
    await context.route(`http://localhost:${new URL(baseURL!).port}/hop/**`, (r) => r.fulfill(answer(target)));
    await openDemo(page);
    await page.getByRole('button', { name: button }).click();
    let landed: Page | Frame | undefined;
    if (tap) {
      const tab = context.waitForEvent('page');
      await page.frameLocator('iframe[title="外部网页"]').getByRole('link', { name: '打开' }).click();
      landed = await tab;
      await landed.waitForURL(target);
    } else {
      // The frame first has the foreign address and moves on by itself, so its address is polled
      // until it equals the target. The lookup on the next line relies on this having succeeded.
      await expect.poll(() => page.frames().some((f) => f.url() === target)).toBe(true);
      landed = page.frames().find((f) => f.url() === target)!;
      await landed.waitForLoadState();
    }
    expect(await landed.evaluate(reachedStorage)).toBe('localStorage: denied; token: denied');
    await expect(page.getByText('文档已在新的浏览器标签页中打开')).toHaveCount(0);
    // The app itself still reads its session.
    expect(await page.evaluate(reachedStorage)).toBe('localStorage: 张伟; token: read');
  });
}

test('a PDF document opens in a new browser tab; a "#" in a document name is part of the name', async ({ page, context }) => {
  await context.route('**/files/docs/*.pdf', (r) => r.fulfill({ contentType: 'application/pdf', body: pdfBytes }));
  await openDemo(page);
  // Catches the address as it is sent. It is percent-encoded there, so it is decoded before being
  // compared with the Chinese file name.
  const asked = context.waitForEvent('request', (r) => r.url().endsWith('.pdf'));
  const tab = context.waitForEvent('page');
  await page.getByRole('button', { name: '设备文档' }).click();
  expect(decodeURIComponent((await asked).url())).toMatch(/\/files\/docs\/水泵使用说明书\.pdf$/);
  const doc = await tab;
  // The tab shows the checked bytes, not the address loaded again.
  await doc.waitForURL(/^blob:/);
  // The tab gets no hold on the app's window.
  expect(await doc.evaluate(() => window.opener)).toBeNull();
  await expect(page.getByText('文档已在新的浏览器标签页中打开')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);

  await page.goBack();
  await page.getByRole('button', { name: '操作规程' }).click();
  // Left unencoded, the "#" would begin the fragment and the server would be asked only for the
  // part of the name up to "1". The heading inside the frame shows that the whole name arrived.
  const frame = page.frameLocator('iframe[title="1#给水泵 操作规程"]');
  await expect(frame.getByRole('heading', { name: '1#给水泵 操作规程' })).toBeVisible();
});

test('the PDF tab shows the bytes that were checked: an address answering a page to a navigation never runs it at the app\'s origin', async ({ page, context, sim }) => {
  await signIn(page, sim);
  // A back end that answers by the kind of request: the PDF document to the check, a page that reads the app's storage to a tab.
  const navigations: string[] = [];
  await context.route('**/files/docs/*.pdf', (r) => {
    // The resource type is "document" for a navigation and something else for a read by script.
    // Only navigations are recorded, so the list staying empty proves that no tab or frame loaded
    // the address directly.
    if (r.request().resourceType() !== 'document') return r.fulfill({ contentType: 'application/pdf', body: pdfBytes });
    navigations.push(r.request().url());
    return r.fulfill({ contentType: 'text/html', body: storageProbe });
  });
  await openDemo(page);
  const tab = context.waitForEvent('page');
  await page.getByRole('button', { name: '设备文档' }).click();
  const doc = await tab;
  await doc.waitForLoadState();
  expect(doc.url()).toMatch(/^blob:/);
  // A blob address carries the origin of its maker after the "blob:" prefix. Cutting off those
  // five characters leaves an ordinary URL whose origin can be compared with the app's.
  expect(new URL(doc.url().slice('blob:'.length)).origin).toBe(new URL(page.url()).origin);
  await expect(page.getByText('文档已在新的浏览器标签页中打开')).toBeVisible();
  // The tab holds a PDF document of exactly the bytes checked.
  expect(await doc.evaluate(() => document.contentType)).toBe('application/pdf');
  // The tab reads its own blob. Results of evaluate are serialized on the way back, so the bytes
  // travel as a plain array of numbers and become a Buffer again for the comparison.
  const shown = await doc.evaluate(async () => Array.from(new Uint8Array(await (await fetch(location.href)).arrayBuffer())));
  expect(Buffer.from(shown).equals(pdfBytes)).toBe(true);
  await expect(doc.locator('#out')).toHaveCount(0);
  expect(navigations).toEqual([]);

  // "重新打开" opens the same bytes again, without asking the address.
  const again = context.waitForEvent('page');
  await page.getByRole('button', { name: '重新打开' }).click();
  const second = await again;
  // The second tab must have the very address of the first, so the blob URL has to stay valid for
  // as long as the viewer offers to open it again.
  await second.waitForURL(doc.url());
  expect(await second.evaluate(() => document.contentType)).toBe('application/pdf');
  expect(navigations).toEqual([]);
});

const opening = (page: Page) => page.getByText('正在打开…');

test('a PDF document whose answer does not come shows "正在打开…" until the page is left, which gives up its read', async ({ page, sim }) => {
  await openDemo(page);
  // The hold is in place before the tap, so the read that the tap starts is already caught by it.
  const held = await sim.hold('files/docs/*');
  await page.getByRole('button', { name: '设备文档' }).click();
  await held.arrived();
  await expect(opening(page)).toBeVisible();
  await page.goBack();
  await expect(page.getByText('组件演示')).toBeVisible();
  // The simulator counts only the requests whose clients still wait.
  await expect.poll(held.waiting, { message: 'the read given up' }).toBe(0);
});

test('a PDF answer that is not a PDF document or is larger than a phone can hold opens nothing and says so', async ({ page, context }) => {
  // The first body has the right content type but the wrong content. The second starts as a proper
  // PDF and adds 52,428,800 zero bytes, so it passes the limit by just the length of the small PDF
  // and only its size can be at fault.
  const answers: Array<[what: string, body: Buffer, message: string]> = [
    ['a page answered as a PDF document', Buffer.from(storageProbe), '该文档不是有效的 PDF 文件，无法打开'],
    ['a PDF document over 50 MB', Buffer.concat([pdfBytes, Buffer.alloc(50 * 1024 * 1024)]), '该文档大于 50 MB，手机无法在应用内打开'],
  ];
  await openDemo(page);
  for (const [what, body, message] of answers) {
    // Each round replaces the answer of the round before; in the first there is nothing to remove.
    // The step back at the end of the loop returns to the demo page, where the next round finds
    // its button.
    await context.unroute('**/files/docs/*.pdf');
    await context.route('**/files/docs/*.pdf', (r) => r.fulfill({ contentType: 'application/pdf', body }));
    await page.getByRole('button', { name: '设备文档' }).click();
    await expect(page.getByRole('alert'), what).toHaveText(message);
    await expect(page.locator('iframe'), what).toHaveCount(0);
    // No way out to the browser is offered here, unlike for a document that the app was not able
    // to read.
    await expect(page.getByRole('button', { name: '在浏览器中打开' }), what).toHaveCount(0);
    expect(context.pages(), what).toHaveLength(1);
    await page.goBack();
    await expect(page.getByText('组件演示')).toBeVisible();
  }
});

/** The address of the demo's "外部文档": the test server under its other loopback name. */
const foreignPdf = (baseURL: string | undefined) => `http://localhost:${new URL(baseURL!).port}/hop/manual.pdf`;

// The bypass holds for this group alone. The last test of the file sends the same readable PDF
// with the policy in force and expects it to be refused.
test.describe('with the file host in the content policy', () => {
  // The build under test names no file host: the policy stands aside, as the configured host's entry would.
  test.use({ bypassCSP: true });

  test('a PDF document of another origin that lets the app read it opens in a tab of its checked bytes', async ({ page, context, baseURL }) => {
    await context.route(foreignPdf(baseURL), (r) => r.fulfill({ contentType: 'application/pdf', body: pdfBytes, headers: { 'access-control-allow-origin': '*' } }));
    await openDemo(page);
    const tab = context.waitForEvent('page');
    await page.getByRole('button', { name: '外部文档' }).click();
    const doc = await tab;
    await doc.waitForURL(/^blob:/);
    // The document came from another origin, yet the blob belongs to the app's, because the app
    // read the bytes and made the blob itself.
    expect(new URL(doc.url().slice('blob:'.length)).origin).toBe(new URL(page.url()).origin);
    const shown = await doc.evaluate(async () => Array.from(new Uint8Array(await (await fetch(location.href)).arrayBuffer())));
    expect(Buffer.from(shown).equals(pdfBytes)).toBe(true);
    await expect(page.getByText('文档已在新的浏览器标签页中打开')).toBeVisible();
  });

  const unreadable: Array<[what: string, answer: (target: string) => Parameters<Route['fulfill']>[0]]> = [
    // Its host lets only another origin read it (a route's answer without the header would be given one for the page).
    [
      'a PDF document of another origin that does not let the app read it',
      () => ({ contentType: 'application/pdf', body: pdfBytes, headers: { 'access-control-allow-origin': 'https://portal.example.com' } }),
    ],
    ['a ".pdf" of another origin that redirects to a page of the app\'s origin', (target) => ({ status: 302, headers: { location: target } })],
  ];
  for (const [what, answer] of unreadable) {
    test(`${what} is shown nowhere in the app: the viewer says so and offers the browser`, async ({ page, context, sim, baseURL }) => {
      await signIn(page, sim);
      const privacy = new URL('/privacy.html', baseURL).href;
      await context.route(foreignPdf(baseURL), (r) => r.fulfill(answer(privacy)));
      await openDemo(page);
      await page.getByRole('button', { name: '外部文档' }).click();
      await expect(page.getByRole('alert')).toHaveText('应用无法读取该文档，请在浏览器中打开');
      await expect(page.locator('iframe')).toHaveCount(0);
      expect(context.pages()).toHaveLength(1);
      // In the redirect case this shows that the app's own page was not loaded into a frame under
      // the guise of the foreign document.
      expect(page.frames().map((f) => f.url())).not.toContain(privacy);

      const tab = context.waitForEvent('page');
      await page.getByRole('button', { name: '在浏览器中打开' }).click();
      const opened = await tab;
      // The first case stays at the PDF address and the second ends at the privacy page, so either
      // is accepted. Waiting only for the commit avoids depending on the document finishing its
      // load.
      await opened.waitForURL(/\/(hop\/manual\.pdf|privacy\.html)$/, { waitUntil: 'commit' });
      // The tab gets no hold on the app's window.
      expect(await opened.evaluate(() => window.opener)).toBeNull();
      expect(await page.evaluate(reachedStorage)).toBe('localStorage: 张伟; token: read');
    });
  }
});

test('a PDF document of another origin the content policy names no host for is shown nowhere in the app', async ({ page, context, baseURL }) => {
  // The header lets any origin read the document, so the host is not what stops it here: the
  // page's own content policy is, and the viewer shows the same message.
  await context.route(foreignPdf(baseURL), (r) => r.fulfill({ contentType: 'application/pdf', body: pdfBytes, headers: { 'access-control-allow-origin': '*' } }));
  await openDemo(page);
  await page.getByRole('button', { name: '外部文档' }).click();
  await expect(page.getByRole('alert')).toHaveText('应用无法读取该文档，请在浏览器中打开');
  expect(context.pages()).toHaveLength(1);
});
