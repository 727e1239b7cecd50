/*
 * Draws one row of a form or detail page as two nested flex boxes. The outer box carries the
 * minimum height, the padding and the place of the row; the inner one lays out title, value, extra
 * widgets and trailing part in that order. The compact variant hangs on the component function as
 * a property and renders the same component with other defaults, so a layout change here reaches
 * both.
 */
import type { CSSProperties, ReactNode } from 'react';
import { mergeStyle, TextStyles, type TextStyle } from '@/res/styles';
import { assetUrl, Images } from '@/res/assets';
import { cssPx } from '@/utils/my_screenutil';

export interface CustomListTileProps {
  title?: string | null;
  text?: string | null;
  children?: ReactNode[];
  titleStyle?: TextStyle;
  textStyle?: TextStyle;
  required?: boolean;
  /** share of the row's width given to the title; only a value strictly between 0 and 1 counts */
  titleWeight?: number;
  /** logical minimum height; 90 design units when absent */
  height?: number;
  /**
   * A number is written as px without scaling; a string goes into the style as it stands.
   */
  padding?: string | number;
  /** CSS justify/align of the row in its box: centre left by default */
  alignment?: 'centerLeft' | 'center' | 'centerRight' | 'topLeft';
  crossAxisAlignment?: 'center' | 'start' | 'end' | 'stretch';
  /**
   * Any value but null or undefined replaces the arrow, so false hides the arrow even when
   * showFoot is set.
   */
  foot?: ReactNode;
  showFoot?: boolean;
  /**
   * Unscaled px above the built-in arrow; it has no effect on a foot that the caller supplies.
   */
  footTopPadding?: number;
  footWidgets?: ReactNode[];
}

const alignItems = { center: 'center', start: 'flex-start', end: 'flex-end', stretch: 'stretch' } as const;
const boxAlign: Record<NonNullable<CustomListTileProps['alignment']>, CSSProperties> = {
  centerLeft: { alignItems: 'center', justifyContent: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerRight: { alignItems: 'center', justifyContent: 'flex-end' },
  topLeft: { alignItems: 'flex-start', justifyContent: 'flex-start' },
};

/** A form or detail row: title, value (or widgets) and trailing parts. */
export function CustomListTile({
  title,
  text,
  children,
  titleStyle,
  textStyle,
  required = false,
  titleWeight = 0.33,
  height,
  padding,
  alignment = 'centerLeft',
  crossAxisAlignment = 'center',
  foot,
  showFoot,
  footTopPadding = 0,
  footWidgets,
}: CustomListTileProps) {
  // Only an absent height gets the scaled default. A given height is plain px and a negative one
  // becomes 0, so 0 means no minimum at all.
  const minHeight = height === undefined ? cssPx(90) : `${Math.max(0, height)}px`;
  // The default 0.33 gives the title a fixed 33% of the inner row. With 0, 1 or anything outside,
  // the title takes the width of its own content.
  const weighted = titleWeight > 0 && titleWeight < 1;
  // An empty string counts as no text. Text and children may both show and then share the free
  // width equally; with neither, an empty flexible box keeps the trailing parts at the far end.
  const hasText = !!text;
  const hasChildren = !!children && children.length > 0;
  return (
    <div
      style={{
        display: 'flex',
        minHeight,
        boxSizing: 'border-box',
        padding: typeof padding === 'number' ? `${padding}px` : padding,
        ...boxAlign[alignment],
      }}
    >
      <div style={{ display: 'flex', flex: 1, minWidth: 0, alignItems: alignItems[crossAxisAlignment] }}>
        <div
          data-testid="tile-title"
          style={{ display: 'flex', alignItems: 'center', flex: weighted ? `0 0 ${titleWeight * 100}%` : 'none', minWidth: 0 }}
        >
          {required && (
            <span style={{ width: cssPx(20), textAlign: 'right', color: '#FF4D4F', fontSize: cssPx(20), flex: 'none' }}>*</span>
          )}
          <span style={mergeStyle(TextStyles.ListTileTitleStyle(), titleStyle)}>{title ?? ''}</span>
        </div>
        {hasText && (
          <div style={{ ...mergeStyle(TextStyles.ListTileTextStyle(), textStyle), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{text}</div>
        )}
        {hasChildren && <div style={{ display: 'flex', flex: 1, minWidth: 0, alignItems: 'center' }}>{children}</div>}
        {!hasText && !hasChildren && <div style={{ flex: 1 }} />}
        {footWidgets}
        {foot ??
          (showFoot && (
            <span style={{ padding: `${footTopPadding}px ${cssPx(20)} 0`, display: 'inline-flex', flex: 'none' }}>
              <img src={assetUrl(Images.rowArrow)} alt="" style={{ width: cssPx(14), display: 'block' }} />
            </span>
          ))}
      </div>
    </div>
  );
}

/** The compact form: no minimum height unless given, parts aligned to the top. */
CustomListTile.listTile = function CustomListTileCompact(
  props: Pick<CustomListTileProps, 'title' | 'text' | 'children' | 'foot' | 'titleStyle' | 'textStyle' | 'height'>,
) {
  // The height must follow the spread and fall back to 0, because an undefined height would bring
  // back the 90 unit default.
  return <CustomListTile {...props} height={props.height ?? 0} crossAxisAlignment="start" />;
};
