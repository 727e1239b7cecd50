import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { WidgetImages } from '@/res/widget_images';
import { px } from '@/utils/my_screenutil';
import styles from './custom_dropdown.module.css';
import { hostRect, overlayHost, rectInHost } from './overlay_host';

/** One row of a drop-down: its value and its text. */
export interface DropdownItem<T> {
  value: T;
  text?: string;
}

/** Draws a row's text in the colour its surroundings hand down. */
export function DropdownItem<T>({ text, color }: DropdownItem<T> & { color?: string }) {
  return (
    <span className={styles.itemText} style={{ color }}>
      {text ?? ''}
    </span>
  );
}

/** Lets the owning page clear the choice of the drop-downs that listen to it. */
export class DropDownController {
  private clearCount = 0;
  private listeners = new Set<() => void>();

  /** Every listening drop-down shows its placeholder again. */
  clearSelected(): void {
    this.clearCount += 1;
    for (const l of [...this.listeners]) l();
  }

  /** Adds a listener; returns the way to remove it. */
  listenClearSelected(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export const DropdownStyle = {
  width: 200,
  itemHeight: 62,
  color: '#333333',
  selectedColor: '#C7020A',
} as const;

const ANIMATION_MS = 200;
/** Gap between the button and the list, logical pixels. */
const LIST_GAP = 5;
/** Room kept under the list at the bottom of the screen, logical pixels. */
const BOTTOM_ROOM = 15;

export interface CustomDropdownProps<T> {
  items: readonly DropdownItem<T>[];
  /** Told after a row is tapped, also when it is the chosen row. */
  onSelectChange?: (value: T, index: number) => void;
  value: T;
  controller?: DropDownController;
  /** true disables the button, so the list cannot open. */
  isStable?: boolean;
  /** Placeholder while nothing is chosen. */
  text?: string;
}

function indexOfValue<T>(items: readonly DropdownItem<T>[], value: T): number {
  return items.findIndex((it) => it.value === value);
}

interface Placement {
  left: number;
  top: number;
  maxHeight: number;
}

/**
 * The app's drop-down field: an outlined button with the placeholder or the chosen
 * item and an arrow; a tap rolls a list down under the button. A row tap chooses and
 * reports the row (again, when it is already chosen); a tap anywhere else closes the
 * list without reporting. The list follows the button while the page scrolls.
 */
export function CustomDropdown<T>(props: CustomDropdownProps<T>) {
  const { items, onSelectChange, value, controller, isStable = false, text } = props;
  const [selectedIndex, setSelectedIndex] = useState(() => (items.length > 0 ? indexOfValue(items, value) : -1));
  const [isOpen, setIsOpen] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [placement, setPlacement] = useState<Placement | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const openRef = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (closeTimer.current) clearTimeout(closeTimer.current);
    };
  }, []);

  // The controller given at the start is the one followed.
  const firstController = useRef(controller).current;
  useEffect(() => {
    if (!firstController) return;
    return firstController.listenClearSelected(() => setSelectedIndex(-1));
  }, [firstController]);

  // A re-render by the page (a new props object) takes up a new value, or re-matches
  // the value after a cleared choice; the drop-down's own updates do not.
  const lastProps = useRef(props);
  useEffect(() => {
    const prev = lastProps.current;
    if (prev === props) return;
    lastProps.current = props;
    if (prev.value !== props.value || selectedIndex === -1 || (prev.isStable ?? false) !== (props.isStable ?? false)) {
      if (props.items.length > 0) {
        const i = indexOfValue(props.items, props.value);
        if (i >= 0) setSelectedIndex(i);
      }
    }
  }, [props, selectedIndex]);

  const measure = useCallback((): Placement | null => {
    const el = buttonRef.current;
    if (!el) return null;
    const r = rectInHost(el);
    const top = r.top + r.height + LIST_GAP;
    return { left: r.left, top, maxHeight: Math.max(0, hostRect().height - top - BOTTOM_ROOM) };
  }, []);

  const toggleDropdown = useCallback(
    async ({ close = false }: { close?: boolean } = {}) => {
      if (!openRef.current && !close) {
        if (closeTimer.current) {
          clearTimeout(closeTimer.current);
          closeTimer.current = null;
        }
        setPlacement(measure());
        openRef.current = true;
        setIsOpen(true);
        requestAnimationFrame(() => {
          if (mounted.current && openRef.current) setExpanded(true);
        });
        return;
      }
      if (!openRef.current) return;
      setExpanded(false);
      await new Promise<void>((resolve) => {
        if (closeTimer.current) clearTimeout(closeTimer.current);
        closeTimer.current = setTimeout(() => {
          closeTimer.current = null;
          resolve();
        }, ANIMATION_MS);
      });
      if (!mounted.current) return;
      openRef.current = false;
      setIsOpen(false);
      setPlacement(null);
    },
    [measure],
  );

  // While open: an outside tap closes; scrolling and resizing move the list with the button.
  useEffect(() => {
    if (!isOpen) return;
    const onPointerDown = (e: Event) => {
      const t = e.target as Node | null;
      if (t && (listRef.current?.contains(t) || buttonRef.current?.contains(t))) return;
      void toggleDropdown({ close: true });
    };
    let frame = 0;
    const follow = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const p = measure();
        if (p) setPlacement((old) => (old && old.left === p.left && old.top === p.top ? old : { ...p, maxHeight: old?.maxHeight ?? p.maxHeight }));
      });
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('scroll', follow, true);
    window.addEventListener('resize', follow);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
    };
  }, [isOpen, measure, toggleDropdown]);

  const choose = (i: number) => {
    setSelectedIndex(i);
    onSelectChange?.(items[i].value, i);
    void toggleDropdown();
  };

  const chosen = selectedIndex >= 0 && selectedIndex < items.length ? items[selectedIndex] : null;

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className={styles.button}
        disabled={isStable}
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        onClick={() => void toggleDropdown()}
      >
        <span className={styles.label}>{chosen ? <DropdownItem value={chosen.value} text={chosen.text} color="#333333" /> : (text ?? '')}</span>
        <img className={`${styles.arrow} ${expanded ? styles.arrowOpen : ''}`} src={WidgetImages.iconXialaM} alt="" />
      </button>
      {isOpen &&
        placement &&
        createPortal(
          <div
            className={styles.layer}
            style={{ left: placement.left, top: placement.top, width: px(DropdownStyle.width) }}
          >
            <div className={`${styles.reveal} ${expanded ? styles.revealOpen : ''}`}>
              <div ref={listRef} role="listbox" className={styles.list} style={{ maxHeight: placement.maxHeight }}>
                {items.map((it, i) => (
                  <div key={i}>
                    {i > 0 && <div className={styles.divider} />}
                    <div
                      role="option"
                      aria-selected={i === selectedIndex}
                      className={styles.row}
                      onClick={() => choose(i)}
                    >
                      <DropdownItem
                        value={it.value}
                        text={it.text}
                        color={i === selectedIndex ? DropdownStyle.selectedColor : DropdownStyle.color}
                      />
                    </div>
                  </div>
                ))}
              </div>
            </div>
          </div>,
          overlayHost(),
        )}
    </>
  );
}
