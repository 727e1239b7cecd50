/*
 * Answers two POST routes from the plans held in the stock-check module's data, adding no data of
 * its own. Both routes start from the same filter on project and handler, so a state's counter
 * agrees with the total of the list asked for that state. The list route then narrows by state,
 * cuts out one page and converts just that slice to JSON, working out the progress figures from
 * each plan's rows as it goes.
 */
import { defineModule } from '../module.ts';
import { ok, page } from '../envelope.ts';
import { jsonBody } from '../json_body.ts';
import { paging } from '../paging.ts';
import type { SimState } from '../state.ts';
import { assetCheckData, assetCheckStateLabels, type SimAssetPlan } from './asset_check.ts';
import { reads } from '../doors.ts';

/**
 * The records page of stock checks: the plans a user handles in a project, counted by
 * state ("api/assetCheck/listCount") and listed by state in pages of the client's size
 * counted from 0 ("api/assetCheck/list"; "state" "" lists them all). Drafts are nobody's
 * to handle yet and are neither counted nor listed.
 */

const counters: Array<[key: string, state: number | undefined]> = [
  ['totalCount', undefined],
  ['waitCheckCount', 2],
  ['inCheckCount', 3],
  ['waitAuditCount', 4],
  ['waitStrikeCount', 5],
  ['waitTerminationAuditCount', 6],
  ['notPassCount', 7],
  ['endCount', 10],
  // The back end's own spelling.
  ['exipriedCloseCount', 11],
  ['terminatedCount', 12],
];

function plansOf(state: SimState, body: Record<string, unknown>): SimAssetPlan[] {
  // The filter yields a new array, so the sort leaves the stored order alone. Plans created at the
  // same time fall back to their id, which keeps page borders steady between requests.
  return assetCheckData(state)
    .plans.filter((p) => p.state !== 1 && p.projectCode === body.projectCode && p.operatorId === body.handleUserId)
    .sort((a, b) => b.createdTime.localeCompare(a.createdTime) || a.id.localeCompare(b.id));
}

function recordJson(p: SimAssetPlan): Record<string, unknown> {
  // Differences are counted among checked rows only, one per row: with qty 5 and realQty 4 a row
  // counts once, even if its location differs too. A row without an actual location is taken as
  // found where it was booked.
  const checked = p.rows.filter((r) => r.isCheck === 1);
  return {
    id: p.id,
    projectName: p.projectName,
    projectCode: p.projectCode,
    code: p.code,
    name: p.name,
    categoryLabel: null,
    applyTenantName: null,
    operatorName: p.operatorName,
    checkCount: p.rows.length,
    checkedCount: checked.length,
    notConformCount: checked.filter((r) => r.realQty !== r.qty || (r.actualLocationId ?? r.locationId) !== r.locationId).length,
    planStartTime: p.planStartTime,
    planEndTime: p.planEndTime,
    checkTime: p.checkTime ?? null,
    remark: p.remark ?? null,
    state: p.state,
    stateLabel: assetCheckStateLabels[p.state],
    auditor: null,
    auditTime: null,
    auditContent: p.auditContent ?? null,
    creator: p.creator,
    createdTime: p.createdTime,
  };
}

export const assetCheckRecordsModule = defineModule({
  name: 'assetCheckRecords',
  seed: () => ({}),
  routes: (app, { state }) => {
    app.post('/api/assetCheck/listCount', reads(async (c) => {
      const plans = plansOf(state, await jsonBody(c));
      const data = Object.fromEntries(counters.map(([key, s]) => [key, s === undefined ? plans.length : plans.filter((p) => p.state === s).length]));
      return c.json(ok(data, '查询成功'));
    }));

    app.post('/api/assetCheck/list', reads(async (c) => {
      const body = await jsonBody(c);
      // The state arrives as text: "3" becomes 3, while text that is no number becomes NaN and
      // matches no plan.
      const wanted = typeof body.state === 'string' && body.state !== '' ? Number(body.state) : undefined;
      const plans = plansOf(state, body).filter((p) => wanted === undefined || p.state === wanted);
      const { index, size } = paging(body, 0);
      // Index 1 with size 10 takes plans 10 to 19; the total sent along is that of all matching
      // plans, not of the slice.
      const slice = plans.slice(index * size, (index + 1) * size);
      return c.json(page(slice.map(recordJson), plans.length, '查询成功'));
    }));
  },
});
