/*
 * Pins the two pure rules behind the dispatch form: how a pick is merged into the earlier choice,
 * and which keys the step data holds in each mode.
 */
import { describe, expect, it } from 'vitest';
import { StaffBean } from '@/eventbusbean/events';
import { dispatchData, mergePick } from './repair_dispatch';

const zw = new StaffBean('张伟', 'U0001');
const sx = new StaffBean('孙小雨', 'U0007');

describe('dispatch form choice', () => {
  it('dispatch and re-dispatch keep the newest pick; coordination adds, each person once', () => {
    expect(mergePick('dispatch', [zw], [sx])).toEqual([sx]);
    expect(mergePick('slipDispatch', [zw], [])).toEqual([zw]);
    // The outer pick brings zw again together with sx. People are matched by `value`, so zw is
    // skipped, sx is appended and the earlier order stays.
    const twice = mergePick('coordination', mergePick('coordination', [], [zw]), [zw, sx]);
    expect(twice).toEqual([zw, sx]);
  });

  it('sends the keys of its mode only; nobody chosen sends nothing', () => {
    expect(dispatchData('dispatch', 'P1', '', [zw])).toEqual({ content: '', poolId: 'P1', handleUserId: 'U0001', handleUserName: '张伟' });
    expect(dispatchData('slipDispatch', 'P1', '快', [sx])).toEqual({ content: '快', poolId: 'P1', transferId: 'U0007', transferName: '孙小雨' });
    expect(dispatchData('coordination', 'P1', '', [zw, sx])).toEqual({ content: '', poolId: 'P1', coordinationUserIds: ['U0001', 'U0007'] });
    expect(dispatchData('coordination', 'P1', '', [])).toBeUndefined();
  });
});
