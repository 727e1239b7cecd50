import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { expect, layersSettled, test } from './fixtures.ts';
import { holdRecording, watchCapture } from './voice_capture.ts';

// Chromium's fake microphone (a steady tone) and an automatic yes to its permission prompt.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

async function openDemo(page: Page, query = '') {
  await page.goto(`/__dev/voice${query}`);
  await expect(page.getByText('语音演示')).toBeVisible();
  // The demo page has slid into place: a press lands on the record area.
  await layersSettled(page);
}


test('holding "按住 说话" records a chip of about two seconds that plays; the page plays one voice at a time', async ({ page }) => {
  await watchCapture(page);
  await openDemo(page);
  const field = page.getByTestId('hold-field');
  await expect(field.getByText('按住 说话')).toBeVisible();

  // The long press is recognised after half a second; then two seconds of sound.
  await holdRecording(page, 2300, () => expect(field.getByText('正在录音...')).toBeVisible());

  const chip = field.getByTestId('speech-chip');
  await expect(chip).toHaveText('2’');
  await expect(field.getByRole('button', { name: '转文字' })).toBeVisible();

  await chip.click();
  await expect(chip).toHaveText('播放中...');
  // It plays to its end and the chip shows its length again without a tap.
  await expect(chip).toHaveText('2’', { timeout: 6000 });

  // A second recording: delete the first from the field, hold again.
  await field.getByRole('button', { name: '删除录音' }).click();
  await expect(field.getByText('按住 说话')).toBeVisible();
  await holdRecording(page, 2800);
  await expect(field.getByTestId('speech-chip')).toHaveText(/^[23]’$/);

  // The page's own chips: tapping the second while the first plays stops the first.
  const pageChips = page.getByTestId('page-voices').getByTestId('speech-chip');
  await expect(pageChips).toHaveCount(2);
  await pageChips.nth(0).getByRole('button', { name: /^语音/ }).click();
  await expect(pageChips.nth(0)).toHaveText('播放中...');
  await pageChips.nth(1).getByRole('button', { name: /^语音/ }).click();
  await expect(pageChips.nth(1)).toHaveText('播放中...');
  await expect(pageChips.nth(0)).toHaveText('2’');
  // Tapping the playing chip stops it.
  await pageChips.nth(1).getByRole('button', { name: /^语音/ }).click();
  await expect(pageChips.nth(1)).toHaveText(/^[23]’$/);
});

test('a recording is a real 8000 Hz mono 16-bit WAV of its length', async ({ page }) => {
  await watchCapture(page);
  await openDemo(page);
  await holdRecording(page, 2300);
  const item = page.getByTestId('page-voices').locator('[data-path]');
  await expect(item).toHaveCount(1);
  const path = (await item.getAttribute('data-path'))!;
  const wav = await page.evaluate(async (url) => {
    const res = await fetch(url);
    const v = new DataView(await res.arrayBuffer());
    const tag = (o: number) => String.fromCharCode(v.getUint8(o), v.getUint8(o + 1), v.getUint8(o + 2), v.getUint8(o + 3));
    let peak = 0;
    for (let o = 44; o < v.byteLength; o += 2) peak = Math.max(peak, Math.abs(v.getInt16(o, true)));
    return {
      type: res.headers.get('content-type'),
      riff: tag(0) + tag(8),
      format: v.getUint16(20, true),
      channels: v.getUint16(22, true),
      rate: v.getUint32(24, true),
      bits: v.getUint16(34, true),
      seconds: v.getUint32(40, true) / 16000,
      peak,
    };
  }, path);
  expect(wav).toMatchObject({ type: 'audio/wav', riff: 'RIFFWAVE', format: 1, channels: 1, rate: 8000, bits: 16 });
  expect(wav.seconds).toBeGreaterThan(1.8);
  expect(wav.seconds).toBeLessThan(3);
  // Every captured frame is in the file: its length is the time the capture ran.
  const captured = await page.evaluate(() => {
    const { from, to } = (window as unknown as { capture: { from: number; to: number } }).capture;
    return (to - from) / 1000;
  });
  expect(Math.abs(wav.seconds - captured)).toBeLessThan(0.25);
  // the fake microphone's tone is in it, not silence
  expect(wav.peak).toBeGreaterThan(1000);
});

/** A finger on the record area through the DevTools protocol, so the page sees real touches. */
async function finger(page: Page) {
  const box = (await page.getByTestId('record-area').boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  return {
    down: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
    up: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

test('a finger held past the limit: the chip comes while it is down, the release neither records nor plays, and after deleting the field records again', async ({ page }) => {
  // Counts what the page starts playing.
  await page.addInitScript(() => {
    const w = window as unknown as { plays: string[] };
    w.plays = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.plays.push(this.src);
      return play.call(this);
    };
  });
  await openDemo(page, '?limit=2');
  const field = page.getByTestId('hold-field');
  const pageChips = page.getByTestId('page-voices').getByTestId('speech-chip');

  for (const round of [1, 2]) {
    const touch = await finger(page);
    await touch.down();
    await expect(field.getByText('正在录音...')).toBeVisible();
    // Stopped by itself at the limit, the finger still down.
    await expect(field.getByTestId('speech-chip')).toHaveText('2’');
    await touch.up();
    await expect(pageChips).toHaveCount(round);
    // A tap on the delete icon: the input the release might have caused came before it.
    await field.getByRole('button', { name: '删除录音' }).tap();
    await expect(field.getByText('按住 说话')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { plays: string[] }).plays)).toEqual([]);
  }
  await expect(pageChips).toHaveText(['2’', '2’']);
});

test('a short hold shows "说话时间太短" and records nothing', async ({ page }) => {
  await openDemo(page);
  // Released as soon as the field says it records: well under a second of sound.
  const box = (await page.getByTestId('record-area').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('hold-field').getByText('正在录音...')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByText('说话时间太短')).toBeVisible();
  await expect(page.getByTestId('hold-field').getByText('按住 说话')).toBeVisible();
  await expect(page.getByTestId('page-voices').getByTestId('speech-chip')).toHaveCount(0);
});

test('the sheet records, counts down near the limit and stops by itself at it', async ({ page }) => {
  await openDemo(page, '?limit=12');
  await page.getByRole('button', { name: '弹窗录音' }).click();
  const sheet = page.getByTestId('record-sheet');
  await expect(sheet.getByText('录音', { exact: true })).toBeVisible();
  const countdown = sheet.getByTestId('record-countdown');
  await expect(countdown).toHaveCSS('visibility', 'hidden');

  await sheet.getByRole('button', { name: '开始录音' }).click();
  await expect(sheet.getByRole('button', { name: '结束录音' })).toBeAttached();
  await expect(countdown).toHaveCSS('visibility', 'visible');
  // More than ten seconds left: the line is there but transparent.
  await expect(countdown).toHaveText('12后将停止录音');
  await expect(countdown).toHaveCSS('color', 'rgba(0, 0, 0, 0)');
  await expect(countdown).toHaveText('10后将停止录音', { timeout: 4000 });
  await expect(countdown).toHaveCSS('color', 'rgb(51, 51, 51)');
  await expect(countdown).toHaveText('3后将停止录音', { timeout: 10000 });

  // At the limit the sheet closes by itself and hands the recording to the page.
  await expect(sheet).toHaveCount(0, { timeout: 6000 });
  await expect(page.getByTestId('page-voices').getByTestId('speech-chip')).toHaveText(/^1[12]’$/);
});
