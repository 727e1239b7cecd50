import type { TextEditingValue, TextInputFormatter } from '@/extension/text_editing_controller';

function caretAt(text: string, offset: number): TextEditingValue {
  return { text, selection: { start: offset, end: offset } };
}

/**
 * Decimal amounts: at most one decimal point, at most `precision` decimals, no
 * leading zeros. The rules are tried in order; the first that matches decides.
 */
export class PrecisionLimitFormatter implements TextInputFormatter {
  constructor(
    /** A character class every accepted text holds at least once (the amounts pass "[0-9]"). */
    readonly pattern: RegExp,
    /** How many characters may follow the decimal point. */
    readonly precision: number,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text.startsWith('.')) return caretAt('0.', 2);
    if (text === '') return caretAt('', 0);
    if (!new RegExp(this.pattern.source, this.pattern.flags.replace('g', '')).test(text)) return oldValue;
    if (/^0[1-9]/.test(text)) return caretAt('0', 1);
    if (text.includes('.')) {
      const parts = text.split('.');
      return parts.length === 2 && parts[1].length <= this.precision ? newValue : oldValue;
    }
    return text.startsWith('00') ? oldValue : newValue;
  }
}

/** Keeps only the runs of text that match `pattern` (e.g. /[0-9.,]+/), dropping the rest. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private constructor(private readonly pattern: RegExp) {}

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`));
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    let kept = '';
    let caret = 0;
    for (const m of text.matchAll(this.pattern)) {
      const start = m.index ?? 0;
      const run = m[0];
      if (start + run.length <= selection.end) caret += run.length;
      else if (start < selection.end) caret += selection.end - start;
      kept += run;
    }
    if (kept === text) return newValue;
    return caretAt(kept, Math.min(caret, kept.length));
  }
}
