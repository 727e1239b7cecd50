/*
 * Checks how a count answer turns into a badge number, and how a notice list is searched for an
 * unread emergency. Both functions are pure, so each table row passes a ready-made answer and
 * needs no request or storage.
 */
import { describe, expect, it } from 'vitest';
import { countOf, unreadEmergency } from './home_counts';

describe('count answers', () => {
  it.each([
    [{ code: 200, data: 7, isLogin: true }, 7],
    [{ code: 200, data: 0 }, 0],
    [{ code: 200, data: null }, 0],
    // A failed request comes back as the failure map: no data, so no badge.
    [{ code: 1002, msg: '网络连接超时' }, 0],
    // Counts that cannot be read keep the badge as it was.
    [{ code: 200, data: '7' }, undefined],
    [{ code: 200, data: 2.5 }, undefined],
    ['{"code":200,"data":3}', undefined],
    [null, undefined],
  ])('%j counts %j', (answer, count) => {
    // Strict identity keeps 0 and undefined apart: 0 replaces the shown count, undefined leaves it
    // alone.
    expect(countOf(answer)).toBe(count);
  });
});

const list = (...data: object[]) => ({ code: 200, msg: '查询成功', data, isLogin: true });

// In the first case E0 is skipped as read and the '1' notice for its code, so E1 wins over the
// later E2.
describe('unread emergency search', () => {
  it.each([
    ['the first unread emergency notice', list({ appUrl: '8', isRead: 1, formId: 'E0' }, { appUrl: '1', isRead: 0 }, { appUrl: '8', isRead: 0, formId: 'E1' }, { appUrl: '8', isRead: 0, formId: 'E2' }), { found: true, id: 'E1' }],
    ['an emergency notice without formId (found, nothing to raise)', list({ appUrl: '8', isRead: 0 }), { found: true, id: '' }],
    ['read or unmarked emergency notices only', list({ appUrl: '8', isRead: 1, formId: 'E1' }, { appUrl: '8', formId: 'E2' }), { found: false, id: '' }],
    ['an answer other than 200', { code: 500, msg: '服务器内部错误', data: [{ appUrl: '8', isRead: 0, formId: 'E1' }] }, undefined],
    ['an answer without notices', { code: 200, data: null }, undefined],
  ])('finds %s', (_what, answer, result) => {
    expect(unreadEmergency(answer)).toEqual(result);
  });
});
