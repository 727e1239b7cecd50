/**
 * Whether every kit sheet and centre window (antd-mobile's `Popup`, `CenterPopup` and what is
 * built on them) stands still. While one slides or fades in or out, the kit sets
 * `pointer-events: none` on its body, so a tap or a finger there lands on the mask under it.
 * Self-contained: it runs in the page (`page.evaluate`, `page.waitForFunction`).
 */
export function kitLayersStill(): boolean {
  return ![...document.querySelectorAll<HTMLElement>('.adm-popup-body, .adm-center-popup-body')].some((b) => b.style.pointerEvents === 'none' && b.getClientRects().length > 0);
}
