/** One applied filter of the record lists. */
export interface SpareFilterConfig {
  /** A record-category key; empty means all categories. */
  category?: string;
  /** "yyyy-MM-dd HH:mm:ss" texts: none, [start] or [start, end]. */
  createTime?: string[];
  /** The search words. */
  word?: string;
}
