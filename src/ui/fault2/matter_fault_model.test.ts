/*
 * Checks the pure rules behind the fault report page: which message blocks a submit, which end
 * times are refused, and which keys the posted body holds. Table rows change one valid report by a
 * few fields, so a row shows the effect of just those fields. The body tests compare key lists as
 * arrays, which pins the order of the keys as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { endTimeProblem, reportBody, reportProblem, type ReportBodyInput, type ReportCheck } from './matter_fault_model';

/**
 * Passes each check as it stands, since it is handled later with no times; spread it before a
 * row's changes, or the changes are lost.
 */
const ok: ReportCheck = { assetId: 'AS0001', content: '异响', reportMedia: 0, reportVoice: false, handleLater: true, start: '', end: '', handledResult: '' };

describe('reportProblem', () => {
  it.each<[string, Partial<ReportCheck>, string | undefined]>([
    ['no asset, before anything else', { assetId: '', content: '' }, '请先选择故障设备'],
    ['no description, media or voice', { content: '' }, '请先填故障描述或者图片语音'],
    ['a voice note alone is a description', { content: '', reportVoice: true }, undefined],
    ['a photo alone is a description', { content: '', reportMedia: 1 }, undefined],
    ['a start without an end', { start: '2026-12-27 10:00' }, '请先选择预计结束时间'],
    ['no times at all', {}, undefined],
    ['handled now without a result, whatever the times', { handleLater: false, start: '2026-12-27 10:00' }, '请先填写处理结果'],
    ['handled now with a result', { handleLater: false, handledResult: '已修复' }, undefined],
  ])('%s', (_what, change, msg) => {
    expect(reportProblem({ ...ok, ...change })).toBe(msg);
  });
});

describe('endTimeProblem', () => {
  // Months of `Date` count from 0, so 11 is December. At 10:00:40 the end is cut to 10:00 and
  // equals the start, which is allowed; 9:59:59 becomes 09:59 and is refused.
  it.each<[string, string, Date, string | undefined]>([
    ['no start yet', '', new Date(2026, 11, 27, 10, 0), '请先选择预计开始时间'],
    ['the start itself, seconds aside', '2026-12-27 10:00', new Date(2026, 11, 27, 10, 0, 40), undefined],
    ['a minute before', '2026-12-27 10:00', new Date(2026, 11, 27, 9, 59, 59), '结束时间不能小于开始时间'],
    ['a day after', '2026-12-27 10:00', new Date(2026, 11, 28, 9, 0), undefined],
  ])('%s', (_what, start, end, msg) => {
    expect(endTimeProblem(start, end)).toBe(msg);
  });
});

describe('reportBody', () => {
  const photo = { fileName: 'a.png', attachName: 'att/a.png', url: 'http://x/a.png' };
  const base: ReportBodyInput = { ...ok, projectCode: 'P0101', taskId: 'RB1', voiceContent: '', voiceHandledResult: '语音', pointId: '', files: [photo], resultFiles: [photo] };

  it('handled later: the times set, the report files, no handling keys or files', () => {
    // A handling result is filled in on purpose, to show that it stays out while `handleLater` is
    // true.
    const body = reportBody({ ...base, start: '2026-12-27 10:00', end: '2026-12-27 11:00', handledResult: '不应发送' });
    expect(Object.keys(body)).toEqual(['projectCode', 'assetId', 'taskId', 'clientType', 'sourceType', 'isHandle', 'content', 'voiceContent', 'pointId', 'expectTimes', 'files']);
    expect(body).toMatchObject({ isHandle: 0, expectTimes: ['2026-12-27 10:00', '2026-12-27 11:00'], files: [{ fileName: 'a.png', attachName: 'att/a.png' }] });
    expect(reportBody({ ...base, files: [] })).not.toHaveProperty('files');
  });

  it('handled now: the result and its files, no times even when chosen', () => {
    const body = reportBody({ ...base, handleLater: false, handledResult: '已修复', start: '2026-12-27 10:00', end: '2026-12-27 11:00', files: [] });
    expect(Object.keys(body)).toEqual(['projectCode', 'assetId', 'taskId', 'clientType', 'sourceType', 'isHandle', 'content', 'voiceContent', 'pointId', 'handledResult', 'voiceHandledResult', 'resultFiles']);
    expect(body).toMatchObject({ isHandle: 1, handledResult: '已修复', voiceHandledResult: '语音' });
  });
});
