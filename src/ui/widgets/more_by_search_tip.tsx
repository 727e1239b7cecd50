import styles from './more_by_search_tip.module.css';

/**
 * Whether a list that asked for one page of `pageSize` lines holds more than it shows: by
 * the answer's `total` when it sends one, else by a page that came back full.
 */
export function hasMoreThanShown(shown: number, pageSize: number, total: number | undefined): boolean {
  return total !== undefined ? total > shown : shown >= pageSize;
}

/**
 * The line below a list that shows only the first page of its answer: the rest is
 * reached by searching. Nothing while the list shows everything.
 */
export function MoreBySearchTip({ shown, pageSize, total }: { shown: number; pageSize: number; total: number | undefined }) {
  if (shown === 0 || !hasMoreThanShown(shown, pageSize, total)) return null;
  return (
    <div className={styles.tip} data-testid="more-by-search" role="note">
      {`仅显示前${shown}条，更多请输入关键字搜索`}
    </div>
  );
}
