/*
 * Pins down the rules of the quality check without a page or a server. The pure functions for
 * score bar, first choice and request body are tested with literal items. The model is then driven
 * through its photo methods with a fake upload, whose recorded calls show which photos were sent,
 * in what order and in how many requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { Data, DataItem, TaskStandardDetailBean } from '../bean/task_standard_detail_bean';
import { checkScoreBar, checkStandardBody, loadedChoice, QualityCheckModel, shownPhotos, type CheckItem, type CheckPhoto, type UploadPhotos } from './quality_check_model';

/**
 * The default id comes from the score, so two items of equal score share an id unless the test
 * passes its own, as the upload test does with 'A' and 'B'.
 */
const item = (score: number, choice: 0 | 1 | 2, photos: CheckPhoto[] = [], id = `I${score}`): CheckItem => ({ item: { id, score }, choice, remark: '', photos });
const stored = (attachName: string): CheckPhoto => ({ stored: { attachName, fileName: attachName } });

describe('the check score bar', () => {
  // Widths run on a track of 350 units: 4 of 10 points passed give 4 / 10 * 350 = 140. The failed
  // width adds the failed points to the passed ones, so 4 + 6 fill all 350, while an open item
  // adds nothing. With 8 + 6 = 14 of 10 points the width stops at 350, though the passed score
  // still reads 8.
  it.each([
    ['no choice yet', [item(4, 2), item(6, 2)], 10, { passed: 0, passedWidth: 0, failedWidth: 0 }],
    ['one passed, one failed', [item(4, 0), item(6, 1)], 10, { passed: 4, passedWidth: 140, failedWidth: 350 }],
    ['one passed, one open', [item(4, 0), item(6, 2)], 10, { passed: 4, passedWidth: 140, failedWidth: 140 }],
    ['items worth more than the full score stay on the track', [item(8, 0), item(6, 1)], 10, { passed: 8, passedWidth: 280, failedWidth: 350 }],
    ['a full score of 0 draws nothing', [item(0, 0)], 0, { passed: 0, passedWidth: 0, failedWidth: 0 }],
  ])('%s', (_case, items, total, bar) => expect(checkScoreBar(items, total)).toEqual(bar));

  // Only an explicit isChecked of 0 leaves an item open (2), whatever isException says. After that
  // only an explicit isException of 0 passes it; a missing value counts as failed.
  it.each([
    [{ isChecked: 0, isException: 1 }, 2],
    [{ isChecked: 1, isException: 0 }, 0],
    [{ isChecked: 1, isException: 1 }, 1],
    [{ isChecked: 1 }, 1],
    [{}, 1],
  ])('a loaded item %j starts with choice %i', (i, choice) => expect(loadedChoice(i)).toBe(choice));
});

describe('the check body', () => {
  it('sends the full score of a passed item, 0 for a failed one, only done steps, and every kept attachment in order', () => {
    // A photo taken on the device enters the body under the name its upload returned; the local
    // address is not sent.
    const photo: CheckPhoto = { local: 'blob:new', uploaded: { attachName: 'F41-1.jpg', fileName: 'n.jpg' } };
    const body = checkStandardBody(
      [item(2.5, 0), { ...item(3, 1, [stored('http://h/files/a.svg'), stored('http://h/files/v.aac'), photo]), remark: '有破损' }],
      [
        { step: { id: 'E1' }, done: true },
        { step: { id: 'E2' }, done: false },
      ],
      'SA1',
      'P0101',
      '总结',
    );
    expect(body).toEqual({
      items: [
        { remark: '', resultScore: 2.5, id: 'I2.5', files: [] },
        { remark: '有破损', resultScore: 0, id: 'I3', files: [{ attachName: 'http://h/files/a.svg', fileName: 'http://h/files/a.svg' }, { attachName: 'http://h/files/v.aac', fileName: 'http://h/files/v.aac' }, { attachName: 'F41-1.jpg', fileName: 'n.jpg' }] },
      ],
      execItemIds: ['E1'],
      standardAssetId: 'SA1',
      projectCode: 'P0101',
      summary: '总结',
    });
    // toEqual ignores the order of keys, so the order in which the fields are sent needs its own
    // check.
    expect(Object.keys(body.items[0])).toEqual(['remark', 'resultScore', 'id', 'files']);
  });

  it('reads the answer leniently: absent lists stay absent, a wrong-typed field is dropped', () => {
    const bean = TaskStandardDetailBean.fromJson({ code: 200, data: { score: '十分', items: [{ id: 'I1', isChecked: 1 }] } });
    expect(bean.data?.score).toBeUndefined();
    expect(bean.data?.execItems).toBeUndefined();
    expect(bean.data?.items?.[0].imgs).toBeUndefined();
    expect(Data.toJson({})).not.toHaveProperty('items');
    expect(DataItem.toJson({ remark: '', resultScore: 0, id: 'I1', files: [] })).toEqual({ remark: '', resultScore: 0, id: 'I1', files: [] });
  });
});

describe('the photos of a check', () => {
  // Sets the items directly instead of loading them. The default upload answers with one name per
  // file, which counts as a complete success.
  const model = (items: CheckItem[], upload: UploadPhotos = vi.fn(async (files: unknown[]) => files.map((_, k) => ({ attachName: `F41-${k}`, fileName: `f${k}.jpg` })))) => {
    const m = new QualityCheckModel({ taskId: 'T', category: 1, id: 'S', canHandle: true }, upload);
    m.items = items;
    return { m, upload };
  };

  it('takes nine shown photos per item (a stored voice note is not one); deleting one frees a place', () => {
    // Nine stored attachments, but one is a voice note, so eight count and one place is left.
    const { m } = model([item(1, 1, [stored('http://h/v.aac'), ...Array.from({ length: 8 }, (_, k) => stored(`http://h/p${k}.svg`))])]);
    expect(m.canAddPhoto(0)).toBe(true);
    m.addPhoto(0, 'blob:9');
    expect(shownPhotos(m.items[0])).toHaveLength(9);
    expect(m.canAddPhoto(0)).toBe(false);
    // The limit also holds inside addPhoto: the tenth picture is ignored, and the list stays at
    // ten entries, nine shown photos and the voice note.
    m.addPhoto(0, 'blob:10');
    expect(m.items[0].photos).toHaveLength(10);
    // Index 3 counts the voice note too, so the photo removed is p2.
    m.removePhoto(0, m.items[0].photos[3]);
    expect(m.items[0].photos.map((p) => ('stored' in p ? p.stored.attachName : p.local))).toEqual(['http://h/v.aac', 'http://h/p0.svg', 'http://h/p1.svg', 'http://h/p3.svg', 'http://h/p4.svg', 'http://h/p5.svg', 'http://h/p6.svg', 'http://h/p7.svg', 'blob:9']);
    expect(m.canAddPhoto(0)).toBe(true);
  });

  it('uploads each item\'s new photos in one request, never a stored one, and after a failure only what is still missing', async () => {
    const answers = [[{ attachName: 'F41-a2', fileName: 'a2.jpg' }], undefined];
    // Tests the length and not the value, because the undefined in the queue is itself an answer:
    // the failed upload of the second item. Once the queue is empty, each file gets a made-up
    // name.
    const upload = vi.fn(async (files: unknown[]) => (answers.length ? answers.shift() : files.map((_, k) => ({ attachName: `F41-x${k}`, fileName: 'x.jpg' }))));
    const first = item(1, 1, [stored('http://h/a.svg'), { local: 'blob:a1' }, { local: 'blob:a2' }], 'A');
    const second = item(1, 1, [{ local: 'blob:b' }], 'B');
    const { m } = model([first, second], upload);
    // Marks the first new photo as uploaded already, so only 'blob:a2' of this item may go up.
    m.items[0].photos[1] = { local: 'blob:a1', uploaded: { attachName: 'F41-a1', fileName: 'a1.jpg' } };

    // The first item goes up, the second item's upload fails: the first stays remembered.
    expect(await m.uploadNew()).toBe(false);
    expect(upload.mock.calls).toEqual([[['blob:a2']], [['blob:b']]]);
    expect(await m.uploadNew()).toBe(true);
    // A photo added after the failed save goes up with the next one.
    m.addPhoto(1, 'blob:b2');
    expect(await m.uploadNew()).toBe(true);
    // The retry sends just 'blob:b', since a2 kept its name from the first round; the last call
    // sends just the photo added later.
    expect(upload.mock.calls.slice(2)).toEqual([[['blob:b']], [['blob:b2']]]);
    expect(m.items[0].photos.map((p) => ('stored' in p ? p.stored.attachName : p.uploaded?.attachName))).toEqual(['http://h/a.svg', 'F41-a1', 'F41-a2']);
  });

  it('fails when the answer does not name every photo', async () => {
    const { m } = model([item(1, 1, [{ local: 'blob:1' }, { local: 'blob:2' }])], vi.fn(async () => [{ attachName: 'F41-1', fileName: '1.jpg' }]));
    expect(await m.uploadNew()).toBe(false);
    // With one name for two photos, neither is marked as uploaded, so a partial answer cannot
    // attach a name to the wrong photo and both remain to be sent.
    expect(m.items[0].photos.every((p) => 'local' in p && !p.uploaded)).toBe(true);
  });
});
