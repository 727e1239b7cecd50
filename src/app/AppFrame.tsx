import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { setScreenSize } from '@/utils/my_screenutil';
import styles from './AppFrame.module.css';

/**
 * The app's frame: the full window on a phone, a centred phone-width column on a wide
 * screen. It measures itself and publishes the design-unit scales as CSS variables
 * (`--px`, `--sp`) so styles can write `calc(28 * var(--sp))`.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const apply = () => {
      const { px, sp } = setScreenSize(el.clientWidth, el.clientHeight);
      el.style.setProperty('--px', `${px}px`);
      el.style.setProperty('--sp', `${sp}px`);
      document.documentElement.style.setProperty('--px', `${px}px`);
      document.documentElement.style.setProperty('--sp', `${sp}px`);
      // Hairlines (borders of width 0) are one physical pixel.
      document.documentElement.style.setProperty('--dpr', String(window.devicePixelRatio || 1));
    };
    apply();
    const ro = new ResizeObserver(apply);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div className={styles.frame} ref={ref} id="app-frame">
      {children}
    </div>
  );
}
