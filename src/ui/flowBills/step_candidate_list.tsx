/*
 * Renders candidate rows or one status text in their place; it keeps no state, and a tap hands the
 * row's index back to the owner, which does the marking.
 */
import { candidateLines, type CandidateRow } from './step_candidates';
import styles from './step_forms.module.css';

/** The candidate rows of the step pickers: a marker and three lines per person. */
export function CandidateList({ rows, loading, failed, onTap }: { rows: CandidateRow[]; loading: boolean; failed: boolean; onTap: (i: number) => void }) {
  // Checked before the empty case, since rows are still empty while loading and would otherwise
  // read as nobody available.
  if (loading) return <div className={styles.empty}>加载中...</div>;
  if (rows.length === 0) return <div className={styles.empty}>{failed ? '人员列表加载失败' : '暂无可选人员'}</div>;
  return rows.map((c, i) => {
    const [name, count, minutes] = candidateLines(c);
    return (
      <button key={`${c.value ?? ''}-${i}`} type="button" className={styles.candidate} aria-pressed={c.ispress === true} onClick={() => onTap(i)} data-testid="candidate">
        <span className={c.ispress ? styles.marked : styles.marker} />
        <span className={styles.lines}>
          <span className={styles.blue}>{name}</span>
          <span>{count}</span>
          <span>{minutes}</span>
        </span>
      </button>
    );
  });
}
