/*
 * Compares `encodeMd5` with fixed digests, for the empty text as well as ASCII, Chinese and emoji,
 * so a changed text encoding shows up.
 */
import { describe, expect, it } from 'vitest';
import { EncryptUtil } from './encrypt_util';

describe('EncryptUtil.encodeMd5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['Abc123!', 'b65bd772c3b0dfebf0a189efd420352d'],
    // UTF-8 bytes, not UTF-16 code units
    ['密码中文', 'd9b3a0b3ffbe5dc960f94d849c13cd12'],
    ['😀 emoji', '937948e47e1dfa66901634dea84a7092'],
  ])('%j → %s', (text, digest) => {
    expect(EncryptUtil.encodeMd5(text)).toBe(digest);
  });
});
