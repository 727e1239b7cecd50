/** The level tag's colour when a problem has none, or one that does not read. */
export const DEFAULT_LEVEL_COLOR = '#0F63FE';

/**
 * A problem's level colour as CSS: the six hexadecimal digits after the first character
 * ("#RRGGBB") as an opaque colour. An empty text, or one that is not of that form, gives
 * the default blue (a shorter or longer figure would come out see-through or shifted).
 */
export function problemLevelColor(text: string | null | undefined): string {
  const digits = (text ?? '').slice(1);
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : DEFAULT_LEVEL_COLOR;
}

/** A figure rounded to two decimals, as written with two decimals. */
const twoDecimals = (n: number): string => Number(n.toFixed(2)).toFixed(2);

/** The size text of a report's file: "0kB", "512.0B", "1.50kB", "5.00MB". */
export function reportSizeText(fileSize: number | null | undefined): string {
  const size = fileSize ?? 0;
  if (size === 0) return '0kB';
  if (size >= 1048576) return `${twoDecimals(size / 1048576)}MB`;
  if (size >= 1024) return `${twoDecimals(size / 1024)}kB`;
  return `${size.toFixed(1)}B`;
}

/** The state tag of a problem: red while open, green once rectified. */
export const problemStateColor = (state: number | null | undefined): string => (state === 0 ? '#C7020A' : '#4CD764');

/** Only open (0) and rectified (1) problems have a row. */
export const problemShown = (state: number | null | undefined): boolean => state === 0 || state === 1;
