/*
 * Checks `firstCharacter` on names whose first visible character spans several code units, and on
 * an empty name.
 */
import { describe, expect, it } from 'vitest';
import { firstCharacter } from './personal_center_model';

describe('initial of the user name', () => {
  it.each([
    ['张伟', '张'],
    ['𠮷野家', '𠮷'],
    ['👨‍👩‍👧 王', '👨‍👩‍👧'],
    ['Li Na', 'L'],
    ['', ''],
  ])('%j begins with %j', (name, initial) => {
    expect(firstCharacter(name)).toBe(initial);
  });
});
