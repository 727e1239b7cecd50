import { describe, expect, it } from 'vitest';
import { assetScoreBar } from './quality_assets_model';

describe('the asset score bar', () => {
  it.each([
    ['no asset has a result', [{ score: 6 }, { score: 4 }], { total: 10, result: 0, passed: 0, failed: 0 }],
    ['one of two is checked', [{ score: 6, resultScore: 4.5 }, { score: 4 }], { total: 10, result: 4.5, passed: 157.5, failed: 210 }],
    ['all passed in full', [{ score: 6, resultScore: 6 }, { score: 4, resultScore: 4 }], { total: 10, result: 10, passed: 350, failed: 350 }],
    ['half passed, half failed', [{ score: 5, resultScore: 5 }, { score: 5, resultScore: 0 }], { total: 10, result: 5, passed: 175, failed: 350 }],
    ['a full score of 0', [{ score: 0, resultScore: 0 }, {}], { total: 0, result: 0, passed: 0, failed: 0 }],
  ])('%s', (_case, rows, bar) => expect(assetScoreBar(rows)).toEqual(bar));
});
