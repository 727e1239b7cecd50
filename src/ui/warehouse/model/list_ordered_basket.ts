interface Place<V> {
  value: V;
  /** The list that last showed the line (its number in showing order) and its row there. */
  list: number;
  row: number;
}

/**
 * The lines chosen in a stock picker, handed back in the order the lists show them: the
 * lines of one list in its row order, the lines of an earlier list (another search or
 * warehouse) before those of a later one. A line shown again takes its place in the newer
 * list; a line taken out and chosen again takes its place anew, not the end.
 */
export class ListOrderedBasket<V> {
  private readonly lines = new Map<string, Place<V>>();
  private list = 0;
  private rowKeys: readonly string[] = [];

  /** A list is shown with the lines of these keys, in row order. */
  shown(keys: readonly string[]): void {
    this.list += 1;
    this.rowKeys = keys;
    keys.forEach((k, row) => {
      const place = this.lines.get(k);
      if (place) Object.assign(place, { list: this.list, row });
    });
  }

  get(key: string): V | undefined {
    return this.lines.get(key)?.value;
  }

  /** Chooses (or changes) the line of `key`, at its row in the list shown. */
  set(key: string, value: V): void {
    const at = this.rowKeys.indexOf(key);
    const known = this.lines.get(key);
    this.lines.set(key, { value, list: known && at < 0 ? known.list : this.list, row: at < 0 ? (known?.row ?? this.rowKeys.length) : at });
  }

  delete(key: string): void {
    this.lines.delete(key);
  }

  clear(): void {
    this.lines.clear();
  }

  get size(): number {
    return this.lines.size;
  }

  /** The chosen lines in list order. */
  values(): V[] {
    return [...this.lines.values()].sort((a, b) => a.list - b.list || a.row - b.row).map((p) => p.value);
  }
}
