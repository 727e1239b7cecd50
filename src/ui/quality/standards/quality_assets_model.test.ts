/*
 * Checks the sums and the two bar widths of `assetScoreBar`, with widths compared as shares of the
 * track so that the cases don't depend on its length in design units.
 */
import { describe, expect, it } from 'vitest';
import { assetScoreBar } from './quality_assets_model';

describe('the asset score bar', () => {
  // Widths read as shares of the whole track: the width of a bar passed in full.
  const track = assetScoreBar([{ score: 1, resultScore: 1 }]).passed;

  // In the second case the total is 10 and the loss 6 - 4.5 = 1.5, so red reaches (4.5 + 1.5) / 10
  // = 0.6.
  it.each([
    ['no asset has a result', [{ score: 6 }, { score: 4 }], { total: 10, result: 0, passed: 0, failed: 0 }],
    ['one of two is checked', [{ score: 6, resultScore: 4.5 }, { score: 4 }], { total: 10, result: 4.5, passed: 0.45, failed: 0.6 }],
    ['all passed in full', [{ score: 6, resultScore: 6 }, { score: 4, resultScore: 4 }], { total: 10, result: 10, passed: 1, failed: 1 }],
    ['half passed, half failed', [{ score: 5, resultScore: 5 }, { score: 5, resultScore: 0 }], { total: 10, result: 5, passed: 0.5, failed: 1 }],
    ['a result above its score loses nothing', [{ score: 5, resultScore: 8 }, { score: 5 }], { total: 10, result: 8, passed: 0.8, failed: 0.8 }],
    ['a full score of 0', [{ score: 0, resultScore: 0 }, {}], { total: 0, result: 0, passed: 0, failed: 0 }],
  ])('%s', (_case, rows, want) => {
    // A track of 0 would turn the shares below into NaN or Infinity.
    expect(track).toBeGreaterThan(0);
    const bar = assetScoreBar(rows);
    expect([bar.total, bar.result]).toEqual([want.total, want.result]);
    expect(bar.passed / track).toBeCloseTo(want.passed, 9);
    expect(bar.failed / track).toBeCloseTo(want.failed, 9);
  });
});
