/*
 * Seeds check standards for the quality tasks, answers their lists and details, and stores the
 * checks posted against them. A detail hands out a `standardAssetId`, and a check posts that id
 * back; `targetOf` turns it into the record to write, which is the standard itself in category 1
 * and one asset in category 2. `applyCheck` validates the whole body before it writes into the
 * stored objects, then sets the standard's state and logs to the task. Seeding reads the quality
 * tasks, so these must be in the state first.
 */
import { defineModule, type SimCtx } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { appendTaskLog, fileUrl, findUpload, seedFile, taskLog } from '../registries.ts';
import { TaskStandardData } from '../../src/ui/quality/bean/taskstandard_entity.ts';
import { qualityFamily, qualityStates, qualityTasks } from './quality.ts';
import { jsonBody } from '../json_body.ts';
import { reads } from '../doors.ts';
import { actsOn, workRecord, mayWork, type Held } from './acts_on.ts';
import { NOT_HANDLER } from './flow.ts';
import { declareTables, ofRecord } from '../tables.ts';

/**
 * The check standards of the quality tasks: each task has a few (category 1 checked as
 * a whole, category 2 per asset), each with scored items; the counts and scores a
 * standard shows are worked out from its items' stored results.
 */

export interface QualityStandardItem {
  /**
   * Built from the owner's id, as in "…-S1-I2" or "…-S2-A1-I2". A check looks items up by it
   * within its own record only.
   */
  id: string;
  standard: string;
  /**
   * The full mark. It is won whole or not at all: a lower posted score fails the item, and the
   * item then counts 0.
   */
  score: number;
  /** 0 = no result yet. */
  isChecked: number;
  /** 1 = failed. */
  isException: number;
  remark?: string;
  /** Stored attachments: a stored file's name (served under "/files/") or a full address. */
  imgs?: Array<{ attachName: string; fileName: string }>;
}

/** One executive step of a check; `isChecked` 1 = done. */
export interface QualityExecItem {
  id: string;
  standard: string;
  isChecked: number;
}

/** What one check records: its steps and summary (the items are kept beside). */
export interface QualityCheckRecord {
  execItems: QualityExecItem[];
  /**
   * Absent until something is recorded, and then the detail leaves the key out; a check without a
   * summary stores "".
   */
  summary?: string;
}

/** One asset a per-asset standard is applied to; `resultScore` is absent until it is checked. */
export interface QualityStandardAsset extends QualityCheckRecord {
  /**
   * Also serves as the asset's `standardAssetId` in the detail and in a posted check.
   */
  id: string;
  assetName: string;
  score: number;
  /**
   * 0 is a real result, so test for undefined and not for a falsy value.
   */
  resultScore?: number;
  /** The asset's own check items; their scores add up to `score`. */
  items: QualityStandardItem[];
}

/**
 * For category 1 the inherited steps and summary, with `items`, are what a check writes. For
 * category 2 a check writes to the asset instead and touches only `standardState` here.
 */
export interface QualityStandard extends QualityCheckRecord {
  id: string;
  /** The assets of a standard of category 2. */
  assets?: QualityStandardAsset[];
  /**
   * Ties the standard to its quality task, and through that task to a project.
   */
  taskId: string;
  name: string;
  category: number;
  /**
   * 1 unchecked, 3 in check, 5 checked, 7 transferred. A check moves it to 3 or 5; at 7 checks are
   * refused.
   */
  standardState: number;
  items: QualityStandardItem[];
}

export interface QualityStandardsData extends SimModuleData {
  standards: QualityStandard[];
}

const MODULE = 'qualityStandards';
/**
 * The stored rows themselves: `applyCheck` changes the objects found through this list, and later
 * reads see the change.
 */
export const qualityStandards = (state: SimState): QualityStandard[] => state.data<QualityStandardsData>(MODULE).standards;

const stateLabels: Record<number, string> = { 1: '未检查', 3: '检查中', 5: '已检查', 7: '已转派' };
const categoryLabels: Record<number, string> = { 1: '标准检查', 2: '设施设备检查' };
const standardNames = ['大堂环境整洁', '消防通道畅通', '设备房巡查记录', '客服岗位仪容', '垃圾清运及时', '绿化修剪到位'];

/** Items of a standard: `results` gives each item's stored result ('p' passed, 'f' failed, '-' none). */
function items(standardId: string, scores: number[], results: string): QualityStandardItem[] {
  // `results` needs a character for each score, since a missing one is not '-' and would read as
  // checked and passed. Extra characters are ignored, so the seed can pass four for two scores.
  return scores.map((score, i) => ({
    id: `${standardId}-I${i + 1}`,
    standard: `${standardNames[i % standardNames.length]}第${i + 1}项`,
    score,
    isChecked: results[i] === '-' ? 0 : 1,
    isException: results[i] === 'f' ? 1 : 0,
  }));
}

const stepTexts = ['核对检查标准及评分细则', '现场逐项检查并拍照留存', '与责任人确认检查结果'];
/**
 * The first `done` steps are marked as done, the rest as open.
 */
const execItems = (id: string, done: number): QualityExecItem[] => stepTexts.map((standard, i) => ({ id: `${id}-E${i + 1}`, standard, isChecked: i < done ? 1 : 0 }));

const assetNames = ['1号冷水机组', '2号送风机', '消防水泵'];
/**
 * The assets of a standard: each has two items worth three quarters and one quarter of
 * its score; `results` gives the score reached, which must be one of 0, the first item,
 * the second or all (absent = not checked yet).
 */
function assets(standardId: string, scores: number[], results: Array<number | undefined>): QualityStandardAsset[] {
  return scores.map((score, i) => {
    const id = `${standardId}-A${i + 1}`;
    // Quarters of the seeded scores are exact in binary, so the equality tests below hold: a score
    // of 5 gives 3.75 and 1.25.
    const parts = [score * 0.75, score * 0.25];
    const r = results[i];
    // With a score of 6, a result of 4.5 gives "pf", 1.5 gives "fp", 6 gives "pp" and 0 gives
    // "ff". Undefined has to be tested first, as it would otherwise end up as "ff", a failed
    // check.
    const marks = r === undefined ? '--' : r === score ? 'pp' : r === parts[0] ? 'pf' : r === parts[1] ? 'fp' : 'ff';
    const assetItems = parts.map((p, k) => ({ id: `${id}-I${k + 1}`, standard: `${assetNames[i % assetNames.length]}${k === 0 ? '运行状态良好' : '周边环境整洁'}`, score: p, isChecked: marks[k] === '-' ? 0 : 1, isException: marks[k] === 'f' ? 1 : 0 }));
    // `resultScore` and `summary` are spread in only for a checked asset, so an unchecked one
    // lacks the keys altogether.
    return { id, assetName: assetNames[i % assetNames.length], score, items: assetItems, execItems: execItems(id, r === undefined ? 0 : 3), ...(r === undefined ? {} : { resultScore: r, summary: '设备运行正常' }) };
  });
}

/** The stored pictures and the voice note of the seeded checks. */
const PHOTOS = ['qc-jiancha-1.svg', 'qc-jiancha-2.svg'];
const VOICE = 'qc-yuyin-1.aac';
/**
 * Stores the files under the very names the seeded item refers to, so that the addresses in its
 * detail lead to something.
 */
function seedPhotos(state: SimState): void {
  PHOTOS.forEach((name, i) => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360"><rect width="480" height="360" fill="${i ? '#8a6bb0' : '#3f9d7a'}"/><text x="240" y="190" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">检查照片${i + 1}</text></svg>`;
    seedFile(state, { attachName: name, fileName: `检查照片${i + 1}.svg`, contentType: 'image/svg+xml', bytes: new TextEncoder().encode(svg) });
  });
  seedFile(state, { attachName: VOICE, fileName: '检查语音.aac', contentType: 'audio/aac', bytes: new Uint8Array(64) });
}

function seed(state: SimState): QualityStandardsData {
  seedPhotos(state);
  const standards: QualityStandard[] = [];
  for (const [n, t] of qualityTasks(state).entries()) {
    // A starting entry only where the task has no log yet, dated at the planned start.
    if (!taskLog(state, 'quality', t.taskId)) appendTaskLog(state, 'quality', t.taskId, { title: '任务生成', at: t.planStartTime, main: true, remark: `“${t.name}”` });
    if (t.taskId === 'QT202612220041') {
      // The to-do card's task: one standard half checked (its failed item with two
      // stored pictures and a voice note), one checked in full (8.0/10.0).
      const s1 = items(`${t.taskId}-S1`, [2, 2, 2, 1.5, 2.5], 'pf--p');
      // Index 1 is the 'f' in "pf--p", so the remark and the pictures sit on the failed item.
      s1[1].remark = '地面有积水';
      s1[1].imgs = [...PHOTOS.map((attachName, i) => ({ attachName, fileName: `检查照片${i + 1}.svg` })), { attachName: VOICE, fileName: '检查语音.aac' }];
      standards.push(
        { id: `${t.taskId}-S1`, taskId: t.taskId, name: '公共区域保洁标准', category: 1, standardState: 3, items: s1, execItems: execItems(`${t.taskId}-S1`, 1), summary: '大堂已检查' },
        { id: `${t.taskId}-S2`, taskId: t.taskId, name: '设备设施运行标准', category: 2, standardState: 5, assets: assets(`${t.taskId}-S2`, [6, 4], [4.5, undefined]), items: items(`${t.taskId}-S2`, [4, 4, 2], 'ppf'), execItems: execItems(`${t.taskId}-S2`, 3) },
      );
      continue;
    }
    // Three to six standards by the task's place in the list: n = 5 gives 3 + 1 = 4.
    const count = 3 + (n % 4);
    for (let k = 0; k < count; k++) {
      const id = `${t.taskId}-S${k + 1}`;
      // Task and standard index together rotate the states, so neighbours differ: n = 1, k = 2
      // gives index 3, a transferred standard.
      const st = [1, 3, 5, 7][(n + k) % 4];
      // Two, three or four items as k goes round: k = 2 takes all four, worth 9 together.
      const scores = [2.5, 2, 1.5, 3].slice(0, 2 + (k % 3));
      const results = st === 1 ? '----' : st === 5 ? 'pfpp' : 'pf--';
      // Categories alternate from 1, so with at least three standards each task has both.
      const category = 1 + (k % 2);
      const shared = { id, taskId: t.taskId, name: standardNames[(n + k) % standardNames.length], category, standardState: st, items: items(id, scores, results), execItems: execItems(id, st === 1 ? 0 : 2) };
      // An empty result list leaves all three assets unchecked. Otherwise the first reaches 3.75
      // of 5 (its larger item), the second is unchecked and the third has its full 2.5.
      standards.push(category === 2 ? { ...shared, assets: assets(id, [5, 5, 2.5], st === 1 ? [] : [3.75, undefined, 2.5]) } : shared);
    }
  }
  return { standards };
}

/** A standard's row: the full score, the score of its passed items and its counts. */
export function standardRow(s: QualityStandard): Record<string, unknown> {
  const totalScore = s.items.reduce((a, i) => a + i.score, 0);
  // Both conditions are needed: an unchecked item also has `isException` 0 and would otherwise
  // count as passed.
  const resultScore = s.items.filter((i) => i.isChecked !== 0 && i.isException === 0).reduce((a, i) => a + i.score, 0);
  return TaskStandardData.toJson({
    id: s.id,
    standardId: s.id,
    name: s.name,
    category: s.category,
    categoryLabel: categoryLabels[s.category] ?? '',
    standardState: s.standardState,
    standardStateLabel: stateLabels[s.standardState] ?? '',
    totalScore,
    resultScore,
    taskId: s.taskId,
    totalCount: s.items.length,
    notPassCount: s.items.filter((i) => i.isChecked !== 0 && i.isException === 1).length,
    notCheckCount: s.items.filter((i) => i.isChecked === 0).length,
  });
}

/** The record a check names: a standard checked as a whole (its id) or one asset of a standard. */
type CheckTarget = { standard: QualityStandard; record: QualityStandard | QualityStandardAsset; score: number; resultScore?: number };

/**
 * Finds the record by the kind of id given. `standardId` matches only a category 1 standard,
 * `assetStandardId` only an asset, and `standardAssetId` either one. An empty or non-string id
 * finds nothing.
 */
function targetOf(state: SimState, key: 'standardId' | 'assetStandardId' | 'standardAssetId', id: unknown): CheckTarget | undefined {
  if (typeof id !== 'string' || id === '') return undefined;
  for (const s of qualityStandards(state)) {
    // A category 1 standard has no asset, so its `standardAssetId` is its own id with "-SA" added;
    // `detailJson` builds the same form, and the two must stay in step.
    if ((key === 'standardId' && s.category === 1 && s.id === id) || (key === 'standardAssetId' && s.category === 1 && `${s.id}-SA` === id)) {
      const score = s.items.reduce((a, i) => a + i.score, 0);
      return { standard: s, record: s, score, resultScore: s.items.filter((i) => i.isChecked !== 0 && i.isException === 0).reduce((a, i) => a + i.score, 0) };
    }
    // Asset ids are not looked at for this key, so a category 2 standard's id gives undefined.
    if (key === 'standardId') continue;
    const a = s.assets?.find((x) => x.id === id);
    // An asset's stored result is passed on as it is, undefined while unchecked; a standard's is
    // summed from its items.
    if (a) return { standard: s, record: a, score: a.score, resultScore: a.resultScore };
  }
  return undefined;
}

/**
 * Full addresses pass unchanged; a stored name is made into an address for this request.
 */
const attachmentUrl = (c: SimCtx, name: string) => (/^https?:\/\//.test(name) ? name : fileUrl(c, name));

function detailJson(c: SimCtx, t: CheckTarget): Record<string, unknown> {
  const s = t.standard;
  const standardAssetId = t.record === s ? `${s.id}-SA` : t.record.id;
  // An asset keeps no state of its own: it shows 1 without a result and 5 with one. A transferred
  // standard overrides this with 7 for its assets too.
  const state = 'standardState' in t.record ? t.record.standardState : t.record.resultScore === undefined ? 1 : 5;
  return {
    standardId: s.id,
    standardAssetId,
    standardState: s.standardState === 7 ? 7 : state,
    standardStateLabel: stateLabels[s.standardState === 7 ? 7 : state] ?? '',
    name: 'assetName' in t.record ? t.record.assetName : s.name,
    professionCategoryId: 'PC01',
    professionCategoryName: '环境品质',
    resultScore: t.resultScore ?? 0,
    score: t.score,
    compareScore: t.score,
    exceptionCount: t.record.items.filter((i) => i.isChecked !== 0 && i.isException === 1).length,
    items: t.record.items.map((i) => ({
      id: i.id,
      isChoose: false,
      standardId: s.id,
      standard: i.standard,
      standardAssetId,
      isChecked: i.isChecked,
      isException: i.isException,
      isExceptionLabel: i.isChecked === 0 ? '' : i.isException === 1 ? '不合格' : '合格',
      score: i.score,
      resultScore: i.isChecked !== 0 && i.isException === 0 ? i.score : 0,
      remark: i.remark ?? '',
      imgs: (i.imgs ?? []).map((f) => ({ attachName: attachmentUrl(c, f.attachName), fileName: f.fileName })),
    })),
    execItems: t.record.execItems.map((e) => ({ isChoose: false, id: e.id, standardId: s.id, standard: e.standard, standardAssetId, isChecked: e.isChecked, remark: '' })),
    remark: '',
    ...(t.record.summary === undefined ? {} : { summary: t.record.summary }),
  };
}

/** Stores one check; undefined when done, else why it was refused (nothing is changed then). */
function applyCheck(state: SimState, t: CheckTarget, body: Record<string, unknown>): string | undefined {
  // The task is looked up first because the log entry at the end needs its id.
  const task = qualityTasks(state).find((x) => x.taskId === t.standard.taskId);
  if (!task) return '任务不存在';
  if (t.standard.standardState === 7) return '该标准已转派';
  // An empty list is accepted: it changes no item, but the steps and the summary are still
  // replaced.
  if (!Array.isArray(body.items)) return '缺少检查内容';
  // Results are collected here and written only after every item and file has been accepted, so a
  // refusal halfway leaves the record as it was.
  const results: Array<{ item: QualityStandardItem; passed: boolean; remark: string; files: Array<{ attachName: string; fileName: string }> }> = [];
  for (const raw of body.items as unknown[]) {
    // An entry that is no object becomes {}, has no id that matches and is refused as an unknown
    // item.
    const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
    const item = t.record.items.find((i) => i.id === r.id);
    if (!item) return `检查项不存在：${String(r.id)}`;
    if (typeof r.resultScore !== 'number') return '得分格式错误';
    const files: Array<{ attachName: string; fileName: string }> = [];
    // `files` that is no list counts as no files, but a single unknown file in a list refuses the
    // whole check.
    for (const f of Array.isArray(r.files) ? (r.files as unknown[]) : []) {
      const ref = (f && typeof f === 'object' ? f : {}) as Record<string, unknown>;
      const stored = typeof ref.attachName === 'string' ? findUpload(state, ref.attachName) : undefined;
      if (!stored) return `附件不存在：${String(ref.attachName)}`;
      files.push({ attachName: stored.attachName, fileName: typeof ref.fileName === 'string' ? ref.fileName : stored.fileName });
    }
    // Full score or more passes. For an item worth 2, a posted 2 passes while 1.5 fails, and the
    // 1.5 itself is not kept.
    results.push({ item, passed: r.resultScore >= item.score, remark: typeof r.remark === 'string' ? r.remark : '', files });
  }
  for (const { item, passed, remark, files } of results) {
    item.isChecked = 1;
    item.isException = passed ? 0 : 1;
    item.remark = remark;
    // Replaces the earlier attachments, so a check must send again those it wants to keep.
    item.imgs = files;
  }
  // The posted ids are the full set of done steps; a step done before and not named now becomes
  // open.
  const done = new Set(Array.isArray(body.execItemIds) ? body.execItemIds : []);
  for (const e of t.record.execItems) e.isChecked = done.has(e.id) ? 1 : 0;
  t.record.summary = typeof body.summary === 'string' ? body.summary : '';
  // Looks at every item of the record, not just the posted ones, so results from earlier checks
  // count and a standard can be finished in several posts.
  const remaining = t.record.items.some((i) => i.isChecked === 0);
  // `targetOf` gives the same object for both when a standard is checked as a whole, so identity
  // tells the two kinds apart.
  if (t.record === t.standard) t.standard.standardState = remaining ? 3 : 5;
  else {
    const a = t.record as QualityStandardAsset;
    a.resultScore = a.items.filter((i) => i.isChecked !== 0 && i.isException === 0).reduce((n, i) => n + i.score, 0);
    // The standard is checked once its last asset has a result: with [4.5, undefined] it is 3,
    // with [4.5, 3] it is 5.
    t.standard.standardState = (t.standard.assets ?? []).every((x) => x.resultScore !== undefined) ? 5 : 3;
  }
  appendTaskLog(state, 'quality', task.taskId, { title: '标准检查', remark: `${'assetName' in t.record ? t.record.assetName : t.standard.name} 已检查` });
  return undefined;
}

// Which projects the rows of each table belong to.
declareTables(MODULE, {
  // A standard is its task's.
  standards: ofRecord<{ taskId: string }>('quality', 'tasks', (s) => s.taskId),
});

/**
 * Reads go straight to the stored rows; the one writing route passes through `actsOn`, which gets
 * its record and actors from `standardOf`.
 */
export const qualityStandardsModule = defineModule<QualityStandardsData>({
  name: MODULE,
  seed,
  routes: (app, { state }) => {
    app.get('/api/qualityTask/get', reads((c) => {
      if (!c.req.header('token')) return c.json(fail('缺少token'));
      const t = qualityTasks(state).find((x) => x.taskId === c.req.query('taskId'));
      if (!t) return c.json(fail('任务不存在'));
      return c.json(
        ok(
          {
            taskId: t.taskId,
            taskCode: t.taskNo,
            name: t.name,
            projectCode: t.projectCode,
            projectName: t.projectName,
            taskState: t.state,
            taskStateLabel: qualityStates.find((s) => s.value === t.state)?.label ?? '',
            planStartTime: t.planStartTime,
            planEndTime: t.planEndTime,
            flowBillId: t.flowBillId,
          },
          '查询成功',
        ),
      );
    }));
    // The task id comes from the query, not the body. An unknown id gives an empty list and no
    // error.
    app.post('/api/qualityTask/taskStandardList', reads((c) => {
      if (!c.req.header('token')) return c.json(fail('缺少token'));
      const taskId = c.req.query('taskId') ?? '';
      const rows = qualityStandards(state).filter((s) => s.taskId === taskId).map(standardRow);
      return c.json({ ...ok(rows, '查询成功'), total: rows.length });
    }));
    app.post('/api/qualityTask/taskStandardAssetList', reads(async (c) => {
      if (!c.req.header('token')) return c.json(fail('缺少token'));
      // An unreadable body names no standard.
      const body = await jsonBody(c);
      // Both ids must match, so a standard asked for under another task gives an empty list, as
      // does a category 1 standard, which has no assets.
      const s = qualityStandards(state).find((x) => x.id === body.standardId && x.taskId === body.taskId);
      const rows = (s?.assets ?? []).map((a) => TaskStandardData.toJson({ id: a.id, standardId: s?.id, assetName: a.assetName, score: a.score, resultScore: a.resultScore, taskId: s?.taskId }));
      return c.json({ ...ok(rows, '查询成功'), total: rows.length });
    }));
    app.post('/api/qualityTask/taskStandardDetail', reads(async (c) => {
      const body = await jsonBody(c);
      // The mere presence of `standardId` decides the lookup: if it finds nothing,
      // `assetStandardId` is not tried.
      const t = 'standardId' in body ? targetOf(state, 'standardId', body.standardId) : targetOf(state, 'assetStandardId', body.assetStandardId);
      if (!t) return c.json(fail('检查标准不存在'));
      return c.json(ok(detailJson(c, t), '查询成功'));
    }));
    // A standard is scored by those its task names, its checker and his co-workers, or
    // whoever holds it now; a finished task still tells them so, not a bystander.
    const standardOf = (body: Record<string, unknown>): Held<CheckTarget> | string => {
      // A string returned here is a refusal message; an object is the record, with who may act on
      // it and the state of its task.
      const t = targetOf(state, 'standardAssetId', body.standardAssetId);
      if (!t) return '检查标准不存在';
      const task = qualityTasks(state).find((x) => x.taskId === t.standard.taskId);
      if (!task) return '任务不存在';
      // `closed` is built from the task's current label: for state 40 it reads "任务已完结，不能检查".
      return { record: t, actors: (u) => mayWork(state, qualityFamily, task, u.id), work: workRecord(qualityFamily, task, { closed: `任务${qualityStates.find((x) => x.value === task.state)?.label ?? ''}，不能检查` }) };
    };
    app.post('/api/qualityTask/checkStandard', actsOn(state, standardOf, NOT_HANDLER, async (c, t) => {
      // `applyCheck` answers with the reason for a refusal or undefined, so any text here means
      // that nothing was stored.
      const problem = applyCheck(state, t, await jsonBody(c));
      return c.json(problem ? fail(problem) : ok(null, '提交成功'));
    }));
  },
});
