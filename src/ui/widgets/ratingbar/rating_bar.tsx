import { assetUrl } from '@/res/assets';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

/** The item pictures of a rating bar. */
export interface RatingWidget {
  full: ReactNode;
  half: ReactNode;
  empty: ReactNode;
}

export interface RatingBarProps {
  /** Gets the new whole score after a tap or at the end of a drag (never during one). */
  onRatingUpdate: (rating: number) => void;
  initialRating?: number;
  /** Logical pixels left and right of each item. */
  itemPadding?: { left?: number; right?: number; top?: number; bottom?: number };
  /** Logical pixels; callers use 20 and 50. */
  itemSize?: number;
  /** A read-only display: no taps, no drags. */
  ignoreGestures?: boolean;
  ratingWidget: RatingWidget;
  /** The bar's accessible name: what is being rated. */
  label?: string;
}

/** The app's star pictures, filling the item box. */
export const starPictures: RatingWidget = {
  full: <img src={assetUrl('static/images/ic_star_full.svg')} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />,
  half: <img src={assetUrl('static/images/ic_star_half.svg')} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />,
  empty: <img src={assetUrl('static/images/ic_star_empty.svg')} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />,
};

const ITEM_COUNT = 5;
const MIN_RATING = 0;
const MAX_RATING = 5;
const ACCENT = '199, 2, 10';
const DISABLED = '#DCDFE6';
/** Movement that makes a press a drag. */
const DRAG_SLOP = 4;

/** An unrated item: the empty picture, optionally painted over in the unrated colour. */
function NoRatingWidget({ size, child, enableMask, unratedColor }: { size: number; child: ReactNode; enableMask: boolean; unratedColor: string }) {
  return (
    <div style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center', color: enableMask ? unratedColor : undefined }}>
      {child}
    </div>
  );
}

/** A score held within the bar's range; a score that is no number counts as none. */
const clampRating = (r: number) => (Number.isFinite(r) ? Math.min(MAX_RATING, Math.max(MIN_RATING, r)) : MIN_RATING);

/**
 * Five items with which a user gives a whole score by tapping or dragging. Tapping the
 * first item of a one-star score clears it; a drag reports once, at its end. An initial
 * score outside 0–5 shows as the nearer end.
 */
export function RatingBar({ onRatingUpdate, initialRating = 0, itemPadding = {}, itemSize = 40, ignoreGestures = false, ratingWidget, label }: RatingBarProps) {
  const [rating, setRating] = useState(() => clampRating(initialRating));
  const [glow, setGlow] = useState(false);
  const barRef = useRef<HTMLDivElement>(null);
  const press = useRef<{ x: number; item: number; dragging: boolean } | null>(null);
  const shown = useRef(rating);
  shown.current = rating;

  // A new initial score replaces the shown one; the same one keeps the user's change.
  const prevInitial = useRef(initialRating);
  useEffect(() => {
    if (prevInitial.current !== initialRating) setRating(clampRating(initialRating));
    prevInitial.current = initialRating;
  }, [initialRating]);

  const left = itemPadding.left ?? 0;
  const right = itemPadding.right ?? 0;
  const rtl = () => !!barRef.current && getComputedStyle(barRef.current).direction === 'rtl';

  const tap = (i: number) => {
    let next = i === 0 && (shown.current === 1 || shown.current === 0.5) ? 0 : i + 1;
    if (next < MIN_RATING) next = MIN_RATING;
    onRatingUpdate(next);
    setRating(next);
  };

  const dragTo = (clientX: number): number => {
    const bar = barRef.current;
    if (!bar) return shown.current;
    const x = clientX - bar.getBoundingClientRect().left;
    let r = Math.round(x / (itemSize + left + right));
    r = Math.min(ITEM_COUNT, Math.max(0, r));
    if (rtl()) r = ITEM_COUNT - r;
    r = Math.min(MAX_RATING, Math.max(MIN_RATING, r));
    shown.current = r;
    setRating(r);
    return r;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const item = (e.target as HTMLElement).closest<HTMLElement>('[data-item]');
    press.current = { x: e.clientX, item: item ? Number(item.dataset.item) : -1, dragging: false };
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks: the drag still follows the bar's own events.
    }
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p) return;
    if (!p.dragging && Math.abs(e.clientX - p.x) > DRAG_SLOP) {
      p.dragging = true;
      setGlow(true);
    }
    if (p.dragging) dragTo(e.clientX);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    press.current = null;
    if (!p) return;
    if (p.dragging) {
      const r = dragTo(e.clientX);
      setGlow(false);
      // The number of items now full.
      onRatingUpdate(Math.ceil(r));
    } else if (p.item >= 0) {
      tap(p.item);
    }
  };

  const itemStyle = (): CSSProperties => ({
    padding: `${itemPadding.top ?? 0}px ${right}px ${itemPadding.bottom ?? 0}px ${left}px`,
    borderRadius: glow ? '50%' : undefined,
    boxShadow: glow ? `0 0 10px 2px rgba(${ACCENT}, ${30 / 255}), 0 0 10px 2px rgba(${ACCENT}, ${20 / 255})` : undefined,
  });

  return (
    <div
      ref={barRef}
      role="slider"
      aria-label={label}
      aria-valuemin={MIN_RATING}
      aria-valuemax={MAX_RATING}
      aria-valuenow={rating}
      aria-readonly={ignoreGestures || undefined}
      data-testid="rating-bar"
      style={{ display: 'flex', flexWrap: 'wrap', width: 'max-content', background: 'transparent', touchAction: 'pan-y', pointerEvents: ignoreGestures ? 'none' : undefined }}
      onPointerDown={ignoreGestures ? undefined : onPointerDown}
      onPointerMove={ignoreGestures ? undefined : onPointerMove}
      onPointerUp={ignoreGestures ? undefined : onPointerUp}
      onPointerCancel={() => {
        press.current = null;
        setGlow(false);
      }}
    >
      {Array.from({ length: ITEM_COUNT }, (_, i) => (
        <div key={i} data-item={i} data-rated={i < rating} style={itemStyle()}>
          {i < rating ? (
            <div style={{ width: itemSize, height: itemSize, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{ratingWidget.full}</div>
          ) : (
            <NoRatingWidget size={itemSize} child={ratingWidget.empty} enableMask={false} unratedColor={DISABLED} />
          )}
        </div>
      ))}
    </div>
  );
}
