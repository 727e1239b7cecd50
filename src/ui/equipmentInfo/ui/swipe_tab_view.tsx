import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { TabController } from '@/ui/widgets/tabbar_custom';
import styles from './equipment_info.module.css';

/** Least sideways travel of a swipe, logical pixels. */
const SWIPE_DISTANCE = 50;

/**
 * The pages of a tab strip: a sideways swipe moves to the neighbouring tab. A page is
 * built the first time its tab is shown and then kept (hidden) while another tab is
 * shown, so it keeps its state.
 */
export function SwipeTabView({ controller, swipe = true, children }: { controller: TabController; swipe?: boolean; children: ReactNode[] }) {
  const index = useSyncExternalStore(controller.subscribe, () => controller.index);
  const [seen] = useState(() => new Set<number>());
  seen.add(index);
  const start = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      className={styles.tabBody}
      onPointerDown={(e) => (start.current = { x: e.clientX, y: e.clientY })}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = null;
        if (!swipe || !s) return;
        const dx = e.clientX - s.x;
        if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
        controller.animateTo(controller.index + (dx < 0 ? 1 : -1));
      }}
    >
      {children.map((child, i) =>
        seen.has(i) ? (
          <div key={i} className={i === index ? styles.tabPage : `${styles.tabPage} ${styles.hidden}`} data-tab-page={i}>
            {child}
          </div>
        ) : null,
      )}
    </div>
  );
}
