import type { CSSProperties, ReactNode } from 'react';
import { cssPx } from '@/utils/my_screenutil';

/** An indented hairline on a white strip; lengths are logical unless given as CSS text. */
export function MyDivider2({
  indent = cssPx(30),
  endIndent = cssPx(30),
  height = cssPx(1),
}: {
  indent?: number | string;
  endIndent?: number | string;
  height?: number | string;
}) {
  const len = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);
  return (
    <div style={{ background: '#fff', height: len(height), padding: `0 ${len(endIndent)} 0 ${len(indent)}` }}>
      <div style={{ height: '100%', background: 'rgba(0, 0, 0, 0.05)' }} />
    </div>
  );
}

/** An image turned clockwise by quarter turns (expand and collapse arrows). */
export function MyRotate({ children, quarterTurns, style }: { children: ReactNode; quarterTurns: number; style?: CSSProperties }) {
  return (
    <span style={{ display: 'inline-flex', transform: `rotate(${quarterTurns * 90}deg)`, transition: 'transform 0.2s', ...style }}>
      {children}
    </span>
  );
}
