/**
 * Where floating layers (drop-down lists, popups) are drawn: inside the app frame when
 * there is one, so they stay in the phone-width column, else in the page body. The
 * frame is a containing block for fixed positions, so coordinates are frame-relative.
 */
export function overlayHost(): HTMLElement {
  return document.getElementById('app-frame') ?? document.body;
}

/**
 * The navigator layer (page, dialog, sheet or popup route) that holds `el`, else the
 * overlay host. A floating layer drawn there stays in its route's stacking order: a
 * route pushed later covers it, and it is hidden with its page.
 */
export function routeLayerOf(el: Element): HTMLElement {
  return el.closest<HTMLElement>('[data-route-layer]') ?? overlayHost();
}
