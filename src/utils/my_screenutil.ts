import { appConfig } from '@/res/app_config';

/**
 * Design-unit scaling. Every size is written in units of the 750 x 1334 portrait canvas
 * and turned into logical (CSS) pixels for the current app frame:
 * - width scale  = frame width / 750
 * - height scale = max(frame height, 700) / 1334 (a split-screen window lower than 700
 *   is scaled as if it were 700 high)
 * - text scale   = the smaller of the two
 * Nothing is rounded. The user's font-size setting never enlarges text; only this does.
 * Scaled text never comes out smaller than `minTextPx`, so a narrow phone keeps it readable.
 */

/** The smallest size, in logical pixels, that a font size written in design units comes out as. */
export const minTextPx = 12;

/** A frame lower than this counts as this high. */
const minScaledHeight = 700;

let screenWidth = 375;
let screenHeight = 667;

export interface Scales {
  /** width scale: logical pixels per design unit */
  px: number;
  /** text scale: logical pixels per design font unit */
  sp: number;
  /** height scale */
  height: number;
}

function widthScale(): number {
  return screenWidth / appConfig.designWidth;
}

function heightScale(): number {
  return Math.max(screenHeight, minScaledHeight) / appConfig.designHeight;
}

function textScale(): number {
  return Math.min(widthScale(), heightScale());
}

/**
 * Called by the app frame whenever its size changes (and by tests); returns the scales
 * the frame publishes as the CSS variables `--px` and `--sp`.
 */
export function setScreenSize(width: number, height: number): Scales {
  if (width > 0) screenWidth = width;
  if (height > 0) screenHeight = height;
  return { px: widthScale(), sp: textScale(), height: heightScale() };
}

/** The screen size the scales are computed from, in logical pixels. */
export function screenSize(): { width: number; height: number } {
  return { width: screenWidth, height: screenHeight };
}

export class MyScreenUtils {
  private static _instance: MyScreenUtils | undefined;

  private constructor() {}

  static getInstance(): MyScreenUtils {
    if (!MyScreenUtils._instance) MyScreenUtils._instance = new MyScreenUtils();
    return MyScreenUtils._instance;
  }

  /** A design value scaled by the width scale. */
  static setWidth(v: number): number {
    return v * widthScale();
  }

  /** A design value scaled by the height scale. */
  static setHeight(v: number): number {
    return v * heightScale();
  }

  /** A design font size scaled by the text scale, never under `minTextPx`. */
  static setSp(v: number): number {
    return Math.max(minTextPx, v * textScale());
  }

  /** A design radius scaled by the smaller of the two scales. */
  static radius(v: number): number {
    return v * Math.min(widthScale(), heightScale());
  }

  static px(v: number): number {
    return MyScreenUtils.setWidth(v);
  }

  static sp(v: number): number {
    return MyScreenUtils.setSp(v);
  }

  setWidth(v: number): number {
    return MyScreenUtils.setWidth(v);
  }

  setHeight(v: number): number {
    return MyScreenUtils.setHeight(v);
  }

  setSp(v: number): number {
    return MyScreenUtils.setSp(v);
  }

  px(v: number): number {
    return MyScreenUtils.px(v);
  }

  sp(v: number): number {
    return MyScreenUtils.sp(v);
  }
}

/** A design value in logical pixels (width scale). */
export function px(v: number): number {
  return MyScreenUtils.setWidth(v);
}

/** A design font size in logical pixels (text scale, never under `minTextPx`). */
export function sp(v: number): number {
  return MyScreenUtils.setSp(v);
}

/** CSS length of a design value that follows the frame's size: `calc(N * var(--px))`. */
export function cssPx(v: number): string {
  return `calc(${v} * var(--px))`;
}

/**
 * CSS length of a design font size that follows the frame's size, never under `minTextPx`:
 * `max(12px, calc(N * var(--sp)))`. Stylesheets write the same (the lint refuses a bare
 * `calc(N * var(--sp))` font size).
 */
export function cssSp(v: number): string {
  return `max(${minTextPx}px, calc(${v} * var(--sp)))`;
}
