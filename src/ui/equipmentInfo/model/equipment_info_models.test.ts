/*
 * Exercises the three record models and the small text helpers of the asset record pages without a
 * server. Each model test builds its own model and replaces `postHttp` with a mock before the
 * first load, so the scripted answers arrive in call order and the recorded calls show what was
 * asked. The model tests cover when a request is sent, how pages are joined and which late answers
 * are dropped. The remaining tests call plain functions with fixed inputs and compare the exact
 * text shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { endRows, pagedBackEnd, saidUntilEnd, scrollToEnd } from '@/test/paged_list';
import { EquipmentInfoModel } from './equipment_info_model';
import { EquipmentMaintenanceRecordsModel } from './equipment_maintenance_records_model';
import { EquipmentRunningRecordModel } from './equipment_running_record_model';
import { EuqipmentInfo, type DocumentBean } from '../bean/equipment_info_bean';
import { infoText } from '../ui/equipment_info_list_widget';
import { getFileSize } from '../ui/technology_info_widget';
import { splitLogTime } from '../ui/fragment_equipment_running_record';
import { treeTitles } from '../ui/equipment_trouble_tree_widget';
import { recordTitle } from '../ui/item_widget_maintenance_record';
import { rangeOf, recordRanges } from '../ui/record_time_ranges';

// Vitest hoists this call above the imports, so every module that imports `ToastUtils` here gets
// these silent functions.
vi.mock('@/utils/toast_utils', () => ({ ToastUtils: { show: vi.fn(), dismiss: vi.fn() } }));

/**
 * `extra` is spread last, so a `total` lands beside `data` at the top level, and a key such as
 * `code` would replace the default.
 */
const okAnswer = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: '成功', data, isLogin: true, ...extra });

/** A promise the test resolves when it likes. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is assigned before the return;
  // the `!` only tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('EquipmentInfoModel', () => {
  it('loads the record once; a failed load leaves it unset and the next call tries again', async () => {
    const m = new EquipmentInfoModel();
    m.assetId = 'A1';
    m.projectCode = '';
    // The first answer fails and every later one succeeds, so three loads must make two requests:
    // the failure holds nothing, the second load stores the record, and the third returns early.
    const post = vi.fn().mockResolvedValueOnce({ code: 500, msg: '服务器错误', isLogin: true }).mockResolvedValue(okAnswer({ assetId: 'A1', failureCount: 0 }));
    m.postHttp = post;
    await m.loadInfoList();
    expect(m.infoData).toBeUndefined();
    await m.loadInfoList();
    await m.loadInfoList();
    expect(post).toHaveBeenCalledTimes(2);
    expect(post.mock.calls[0][1]).toEqual({ params: { assetId: 'A1', projectCode: '' } });
    // A count of 0 is a real value and must not fall into the "-" used for missing ones.
    expect(infoText(m.infoData?.failureCount)).toBe('0');
  });

  it('documents: initial loads only while none are held, refresh replaces, append makes a new list', async () => {
    const m = new EquipmentInfoModel();
    // Only two answers are scripted: the repeated initial load must not use up the second one,
    // which is meant for the refresh.
    const post = vi.fn().mockResolvedValueOnce(okAnswer([{ id: 'D1' }])).mockResolvedValueOnce(okAnswer([{ id: 'D2' }]));
    m.postHttp = post;
    await m.loadFiles({ initial: true });
    await m.loadFiles({ initial: true });
    expect(post).toHaveBeenCalledTimes(1);
    const before = m.documents;
    await m.loadFiles({ refresh: true });
    expect(m.documents?.map((d) => d.id)).toEqual(['D2']);
    const held = m.documents;
    m.appendDocument([{ id: 'D3' }]);
    // `toBe` compares identity, so pushing into the held array would give the right ids and still
    // fail here.
    expect(m.documents).not.toBe(held);
    expect(m.documents?.map((d) => d.id)).toEqual(['D2', 'D3']);
    expect(before).not.toBe(m.documents);
  });
});

describe('EquipmentMaintenanceRecordsModel', () => {
  const model = () => {
    // `url` has to be set, because `load` returns without a request while it is missing.
    const m = new EquipmentMaintenanceRecordsModel();
    m.assetId = 'A1';
    m.projectCode = 'P1';
    m.url = '/api/patrolTask/list';
    return m;
  };
  // `from` shifts the ids, so `rows(15, 15)` gives T15 to T29 and follows the first page without
  // duplicates.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ taskId: `T${from + i}` }));

  it('pages of 15 from page 0; createdTime only when a range is set; the refresh keeps the total, more pages append', async () => {
    const m = model();
    m.createdTime = ['2024-01-01 00:00:00', '2024-06-29 00:00:00'];
    // The second page reports a total of 99, which must be ignored because only a refresh stores
    // the total. The third page is empty, yet it still counts as page 2.
    const post = vi.fn().mockResolvedValueOnce(okAnswer(rows(15), { total: 40 })).mockResolvedValueOnce(okAnswer(rows(15, 15), { total: 99 })).mockResolvedValueOnce(okAnswer([], { total: 40 }));
    m.postHttp = post;
    await m.load({ refresh: true });
    // Each body is built from the model's fields at the time of the call, so clearing the range
    // affects the following pages only.
    m.createdTime = undefined;
    await m.load();
    await m.load();
    expect(post.mock.calls.map((c) => (c[1] as { params: Record<string, unknown> }).params)).toEqual([
      { assetId: 'A1', projectCode: 'P1', page: { pageIndex: 0, pageSize: 15 }, createdTime: ['2024-01-01 00:00:00', '2024-06-29 00:00:00'] },
      { assetId: 'A1', projectCode: 'P1', page: { pageIndex: 1, pageSize: 15 } },
      { assetId: 'A1', projectCode: 'P1', page: { pageIndex: 2, pageSize: 15 } },
    ]);
    // 15 + 15 + 0 records are held, still fewer than the total of 40.
    expect(m.dataCount).toBe(30);
    expect(m.total).toBe(40);
  });

  it('a newer refresh drops the answer of an older load still on its way', async () => {
    const m = model();
    const slow = deferred<unknown>();
    const post = vi.fn().mockReturnValueOnce(slow.promise).mockResolvedValueOnce(okAnswer(rows(2), { total: 2 }));
    m.postHttp = post;
    // Not awaited, since its answer is held back; the second refresh takes a newer ticket from the
    // guard and makes this one stale.
    const older = m.load({ refresh: true });
    await m.load({ refresh: true });
    // The late answer carries other ids (T100 on) and another total (80), so either one leaking
    // into the list would show up below.
    slow.resolve(okAnswer(rows(15, 100), { total: 80 }));
    await older;
    expect(m.data?.map((r) => r.taskId)).toEqual(['T0', 'T1']);
    expect(m.total).toBe(2);
  });

  // Each row pairs a record total with the number of requests it should take at 15 a page. The end
  // must be announced after the last needed request, neither earlier nor by way of an extra one.
  it.each(endRows(15))('%i records: %i requests, then the end', async (total, requests) => {
    const m = model();
    const post = pagedBackEnd(total, (i) => ({ taskId: `T${i}` }));
    m.postHttp = post;
    const said = await scrollToEnd(m, (refresh) => m.load({ refresh }));
    expect(said).toEqual(saidUntilEnd(requests));
    expect(post).toHaveBeenCalledTimes(requests);
    expect(m.dataCount).toBe(total);
  });

  it('an unreadable answer changes nothing and does not throw', async () => {
    const m = model();
    // A bare string instead of an answer object: the load has to resolve, not reject, and leave
    // the list unset.
    m.postHttp = vi.fn().mockResolvedValue('not json');
    await expect(m.load({ refresh: true })).resolves.toBeUndefined();
    expect(m.data).toBeUndefined();
  });
});

describe('EquipmentRunningRecordModel', () => {
  it('a newer load cancels the older answer; dispose drops a pending one', async () => {
    const m = new EquipmentRunningRecordModel();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    m.postHttp = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // This `load` resolves as soon as the request is sent, so both requests are still pending
    // after the two awaits, and the second call has cancelled the first subscription.
    await m.load();
    await m.load();
    second.resolve(okAnswer([{ id: 'new' }]));
    first.resolve(okAnswer([{ id: 'old' }]));
    // Waiting for the raw promises and then one more microtask gives the listener time to run
    // before the list is read.
    await Promise.all([first.promise, second.promise]);
    await Promise.resolve();
    expect(m.data?.map((d) => d.id)).toEqual(['new']);
    const third = deferred<unknown>();
    m.postHttp = vi.fn().mockReturnValueOnce(third.promise);
    await m.load();
    // Disposing cancels the subscription while the request is open, so the list keeps the record
    // loaded before.
    m.dispose();
    third.resolve(okAnswer([{ id: 'late' }]));
    await third.promise;
    await Promise.resolve();
    expect(m.data?.map((d) => d.id)).toEqual(['new']);
  });
});

describe('record texts', () => {
  it.each([
    [undefined, '-'],
    ['', '-'],
    [0, '0'],
    [12, '12'],
    ['2024-03-05 08:00:00', '2024-03-05 08:00:00'],
  ])('information value %j shows %j', (v, shown) => expect(infoText(v)).toBe(shown));

  it.each<[DocumentBean, string]>([
    [{ fileSize: '2.5MB', createdTime: '2023-05-01 10:00:00' }, '2.5MB  2023-05-01 10:00:00'],
    [{ fileSize: '', createdTime: '2023-05-01 10:00:00' }, '2023-05-01 10:00:00'],
    [{}, ''],
  ])('document %j has the second line %j', (d, line) => expect(getFileSize(d) + (d.createdTime ?? '')).toBe(line));

  // A text without a time part yields two empty strings rather than a date alone.
  it.each([
    ['2024-03-05 08:10:00', { date: '2024-03-05', time: '08:10:00' }],
    ['2024-03-05', { date: '', time: '' }],
    [undefined, { date: '', time: '' }],
  ])('log time %j splits into %j', (t, parts) => expect(splitLogTime(t)).toEqual(parts));

  // Indexes are zero-based and shown plus one: fault 2 becomes "3". For a reason the first number
  // is used as given and only the second is raised, so (3, 1) becomes "3.2".
  it('numbers the tree: faults "n、…(version)", reasons "n.m、…(level)", solutions "k、…"', () => {
    expect(treeTitles.fault(2, { describe: '漏水', version: 'V1.0' })).toBe('3、漏水(V1.0)');
    expect(treeTitles.reason(3, 1, { describe: '密封老化', levelLabel: '一般' })).toBe('3.2、密封老化(一般)');
    expect(treeTitles.solve(0, { describe: '更换密封圈' })).toBe('1、更换密封圈');
  });

  // Month and day lose their leading zeros, so "03-05" becomes "3/5". An unreadable start time
  // leaves just the label, and a missing label leaves just the date.
  it.each([
    [{ planStartTime: '2024-03-05 08:00:00', businessTypeLabel: '日常巡检' }, '3/5日常巡检'],
    [{ planStartTime: 'x', businessTypeLabel: '日常巡检' }, '日常巡检'],
    [{ planStartTime: '2024-11-25 08:00:00' }, '11/25'],
  ])('row %j opens its task titled %j', (r, title) => expect(recordTitle(r)).toBe(title));

  it('ranges are 30, 180 and 365 days back from one moment, starting on 近半年; 全部 has none', () => {
    // Local time, as the device formats it.
    const now = new Date(2024, 6, 1, 12, 0, 0).getTime();
    const r = recordRanges(now);
    expect(r.items.map((i) => i.text)).toEqual(['全部', '近1个月', '近半年', '近一年']);
    expect(r.initialValue).toBe('6');
    // From 1 July, 151 days lead back to 1 February in this leap year and the remaining 29 to 3
    // January.
    expect(r.initialRange).toEqual(['2024-01-03 12:00:00', '2024-07-01 12:00:00']);
    expect(rangeOf(r.ranges, '1')).toEqual(['2024-06-01 12:00:00', '2024-07-01 12:00:00']);
    expect(rangeOf(r.ranges, '')).toBeNull();
  });

  it('the record keeps any-JSON fields as sent and writes brandSpecIds only when present', () => {
    const rec = EuqipmentInfo.fromJson({ assetImgs: [{ a: 1 }], provisionKey: 'x', brandSpecIds: [] });
    const json = EuqipmentInfo.toJson(rec);
    // The 107 keys include `brandSpecIds`, because an empty array counts as present.
    expect(Object.keys(json)).toHaveLength(107);
    expect(json.assetImgs).toEqual([{ a: 1 }]);
    expect(json.brandSpecIds).toEqual([]);
    expect(EuqipmentInfo.toJson({})).not.toHaveProperty('brandSpecIds');
    // An ordinary missing field is written as null, unlike `brandSpecIds`, whose key is left out.
    expect(EuqipmentInfo.toJson({}).failureCount).toBeNull();
  });
});
