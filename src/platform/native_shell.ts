/**
 * Whether the page runs inside the app's native shell, without loading Capacitor's core:
 * the shell injects its bridge (`window.Capacitor`, with `isNativePlatform`) before any of
 * the page's scripts run, and in a browser nothing defines it until the core module loads,
 * whose own answer there is false. The same answer as `Capacitor.isNativePlatform()`, for
 * code of the first page, which must not wait for the plugin layer.
 */
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}
