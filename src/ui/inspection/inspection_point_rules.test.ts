/*
 * Pins down the point page's rules: grouping, the required problem entries, the posted body, the
 * reuse of uploads and the text a picked category yields. The upload test runs on a fake uploader
 * that records its calls, so no request is sent.
 */
import { describe, expect, it } from 'vitest';
import type { Files } from '@/entity/files';
import type { BillPaTarolBeanDataItem } from '@/ui/patrol/bean/bill_patarol_bean_entity';
import { CATEGORY_MISSING, groupItems, inspectCheckBody, InspectPointUploads, LEVEL_MISSING, problemMissing, REMARK_MISSING } from './inspection_point_rules';
import { choiceOf, type ProblemData } from './page_points_inspection_problem';

const item = (itemId: string, type: number | undefined, isException = 0): BillPaTarolBeanDataItem => ({ itemId, type, isException, isChecked: 0, remark: '' });

describe('inspection point rules', () => {
  it('groups by type 1, 2, 4, 8 in answer order, other types last, and marks each group head', () => {
    // Type 1 gives b, e; type 2 d; type 4 a; type 8 f. Type 3 and the missing type share the last
    // group: c, g.
    const shown = groupItems([item('a', 4), item('b', 1), item('c', 3), item('d', 2), item('e', 1), item('f', 8), item('g', undefined)]);
    expect(shown.map((i) => i.itemId)).toEqual(['b', 'e', 'd', 'a', 'f', 'c', 'g']);
    // Only e and g are false, each being the second item of its group.
    expect(shown.map((i) => i.isPress)).toEqual([true, false, true, true, true, true, false]);
  });

  it.each([
    [{ categoryKey: '', levelKey: 'L', remark: 'x' }, CATEGORY_MISSING],
    [{ categoryKey: 'C', levelKey: '', remark: 'x' }, LEVEL_MISSING],
    [{ categoryKey: 'C', levelKey: 'L', remark: '' }, REMARK_MISSING],
    [{ categoryKey: 'C', levelKey: 'L', remark: 'x' }, undefined],
  ])('an abnormal point with %o stops at %s', (p, msg) => {
    expect(problemMissing(true, p)).toBe(msg);
    // The same gaps raise no message on a normal point, because the abnormal flag is tested first.
    expect(problemMissing(false, p)).toBeUndefined();
  });

  it('posts the problem keys only while an item is abnormal, every item in order', () => {
    const problem = { categoryKey: 'C', levelKey: 'L', remark: ' 裂缝 ' };
    const photos: Files[] = [{ fileName: 'a.jpg', attachName: 'http://x/a.jpg' }];
    const normal = inspectCheckBody('P1', [item('a', 1), item('c', 3)], problem, photos);
    // Comparing the key list proves that the two problem keys are absent, not merely undefined,
    // and also fixes the key order.
    expect(Object.keys(normal)).toEqual(['items', 'pointId', 'remark', 'photos']);
    expect(normal.items).toEqual([
      { remark: '', isException: 0, isChecked: 0, itemId: 'a' },
      { remark: '', isException: 0, isChecked: 0, itemId: 'c' },
    ]);
    // One abnormal item is enough to add the problem keys. The remark keeps its outer blanks, and
    // the photo's missing url is sent as null.
    const abnormal = inspectCheckBody('P1', [item('a', 1, 1)], problem, photos);
    expect(abnormal).toMatchObject({ remark: ' 裂缝 ', problemCategoryKey: 'C', problemLevelKey: 'L', photos: [{ fileName: 'a.jpg', attachName: 'http://x/a.jpg', url: null }] });
  });

  it('uploads each file once, stops at a failure and sends only what the grid holds', async () => {
    const sent: string[] = [];
    let failOn = 'b';
    const uploads = new InspectPointUploads(async (f) => {
      sent.push(f as string);
      return f === failOn ? undefined : [{ fileName: String(f), attachName: `s/${String(f)}` }];
    });
    // a is stored, b fails, and c is never tried, so the whole attempt yields undefined.
    expect(await uploads.storedOf(['a', 'b', 'c'])).toBeUndefined();
    expect(sent).toEqual(['a', 'b']);
    // Matches none of the file names, so each upload from here on succeeds.
    failOn = '';
    // a comes from the cache while c and b are uploaded, yet the result follows the order of the
    // argument.
    expect((await uploads.storedOf(['c', 'a', 'b']))!.map((f) => f.attachName)).toEqual(['s/c', 's/a', 's/b']);
    expect(sent).toEqual(['a', 'b', 'c', 'b']);
    // Files dropped from the grid stay cached but are not returned, and a needs no fifth upload.
    expect((await uploads.storedOf(['a']))!.map((f) => f.attachName)).toEqual(['s/a']);
    expect(sent).toHaveLength(4);
  });

  it('the picker hands back a child as "Parent/Child", a parent by itself, and nothing without a value', () => {
    const tree: ProblemData[] = [
      { label: 'A', value: 'a', children: [{ label: 'B', value: 'b' }, { label: 'N' }] },
      { label: 'P', value: 'p', children: [] },
    ];
    // The path holds one index per level: [0, 0] is the first child of the first parent.
    expect(choiceOf(tree, [0, 0])).toEqual({ id: 'b', name: 'A/B' });
    expect(choiceOf(tree, [1])).toEqual({ id: 'p', name: 'P' });
    // N has a label but no value, so picking it counts as no choice.
    expect(choiceOf(tree, [0, 1])).toBeUndefined();
    expect(choiceOf(tree, undefined)).toBeUndefined();
  });
});
