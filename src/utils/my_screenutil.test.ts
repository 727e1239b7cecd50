/*
 * Checks how design units become logical pixels for several frame sizes, through both the direct
 * functions and the number helpers, and then how text is parsed into numbers. The frame size is
 * module state shared by every scaling call, so each scaling test sets it before reading a
 * computed size.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { cssSp, MyScreenUtils, px, setScreenSize, sp } from './my_screenutil';
import { DimenExtension, parse2Double, parse2Num } from '@/extension/num_extension';
import { TextStyles } from '@/res/styles';

describe('design-unit scaling', () => {
  // Puts back the module's starting size.
  afterAll(() => setScreenSize(375, 667));

  it.each([
    // width, height, width scale, height scale, 100 px, 28 sp, 100 setHeight
    { w: 375, h: 667, ws: 0.5, hs: 700 / 1334, px100: 50, sp28: 14, h100: 52.47 },
    { w: 414, h: 896, ws: 0.552, hs: 0.6717, px100: 55.2, sp28: 15.456, h100: 67.17 },
    { w: 1280, h: 800, ws: 1.7067, hs: 0.5997, px100: 170.67, sp28: 16.79, h100: 59.97 },
  ])('$w x $h', ({ w, h, ws, hs, px100, sp28, h100 }) => {
    // At 1280 x 800 the width scale is 1280 / 750 = 1.7067 and the height scale 800 / 1334 =
    // 0.5997. Text takes the smaller, so 28 units give 16.79. At 375 x 667 the height counts as
    // 700.
    const scales = setScreenSize(w, h);
    expect(scales.px).toBeCloseTo(ws, 4);
    expect(scales.height).toBeCloseTo(hs, 4);
    expect(scales.sp).toBeCloseTo(Math.min(ws, hs), 4);
    expect(px(100)).toBeCloseTo(px100, 2);
    expect(MyScreenUtils.getInstance().setWidth(100)).toBeCloseTo(px100, 2);
    expect(DimenExtension.px(100)).toBeCloseTo(px100, 2);
    expect(sp(28)).toBeCloseTo(sp28, 2);
    expect(DimenExtension.sp(28)).toBeCloseTo(sp28, 2);
    expect(MyScreenUtils.setHeight(100)).toBeCloseTo(h100, 2);
  });

  it('never scales text under 12 px, so a 320 px phone keeps it readable', () => {
    setScreenSize(320, 568);
    // 22 and 26 design units are 9.39 and 11.09 px at this width; 30 stays 12.8
    expect([sp(22), sp(26), MyScreenUtils.setSp(26), DimenExtension.sp(26)]).toEqual([12, 12, 12, 12]);
    expect(sp(30)).toBeCloseTo(12.8, 2);
    // The CSS form carries the 12px floor itself, because the browser works out the size later
    // from the variable.
    expect(cssSp(26)).toBe('max(12px, calc(26 * var(--sp)))');
  });

  it('keeps one instance for the process', () => {
    expect(MyScreenUtils.getInstance()).toBe(MyScreenUtils.getInstance());
  });

  // On that frame the text scale would give only about 22.8 pixels, since the height limits it.
  it('sizes the page title by width, not by the text scale', () => {
    // 38 design units on a 1280-wide frame are 64.85 logical pixels
    expect(TextStyles.pageTileText().fontSize).toBe('calc(38 * var(--px))');
    expect(TextStyles.dialogTitleText().fontSize).toBe('max(12px, calc(34 * var(--sp)))');
    expect(TextStyles.CartTitleText().fontWeight).toBe(700);
    expect(TextStyles.CartTitleText({ fontWeight: 400 }).fontWeight).toBe(400);
    expect(TextStyles.secondText(13).fontSize).toBe('13px');
  });
});

describe('number parsing', () => {
  it.each([
    ['', 0],
    ['12.5', 12.5],
    ['7', 7],
  ])('parse2Num(%j) = %j', (text, n) => {
    expect(parse2Num(text)).toBe(n);
  });

  // An absent value stays null, while empty text counts as 0.
  it.each([
    [null, null],
    [undefined, null],
    [3, 3],
    ['', 0],
    [true, 0],
    ['116.39', 116.39],
  ])('parse2Double(%j) = %j', (v, n) => {
    expect(parse2Double(v)).toBe(n);
  });

  it('refuses a text that is not a number', () => {
    expect(() => parse2Num('12a')).toThrow();
    expect(() => parse2Double('abc')).toThrow();
  });
});
