/*
 * Answers the task-log requests of eight task families and serves the drawn photos and HTML
 * documents. At seeding, the voice and video files are stored and the tables below are copied into
 * the state's registry under a family name; each log route then reads the registry by that same
 * name, so the two must agree. Photos and documents come straight from constants and do not change
 * with the state.
 */
import { defineModule } from '../module.ts';
import { openTaskLog, seedFile, taskLogHandler, type TaskLogEntry, type TaskLogFamily } from '../registries.ts';
import { repairSiteClipBase64 } from '../fixtures/repair_site_clip.ts';
import { toneWav } from './fault.ts';
import type { SimModuleData, SimState } from '../state.ts';

export type { TaskLogEntry } from '../registries.ts';

/**
 * Task logs of patrol, fault, maintenance, inspection and quality tasks (the trajectory
 * timeline) and of emergency tasks, special tasks and asset checks (the task-log page,
 * whose entries carry voice notes and a video besides photos), a registry of
 * `registries.ts` kept in this module's state, and the stored
 * photos and documents those records point at. The bills the logs link to are in the
 * approvals module.
 */

type SeedEntry = TaskLogEntry;

/**
 * A task id with an empty list is a known task without entries yet, which is not the same as an id
 * that is missing: the first answers with no entries, the second with an error.
 */
export interface TaskLogData extends SimModuleData {
  /** The task-log registry: entries by family and task id. */
  logs: Record<TaskLogFamily, Record<string, TaskLogEntry[]>>;
}

/**
 * `expired` occurs both as the number 1 and as the text '1', so raw entries cannot be compared
 * with the number alone. A `bill` with an id links to an approval, while the rating has only a
 * type, a count and a text. Tests rely on the number of entries of the first and the last task.
 */
const patrolLogs: Record<string, SeedEntry[]> = {
  PT202405060001: [
    { title: '任务生成', at: '2024-05-06 07:30:00', main: true, remark: '按“配电房日常巡检”计划自动生成，巡检路线：1号楼配电间→3号楼水泵房→地下车库排风机房', state: '待接单' },
    { title: '接单', at: '2024-05-06 08:02:16', main: true, remark: '李娜 已接单', state: '执行中' },
    { title: '巡检点签到', at: '2024-05-06 08:41:05', remark: '1号楼配电间 扫码签到，环境温度 27℃', files: ['pdj-gui.svg', 'pdj-biao.svg'] },
    {
      title: '巡检提交',
      at: '2024-05-06 11:18:42',
      main: true,
      expired: 1,
      remark: '超出计划完成时间 11:00；3号楼水泵房 1#给水泵轴承异响，已拍照记录并上报',
      files: ['sbf-beng.svg', 'sbf-zhou.svg', 'sbf-fa.svg', 'sbf-guan.svg'],
      state: '待审核',
    },
    { title: '申请暂停', at: '2024-05-06 11:25:10', remark: '等待备件到货后复检', bill: { id: 'BA202405060007', text: '资产调拨转移申请 BA202405060007', type: 33 } },
    { title: '任务评价', at: '2024-05-06 17:40:00', main: true, remark: '巡检记录完整，异常上报及时', bill: { type: 500, count: 4, text: '评价' }, state: '已完成' },
  ],
  PT202405070002: [
    { title: '任务生成', at: '2024-05-07 07:30:00', main: true, remark: '按“消防设施周巡检”计划自动生成' },
    { title: '接单', at: '2024-05-07 08:15:00', main: true, expired: '1', remark: '李娜 已接单' },
  ],
  PT202405080003: [],
};

const faultLogs: Record<string, SeedEntry[]> = {
  FT202405060011: [
    { title: '故障上报', at: '2024-05-06 09:12:30', main: true, remark: '2号楼 3#电梯 轿厢门关闭异常', files: ['dt-men.svg'] },
    { title: '派单', at: '2024-05-06 09:20:02', main: true, remark: '派给 张伟' },
    { title: '处理完成', at: '2024-05-06 10:45:18', main: true, remark: '更换门机皮带，试运行正常', files: ['dt-pidai.svg', 'dt-shiyan.svg'] },
    { title: '验收评价', at: '2024-05-06 14:02:00', main: true, bill: { type: 500, count: 5 } },
  ],
};

/**
 * The bill id of the last entry must exist among the approvals, since asking for an unknown bill
 * gives an error answer.
 */
const maintLogs: Record<string, SeedEntry[]> = {
  MT202405060021: [
    { title: '任务生成', at: '2024-05-06 07:00:00', main: true, remark: '“中央空调冷水机组月度保养”' },
    { title: '开始保养', at: '2024-05-06 09:05:00', main: true, remark: '刘洋 已确认安全交底' },
    { title: '物料申请', at: '2024-05-06 09:40:00', remark: '领用 冷冻油 2 桶', bill: { id: 'BA202405060015', text: '保养物料出库申请 BA202405060015', type: 31 } },
  ],
};

/**
 * Photo names may be shared between logs: dt-men.svg is also in the fault log and gives the same
 * drawing in both.
 */
const inspectLogs: Record<string, SeedEntry[]> = {
  IT202405060031: [
    { title: '任务生成', at: '2024-05-06 08:00:00', main: true, remark: '科创产业园三期 5号楼 承接查验' },
    { title: '问题登记', at: '2024-05-06 10:30:00', remark: '5F 走廊 吊顶渗水', files: ['dt-men.svg'] },
  ],
};

const qualityLogs: Record<string, SeedEntry[]> = {
  QT202405060041: [
    { title: '任务生成', at: '2024-05-06 08:00:00', main: true, remark: '五月第一周 运行品质检查' },
    { title: '检查完成', at: '2024-05-06 16:20:00', main: true, expired: 1, remark: '得分 92 分' },
  ],
};

/** The voice notes and the video the task-log entries carry (stored files). */
export const LOG_VOICE = 'log-yuyin.wav';
/**
 * The entries and `seed` both take the name from this constant, so an entry cannot point at a name
 * under which nothing was stored.
 */
const LOG_VOICE_2 = 'log-huibao.wav';
export const LOG_VIDEO = 'log-xianchang.webm';

/**
 * The second entry mixes photos, a video and a voice note in one list. The .svg names need a row
 * in `photoLabels`, and the media names need a `seedFile` call in `seed`.
 */
const emergencyLogs: Record<string, SeedEntry[]> = {
  ET202612220071: [
    { title: '任务下发', at: '2026-12-22 06:45:00', main: true, remark: 'B2层配电房烟感报警，启动一级响应', state: '待处理' },
    {
      title: '到场处置',
      at: '2026-12-22 06:58:12',
      main: true,
      expired: 1,
      remark: '现场有焦糊味，已断开3#配电柜电源',
      files: ['sbf-fa.svg', 'pdj-gui.svg', LOG_VIDEO, LOG_VOICE, 'pdj-biao.svg'],
      state: '处理中',
    },
    { title: '申请物资', at: '2026-12-22 07:10:00', expired: 1, remark: '领用灭火器 2 具', bill: { id: 'BA202612220027', text: '应急物资申请 BA202612220027', type: 140 } },
    { title: '处置完成', at: '2026-12-22 08:20:00', main: true, remark: '更换烧毁接线端子，恢复供电', files: [LOG_VOICE_2, LOG_VIDEO] },
  ],
  ET202612220072: [],
};

const specialLogs: Record<string, SeedEntry[]> = {
  SP202612220061: [
    { title: '任务生成', at: '2026-12-22 08:00:00', main: true, remark: '外墙清洗专项：A座东立面' },
    { title: '进度汇报', at: '2026-12-22 15:30:00', remark: '完成 2/6 个作业面', files: [LOG_VOICE, 'sbf-guan.svg'] },
  ],
};

/**
 * The keys are ids of asset checks, and the route for this family reads them from `id`, not
 * `taskId`.
 */
const assetCheckLogs: Record<string, SeedEntry[]> = {
  AC202612190002: [
    { title: '盘点开始', at: '2026-12-19 09:00:00', main: true, remark: '2026年12月固定资产盘点' },
    { title: '盘点差异', at: '2026-12-19 16:40:00', remark: '盘亏 1 台笔记本电脑', files: ['pdj-biao.svg'], bill: { id: 'BA202612220031', text: '资产信息变更 BA202612220031', type: 37 } },
  ],
};

/**
 * Label and background colour of each photo by file name. A new photo name in a log entry needs a
 * row here, or its request ends in 404.
 */
const photoLabels: Record<string, [string, string]> = {
  'pdj-gui.svg': ['配电柜', '#5b8def'],
  'pdj-biao.svg': ['电表读数', '#3fb68b'],
  'sbf-beng.svg': ['1#给水泵', '#e8833a'],
  'sbf-zhou.svg': ['轴承位置', '#d9534f'],
  'sbf-fa.svg': ['出水阀门', '#8e6cd8'],
  'sbf-guan.svg': ['管道压力表', '#2aa7b8'],
  'dt-men.svg': ['轿厢门', '#6c7a89'],
  'dt-pidai.svg': ['门机皮带', '#c0843d'],
  'dt-shiyan.svg': ['试运行', '#4a9d5b'],
};

/**
 * The keys are the decoded file names, with # and spaces as they are. Each body is HTML and goes
 * into the page unescaped, so it must be well-formed markup.
 */
const documents: Record<string, { title: string; body: string }> = {
  '1#给水泵 操作规程.html': {
    title: '1#给水泵 操作规程',
    body: '<h2>一、开机前检查</h2><p>检查进水阀全开、出水阀关闭，泵体无渗漏。</p><h2>二、启动</h2><p>合上控制柜电源，按下启动按钮，缓慢开启出水阀。</p><h2>三、停机</h2><p>先关闭出水阀，再按停止按钮。</p>',
  },
  '配电房巡检报告 2024-05.html': {
    title: '配电房巡检报告（2024年5月）',
    body: '<p>本月共巡检 31 次，发现问题 2 项，均已整改。</p><table border="1" cellpadding="4"><tr><th>日期</th><th>问题</th><th>状态</th></tr><tr><td>05-06</td><td>1#给水泵轴承异响</td><td>已处理</td></tr></table>',
  },
};

/**
 * The label is placed in the SVG as it stands, so a label with & or < would make the drawing
 * invalid XML.
 */
function photoSvg(label: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360"><rect width="480" height="360" fill="${color}"/><circle cx="380" cy="80" r="40" fill="#ffffff" opacity="0.35"/><path d="M0 300 L140 170 L240 260 L320 200 L480 320 L480 360 L0 360 Z" fill="#000000" opacity="0.2"/><text x="240" y="190" font-size="44" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${label}</text></svg>`;
}

/**
 * The keys of `families` become the registry's family names; a table left out here would leave its
 * tasks unknown to their route.
 */
function seed(state: SimState): Record<string, never> {
  const families = {
    patrol: patrolLogs,
    fault: faultLogs,
    maint: maintLogs,
    inspect: inspectLogs,
    quality: qualityLogs,
    emergency: emergencyLogs,
    special: specialLogs,
    assetCheck: assetCheckLogs,
  };
  // Long enough to be heard playing and stopped.
  seedFile(state, { attachName: LOG_VOICE, fileName: '现场语音.wav', contentType: 'audio/wav', bytes: toneWav(20) });
  seedFile(state, { attachName: LOG_VOICE_2, fileName: '初报语音.wav', contentType: 'audio/wav', bytes: toneWav(20) });
  // atob yields a string with one character per byte, so each character code from 0 to 255 is
  // taken as one byte of the video.
  seedFile(state, { attachName: LOG_VIDEO, fileName: '处置视频.webm', contentType: 'video/webm', bytes: Uint8Array.from(atob(repairSiteClipBase64), (ch) => ch.charCodeAt(0)) });
  for (const [family, tasks] of Object.entries(families)) {
    // The tables are module constants shared by every state, and a state can be seeded again after
    // a reset. Without the clone, a change to an entry in one run would show in the next. A task
    // with an empty list is still opened, with nothing pushed, and that makes it known.
    for (const [taskId, entries] of Object.entries(tasks)) openTaskLog(state, family, taskId).push(...structuredClone(entries));
  }
  // The logs went in through `openTaskLog`, so the seed has no data of its own to hand back.
  return {};
}

export const taskLogModule = defineModule({
  name: 'tasklog',
  seed,
  routes(app, { state }) {
    // The last argument is the query parameter that carries the task id: `id` for fault tickets
    // and asset checks, `taskId` for the other families.
    app.get('/api/patrolTask/taskLog', taskLogHandler(state, 'patrol', 'taskId'));
    app.get('/api/faultTask/taskLog', taskLogHandler(state, 'fault', 'id'));
    app.get('/api/maintTask/taskLog', taskLogHandler(state, 'maint', 'taskId'));
    app.get('/api/inspectTask/taskLog', taskLogHandler(state, 'inspect', 'taskId'));
    app.get('/api/qualityTask/taskLog', taskLogHandler(state, 'quality', 'taskId'));
    app.get('/api/emerEventTask/taskLog', taskLogHandler(state, 'emergency', 'taskId'));
    app.get('/api/specialTask/taskLog', taskLogHandler(state, 'special', 'taskId'));
    app.get('/api/assetCheck/taskLog', taskLogHandler(state, 'assetCheck', 'id'));

    app.get('/files/tasklog/:name', (c) => {
      const entry = photoLabels[c.req.param('name')];
      if (!entry) return c.text('not found', 404);
      // The drawing depends on nothing but the name, so a client may keep it for an hour (3600
      // seconds). The charset matters because the labels are Chinese text.
      return c.body(photoSvg(entry[0], entry[1]), 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' });
    });

    app.get('/files/docs/:name', (c) => {
      const doc = documents[c.req.param('name')];
      if (!doc) return c.text('文件不存在', 404);
      // The title is used twice, for the browser tab and as the heading, so a document's body
      // starts below it and does not repeat it.
      return c.html(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${doc.title}</title></head><body style="font-family:sans-serif;padding:12px"><h1 style="font-size:20px">${doc.title}</h1>${doc.body}</body></html>`,
      );
    });
  },
});
