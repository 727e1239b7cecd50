import type { ReactNode } from 'react';
import { cssColor as argbCss } from '@/platform/map/types';
import { assetUrl } from '@/res/assets';
import { TextCard } from '@/ui/widgets/text_card';
import styles from './emergency.module.css';

export type LineIcon = 'time' | 'place' | 'task' | 'process';

const pictures: Record<LineIcon, string> = {
  time: 'static/images/ic_time.svg',
  place: 'static/images/iv_add_ress_point.png',
  task: 'static/images/ic_task_name.svg',
  process: 'static/images/ic_process.svg',
};

/** One line of a card: its icon and its text. */
export function CardLine({ icon, children, late = false, testId }: { icon: LineIcon; children: ReactNode; late?: boolean; testId?: string }) {
  return (
    <div className={`${styles.line} ${late ? styles.late : ''}`} data-testid={testId}>
      <img className={styles.icon} src={assetUrl(pictures[icon])} alt="" />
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
    <img className={styles.stamp} src={assetUrl('static/images/iv_fault_expired.png')} data-testid="expired-stamp" alt="已逾期" />
  );
}
