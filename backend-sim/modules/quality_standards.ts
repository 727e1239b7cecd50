import { defineModule } from '../app.ts';
import { fail, ok } from '../envelope.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { TaskStandardData } from '../../src/ui/quality/bean/taskstandard_entity.ts';
import { qualityStates, qualityTasks } from './quality.ts';

/**
 * The check standards of the quality tasks: each task has a few (category 1 checked as
 * a whole, category 2 per asset), each with scored items; the counts and scores a
 * standard shows are worked out from its items' stored results.
 */

export interface QualityStandardItem {
  id: string;
  standard: string;
  score: number;
  /** 0 = no result yet. */
  isChecked: number;
  /** 1 = failed. */
  isException: number;
}

/** One asset a per-asset standard is applied to; `resultScore` is absent until it is checked. */
export interface QualityStandardAsset {
  id: string;
  assetName: string;
  score: number;
  resultScore?: number;
}

export interface QualityStandard {
  id: string;
  /** The assets of a standard of category 2. */
  assets?: QualityStandardAsset[];
  taskId: string;
  name: string;
  category: number;
  standardState: number;
  items: QualityStandardItem[];
}

export interface QualityStandardsData extends SimModuleData {
  standards: QualityStandard[];
}

const MODULE = 'qualityStandards';
export const qualityStandards = (state: SimState): QualityStandard[] => state.data<QualityStandardsData>(MODULE).standards;

const stateLabels: Record<number, string> = { 1: '未检查', 3: '检查中', 5: '已检查', 7: '已转派' };
const categoryLabels: Record<number, string> = { 1: '标准检查', 2: '设施设备检查' };
const standardNames = ['大堂环境整洁', '消防通道畅通', '设备房巡查记录', '客服岗位仪容', '垃圾清运及时', '绿化修剪到位'];

/** Items of a standard: `results` gives each item's stored result ('p' passed, 'f' failed, '-' none). */
function items(standardId: string, scores: number[], results: string): QualityStandardItem[] {
  return scores.map((score, i) => ({
    id: `${standardId}-I${i + 1}`,
    standard: `${standardNames[i % standardNames.length]}第${i + 1}项`,
    score,
    isChecked: results[i] === '-' ? 0 : 1,
    isException: results[i] === 'f' ? 1 : 0,
  }));
}

const assetNames = ['1号冷水机组', '2号送风机', '消防水泵'];
function assets(standardId: string, scores: number[], results: Array<number | undefined>): QualityStandardAsset[] {
  return scores.map((score, i) => ({ id: `${standardId}-A${i + 1}`, assetName: assetNames[i % assetNames.length], score, ...(results[i] === undefined ? {} : { resultScore: results[i] }) }));
}

function seed(state: SimState): QualityStandardsData {
  const standards: QualityStandard[] = [];
  for (const [n, t] of qualityTasks(state).entries()) {
    if (t.taskId === 'QT202612220041') {
      // The to-do card's task: one standard half checked, one checked in full (8.0/10.0).
      standards.push(
        { id: `${t.taskId}-S1`, taskId: t.taskId, name: '公共区域保洁标准', category: 1, standardState: 3, items: items(`${t.taskId}-S1`, [2, 2, 2, 1.5, 2.5], 'pf--p') },
        { id: `${t.taskId}-S2`, taskId: t.taskId, name: '设备设施运行标准', category: 2, standardState: 5, assets: assets(`${t.taskId}-S2`, [6, 4], [4.5, undefined]), items: items(`${t.taskId}-S2`, [4, 4, 2], 'ppf') },
      );
      continue;
    }
    const count = 3 + (n % 4);
    for (let k = 0; k < count; k++) {
      const id = `${t.taskId}-S${k + 1}`;
      const st = [1, 3, 5, 7][(n + k) % 4];
      const scores = [2.5, 2, 1.5, 3].slice(0, 2 + (k % 3));
      const results = st === 1 ? '----' : st === 5 ? 'pfpp' : 'pf--';
      const category = 1 + (k % 2);
      const shared = { id, taskId: t.taskId, name: standardNames[(n + k) % standardNames.length], category, standardState: st, items: items(id, scores, results) };
      standards.push(category === 2 ? { ...shared, assets: assets(id, [5, 5, 2.5], st === 1 ? [] : [4, undefined, 2.5]) } : shared);
    }
  }
  return { standards };
}

/** A standard's row: the full score, the score of its passed items and its counts. */
export function standardRow(s: QualityStandard): Record<string, unknown> {
  const totalScore = s.items.reduce((a, i) => a + i.score, 0);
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

export const qualityStandardsModule = defineModule<QualityStandardsData>({
  name: MODULE,
  seed,
  routes: (app, { state }) => {
    app.get('/api/qualityTask/get', (c) => {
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
    });
    app.post('/api/qualityTask/taskStandardList', (c) => {
      if (!c.req.header('token')) return c.json(fail('缺少token'));
      const taskId = c.req.query('taskId') ?? '';
      const rows = qualityStandards(state).filter((s) => s.taskId === taskId).map(standardRow);
      return c.json({ ...ok(rows, '查询成功'), total: rows.length });
    });
    app.post('/api/qualityTask/taskStandardAssetList', async (c) => {
      if (!c.req.header('token')) return c.json(fail('缺少token'));
      let body: Record<string, unknown> = {};
      try {
        body = (await c.req.json()) as Record<string, unknown>;
      } catch {
        // An unreadable body names no standard.
      }
      const s = qualityStandards(state).find((x) => x.id === body.standardId && x.taskId === body.taskId);
      const rows = (s?.assets ?? []).map((a) => TaskStandardData.toJson({ id: a.id, standardId: s?.id, assetName: a.assetName, score: a.score, resultScore: a.resultScore, taskId: s?.taskId }));
      return c.json({ ...ok(rows, '查询成功'), total: rows.length });
    });
  },
});
