import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { WidgetImages } from '@/res/widget_images';
import { px } from '@/utils/my_screenutil';
import styles from './custom_dropdown.module.css';
import { routeLayerOf } from './overlay_host';
import { pressable } from './pressable';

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
  /** The navigator layer the list is drawn in: the button's own route. */
  host: HTMLElement;
  left: number;
  top: number;
  maxHeight: number;
}

type Phase = 'closed' | 'open' | 'closing';

/** Where the list goes: under the button, in the coordinates of the button's route layer (which may scroll). */
function placeUnder(button: Element): Placement {
  const host = routeLayerOf(button);
  const b = button.getBoundingClientRect();
  if (host === document.body) {
    const top = b.bottom + LIST_GAP;
    return { host, left: b.left + window.scrollX, top: top + window.scrollY, maxHeight: Math.max(0, window.innerHeight - top - BOTTOM_ROOM) };
  }
  const h = host.getBoundingClientRect();
  const visibleTop = b.bottom - h.top - host.clientTop + LIST_GAP;
  return {
    host,
    left: b.left - h.left - host.clientLeft + host.scrollLeft,
    top: visibleTop + host.scrollTop,
    maxHeight: Math.max(0, host.clientHeight - visibleTop - BOTTOM_ROOM),
  };
}

/**
 * The app's drop-down field: an outlined button with the placeholder or the chosen
 * item and an arrow; a tap rolls a list down under the button. A row tap chooses and
 * reports the row (again, when it is already chosen); a tap anywhere else closes the
 * list without reporting, while a drag of the page does not: the list follows the
 * button. The list is drawn in the button's own route, so a page or dialog pushed
 * later covers it.
 */
export function CustomDropdown<T>(props: CustomDropdownProps<T>) {
  const { items, onSelectChange, value, controller, isStable = false, text } = props;
  const [selectedIndex, setSelectedIndex] = useState(() => (items.length > 0 ? indexOfValue(items, value) : -1));
  // Open from the tap on the button until the closing slide has ended.
  const [phase, setPhase] = useState<Phase>('closed');
  // Counts close requests: each one starts the closing wait again.
  const [closeRun, setCloseRun] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const [placement, setPlacement] = useState<Placement | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const isOpen = phase !== 'closed';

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

  // The phase as the handlers see it between renders (a second tap before React has drawn the first).
  const phaseRef = useRef<Phase>('closed');
  const toggleDropdown = useCallback(({ close = false }: { close?: boolean } = {}) => {
    if (phaseRef.current === 'closed') {
      if (close || !buttonRef.current) return;
      phaseRef.current = 'open';
      setPlacement(placeUnder(buttonRef.current));
      setPhase('open');
      return;
    }
    phaseRef.current = 'closing';
    setExpanded(false);
    setCloseRun((n) => n + 1);
    setPhase('closing');
  }, []);

  // Opening: the list rolls down from the next frame on.
  useEffect(() => {
    if (phase !== 'open') return;
    const frame = requestAnimationFrame(() => setExpanded(true));
    return () => cancelAnimationFrame(frame);
  }, [phase]);

  // Closing: the list leaves once the slide has run back.
  useEffect(() => {
    if (phase !== 'closing') return;
    const timer = setTimeout(() => {
      phaseRef.current = 'closed';
      setPhase('closed');
      setPlacement(null);
    }, ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [phase, closeRun]);

  // While open: a tap outside closes; scrolling and resizing move the list with the button.
  useEffect(() => {
    if (!isOpen) return;
    const onTap = (e: Event) => {
      const t = e.target as Node | null;
      if (t && (listRef.current?.contains(t) || buttonRef.current?.contains(t))) return;
      toggleDropdown({ close: true });
    };
    let frame = 0;
    const follow = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const b = buttonRef.current;
        if (!b) return;
        const p = placeUnder(b);
        setPlacement((old) => (old && old.host === p.host && old.left === p.left && old.top === p.top ? old : { ...p, maxHeight: old?.maxHeight ?? p.maxHeight }));
      });
    };
    document.addEventListener('click', onTap, true);
    window.addEventListener('scroll', follow, true);
    window.addEventListener('resize', follow);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('click', onTap, true);
      window.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
    };
  }, [isOpen, toggleDropdown]);

  const choose = (i: number) => {
    setSelectedIndex(i);
    onSelectChange?.(items[i].value, i);
    toggleDropdown();
  };

  // The open list is named by its button: the choice it shows, or the placeholder.
  const buttonId = useId();
  const chosen = selectedIndex >= 0 && selectedIndex < items.length ? items[selectedIndex] : null;

  return (
    <>
      <button
        ref={buttonRef}
        id={buttonId}
        type="button"
        className={styles.button}
        disabled={isStable}
        aria-haspopup="listbox"
        aria-expanded={isOpen}
        onClick={() => toggleDropdown()}
      >
        <span className={styles.label}>{chosen ? <DropdownItem value={chosen.value} text={chosen.text} color="#333333" /> : (text ?? '')}</span>
        <img className={`${styles.arrow} ${expanded ? styles.arrowOpen : ''}`} src={WidgetImages.iconXialaM} alt="" />
      </button>
      {isOpen &&
        placement &&
        createPortal(
          <div
            className={styles.layer}
            data-dropdown-layer=""
            style={{ left: placement.left, top: placement.top, width: px(DropdownStyle.width) }}
            // Taps on the list are the list's own: they reach no control of the page around the button.
            onClick={(e) => e.stopPropagation()}
          >
            <div className={`${styles.reveal} ${expanded ? styles.revealOpen : ''}`}>
              <div ref={listRef} role="listbox" aria-labelledby={buttonId} tabIndex={0} className={styles.list} style={{ maxHeight: placement.maxHeight }}>
                {items.map((it, i) => (
                  <div key={i}>
                    {i > 0 && <div className={styles.divider} />}
                    <div {...pressable(() => choose(i))} role="option" aria-selected={i === selectedIndex} className={styles.row}>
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
          placement.host,
        )}
    </>
  );
}
