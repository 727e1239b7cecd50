/**
 * The text of a decimal value (a double of the back end's records) as the back end's
 * other clients print it: the shortest text that reads back to the same number, with at
 * least one digit after the point for a whole value ("5.0", "2.5", "-0.0"); beyond the
 * plain range the exponent form ("1e+21", "1e-7"), and "NaN", "Infinity" as they are.
 * Whole-number fields are printed as their digits with `String` instead.
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

export const NumUtil = {
  /**
   * The value written with exactly two decimals and read back (3.14159 -> 3.14). The
   * rounding works on the stored binary value, so 1.005 gives 1.0.
   */
  getNumByValueDouble(value: number | null | undefined): number | undefined {
    if (value === null || value === undefined) return undefined;
    return Number.parseFloat(value.toFixed(2));
  },
};
