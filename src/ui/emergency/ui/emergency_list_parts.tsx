import type { ReactNode } from 'react';
import { cssColor as argbCss } from '@/platform/map/types';
import { TextCard } from '@/ui/widgets/text_card';
import styles from './emergency.module.css';

export type LineIcon = 'time' | 'place' | 'task' | 'process';

const paths: Record<LineIcon, string> = {
  time: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 10.4 3.5 2-1 1.7L11 13V6h2z',
  place: 'M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z',
  task: 'M5 3h14v18H5zM8 7h8v2H8zm0 4h8v2H8zm0 4h5v2H8z',
  process: 'M3 17h4v4H3zm7-6h4v10h-4zm7-8h4v18h-4z',
};

/** One line of a card: its icon and its text. */
export function CardLine({ icon, children, late = false, testId }: { icon: LineIcon; children: ReactNode; late?: boolean; testId?: string }) {
  return (
    <div className={`${styles.line} ${late ? styles.late : ''}`} data-testid={testId}>
      <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
        <path d={paths[icon]} fill="currentColor" />
      </svg>
      <span>{children}</span>
    </div>
  );
}

/** "-" for an absent or empty value. */
export const dash = (v: string | undefined | null): string => (v === undefined || v === null || v === '' ? '-' : v);

/** A state chip in a state colour (ARGB). */
export function StateChip({ text, color, testId }: { text: string; color: number; testId: string }) {
  return (
    <span data-testid={testId}>
      <TextCard text={text} color={argbCss(color)} />
    </span>
  );
}

/** The overdue stamp in the card's bottom-right corner. */
export function ExpiredStamp() {
  return (
    <span className={styles.stamp} data-testid="expired-stamp" aria-label="已逾期">
      逾期
    </span>
  );
}
