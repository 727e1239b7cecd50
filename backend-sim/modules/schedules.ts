import { defineModule } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { dateTimeText, now, parseDateTime } from '../registries.ts';
import type { SimModuleData, SimState } from '../state.ts';
import { ScheduleData } from '../../src/ui/schedule/bean/schedule_bean.ts';
import { AccountData } from '../../src/ui/schedule/bean/accountbean.ts';
import { jsonBody } from '../json_body.ts';
import { actsOn, type Held } from './acts_on.ts';
import { reads } from '../doors.ts';
import { byProjectCode, declareTables } from '../tables.ts';

/**
 * The to-do list's own items: the schedules (task category 0) of "api/personal/" (get,
 * save, set, delete), a saved schedule listed on its start day, "api/personal/set"
 * marking one done; and the accounts a schedule's co-workers are chosen from
 * ("api/account/select"). The to-do list lists these beside the cards of the records.
 *
 * The store keeps the name "todo": the control routes and the tests read the items there.
 */

const ZHANG = 'U0001';
const LI = 'U0002';
const ZHAO = 'U0006';

/** One of the list's own items: a schedule (or a card a test adds as the back end sent it). */
export interface TodoItem {
  /** Days after the simulator's today at the seed (negative: before). */
  offset: number;
  /** A fixed calendar day ("YYYY-MM-DD", China time) in place of `offset`: a saved schedule's start day. */
  day?: string;
  /** Whose own list holds it. */
  owners: string[];
  projectCode: string;
  /** "HH:mm": the item belongs to that day's deadline group (type 0). */
  deadline?: string;
  /** Handled: counted under "已处理" and not in the day's undone count. */
  done: boolean;
  /** The item's record as sent (`TaskDetailDto` keys); texts "@HH:mm" become that time of the item's day. */
  dto: Record<string, unknown>;
  /** When a schedule was marked done. */
  finishedAt?: string;
}

export interface TodoData extends SimModuleData {
  items: TodoItem[];
  /** The China day the items were seeded on (a UTC midnight): an item's `offset` counts from it. */
  seedDay: number;
}

const P = 'P0101';
const item = (offset: number, owners: string[], dto: Record<string, unknown>): TodoItem => ({ offset, owners, projectCode: P, done: false, dto });

/** The seeded schedules: today, four and nine days on, next month. */
function seedSchedules(): TodoItem[] {
  return [
    item(0, [LI], {
      id: 'SC202612170006', taskCategory: 0, title: '参加项目周例会（3楼会议室）', startTime: '@14:00', endTime: '@15:00', isFinished: 0,
      content: '汇报本周巡检情况，带上消防设施问题清单', coordinationUserIds: [ZHANG, ZHAO], coordinationUsers: ['张伟', '赵磊'], isNotice: 0, noticeMinute: '15',
    }),
    item(0, [ZHAO], { id: 'SC202612210007', taskCategory: 0, title: '审阅月度运营报告', startTime: '@16:00', endTime: '@17:00', isFinished: 0, content: '重点看能耗与报修及时率' }),
    item(4, [LI, ZHAO], { id: 'SC202612250008', taskCategory: 0, title: '消防演练准备', startTime: '@09:00', endTime: '@11:00', isFinished: 0, content: '确认演练路线与疏散指示', coordinationUserIds: [], coordinationUsers: [] }),
    item(9, [ZHAO], { id: 'SC202612300009', taskCategory: 0, title: '季度设备盘点计划', startTime: '@10:00', endTime: '@11:00', isFinished: 0 }),
    item(35, [ZHAO, LI], { id: 'SC202701250010', taskCategory: 0, title: '年度消防检查', startTime: '@09:00', endTime: '@12:00', isFinished: 0 }),
  ];
}

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The China calendar day of the simulator's today, as a UTC midnight. */
function todayUtc(state: SimState): number {
  const d = new Date(now(state) + CHINA_OFFSET_MS);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}

const data = (state: SimState) => state.modules.get('todo') as TodoData;
const dayOf = (state: SimState, it: TodoItem) => (it.day ? new Date(`${it.day}T00:00:00Z`) : new Date(data(state).seedDay + it.offset * DAY_MS));
const isoDay = (d: Date) => d.toISOString().slice(0, 10);

const TIME_MARK = /^@(?:([+-]\d+)d )?(\d{2}:\d{2})(:\d{2})?$/;

/** The record of an item as sent: its "@HH:mm[:ss]" texts put on its day ("@+Nd …" N days on). */
function dtoOf(state: SimState, it: TodoItem): Record<string, unknown> {
  const day = dayOf(state, it).getTime();
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(it.dto)) {
    const m = typeof v === 'string' ? TIME_MARK.exec(v) : null;
    out[k] = m ? `${isoDay(new Date(day + Number(m[1] ?? 0) * DAY_MS))} ${m[2]}${m[3] ?? ':00'}` : v;
  }
  // Sent as seeded, so a seeded odd value (a count as text) reaches the client as it is.
  return out;
}

/** The list's own items as cards: each on its China day, its record as sent. */
export function ownCards(state: SimState): Array<{ day: string; owners: readonly string[]; projectCode: string; deadline?: string; done: boolean; dto: Record<string, unknown> }> {
  return data(state).items.map((it) => ({ day: isoDay(dayOf(state, it)), owners: it.owners, projectCode: it.projectCode, deadline: it.deadline, done: it.done, dto: dtoOf(state, it) }));
}

const isSchedule = (it: { dto: Record<string, unknown> }) => (it.dto.taskCategory ?? 0) === 0;
const scheduleOf = (state: SimState, id: unknown) => data(state).items.find((x) => isSchedule(x) && x.dto.id === id);

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/** A schedule as "api/personal/get" sends it. */
function scheduleJson(state: SimState, it: TodoItem): Record<string, unknown> {
  const d = dtoOf(state, it);
  const finished = d.isFinished === 1;
  return ScheduleData.toJson({
    coordinationUsers: texts(d.coordinationUsers),
    isFinishedLabel: finished ? '已处理' : '待处理',
    createdTime: typeof d.createdTime === 'string' ? d.createdTime : undefined,
    id: String(d.id),
    title: typeof d.title === 'string' ? d.title : undefined,
    content: typeof d.content === 'string' ? d.content : undefined,
    coordinationUserIds: texts(d.coordinationUserIds),
    startTime: typeof d.startTime === 'string' ? d.startTime : undefined,
    endTime: typeof d.endTime === 'string' ? d.endTime : undefined,
    isFinished: finished ? 1 : 0,
    isNotice: d.isNotice === 1 ? 1 : d.isNotice === 0 ? 0 : undefined,
    noticeMinute: d.noticeMinute ?? undefined,
  }) as Record<string, unknown>;
}

/** "YYYY-MM-DD HH:mm[:ss]" as the back end stores it ("…:00" when the seconds are missing). */
const fullTime = (text: string) => (text.trim().length === 16 ? `${text.trim()}:00` : text.trim());

let scheduleSeq = 0;

// Which projects the rows of each table belong to.
declareTables('todo', {
  // A schedule goes by the id of its entry.
  items: byProjectCode(['dto.id']),
});

export const schedulesModule = defineModule<TodoData>({
  name: 'todo',
  seed: (state) => ({ items: seedSchedules(), seedDay: todayUtc(state) }),
  routes(app, { state }) {
    // One schedule of the user's project.
    app.get('/api/personal/get', reads((c) => {
      const it = scheduleOf(state, c.req.query('Id'));
      if (!it || it.projectCode !== c.req.query('projectCode')) return c.json(fail('日程不存在'));
      return c.json(ok(scheduleJson(state, it), '查询成功'));
    }));

    // A new schedule (no "id") on its start day in the user's own list, or the changes of one.
    // A new schedule is the user's own; a saved one is changed by its owners only.
    const savedOf = (body: Record<string, unknown>): Held<TodoItem | undefined> | string => {
      if (body.id === undefined || body.id === null || body.id === '') return { record: undefined, actors: () => true };
      const it = scheduleOf(state, body.id);
      return it ? { record: it, actors: (u) => it.owners.includes(u.id) } : '日程不存在';
    };
    app.post('/api/personal/save', actsOn(state, savedOf, '只能修改自己的日程', async (c, saved) => {
      const body = await jsonBody(c);
      const user = c.get('user');
      const title = typeof body.title === 'string' ? body.title : '';
      const content = typeof body.content === 'string' ? body.content : '';
      const start = typeof body.startTime === 'string' ? parseDateTime(body.startTime) : undefined;
      const end = typeof body.endTime === 'string' ? parseDateTime(body.endTime) : undefined;
      if (title.trim() === '') return c.json(fail('日程标题不能为空'));
      if (content.trim() === '') return c.json(fail('日程内容不能为空'));
      if (start === undefined || end === undefined) return c.json(fail('日程时间格式不正确'));
      if (end < start) return c.json(fail('结束时间不能小于开始时间'));
      const ids = texts(body.coordinationUserIds);
      const people = ids.map((id) => state.users.find((u) => u.id === id));
      if (people.some((p) => !p)) return c.json(fail('协同人不存在'));
      const record: Record<string, unknown> = {
        title,
        content,
        startTime: fullTime(body.startTime as string),
        endTime: fullTime(body.endTime as string),
        coordinationUserIds: ids,
        coordinationUsers: people.map((p) => p!.userName),
        isNotice: body.isNotice === 1 ? 1 : 0,
      };
      // Sent only with the reminder on: a record without it has none.
      if (typeof body.noticeMinute === 'string' || typeof body.noticeMinute === 'number') record.noticeMinute = String(body.noticeMinute);
      const day = dateTimeText(start).slice(0, 10);
      if (saved) {
        const it = saved;
        delete it.dto.noticeMinute;
        Object.assign(it.dto, record);
        it.day = day;
        return c.json(ok(null, '保存成功'));
      }
      const projectCode = c.req.header('projectCode') ?? user.projectCodes[0] ?? P;
      const id = `SC${dateTimeText(now(state)).replace(/\D/g, '').slice(0, 8)}${String(9000 + ++scheduleSeq)}`;
      data(state).items.push({
        offset: 0,
        day,
        owners: [user.id],
        projectCode,
        done: false,
        dto: { id, taskCategory: 0, ...record, isFinished: 0, createdTime: dateTimeText(now(state)) },
      });
      return c.json(ok(null, '保存成功'));
    }));

    // Deletes the user's schedules named in "ids".
    // All of them or none: one schedule of another's among them refuses the whole list.
    const namedOf = (body: Record<string, unknown>): Held<TodoItem[]> | string => {
      const ids = texts(body.ids);
      const gone = data(state).items.filter((it) => isSchedule(it) && ids.includes(String(it.dto.id)));
      return gone.length === 0 ? '日程不存在' : { record: gone, actors: (u) => gone.every((it) => it.owners.includes(u.id)) };
    };
    app.post('/api/personal/delete', actsOn(state, namedOf, '只能删除自己的日程', (c, gone) => {
      data(state).items = data(state).items.filter((it) => !gone.includes(it));
      return c.json(ok(null, '删除成功'));
    }));

    // The accounts of the project in the "projectCode" header: the schedule's co-workers.
    app.get('/api/account/select', reads((c) => {
      const projectCode = c.req.header('projectCode') ?? '';
      const rows = state.users
        .filter((u) => u.projectCodes.includes(projectCode))
        .map((u) => AccountData.toJson({ mobile: u.mobile, userCode: u.userCode, label: u.userName, value: u.id, data: null, ispress: false }));
      return c.json({ ...ok(rows, '查询成功'), total: rows.length });
    }));

    // Marks a schedule done (isFinished "1") or open again ("0").
    const ownedOf = (body: Record<string, unknown>): Held<TodoItem> | string => {
      const it = data(state).items.find((x) => isSchedule(x) && x.dto.id === body.id);
      return it ? { record: it, actors: (u) => it.owners.includes(u.id) } : '日程不存在';
    };
    app.post('/api/personal/set', actsOn(state, ownedOf, '只能处理自己的日程', async (c, it) => {
      const body = await jsonBody(c);
      const finished = String(body.isFinished) === '1';
      it.dto.isFinished = finished ? 1 : 0;
      it.done = finished;
      it.finishedAt = finished ? dateTimeText(now(state)) : undefined;
      return c.json(ok(null, finished ? '日程已处理' : '日程已恢复'));
    }));
  },
});
