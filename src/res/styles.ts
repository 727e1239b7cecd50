import type { CSSProperties } from 'react';
import { cssPx, cssSp } from '@/utils/my_screenutil';

/**
 * The app's named text styles. Each call builds a new style object; font sizes follow
 * the frame through the `--sp` variable (`--px` for the page title).
 */

export type TextStyle = CSSProperties;
type Weight = CSSProperties['fontWeight'];

export const AppColors = {
  accent: '#C7020A',
  accentPressed: '#A20108',
  accentDisabled: '#DCDFE6',
  text1: '#333333',
  text2: '#666666',
  text3: '#999999',
  listText: '#191F25',
  border: '#D5D6D9',
  link: '#0F63FE',
  white: '#FFFFFF',
} as const;

function style(color: string, size: number, fontWeight?: Weight): TextStyle {
  const s: TextStyle = { color, fontSize: cssSp(size) };
  if (fontWeight !== undefined) s.fontWeight = fontWeight;
  return s;
}

const dialogListText = () => style(AppColors.listText, 34);
const grey26 = () => style(AppColors.text3, 26);
const dark26 = () => style(AppColors.text1, 26);

export const TextStyles = {
  dialogTitleText: () => style(AppColors.text1, 34),
  DateTimePickerCancleStyle: () => style(AppColors.accent, 34),
  DateTimePickerDoneStyle: () => style(AppColors.accent, 34),
  DateTimePickerItemStyle: () => style(AppColors.text1, 34),
  dialogListText,
  toDoFocusDayText: () => style(AppColors.white, 32, 600),
  buttonText2: () => style(AppColors.text2, 32),
  outlineButtonText: () => style(AppColors.accent, 32),
  buttonText: ({ light = false }: { light?: boolean } = {}) => style(light ? AppColors.text1 : AppColors.white, 32),
  PopupMenuText: () => style(AppColors.text1, 30, 400),
  appBarButtonText: () => style(AppColors.white, 30),
  CartTitleText: ({ fontWeight = 700 }: { fontWeight?: Weight } = {}) => style(AppColors.text1, 28, fontWeight),
  firstText: () => style(AppColors.text1, 28),
  hCardLabelText: () => style(AppColors.text2, 28),
  EditHintTextStyle: () => style(AppColors.text3, 28),
  ListTileTitleStyle: dark26,
  CheckBoxText: dark26,
  detailListTileTextStyle: dark26,
  detailBaseInfoListTileText: () => style(AppColors.text1, 26),
  detailBaseInfoListTileTitle: () => style(AppColors.text2, 26),
  QuicklyCheckText: () => style(AppColors.text2, 26),
  ListTileTextStyle: grey26,
  dialogSmallTitleText: grey26,
  sCardLabelText: () => style(AppColors.text2, 24),
  TextCardStyle: () => style(AppColors.white, 22),
  /** The page title: sized by the width scale, not the text scale. */
  pageTileText: (): TextStyle => ({ color: AppColors.white, fontSize: cssPx(38), fontWeight: 500 }),
  /** Grey text at a logical (unscaled) size. */
  secondText: (fontSize: number): TextStyle => ({ color: AppColors.text2, fontSize: `${fontSize}px` }),
};

/** `base` with every property that `over` sets winning. */
export function mergeStyle(base: TextStyle, over?: TextStyle | null): TextStyle {
  return over ? { ...base, ...over } : base;
}
