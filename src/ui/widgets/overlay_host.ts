/**
 * Where floating layers (drop-down lists, popups) are drawn: inside the app frame when
 * there is one, so they stay in the phone-width column, else in the page body. The
 * frame is a containing block for fixed positions, so coordinates are frame-relative.
 */
export function overlayHost(): HTMLElement {
  return document.getElementById('app-frame') ?? document.body;
}

export interface HostRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The host's rectangle in the viewport. */
export function hostRect(host: HTMLElement = overlayHost()): HostRect {
  if (host === document.body) {
    return { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
  }
  const r = host.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

/** An element's rectangle relative to the overlay host. */
export function rectInHost(el: Element, host: HTMLElement = overlayHost()): DOMRect {
  const r = el.getBoundingClientRect();
  const h = hostRect(host);
  return new DOMRect(r.left - h.left, r.top - h.top, r.width, r.height);
}

/**
 * The navigator layer (page, dialog, sheet or popup route) that holds `el`, else the
 * overlay host. A floating layer drawn there stays in its route's stacking order: a
 * route pushed later covers it, and it is hidden with its page.
 */
export function routeLayerOf(el: Element): HTMLElement {
  return el.closest<HTMLElement>('[data-route-layer]') ?? overlayHost();
}
