/*
 * Checks the styles built for boxes: which radius option decides the border radius, and which
 * colours an outlined or a filled button gets.
 */
import { describe, expect, it } from 'vitest';
import { DecorationUtils } from './decoration_utils';

describe('DecorationUtils', () => {
  it.each([
    ['default radius of 4 design units', {}, 'calc(4 * var(--px))'],
    ['radius 0 is square', { radius: 0 }, 0],
    ['a given radius is logical', { radius: 8 }, '8px'],
    ['top-left only replaces the radius', { radius: 8, leftTopRadius: 6 }, '6px 0px 0 0'],
    ['both top corners', { leftTopRadius: 6, rightTopRadius: 3 }, '6px 3px 0 0'],
  ])('round: %s', (_name, opts, radius) => {
    // A radius of 0 gives the bare number 0, not "0px"; with only the left corner set to 6, the
    // missing right one becomes 0px.
    expect(DecorationUtils.round(opts).borderRadius).toBe(radius);
  });

  it('buttonBackground: outline is white with a red border, filled is red', () => {
    expect(DecorationUtils.buttonBackground(null, true)).toMatchObject({ backgroundColor: '#FFFFFF', border: 'calc(1 * var(--px)) solid #C7020A' });
    expect(DecorationUtils.buttonBackground(null, false)).toMatchObject({ backgroundColor: '#C7020A' });
    expect(DecorationUtils.buttonBackground('#0D0F63FE', true).backgroundColor).toBe('#0D0F63FE');
  });
});
