/**
 * App images live under public/static/images and are named by their path
 * ("static/images/iv_nodate.png"); this resolves such a path against the app's base,
 * so it works from any page address.
 */
export function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:|\/)/.test(path)) return path;
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

export const Images = {
  noData: 'static/images/iv_nodate.png',
  requiredMark: 'static/images/icon_xinxin.png',
  rowArrow: 'static/images/iv_collars.png',
  imageFallback: 'static/images/iv_home_workbenchs.png',
  workbenchHead: 'static/images/bg_workbench_head.png',
  mineHead: 'static/images/login_bg_ff.webp',
} as const;
