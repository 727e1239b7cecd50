import { expect, test, type Locator, type Page } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

/**
 * How a page shot is compared with its stored picture, so that a browser update passes and
 * a lost stylesheet, a lost picture or a moved block fails.
 *
 * A browser update rasterises glyphs a little differently and places a text a pixel or two
 * elsewhere (a new Chromium drew the input placeholders 2 px lower: thousands of pixels
 * differ, each by a lot). Pixel by pixel that is as large as a lost icon, so the pictures
 * are compared by area instead: both are cut into `CELL` x `CELL` squares, each square's
 * mean colour is set against the mean colour of the other picture's square anywhere within
 * `REACH` pixels of the same place, and a square counts as changed when even its best match
 * is more than `TOLERANCE` away in one channel. Shifted and re-rasterised text keeps its
 * ink in the same area and finds its match; a missing picture, a stylesheet's colours and
 * spacing, a block moved by more than `REACH` leave squares with no match anywhere near.
 */

/** The side of a compared square, in CSS pixels (shots are taken at CSS scale). */
export const CELL = 6;
/** How far (px, each way) a square's content may have moved and still match. */
export const REACH = 3;
/** The largest difference of a channel's mean (0-255) that still counts as the same. */
export const TOLERANCE = 32;
/** How many changed squares a shot may show and still pass. */
export const ALLOWED = 0;

export interface LookDiff {
  /** Why the pictures cannot be compared (their sizes differ), else undefined. */
  unlike?: string;
  /** The squares that changed, and how many were compared. */
  changed: number;
  cells: number;
  /** The largest difference of a square from its best match (0-255). */
  worst: number;
  /** The actual picture, faded, with the changed squares outlined in red. */
  diff: Buffer;
}

/** Per channel, the sums of every rectangle from the top-left corner: a window's mean in four reads. */
function sums(png: PNG): Float64Array[] {
  const { width: w, height: h, data } = png;
  const stride = w + 1;
  return [0, 1, 2].map((c) => {
    const s = new Float64Array(stride * (h + 1));
    for (let y = 0; y < h; y++) {
      let row = 0;
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        // Over white, as the page is painted: a shot is opaque, this only guards odd files.
        const a = data[i + 3] / 255;
        row += data[i + c] * a + 255 * (1 - a);
        s[(y + 1) * stride + x + 1] = s[y * stride + x + 1] + row;
      }
    }
    return s;
  });
}

function mean(s: Float64Array, stride: number, x: number, y: number, w: number, h: number): number {
  return (s[(y + h) * stride + x + w] - s[y * stride + x + w] - s[(y + h) * stride + x] + s[y * stride + x]) / (w * h);
}

/** How far the square at (x, y) of `a` is from its best match in `b` within `REACH`. */
function distance(a: Float64Array[], b: Float64Array[], stride: number, width: number, height: number, x: number, y: number, w: number, h: number): number {
  const own = a.map((s) => mean(s, stride, x, y, w, h));
  let best = Infinity;
  for (let dy = -REACH; dy <= REACH && best > 0; dy++) {
    for (let dx = -REACH; dx <= REACH && best > 0; dx++) {
      const bx = x + dx;
      const by = y + dy;
      if (bx < 0 || by < 0 || bx + w > width || by + h > height) continue;
      let worst = 0;
      for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(own[c] - mean(b[c], stride, bx, by, w, h)));
      best = Math.min(best, worst);
    }
  }
  return best;
}

/** Compares a shot (`actual`) with its stored picture (`expected`); both are PNG files. */
export function compareLooks(expected: Buffer, actual: Buffer): LookDiff {
  const want = PNG.sync.read(expected);
  const got = PNG.sync.read(actual);
  const { width, height } = got;
  const out = new PNG({ width, height });
  for (let i = 0; i < got.data.length; i += 4) {
    const grey = (got.data[i] + got.data[i + 1] + got.data[i + 2]) / 3;
    out.data[i] = out.data[i + 1] = out.data[i + 2] = 255 - (255 - grey) / 4;
    out.data[i + 3] = 255;
  }
  if (want.width !== width || want.height !== height) {
    return { unlike: `the shot is ${width}x${height}, the stored picture ${want.width}x${want.height}`, changed: 0, cells: 0, worst: 255, diff: PNG.sync.write(out) };
  }
  const a = sums(want);
  const b = sums(got);
  const stride = width + 1;
  let changed = 0;
  let cells = 0;
  let worst = 0;
  for (let y = 0; y < height; y += CELL) {
    for (let x = 0; x < width; x += CELL) {
      const w = Math.min(CELL, width - x);
      const h = Math.min(CELL, height - y);
      cells++;
      // Both ways: a thing only one of the pictures has finds no match from either side.
      const d = Math.max(distance(a, b, stride, width, height, x, y, w, h), distance(b, a, stride, width, height, x, y, w, h));
      worst = Math.max(worst, d);
      if (d <= TOLERANCE) continue;
      changed++;
      for (let py = y; py < y + h; py++) {
        for (let px = x; px < x + w; px++) {
          if (py !== y && py !== y + h - 1 && px !== x && px !== x + w - 1) continue;
          const i = (py * width + px) * 4;
          out.data[i] = 230;
          out.data[i + 1] = out.data[i + 2] = 0;
        }
      }
    }
  }
  return { changed, cells, worst, diff: PNG.sync.write(out) };
}

export interface ShotOptions {
  /** Parts of the page painted over in both pictures (texts of the running time). */
  mask?: Locator[];
  /** A stylesheet file put on the page for the shot. */
  stylePath?: string;
}

/** A shot of the page as it is compared: animations stopped, no caret, one pixel a CSS pixel. */
export function takeShot(page: Page, options: ShotOptions = {}): Promise<Buffer> {
  const style = options.stylePath ? readFileSync(options.stylePath, 'utf8') : undefined;
  return page.screenshot({ animations: 'disabled', scale: 'css', caret: 'hide', mask: options.mask, style });
}

/** How long a page may take to hold still and look like its picture. */
const SHOT_TIMEOUT = 8_000;

/**
 * Holds the page to its stored picture `name` (beside the test file, see the Playwright
 * config's snapshot path). Shots are taken until two in a row are the same (the page has
 * stopped moving) and the last looks like the picture, or until the time is up. A missing
 * picture is written and fails the test; `--update-snapshots=all` writes every picture anew,
 * `--update-snapshots` (=changed) those that no longer look like the page. `soft` reports a
 * difference and lets the test go on.
 */
export async function expectShot(page: Page, name: string, options: ShotOptions & { soft?: boolean } = {}): Promise<void> {
  const info = test.info();
  const file = info.snapshotPath(name);
  const shoot = () => takeShot(page, options);
  const stored = existsSync(file) ? readFileSync(file) : undefined;
  const update = info.config.updateSnapshots;
  const write = (shot: Buffer) => {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, shot);
  };
  const deadline = Date.now() + SHOT_TIMEOUT;
  let previous: Buffer | undefined;
  let shot = await shoot();
  let result: LookDiff | undefined;
  for (;;) {
    const still = previous !== undefined && previous.equals(shot);
    if (still && stored) {
      result = compareLooks(stored, shot);
      if (!result.unlike && result.changed <= ALLOWED) break;
    }
    if (still && !stored) break;
    if (Date.now() > deadline) break;
    previous = shot;
    shot = await shoot();
  }
  const check = options.soft ? expect.soft : expect;
  if (!stored || update === 'all' || (update === 'changed' && result && (result.unlike || result.changed > ALLOWED))) {
    if (update !== 'none') write(shot);
    if (!stored) check(stored, `${name}: no stored picture; ${update === 'none' ? 'none written' : `written to ${file}`}`).toBeDefined();
    return;
  }
  if (!result) {
    check(false, `${name}: the page did not hold still for a shot within ${SHOT_TIMEOUT / 1000} s`).toBe(true);
    return;
  }
  if (result.unlike || result.changed > ALLOWED) {
    // Beside the test's other output, as Playwright's own comparison leaves them.
    const base = name.replace(/\.png$/, '');
    for (const [kind, body] of [['expected', stored], ['actual', shot], ['diff', result.diff]] as const) {
      const out = info.outputPath(`${base}-${kind}.png`);
      writeFileSync(out, body);
      await info.attach(`${base}-${kind}`, { path: out, contentType: 'image/png' });
    }
  }
  const what = result.unlike ?? `${result.changed} of ${result.cells} squares of ${CELL} px changed (${ALLOWED} allowed), the worst by ${Math.round(result.worst)} (${TOLERANCE} tolerated)`;
  check(result.unlike === undefined && result.changed <= ALLOWED, `${name} does not look like its stored picture: ${what}`).toBe(true);
}
