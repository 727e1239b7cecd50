import { appConfig } from '@/res/app_config';

/**
 * Design-unit scaling. Every size is written in units of the 750 x 1334 canvas and
 * turned into logical pixels for the current frame.
 */
let widthScale = 375 / appConfig.designWidth;
let heightScale = 667 / appConfig.designHeight;

/** Called by the app frame whenever its size changes; returns the scales for CSS. */
export function setScreenSize(width: number, height: number): { px: number; sp: number } {
  if (width > 0) widthScale = width / appConfig.designWidth;
  if (height > 0) heightScale = height / appConfig.designHeight;
  return { px: widthScale, sp: Math.min(widthScale, heightScale) };
}

export function px(v: number): number {
  return v * widthScale;
}

export function sp(v: number): number {
  return v * Math.min(widthScale, heightScale);
}
