import { defineModule } from '../module.ts';
import type { SimModuleData } from '../state.ts';
import { assetList, dateTimeText, locationTree, now, type SimAsset } from '../registries.ts';
import { openFlowBill } from './flow.ts';
import { RESULT_VOICE_NAME, ticketOf, tickets, VIDEO_NAME, VOICE_NAME, type FaultTicket } from './fault.ts';
import { patrolRouteAssets, patrolTasks, taskRoutes } from './patrol.ts';
import { declareTables, ofRecord } from '../tables.ts';

/**
 * The fault history of the asset at lina's next patrol point: finished and
 * open faults over the past year, added to the fault module's tickets so
 * "api/faultTask/list" lists them. Their handlers have phones (one has none), the
 * results carry voice notes, photos and a video, and spare parts with a quantity 1.5.
 */

const MODULE = 'faultRecords';
const DAY_MS = 24 * 3600 * 1000;

export interface FaultRecordsData extends SimModuleData {
  /** The assets given a fault history. */
  assetIds: string[];
}

interface Shape {
  days: number;
  state: number;
  handler: [string, string, string | undefined];
  voice?: string;
  photo?: boolean;
  video?: boolean;
  maters?: Array<[string, number]>;
}

const shapes: Shape[] = [
  { days: 20, state: 105, handler: ['U0001', '张伟', '13800138001'], voice: RESULT_VOICE_NAME, photo: true, video: true, maters: [['深沟球轴承', 2], ['润滑脂', 1.5]] },
  { days: 45, state: 105, handler: ['U0007', '孙小雨', undefined], voice: VOICE_NAME, photo: true },
  { days: 90, state: 105, handler: ['U0001', '张伟', '13800138001'], maters: [['皮带', 1]] },
  { days: 150, state: 25, handler: ['U0007', '孙小雨', '13800138007'] },
  { days: 240, state: 105, handler: ['U0001', '张伟', '13800138001'], photo: true },
  { days: 330, state: 105, handler: ['U0007', '孙小雨', '13800138007'] },
];

/**
 * The asset of lina's first pending point that needs no scan, on her first in-handling
 * patrol task of P0101 (point i lies on route i mod the route count, at place i div it).
 */
function recordAssets(state: Parameters<typeof patrolTasks>[0]): SimAsset[] {
  for (const t of patrolTasks(state).filter((x) => x.handlerId === 'U0002' && x.projectCode === 'P0101' && x.state === 20)) {
    const routes = taskRoutes(t);
    const checked = t.pointCount - t.unCheckCount;
    for (let i = checked + 1; i < Math.min(checked + routes.length, t.pointCount); i++) {
      if (i % 4 === 3) continue;
      const a = (patrolRouteAssets(state, routes[i % routes.length].id) ?? [])[Math.floor(i / routes.length)];
      return a ? [a] : [];
    }
  }
  return [];
}

// Which projects the rows of each table belong to.
declareTables(MODULE, {
  // Asset ids: the assets'.
  assetIds: ofRecord<string>('common', 'assets', (assetId) => assetId),
});

export const faultRecordsModule = defineModule<FaultRecordsData>({
  name: MODULE,
  seed: (state) => {
    const list = tickets(state);
    const base = now(state);
    const assets = recordAssets(state);
    const tree = locationTree(state, 'P0101') ?? [];
    for (const [ai, a] of assets.entries()) {
      for (const [si, s] of shapes.entries()) {
        const created = base - s.days * DAY_MS - (ai * 7 + si) * 60 * 1000;
        const taskId = `FR${dateTimeText(created).slice(0, 10).replaceAll('-', '')}${String(ai * shapes.length + si).padStart(4, '0')}`;
        const t: FaultTicket = ticketOf(a, tree, { taskId, n: ai + si, state: s.state, created });
        const [handlerId, handlerName, mobile] = s.handler;
        Object.assign(t, {
          handlerId,
          handlerName,
          handlerMobile: mobile,
          handledResult: s.state === 105 ? t.handledResult || '更换损坏部件，试运行正常' : '',
          resultVoices: s.voice ? [s.voice] : [],
          resultImgs: s.photo ? ['ft-chuli.svg'] : [],
          resultVideos: s.video ? [VIDEO_NAME] : [],
          maters: (s.maters ?? []).map(([materialName, applyQty]) => ({ materialName, storeName: '一号仓库', applyQty, brandName: '', specModel: '', unitName: '个' })),
        });
        list.push(t);
        openFlowBill(state, { flowBillId: t.flowBillId, kind: 'fault', node: String(t.state), recordId: t.taskId, projectCode: t.projectCode });
      }
    }
    // A finished fault of the open one's category on another asset: the category's list
    // holds more than the asset's own.
    const open = list.find((t) => t.assetId === assets[0]?.assetId && t.taskId.startsWith('FR') && t.state === 25);
    const other = assetList(state, 'P0101').find((a) => a.assetId !== assets[0]?.assetId);
    if (open && other) {
      const created = base - 30 * DAY_MS;
      const t = ticketOf(other, tree, { taskId: `FR${dateTimeText(created).slice(0, 10).replaceAll('-', '')}9999`, n: 0, state: 105, created });
      Object.assign(t, { categoryId: open.categoryId, categoryName: open.categoryName, categorySubId: open.categorySubId, handlerMobile: '13800138001' });
      list.push(t);
      openFlowBill(state, { flowBillId: t.flowBillId, kind: 'fault', node: String(t.state), recordId: t.taskId, projectCode: t.projectCode });
    }
    return { assetIds: assets.map((a) => a.assetId) };
  },
  routes: () => {},
});
