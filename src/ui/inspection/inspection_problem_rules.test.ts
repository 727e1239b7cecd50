/*
 * Checks the size text at its unit borders and the level colour's fallback to the default.
 */
import { describe, expect, it } from 'vitest';
import { problemLevelColor, reportSizeText } from './inspection_problem_rules';

describe('report size text', () => {
  it.each([
    [undefined, '0kB'],
    [0, '0kB'],
    [1, '1.0B'],
    [512, '512.0B'],
    [1023, '1023.0B'],
    [1024, '1.00kB'],
    [1536, '1.50kB'],
    [1048575, '1024.00kB'],
    [1048576, '1.00MB'],
    [5242880, '5.00MB'],
    [1234567890, '1177.38MB'],
  ])('%s bytes read %s', (size, text) => {
    // The unit is chosen before rounding: 1048575 bytes is still below the MB border, and 1023.999
    // then rounds to 1024.00kB.
    expect(reportSizeText(size)).toBe(text);
  });
});

describe('problem level colour', () => {
  it.each([
    ['#FF0000', '#FF0000'],
    ['#33aa55', '#33AA55'],
    [undefined, '#0F63FE'],
    ['', '#0F63FE'],
    ['#', '#0F63FE'],
    ['red', '#0F63FE'],
    ['#GG0000', '#0F63FE'],
    ['#F00', '#0F63FE'],
    ['#FF000000', '#0F63FE'],
  ])('%s draws %s', (text, css) => {
    // Exactly six hexadecimal digits must follow the first character; three or eight give the
    // default.
    expect(problemLevelColor(text)).toBe(css);
  });
});
