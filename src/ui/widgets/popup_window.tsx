import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { navigator as appNavigator, route, type NavigatorApi } from '@/platform/navigator';
import { useRoute } from '@/platform/navigator';
import { overlayHost } from './overlay_host';
import { tappedControl } from './popup_tap';
import styles from './popup_window.module.css';

/** Distances of a rectangle's left, top, right and bottom edges from the same edges of the overlay. */
export interface RelativeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The relative rectangle of `el` inside the overlay (the app frame), in logical pixels. */
export function relativeRectOf(el: Element, overlay: Element = overlayHost()): RelativeRect {
  const a = el.getBoundingClientRect();
  const o = overlay === document.body ? new DOMRect(0, 0, window.innerWidth, window.innerHeight) : overlay.getBoundingClientRect();
  return { left: a.left - o.left, top: a.top - o.top, right: o.right - a.right, bottom: o.bottom - a.bottom };
}

export interface Size {
  width: number;
  height: number;
}

/**
 * Where the window goes: against the anchor's right edge when the anchor is nearer the
 * right side (by its left edge otherwise; a tie follows the text direction), at the
 * anchor's top, then pulled back inside the overlay.
 */
export function popupWindowOffset(position: RelativeRect, overlay: Size, window: Size, rtl = false): { x: number; y: number } {
  let x: number;
  if (position.left > position.right || (position.left === position.right && rtl)) {
    x = overlay.width - position.right - window.width;
  } else {
    x = position.left;
  }
  let y = position.top;
  if (x < 0) x = 0;
  else if (x + window.width > overlay.width) x = overlay.width - window.width;
  if (y < 0) y = 0;
  else if (y + window.height > overlay.height) y = overlay.height - window.height;
  return { x: Math.max(0, x), y: Math.max(0, y) };
}

/** Width bounds of a window that is not full width, logical pixels. */
export const popupWindowMinWidth = 48;
export const popupWindowMaxWidth = 240;

function PopupWindowPage({
  child,
  position,
  fullWidth,
  dimBackground,
  label,
}: {
  child: ReactNode;
  position: RelativeRect;
  fullWidth: boolean;
  dimBackground: boolean;
  label?: string;
}) {
  const { pop } = useRoute();
  const page = useRef<HTMLDivElement>(null);
  const win = useRef<HTMLDivElement>(null);
  const [xy, setXy] = useState<{ x: number; y: number; pageHeight: number } | null>(null);

  useLayoutEffect(() => {
    const p = page.current;
    const w = win.current;
    if (!p || !w) return;
    const place = () => {
      const overlay = { width: p.clientWidth, height: p.clientHeight };
      const size = { width: w.offsetWidth, height: Math.min(w.scrollHeight, overlay.height) };
      const rtl = getComputedStyle(p).direction === 'rtl';
      const next = { ...popupWindowOffset(position, overlay, size, rtl), pageHeight: overlay.height };
      setXy((old) => (old && old.x === next.x && old.y === next.y && old.pageHeight === next.pageHeight ? old : next));
    };
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(place);
    ro.observe(w);
    ro.observe(p);
    return () => ro.disconnect();
  }, [position]);

  return (
    <div
      ref={page}
      className={`${styles.page} ${dimBackground ? styles.dim : ''}`}
      data-testid="popup-window-page"
      // eslint-disable-next-line taps/tap-by-key -- a tap beside the window closes it, as the back key does.
      onClick={(e) => {
        // Closes on a tap beside the window or on a part of it that no control takes.
        if (!tappedControl(e)) pop();
      }}
    >
      <div
        ref={win}
        className={styles.window}
        role={label ? 'dialog' : 'menu'}
        aria-label={label}
        data-testid="popup-window"
        style={{
          left: xy?.x ?? 0,
          top: xy?.y ?? 0,
          visibility: xy ? undefined : 'hidden',
          maxHeight: xy?.pageHeight,
          ...(fullWidth ? { width: '100%' } : { minWidth: popupWindowMinWidth, maxWidth: popupWindowMaxWidth, width: 'max-content' }),
        }}
      >
        {child}
      </div>
    </div>
  );
}

export interface ShowPopupWindowArgs {
  child: ReactNode;
  position: RelativeRect;
  fullWidth: boolean;
  dimBackground: boolean;
  /** The navigator to push on; the app's one navigator when left out. */
  navigator?: NavigatorApi;
  /** A window of choices is a menu (the default); one holding a form is a dialog, named by `label`. */
  label?: string;
}

/**
 * Opens a window placed against an anchor rectangle, kept on the screen, optionally
 * as wide as the screen and over a darkened page. Resolves with the value the content
 * pops with (`useRoute().pop(v)`), or undefined when a tap outside or back closes it.
 */
export function showPopupWindow<T = unknown>({ child, position, fullWidth, dimBackground, navigator = appNavigator, label }: ShowPopupWindowArgs): Promise<T | undefined> {
  return navigator.push<T>(
    route<T>(() => <PopupWindowPage child={child} position={position} fullWidth={fullWidth} dimBackground={dimBackground} label={label} />, {
      kind: 'popup',
      barrierColor: 'transparent',
      barrierDismissible: true,
      transition: 'none',
    }),
  );
}
