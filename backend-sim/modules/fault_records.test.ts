/*
 * Checks the fault history that seeding adds to an asset by asking the fault list endpoint and
 * comparing its answer with the tickets in the simulator's state. Expected totals are computed
 * from that state with a predicate matching each request, so they need no fixed ticket count.
 */
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { dateTimeText, now } from '../registries.ts';
import { tickets } from './fault.ts';
import type { FaultRecordsData } from './fault_records.ts';
import { TroubleRecordListResp } from '../../src/ui/equipmentInfo/bean/trouble_record_list_bean.ts';

const sim = simPerFile();

const DAY = 24 * 3600 * 1000;
const list = async (body: Record<string, unknown>) =>
  TroubleRecordListResp.fromJson(await sim.call(sim.login('zhangwei'), 'api/faultTask/list', { projectCode: 'P0101', page: { pageIndex: 0, pageSize: 15 }, ...body }));

describe('fault records of an asset', () => {
  it('filters by asset, category list, creation range and finished flag, with a true total', async () => {
    const assetId = sim.state.data<FaultRecordsData>('faultRecords').assetIds[0];
    expect(assetId).toBeTruthy();
    const own = tickets(sim.state).filter((t) => t.assetId === assetId && t.projectCode === 'P0101');
    const all = await list({ assetId });
    expect(all.total).toBe(own.length);
    // These date texts sort in time order, so the predicate can compare strings. Of the faults
    // seeded for the asset, those 20, 45, 90 and 150 days old fall inside, those 240 and 330 days
    // old outside.
    const half = [dateTimeText(now(sim.state) - 180 * DAY), dateTimeText(now(sim.state))];
    const cases: Array<[Record<string, unknown>, (t: (typeof own)[number]) => boolean]> = [
      [{ createdTime: half }, (t) => t.createdTime >= half[0]],
      [{ isFinish: true }, (t) => t.state === 105],
      [{ isFinish: true, categoryId: [own[0].categoryId] }, (t) => t.state === 105 && t.categoryId === own[0].categoryId],
    ];
    for (const [body, keep] of cases) {
      const r = await list({ assetId, ...body });
      const want = own.filter(keep);
      // Each filter must keep some tickets and drop others; otherwise an ignored filter could
      // pass.
      expect(want.length).toBeGreaterThan(0);
      expect(want.length).toBeLessThan(own.length);
      expect(r.total).toBe(want.length);
    }
  });

  it('rows carry the handler phone (or none), result voices, photos, a video and spare parts', async () => {
    const assetId = sim.state.data<FaultRecordsData>('faultRecords').assetIds[0];
    const rows = (await list({ assetId, page: { pageIndex: 0, pageSize: 50 } })).data!;
    const withVideo = rows.find((r) => (r.resultVideos ?? []).length > 0)!;
    expect(withVideo.resultVoices?.[0]).toMatch(/ft-jieguo\.wav/);
    expect(withVideo.maters?.map((m) => m.applyQty)).toEqual([2, 1.5]);
    expect(withVideo.handleUsers?.[0].mobile).toBeTruthy();
    // The seeded fault of 45 days ago has a voice note and a handler without a phone; both must
    // show on the same row.
    expect(rows.some((r) => r.handleUsers?.[0] && !r.handleUsers[0].mobile && (r.resultVoices ?? []).length > 0)).toBe(true);
  });
});
