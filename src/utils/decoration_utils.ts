import type { CSSProperties } from 'react';
import { assetUrl } from '@/res/assets';
import { cssPx } from '@/utils/my_screenutil';

/** Box decorations as inline styles; each call builds a new object. */

export type BoxDecoration = CSSProperties;

/** A length: a number is logical pixels, a text is used as is (e.g. a `calc()` of design units). */
export type Length = number | string;

function len(v: Length): string {
  return typeof v === 'number' ? `${v}px` : v;
}

function isPositive(v: Length | undefined): boolean {
  if (v === undefined) return false;
  return typeof v === 'number' ? v > 0 : v !== '' && v !== '0' && v !== '0px';
}

export interface RoundOptions {
  bgColor?: string;
  borderColor?: string;
  /** logical; 0 draws a hairline when the colour is visible */
  borderWidth?: number;
  /** 4 design units when omitted; a number is logical */
  radius?: Length;
  /** logical; when either is above 0 only the top corners are rounded */
  leftTopRadius?: number;
  rightTopRadius?: number;
}

/** The hairline a border of width 0 is drawn with: one physical pixel. */
function borderLine(width: number, color: string): string {
  const w = width > 0 ? `${width}px` : color === 'transparent' ? '0px' : 'calc(1px / var(--dpr, 1))';
  return `${w} solid ${color}`;
}

export const DecorationUtils = {
  round({
    bgColor = 'transparent',
    borderColor = 'transparent',
    borderWidth = 0,
    radius,
    leftTopRadius,
    rightTopRadius,
  }: RoundOptions = {}): BoxDecoration {
    const d: BoxDecoration = { backgroundColor: bgColor, border: borderLine(borderWidth, borderColor) };
    if ((leftTopRadius ?? 0) > 0 || (rightTopRadius ?? 0) > 0) {
      d.borderRadius = `${leftTopRadius ?? 0}px ${rightTopRadius ?? 0}px 0 0`;
      return d;
    }
    const r = radius ?? cssPx(4);
    d.borderRadius = isPositive(r) ? len(r) : 0;
    return d;
  },

  border({ borderColor = '#D5D6D9', borderWidth = 1 }: { borderColor?: string; borderWidth?: number } = {}): BoxDecoration {
    return { backgroundColor: 'transparent', border: borderLine(borderWidth, borderColor), borderRadius: cssPx(4) };
  },

  /** The flow-bar button: outlined red on white, or filled red. */
  buttonBackground(fill: string | null | undefined, outline: boolean): BoxDecoration {
    return outline
      ? { backgroundColor: fill ?? '#FFFFFF', border: `${cssPx(1)} solid #C7020A`, borderRadius: cssPx(4) }
      : { backgroundColor: fill ?? '#C7020A', border: '0 solid transparent', borderRadius: cssPx(4) };
  },

  /** An asset image stretched over the whole box. */
  assetBackground(path: string): BoxDecoration {
    return { backgroundImage: `url("${assetUrl(path)}")`, backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' };
  },
};
