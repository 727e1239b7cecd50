import { Tabs } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { afterFrame } from '@/utils/after_frame';
import { cssPx, cssSp } from '@/utils/my_screenutil';
import type { TextStyle } from '@/res/styles';
import styles from './tabbar_custom.module.css';
import { pressable } from './pressable';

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
function useMoreToTheRight(stripRef: RefObject<HTMLDivElement | null>, on: boolean, count: number, kit: boolean): void {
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
  }, [stripRef, on, count, kit]);
}

/** Turns true once the frame after the calling component's mount has been drawn. */
function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    return afterFrame(() => setDrawn(true));
  }, []);
  return drawn;
}

interface StripFrameProps {
  className: string;
  style: CSSProperties;
  stretch: boolean;
  titles: ReactNode[];
  index: number;
  onChange: (index: number) => void;
}

/**
 * The kit's tab strip as it looks in its first frame (its line and edge fades come a frame
 * later there too), in the kit's own markup and classes. The kit's `Tabs` starts three
 * springs and measures the strip as it mounts, which inside the tap that opens a page is a
 * large part of the work before the page's first frame. So a strip draws this for its first
 * frame and hands over to the kit's `Tabs` once that frame is painted; its tabs take taps
 * the same way meanwhile.
 */
function StripFrame({ className, style, stretch, titles, index, onChange }: StripFrameProps) {
  return (
    <div className={`adm-tabs ${className}`} style={{ direction: 'ltr', ...style }}>
      <div className="adm-tabs-header">
        <div className="adm-tabs-header-mask adm-tabs-header-mask-left" style={{ opacity: 0 }} />
        <div className="adm-tabs-header-mask adm-tabs-header-mask-right" style={{ opacity: 0 }} />
        <div className="adm-tabs-tab-list" role="tablist">
          <div className="adm-tabs-tab-line" style={{ width: 0 }} />
          {titles.map((title, i) => (
            <div key={i} className={stretch ? 'adm-tabs-tab-wrapper adm-tabs-tab-wrapper-stretch' : 'adm-tabs-tab-wrapper'}>
              <div
                {...pressable(() => i !== index && onChange(i))}
                role="tab"
                aria-selected={i === index}
                tabIndex={i === index ? 0 : -1}
                className={i === index ? 'adm-tabs-tab adm-tabs-tab-active' : 'adm-tabs-tab'}
              >
                {title}
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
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
  const kit = useFirstFrameDrawn();
  useMoreToTheRight(stripRef, isScrollable, tabs.length, kit);

  const line: CSSProperties =
    indicator === null ? { background: 'transparent' } : { background: '#C7020A', height: cssPx(6), ...indicator };
  const vars = {
    '--active-line-color': String(line.background ?? line.backgroundColor ?? '#C7020A'),
    '--active-line-height': String(line.height ?? cssPx(6)),
    '--label-padding': `${labelPadding}px`,
  } as CSSProperties;

  const change = (i: number) => {
    c.animateTo(i);
    onTap?.(i);
  };
  const tabsClass = isScrollable ? `${styles.tabs} ${styles.scrollable}` : styles.tabs;
  const titles = tabs.map((t, i) => (
    <span style={i === index ? { ...labelStyle, color: labelColor } : { ...unselectedLabelStyle, color: unselectedLabelColor }}>{t}</span>
  ));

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
        {kit ? (
          <Tabs className={tabsClass} style={vars} activeKey={String(index)} stretch={!isScrollable} activeLineMode="auto" onChange={(key) => change(Number(key))}>
            {titles.map((title, i) => (
              <Tabs.Tab key={String(i)} title={title} />
            ))}
          </Tabs>
        ) : (
          <StripFrame className={tabsClass} style={vars} stretch={!isScrollable} titles={titles} index={index} onChange={change} />
        )}
      </div>
      {actions && <div className={styles.actions}>{actions}</div>}
    </div>
  );
}
