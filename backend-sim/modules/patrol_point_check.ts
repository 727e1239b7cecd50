import { defineModule, type SimCtx } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { jsonBody } from '../json_body.ts';
import { dateTimeText, findUpload, now } from '../registries.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { patrolBillOf, patrolTasks, taskRoutes } from './patrol.ts';
import { NOT_HANDLER } from './flow.ts';
import { checkFindsProblem, pointCheckItems, type StoredItemResult, type StoredPointCheck, type StoredRef } from './patrol_point_items.ts';
import { actsOn, heldByBill } from './acts_on.ts';
import { declareTables, ofRecord } from '../tables.ts';

/**
 * The check of one patrol point ("api/patrolTask/checkPoint"). A check names every item
 * of the point once, with its results and stored attachments; the point then counts as
 * handled (state 2), abnormal when an item is, and answers the next "taskItem" with what
 * was sent. The task's routes are kept from then on, so its counts, its route tabs, the
 * list rows, the board and its to-do card follow the points.
 */

export interface ReceivedCheck {
  pointId: string;
  taskId: string;
  userId: string;
  at: string;
  body: Record<string, unknown>;
}

export interface PatrolPointCheckData extends SimModuleData {
  checks: ReceivedCheck[];
}

const MODULE = 'patrolPointCheck';

type Body = Record<string, unknown>;
const isMap = (v: unknown): v is Body => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const textOrUndef = (v: unknown) => (typeof v === 'string' ? v : undefined);
const intOrUndef = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);

/** The stored files a list of {attachName, fileName} names; a text when one is not stored. */
function refsOf(state: SimState, list: unknown): StoredRef[] | string {
  if (!Array.isArray(list)) return '附件格式不正确';
  const out: StoredRef[] = [];
  for (const a of list) {
    const ref = isMap(a) ? str(a.attachName) : '';
    const upload = ref === '' ? undefined : findUpload(state, ref);
    if (!upload) return `附件不存在：${ref}`;
    out.push({ attachName: upload.attachName, fileName: str(a.fileName) || upload.fileName });
  }
  return out;
}

/** The items of a check against those of the point: each once, none unknown. */
function itemResults(state: SimState, c: SimCtx, point: Parameters<typeof pointCheckItems>[1], list: unknown): StoredItemResult[] | string {
  if (!Array.isArray(list)) return '检查项不能为空';
  const expected = pointCheckItems(c, { ...point, check: undefined });
  const seen = new Set<string>();
  const out: StoredItemResult[] = [];
  for (const raw of list) {
    const id = isMap(raw) ? str(raw.itemId) : '';
    const item = expected.find((i) => i.itemId === id);
    if (!isMap(raw) || !item) return `未知的检查项：${id}`;
    if (seen.has(id)) return `检查项重复：${id}`;
    seen.add(id);
    let photos: StoredRef[] | undefined;
    if (raw.photos !== undefined && raw.photos !== null) {
      const refs = refsOf(state, raw.photos);
      if (typeof refs === 'string') return refs;
      photos = refs;
    }
    const subs = Array.isArray(raw.items) ? raw.items.filter(isMap) : [];
    out.push({
      itemId: id,
      remark: textOrUndef(raw.remark),
      resultValue: textOrUndef(raw.resultValue),
      isException: intOrUndef(raw.isException),
      isChecked: intOrUndef(raw.isChecked),
      photos,
      items: (item.items ?? []).map((s) => {
        const sub = subs.find((x) => str(x.itemId) === s.itemId);
        return { itemId: s.itemId ?? '', resultValue: textOrUndef(sub?.resultValue), isException: intOrUndef(sub?.isException), isChecked: intOrUndef(sub?.isChecked) };
      }),
    });
  }
  const lacking = expected.find((i) => !seen.has(i.itemId ?? ''));
  if (lacking) return `缺少检查项：${lacking.title ?? lacking.itemId}`;
  return out;
}

// Which projects the rows of each table belong to.
declareTables(MODULE, {
  checks: ofRecord<ReceivedCheck>('patrol', 'tasks', (r) => r.taskId),
});

export const patrolPointCheckModule = defineModule<PatrolPointCheckData>({
  name: MODULE,
  seed: () => ({ checks: [] }),
  routes: (app, { state }) => {
    const pointOf = (body: Record<string, unknown>) => {
      const pointId = str(body.pointId);
      const t = patrolTasks(state).find((x) => pointId.startsWith(`${x.taskId}-P`));
      const routes = t ? taskRoutes(t) : [];
      const point = routes.flatMap((r) => r.points).find((p) => p.pointId === pointId);
      return t && point ? heldByBill(state, { t, routes, point }, patrolBillOf(t)) : '巡检点不存在';
    };
    app.post('/api/patrolTask/checkPoint', actsOn(state, pointOf, NOT_HANDLER, async (c, { t, routes, point }) => {
      const body = await jsonBody(c);
      const user = c.get('user');
      const items = itemResults(state, c, point, body.items);
      if (typeof items === 'string') return c.json(fail(items));
      const photos = refsOf(state, body.photos ?? []);
      if (typeof photos === 'string') return c.json(fail(photos));
      const runType = intOrUndef(body.runType);
      if (runType === undefined) return c.json(fail('运行状态不正确'));

      const at = dateTimeText(now(state));
      const check: StoredPointCheck = {
        items,
        remark: str(body.remark),
        runType,
        photos,
        qrContent: str(body.qrContent),
        handlerId: user.id,
        handlerName: user.userName,
        at,
      };
      // From now on the task keeps its routes: the points, not the counts, say what was done.
      t.routes = routes;
      point.check = check;
      point.pointState = 2;
      point.handleUserName = user.userName;
      point.patrolTime = at;
      point.isException = checkFindsProblem(pointCheckItems(c, point)) ? 1 : 0;
      const all = routes.flatMap((r) => r.points);
      t.unCheckCount = all.filter((p) => p.pointState === 0).length;
      t.exceptionCount = all.filter((p) => p.isException === 1).length;
      state.data<PatrolPointCheckData>(MODULE).checks.push({ pointId: point.pointId, taskId: t.taskId, userId: user.id, at, body });
      return c.json(ok(null, '提交成功'));
    }));
  },
});
