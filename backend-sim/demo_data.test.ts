/*
 * Checks that the seeded demo records make sense together. The first group reads records from the
 * simulator's state and asks the API for the same ones as a demo user, then compares times, states
 * and log entries. The second group reseeds at a fixed day, so its limits don't depend on when the
 * tests run, and looks at the dates in every module's data. Offending records are mostly gathered
 * into a list expected to be empty, so a failure names them.
 */
import { describe, expect, it } from 'vitest';
import { auditBills, parseDateTime } from './registries.ts';
import { callAs, simPerFile } from './test_fixture.ts';
import { patrolTasks } from './modules/patrol.ts';
import { warehouseData } from './modules/warehouse.ts';
import type { EmergencyModuleData } from './modules/emergency.ts';
import { taskFlowBill, type EmergencyTaskData } from './modules/emergency_task.ts';
import { flowKind } from './modules/flow.ts';

// What a new user meets in the seed: times that follow each other, and records whose
// links lead somewhere.
const sim = simPerFile();
const as = (who: string) => callAs(sim, who);
/**
 * A time that can't be read becomes NaN, and every comparison with NaN is false, so a missing or
 * broken time fails the checks below instead of slipping through.
 */
const ms = (t: unknown) => parseDateTime(String(t)) ?? NaN;

describe('the demo data', () => {
  it('handles every patrol point within its plan: after the planned start, by the planned end', async () => {
    const handled: Array<Record<string, unknown>> = [];
    for (const t of patrolTasks(sim.state).slice(0, 40)) {
      const routes = (await as('lina')('api/patrolTask/patrolTaskTimeRoutePoints', { taskId: t.taskId })).data as Array<{ taskPoints: Array<Record<string, unknown>> }>;
      for (const r of routes) handled.push(...r.taskPoints.filter((p) => p.pointState !== 0));
    }
    // Without a handled point the list of wrong ones would be empty as well, and the test would
    // pass having checked nothing.
    expect(handled.length).toBeGreaterThan(0);
    // The whole condition is negated rather than turned round, so that a NaN time counts as wrong.
    // For a plan from 08:00 to 09:00, a point handled at 08:00 is wrong and one at 09:00 is right.
    const wrong = handled.filter((p) => !(ms(p.patrolTime) > ms(p.planStartTime) && ms(p.patrolTime) <= ms(p.planEndTime)));
    expect(wrong.map((p) => [p.pointId, p.planStartTime, p.patrolTime])).toEqual([]);
  });

  it('gives a listed emergency task a log with a video, and a few handled ones their material lines', async () => {
    const { tasks } = sim.state.data<EmergencyModuleData>('emergency');
    const { details } = sim.state.data<EmergencyTaskData>('emergencyTask');
    const zw = as('zhangwei');
    const listed = ((await zw('api/emerEventTask/list', { projectCode: 'P0101', handleUserId: 'U0001', page: { pageIndex: 0, pageSize: 500 } })).data as Array<{ taskId: string }>).map((t) => t.taskId);

    const withVideo: string[] = [];
    for (const id of listed) {
      const log = (await zw(`api/emerEventTask/taskLog?taskId=${id}`)).data as unknown[] | undefined;
      // Searches the log's whole text, so it doesn't matter which field of an entry holds the
      // video.
      if (JSON.stringify(log ?? []).includes('.webm')) withVideo.push(id);
    }
    expect(withVideo.length).toBeGreaterThan(0);
    // Its entries start with the task and follow each other.
    const log = (await zw(`api/emerEventTask/taskLog?taskId=${withVideo[0]}`)).data as Array<{ createdTime: string }>;
    const task = tasks.find((t) => t.taskId === withVideo[0])!;
    expect(log[0].createdTime).toBe(task.planStartTime);
    // The log is mapped twice because sort() works in place: one shared array would be compared
    // with itself. Sorting as text gives time order, since the parts run from year to second at a
    // fixed width.
    expect(log.map((e) => e.createdTime)).toEqual(log.map((e) => e.createdTime).sort());

    // A task with no detail record gives undefined > 0, which is false, and drops out.
    const withLines = listed.filter((id) => details[id]?.materialApplys.length > 0);
    expect(withLines.length).toBeGreaterThanOrEqual(2);
    for (const id of withLines) {
      const t = tasks.find((x) => x.taskId === id)!;
      expect(t.taskState).toBeGreaterThanOrEqual(30);
      // Asked through the API as well, so the lines must reach the answer a user gets and not just
      // be in the stored data.
      const shown = (await zw(`api/emerEventTask/get?id=${id}`)).data as { materialApplys: Array<{ materialName: string; applyTime: string }> };
      expect(shown.materialApplys.length).toBeGreaterThan(0);
      for (const m of shown.materialApplys) expect(ms(m.applyTime)).toBeGreaterThan(ms(t.planStartTime));
    }
  });

  it('leaves no open task under an ended emergency event, nor a step on its tasks\' flow bills', () => {
    const { events, tasks } = sim.state.data<EmergencyModuleData>('emergency');
    const ended = new Set(events.filter((e) => e.eventState === 2).map((e) => e.id));
    expect(ended.size).toBeGreaterThan(0);
    const under = tasks.filter((t) => ended.has(t.eventId));
    expect(under.filter((t) => ![40, 45, 50, 55].includes(t.taskState)).map((t) => [t.eventId, t.taskId, t.taskState])).toEqual([]);
    // A step is a button on the node where the task's flow bill stands; a node with no buttons
    // leaves nothing to do.
    const withSteps = under.filter((t) => (flowKind('emergencyTask')!.nodes[taskFlowBill(sim.state, t.taskId)!.node].buttons.length) > 0);
    expect(withSteps.map((t) => [t.taskId, taskFlowBill(sim.state, t.taskId)!.node])).toEqual([]);
  });

  it('logs the application and the decision of every decided requisition and return', async () => {
    const decided = warehouseData(sim.state).bills.filter((b) => b.isAuth && b.auditId);
    // Set equality works both ways: each of the two types needs at least one decided bill, and no
    // other type may appear.
    expect(new Set(decided.map((b) => b.type))).toEqual(new Set([0, 1]));
    const zw = as('zhangwei');
    for (const b of decided) {
      const log = (await zw('api/workFlowBillRunLog/list', { projectCode: b.projectCode, flowBillId: b.auditId })).data as Array<{ createdTime: string }>;
      // The bill's id is paired with the count so that a failure tells which bill lacks its two
      // entries, application and decision.
      expect([b.auditId, log.length]).toEqual([b.auditId, 2]);
    }
  });
});

describe('the demo dates', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Seeded on a day of the demo's own records, whose ids and approvals carry December 2026.
  const seedAt = parseDateTime('2026-12-22 10:00:00')!;
  /** Records dated long before the seed on purpose: where they are (a path or a day) and why. */
  const oldOnPurpose: Array<{ path?: RegExp; day?: string; why: string }> = [
    { path: /^common\.assetRecordFiles\[/, why: "an asset's documents span its life: bought, installed and inspected years ago" },
    { path: /\.outsourceLicenseDto\.(issueDate|expirationDate)$/, why: "a contractor licence's validity runs for years" },
    { path: /^tasklog\.logs\./, why: 'the logs of tasks of May 2024, whose trajectory pages show a finished past' },
    { day: '2024-05-06', why: 'the bills those logs link to, their notice and fault ticket, of the same day' },
  ];

  it('dates every seeded record within a year before the seed day and a quarter after, but those old on purpose', () => {
    sim.state.reset(seedAt);
    const far: string[] = [];
    // Goes down through arrays and objects and builds the path as it goes, starting with the
    // module's name, such as common.assetRecordFiles[0]. The patterns in oldOnPurpose are matched
    // against this path, so renaming a module or field means changing them too. Only strings that
    // begin with a date are judged; times kept as numbers pass unseen.
    const walk = (v: unknown, path: string) => {
      if (typeof v === 'string') {
        const m = /^\d{4}-\d{2}-\d{2}/.exec(v);
        const at = m ? parseDateTime(m[0]) : undefined;
        // With the seed at 2026-12-22 10:00, the window runs from 2025-12-21 10:00 to 2027-03-24
        // 10:00, both ends excluded.
        if (at === undefined || (at > seedAt - 366 * DAY && at < seedAt + 92 * DAY)) return;
        // An exception without a path or without a day leaves that half open; one that had both
        // would need both to match.
        if (!oldOnPurpose.some((o) => (o.path ? o.path.test(path) : true) && (o.day ? v.startsWith(o.day) : true))) far.push(`${path}: ${v}`);
      } else if (Array.isArray(v)) v.forEach((x, i) => walk(x, `${path}[${i}]`));
      else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, `${path}.${k}`);
    };
    for (const [name, d] of sim.state.modules) walk(d, name);
    expect(far).toEqual([]);
    // Still needed: each exception matches a seeded record.
    const texts = JSON.stringify(Object.fromEntries(sim.state.modules));
    for (const o of oldOnPurpose) if (o.day) expect(texts, o.why).toContain(o.day);
  });

  it('puts a postponement after its application, and 张伟\'s swaps around the seed day', async () => {
    sim.state.reset(seedAt);
    // Postponements are recognised by the expectTimes array in their detail; other audit bills
    // don't have to carry one.
    const postponed = auditBills(sim.state).filter((b) => Array.isArray((b.detail as { expectTimes?: unknown } | undefined)?.expectTimes));
    expect(postponed.length).toBeGreaterThan(0);
    for (const b of postponed) {
      const times = (b.detail as { expectTimes: string[] }).expectTimes.map(ms);
      expect([b.id, times.every((t) => t > ms(b.applyTime))]).toEqual([b.id, true]);
    }
    const swaps = (await as('zhangwei')('api/attenceSwitch/list', { page: { pageIndex: 0, pageSize: 30 } })).data as Array<{ startTime: string; createdTime: string }>;
    expect(swaps.length).toBeGreaterThan(0);
    for (const s of swaps) {
      // Swaps may start before or after the seed day, but less than 14 days away, while each must
      // have been created before the seed time.
      expect(Math.abs(ms(s.startTime) - seedAt)).toBeLessThan(14 * DAY);
      expect(ms(s.createdTime)).toBeLessThan(seedAt);
    }
  });
});
