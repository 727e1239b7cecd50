import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** An offset in fractions of the child's own size (dx 1 is one child width). */
export interface Offset {
  dx: number;
  dy: number;
}

/** The current state of an offset animation. */
export interface OffsetAnimation {
  value: Offset;
  status: AnimationStatus;
}

/** The offset drawn for an animation state: the horizontal part is mirrored while it runs in reverse. */
export function mirroredOffset({ value, status }: OffsetAnimation): Offset {
  return status === 'reverse' ? { dx: -value.dx, dy: value.dy } : value;
}

export interface MySlideTransitionProps {
  position: OffsetAnimation;
  children: ReactNode;
  /** CSS transition time towards the drawn offset, in ms (0 draws it at once). */
  transitionMs?: number;
  style?: CSSProperties;
}

/**
 * Draws the child moved by its animation's offset times its own size. Running in
 * reverse mirrors the horizontal move, so an outgoing child of a switcher leaves to the
 * left while the incoming one comes in from the right. Hit tests follow the move.
 */
export function MySlideTransition({ position, children, transitionMs = 0, style }: MySlideTransitionProps) {
  const { dx, dy } = mirroredOffset(position);
  return (
    <div
      data-testid="slide-transition"
      style={{
        ...style,
        transform: `translate(${dx * 100}%, ${dy * 100}%)`,
        transition: transitionMs > 0 ? `transform ${transitionMs}ms ease` : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** The tween of the switchers: from one width to the right, t = 0, into place, t = 1. */
function slideIn(t: number): Offset {
  return { dx: 1 - t, dy: 0 };
}

interface SwitcherEntry {
  key: string | number;
  node: ReactNode;
  t: number;
  status: AnimationStatus;
}

export interface SlideSwitcherProps {
  /** Identity of the content; a new key slides the new content in and the old one out. */
  childKey: string | number;
  children: ReactNode;
  duration?: number;
}

/**
 * An animated switcher whose transition is `MySlideTransition` over the tween from
 * (1, 0) to (0, 0): the new content comes in from the right, the old one leaves to the left.
 */
export function SlideSwitcher({ childKey, children, duration = 300 }: SlideSwitcherProps) {
  const [entries, setEntries] = useState<SwitcherEntry[]>(() => [{ key: childKey, node: children, t: 1, status: 'completed' }]);
  const lastKey = useRef(childKey);

  useLayoutEffect(() => {
    if (lastKey.current === childKey) {
      setEntries((es) => es.map((e) => (e.key === childKey ? { ...e, node: children } : e)));
      return;
    }
    lastKey.current = childKey;
    setEntries((es) => [
      ...es.filter((e) => e.key !== childKey).map((e) => ({ ...e, t: e.status === 'reverse' ? e.t : 1, status: 'reverse' as const })),
      { key: childKey, node: children, t: 0, status: 'forward' },
    ]);
  }, [childKey, children]);

  const moving = entries.some((e) => e.status === 'forward' || e.status === 'reverse');
  useEffect(() => {
    if (!moving) return;
    // One frame at the start value, then the CSS transition runs to the end value.
    const frame = requestAnimationFrame(() => {
      setEntries((es) => es.map((e) => (e.status === 'forward' ? { ...e, t: 1 } : e.status === 'reverse' ? { ...e, t: 0 } : e)));
    });
    const done = setTimeout(() => {
      setEntries((es) => es.filter((e) => e.status !== 'reverse').map((e) => ({ ...e, t: 1, status: 'completed' as const })));
    }, duration);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(done);
    };
  }, [moving, duration, entries.length]);

  return (
    <div style={{ position: 'relative', overflow: 'hidden' }}>
      {entries.map((e) => (
        <MySlideTransition
          key={e.key}
          position={{ value: slideIn(e.t), status: e.status }}
          transitionMs={e.status === 'completed' ? 0 : duration}
          style={e.status === 'reverse' ? { position: 'absolute', inset: 0 } : undefined}
        >
          {e.node}
        </MySlideTransition>
      ))}
    </div>
  );
}
