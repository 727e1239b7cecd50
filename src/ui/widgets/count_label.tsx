import styles from './count_label.module.css';

/**
 * A tab's label with its count, "全部(12)", its room kept for a count of two digits. The
 * labels stand centred in tabs of a fixed width, and the counts come after the page is
 * drawn: "全部(0)" becoming "全部(12)" would move every letter of the label; with a
 * one-digit count the room of the second digit stays blank after the bracket, so none
 * moves, up to 99. The text itself is the label's, as it reads and as it is named.
 */
export function CountLabel({ text }: { text: string }) {
  const digits = /\((\d+)\)$/.exec(text)?.[1].length ?? 0;
  return (
    <>
      {text}
      {digits === 1 && <span className={styles.room} />}
    </>
  );
}
