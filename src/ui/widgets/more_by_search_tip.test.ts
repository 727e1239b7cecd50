/*
 * Runs a table with pages of 200: 200 lines of 300 leave more, while 150 lines without a total
 * leave none.
 */
import { describe, expect, it } from 'vitest';
import { hasMoreThanShown } from './more_by_search_tip';

describe('hasMoreThanShown', () => {
  it.each([
    ['a total above the lines shown', 200, 300, true],
    ['a total equal to them', 200, 200, false],
    ['no total, a full page', 200, undefined, true],
    ['no total, a short page', 150, undefined, false],
  ])('%s', (_, shown, total, more) => expect(hasMoreThanShown(shown, 200, total)).toBe(more));
});
