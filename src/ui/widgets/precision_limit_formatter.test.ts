/*
 * Runs the decimal amount formatter on single edits, first alone and then behind an allow-list
 * filter. Each case gives the text before and after an edit and checks the text and caret that
 * come out.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, type TextEditingValue } from '@/extension/text_editing_controller';
import { FilteringTextInputFormatter, PrecisionLimitFormatter } from './precision_limit_formatter';

/**
 * The caret defaults to the end of the text, so a refused edit, which returns the old value, is
 * expected to have its caret at the old length.
 */
const v = (text: string, caret = text.length): TextEditingValue => ({ text, selection: { start: caret, end: caret } });

describe('PrecisionLimitFormatter', () => {
  // One instance can serve all the cases because it keeps no state between edits. With precision
  // 2, "1.253" splits into "1" and "253", and three decimals are too many.
  const f = new PrecisionLimitFormatter(/[0-9]/, 2);
  it.each([
    { old: '', typed: '.', kept: '0.', caret: 2, rule: 'a leading point becomes "0."' },
    { old: '5', typed: '', kept: '', caret: 0, rule: 'empty is accepted' },
    { old: '1', typed: ',', kept: '1', caret: 1, rule: 'no digit at all is refused' },
    { old: '0', typed: '05', kept: '0', caret: 1, rule: 'a zero followed by a digit becomes "0"' },
    { old: '0', typed: '00', kept: '0', caret: 1, rule: 'two leading zeros are refused' },
    { old: '1.25', typed: '1.253', kept: '1.25', caret: 4, rule: 'a third decimal is refused' },
    { old: '1.2', typed: '1.2.', kept: '1.2', caret: 3, rule: 'a second point is refused' },
    { old: '1', typed: '12', kept: '12', caret: 2, rule: 'an integer is accepted' },
    { old: '0', typed: '0.5', kept: '0.5', caret: 3, rule: 'a decimal is accepted' },
    { old: '12', typed: '12.', kept: '12.', caret: 3, rule: 'a trailing point is accepted' },
    { old: '0.5', typed: '0.50', kept: '0.50', caret: 4, rule: 'two decimals are accepted' },
  ])('$rule: "$old" + edit "$typed" keeps "$kept"', ({ old, typed, kept, caret }) => {
    const out = f.formatEditUpdate(v(old), v(typed));
    expect(out.text).toBe(kept);
    expect(out.selection.start).toBe(caret);
  });

  it('after the allow-list of the fee amounts, letters are dropped and the rules still hold', () => {
    // The order matters: the filter first cuts "x." to ".", which then becomes "0.". Given "x."
    // directly, the precision rule would find no digit and keep the old empty text.
    const chain = [FilteringTextInputFormatter.allow(/[0-9.,]+/), f];
    expect(applyFormatters(chain, v('1'), v('1a2')).text).toBe('12');
    expect(applyFormatters(chain, v(''), v('x.')).text).toBe('0.');
  });
});
