import styles from './count_label.module.css';

/**
 * A tab's label with its count, "全部(12)", the count's room kept for two digits. The
 * labels stand centred in tabs of a fixed width, and the counts come after the page is
 * drawn: "全部(0)" becoming "全部(12)" would move every letter of the label; now it moves
 * none, up to 99. A text without a count at its end is shown as it is.
 */
export function CountLabel({ text }: { text: string }) {
  const m = /^(.*)\((\d+)\)$/s.exec(text);
  if (!m) return <>{text}</>;
  return (
    <>
      {m[1]}(<span className={styles.count}>{`${m[2]})`}</span>
    </>
  );
}
