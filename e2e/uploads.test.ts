/*
 * Follows one voice note from the press to the recognised words, with sound from Chromium's fake
 * microphone. The page shows that the words arrived; the simulator's stored upload and its request
 * log then show what was sent for them.
 */
import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import type { CommonData } from '../backend-sim/modules/common.ts';
import { expect, layersSettled, test } from './fixtures.ts';
import { openHome } from './session.ts';
import { holdRecording, watchCapture } from './voice_capture.ts';

// Chromium's fake microphone and an automatic yes to its permission prompt.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['microphone'],
});

async function logIn(page: Page) {
  await openHome(page);
  await page.getByText('我的', { exact: true }).click();
  await expect(page.getByTestId('home-user-name')).toHaveText('张伟');
}

test('a held voice note is uploaded as a WAV with kind 35 and its recognised words fill the field', async ({ page, sim }) => {
  // Has to come before the login: the capture hooks are an init script, which runs only in
  // documents opened after it is added.
  await watchCapture(page);
  await logIn(page);
  await page.goto('/__dev/voice');
  const field = page.getByTestId('hold-field');
  await expect(field.getByText('按住 说话')).toBeVisible();
  await layersSettled(page);
  await holdRecording(page, 1800);

  await field.getByRole('button', { name: '转文字' }).click();
  await expect(field.getByLabel('识别文字')).toHaveValue(/[\u4e00-\u9fa5]{6,}/);

  const { uploads } = await sim.state<CommonData>('common');
  expect(uploads).toHaveLength(1);
  expect(uploads[0]).toMatchObject({ attach: 35, field: 'files[0]', contentType: 'audio/wav' });
  expect(uploads[0].fileName).toMatch(/^voice-\d+-\.wav$/);
  const asked = await sim.requests('api/common/voiceToWord');
  expect(asked).toHaveLength(1);
  // The words are asked for by the stored file's own `url`, so the upload must have been answered
  // first.
  expect(asked[0].body).toEqual({ attachName: uploads[0].url });
});
