import type { HTMLAttributes, ReactNode } from 'react';
import { pressable } from './pressable';

export interface TapCardProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick' | 'role' | 'children'> {
  /** A tap anywhere on the card but on one of its controls. */
  onTap: () => void;
  /** What the card shows and reads out as its button. */
  children: ReactNode;
  /** The card's own controls (links, chips, players), drawn after its content. */
  controls?: ReactNode;
  /** The class of the card's button (its content). */
  buttonClassName?: string;
}

/**
 * A tappable card that also holds controls of its own. A button may not hold other controls,
 * so the card's content is its button and the controls sit beside it: a tap anywhere on the
 * card opens it, a tap on a control is the control's (which stops its own click), and the
 * keyboard reaches the card and each control in turn.
 */
export function TapCard({ onTap, children, controls, buttonClassName, ...div }: TapCardProps) {
  // The keys act on the card's button; a tap anywhere on the card is taken by the card.
  const { role, tabIndex, onKeyDown, onKeyUp } = pressable(() => onTap());
  return (
    // eslint-disable-next-line taps/tap-by-key -- the card's tap, for the pointer: its button below takes the keys.
    <div {...div} onClick={onTap}>
      <div className={buttonClassName} role={role} tabIndex={tabIndex} onKeyDown={onKeyDown} onKeyUp={onKeyUp}>
        {children}
      </div>
      {controls}
    </div>
  );
}
