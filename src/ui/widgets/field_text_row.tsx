/*
 * Joins a label and its value without a separator in one span that fills the row, and puts a
 * 20-unit icon in front when one is given.
 */
import { mergeStyle, TextStyles, type TextStyle } from '@/res/styles';
import { assetUrl } from '@/res/assets';
import { cssPx } from '@/utils/my_screenutil';

/** A one-line label and value of a list card, with an optional leading icon. */
export function FieldTextRow({
  icon = '',
  iconColor,
  label,
  value,
  textStyle,
}: {
  icon?: string;
  iconColor?: string;
  label?: string | null;
  value?: string | null;
  textStyle?: TextStyle;
}) {
  // The dash stands in only when both parts are null or empty: label "A" with a null value shows
  // "A", with no dash.
  const shown = `${label ?? ''}${value ?? ''}` || '-';
  const text = <span style={{ ...mergeStyle(TextStyles.sCardLabelText(), textStyle), flex: 1, minWidth: 0 }}>{shown}</span>;
  if (!icon) return text;
  const size = cssPx(20);
  // The mask lets `iconColor` show through the icon's opaque parts only; without a colour the
  // picture keeps its own.
  const iconView = iconColor ? (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        flex: 'none',
        marginRight: 5,
        backgroundColor: iconColor,
        mask: `url("${assetUrl(icon)}") center / contain no-repeat`,
        WebkitMask: `url("${assetUrl(icon)}") center / contain no-repeat`,
      }}
    />
  ) : (
    <img src={assetUrl(icon)} alt="" style={{ width: size, height: size, flex: 'none', marginRight: 5 }} />
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      {iconView}
      {text}
    </div>
  );
}
