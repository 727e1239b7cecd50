import { describe, expect, it } from 'vitest';
import { decimalText } from './num_util';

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
    expect(decimalText(value)).toBe(text);
  });
});
