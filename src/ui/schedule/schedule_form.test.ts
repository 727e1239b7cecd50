/*
 * Checks the pure functions behind the schedule form without rendering a page. Most cases start
 * from one complete, valid form and change only the fields under test, so a result can be traced
 * to that change. They cover the order of refusals, the shape of the save body, the minutes rule,
 * filling the form from a loaded schedule and the time text.
 */
import { describe, expect, it } from 'vitest';
import { ScheduleData } from './bean/schedule_bean';
import { formFromDetail, scheduleRefusal, scheduleSaveBody, scheduleTimeText, validMinutes, type ScheduleForm } from './schedule_form';

/**
 * Must stay savable as it stands: the refusal cases expect undefined when their change does no
 * harm.
 */
const filled: ScheduleForm = {
  title: '周例会',
  content: '汇报',
  startTime: '2026-05-27 10:00',
  endTime: '2026-05-27 11:00',
  coordinationUserIds: ['U0001'],
  id: '',
  isRemind: false,
  isNotice: 0,
  noticeMinute: '10',
};

describe('schedule form', () => {
  // The first row empties all four required fields and expects only the title's message, which
  // pins the order of the checks.
  it.each<[string, Partial<ScheduleForm>, string | undefined]>([
    ['everything empty: the title first', { title: '', startTime: '', endTime: '', content: '' }, '请输入日程标题'],
    ['no start', { startTime: '', endTime: '' }, '请先选择预计开始时间'],
    ['no end', { endTime: '' }, '请先选择预计结束时间'],
    ['no content', { content: '' }, '请输入日程内容'],
    ['blanks count as text', { title: ' ', content: ' ' }, undefined],
    ['a start picked after the end', { startTime: '2026-05-27 11:01' }, '结束时间不能小于开始时间'],
    ['an end equal to the start', { endTime: '2026-05-27 10:00' }, undefined],
    ['a loaded start with seconds', { startTime: '2026-05-27 10:00:30', endTime: '2026-05-27 10:00' }, '结束时间不能小于开始时间'],
  ])('%s', (_, change, refusal) => {
    expect(scheduleRefusal({ ...filled, ...change })).toBe(refusal);
  });

  it.each<[string, Partial<ScheduleForm>, string[]]>([
    ['new, reminder off', {}, ['title', 'content', 'coordinationUserIds', 'startTime', 'endTime', 'isNotice']],
    ['edited, reminder on', { id: 'SC1', isRemind: true, noticeMinute: '30' }, ['title', 'content', 'coordinationUserIds', 'startTime', 'endTime', 'isNotice', 'id', 'noticeMinute']],
  ])('the save body (%s) keeps its key order', (_, change, keys) => {
    const body = scheduleSaveBody({ ...filled, ...change });
    // Compares arrays, so the order counts as well as the presence; id and noticeMinute come last
    // because they are added conditionally.
    expect(Object.keys(body)).toEqual(keys);
    expect(body.isNotice).toBe(0);
    if (change.isRemind) expect(body.noticeMinute).toBe('30');
  });

  it.each([
    ['30', true],
    ['0', true],
    ['', false],
    ['1.5', false],
    ['-3', false],
    ['十', false],
  ])('minutes %j valid: %s', (text, ok) => expect(validMinutes(text)).toBe(ok));

  it('an edit takes the reminder from the answer when it carries one, and keeps the defaults otherwise', () => {
    // Title and content are blanked so that "T" can only have come from the loaded data.
    const start = { ...filled, title: '', content: '' };
    const withReminder = formFromDetail(ScheduleData.fromJson({ id: 'SC1', title: 'T', isNotice: 1, noticeMinute: 25, coordinationUserIds: ['U2'] }), start);
    expect(withReminder).toMatchObject({ id: 'SC1', title: 'T', content: '', isNotice: 1, isRemind: true, noticeMinute: '25', coordinationUserIds: ['U2'] });
    const without = formFromDetail(ScheduleData.fromJson({ id: 'SC2' }), start);
    // The minutes stay "10" from the starting form, while the co-workers become empty although
    // that form had one.
    expect(without).toMatchObject({ isNotice: 0, isRemind: false, noticeMinute: '10', coordinationUserIds: [] });
  });

  // An unreadable side turns empty but the dash stays, so two missing times read "-".
  it.each([
    ['2026-05-27 14:00:00', '2026-05-28 09:05:00', '05/27 14:00-05/28 09:05'],
    [undefined, undefined, '-'],
    ['bad', '2026-05-28 09:05', '-05/28 09:05'],
  ])('time %s to %s reads %s', (s, e, text) => expect(scheduleTimeText(s, e)).toBe(text));
});
