import type { TabBean } from '@/ui/globalbean/bean';
import styles from './count_label.module.css';

/** A count tab's label and its count; no count while it is not known yet. */
export interface CountTab {
  label: string;
  count?: number;
}

/**
 * A tab's label with its count, "全部(12)", its room kept for a count of two digits. The
 * labels stand centred in tabs of a fixed width, and the counts come after the page is
 * drawn: a count not known yet shows no number ("全部", never "全部(0)") and keeps the room
 * of "(00)"; a one-digit count keeps the room of its second digit after the bracket. So no
 * letter moves when a count arrives, up to 99. The room is blank and no part of what the
 * label reads or is named.
 */
export function CountLabel({ label, count }: CountTab) {
  if (count === undefined) {
    return (
      <>
        {label}
        <span className={styles.unknown} />
      </>
    );
  }
  return (
    <>
      {`${label}(${count})`}
      {count >= 0 && count < 10 && <span className={styles.room} />}
    </>
  );
}

/** The count tab of a state tab, whose count shows from 1 up (`TabBean.display`). */
export const countTabOf = (tab: TabBean): CountTab => ({ label: tab.label, count: tab.count !== undefined && tab.count >= 1 ? tab.count : undefined });
