/*
 * Checks the route table without rendering a page. Routes are built from menu codes or approval
 * categories, and the page name and arguments are read back from their settings. Load state and
 * listeners live in the routes module itself, so the last suite imports its own copy and follows
 * one listener from subscription to unsubscription.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteSpec } from '@/platform/navigator';
import { checkAuditBill, knownMenuCodes, menuRoute } from './routes';

// The lists that load ahead, as small stand-ins: building their routes starts their loads.
vi.mock('@/ui/repair/list/work_order_tracking', () => ({ WorkOrderTracking: () => null }));
vi.mock('@/ui/fault2/list/work_order_fault_tracking', () => ({ WorkOrderFaultTracking: () => null }));
vi.mock('@/ui/patrol/list/page_worker_billpatrol', () => ({ WorkOrderBillPatrol: () => null }));

/**
 * A missing route stays undefined here, so a comparison fails with a readable difference instead
 * of throwing.
 */
const opened = (spec: RouteSpec | undefined) => spec && { page: spec.options.settings?.name, args: spec.options.settings?.arguments };

describe('menu codes', () => {
  it('knows 29 distinct codes, each opening a page route', () => {
    expect(new Set(knownMenuCodes).size).toBe(29);
    // The second argument of `expect` names the failing code in the report.
    for (const code of knownMenuCodes) expect(menuRoute(code, '标题')?.options.kind, code).toBe('page');
  });

  // Wrong case and a trailing space must miss. The last three names are inherited by every plain
  // object, so they stay unknown only because `menuRoute` looks at own properties.
  it.each(['APP_OPERATIONREPAIR', 'app_operationRepair', 'app_OperationRepair ', '', 'app_KnowledgeBase', 'constructor', 'toString', '__proto__'])(
    'opens nothing for %j',
    (code) => {
      expect(menuRoute(code, '报修工单')).toBeUndefined();
    },
  );

  it('hands the caption to the pages that take a title, and only to those', () => {
    expect(opened(menuRoute('app_OperationPatrol', '巡检任务'))).toEqual({ page: 'WorkOrderBillPatrol', args: { title: '巡检任务', mode: 'workbench' } });
    expect(opened(menuRoute('app_OperationMaint', '保养任务'))).toEqual({ page: 'WorkOrderBillMaInt', args: { mode: 'workbench' } });
    expect(opened(menuRoute('app_billSearch', '工单查询'))).toEqual({ page: 'WorkOrderTracking', args: { title: '工单查询', type: 'billSearch' } });
    expect(opened(menuRoute('app_patrolKanBan', '巡检看板'))).toEqual({ page: 'WorkOrderBillPatrolBoard', args: {} });
  });
});

describe('approval router', () => {
  it.each([
    [36, 'AuditBillsCategoryApprovalPage'],
    [152, 'AuditBillsCategoryApprovalPage'],
    [31, 'FlowBillApprovalPage'],
    [170, 'FlowBillApprovalPage'],
    [0, 'ApprovalPageDetails'],
    [32, 'ApprovalPageDetails'],
  ])('category %i opens %s', (category, page) => {
    expect(opened(checkAuditBill(category, 'B1', 'F1', undefined, '暂停申请'))?.page).toBe(page);
  });

  it('passes the title to the flow-bill page, and to the generic page only for a category it cannot draw', () => {
    expect(opened(checkAuditBill(31, 'B1', 'F1', undefined, '暂停申请'))?.args).toMatchObject({ title: '暂停申请' });
    expect(opened(checkAuditBill(36, 'B1', 'F1', undefined, '暂停申请'))?.args).not.toHaveProperty('title');
    // Category 1 is in neither bill list but `approvalCategory` knows it, so the title is dropped;
    // 99 is unknown there and keeps it.
    expect(opened(checkAuditBill(1, 'B1', 'F1', undefined, '报修协同申请'))?.args).not.toHaveProperty('title');
    expect(opened(checkAuditBill(99, 'B1', 'F1', undefined, '资产报废申请'))?.args).toMatchObject({ title: '资产报废申请' });
  });
});

describe('pages opened before their code is in', () => {
  it('are told to the listeners once, through a tile press or any route to them, and not once the code is in', async () => {
    // A fresh table: the tests above built routes to every list.
    vi.resetModules();
    const { menuRoute, onPageOpening, pressMenuRoute } = await import('./routes');
    const heard: Array<Promise<unknown>> = [];
    const stop = onPageOpening((loading) => heard.push(loading));
    // Listeners run synchronously inside the press, so the load is recorded before anything is
    // awaited.
    pressMenuRoute('app_OperationRepair');
    expect(heard).toHaveLength(1);
    // This wait matters: `open` goes quiet only once the code is in, and a press during the load
    // would be heard again.
    await heard[0];
    // The code is in: neither a press nor another kind of the same list holds anyone up.
    pressMenuRoute('app_OperationRepair');
    menuRoute('app_todayComplain', '今日投诉');
    expect(heard).toHaveLength(1);
    // A tile whose page does not load ahead tells nothing; a route to a list that does, does.
    pressMenuRoute('app_AssetRun');
    menuRoute('app_OperationFault', '故障工单');
    expect(heard).toHaveLength(2);
    await heard[1];
    stop();
    // The patrol list has not loaded in this copy, so a listener still subscribed would raise the
    // count to 3.
    menuRoute('app_OperationPatrol', '巡检任务');
    expect(heard).toHaveLength(2);
  });
});
