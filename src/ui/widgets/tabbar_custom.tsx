import { Tabs } from 'antd-mobile';
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { cssPx, cssSp } from '@/utils/my_screenutil';
import type { TextStyle } from '@/res/styles';
import styles from './tabbar_custom.module.css';

/** The selected tab shared between a tab strip and the page's tab views. */
export class TabController {
  private listeners = new Set<() => void>();
  private _index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  animateTo(index: number): void {
    if (index === this._index || index < 0 || index >= this.length) return;
    this._index = index;
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** A tab controller that lives as long as the calling component. */
export function useTabController(length: number, initialIndex = 0): TabController {
  const [c] = useState(() => new TabController(length, initialIndex));
  useSyncExternalStore(c.subscribe, () => c.index);
  return c;
}

export interface CustomTabBarProps {
  tabs: ReactNode[];
  controller?: TabController;
  /** Called with the index of every tapped tab, the selected one included. */
  onTap?: (index: number) => void;
  isScrollable?: boolean;
  labelColor?: string;
  unselectedLabelColor?: string;
  labelStyle?: TextStyle;
  /** style of the other labels; by default 32 sp, weight 400 */
  unselectedLabelStyle?: TextStyle;
  /** logical, left and right of each label */
  labelPadding?: number;
  /** style of the line under the selected label; `null` draws none */
  indicator?: CSSProperties | null;
  bgColor?: string;
  actions?: ReactNode;
}

const unselectedStyle: TextStyle = { fontSize: cssSp(32), fontWeight: 400 };

/**
 * Marks a scrolling strip with `data-more-right` while tabs lie beyond its right end: the
 * strip then fades out there, so a label cut at the end reads as "more to the side". The mark
 * is set on the element, not kept in state: a re-render of the tab widget puts its own scroll
 * position back, which would undo the user's scroll.
 */
function useMoreToTheRight(stripRef: RefObject<HTMLDivElement | null>, on: boolean, count: number): void {
  useLayoutEffect(() => {
    const strip = stripRef.current;
    const scroller = on ? strip?.querySelector<HTMLElement>('.adm-tabs-tab-list') : null;
    if (!strip || !scroller) {
      strip?.removeAttribute('data-more-right');
      return;
    }
    const measure = () => strip.toggleAttribute('data-more-right', scroller.scrollLeft + scroller.clientWidth < scroller.scrollWidth - 1);
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', measure);
      ro?.disconnect();
    };
  }, [stripRef, on, count]);
}

/** The app's tab strip: 88 design units high, red label and underline on the selected tab. */
export function CustomTabBar({
  tabs,
  controller,
  onTap,
  isScrollable = false,
  labelColor = '#C7020A',
  unselectedLabelColor = '#666666',
  labelStyle = { fontSize: cssSp(36), fontWeight: 700 },
  unselectedLabelStyle = unselectedStyle,
  labelPadding = 4,
  indicator,
  bgColor = '#FFFFFF',
  actions,
}: CustomTabBarProps) {
  const [own] = useState(() => new TabController(tabs.length));
  const c = controller ?? own;
  const index = useSyncExternalStore(c.subscribe, () => c.index);
  const stripRef = useRef<HTMLDivElement>(null);
  useMoreToTheRight(stripRef, isScrollable, tabs.length);

  const line: CSSProperties =
    indicator === null ? { background: 'transparent' } : { background: '#C7020A', height: cssPx(6), ...indicator };
  const vars = {
    '--active-line-color': String(line.background ?? line.backgroundColor ?? '#C7020A'),
    '--active-line-height': String(line.height ?? cssPx(6)),
    '--label-padding': `${labelPadding}px`,
  } as CSSProperties;

  return (
    <div className={styles.bar} style={{ background: bgColor }}>
      <div
        className={isScrollable ? `${styles.strip} ${styles.stripScrolls}` : styles.strip}
        ref={stripRef}
        onClickCapture={(e) => {
          // The tab widget reports changes only; a tap on the selected tab still counts
          // (pages reopen what that tab shows).
          const strip = stripRef.current;
          const tab = (e.target as Element).closest('[role="tab"]');
          if (!strip || !tab || !strip.contains(tab)) return;
          const i = Array.from(strip.querySelectorAll('[role="tab"]')).indexOf(tab);
          if (i >= 0 && i === c.index) onTap?.(i);
        }}
      >
        <Tabs
          className={isScrollable ? `${styles.tabs} ${styles.scrollable}` : styles.tabs}
          style={vars}
          activeKey={String(index)}
          stretch={!isScrollable}
          activeLineMode="auto"
          onChange={(key) => {
            const i = Number(key);
            c.animateTo(i);
            onTap?.(i);
          }}
        >
          {tabs.map((t, i) => (
            <Tabs.Tab
              key={String(i)}
              title={
                <span
                  style={
                    i === index
                      ? { ...labelStyle, color: labelColor }
                      : { ...unselectedLabelStyle, color: unselectedLabelColor }
                  }
                >
                  {t}
                </span>
              }
            />
          ))}
        </Tabs>
      </div>
      {actions && <div className={styles.actions}>{actions}</div>}
    </div>
  );
}
