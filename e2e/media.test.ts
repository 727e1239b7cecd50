/*
 * Tests two development pages in a browser: one that takes in, previews and plays pictures and
 * video, and one that shows a task's trajectory. The media are supplied by the tests: pictures
 * come from picture(), a clip is recorded from a canvas, and they enter through file choosers or
 * the album's file input. The names, counts and positions on the page then show what was accepted
 * and in which order. Where a file chooser is used, the wait for it must start before the tap that
 * opens it. The trajectory tests log in with the demo button first and work with the simulator's
 * requests and faults.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { picture } from './pictures.ts';
import { expectTopRoute } from './session.ts';

/** A short WebM clip recorded from a canvas inside the browser. */
async function recordClip(page: Page): Promise<Buffer> {
  // The callback runs inside the browser and can hand back only serializable values, so the clip
  // travels as base64 text and becomes a Buffer on the Node side.
  const b64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 90;
    const ctx = canvas.getContext('2d')!;
    const stream = canvas.captureStream(25);
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    // The handler is set before stop() is called, so the event cannot slip by unheard.
    const stopped = new Promise((r) => (rec.onstop = r));
    // Delivers a chunk about every 100 ms, so `parts` fills up during the recording.
    rec.start(100);
    // The stream takes a new frame when the canvas is painted, so the colour has to keep changing.
    // 30 steps of 40 ms give a little over a second of video, and 30 times 12 degrees goes once
    // round the colour circle.
    for (let i = 0; i < 30; i++) {
      ctx.fillStyle = `hsl(${i * 12}, 70%, 50%)`;
      ctx.fillRect(0, 0, 160, 90);
      await new Promise((r) => setTimeout(r, 40));
    }
    rec.stop();
    // The recorder delivers its last chunk before the stop event. Building the Blob without this
    // wait could lose the end of the clip.
    await stopped;
    const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
    let s = '';
    // One character per byte, as btoa accepts codes up to 255 only. Going byte by byte also avoids
    // passing the whole clip as arguments of a single call, which has a size limit.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return Buffer.from(b64, 'base64');
}

/**
 * Opens the sheet, taps one source and waits until the sheet is gone, so the next step does not
 * meet it still covering the page. It does not wait for what the choice opens.
 */
async function chooseSource(page: Page, label: '拍照' | '拍小视频' | '从相册获取') {
  await page.getByRole('button', { name: '添加图片或视频' }).click();
  const sheet = page.getByTestId('action-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByText(label, { exact: true }).click();
  await expect(sheet).toBeHidden();
}

async function cameraPhoto(page: Page, file: ReturnType<typeof picture>) {
  // Started before the tap and awaited after it. Awaiting it here would hang, since nothing has
  // opened a chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await chooseSource(page, '拍照');
  const fc = await chooser;
  // `environment` asks a phone for its rear camera, which sets this input apart from a plain file
  // choice.
  expect(await fc.element().getAttribute('capture')).toBe('environment');
  await fc.setFiles(file);
}

const tiles = (page: Page) => page.getByTestId('picker-image');

/** The app bar's back arrow of a page. */
const backFrom = (pageRoot: ReturnType<Page['getByTestId']>) => pageRoot.getByTestId('app-bar').locator('[aria-label="返回"]').click();

// Fills the nine places with three camera pictures and six from the album, then checks that the
// video has a place of its own. Later steps depend on the exact order built up here.
test('pictures up to nine through the camera and the album, the video beyond them, deleting frees a place', async ({ page }) => {
  await page.goto('/__dev/media');
  for (let i = 1; i <= 3; i++) {
    await cameraPhoto(page, picture(`p${i}.png`, i));
    await expect(tiles(page)).toHaveCount(i);
  }
  // Camera pictures are listed as .jpg although the files given were .png. Pictures from the album
  // keep their .png names further down.
  await expect(page.getByTestId('picker-names')).toHaveText('p1.jpg,p2.jpg,p3.jpg');

  // The album: six places are left. Files are brought into the browser's library first.
  await chooseSource(page, '从相册获取');
  const picker = page.getByTestId('asset-picker');
  await expect(picker.getByText('列表为空')).toBeVisible();
  // Eight pictures for six free places, so two remain unchosen when the limit is reached.
  await picker.getByTestId('album-import').setInputFiles(Array.from({ length: 8 }, (_, i) => picture(`a${i + 1}.png`, i + 1)));
  const assets = picker.getByTestId('asset-tile');
  await expect(assets).toHaveCount(8);
  // Finds a tile by its title, so the test does not depend on the order in which the grid shows
  // the pictures.
  const tile = (name: string) => picker.locator(`[data-testid="asset-tile"][data-asset-title="${name}"]`);
  const confirm = picker.getByRole('button', { name: /^确认/ });
  await expect(confirm).toBeDisabled();
  // Taps in mixed order, to tell the order of choosing from that of the grid: a2 gets 1, a5 gets
  // 2, and so on to a8 with 6.
  for (const [n, name] of ['a2', 'a5', 'a1', 'a7', 'a3', 'a8'].entries()) {
    await tile(`${name}.png`).getByRole('button', { name: '选中' }).click();
    await expect(tile(`${name}.png`)).toHaveAttribute('data-selected', String(n + 1));
  }
  await expect(confirm).toHaveText('确认 (6/6)');
  // The two left over are a4 and a6.
  await expect(picker.locator('[data-dimmed="true"]')).toHaveCount(2);
  // A dimmed tile takes no tap: neither a choice nor a preview.
  await tile('a4.png').click({ force: true });
  // The tap was forced past Playwright's own checks, so the missing viewer shows that the page
  // itself ignored it.
  await expect(page.getByTestId('asset-viewer')).toHaveCount(0);
  await expect(tile('a4.png')).not.toHaveAttribute('data-selected');

  // Preview of the selection; a change there shows on the grid.
  await picker.getByRole('button', { name: '预览 (6)' }).click();
  const viewer = page.getByTestId('asset-viewer');
  await expect(viewer.getByText('1 / 6').first()).toBeVisible();
  // The viewer stands on the first choice, a2. This takes it out and leaves five.
  await viewer.getByRole('button', { name: '选中' }).click();
  await expect(viewer.getByRole('button', { name: '确认 (5/6)' })).toBeVisible();
  // Choosing a2 again puts it at the end instead of back in first place. That is why its mark
  // reads 6 below and its name comes last in the final list.
  await viewer.getByRole('button', { name: '选中' }).click();
  await viewer.getByRole('button', { name: '返回' }).click();
  await expect(viewer).toBeHidden();
  await expect(confirm).toHaveText('确认 (6/6)');
  await expect(tile('a2.png')).toHaveAttribute('data-selected', '6');

  await confirm.click();
  await expect(picker).toBeHidden();
  await expect(tiles(page)).toHaveCount(9);
  await expect(page.getByTestId('picker-names')).toHaveText('p1.jpg,p2.jpg,p3.jpg,a5.png,a1.png,a7.png,a3.png,a8.png,a2.png');

  // Nine pictures: the camera and the album say so; the short video still works.
  await chooseSource(page, '拍照');
  await expect(page.getByText('最多只能选9张图片')).toBeVisible();
  await chooseSource(page, '从相册获取');
  await expect(page.getByText('最多只能选9张图片')).toBeVisible();
  // At the limit the message takes the place of the album, which does not open at all.
  await expect(page.getByTestId('asset-picker')).toHaveCount(0);
  const clip = await recordClip(page);
  const chooser = page.waitForEvent('filechooser');
  await chooseSource(page, '拍小视频');
  (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip });
  await expect(page.getByTestId('picker-video')).toHaveCount(1);
  // With nine pictures and one video both kinds are full, so the add tile is gone.
  await expect(page.getByTestId('picker-add')).toHaveCount(0);
  await expect(page.getByTestId('picker-count')).toHaveText('图片 9 张，视频 1 个');

  // Deleting a picture frees its place: the add tile is back and the camera takes one more.
  await tiles(page).nth(4).getByRole('button', { name: '删除' }).click();
  await expect(page.getByTestId('picker-count')).toHaveText('图片 8 张，视频 1 个');
  // nth(4) counts from zero, so the fifth picture, a1.png, was deleted. The others close up in
  // their old order, and the video is listed after them.
  await expect(page.getByTestId('picker-names')).toHaveText('p1.jpg,p2.jpg,p3.jpg,a5.png,a7.png,a3.png,a8.png,a2.png,clip.webm');
  await cameraPhoto(page, picture('p9.png', 9));
  await expect(page.getByTestId('picker-count')).toHaveText('图片 9 张，视频 1 个');
});

// The album picker, empty and then with pictures, on an ordinary and a narrow phone: a tap on a
// tile's middle previews it and only its corner mark selects it.
for (const viewport of [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
]) {
  // test.use applies to a whole describe block, so each screen size gets a block of its own.
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });
    test("the album picker: an empty album, then the grid, where a tile's middle previews and its mark selects", async ({ page }) => {
      await page.goto('/__dev/media');
      await chooseSource(page, '从相册获取');
      const picker = page.getByTestId('asset-picker');
      await expect(picker.getByTestId('empty-data')).toHaveText('列表为空');
      // Five pictures overflow the first row at both widths: 4 + 1 on the ordinary phone, 3 + 2 on
      // the narrow one.
      await picker.getByTestId('album-import').setInputFiles(Array.from({ length: 5 }, (_, i) => picture(`a${i + 1}.png`, i + 1)));
      const assets = picker.getByTestId('asset-tile');
      await expect(assets).toHaveCount(5);
      await expect(picker.getByTestId('empty-data')).toHaveCount(0);
      // Four to a row; three on the narrow phone, where four would leave a tile too small to keep its mark off its middle.
      const tops = await assets.evaluateAll((all) => all.map((t) => Math.round(t.getBoundingClientRect().top)));
      // Tiles whose rounded top equals the first one's stand in the first row, so their number is
      // the number of columns.
      expect(tops.filter((t) => t === tops[0])).toHaveLength(viewport.width >= 375 ? 4 : 3);

      const second = assets.nth(1);
      // Without a position, tap() hits the middle of the element, which is the spot this test is
      // about.
      await second.tap();
      const viewer = page.getByTestId('asset-viewer');
      // The preview runs over all five pictures, although none is chosen yet.
      await expect(viewer.getByText('2 / 5').first()).toBeVisible();
      await viewer.getByRole('button', { name: '返回' }).tap();
      await expect(viewer).toBeHidden();
      // Previewing and coming back must not select the picture.
      await expect(second).not.toHaveAttribute('data-selected');

      await second.getByRole('button', { name: '选中' }).tap();
      await expect(second).toHaveAttribute('data-selected', '1');
      // No picture has been taken on this page yet, so all nine places are open. After three
      // camera pictures the same button counted up to 6.
      await expect(picker.getByRole('button', { name: '确认 (1/9)' })).toBeVisible();
      // The mark lies on the tile, so this makes sure its tap did not also open the preview.
      await expect(viewer).toBeHidden();
    });
  });
}

test('a picture opens the gallery at its place, the video opens the player, which waits for play', async ({ page }) => {
  await page.goto('/__dev/media');
  for (let i = 1; i <= 3; i++) await cameraPhoto(page, picture(`p${i}.png`, i));
  const clip = await recordClip(page);
  const chooser = page.waitForEvent('filechooser');
  await chooseSource(page, '拍小视频');
  await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip });

  // The second of three pictures, hence 2 / 3 below. The video is not counted among them.
  await tiles(page).nth(1).getByRole('button', { name: '查看图片' }).click();
  const gallery = page.getByTestId('photo-gallery');
  await expect(gallery.getByTestId('app-bar')).toHaveText(/2 \/ 3/);
  await expect(gallery.locator('img').first()).toBeVisible();
  // The position shows once: in the title bar, not again under it.
  await expect(gallery.getByText(/^\d+ \/ 3$/).filter({ visible: true })).toHaveCount(1);
  await backFrom(gallery);
  await expect(gallery).toBeHidden();

  await page.getByTestId('picker-video').getByRole('button', { name: '播放视频' }).click();
  const player = page.getByTestId('video-player');
  await expect(player.getByTestId('app-bar')).toHaveText(/视频播放/);
  const video = player.locator('video');
  await expect(player.getByRole('group', { name: '播放速度' })).toBeVisible();
  // `paused` is read before anything has started playback, so it shows that opening the player
  // does not start the video.
  expect(await video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, controls: v.controls, loop: v.loop }))).toEqual({ paused: true, controls: true, loop: false });
  // The speed is chosen while the video is paused, and it must still hold once it plays, as the
  // last rate check shows.
  await player.getByRole('button', { name: '1.5x' }).click();
  await video.evaluate((v: HTMLVideoElement) => v.play());
  // A position that moves on proves the clip is really decoded and playing. The recording lasts
  // over a second, so 0.1 is within reach.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.1);
  expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
  await expect(player.getByRole('alert')).toHaveCount(0);
});

test('a video that cannot be played says so', async ({ page }) => {
  await page.goto('/__dev/media');
  const chooser = page.waitForEvent('filechooser');
  await chooseSource(page, '拍小视频');
  // The name and type are those of a video but the bytes are not, so the picker takes the file and
  // the failure appears in the player.
  await (await chooser).setFiles({ name: 'broken.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not a video at all') });
  await page.getByTestId('picker-video').getByRole('button', { name: '播放视频' }).click();
  await expect(page.getByTestId('video-player').getByRole('alert')).toHaveText('视频无法播放');
});

// Goes from the task's entry through its photos to the linked bill, then compares the requests
// recorded on the way.
test("a patrol task's trajectory: overdue step, rating, photos, and the bill link resolved through the approval lookup", async ({ page, sim }) => {
  await page.goto('/__dev/trajectory');
  // The login comes before the task is opened, because the log request is later checked for a live
  // token.
  await page.getByRole('button', { name: '以演示账号登录' }).click();
  await expect(page.getByTestId('demo-session')).toContainText('已登录');
  await page.getByRole('button', { name: /PT202405060001/ }).click();

  const t = page.getByTestId('trajectory');
  await expect(t.getByTestId('app-bar')).toHaveText(/轨迹/);
  const entries = t.getByTestId('trajectory-entry');
  await expect(entries).toHaveCount(6);
  const overdue = entries.filter({ hasText: '巡检提交' });
  await expect(overdue.getByText('逾期', { exact: true })).toBeVisible();
  await expect(overdue).toContainText('11:18');
  await expect(overdue).toContainText('2024-05-06');
  // Counted over the whole trajectory: one of the six entries is overdue, and it is the one found
  // above.
  await expect(t.getByText('逾期', { exact: true })).toHaveCount(1);
  const rating = t.getByTestId('trajectory-rating');
  await expect(rating).toHaveAttribute('aria-label', '评分 4 星');
  await expect(rating.locator('.adm-rate-star-active')).toHaveCount(4);
  await expect(rating.locator('.adm-rate-star')).toHaveCount(5);

  // Four photos: three in the bottom row, the fourth alone above; it opens the gallery on itself.
  const files = overdue.getByTestId('trajectory-file');
  await expect(files).toHaveCount(4);
  await expect(files.first().locator('img')).toHaveJSProperty('complete', true);
  // boundingBox gives null for an element that is not visible, so the `!` below relies on all four
  // photos being laid out.
  const boxes = await Promise.all([0, 1, 2, 3].map((i) => files.nth(i).boundingBox()));
  expect(boxes[0]!.y).toBeLessThan(boxes[1]!.y);
  // The second and the fourth tile share a row, with the first one above them.
  expect(boxes[1]!.y).toBe(boxes[3]!.y);
  await files.first().click();
  // The first tile is number 4 of 4 in the gallery, so the place in the tile layout is not the
  // place in the gallery.
  await expect(page.getByTestId('photo-gallery').getByTestId('app-bar')).toHaveText(/4 \/ 4/);
  await backFrom(page.getByTestId('photo-gallery'));

  const [log] = await sim.requests('api/patrolTask/taskLog');
  // Compares the whole query string, so an additional parameter would fail as well.
  expect(log.search).toBe('taskId=PT202405060001');
  expect(log.headers.projectcode).toBe('P0101');
  expect(log.checked.token?.state).toBe('live');

  await t.getByRole('button', { name: '资产调拨转移申请 BA202405060007' }).click();
  // The same approval page as the notice list opens for this bill, from the one route table.
  await expectTopRoute(page, 'FlowBillApprovalPage', { category: 33, billId: 'BA202405060007', flowBillId: 'FB202405060007', title: '资产调拨转移申请', oid: undefined });
  await expect(page.getByTestId('audit-bill-approval').getByTestId('asset-heading')).toHaveText('调拨转移资产(3)');
  // Comparing the full list shows that the bill was asked for exactly once, and by its BA id, not
  // by the FB id that the route also carries.
  expect((await sim.requests('api/billAudit/get')).map((r) => r.search)).toEqual(['id=BA202405060007']);
});

test('a failed trajectory load says why and ends its spinner', async ({ page, sim }) => {
  // Set before the page is opened, so the first load of the trajectory already meets the error.
  await sim.fault({ path: 'api/patrolTask/taskLog', kind: 'http500' });
  await page.goto('/__dev/trajectory');
  await page.getByRole('button', { name: '以演示账号登录' }).click();
  await expect(page.getByTestId('demo-session')).toContainText('已登录');
  await page.getByRole('button', { name: /PT202405060001/ }).click();
  // Waiting for the message first shows that the request has failed. Without it, the missing
  // spinner below could also mean that loading had not begun.
  await expect(page.getByText('服务器内部错误')).toBeVisible();
  const t = page.getByTestId('trajectory');
  await expect(t.getByTestId('empty-data')).toHaveText('暂无数据');
  await expect(t.getByLabel('正在加载')).toHaveCount(0);
});
