/*
 * Checks how the location model picks its project, cancels a load and reports its result. Storage,
 * the HTTP call and the toast are replaced by spies, so no request leaves the test and each case
 * decides what comes back. Cancelling is tried at two moments: before the request is sent and
 * while its answer is out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rearmSessionEndNotice } from '@/network/mixin_http_request';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { LocaionSelectorModel } from './locaion_selector_model';

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
  rearmSessionEndNotice();
});
afterEach(() => {
  toast.mockRestore();
  vi.restoreAllMocks();
});

/**
 * Two levels deep, so a test can see that children are read as well as the top node.
 */
const tree = [{ label: 'A座', value: 'A', children: [{ label: '1层', value: 'A1', children: [] }] }];

describe('LocaionSelectorModel.getLocationsData', () => {
  it.each([
    ['the stored project when none is given', undefined, 'P0101', 'param.projectCode=P0101'],
    ['the given project over the stored one', 'P0102', 'P0101', 'param.projectCode=P0102'],
    ['an empty code when nothing is stored', undefined, null, /param\.projectCode=$/],
  ])('asks for %s', async (_case, given, stored, expected) => {
    vi.spyOn(LocalStorage, 'get').mockResolvedValue(stored);
    const m = new LocaionSelectorModel();
    const get = vi.spyOn(m, 'getHttp').mockResolvedValue({ code: 200, data: tree, isLogin: true });
    await m.getLocationsData(given);
    const url = String(get.mock.calls[0][0]);
    expect(url).toContain('api/locations/tree?');
    // The empty code needs a pattern anchored at the end, because a plain substring would also
    // match a URL that carries a code.
    if (typeof expected === 'string') expect(url).toContain(expected);
    else expect(url).toMatch(expected);
    expect(m.data?.[0].children?.[0]).toEqual({ label: '1层', value: 'A1', children: [] });
  });

  it.each([
    ['a given project', 'P0102'],
    ['the stored project', undefined],
  ])('a load cancelled as soon as it starts (React re-running the effect) asks nothing for %s', async (_case, given) => {
    // A stored project exists in both rows, so a missing request can only be due to the abort.
    vi.spyOn(LocalStorage, 'get').mockResolvedValue('P0101');
    const m = new LocaionSelectorModel();
    const get = vi.spyOn(m, 'getHttp').mockResolvedValue({ code: 200, data: tree, isLogin: true });
    const run = new AbortController();
    const load = m.getLocationsData(given, run.signal);
    // The load has run only as far as its first await here. That await happens even for a given
    // project, which is why the abort still comes before the request.
    run.abort();
    await load;
    expect(get).not.toHaveBeenCalled();
    expect(m.data).toBeUndefined();
  });

  it('drops the answer of a load cancelled while it was out', async () => {
    vi.spyOn(LocalStorage, 'get').mockResolvedValue('P0101');
    const m = new LocaionSelectorModel();
    const run = new AbortController();
    vi.spyOn(m, 'getHttp').mockImplementation(async () => {
      // Aborts inside the call, after the first check has passed, so only the check behind the
      // answer can drop the data.
      run.abort();
      return { code: 200, data: tree, isLogin: true };
    });
    await m.getLocationsData(undefined, run.signal);
    expect(m.data).toBeUndefined();
  });

  it('keeps the list empty on a refused answer, and notifies when data arrives', async () => {
    vi.spyOn(LocalStorage, 'get').mockResolvedValue('P0101');
    const m = new LocaionSelectorModel();
    const heard = vi.fn();
    m.addListener(heard);
    // Queued for one call only; the second load gets its own answer below.
    vi.spyOn(m, 'getHttp').mockResolvedValueOnce({ code: 500, msg: '无权查看该项目的空间位置', isLogin: true });
    await m.getLocationsData();
    expect(m.data).toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('无权查看该项目的空间位置');
    vi.spyOn(m, 'getHttp').mockResolvedValueOnce({ code: 200, data: tree, isLogin: true });
    await m.getLocationsData();
    // One call in total over both loads: the refused one never reached the data setter, which is
    // what notifies.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(m.data?.map((n) => n.label)).toEqual(['A座']);
  });
});
