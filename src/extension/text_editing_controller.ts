/** A field's text and its cursor: a collapsed selection has `start === end`. */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

export const emptyTextEditingValue: TextEditingValue = { text: '', selection: { start: 0, end: 0 } };

/** Decides what a field keeps after the user's change: given the old and the proposed value. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs a field's formatters in the given order over one edit. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  if (!formatters) return newValue;
  return formatters.reduce((v, f) => f.formatEditUpdate(oldValue, v), newValue);
}

/**
 * The text of an input field, shared between the field and the page that owns it.
 * Fields subscribe to it; a page may read or replace the text at any time. Whoever
 * creates a controller releases it (`dispose` drops the listeners).
 */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = { text, selection: { start: text.length, end: text.length } };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(v: TextEditingValue) {
    if (
      v.text === this.current.text &&
      v.selection.start === this.current.selection.start &&
      v.selection.end === this.current.selection.end
    ) {
      return;
    }
    this.current = v;
    for (const l of [...this.listeners]) l();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text; the cursor goes to its end. */
  set text(t: string) {
    this.value = { text: t, selection: { start: t.length, end: t.length } };
  }

  clear(): void {
    this.text = '';
  }

  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
