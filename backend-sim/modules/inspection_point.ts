import { defineModule, type SimCtx } from '../app.ts';
import { fail, ok } from '../envelope.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { jsonBody } from '../json_body.ts';
import { inspectTasks, type InspectPoint, type InspectTask } from './inspection.ts';

/**
 * The check of one inspection point: its items of the types 1, 2, 4 and 8 (and one of
 * type 3), the stored result, the problem category and level trees of the projects and
 * the point's problem, which an abnormal check opens or updates.
 */

export interface InspectItem {
  itemId: string;
  title: string;
  type: number;
  typeLabel: string;
  inspectType: string;
  isException: number;
  isChecked: number;
  remark: string;
}

export interface InspectPointResult {
  items: InspectItem[];
  remark: string;
  photos: Array<{ attachName: string; fileName: string }>;
  problemCategoryKey: string;
  problemLevelKey: string;
}

export interface InspectProblem {
  id: string;
  pointId: string;
  taskId: string;
  projectCode: string;
  /** 0 to rectify, 1 rectified, 2 closed. */
  state: number;
  categoryKey: string;
  categoryName: string;
  levelKey: string;
  levelName: string;
  levelColor: string;
  remark: string;
}

export interface InspectionPointData extends SimModuleData {
  results: Record<string, InspectPointResult>;
  problems: InspectProblem[];
}

interface TreeNode {
  code: string;
  label: string;
  value: string;
  children: Array<{ code: string; label: string; value: string }>;
}

const node = (value: string, label: string, children: Array<[string, string]> = []): TreeNode => ({
  code: value,
  label,
  value,
  children: children.map(([v, l]) => ({ code: v, label: l, value: v })),
});

/** Problem categories: two levels, the last parent without children. */
export const categoryTree: TreeNode[] = [
  node('PC1', '土建', [
    ['PC11', '墙面'],
    ['PC12', '地面'],
  ]),
  node('PC2', '机电', [
    ['PC21', '给排水'],
    ['PC22', '强电'],
  ]),
  node('PC3', '其他'),
];

/** Problem levels with their tag colours. */
export const levelTree: TreeNode[] = [
  node('PL1', '一般', [
    ['PL11', '轻微'],
    ['PL12', '普通'],
  ]),
  node('PL2', '严重', [['PL21', '重大']]),
  node('PL3', '紧急'),
];
const levelColors: Record<string, string> = { PL1: '#FF9900', PL11: '#33AA55', PL12: '#FF9900', PL2: '#E53935', PL21: '#B71C1C', PL3: '#E53935' };

const typeLabels: Record<number, string> = { 1: '外观', 2: '功能', 3: '资料', 4: '安全', 8: '环境' };
/** The items of every point, mixed on purpose: 4, 1, 3, 2, 1, 8. */
const itemSeed: Array<[type: number, title: string, inspectType: string]> = [
  [4, '防护栏杆牢固', '目测'],
  [1, '墙面无裂缝', '目测'],
  [3, '竣工资料齐全', '查阅'],
  [2, '开关插座通电', '通电测试'],
  [1, '门窗开启顺畅', ''],
  [8, '周边无积水', '目测'],
];

export function seedItems(pointId: string): InspectItem[] {
  return itemSeed.map(([type, title, inspectType], k) => ({
    itemId: `${pointId}-I${k + 1}`,
    title,
    type,
    typeLabel: typeLabels[type],
    inspectType,
    isException: 0,
    isChecked: 0,
    remark: '',
  }));
}

const MODULE = 'inspectionPoint';
const data = (state: SimState) => state.data<InspectionPointData>(MODULE);
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function findPoint(state: SimState, pointId: string): { t: InspectTask; p: InspectPoint } | undefined {
  for (const t of inspectTasks(state)) {
    const p = t.points.find((x) => x.pointId === pointId);
    if (p) return { t, p };
  }
  return undefined;
}

/** Label of a tree node: "Parent/Child" for a child. */
function nodeName(tree: TreeNode[], value: string): string | undefined {
  for (const n of tree) {
    if (n.value === value) return n.label;
    const c = n.children.find((x) => x.value === value);
    if (c) return `${n.label}/${c.label}`;
  }
  return undefined;
}

export const inspectionPointModule = defineModule<InspectionPointData>({
  name: MODULE,
  seed: () => ({ results: {}, problems: [] }),
  routes: (app, { state }) => {
    const resultOf = (pointId: string): InspectPointResult =>
      data(state).results[pointId] ?? { items: seedItems(pointId), remark: '', photos: [], problemCategoryKey: '', problemLevelKey: '' };

    app.get('/api/inspectTask/taskItem', (c: SimCtx) => {
      const pointId = c.req.query('param.pointId') ?? '';
      const found = findPoint(state, pointId);
      if (!found) return c.json(fail('查验点不存在'));
      const { t, p } = found;
      const r = resultOf(pointId);
      return c.json(
        ok(
          {
            pointId,
            pointState: p.pointState,
            objectName: p.name,
            locationName: p.locationName,
            remark: r.remark,
            hasHandlePower: t.handlerId === c.get('user').id && t.taskState === 20,
            items: r.items,
            photos: r.photos,
            problemCategoryKey: r.problemCategoryKey,
            problemCategoryName: nodeName(categoryTree, r.problemCategoryKey) ?? '',
            problemLevelKey: r.problemLevelKey,
            problemLevelName: nodeName(levelTree, r.problemLevelKey) ?? '',
          },
          '查询成功',
        ),
      );
    });

    app.post('/api/inspectTask/checkPoint', async (c) => {
      const body = await jsonBody(c);
      const pointId = text(body.pointId);
      const found = findPoint(state, pointId);
      if (!found) return c.json(fail('查验点不存在'));
      const { t, p } = found;
      if (t.handlerId !== c.get('user').id) return c.json(fail('您没有处理该查验点的权限'));
      const stored = resultOf(pointId).items;
      const posted = Array.isArray(body.items) ? (body.items as Array<Record<string, unknown>>) : [];
      const items = stored.map((i) => {
        const a = posted.find((x) => text(x.itemId) === i.itemId);
        return a ? { ...i, isException: Number(a.isException) === 1 ? 1 : 0, isChecked: 1 } : i;
      });
      const abnormal = items.some((i) => i.isException === 1);
      const category = text(body.problemCategoryKey);
      const level = text(body.problemLevelKey);
      if (abnormal) {
        if (!nodeName(categoryTree, category)) return c.json(fail('请选择问题类型'));
        if (!nodeName(levelTree, level)) return c.json(fail('请选择问题等级'));
        if (text(body.remark).trim() === '') return c.json(fail('请填写问题描述'));
      }
      const photos = (Array.isArray(body.photos) ? (body.photos as Array<Record<string, unknown>>) : []).map((f) => ({
        attachName: text(f.attachName),
        fileName: text(f.fileName),
      }));
      data(state).results[pointId] = {
        items,
        remark: text(body.remark),
        photos,
        problemCategoryKey: abnormal ? category : '',
        problemLevelKey: abnormal ? level : '',
      };
      p.pointState = 2;
      const problems = data(state).problems;
      const open = problems.find((x) => x.pointId === pointId && x.state === 0);
      if (abnormal) {
        const fields = {
          categoryKey: category,
          categoryName: nodeName(categoryTree, category) ?? '',
          levelKey: level,
          levelName: nodeName(levelTree, level) ?? '',
          levelColor: levelColors[level] ?? '',
          remark: text(body.remark),
        };
        if (open) Object.assign(open, fields);
        else {
          // A new problem: one more found, one more still to rectify.
          problems.push({ id: `IP-${pointId}-${problems.length + 1}`, pointId, taskId: t.taskId, projectCode: t.projectCode, state: 0, ...fields });
          t.exceptionCount += 1;
          t.unCheckCount += 1;
        }
      }
      return c.json(ok(null, '提交成功'));
    });

    app.get('/api/inspectProblemCategory/tree', (c) => c.json(ok(categoryTree, '查询成功')));
    app.get('/api/inspectProblemLevel/tree', (c) => c.json(ok(levelTree, '查询成功')));
  },
});
