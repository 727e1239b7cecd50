import type { KeyboardEvent, SyntheticEvent } from 'react';

/** What an element takes to act as a button: a role, a place in the Tab order, a tap and the keys. */
export interface PressableProps {
  role: 'button';
  tabIndex: 0;
  onClick: (e: SyntheticEvent) => void;
  onKeyDown: (e: KeyboardEvent) => void;
  onKeyUp: (e: KeyboardEvent) => void;
}

/**
 * Makes a tappable element that is not a `<button>` (a list card, a row, a footer) a button
 * for every hand: Tab reaches it, and Enter (as it goes down) or Space (as it comes up, the
 * page not scrolling meanwhile) act as a tap does, as a native button's keys do. Keys pressed
 * on a control inside it (a call button on a card) stay that control's.
 */
export function pressable(onTap: (e: SyntheticEvent) => void): PressableProps {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTap,
    onKeyDown: (e) => {
      if (e.target !== e.currentTarget) return;
      if (e.key === 'Enter' && !e.repeat) {
        e.preventDefault();
        onTap(e);
      } else if (e.key === ' ') {
        e.preventDefault();
      }
    },
    onKeyUp: (e) => {
      if (e.target !== e.currentTarget || e.key !== ' ') return;
      e.preventDefault();
      onTap(e);
    },
  };
}
