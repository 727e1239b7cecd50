import { MyScreenUtils } from '@/utils/my_screenutil';

/** Design-unit conversions of a number (the `px`/`sp` of every size). */
export const DimenExtension = {
  px(n: number): number {
    return MyScreenUtils.setWidth(n);
  },
  sp(n: number): number {
    return MyScreenUtils.setSp(n);
  },
};

const numberText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function parseNumberText(text: string): number {
  if (!numberText.test(text)) throw new RangeError(`不是数字：${text}`);
  return Number(text);
}

/** Number parsing of loosely typed back-end and form values. */
export const object2NumNullsafe = {
  /** 0 for the empty text, else the text as a number; throws on a text that is not a number. */
  parse2Num(text: string): number {
    if (text === '') return 0;
    return parseNumberText(text);
  },
  /**
   * null for null/undefined; a number as is; a non-empty text parsed (throws when it is
   * not a number); an empty text or any other value gives 0.
   */
  parse2Double(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'number') return value;
    if (typeof value === 'string') return value === '' ? 0 : parseNumberText(value);
    return 0;
  },
};

export const { parse2Num, parse2Double } = object2NumNullsafe;
