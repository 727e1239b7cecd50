/*
 * Keeps the spare-part records of the simulated back end and serves their list, detail and save
 * routes, plus a route that plays the auditor. Seeding draws on the emergency tasks and the
 * warehouse stock, so the records refer to tasks and parts that exist in those modules. A record
 * starts as a draft (0) or goes straight to submitted (5), and the audit route moves it from 5 to
 * passed (10) or rejected (15). A save first passes through actsOn, which uses recordOf to find
 * the record and decide who may act, and only then reaches the handler. Seeding and saving share
 * one counter for ids and codes.
 */
import { defineModule } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { jsonBody } from '../json_body.ts';
import { pageRows } from '../paging.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { dateTimeText, now } from '../registries.ts';
import { EMERGENCY_MODULE, type EmergencyModuleData, type SimEmerTask } from './emergency.ts';
import { repairCategories } from './flow.ts';
import { warehouseData } from './warehouse.ts';
import { familyOfKind, namedOn } from './family.ts';
import { AdditionalDetail, AdditionalRecord, recordStateLabels, SpareRecordMaters } from '../../src/ui/spare_additional/model/bean/spare_additional_bean.ts';
import { reads } from '../doors.ts';
import { actsOn, type Held } from './acts_on.ts';
import { byProjectCode, declareTables } from '../tables.ts';

export const SPARE_RECORDS_MODULE = 'spareRecords';
const ZHANGWEI = 'U0001';

/** One spare-part record; `maters` holds the parts as the phone sent them. */
export interface SimSpareRecord {
  id: string;
  code: string;
  projectCode: string;
  projectName: string;
  category: number;
  /**
   * 0 draft, 5 submitted, 10 passed, 15 rejected. A record can be edited in state 0 only and
   * audited in state 5 only.
   */
  state: number;
  /**
   * The task and event fields are optional because a category other than 5 may be saved without a
   * known task.
   */
  taskId?: string;
  taskCode?: string;
  taskName?: string;
  eventId?: string;
  eventName?: string;
  levelLabel?: string;
  locationId?: string;
  locationName?: string;
  /**
   * The id decides who may change the record; the creator name beside it is for display.
   */
  creatorId: string;
  creator: string;
  /**
   * Text of the form "yyyy-MM-dd HH:mm:ss". Its fixed width makes text order equal to time order,
   * which the range filter and the sort rely on.
   */
  createdTime: string;
  /** 0 or 1 as the last save sent it. */
  isAudit: number;
  billTaskCategory?: unknown;
  maters: Array<Record<string, unknown>>;
}

export interface SpareRecordsData extends SimModuleData {
  records: SimSpareRecord[];
  /**
   * The last number given out, shared by all projects. It is raised before use, so a new record
   * never repeats the number of an earlier one.
   */
  seq: number;
}

const data = (state: SimState) => state.data<SpareRecordsData>(SPARE_RECORDS_MODULE);
/**
 * Lets a field arrive as text or number: 5 and '5' both give '5'. Null, absent and other types
 * give '', which the routes read as not given.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Gives undefined for an unknown category, and the save route uses that as its validity test.
 */
const categoryLabel = (c: number) => repairCategories.find((x) => x.value === c)?.label;

/** The task's own facts and those of its event, as a record shows them. */
function taskFacts(state: SimState, t: SimEmerTask): Partial<SimSpareRecord> {
  // A task whose event is not found still gives its own facts, with the event name and level left
  // undefined. The values are copied, so a later change to the task reaches a record only when it
  // is saved again.
  const event = state.data<EmergencyModuleData>(EMERGENCY_MODULE).events.find((e) => e.id === t.eventId);
  return {
    taskId: t.taskId,
    taskCode: t.taskCode,
    taskName: t.name,
    eventId: t.eventId,
    eventName: event?.name,
    levelLabel: event?.levelLabel,
    locationId: t.locationId,
    locationName: t.locationName,
  };
}

/** The finished tasks of a user, those of events that take spare parts. */
function finishedTasksOf(state: SimState, projectCode: string, userId: string): SimEmerTask[] {
  const em = state.data<EmergencyModuleData>(EMERGENCY_MODULE);
  return em.tasks.filter((t) => {
    if (t.projectCode !== projectCode || t.taskState !== 40) return false;
    // A missing event yields undefined, which is not 1, so its tasks are left out as well.
    if (em.events.find((e) => e.id === t.eventId)?.isBillRepair !== 1) return false;
    return namedOn(familyOfKind<SimEmerTask>('emergencyTask'), t, userId);
  });
}

/** A stored part as the phone sends it (MaterialBean's keys) from a stock line. */
function materOf(state: SimState, storeId: string, materId: string, qty: number): Record<string, unknown> {
  const w = warehouseData(state);
  // The store and the material must both exist in the warehouse data; an unknown id would throw
  // when its fields are read below.
  const m = w.materials.find((x) => x.materId === materId)!;
  const store = w.stores.find((s) => s.value === storeId)!;
  return {
    materialName: null,
    name: m.name,
    materialId: null,
    brandName: m.brandName,
    storeName: store.label,
    specModel: m.specModel,
    unitName: m.unitName,
    factQty: null,
    applyQty: null,
    returnQty: null,
    qty,
    materCateName: null,
    materTypeName: null,
    storeId,
    materId,
    picName: null,
  };
}

function seed(state: SimState): SpareRecordsData {
  const records: SimSpareRecord[] = [];
  const w = warehouseData(state);
  const user = state.users.find((u) => u.id === ZHANGWEI)!;
  // Used in rotation, so the 20 records of a project cover the four states several times: record 3
  // gets 15, and record 8 starts over with 0.
  const states = [0, 5, 10, 15, 0, 10, 5, 10];
  // Read once, so the times and codes of the whole seed are counted from the same instant.
  const base = now(state);
  let seq = 0;
  for (const p of state.projects) {
    if (!user.projectCodes.includes(p.projectCode)) continue;
    const tasks = finishedTasksOf(state, p.projectCode, user.id);
    // A stock line names its warehouse but no project, so the project is found through the store.
    const stock = w.stock.filter((s) => w.stores.some((st) => st.value === s.storeId && st.projectCode === p.projectCode));
    // Besides leaving out projects with nothing to record, this keeps the remainders below from
    // dividing by zero, which would pick undefined entries.
    if (tasks.length === 0 || stock.length === 0) continue;
    for (let i = 0; i < 20; i++) {
      seq += 1;
      const category = repairCategories[i % repairCategories.length].value;
      const task = tasks[i % tasks.length];
      // Takes two stock lines three places apart, wrapping at the end, and drops the second if it
      // is the same material. With three stock lines and i = 0, both picks are index 0, so one
      // part remains.
      const lines = [stock[i % stock.length], stock[(i + 3) % stock.length]].filter((l, k, all) => all.findIndex((x) => x.materId === l.materId) === k);
      // Creation times step back 26 hours per record, from 26 hours before the base at i = 0 to
      // 520 hours at i = 19, so no two records of a project share a time and the first is the
      // newest. The quantities are 1 for the first part and 2 for the second.
      records.push({
        id: `BR${String(seq).padStart(6, '0')}`,
        code: `BJBL${dateTimeText(base).slice(0, 10).replaceAll('-', '')}${String(seq).padStart(4, '0')}`,
        projectCode: p.projectCode,
        projectName: p.projectName,
        category,
        state: states[i % states.length],
        ...taskFacts(state, task),
        creatorId: user.id,
        creator: user.userName,
        createdTime: dateTimeText(base - (i + 1) * 26 * 3_600_000),
        isAudit: states[i % states.length] === 0 ? 0 : 1,
        billTaskCategory: 10,
        maters: lines.map((l, k) => materOf(state, l.storeId, l.materId, k + 1)),
      });
    }
  }
  return { records, seq };
}

/**
 * The category and state labels are worked out from the stored numbers on each call, so a state
 * change needs no second field kept in step.
 */
function listRow(r: SimSpareRecord): Record<string, unknown> {
  return AdditionalRecord.toJson({
    locationId: r.locationId,
    locationName: r.locationName,
    eventId: r.eventId,
    eventName: r.eventName,
    levelLabel: r.levelLabel,
    id: r.id,
    code: r.code,
    taskId: r.taskId,
    taskName: r.taskName,
    projectCode: r.projectCode,
    projectName: r.projectName,
    category: r.category,
    categoryLabel: categoryLabel(r.category),
    state: r.state,
    stateLabel: recordStateLabels[r.state],
    createdTime: r.createdTime,
    creator: r.creator,
  });
}

/**
 * The stored parts keep the phone's keys, so the name is mapped to materName here. A picture name
 * becomes a one-entry file list; the seeded parts have picName null and get no files.
 */
function detailOf(r: SimSpareRecord): Record<string, unknown> {
  return AdditionalDetail.toJson({
    projectName: r.projectName,
    locationId: r.locationId,
    locationName: r.locationName,
    eventId: r.eventId,
    eventName: r.eventName,
    levelLabel: r.levelLabel,
    categoryLabel: categoryLabel(r.category),
    state: r.state,
    stateLabel: recordStateLabels[r.state],
    createdTime: r.createdTime,
    creator: r.creator,
    maters: r.maters.map((m) =>
      SpareRecordMaters.fromJson({
        storeName: m.storeName,
        brandName: m.brandName,
        specModel: m.specModel,
        materName: m.name,
        storeId: m.storeId,
        materId: m.materId,
        qty: m.qty,
        unitName: m.unitName,
        files: typeof m.picName === 'string' && m.picName ? [{ attachName: m.picName, url: m.picName }] : undefined,
      }),
    ),
    id: r.id,
    projectCode: r.projectCode,
    taskId: r.taskId,
    taskCode: r.taskCode,
    taskName: r.taskName,
    category: r.category,
  });
}

/** "createdTime": absent, [start] or [start, end], each "yyyy-MM-dd HH:mm:ss". */
function timeRange(v: unknown): { from?: string; to?: string; error?: string } {
  // An absent range sets no bounds, whereas an empty array is refused below.
  if (v === undefined || v === null) return {};
  const ok = (t: unknown): t is string => typeof t === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t);
  if (!Array.isArray(v) || v.length < 1 || v.length > 2 || !v.every(ok)) return { error: '参数错误：createdTime 应为一到两个时间' };
  // With [start] alone v[1] is undefined, which the filter takes as no upper limit.
  return { from: v[0], to: v[1] };
}

// Which projects the rows of each table belong to.
declareTables(SPARE_RECORDS_MODULE, {
  records: byProjectCode(),
});

export const spareRecordsModule = defineModule<SpareRecordsData>({
  name: SPARE_RECORDS_MODULE,
  seed,
  routes: (app, { state }) => {
    app.post('/api/emerEventTask/getBillRepairList', reads(async (c) => {
      const body = await jsonBody(c);
      const range = timeRange(body.createdTime);
      if (range.error) return c.json(fail(range.error));
      const projectCode = text(body.projectCode);
      const st = text(body.state);
      const category = text(body.category);
      const key = text(body.key).trim();
      // The filters are joined with "and", and an empty one lets the rows through. State is
      // compared as text so that 0 still counts as a filter instead of being lost as a falsy
      // value. The filter also builds a new array, so sorting by newest time, then by highest id,
      // leaves the stored order alone.
      const rows = data(state)
        .records.filter(
          (r) =>
            r.projectCode === projectCode &&
            (st === '' || String(r.state) === st) &&
            (category === '' || String(r.category) === category) &&
            (!range.from || r.createdTime >= range.from) &&
            (!range.to || r.createdTime <= range.to) &&
            (!key || [r.code, r.taskName, r.eventName].some((t) => (t ?? '').includes(key))),
        )
        .sort((a, b) => b.createdTime.localeCompare(a.createdTime) || b.id.localeCompare(a.id));
      return c.json(pageRows(rows.map(listRow), body, 0));
    }));

    app.get('/api/emerEventTask/getBillRepair', reads((c) => {
      const r = data(state).records.find((x) => x.id === c.req.query('id'));
      if (!r) return c.json(fail('补录单不存在'));
      return c.json(ok(detailOf(r), '查询成功'));
    }));

    // A new record is made by a member of the project it names, for a task of that project
    // (the door refuses a task of another's); a saved one is changed by its creator only.
    const recordOf = (body: Record<string, unknown>): Held<SimSpareRecord | undefined> | string => {
      const id = text(body.id);
      // A request naming no project is answered why by the route.
      const project = text(body.projectCode);
      if (!id) return { record: undefined, actors: (u) => project === '' || u.projectCodes.includes(project) };
      // Both id and project must match, so a record's id sent with another project's code is
      // answered as not existing.
      const r = data(state).records.find((x) => x.id === id && x.projectCode === text(body.projectCode));
      return r ? { record: r, actors: (u) => u.id === r.creatorId } : '补录单不存在';
    };
    app.post('/api/emerEventTask/addBillRepair', actsOn(state, recordOf, '只能修改自己的补录单', async (c, saved) => {
      const body = await jsonBody(c);
      const user = c.get('user');
      const d = data(state);
      const projectCode = text(body.projectCode);
      const project = state.projects.find((p) => p.projectCode === projectCode);
      if (!project) return c.json(fail(`项目不存在：${projectCode}`));
      // The comparison is strict, so the text '1' is refused here, although category is accepted
      // as text or number.
      if (body.isAudit !== 0 && body.isAudit !== 1) return c.json(fail('参数错误：isAudit 应为 0 或 1'));
      // An empty category becomes 0 and a text that is no number becomes NaN. Neither has a label,
      // so both are refused on the next line.
      const category = Number(text(body.category));
      if (!categoryLabel(category)) return c.json(fail('请选择补录类型'));
      if (!Array.isArray(body.maters) || body.maters.length === 0) return c.json(fail('请选择备件'));
      // Entries that are not plain objects are dropped, and the length check that follows turns a
      // dropped entry into a refusal of the whole request. A qty of 0 is accepted; a negative one
      // is not.
      const maters = body.maters.filter((m): m is Record<string, unknown> => typeof m === 'object' && m !== null && !Array.isArray(m));
      if (maters.length !== body.maters.length || maters.some((m) => typeof m.qty !== 'number' || m.qty < 0 || !text(m.materId))) {
        return c.json(fail('参数错误：备件数量或编号无效'));
      }
      const taskId = text(body.taskId);
      // The task is looked up within the named project, so one from another project counts as not
      // found.
      const task = state.data<EmergencyModuleData>(EMERGENCY_MODULE).tasks.find((t) => t.taskId === taskId && t.projectCode === projectCode);
      if (category === 5 && !task) return c.json(fail('请选择任务'));
      // For a known task the simulator's own facts win over the code and name in the request.
      // Without one, the sent texts are kept, and empty ones become undefined.
      const facts = task ? taskFacts(state, task) : { taskId: taskId || undefined, taskCode: text(body.taskCode) || undefined, taskName: text(body.taskName) || undefined };
      // isAudit 1 stores the record as submitted (5) and 0 keeps it a draft (0), for new and saved
      // records alike.
      const fields = { category, isAudit: body.isAudit, billTaskCategory: body.billTaskCategory, maters, state: body.isAudit === 1 ? 5 : 0, ...facts };
      // A saved record is the one the door found (by its id, in the project named).
      if (saved) {
        if (saved.state !== 0) return c.json(fail('补录单已提交，不能修改'));
        // Changes the stored object in place; id, code, creator and createdTime are not among the
        // fields and stay as they were.
        Object.assign(saved, fields);
        return c.json(ok(saved.id, '保存成功'));
      }
      // Raised after the checks, so a refused request uses up no number.
      d.seq += 1;
      const at = now(state);
      // The id adds 900000 to the counter while the code uses it plain: a seq of 41 gives BR900041
      // and a code ending in 0041.
      const r: SimSpareRecord = {
        id: `BR${String(d.seq + 900000).padStart(6, '0')}`,
        code: `BJBL${dateTimeText(at).slice(0, 10).replaceAll('-', '')}${String(d.seq).padStart(4, '0')}`,
        projectCode,
        projectName: project.projectName,
        creatorId: user.id,
        creator: user.userName,
        createdTime: dateTimeText(at),
        ...fields,
      };
      d.records.push(r);
      return c.json(ok(r.id, '保存成功'));
    }));

    /** The back end's decision on a record being audited: {"id", "pass": true passes, false rejects}. */
    app.post('/__sim/spareRecords/audit', async (c) => {
      const body = await jsonBody<{ id?: unknown; pass?: unknown }>(c);
      const r = data(state).records.find((x) => x.id === body.id);
      // Only a submitted record can be decided, and pass must be a real boolean, so an absent pass
      // is not taken as a rejection.
      if (!r || r.state !== 5 || typeof body.pass !== 'boolean') return c.json(fail('id 或 pass 无效，或补录单不在待审核', 400), 400);
      r.state = body.pass ? 10 : 15;
      return c.json(ok(null));
    });
  },
});
