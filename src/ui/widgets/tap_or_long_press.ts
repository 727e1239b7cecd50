import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { LongPressGesture } from './long_press_gesture';

/**
 * The pointer handlers of a button that does one thing on a tap and another on a long
 * press (a date box that a long press empties). The release of a long press is no tap;
 * the click does not reach the button's parents. The latest callbacks are the ones run.
 */
export function useTapOrLongPress(onTap: () => void, onLongPress: () => void) {
  const actions = useRef({ onTap, onLongPress });
  actions.current = { onTap, onLongPress };
  const longPressed = useRef(false);
  const gesture = useRef<LongPressGesture | null>(null);
  if (!gesture.current) {
    gesture.current = new LongPressGesture({
      onLongPressStart: () => {
        longPressed.current = true;
        actions.current.onLongPress();
      },
      onLongPressEnd: () => undefined,
    });
  }
  useEffect(() => () => gesture.current?.dispose(), []);
  const g = gesture.current;
  return {
    onPointerDown: (e: PointerEvent) => g.down(e.pointerId, e.clientX, e.clientY),
    onPointerMove: (e: PointerEvent) => g.move(e.pointerId, e.clientX, e.clientY),
    onPointerUp: (e: PointerEvent) => g.up(e.pointerId),
    onPointerCancel: (e: PointerEvent) => g.cancel(e.pointerId),
    onContextMenu: (e: MouseEvent) => e.preventDefault(),
    onClick: (e: MouseEvent) => {
      e.stopPropagation();
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      actions.current.onTap();
    },
  };
}
