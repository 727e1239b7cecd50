/*
 * Checks the text of decimal values on their own and inside JSON, where wrapped numbers keep a
 * fraction and plain ones do not. The JSON cases are also parsed back, to show that only the
 * spelling of numbers differs from `JSON.stringify`.
 */
import { describe, expect, it } from 'vitest';
import { decimalJsonText, decimalText, jsonDecimal } from './num_util';

describe('decimalText', () => {
  it.each([
    [5, '5.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [8.13, '8.13'],
    [0.1 + 0.2, '0.30000000000000004'],
    // The amount rule's "万" text: the rounded amount divided by 10000.
    [10000 / 10000, '1.0'],
    [12345.68 / 10000, '1.234568'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [0.000001, '0.000001'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('%s → %s', (value, text) => {
    // `String(-0)` is "0", so negative zero needs its own case. 1e21 is whole, but its text has an
    // exponent, so no ".0" is added.
    expect(decimalText(value)).toBe(text);
  });
});

describe('decimalJsonText', () => {
  it.each<[string, unknown, string]>([
    ['decimals keep a fraction, integers and texts stay as they are', { qty: 2, outCost: jsonDecimal(50), factOutCost: jsonDecimal(13.5), note: '50' }, '{"qty":2,"outCost":50.0,"factOutCost":13.5,"note":"50"}'],
    ['inside lists and nested records', { items: [{ c: jsonDecimal(0) }, [jsonDecimal(-3)]] }, '{"items":[{"c":0.0},[-3.0]]}'],
    ['a value JSON cannot hold is null', [jsonDecimal(NaN), jsonDecimal(Infinity)], '[null,null]'],
    ['absent values as JSON.stringify leaves them', { a: undefined, b: null, c: [undefined] }, '{"b":null,"c":[null]}'],
  ])('%s', (_label, value, text) => {
    // An undefined value drops its key in a record but becomes null in a list, where positions
    // must stay.
    expect(decimalJsonText(value)).toBe(text);
    // The same data as plain JSON writes it, numbers included.
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(value)));
  });
});
