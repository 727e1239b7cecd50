import { StarFill } from 'antd-mobile-icons';
import type { ReactNode } from 'react';

const MAX_RATING = 5.0;
const STAR_COUNT = 5;
const STAR_SIZE = 28;
const UNSELECTED = '#BBBBBB';
/** 0xEEFFD700: gold at 93% opacity. */
const SELECTED = 'rgba(255, 215, 0, 0.933)';

const star = (color: string, key?: string | number) => (
  <StarFill key={key} style={{ fontSize: STAR_SIZE, color, display: 'block', flex: 'none' }} data-testid={color === UNSELECTED ? 'star-off' : 'star-on'} />
);

/** Shows its child cut to `width` from the left edge. */
export function MyRectClipper({ width, children }: { width: number; children: ReactNode }) {
  return (
    <div data-testid="star-clip" style={{ width: Math.max(0, width), overflow: 'hidden', flex: 'none' }}>
      {children}
    </div>
  );
}

/** A read-only score of 0 to 5 in stars; a fraction of a star is cut to width. A score outside 0–5 shows as the nearer end. */
export function StarRating({ rating: given }: { rating: number }) {
  const rating = Number.isFinite(given) ? Math.min(MAX_RATING, Math.max(0, given)) : 0;
  const perStar = MAX_RATING / STAR_COUNT;
  const whole = Math.floor(rating / perStar);
  const part = (rating - whole * perStar) * STAR_SIZE;
  const row = { display: 'flex', width: 'max-content' } as const;
  return (
    <div style={{ position: 'relative', width: 'max-content' }} data-testid="star-rating">
      <div style={row}>{Array.from({ length: STAR_COUNT }, (_, i) => star(UNSELECTED, i))}</div>
      <div style={{ ...row, position: 'absolute', left: 0, top: 0 }}>
        {Array.from({ length: whole }, (_, i) => star(SELECTED, i))}
        <MyRectClipper width={part}>{star(SELECTED)}</MyRectClipper>
      </div>
    </div>
  );
}
