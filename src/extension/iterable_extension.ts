/** The first element for which `test` holds; undefined when none does or when `test` throws. */
export function findFirst<T>(
  items: Iterable<T> | null | undefined,
  test: (item: T) => boolean,
): T | undefined {
  if (items === null || items === undefined) return undefined;
  try {
    for (const item of items) {
      if (test(item)) return item;
    }
  } catch {
    return undefined;
  }
  return undefined;
}

/** True for an absent or empty collection. */
export function isNullOrEmpty(items: Iterable<unknown> | null | undefined): boolean {
  if (items === null || items === undefined) return true;
  for (const _ of items) return false;
  return true;
}

export const IterableExtension = { findFirst };
export const IterableExtensionNullsafe = { findFirst, isNullOrEmpty };
