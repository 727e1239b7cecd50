/*
 * Renders one line of text in a rounded inline box, filled with `color` or, with `outline`, only
 * edged in it, each with its own grey when no colour is given. The layout values are spread after
 * the merged text style, so `textStyle` cannot override them.
 */
import { mergeStyle, TextStyles, type TextStyle } from '@/res/styles';
import { DecorationUtils } from '@/utils/decoration_utils';
import { cssPx } from '@/utils/my_screenutil';

/** A small rounded text chip for states and categories. */
export function TextCard({
  text,
  color,
  minWidth,
  margin,
  padding = 2,
  textStyle,
  outline = false,
}: {
  text: string;
  color?: string;
  minWidth?: number | string;
  margin?: number | string;
  padding?: number | string;
  textStyle?: TextStyle;
  outline?: boolean;
}) {
  const deco = outline
    ? DecorationUtils.round({ borderColor: color ?? '#D5D6D9', borderWidth: 1, radius: cssPx(10) })
    : DecorationUtils.round({ bgColor: color ?? '#CCCCCC', radius: cssPx(10) });
  // A number becomes plain pixels without going through cssPx (2 gives '2px'). Undefined stays
  // undefined, which lets minWidth fall back to cssPx(78).
  const len = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : v);
  return (
    <span
      data-testid="text-card"
      style={{
        ...mergeStyle(TextStyles.TextCardStyle(), textStyle),
        ...deco,
        display: 'inline-block',
        boxSizing: 'border-box',
        textAlign: 'center',
        minWidth: len(minWidth) ?? cssPx(78),
        padding: len(padding),
        margin: len(margin),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
