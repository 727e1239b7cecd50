import { defineModule } from '../module.ts';
import { jsonBody } from '../json_body.ts';
import { fail, ok } from '../envelope.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { appendTaskLog, dateTimeText, fileUrl, findUpload, now, seedFile } from '../registries.ts';
import { locationBillOf, locationStates, locationTasks, type LocationPoint, type LocationTask } from './location_patrol.ts';
import { NOT_HANDLER } from './flow.ts';
import { LocationPointData, PointStandardListDto } from '../../src/ui/location/bean/location_point_entity.ts';
import { actsOn, heldByBill } from './acts_on.ts';
import { reads } from '../doors.ts';
import { declareTables, ofRecord, taskOfPoint } from '../tables.ts';

/**
 * The check of a location point: its standards with their items and sub-items, the
 * stored result (marks, remarks, description, photos) of a handled point, and the
 * result request that stores a new one over it.
 */

export interface PointItem {
  itemId: string;
  title: string;
  /** Absent on one seeded item: the app shows it abnormal. */
  isException?: number;
  remark?: string;
  items?: PointItem[];
}

export interface PointStandard {
  standardId: string;
  sopNo: string;
  title: string;
  version: string;
  isChecked: number;
  isException: number;
  remark: string;
  itemList: PointItem[];
}

export interface PointCheck {
  standards: PointStandard[];
  remark: string;
  /** Stored photos by their stored names. */
  files: Array<{ attachName: string; fileName: string }>;
  /** 1 when a standard of the stored result is abnormal. */
  isException: number;
}

export interface LocationPointCheckData extends SimModuleData {
  checks: Record<string, PointCheck>;
}

export const LOCATION_POINT_CHECK = 'locationPointCheck';
const checks = (state: SimState) => state.data<LocationPointCheckData>(LOCATION_POINT_CHECK).checks;

/** The two photos every handled point was stored with. */
export const LOCATION_SEED_PHOTOS = ['LP-SEED-PHOTO-1.svg', 'LP-SEED-PHOTO-2.svg'];

type Template = [title: string, items: Array<[title: string, subs: string[]]>];
const templates: Template[] = [
  ['消防通道检查', [['通道畅通无堆物', []], ['安全出口指示', ['指示灯常亮', '应急照明可用', '标识清晰']], ['防火门闭合', []]]],
  ['安防设施检查', [['监控摄像头', ['画面清晰', '角度正常']], ['门禁运行正常', []]]],
  ['环境卫生检查', [['地面清洁无积水', []], ['垃圾桶', ['桶身完好', '按时清运']]]],
  ['设备房检查', [['设备运行无异响', []], ['温湿度', ['温度正常', '湿度正常']]]],
];

/**
 * A point's standards: 2 to 4 of the templates, rotated by the point's place in its
 * task. A handled point's marks follow its place too: every third all normal, the next
 * with its first standard abnormal, the next with its last one abnormal. A pending
 * point is unchecked, every mark normal but the third item of "消防通道检查", which
 * carries none.
 */
function standardsOf(pointId: string, k: number, handled: boolean): PointStandard[] {
  const count = 2 + ((k + 1) % 3);
  return Array.from({ length: count }, (_, j) => {
    const [title, items] = templates[(k + j) % templates.length];
    const abnormal = handled && ((k % 3 === 1 && j === 0) || (k % 3 === 2 && j === count - 1));
    const standardId = `${pointId}-S${j + 1}`;
    return {
      standardId,
      sopNo: `SOP-${String(((k + j) % templates.length) + 1).padStart(3, '0')}`,
      title,
      version: 'V1.0',
      isChecked: handled ? 1 : 0,
      isException: abnormal ? 1 : 0,
      remark: '',
      itemList: items.map(([t, subs], m) => {
        const itemId = `${standardId}-I${m + 1}`;
        const bad = abnormal && m === 0;
        const item: PointItem = {
          itemId,
          title: t,
          remark: bad ? '现场发现问题，已拍照' : '',
          items: subs.map((s, n) => ({ itemId: `${itemId}-${n + 1}`, title: s, isException: bad && n === 0 ? 1 : 0, remark: '' })),
        };
        // The third item of the fire-exit standard comes without a mark until it is checked.
        if (handled || !(title === '消防通道检查' && m === 2)) item.isException = bad ? 1 : 0;
        return item;
      }),
    };
  });
}

function photoSvg(label: string, color: string): Uint8Array {
  return new TextEncoder().encode(
    `<svg xmlns="http://www.w3.org/2000/svg" width="380" height="540"><rect width="380" height="540" fill="${color}"/><text x="190" y="280" font-size="40" text-anchor="middle" fill="#fff">${label}</text></svg>`,
  );
}

function seed(state: SimState): LocationPointCheckData {
  seedFile(state, { attachName: LOCATION_SEED_PHOTOS[0], fileName: '巡查照片1.svg', contentType: 'image/svg+xml', bytes: photoSvg('巡查照片1', '#3a7bd5') });
  seedFile(state, { attachName: LOCATION_SEED_PHOTOS[1], fileName: '巡查照片2.svg', contentType: 'image/svg+xml', bytes: photoSvg('巡查照片2', '#2e8b57') });
  const out: Record<string, PointCheck> = {};
  for (const t of locationTasks(state)) {
    t.points.forEach((p, k) => {
      const handled = p.pointState !== 0;
      const standards = standardsOf(p.pointId, k, handled);
      out[p.pointId] = {
        standards,
        remark: handled ? '巡查完成，现场情况已记录' : '',
        files: handled ? LOCATION_SEED_PHOTOS.map((attachName, i) => ({ attachName, fileName: `巡查照片${i + 1}.svg` })) : [],
        isException: standards.some((s) => s.isException === 1) ? 1 : 0,
      };
    });
  }
  return { checks: out };
}

function findPoint(state: SimState, pointId: string): { task: LocationTask; point: LocationPoint } | undefined {
  for (const task of locationTasks(state)) {
    const point = task.points.find((p) => p.pointId === pointId);
    if (point) return { task, point };
  }
  return undefined;
}

/** A point's check, made from the templates for a point added after the seed. */
function checkOf(state: SimState, task: LocationTask, point: LocationPoint): PointCheck {
  const all = checks(state);
  all[point.pointId] ??= { standards: standardsOf(point.pointId, task.points.indexOf(point), false), remark: '', files: [], isException: 0 };
  return all[point.pointId];
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const mark = (v: unknown): number | undefined => (v === 0 || v === 1 ? v : undefined);
const list = (v: unknown): Array<Record<string, unknown>> =>
  Array.isArray(v) ? v.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && !Array.isArray(e)) : [];

function itemJson(i: PointItem, withSubs: boolean): Record<string, unknown> {
  const own = { itemId: i.itemId, standardId: i.itemId.replace(/-I\d+.*$/, ''), title: i.title, ctrlType: 1, ctrlTypeLabel: '正常/异常', ...(i.isException === undefined ? {} : { isException: i.isException }), remark: i.remark ?? '' };
  return withSubs ? { ...own, items: (i.items ?? []).map((s) => itemJson(s, false)) } : own;
}

/** Writes a posted item tree over the stored one, matched by id; unknown ids are ignored. */
function applyItems(stored: PointItem[], posted: Array<Record<string, unknown>>): void {
  for (const p of posted) {
    const item = stored.find((i) => i.itemId === text(p.itemId));
    if (!item) continue;
    const m = mark(p.isException);
    if (m !== undefined) item.isException = m;
    item.remark = text(p.remark);
    if (item.items) applyItems(item.items, list(p.items));
  }
}

// Which projects the rows of each table belong to.
declareTables('locationPointCheck', {
  // A point's check, by point id: its guard tour's.
  checks: ofRecord('locationPatrol', 'tasks', (_, pointId) => taskOfPoint(pointId)),
});

export const locationPointCheckModule = defineModule<LocationPointCheckData>({
  name: LOCATION_POINT_CHECK,
  seed,
  routes: (app, { state }) => {
    app.get('/api/locationPatrolTask/getTaskPointStandard', reads((c) => {
      const found = findPoint(state, c.req.query('pointId') ?? '');
      if (!found) return c.json(fail('巡更点不存在'));
      const check = checkOf(state, found.task, found.point);
      const data = LocationPointData.toJson({
        pointId: found.point.pointId,
        isException: check.isException,
        pointState: found.point.pointState,
        isExceptionLabel: check.isException === 1 ? '异常' : '正常',
        pointStateLabel: found.point.pointState === 0 ? '未巡查' : '已巡查',
        remark: check.remark,
        pointStandardListDto: check.standards.map((s) =>
          PointStandardListDto.fromJson({ ...s, isExceptionLabel: s.isException === 1 ? '异常' : '正常', itemList: s.itemList.map((i) => itemJson(i, true)) }),
        ),
        // Handled points give their photos by absolute address.
        files: check.files.map((f) => ({ attachName: fileUrl(c, f.attachName), fileName: f.fileName })),
      });
      return c.json({ ...ok([data], '查询成功'), total: 1 });
    }));

    const pointOf = (body: Record<string, unknown>) => {
      const found = findPoint(state, text(body.pointId));
      return found ? heldByBill(state, found, locationBillOf(found.task)) : '巡更点不存在';
    };
    app.post('/api/locationPatrolTask/checkPoint', actsOn(state, pointOf, NOT_HANDLER, async (c, { task, point }) => {
      const body = await jsonBody(c);
      const user = c.get('user');
      const photos: PointCheck['files'] = [];
      for (const p of list(body.photos)) {
        const stored = findUpload(state, text(p.attachName));
        if (!stored) return c.json(fail(`照片不存在：${text(p.fileName)}`));
        photos.push({ attachName: stored.attachName, fileName: text(p.fileName) || stored.fileName });
      }
      const check = checkOf(state, task, point);
      for (const s of list(body.standards)) {
        const standard = check.standards.find((x) => x.standardId === text(s.standardId));
        if (!standard) continue;
        standard.isChecked = 1;
        standard.isException = mark(s.isException) ?? standard.isException;
        standard.remark = text(s.remark);
        applyItems(standard.itemList, list(s.standardItems));
      }
      check.remark = text(body.remark);
      check.files = photos;
      check.isException = check.standards.some((s) => s.isException === 1) ? 1 : 0;
      Object.assign(point, { pointState: 2, patrolTime: dateTimeText(now(state)), handleUserName: user.userName });
      appendTaskLog(state, 'locationPatrol', task.taskId, {
        title: '巡查点位',
        remark: `${point.pointName}：${check.isException === 1 ? '存在问题' : '正常'}${check.remark ? `，${check.remark}` : ''}`,
        files: photos.map((f) => f.attachName),
        state: locationStates.find((x) => x.value === task.taskState)?.label ?? '',
      });
      return c.json(ok(null, '提交成功'));
    }));
  },
});
