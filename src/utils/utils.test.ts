/*
 * Checks the phone number rule against a table of accepted and refused texts, and the keyboard
 * bar's close button on two fields.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from './utils';

describe('isChinaPhoneLegal', () => {
  // The whole text must match, so a valid number with a country code, inner spaces or a trailing
  // newline is refused. Full-width digits fail too, because the pattern takes only 0 to 9.
  it.each([
    ['13800138000', true],
    ['14700000000', true],
    ['15012345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['19812345678', true],
    ['19912345678', true],
    ['14512345678', true],
    // prefixes no mainland mobile network uses
    ['15400000000', false],
    ['15412345678', false],
    ['14012345678', false],
    ['16012345678', false],
    ['17912345678', false],
    ['19012345678', false],
    ['12012345678', false],
    ['11012345678', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['138 0013 8000', false],
    ['+8613800138000', false],
    ['8613800138000', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false],
    ['13800138000\n', false],
    ['', false],
  ])('%j → %s', (text, legal) => {
    expect(Utils.isChinaPhoneLegal(text)).toBe(legal);
  });
});

describe('getKeyboardActionsConfig', () => {
  it('gives each field a "关闭" button that takes the focus away from that field', () => {
    const blurred: number[] = [];
    const nodes = [0, 1].map((i) => ({ blur: () => blurred.push(i) }));
    const config = Utils.getKeyboardActionsConfig(nodes);
    expect(config.actions.map((a) => a.toolbarButtons.map((b) => b.label))).toEqual([['关闭'], ['关闭']]);
    // Taps the second field's button only: [1] proves that the button blurs its own field and
    // leaves the first alone.
    config.actions[1].toolbarButtons[0].onTap();
    expect(blurred).toEqual([1]);
  });
});
