/*
 * Checks how repair order and tracking beans are read and written, which colour a repair state
 * gets, and how many stars a history entry shows.
 */
import { describe, expect, it } from 'vitest';
import { TrackData } from './track_bean';
import { WorkerBeans, WorkerData, repairStateColor } from './worker_beans';
import { ratingOf } from '../details/work_order_tracking_detail_model';

describe('repair order record', () => {
  it('keeps absent lists absent, empty lists empty, and drops a wrong field without losing the order', () => {
    // The text in `state` has the wrong type and `extra` is no known key; both vanish from the
    // result.
    const order = WorkerBeans.fromJson({ code: 200, data: { poolId: 'RB1', state: 'x', handledLogImgs: [], extra: 1, emergent: '紧急' } }).data!;
    expect(order).toEqual({ poolId: 'RB1', handledLogImgs: [], emergent: '紧急' });
    expect(WorkerBeans.fromJson({ code: 200 }).data).toBeUndefined();
    expect(WorkerData.toJson({ poolId: 'RB1' })).not.toHaveProperty('maters');
  });

  // An absent state shares the colour of 0 and 15.
  it.each([
    [105, '#4DD453'],
    [110, '#B8B8B8'],
    [130, '#B8B8B8'],
    [0, '#FF8724'],
    [15, '#FF8724'],
    [undefined, '#FF8724'],
  ])('state %s is drawn in %s', (state, colour) => {
    expect(repairStateColor(state)).toBe(colour);
  });

  // Key order is compared as well as key names, so reordering the bean's leading fields breaks
  // this test.
  it('writes a list row in the back end\'s own key order', () => {
    expect(Object.keys(TrackData.toJson({})).slice(0, 8)).toEqual(['levelName', 'assetName', 'taskId', 'influencedKeyLabel', 'faultTime', 'assetCategoryName', 'poolId', 'id']);
    expect(Object.keys(TrackData.toJson({}))).toHaveLength(27);
  });
});

describe('history ratings', () => {
  // Only the exact title '评价' gives stars: a trailing space or another title shows 0 even when the
  // remark is '5'.
  it.each([
    ['评价', '3', 3],
    ['评价', '服务很好5', 5],
    ['评价', '打分 1 和 2', 2],
    ['评价', '满意', 0],
    ['评价', '评分9分', 0],
    ['回访', '5', 0],
    ['评价 ', '5', 0],
  ])('"%s" with "%s" shows %i stars', (title, remark, stars) => {
    expect(ratingOf(title, remark)).toBe(stars);
  });
});
