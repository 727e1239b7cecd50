import styles from './count_label.module.css';

/**
 * A tab's label with its count, "全部(12)", its room kept for a count of two digits. The
 * labels stand centred in tabs of a fixed width, and the counts come after the page is
 * drawn: "全部(0)" becoming "全部(12)" would move every letter of the label; with a
 * one-digit count the room of the second digit stays blank after the bracket, so none
 * moves, up to 99. The text itself is the label's, as it reads and as it is named.
 */
export function CountLabel({ text }: { text: string }) {
  const digits = countDigits(text);
  return (
    <>
      {text}
      {digits === 1 && <span className={styles.room} />}
    </>
  );
}

/**
 * How many digits the count in the label's closing brackets has, "全部(12)" 2; 0 without
 * one. Read by hand rather than by a pattern: the tab strip draws in the tap that opens a
 * page, and a pattern's first match compiles it there.
 */
function countDigits(text: string): number {
  if (!text.endsWith(')')) return 0;
  let i = text.length - 2;
  while (i >= 0 && text[i] >= '0' && text[i] <= '9') i--;
  const digits = text.length - 2 - i;
  return digits > 0 && text[i] === '(' ? digits : 0;
}
