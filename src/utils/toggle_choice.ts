/**
 * A multiple choice after a tap on `item`: a chosen item is taken back, any other is
 * added at the end, so the list keeps the order in which the items were chosen. Items
 * are compared with `same` (identity by default).
 */
export function toggleChoice<T>(chosen: readonly T[], item: T, same: (a: T, b: T) => boolean = Object.is): T[] {
  return chosen.some((c) => same(c, item)) ? chosen.filter((c) => !same(c, item)) : [...chosen, item];
}
