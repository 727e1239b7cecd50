import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { setScreenSize } from '@/utils/my_screenutil';
import styles from './AppFrame.module.css';

/** The frame's widest size; the same number as `max-width` in AppFrame.module.css. */
const frameMaxWidth = 480;

/**
 * The app's frame: the full window on a phone, a centred phone-width column on a wide
 * screen. It publishes the design-unit scales of its size as CSS variables (`--px`,
 * `--sp`) so styles can write `calc(28 * var(--px))` and, for text, `max(12px, calc(28 * var(--sp)))`.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let applied = '';
    const apply = (width: number, height: number) => {
      const { px, sp } = setScreenSize(width, height);
      const dpr = String(window.devicePixelRatio || 1);
      // Unchanged values are not set again: each change restyles the whole page.
      const key = `${px} ${sp} ${dpr}`;
      if (key === applied) return;
      applied = key;
      el.style.setProperty('--px', `${px}px`);
      el.style.setProperty('--sp', `${sp}px`);
      document.documentElement.style.setProperty('--px', `${px}px`);
      document.documentElement.style.setProperty('--sp', `${sp}px`);
      // Hairlines (borders of width 0) are one physical pixel.
      document.documentElement.style.setProperty('--dpr', dpr);
    };
    // The first values come from the window, which the frame fills up to its widest
    // size: measuring the frame here would lay the page out once before its scales are
    // set and once again after. The observer then reports the frame's own size (after
    // layout, before the first paint) and every later change.
    apply(Math.min(window.innerWidth, frameMaxWidth), window.innerHeight);
    const ro = new ResizeObserver(() => apply(el.clientWidth, el.clientHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div className={styles.frame} ref={ref} id="app-frame">
      {children}
    </div>
  );
}
