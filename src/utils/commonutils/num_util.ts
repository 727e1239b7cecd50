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
