import type { ReactNode } from 'react';
import { assetUrl } from '@/res/assets';

const MAX_RATING = 5.0;
const STAR_COUNT = 5;
const STAR_SIZE = 28;

const star = (lit: boolean, key?: string | number) => (
  <img
    key={key}
    src={assetUrl(lit ? 'static/images/ic_star_full.svg' : 'static/images/ic_star_empty.svg')}
    alt=""
    style={{ width: STAR_SIZE, height: STAR_SIZE, display: 'block', flex: 'none' }}
    data-testid={lit ? 'star-on' : 'star-off'}
  />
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
      <div style={row}>{Array.from({ length: STAR_COUNT }, (_, i) => star(false, i))}</div>
      <div style={{ ...row, position: 'absolute', left: 0, top: 0 }}>
        {Array.from({ length: whole }, (_, i) => star(true, i))}
        <MyRectClipper width={part}>{star(true)}</MyRectClipper>
      </div>
    </div>
  );
}
