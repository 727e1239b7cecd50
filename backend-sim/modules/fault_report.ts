import { defineModule, type SimCtx } from '../module.ts';
import { fail, ok } from '../envelope.ts';
import { pageRows } from '../paging.ts';
import type { SimUser } from '../seed.ts';
import type { SimState } from '../state.ts';
import { appendTaskLog, dateTimeText, findAsset, locationTree, now, parseDateTime } from '../registries.ts';
import { openFlowBill } from './flow.ts';
import { attachmentsOf, ticketOf, tickets, type FaultTicket } from './fault.ts';
import { FaultData } from '../../src/ui/fault2/bean/fault_worker_bean.ts';
import { jsonBody as jsonBodyAs } from '../json_body.ts';
import { open, reads } from '../doors.ts';

/**
 * The fault report: "api/faultTask/quickAdd" creates a ticket (handled on the spot: with
 * its handling record, waiting for acceptance), its flow bill and its first task-log
 * entry; "api/faultTask/getFaultHistoryAssetList" lists the assets of a user's earlier
 * reports for the device picker.
 */

type Body = Record<string, unknown>;
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const LOG = 'fault';
/** The state of a ticket handled on the spot: waiting for acceptance. */
const HANDLED_STATE = 70;
const MINUTE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

const jsonBody = (c: SimCtx) => jsonBodyAs<Body>(c);

/** The report's own attachments: the same sorting as a handling record's. */
function reportFiles(state: SimState, list: unknown): Pick<FaultTicket, 'imgs' | 'videos' | 'voices'> | string {
  const r = attachmentsOf(state, list);
  return typeof r === 'string' ? r : { imgs: r.resultImgs, videos: r.resultVideos, voices: r.resultVoices };
}

/** Creates the reported ticket, or says why it cannot. */
export function quickAdd(state: SimState, b: Body, user: SimUser): FaultTicket | string {
  const taskId = str(b.taskId);
  if (taskId.trim() === '') return '工单编号不能为空';
  const projectCode = str(b.projectCode);
  // A project that is not the user's is refused before the route runs; none at all is refused here.
  if (projectCode === '') return '项目不存在';
  const asset = findAsset(state, str(b.assetId), projectCode);
  if (!asset) return '请先选择故障设备';
  const handled = b.isHandle === 1;
  if (!handled && b.isHandle !== 0) return '处理情况只能是0或1';
  const content = str(b.content);
  if (content.length > 200) return '故障描述不能超过200个字';
  const files = reportFiles(state, b.files);
  if (typeof files === 'string') return files;
  const result = attachmentsOf(state, b.resultFiles);
  if (typeof result === 'string') return result;
  const times = b.expectTimes === undefined ? [] : Array.isArray(b.expectTimes) ? b.expectTimes.map(str) : undefined;
  if (!times || times.length > 2 || !times.every((t) => MINUTE.test(t))) return '预计时间格式不正确';
  if (times.length === 2 && times[1] < times[0]) return '结束时间不能小于开始时间';
  if (handled && str(b.handledResult).trim() === '') return '请先填写处理结果';

  const at = now(state);
  const list = tickets(state);
  const t = ticketOf(asset, locationTree(state, projectCode) ?? [], { taskId, n: list.length, state: handled ? HANDLED_STATE : 0, created: at, content });
  Object.assign(t, {
    ...files,
    resultImgs: [],
    resultVideos: [],
    resultVoices: [],
    ...(handled ? result : {}),
    creatorId: user.id,
    creator: user.userName,
    creatorPhone: user.mobile,
    appendState: 0,
    isExpired: 0,
    sourceTypeLabel: '人工上报',
    clientTypeLabel: 'APP',
    faultTime: dateTimeText(at),
    handlerId: handled ? user.id : '',
    handlerName: handled ? user.userName : '',
    coordinationUserIds: [],
    handledStartTime: handled ? dateTimeText(at) : '',
    handledTime: handled ? dateTimeText(at) : '',
    realHrsLabel: handled ? '0' : '',
    handledResult: handled ? str(b.handledResult) : '',
    faultReason: '',
    faultCategoryLabel: '',
    isImpactAssetRunLabel: '',
    outSourceName: '',
    processContent: [],
    isRewrite: handled ? 0 : 1,
    maters: [],
    concernedBy: [],
    urges: [],
    exceptions: [],
  } satisfies Partial<FaultTicket>);
  t.report = { ...b };
  list.unshift(t);
  openFlowBill(state, { flowBillId: t.flowBillId, kind: 'fault', node: String(t.state), recordId: t.taskId, projectCode });
  appendTaskLog(state, LOG, t.taskId, { title: '故障上报', at: t.createdTime, main: true, remark: content || `${user.userName} 故障上报` });
  if (handled) appendTaskLog(state, LOG, t.taskId, { title: '现场处理', at: t.handledTime, main: true, remark: t.handledResult });
  return t;
}

/** The assets of a user's earlier reports in a project, newest report first, once each. */
function historyAssets(state: SimState, b: Body): Array<Record<string, unknown>> {
  const project = str(b.projectCode);
  const creator = str(b.CreatorId);
  const key = str(b.key).trim();
  const seen = new Set<string>();
  const out: Array<Record<string, unknown>> = [];
  const mine = tickets(state)
    .filter((t) => t.creatorId === creator && (project === '' || t.projectCode === project))
    .sort((a, z) => (parseDateTime(z.createdTime) ?? 0) - (parseDateTime(a.createdTime) ?? 0));
  for (const t of mine) {
    if (seen.has(t.assetId)) continue;
    const asset = findAsset(state, t.assetId, t.projectCode);
    const locationName = asset ? `${asset.locationName}/${asset.locationDetail}` : `${t.assetLocationLabel}${t.assetLocationName}`;
    if (key && !t.assetName.includes(key) && !locationName.includes(key)) continue;
    seen.add(t.assetId);
    out.push(FaultData.toJson({ assetId: t.assetId, assetName: t.assetName, categoryName: asset?.categoryName ?? t.assetCategoryName, locationId: t.locationId, locationName }));
  }
  return out;
}

export const faultReportModule = defineModule({
  name: 'faultReport',
  routes: (app, { state }) => {
    app.post('/api/faultTask/quickAdd', open('creates a new ticket of the user\'s own project (the route checks the project)', async (c) => {
      const b = await jsonBody(c);
      const user = c.get('user');
      const existing = tickets(state).find((t) => t.taskId === str(b.taskId));
      // A resent report of the same page (its first answer was lost) is answered again, not doubled.
      if (existing) {
        return c.json(existing.creatorId === user.id && existing.report?.content === b.content ? ok({ id: existing.taskId }, '操作成功') : fail('工单编号已存在'));
      }
      const r = quickAdd(state, b, user);
      return c.json(typeof r === 'string' ? fail(r) : ok({ id: r.taskId }, '操作成功'));
    }));

    app.post('/api/faultTask/getFaultHistoryAssetList', reads(async (c) => {
      const b = await jsonBody(c);
      return c.json(pageRows(historyAssets(state, b), b, 0));
    }));
  },
});
