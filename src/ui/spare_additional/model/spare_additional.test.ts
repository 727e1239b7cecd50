/*
 * Checks the rules of the record list and of merging picked parts: what a request body holds,
 * which pages are asked until the end message, the colour of each state and how quantities survive
 * a merge. The paging cases run the real list model against a fake back end put in place of its
 * `postHttp`, with toasts mocked for the whole module so that messages can be counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { pagedBackEnd } from '@/test/paged_list';
import { ToastUtils } from '@/utils/toast_utils';
import { SpareConstants } from '../ctrl/spare_constants';
import { mergeSpareParts } from './create_spare_additional_model';
import { recordListBody, SpareAdditionalRecordListModel } from './spare_additional_record_list_model';

// Vitest hoists this above the imports, so the list model gets the mocked toast as well.
vi.mock('@/utils/toast_utils', () => ({ ToastUtils: { show: vi.fn(), dismiss: vi.fn() } }));

describe('record list body', () => {
  it.each([
    ['no filter', '', undefined, { projectCode: 'P1', page: { pageIndex: 0, pageSize: 15 } }],
    ['a tab', '0', undefined, { projectCode: 'P1', page: { pageIndex: 0, pageSize: 15 }, state: '0' }],
    ['"全部" and empty values', '', { category: '', createTime: [], word: '' }, { projectCode: 'P1', page: { pageIndex: 0, pageSize: 15 } }],
    [
      'category and a start',
      '10',
      { category: '5', createTime: ['2023-05-01 08:00:00'] },
      { projectCode: 'P1', page: { pageIndex: 0, pageSize: 15 }, state: '10', category: '5', createdTime: ['2023-05-01 08:00:00'] },
    ],
    ['words alone', '', { word: '漏水' }, { projectCode: 'P1', page: { pageIndex: 0, pageSize: 15 }, key: '漏水' }],
  ])('%s', (_name, state, filter, body) => {
    const sent = recordListBody('P1', 0, 15, state, filter);
    expect(sent).toEqual(body);
    // `toEqual` ignores key order and undefined values; comparing the key lists catches a changed
    // order or a filter key sent without a value.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});

describe('the end of the record list', () => {
  // Pages of 15: the end is the page that brings nothing. Whole pages, one short of them,
  // and no records at all (an empty list says nothing).
  it.each([
    [30, [0, 1, 2], ['已经到底了']],
    [29, [0, 1, 2], ['已经到底了']],
    [15, [0, 1], ['已经到底了']],
    [0, [0], []],
  ])('%i records: pages %j, then %j', async (total, pages, toasts) => {
    // The mock is shared by all cases, so calls left from the previous one would be counted here.
    vi.mocked(ToastUtils.show).mockClear();
    const m = new SpareAdditionalRecordListModel('');
    const post = pagedBackEnd(total, (i) => ({ id: `R${i}` }));
    m.postHttp = post;
    await m.load({ refresh: true });
    // Scrolled on while the list grows, as its page does.
    for (let shown = -1; m.dataSize > 0 && m.dataSize !== shown && post.mock.calls.length < 6; ) {
      // Loading stops once a load adds nothing. With 30 records the size goes 15, 30, 30, asking
      // pages 0, 1 and 2; with none the loop is never entered. The limit of 6 requests ends a run
      // that would keep growing.
      shown = m.dataSize;
      await m.load();
    }
    expect(post.mock.calls.map((c) => (c[1]?.params?.page as { pageIndex: number }).pageIndex)).toEqual(pages);
    expect(m.dataSize).toBe(total);
    expect(vi.mocked(ToastUtils.show).mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});

// 7 stands for a state without a colour of its own; it and a missing state share the grey
// fallback.
describe('state colours', () => {
  it.each([
    [5, 0xffc7020a],
    [10, 0xff4cd764],
    [15, 0xffe65959],
    [7, 0xffcccccc],
    [undefined, 0xffcccccc],
  ])('state %s', (state, colour) => expect(SpareConstants.stateColor(state)).toBe(colour));
});

describe('merging picked parts', () => {
  it('keeps a part already there with its quantity, gives a part without one the picked quantity, appends new ones', () => {
    const list = [
      { materId: 'M1', qty: 3, name: '阀门' },
      { materId: 'M2', name: '开关' },
    ];
    const merged = mergeSpareParts(list, [
      { materId: 'M1', num: 5, name: '阀门' },
      { materId: 'M2', num: 2, name: '开关' },
      { materId: 'M3', num: 1, name: '灯管', storeId: 'WH1', storeName: '一号仓' },
    ]);
    // M1 keeps its 3 although 5 were picked, M2 had no quantity and takes 2, and M3 goes to the
    // end.
    expect(merged.map((p) => [p.materId, p.qty])).toEqual([
      ['M1', 3],
      ['M2', 2],
      ['M3', 1],
    ]);
    expect(merged[2]).toMatchObject({ storeId: 'WH1', storeName: '一号仓', name: '灯管' });
    // The merge works on copies: the caller's M2 must stay without a quantity.
    expect(list[1].qty).toBeUndefined();
  });

  it('the same material from another warehouse is another part; a warehouse id sent as a number is the same warehouse', () => {
    const merged = mergeSpareParts(
      [{ materId: 'M3', storeId: '7', qty: 2 }],
      [
        { materId: 'M3', num: 3, storeId: 'WH2', storeName: 'B座备品间' },
        { materId: 'M3', num: 5, storeId: 7 },
        { materId: 'M3', num: 1, storeId: 'WH2' },
      ],
    );
    // The pick with the number 7 matches the stored '7', which keeps 2 instead of taking 5. The
    // second WH2 row meets the part appended two rows earlier in the same merge, so that one keeps
    // 3 and its 1 is dropped.
    expect(merged.map((p) => [p.storeId, p.materId, p.qty])).toEqual([
      ['7', 'M3', 2],
      ['WH2', 'M3', 3],
    ]);
  });
});
