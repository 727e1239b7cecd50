/** Exact integer arithmetic helpers. */
export const MathUtils = {
  /**
   * a / b computed exactly and cut toward zero. Both must be integers and b must not be 0
   * (a zero divisor throws a RangeError: it is a programming error).
   */
  divisionI(a: number, b: number): number {
    return Number(BigInt(Math.trunc(a)) / BigInt(Math.trunc(b)));
  },
};
