/*
 * Checks how marks on standards, items and sub-items travel from the editor to the posted body,
 * and how photos are uploaded. The mark cases chain the toggles into `commitEditor` and on into
 * `checkPointBody`, because an absent mark means something different at each stage. The photo case
 * runs several attempts on one `LocationPhotoUploads`, whose memory of earlier uploads carries
 * over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ItemList, PointStandardListDto } from '../bean/location_point_entity';
import { LocationPhotoUploads, captionOf, checkPointBody, commitEditor, copyItems, toggleItem, toggleSub, type PointPhoto } from './location_point_rules';

// `refsOf` shows a toast when the answer's length does not match the files sent; the mock stands
// in for that call.
vi.mock('@/utils/toast_utils', () => ({ ToastUtils: { show: vi.fn() } }));

/**
 * The id follows the mark, so `std(1)` is S1, the id expected in the posted body.
 */
const std = (isException: number, itemList: ItemList[] = []): PointStandardListDto => ({ standardId: `S${isException}`, isChecked: 1, isException, itemList });

describe('location point rules', () => {
  // The empty list reads as normal, because `some` is false when there are no standards.
  it.each([
    [[1, 0], '问题描述'],
    [[0, 1], '问题描述'],
    [[0, 0], '巡查描述'],
    [[], '巡查描述'],
  ])('standards %j give the caption %s', (marks, caption) => {
    expect(captionOf(marks.map((m) => std(m)))).toBe(caption);
  });

  it('a sub-item decides its item; an unmarked item flips to normal; the commit checks and recounts only its standard', () => {
    // I1 has no mark of its own until a sub-item is flipped. I2 has none either, which the editor
    // shows as abnormal, so its first flip gives 0.
    const items: ItemList[] = [{ itemId: 'I1', items: [{ itemId: 'a', isException: 0 }, { itemId: 'b', isException: 0 }] }, { itemId: 'I2' }];
    const one = toggleSub(items, 0, 1);
    expect(one[0]).toMatchObject({ isException: 1, items: [{ isException: 0 }, { isException: 1 }] });
    expect(toggleSub(one, 0, 1)[0].isException).toBe(0);
    expect(toggleItem(items, 1)[1].isException).toBe(0);
    // The editor's copy leaves the point's records alone.
    const copy = copyItems(items);
    // If the copy shared its sub-item objects, this write would show up in `items` as well.
    copy[0].items![0].isException = 1;
    expect(items[0].items![0].isException).toBe(0);

    const standards = [std(1), { ...std(0), isChecked: 0 }];
    const after = commitEditor(standards, 1, one);
    expect(after[1]).toMatchObject({ isChecked: 1, isException: 1 });
    // Identity and not mere equality: a standard that was not edited keeps its object.
    expect(after[0]).toBe(standards[0]);
    // Both flips are needed to reach 0: b goes back to normal and takes I1 with it, and I2 goes
    // from absent to 0. Left absent, I2 would be committed as 1.
    expect(commitEditor(after, 1, toggleItem(toggleSub(one, 0, 1), 1))[1].isException).toBe(0);
  });

  it('an item answered without a mark, shown abnormal, is committed, counted and posted abnormal', () => {
    // I2 and the sub-item c have no mark, so the commit turns both into 1 and the standard becomes
    // abnormal. I3 keeps its own 0, since only `toggleSub` derives an item from its sub-items.
    const [, committed] = commitEditor([std(0), { ...std(0), isChecked: 0 }], 1, [{ itemId: 'I1', isException: 0 }, { itemId: 'I2' }, { itemId: 'I3', isException: 0, items: [{ itemId: 'c' }] }]);
    expect(committed).toMatchObject({ isChecked: 1, isException: 1 });
    const posted = checkPointBody([committed], { pointId: 'P1', isNeedPhoto: 0, isNeedScan: 0 }, '', []).standards[0];
    expect(posted).toMatchObject({ isException: 1, standardItems: [{ isException: 0 }, { isException: 1 }, { isException: 0, items: [{ isException: 1 }] }] });
  });

  it('posts the tree in its key order, items with their sub-items, absent marks as null', () => {
    // These items never pass through `commitEditor`, so the mark of I2 is still absent and is
    // posted as null.
    const body = checkPointBody([std(1, [{ itemId: 'I1', remark: '破损', isException: 1, items: [{ itemId: 'a', isException: 1 }] }, { itemId: 'I2' }])], { pointId: 'P1', isNeedPhoto: 1, isNeedScan: 0 }, '描述', [
      { attachName: 'F1', fileName: 'a.jpg', url: 'u' },
    ]);
    // Comparing strings makes the key order part of the check; `toEqual` would ignore it.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        standards: [
          {
            remark: null,
            isException: 1,
            standardId: 'S1',
            standardItems: [
              { isException: 1, itemId: 'I1', remark: '破损', items: [{ isException: 1, itemId: 'a', remark: null }] },
              { isException: null, itemId: 'I2', remark: null, items: [] },
            ],
          },
        ],
        isPhoto: 1,
        isScan: 0,
        remark: '描述',
        pointId: 'P1',
        photos: [{ attachName: 'F1', fileName: 'a.jpg', url: 'u' }],
      }),
    );
  });

  it('uploads only the new photos, in one request, once; stored photos go back by address; a failure uploads them again next time', async () => {
    const upload = vi.fn<(files: string[]) => Promise<Array<{ attachName: string; fileName: string; url: string }> | undefined>>();
    const uploads = new LocationPhotoUploads(upload);
    const photos: PointPhoto[] = [{ stored: { attachName: 'http://h/files/S1.svg', fileName: 's.svg' } }, { local: 'blob:a' }, { local: 'blob:b' }];
    // The first attempt gets no answer, so nothing is remembered and the second has to send both
    // files again.
    upload.mockResolvedValueOnce(undefined);
    expect(await uploads.refsOf(photos)).toBeUndefined();
    upload.mockResolvedValueOnce([
      { attachName: 'FA', fileName: 'a.jpg', url: 'ua' },
      { attachName: 'FB', fileName: 'b.jpg', url: 'ub' },
    ]);
    const refs = await uploads.refsOf(photos);
    expect(refs?.map((r) => r.attachName)).toEqual(['http://h/files/S1.svg', 'FA', 'FB']);
    expect(upload.mock.calls).toEqual([[['blob:a', 'blob:b']], [['blob:a', 'blob:b']]]);
    // A later attempt with one removed and none new sends nothing.
    expect((await uploads.refsOf([photos[2]]))?.map((r) => r.attachName)).toEqual(['FB']);
    expect(upload).toHaveBeenCalledTimes(2);
    // An answer that does not name every photo is a failure.
    upload.mockResolvedValueOnce([]);
    expect(await uploads.refsOf([{ local: 'blob:c' }])).toBeUndefined();
  });
});
