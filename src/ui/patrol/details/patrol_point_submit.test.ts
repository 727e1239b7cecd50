/*
 * Checks the three steps that turn an edited point into a submission: judging the items, building
 * the request body and collecting the attachment references. `checkItems` answers with either a
 * `stop` message or a `summary` of findings, and `dataItem` supplies the per-item part of the body
 * that `checkPointBody` wraps. `PatrolPointUploads` gets its upload call through the constructor,
 * so a fake can record the requests and fail chosen ones. One instance has to serve repeated
 * attempts, because it remembers what has already been uploaded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Files } from '@/entity/files';
import { VoiceNoBean } from '@/eventbusbean/events';
import type { AssetBean } from '@/ui/globalbean/asset_bean';
import type { BillPaTarolBeanDataItem } from '../bean/bill_patarol_bean_entity';
import { checkItems, checkPointBody, dataItem, PatrolPointUploads, type UploadCall } from './patrol_point_submit';

// Vitest hoists this call above the imports, so modules loaded below get the stub and no real
// toast is shown.
vi.mock('@/utils/toast_utils', () => ({ ToastUtils: { show: vi.fn() } }));

const R = '  问题描述：';

describe('the item check and its summary', () => {
  // The bounds default to 1 and 5, so a case names them only when the range itself matters or when
  // a remark has to follow.
  const num = (resultValue: string | undefined, rangeMin = '1', rangeMax = '5', remark?: string): BillPaTarolBeanDataItem => ({ title: '油位', ctrlType: 2, resultValue, rangeMin, rangeMax, remark });

  // A finding without a description stops the check, and so does a number item without a value.
  // The lower and upper bounds are tested separately: 4 with bounds 5 and 3 is both below and
  // above, which yields the same line twice. Sub-items add their own lines, but the description
  // they need is the parent's remark, and that text is not repeated in their lines.
  it.each<[string, BillPaTarolBeanDataItem[], boolean, ReturnType<typeof checkItems>]>([
    ['type 1 abnormal on a pending point', [{ title: '外观', ctrlType: 1, defVal: 'false', remark: '破损' }], true, { summary: `检查项： 外观-异常${R}破损\n` }],
    ['type 1 judged by isException on a handled point', [{ title: '外观', ctrlType: 1, defVal: 'false', isException: 0 }], false, { summary: '' }],
    ['type 1 abnormal, no description', [{ title: '外观', ctrlType: 1, isException: 1 }], false, { stop: '请填写问题描述' }],
    ['type 2 above the range', [num('8', '1', '5', '偏高')], true, { summary: `检查项： 油位-当前值8超出阀值区间${R}偏高\n` }],
    ['type 2 with an empty bound: no value text', [num('3', '1', '', '未配置')], true, { summary: `检查项： 油位-当前值超出阀值区间${R}未配置\n` }],
    ['type 2 below and above at once', [num('4', '5', '3', 'x')], true, { summary: `检查项： 油位-当前值4超出阀值区间${R}x\n`.repeat(2) }],
    ['type 2 within its range', [num('3')], true, { summary: '' }],
    ['type 2 without a value', [num(undefined)], true, { stop: '请填写数值' }],
    ['type 2 out of range without a description', [num('9')], true, { stop: '请填写问题描述' }],
    ['type 3 not done', [{ title: '清洁', ctrlType: 3, isChecked: 0, remark: '未清洁' }], true, { summary: `检查项： 清洁未执行问题描述${R}未清洁\n` }],
    ['type 3 not done, no description', [{ title: '清洁', ctrlType: 3, isChecked: 0 }], true, { stop: '请填写问题描述' }],
    ['an unknown type', [{ title: '铭牌', ctrlType: 4 }], true, { summary: '' }],
    [
      'sub-items add their lines without the description',
      [{ title: '外观', ctrlType: 1, defVal: 'true', remark: '见照片', items: [{ title: '箱体', ctrlType: 1, defVal: 'false' }, { title: '电压', ctrlType: 2, resultValue: '9', rangeMin: '1', rangeMax: '5' }] }],
      true,
      { summary: '检查项： 箱体-异常\n检查项： 电压-当前值9超出阀值区间\n' },
    ],
    ['an undone sub-item needs the description', [{ title: '外观', ctrlType: 1, defVal: 'true', items: [{ title: '标识', ctrlType: 3, isChecked: 0 }] }], true, { stop: '请填写问题描述' }],
    ['a sub-item number without a value', [{ title: '外观', ctrlType: 1, defVal: 'true', items: [{ title: '电压', ctrlType: 2 }] }], true, { stop: '请填写数值' }],
    ['the first failure stops', [num(undefined), { title: '外观', ctrlType: 1, defVal: 'false' }], true, { stop: '请填写数值' }],
  ])('%s', (_label, items, unhandled, expected) => {
    // The snapshot proves that judging leaves the items unchanged, so a stopped attempt can be
    // repeated on the same data.
    const before = JSON.stringify(items);
    expect(checkItems(items, unhandled)).toEqual(expected);
    expect(JSON.stringify(items)).toBe(before);
  });
});

describe('the check body', () => {
  it('derives the flags per type, keeps the key order, writes absent values as null and lists photos only where the item has a list', () => {
    // The stored flags contradict the current state on purpose: item a has `defVal` "false" beside
    // `isException` 0, and item b passes beside `isException` 1. The results therefore show which
    // field wins.
    const items: BillPaTarolBeanDataItem[] = [
      { itemId: 'a', ctrlType: 1, defVal: 'false', isException: 0, items: [{ itemId: 'a1', ctrlType: 1, defVal: 'true' }, { itemId: 'a2', ctrlType: 3 }] },
      { itemId: 'b', ctrlType: 2, resultValue: '3', isPress: true, isException: 1, photos: [] },
      { itemId: 'c', ctrlType: 3, isChecked: 0, isException: 1, remark: '未做', photos: [{ attachName: 'http://x/1.jpg', fileName: '1.jpg' }] },
    ];
    const pending = items.map((i) => dataItem(i, true));
    // Items that are no ticks report `isChecked` 1 regardless of their result; only the undone
    // tick c reports 0.
    expect(pending.map((d) => [d.isException, d.isChecked])).toEqual([
      [1, 1],
      [0, 1],
      [1, 0],
    ]);
    // Sub-item a2 has no `isChecked` at all and is sent as not done, with `isException` 1. Absent
    // texts become null, so their keys stay in the body.
    expect(pending[0]).toEqual({
      remark: null,
      resultValue: null,
      isException: 1,
      isChecked: 1,
      itemId: 'a',
      checkValue: null,
      items: [
        { resultValue: null, isException: 0, isChecked: 1, itemId: 'a1', checkValue: null },
        { resultValue: null, isException: 1, isChecked: 0, itemId: 'a2', checkValue: null },
      ],
    });
    // `toEqual` ignores key order, so the order is compared separately through the key list.
    expect(Object.keys(pending[2])).toEqual(['remark', 'resultValue', 'isException', 'isChecked', 'itemId', 'checkValue', 'items', 'photos']);
    // An empty photo list is sent as an empty list, unlike item a, which has no list and gets no
    // `photos` key.
    expect(pending[1].photos).toEqual([]);
    // A handled point takes type 1 from its isException.
    expect(dataItem(items[0], false).isException).toBe(0);
    // A done tick is no exception, on either kind of point, whatever was stored before.
    const ticked: BillPaTarolBeanDataItem = { itemId: 'd', ctrlType: 1, defVal: 'true', items: [{ itemId: 'd1', ctrlType: 3, isChecked: 1, isException: 1 }] };
    expect([true, false].map((unhandled) => (dataItem(ticked, unhandled).items as Array<{ isException: number }>)[0].isException)).toEqual([0, 0]);

    // The project code and name are passed in with the point's data but do not appear among the
    // body's keys.
    const body = checkPointBody({ items, unhandled: true, runType: 3, remark: '描述' }, { pointId: 'P1', isPhoto: 1, isScan: null, projectCode: 'P0101', projectName: '' }, [
      { attachName: 'F14-1.jpg', fileName: 'a.jpg' },
    ]);
    expect(Object.keys(body)).toEqual(['items', 'isPhoto', 'isScan', 'runType', 'minutes', 'pointId', 'photos', 'remark', 'qrContent']);
    expect(body).toMatchObject({ isPhoto: 1, isScan: null, runType: 3, minutes: 0, pointId: 'P1', photos: [{ attachName: 'F14-1.jpg', fileName: 'a.jpg', url: null }], remark: '描述', qrContent: '' });
  });
});

describe('uploads kept per file', () => {
  const local = (path: string): AssetBean => ({ id: path, path, isVideo: false });
  const stored = (url: string): AssetBean => ({ id: url, path: url, isVideo: false, remoteFile: { attachName: url, fileName: 'old.jpg', url } });
  // A stored voice note carries only its address, so `lookup` is what marks it as already stored;
  // a grid photo brings its own `remoteFile`.
  const storedVoice = { attachName: 'http://x/v.aac', fileName: 'v.aac' };
  const lookup = (p: string) => (p === storedVoice.attachName ? storedVoice : undefined);

  // `fail` holds call numbers counted from 1, since a call is recorded before it is tested. The
  // counter `n` moves only on success, so the S numbers show which upload produced a reference.
  function fakeUpload(fail: Set<number> = new Set()) {
    const calls: Array<{ files: string[]; voices: string[] }> = [];
    let n = 0;
    const upload: UploadCall = async (_attach, files, voices) => {
      calls.push({ files, voices: voices.map((v) => v.path) });
      if (fail.has(calls.length)) return undefined;
      // The answer names the photos first and the voices after them, in the order they were
      // passed.
      return [...files, ...voices.map((v) => v.path)].map((p): Files => ({ attachName: `S${++n}-${p}`, fileName: p }));
    };
    return { calls, upload };
  }

  it('sends stored ones as they are, uploads only what is new, and after a failure only what is still missing', async () => {
    const { calls, upload } = fakeUpload(new Set([1]));
    const uploads = new PatrolPointUploads(upload);
    const grid = [stored('http://x/1.jpg'), local('a.jpg'), local('b.jpg')];
    // The first call is set to fail, and the result is undefined as a whole, not a partial list
    // with the stored photo.
    expect(await uploads.refsOf(25, grid, new VoiceNoBean('rec.aac', 3), lookup)).toBeUndefined();
    const refs = await uploads.refsOf(25, grid, new VoiceNoBean('rec.aac', 3), lookup);
    // References follow the grid order with the voice last. The numbering starts at S1 because the
    // failed call handed out no names.
    expect(refs).toEqual([
      { attachName: 'http://x/1.jpg', fileName: 'old.jpg' },
      { attachName: 'S1-a.jpg', fileName: 'a.jpg' },
      { attachName: 'S2-b.jpg', fileName: 'b.jpg' },
      { attachName: 'S3-rec.aac', fileName: 'rec.aac' },
    ]);
    // A removed photo is not sent, a new one is the only upload, a stored voice goes back by its address.
    const next = await uploads.refsOf(25, [local('b.jpg'), local('c.jpg')], new VoiceNoBean(storedVoice.attachName, 0), lookup);
    // b.jpg keeps S2 from the earlier attempt, and c.jpg gets S4 as the fourth file uploaded
    // successfully.
    expect(next?.map((r) => r.attachName)).toEqual(['S2-b.jpg', 'S4-c.jpg', storedVoice.attachName]);
    // The second request repeats the first in full because nothing was kept from the failure; the
    // third holds only the file not seen before.
    expect(calls).toEqual([
      { files: ['a.jpg', 'b.jpg'], voices: ['rec.aac'] },
      { files: ['a.jpg', 'b.jpg'], voices: ['rec.aac'] },
      { files: ['c.jpg'], voices: [] },
    ]);
    // Nothing new: no request.
    await uploads.refsOf(25, [local('b.jpg')], undefined, lookup);
    expect(calls).toHaveLength(3);
  });

  it('takes an answer that does not name every file as a failure', async () => {
    // One entry for two files cannot be matched to both, so the attempt must fail rather than
    // submit with a photo missing.
    const uploads = new PatrolPointUploads(async () => [{ attachName: 'S1', fileName: 'a.jpg' }]);
    expect(await uploads.refsOf(14, [local('a.jpg'), local('b.jpg')], undefined, lookup)).toBeUndefined();
  });
});
