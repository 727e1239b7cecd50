import { Badge as AdmBadge } from 'antd-mobile';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './badge.module.css';

export enum BadgeShape {
  circle = 'circle',
}

export enum BadgeAnimationType {
  slide = 'slide',
}

/** Offsets of the marker from the child's top and end edges (negative lies outside). */
export class BadgePosition {
  constructor(
    readonly top: number,
    readonly end: number,
  ) {}

  static topEnd({ top = -8, end = -10 }: { top?: number; end?: number } = {}): BadgePosition {
    return new BadgePosition(top, end);
  }
}

/**
 * The text of a count badge: the number, "99+" from 100 on, null (hide the badge)
 * below 1.
 */
export function badgeCountText(count: number | null | undefined): string | null {
  if (count === null || count === undefined || !Number.isFinite(count) || count < 1) return null;
  return count >= 100 ? '99+' : String(Math.floor(count));
}

export interface BadgeProps {
  children: ReactNode;
  /** the text in the marker; a new text replays the slide-in */
  badgeContent: string;
  showBadge?: boolean;
  position?: BadgePosition;
  badgeColor?: string;
  style?: CSSProperties;
}

/**
 * A red round marker with a count on the corner of its child, partly outside it. It
 * slides in with an elastic swing when first built and whenever its text changes, and
 * fades in and out when shown or hidden.
 */
export function Badge({ children, badgeContent, showBadge = true, position = BadgePosition.topEnd(), badgeColor = '#F44336', style }: BadgeProps) {
  return (
    <span className={styles.stack} style={style}>
      {children}
      <span
        className={[styles.marker, !showBadge && styles.hidden].filter(Boolean).join(' ')}
        style={{ top: position.top, right: position.end, '--badge-color': badgeColor } as CSSProperties}
        aria-hidden={!showBadge || undefined}
        data-testid="badge"
        data-shown={showBadge}
      >
        <span key={badgeContent} className={styles.slide} data-testid="badge-slide">
          <AdmBadge content={badgeContent} />
        </span>
      </span>
    </span>
  );
}

/** A count badge: the number, "99+" from 100 on, hidden below 1. */
export function CountBadge({ count, children }: { count: number | null | undefined; children: ReactNode }) {
  const text = badgeCountText(count);
  // While fading out the marker keeps its last count instead of going blank.
  const last = useRef(text ?? '');
  if (text !== null) last.current = text;
  return (
    <Badge badgeContent={last.current} showBadge={text !== null}>
      {children}
    </Badge>
  );
}
