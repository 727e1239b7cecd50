import { defineModule, type SimApp, type SimCtx } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { pageRows } from '../paging.ts';
import { addNotice, noticeList, noticeReadBy, type SimNotice } from '../registries.ts';
import type { SimState } from '../state.ts';
import type { SimUser } from '../seed.ts';
import { jsonBody } from '../json_body.ts';
import { menuIconSvg } from './menu_icons.ts';
import { waitingCount } from './todo.ts';
import { menuGroups } from './menu_groups.ts';
import { reads } from '../doors.ts';
import { supervisorsOf } from './approvers.ts';
import { actsOn, type Held } from './acts_on.ts';
import { byProjectCode, declareTables, ofEveryProject } from '../tables.ts';

/** The refusal of a read mark on a notice the user did not get. */
export const NOT_NOTICE_READER = '无权标记该消息';

/** The refusal of a device strategy's start to one who may not start it. */
export const NOT_STRATEGY_STARTER = '您没有执行该策略的权限';

export type { SimNotice } from '../registries.ts';

export interface SimMenuItem {
  code: string;
  pcode: string;
  text: string;
  icon: string;
  sort: number;
  count: number;
  children: null;
}

export interface SimMenuGroup {
  code: string;
  pcode: string;
  text: string;
  icon: string;
  sort: number;
  children: SimMenuItem[];
}

export interface SimStrategyRecord {
  strategyId: string;
  recordId: string;
  assetStrategyType: number;
  assetStrategyTypeLabel: string;
  projectCode: string;
  name: string;
  description: string;
  sceneRunMode: number;
  sceneRunModeLabel: string;
  linkageRunPeriod: number | null;
  linkageRunPeriodType: number | null;
  linkageRunPeriodTypeLabel: string | null;
  linkageRunMode: number | null;
  linkageRunModeLabel: string | null;
  runTime: string;
  runUserId: string;
  runUserName: string;
  noticeUserName: string;
  pairs: Array<{ pairId: string; conditions: string[]; alarmRunInfos: string[]; runInfos: Array<{ assetName: string; serviceName: string }> }>;
  isUserRun: number;
}

export interface HomeData {
  [key: string]: unknown;
  menus: SimMenuGroup[];
  /** The notice registry's list (see `addNotice`). */
  notices: SimNotice[];
  /** A count set by "/__sim/home/waitTasks" in place of the user's own undone to-do items. */
  waitTaskCount?: number;
  strategies: SimStrategyRecord[];
}

const groupColours = ['#3a7afe', '#f5703d', '#21b07a', '#8b5cf6', '#e0a100'];

/** Where an item's icon is served, relative to the back end's base address. */
const iconPath = (code: string) => `files/menu/${code}.svg`;

function seedMenus(): SimMenuGroup[] {
  return menuGroups.map(([code, text, items], g) => ({
    code,
    pcode: 'app',
    text,
    icon: '',
    sort: g + 1,
    children: items.map(([c, t], i) => ({
      code: c,
      pcode: code,
      text: t,
      icon: iconPath(c),
      sort: i + 1,
      count: 0,
      children: null,
    })),
  }));
}

/** A seeded notice, read unless the fields say otherwise, dated in December 2026. */
function notice(n: number, fields: Partial<SimNotice>): Partial<SimNotice> {
  const day = String(21 - Math.floor(n / 4)).padStart(2, '0');
  const time = `${String(8 + (n % 10)).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}:00`;
  return { id: `MN${String(n).padStart(5, '0')}`, createdTime: `2026-12-${day} ${time}`, isRead: 1, ...fields };
}

function seedNotices(): Array<Partial<SimNotice>> {
  return [
    notice(1, { categoryLabel: '报修工单', appUrl: '1', formId: 'RB202612210001', content: '您有新的报修工单待接单：B座12层男卫生间水龙头漏水', isRead: 0 }),
    notice(2, { categoryLabel: '巡检任务', appUrl: '2', formId: 'PT202612210003', content: '巡检任务“地下车库消防设施日巡”已派发给您', isRead: 0 }),
    notice(3, { categoryLabel: '审批', appUrl: '3', formId: 'BA202612200011', content: '李娜提交的“物资出库申请”待您审批' }),
    notice(4, { categoryLabel: '故障工单', appUrl: '5', formId: 'FT202612200007', content: '1号冷水机组出水温度偏高，已生成故障工单' }),
    notice(5, { categoryLabel: '资产盘点', appUrl: '7', formId: 'AC202612190002', content: '资产盘点“2026年12月固定资产盘点”已开始' }),
    notice(6, { categoryLabel: '应急事件', appUrl: '8', formId: 'EE202612180001', content: '应急事件：B2层配电房烟感报警，请立即前往处置' }),
    notice(7, { categoryLabel: '审批', appUrl: '10', formId: 'BA202612180004', content: '专项任务暂停申请待您审批' }),
    notice(8, { categoryLabel: '策略执行', appUrl: '11', formId: 'SR202612210001', content: '设备策略“夏季冷站节能联动”待您确认执行', isRead: 0 }),
    notice(9, { categoryLabel: '日程', appUrl: '4', formId: 'SC202612170006', content: '日程提醒：14:00 参加项目周例会（3楼会议室）' }),
    notice(10, { categoryLabel: '考勤', appUrl: '6', formId: 'AT202612170001', content: '您12月16日下班未打卡，请及时补卡' }),
    notice(11, { categoryLabel: '交接班', appUrl: '15', formId: 'SW202612160002', content: '王强申请与您调换12月24日的班次' }),
    notice(12, { categoryLabel: '系统通知', appUrl: '', content: '系统将于12月25日 02:00-04:00 升级维护，期间暂停服务' }),
    notice(13, { categoryLabel: '报修工单', appUrl: '1', formId: 'RB202612150009', noticeCategory: 0, content: '报修工单RB202612150009已完成回访，感谢您的处理', isRead: 0 }),
  ];
}

function seedStrategies(): SimStrategyRecord[] {
  return [
    {
      strategyId: 'ST0001',
      recordId: 'SR202612210001',
      assetStrategyType: 1,
      assetStrategyTypeLabel: '联动策略',
      projectCode: 'P0101',
      name: '夏季冷站节能联动',
      description: '室外温度低于26℃时关闭2号冷水机组',
      sceneRunMode: 1,
      sceneRunModeLabel: '人工确认',
      linkageRunPeriod: null,
      linkageRunPeriodType: null,
      linkageRunPeriodTypeLabel: null,
      linkageRunMode: null,
      linkageRunModeLabel: null,
      runTime: '2026-12-21 09:30:00',
      runUserId: 'U0001',
      runUserName: '张伟',
      noticeUserName: '张伟、赵磊',
      pairs: [
        {
          pairId: 'PR0001',
          conditions: ['室外温度 < 26℃ 且 持续 30 分钟', '冷冻水供水温度 < 8℃'],
          alarmRunInfos: ['发送告警通知给值班工程师'],
          runInfos: [
            { assetName: '2号冷水机组（滨海中心写字楼B2冷冻机房）', serviceName: '停机' },
            { assetName: '2号冷冻水泵', serviceName: '停泵' },
          ],
        },
      ],
      isUserRun: 1,
    },
  ];
}

/**
 * Puts an emergency notice of an event (opening its detail, `appUrl` "8") into the one
 * notice list: on top, or with `last` at the end.
 */
export function addEmergencyNotice(
  state: SimState,
  eventId: string,
  content: string,
  fields: Partial<SimNotice> = {},
  { last = false }: { last?: boolean } = {},
): SimNotice {
  return addNotice(state, { categoryLabel: '应急事件', appUrl: '8', formId: eventId, content, ...fields }, { last });
}

function moduleData(state: SimState): HomeData {
  return state.data<HomeData>('home');
}

/**
 * Makes exactly `count` notices unread, adding notices at the end when there are too
 * few. Emergency notices are left read, so that no emergency alert comes with them.
 */
function setUnread(state: SimState, count: number): void {
  const notices = noticeList(state);
  const plain = () => notices.filter((x) => x.appUrl !== '8');
  let n = notices.length;
  while (plain().length < count) {
    n += 1;
    addNotice(state, notice(n + 100, { categoryLabel: '系统通知', appUrl: '', content: `工作提醒第${n}条：请及时查看本周的值班安排` }), { last: true });
  }
  for (const x of notices) if (x.appUrl === '8') x.isRead = 1;
  plain().forEach((x, i) => {
    x.isRead = i < count ? 0 : 1;
    x.readBy = [];
  });
}

/** The notices the user gets: those about his projects. */
const noticesOf = (state: SimState, user: SimUser): SimNotice[] => noticeList(state).filter((n) => user.projectCodes.includes(n.projectCode));

/** A notice as the user's list shows it: read or not by him. */
function noticeJson(n: SimNotice, user: SimUser): Record<string, unknown> {
  const { projectCode: _project, readBy: _readBy, ...shown } = n;
  return { ...shown, isRead: noticeReadBy(n, user.id) ? 1 : 0 };
}

/** A count of a control route's body: a whole number from 0 to `max`, else undefined. */
const countOf = (v: unknown, max: number) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max ? v : undefined);

function controlRoutes(app: SimApp, state: SimState): void {
  app.post('/__sim/home/unread', async (c) => {
    const count = countOf((await jsonBody(c)).count, 500);
    if (count === undefined) return c.json(fail('count 须为 0 到 500 的整数', 400), 400);
    setUnread(state, count);
    return c.json(ok(null));
  });
  app.post('/__sim/home/waitTasks', async (c) => {
    const count = countOf((await jsonBody(c)).count, 99999);
    if (count === undefined) return c.json(fail('count 须为 0 到 99999 的整数', 400), 400);
    moduleData(state).waitTaskCount = count;
    return c.json(ok(null));
  });
  app.post('/__sim/home/notices', async (c) => {
    const fields = await jsonBody<Partial<SimNotice>>(c);
    return c.json(ok(addNotice(state, fields)));
  });
}

/**
 * The app shell's back end: the workbench menu, the pending-task and unread-notice
 * counts, the notice list (the notice registry) with its read marks (approval notices
 * point at bills of the approval lookup), and the strategy runs addressed to a user.
 */
// Which projects the rows of each table belong to.
declareTables('home', {
  menus: ofEveryProject('the app\'s menu, the same in every project'),
  strategies: byProjectCode(),
});

export const homeModule = defineModule({
  name: 'home',
  seed: (state: SimState) => {
    for (const n of seedNotices()) addNotice(state, n, { last: true });
    return { menus: seedMenus(), strategies: seedStrategies() };
  },
  routes: (app, { state }) => {
    controlRoutes(app, state);

    app.get('/api/accountMenu/menuTree', reads((c) => c.json(ok({ menus: moduleData(state).menus }))));

    // The menu icons, served like stored files (an <img> sends no session).
    app.get('/files/menu/:name', (c) => {
      const code = c.req.param('name').replace(/\.svg$/, '');
      const menus = moduleData(state).menus;
      const g = menus.findIndex((m) => m.children.some((i) => i.code === code && i.icon === iconPath(code)));
      const svg = g < 0 ? undefined : menuIconSvg(code, groupColours[g % groupColours.length]);
      if (svg === undefined) return c.json({ code: 404, msg: '文件不存在', data: null, isLogin: true }, 404);
      return c.body(svg, 200, {
        'content-type': 'image/svg+xml; charset=utf-8',
        'cache-control': 'max-age=3600',
      });
    });

    // The user's own undone to-do items of the project (the session's, as the app names none),
    // counted as the to-do list counts them.
    app.post('/api/billTask/waitTaskCount', reads((c) =>
      c.json(ok(moduleData(state).waitTaskCount ?? waitingCount(state, c.get('user'), c.req.header('projectCode') || undefined)))),
    );

    app.post('/api/msgNotice/unReadCount', reads((c) => c.json(ok(noticesOf(state, c.get('user')).filter((n) => !noticeReadBy(n, c.get('user').id)).length))));

    // Pages are counted from 0.
    app.post('/api/msgNotice/list', reads(async (c) => {
      const user = c.get('user');
      return c.json(pageRows(noticesOf(state, user).map((n) => noticeJson(n, user)), await jsonBody(c), 0));
    }));

    // Each account marks its own notices read; no ids: every notice of the user.
    const noticesNamed = (body: Record<string, unknown>, c: SimCtx): Held<SimNotice[]> | string => {
      if (!Array.isArray(body.ids)) return '参数错误：缺少ids';
      // Ids are the notices' own texts: a list of anything else marks nothing as read.
      if (!body.ids.every((id) => typeof id === 'string' && id !== '')) return '参数错误：ids须为消息编号';
      const ids = new Set(body.ids as string[]);
      const named = ids.size === 0 ? noticesOf(state, c.get('user')) : noticeList(state).filter((n) => ids.has(n.id));
      return { record: named, actors: (u) => named.every((n) => u.projectCodes.includes(n.projectCode)) };
    };
    app.post('/api/msgNotice/setRead', actsOn(state, noticesNamed, NOT_NOTICE_READER, (c, named) => {
      const user = c.get('user');
      for (const n of named) if (!n.readBy.includes(user.id)) n.readBy.push(user.id);
      return c.json(ok(null, '标记成功'));
    }));

    app.get('/api/assetStrategy/getUserRunAssetStrategyInfo', reads((c) => {
      const record = moduleData(state).strategies.find((s) => s.recordId === c.req.query('recordId'));
      if (!record) return c.json(fail('策略执行记录不存在'));
      return c.json(ok(record));
    }));

    // A strategy waiting for a person is started by the one it names to run it, or by a
    // supervisor of its project.
    const strategyOf = (body: Record<string, unknown>): Held<SimStrategyRecord> | string => {
      const record = moduleData(state).strategies.find((s) => s.recordId === body.recordId);
      if (!record) return '策略执行记录不存在';
      return { record, actors: (u) => u.id === record.runUserId || supervisorsOf(state, record.projectCode).includes(u.id) };
    };
    app.post('/api/assetStrategy/userRunStrategyAsync', actsOn(state, strategyOf, NOT_STRATEGY_STARTER, (c, record) => {
      if (record.isUserRun !== 1) return c.json(fail('该策略已执行，请勿重复操作'));
      record.isUserRun = 0;
      record.runUserName = c.get('user').userName;
      return c.json(ok(null, '策略已开始执行'));
    }));
  },
});
