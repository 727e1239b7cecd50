/*
 * Registers the routes that store the check of an inspection point, list the problems found and
 * rectify them. Results by point id and the list of problems are this module's own state, while
 * points and tasks belong to the inspection module and are changed in place here. An abnormal
 * check updates the point's open problem, or adds one and raises two counters of the task. A
 * rectification moves problems to state 1 and lowers the open counter. Seeding builds problems
 * that fit the counters the tasks already have, so the tasks must exist first.
 */
import { defineModule, type SimCtx } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { pageRows } from '../paging.ts';
import { dateTimeText, fileUrl, now, parseDateTime, seedFile } from '../registries.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { jsonBody } from '../json_body.ts';
import { PointBillFormData } from '../../src/ui/inspection/bean/point_billform.ts';
import { inspectBillOf, inspectFamily, inspectTasks, type InspectPoint, type InspectTask } from './inspection.ts';
import { mayActOnBill } from './flow.ts';
import { reads } from '../doors.ts';
import { actsOn, heldByBill, mayWork, type Held } from './acts_on.ts';
import { byProjectCode, declareTables, ofRecord, taskOfPoint } from '../tables.ts';

/**
 * The check of one inspection point: its items of the types 1, 2, 4 and 8 (and one of
 * type 3), the stored result, the problem category and level trees of the projects and
 * the point's problem, which an abnormal check opens or updates. The tracked problems
 * (states 0 open, 1 rectified, 2 closed) are listed by project, and open ones are
 * rectified with a time and a result. Each task's `unCheckCount` is its open problems.
 */

export interface InspectItem {
  /**
   * Point id plus the position counted from 1, so the third item ends in `-I3`. A posted item
   * finds its stored one by this id, so reordering the seed list would give an id to another item.
   */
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
  /** Titles of the abnormal items. */
  items: string[];
  photos: Array<{ attachName: string; fileName: string }>;
  createdTime: string;
  /**
   * Minute text such as `2026-04-03 09:05`. It is empty until the problem is rectified, and seeded
   * closed problems leave it empty too.
   */
  rectificationTime: string;
  rectificationResult: string;
}

export interface InspectionPointData extends SimModuleData {
  /**
   * Keyed by point id. Seeding leaves it empty even for points already in state 2, so a missing
   * entry is normal and `resultOf` supplies the defaults.
   */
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
/**
 * Has to cover each value in `levelTree`, because the colour is looked up by the chosen key alone:
 * a level missing here would be stored with an empty colour.
 */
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
/**
 * Turns an untyped body value into text: strings stay as they are, 12 becomes "12", and null,
 * missing, boolean or object values become empty. The checks further on then only need to test for
 * the empty string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Walks the tasks in order and returns the first point with this id together with its task.
 * Neither is copied here, since the check route writes the point's state and the task's counters
 * through them.
 */
function findPoint(state: SimState, pointId: string): { t: InspectTask; p: InspectPoint } | undefined {
  for (const t of inspectTasks(state)) {
    const p = t.points.find((x) => x.pointId === pointId);
    if (p) return { t, p };
  }
  return undefined;
}

/** Label of a tree node: "Parent/Child" for a child. */
function nodeName(tree: TreeNode[], value: string): string | undefined {
  // A parent is tested before its own children, so `PC2` gives "机电" and `PC21` gives "机电/给排水". An
  // empty or unknown value ends in undefined, which the check route uses as its test for a valid
  // choice.
  for (const n of tree) {
    if (n.value === value) return n.label;
    const c = n.children.find((x) => x.value === value);
    if (c) return `${n.label}/${c.label}`;
  }
  return undefined;
}

const problemStates: Record<number, string> = { 0: '待整改', 1: '已整改', 2: '已关闭' };
/** Photos of the seeded problems, served under /files/. */
const SEED_PHOTOS = ['IPP-seed-1.svg', 'IPP-seed-2.svg', 'IPP-seed-3.svg'];
const photoSvg = (label: string, color: string) =>
  new TextEncoder().encode(
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><rect width="320" height="240" fill="${color}"/><text x="160" y="130" font-size="28" text-anchor="middle" fill="#fff">${label}</text></svg>`,
  );

/** Seeded problem kinds, taken in turn: category, level, description. */
const seedKinds: Array<[category: string, level: string, remark: string]> = [
  ['PC11', 'PL12', '墙面局部空鼓'],
  ['PC21', 'PL21', '排水管接口渗漏'],
  ['PC22', 'PL3', '配电箱未接地'],
  ['PC12', 'PL11', '地面砖破损'],
];

/**
 * For every seeded task: as many open problems as it counts unhandled, then closed
 * problems (one rectified, the rest closed) up to the problems it found, all on its
 * checked points. The first open problem of P0101 carries three photos.
 */
function seedProblems(state: SimState): InspectProblem[] {
  SEED_PHOTOS.forEach((name, i) => seedFile(state, { attachName: name, fileName: `问题照片${i + 1}.svg`, contentType: 'image/svg+xml', bytes: photoSvg(`问题照片${i + 1}`, ['#c0392b', '#2980b9', '#27ae60'][i]) }));
  const out: InspectProblem[] = [];
  let photosGiven = false;
  let k = 0;
  for (const t of inspectTasks(state)) {
    const checked = t.points.filter((p) => p.pointState === 2);
    // Without a checked point there is nothing to attach a problem to, and `n % 0` below would
    // give NaN and so no point.
    if (checked.length === 0) continue;
    for (let n = 0; n < t.exceptionCount; n++) {
      const open = n < t.unCheckCount;
      // Wraps around the checked points: with 2 points and 3 problems the third lands on the first
      // point again. The ids still differ, because each carries `n`.
      const p = checked[n % checked.length];
      // `k` runs on across tasks while `n` restarts, so the kinds keep rotating even when tasks
      // have a single problem each.
      const [category, level, remark] = seedKinds[k++ % seedKinds.length];
      // With 3 problems found and 1 unhandled, n = 0 gives state 0, n = 1 gives state 1 and n = 2
      // gives state 2. When both counts are equal, all are open and none is rectified. The name
      // hides the outer `state` for the rest of the loop body.
      const state = open ? 0 : n === t.unCheckCount ? 1 : 2;
      const photos = open && !photosGiven && t.projectCode === 'P0101' ? SEED_PHOTOS.map((a, i) => ({ attachName: a, fileName: `问题照片${i + 1}.svg` })) : [];
      if (photos.length > 0) photosGiven = true;
      out.push({
        id: `IP-${p.pointId}-S${n + 1}`,
        pointId: p.pointId,
        taskId: t.taskId,
        projectCode: t.projectCode,
        state,
        categoryKey: category,
        categoryName: nodeName(categoryTree, category) ?? '',
        levelKey: level,
        levelName: nodeName(levelTree, level) ?? '',
        levelColor: levelColors[level] ?? '',
        remark,
        items: [seedItems(p.pointId)[n % 6].title],
        photos,
        createdTime: t.planStartTime,
        rectificationTime: state === 1 ? t.planStartTime.slice(0, 16) : '',
        rectificationResult: state === 1 ? '已按要求整改完成' : '',
      });
    }
  }
  return out;
}

/** A photo's address: stored names become absolute addresses of this request. */
const photoUrl = (c: SimCtx, attachName: string) => (/^https?:\/\//.test(attachName) ? attachName : fileUrl(c, attachName));

/**
 * Joins a stored problem with its point and task into one list row. The row's `pointId` carries
 * the problem's id, which the rectification route expects back in `ids`; the inspected point
 * itself goes into `taskPointId` and `objectId`. If the point can't be found, the row is still
 * sent, with the problem's own fields and without the joined names.
 */
function problemJson(c: SimCtx, state: SimState, x: InspectProblem): Record<string, unknown> {
  const found = findPoint(state, x.pointId);
  return PointBillFormData.toJson({
    problemLevelColor: x.levelColor,
    billId: x.id,
    billName: found ? `${found.t.taskName}问题` : '',
    taskId: x.taskId,
    taskName: found?.t.taskName,
    pointId: x.id,
    taskPointId: x.pointId,
    objectId: x.pointId,
    objectName: found?.p.name ?? '',
    checkCount: 1,
    locationLable: found?.p.locationName ?? '',
    problemRemark: x.remark,
    problemCategoryKey: x.categoryKey,
    problemCategorLabel: x.categoryName,
    problemLevelKey: x.levelKey,
    problemLevelLabel: x.levelName,
    operatorId: found?.t.handlerId ?? '',
    createdTime: x.createdTime,
    state: x.state,
    stateLabel: problemStates[x.state] ?? '',
    rectificationResult: x.rectificationResult,
    rectificationTime: x.rectificationTime,
    flowCategory: found?.t.state,
    items: x.items,
    imgs: x.photos.map((f) => ({ attachName: photoUrl(c, f.attachName), fileName: f.fileName })),
  });
}

/** A rectification time as posted: "yyyy-MM-dd HH:mm", a real moment. */
const MINUTE_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

// Which projects the rows of each table belong to.
declareTables(MODULE, {
  // A point's result, by point id: its task's.
  results: ofRecord('inspection', 'tasks', (_, pointId) => taskOfPoint(pointId)),
  problems: byProjectCode(),
});

export const inspectionPointModule = defineModule<InspectionPointData>({
  name: MODULE,
  // After the inspection module: the problems stand on its tasks' checked points.
  seed: (state) => ({ results: {}, problems: seedProblems(state) }),
  routes: (app, { state }) => {
    // The defaults are built for the answer and not stored, so reading an unchecked point leaves
    // no entry behind.
    const resultOf = (pointId: string): InspectPointResult =>
      data(state).results[pointId] ?? { items: seedItems(pointId), remark: '', photos: [], problemCategoryKey: '', problemLevelKey: '' };

    app.get('/api/inspectTask/taskItem', reads((c: SimCtx) => {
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
            hasHandlePower: t.taskState === 20 && mayActOnBill(state, inspectBillOf(t), c.get('user').id),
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
    }));

    const pointOf = (body: Record<string, unknown>) => {
      const found = findPoint(state, text(body.pointId));
      return found ? heldByBill(state, found, inspectBillOf(found.t)) : '查验点不存在';
    };
    app.post('/api/inspectTask/checkPoint', actsOn(state, pointOf, '您没有处理该查验点的权限', async (c, { t, p }) => {
      const body = await jsonBody(c);
      const pointId = p.pointId;
      const stored = resultOf(pointId).items;
      const posted = Array.isArray(body.items) ? (body.items as Array<Record<string, unknown>>) : [];
      // Starts from the stored items, so a posted id the point doesn't have is ignored and the
      // body can't change titles. An item that isn't posted keeps its earlier flags, so after a
      // partial post a stored exception still makes the check abnormal.
      const items = stored.map((i) => {
        const a = posted.find((x) => text(x.itemId) === i.itemId);
        return a ? { ...i, isException: Number(a.isException) === 1 ? 1 : 0, isChecked: 1 } : i;
      });
      const abnormal = items.some((i) => i.isException === 1);
      const category = text(body.problemCategoryKey);
      const level = text(body.problemLevelKey);
      // The refusals come before the first write, so a refused check leaves the result, the point
      // and the counters as they were. Without an exception no category, level or remark is
      // required.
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
      // Rows are only appended to this list. The new id below uses its length plus one, so
      // removing rows could hand out the same number twice.
      const problems = data(state).problems;
      // Only a problem in state 0 is continued; after a rectification, the next abnormal check of
      // the point opens another one.
      const open = problems.find((x) => x.pointId === pointId && x.state === 0);
      if (abnormal) {
        const fields = {
          categoryKey: category,
          categoryName: nodeName(categoryTree, category) ?? '',
          levelKey: level,
          levelName: nodeName(levelTree, level) ?? '',
          levelColor: levelColors[level] ?? '',
          remark: text(body.remark),
          items: items.filter((i) => i.isException === 1).map((i) => i.title),
          photos,
        };
        // Overwriting leaves the id, the creation time and the task's counters alone, because this
        // problem was counted when it was opened.
        if (open) Object.assign(open, fields);
        else {
          // A new problem: one more found, one more still to rectify.
          problems.push({
            id: `IP-${pointId}-${problems.length + 1}`,
            pointId,
            taskId: t.taskId,
            projectCode: t.projectCode,
            state: 0,
            createdTime: dateTimeText(now(state)),
            rectificationTime: '',
            rectificationResult: '',
            ...fields,
          });
          t.exceptionCount += 1;
          // Stands for the task's problems in state 0, so it has to move together with the row
          // pushed above.
          t.unCheckCount += 1;
        }
      }
      return c.json(ok(null, '提交成功'));
    }));

    // The project's problems, newest first; pages count from 0.
    app.post('/api/inspectRectificationBill/getPointList', reads(async (c) => {
      const body = await jsonBody(c);
      const project = text(body.projectCode);
      // An empty project code keeps the rows of all projects. The index is carried along to break
      // ties: of two problems created at the same time, the one stored later comes first. A
      // creation time that can't be parsed counts as 0 and sorts last.
      const rows = data(state)
        .problems.filter((x) => project === '' || x.projectCode === project)
        .map((x, i) => ({ x, i }))
        .sort((a, b) => (parseDateTime(b.x.createdTime) ?? 0) - (parseDateTime(a.x.createdTime) ?? 0) || b.i - a.i)
        .map(({ x }) => problemJson(c, state, x));
      return c.json(pageRows(rows, body, 0));
    }));

    // Rectifies open problems (by the `pointId` of their list rows): each leaves its task's open count.
    // A problem is rectified by those its inspection names (its inspector and co-workers, who
    // hold it now) and by the project's supervisors; a list with one problem of another's is
    // refused whole. Unknown ids are the route's own answer, after the door.
    const problemsOf = (body: Record<string, unknown>): Held<string[]> | string => {
      const ids = Array.isArray(body.ids) ? body.ids.map(text).filter((x) => x !== '') : [];
      if (ids.length === 0) return '请选择整改的问题';
      // Unknown ids are left out, and `every` on an empty list is true, so a request with nothing
      // but unknown ids reaches the handler, whose own lookup answers that the problem doesn't
      // exist.
      const chosen = ids.map((id) => data(state).problems.find((x) => x.id === id)).filter((x) => x !== undefined);
      const mayRectify = (x: InspectProblem, userId: string) => {
        const t = inspectTasks(state).find((y) => y.taskId === x.taskId);
        return t !== undefined && mayWork(state, inspectFamily, t, userId, { supervisors: true });
      };
      return { record: ids, actors: (u) => chosen.every((x) => mayRectify(x, u.id)) };
    };
    app.post('/api/inspectRectificationBill/submitRectification', actsOn(state, problemsOf, '您没有整改该问题的权限', async (c, ids) => {
      const body = await jsonBody(c);
      const time = text(body.rectificationTime);
      const at = MINUTE_TEXT.test(time) ? parseDateTime(time) : undefined;
      // The pattern only fixes the shape. Writing the parsed moment back must give the posted text
      // again, so `2026-13-03 09:05` is refused although its shape is right.
      if (at === undefined || dateTimeText(at).slice(0, 16) !== time) return c.json(fail('请选择发现时间'));
      // Not trimmed: surrounding spaces are stored and count towards the length, of which 200
      // passes and 201 is refused.
      const result = typeof body.rectificationResult === 'string' ? body.rectificationResult : '';
      if (result === '') return c.json(fail('请输入整改内容'));
      if (result.length > 200) return c.json(fail('整改内容不能超过200字'));
      const chosen = ids.map((id) => data(state).problems.find((x) => x.id === id));
      if (chosen.some((x) => !x)) return c.json(fail('问题不存在'));
      // One problem outside state 0 refuses the whole list. The writing loop starts after the last
      // check, so a refused request changes nothing.
      if (chosen.some((x) => x!.state !== 0)) return c.json(fail('该问题已整改'));
      for (const x of chosen as InspectProblem[]) {
        x.state = 1;
        x.rectificationTime = time;
        x.rectificationResult = result;
        const t = inspectTasks(state).find((y) => y.taskId === x.taskId);
        if (t) t.unCheckCount = Math.max(0, t.unCheckCount - 1);
      }
      return c.json(ok(null, '整改成功'));
    }));

    app.get('/api/inspectProblemCategory/tree', reads((c) => c.json(ok(categoryTree, '查询成功'))));
    app.get('/api/inspectProblemLevel/tree', reads((c) => c.json(ok(levelTree, '查询成功'))));
  },
});
