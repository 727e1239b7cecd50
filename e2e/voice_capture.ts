import type { Page } from '@playwright/test';
import { layersSettled } from './fixtures.ts';

type CaptureWindow = { capture: { from?: number; to?: number } };

/**
 * Notes, on `window.capture`, when the recorder's capture node joins the microphone's
 * graph (`from`) and when it leaves it (`to`): the time the recorder really captured,
 * whatever the page took to open the microphone. Call before the page opens.
 */
export async function watchCapture(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as CaptureWindow;
    w.capture = {};
    const connect = AudioNode.prototype.connect as (this: AudioNode, ...a: unknown[]) => unknown;
    AudioNode.prototype.connect = function (this: AudioNode, ...a: unknown[]) {
      if (a[0] instanceof AudioWorkletNode) w.capture.from = performance.now();
      return connect.apply(this, a);
    } as typeof AudioNode.prototype.connect;
    const disconnect = AudioNode.prototype.disconnect as (this: AudioNode, ...a: unknown[]) => unknown;
    AudioNode.prototype.disconnect = function (this: AudioNode, ...a: unknown[]) {
      if (this instanceof AudioWorkletNode && w.capture.to === undefined) w.capture.to = performance.now();
      return disconnect.apply(this, a);
    } as typeof AudioNode.prototype.disconnect;
  });
}

/**
 * Presses the record area, waits until the recorder captures, holds until it has captured
 * `ms` of sound and releases: a recording of about `ms`, however long the microphone took to open.
 * `whileHeld` runs as the capture starts. Needs `watchCapture`.
 */
export async function holdRecording(page: Page, ms: number, whileHeld?: () => Promise<void>): Promise<void> {
  await layersSettled(page);
  await page.evaluate(() => ((window as unknown as CaptureWindow).capture = {}));
  const box = (await page.getByTestId('record-area').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForFunction(() => (window as unknown as CaptureWindow).capture.from !== undefined);
  await whileHeld?.();
  // Held until the recorder has captured `ms` of sound, by the page's own clock.
  await page.waitForFunction((ms) => performance.now() - (window as unknown as CaptureWindow).capture.from! >= ms, ms);
  await page.mouse.up();
}
