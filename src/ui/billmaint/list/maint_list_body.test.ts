/*
 * Checks the pure helpers behind the maintenance list and the point check, without rendering or
 * network. The first group covers the list request, the acknowledgement rule and the chip colours;
 * the second covers ticks and the check request. Key order is tested as well as content, because
 * both request builders promise a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { maintCheckBody, toggledCheck } from '../details/maint_point_model';
import { maintListBody, maintRowStateColor, needsAcknowledgement, type BillMaIntMode } from './maint_list_body';

const filter = { projectCode: 'P0101', state: '', content: '' };

describe('maintenance list body', () => {
  // The modes that take no range are given undefined, and their expected keys contain no timeType.
  it.each<[BillMaIntMode, string | undefined, Record<string, unknown>]>([
    ['workbench', undefined, {}],
    ['totalCount', '2', { timeType: '2' }],
    ['unFinishCount', '0', { isFinish: false, timeType: '0' }],
    ['finishCount', '1', { isFinish: true, timeType: '1' }],
    ['todayExceptionCount', undefined, { isHistory: false, isFinish: false }],
    ['historyExceptionCount', undefined, { isHistory: true, isFinish: false }],
  ])('%s puts its keys first, in order', (mode, timeType, keys) => {
    const body = maintListBody(mode, timeType, filter, 'U0004', 3);
    // Comparing entry arrays makes order count. For finishCount the first two entries must be
    // isFinish, then timeType; for workbench the slice is empty and only the next check says
    // anything.
    expect(Object.entries(body).slice(0, Object.keys(keys).length)).toEqual(Object.entries(keys));
    expect(body).toMatchObject({ projectCode: 'P0101', state: '', content: '', handleUserId: 'U0004', page: { pageIndex: 3, pageSize: 40 } });
  });

  it('sends an unknown project as an empty value, never "null"', () => {
    expect(maintListBody('workbench', undefined, { ...filter, projectCode: null }, 'U0004', 0).projectCode).toBe('');
  });

  // The third and fifth rows leave a field out: a missing flag is neither 0 nor 1 under strict
  // comparison, so no acknowledgement is asked.
  it.each([
    [{ isReadOperation: 0, isSureOperation: 1 }, true],
    [{ isReadOperation: 1, isSureOperation: 1 }, false],
    [{ isSureOperation: 1 }, false],
    [{ isReadOperation: 0, isSureOperation: 0 }, false],
    [{ isReadOperation: 0 }, false],
  ])('a row %o asks for the acknowledgement: %s', (row, asks) => {
    expect(needsAcknowledgement(row)).toBe(asks);
  });

  // The pairs 14/15 and 39/40 sit on both sides of each limit, and a missing state is treated as
  // 0.
  it.each([
    [undefined, '#4DD865'],
    [14, '#4DD865'],
    [15, '#0F63FE'],
    [39, '#0F63FE'],
    [40, '#FAAD14'],
  ])('state %s has the chip colour %s', (state, colour) => {
    expect(maintRowStateColor(state)).toBe(colour);
  });
});

describe('maintenance point check', () => {
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 0],
    [2, 0],
  ])('a tick on %s gives %s', (before, after) => {
    expect(toggledCheck(before)).toBe(after);
  });

  // The second item has only an id, to show absent fields becoming null; the title and ctrlType of
  // the first must not reach the request.
  const items = [{ itemId: 'I1', title: '清洁', isChecked: 1, isException: 0, ctrlType: 3 }, { itemId: 'I2' }];
  it('writes the items in key order with a null remark, minutes 0 and the scanned code or an empty text', () => {
    const body = maintCheckBody(items, 'P1', '已保养', undefined, [], false);
    expect(body).toEqual({
      items: [
        { remark: null, isException: 0, isChecked: 1, itemId: 'I1' },
        { remark: null, isException: null, isChecked: null, itemId: 'I2' },
      ],
      minutes: 0,
      pointId: 'P1',
      remark: '已保养',
      qrContent: '',
    });
    // toEqual ignores the order of object keys, so the order needs this separate check.
    expect(Object.keys((body.items as Array<Record<string, unknown>>)[0])).toEqual(['remark', 'isException', 'isChecked', 'itemId']);
  });

  // The last column selects the assertion: undefined means the key must be absent, an array is
  // compared whole, and a number is the expected length.
  it.each([
    ['no photos and none stored: no key', [], false, undefined],
    ['every stored photo removed: an empty list', [], true, []],
    ['kept and new ones: the grid', [{ fileName: 'a', attachName: 'http://x/a' }, { fileName: 'b', attachName: 'F22-b' }], true, 2],
  ])('photos: %s', (_name, photos, hadStored, expected) => {
    const body = maintCheckBody(items, 'P1', '', 'ZC1', photos, hadStored);
    if (expected === undefined) expect(body).not.toHaveProperty('photos');
    else if (Array.isArray(expected)) expect(body.photos).toEqual(expected);
    else expect(body.photos).toHaveLength(expected);
    expect(body.qrContent).toBe('ZC1');
  });
});
