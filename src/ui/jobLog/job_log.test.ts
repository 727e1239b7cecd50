/*
 * Checks the pure helpers behind the task-log list and the co-worker picker with small tables of
 * input and expected output. No component is rendered and nothing is fetched; the beans are built
 * from plain JSON, so their parsing is exercised as well.
 */
import { describe, expect, it } from 'vitest';
import { MaintlogsbeanData } from '@/entity/maintlogsbean';
import { chosenPeopleOf } from '@/ui/schedule/page/page_schedu_synergy_people';
import { AccountData } from '@/ui/schedule/bean/accountbean';
import { logDateText, showsOverdue, splitLogFiles } from './page_log_list';

describe('task-log entries', () => {
  // The query string after `.webm` must not hide the file type, and unused recordings must not be
  // lost.
  it.each([
    ['voice, video and three images', ['a.jpg', 'v.wav', 'b.png', 'm.mp4', 'c.svg'], { voice: 'v.wav', video: 'm.mp4', images: ['a.jpg', 'b.png', 'c.svg'] }],
    ['a video alone', ['http://h/files/m.webm?x=1'], { voice: undefined, video: 'http://h/files/m.webm?x=1', images: [] }],
    ['two voices: the last is the note, the other stays with the images', ['1.mp3', 'p.jpg', '2.wav'], { voice: '2.wav', video: undefined, images: ['1.mp3', 'p.jpg'] }],
    ['none', [], { voice: undefined, video: undefined, images: [] }],
  ])('%s', (_, files, split) => expect(splitLogFiles(files)).toEqual(split));

  // A `logDateTime` without a time part is passed over in favour of `logDate`; with neither, the
  // result is ''.
  it.each([
    [{ logDateTime: '2024-03-05 09:30:00', logDate: '2024-01-01' }, '2024-03-05'],
    [{ logDateTime: '2024-03-05', logDate: '2024-01-01' }, '2024-01-01'],
    [{}, ''],
  ])('the date of %j is %j', (json, date) => expect(logDateText(MaintlogsbeanData.fromJson(json))).toBe(date));
});

describe('co-worker picker', () => {
  it('hands back the ticked accounts in list order, absent texts empty', () => {
    const accounts = [{ label: '张伟', value: 'U1' }, { label: '李娜', value: 'U2' }, { value: 'U3' }].map((a) => AccountData.fromJson(a));
    // The set holds 2 before 0, yet U1 comes first: list order wins over ticking order.
    expect(chosenPeopleOf(accounts, new Set([2, 0])).map((p) => [p.label, p.value])).toEqual([
      ['张伟', 'U1'],
      ['', 'U3'],
    ]);
    expect(chosenPeopleOf(accounts, new Set())).toEqual([]);
  });

  // Both 1 and '1' count as expired, but true does not, and `isMain` must hold too.
  it.each([
    [{ isMain: true, isExpired: 1 }, true],
    [{ isMain: true, isExpired: '1' }, true],
    [{ isMain: true, isExpired: 0 }, false],
    [{ isMain: true, isExpired: '0' }, false],
    [{ isMain: true, isExpired: true }, false],
    [{ isMain: true }, false],
    [{ isMain: false, isExpired: 1 }, false],
  ])('%j shows "逾期": %s', (json, shown) => expect(showsOverdue(MaintlogsbeanData.fromJson(json))).toBe(shown));
});
