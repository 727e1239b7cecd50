import { fireEvent, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator';
import { AuditBillContentHostContext, type AuditBillContentHost } from '@/ui/flowBills/mixin_audit_bill_content';
import { renderWithNavigator } from '@/test/nav_harness';
import { nextFrame } from '@/utils/after_frame';
import type { EmergencyBillViewProps } from './emergency_bill_frame';
import { EmergencyMaterialApplyBillFragment } from './emergency_material_bills';
import { EmergencySynergyBillFragment, EmergencyTerminateBillFragment, EmergencyTransferWorkFragment } from './emergency_reason_bills';

// Answers are handed out by the test, in the order it chooses.
const pending: Array<{ url: string; resolve: (v: unknown) => void }> = [];
vi.mock('@/network/mixin_http_request', async (orig) => {
  const real = await orig<typeof import('@/network/mixin_http_request')>();
  return { ...real, getHttp: (url: string) => new Promise((resolve) => pending.push({ url, resolve })) };
});
const toasts: string[] = [];
vi.mock('@/utils/toast_utils', () => ({ ToastUtils: { show: (m: string) => toasts.push(m) } }));

// jsdom lays nothing out (the lazily built material lines are checked in the browser); the list only needs the observer to exist.
beforeAll(() => {
  if (typeof ResizeObserver === 'undefined') {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
  }
});

afterEach(() => {
  pending.length = 0;
  toasts.length = 0;
  vi.restoreAllMocks();
});

const answerNext = (v: unknown) => pending.shift()!.resolve(v);
const rows = (scope: HTMLElement) => within(scope).queryAllByTestId('audit-field').map((e) => e.textContent);

/** A view in a host that records the flow bill ids handed up; its first load is left for the test to answer. */
async function show(View: ComponentType<EmergencyBillViewProps>, refreshNotifier = 0) {
  const handed: Array<string | undefined> = [];
  const host: AuditBillContentHost = { resetFlowBillId: (id) => handed.push(id) };
  const ui = (n: number) => (
    <AuditBillContentHostContext.Provider value={host}>
      <View id="BA1" refreshNotifier={n} />
    </AuditBillContentHostContext.Provider>
  );
  const r = renderWithNavigator(ui(refreshNotifier));
  await vi.waitFor(() => expect(pending).toHaveLength(1));
  return { handed, rerender: (n: number) => r.rerender(ui(n)) };
}

describe('emergency bill views', () => {
  it.each<[string, ComponentType<EmergencyBillViewProps>, string, Record<string, unknown> | undefined, string[]]>([
    ['terminate, no data', EmergencyTerminateBillFragment, 'getEmerEventTaskStop?id=BA1', undefined, ['终止原因-']],
    ['transfer, no data', EmergencyTransferWorkFragment, 'getEmerEventTaskTransfer?id=BA1', undefined, ['转派人-', '转派原因-']],
    ['synergy with only the old coordinator field', EmergencySynergyBillFragment, 'getEmerEventTaskCoordination?id=BA1', { coordinationUserName: '刘洋', reason: '配合' }, ['协同人-', '协同原因配合']],
  ])('%s: eight "-" header rows, no tag, no arrow, the detail rows', async (_what, View, path, data, detail) => {
    const { handed } = await show(View);
    expect(pending[0].url.endsWith(`api/billAudit/${path}`)).toBe(true);
    answerNext({ code: 200, msg: '查询成功', ...(data ? { data } : {}) });
    const base = await screen.findByTestId('audit-base-info');
    expect(rows(base)).toEqual(['审批单号-', '任务单号-', '任务名称-', '预计结束时间-', '任务进度-', '审批类型-', '发起人-', '发起时间-']);
    expect(within(base).queryByTestId('text-card')).toBeNull();
    expect(screen.queryByRole('button', { name: '展开审批结果' })).toBeNull();
    expect(rows(screen.getByTestId('audit-reason-card'))).toEqual(detail);
    expect(handed).toEqual([undefined]);
  });

  it('"任务单号" opens the task by the bill\'s formId, and does nothing without one', async () => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    const { rerender } = await show(EmergencyTerminateBillFragment);
    answerNext({ code: 200, data: { taskCode: 'ET1', reason: '误报' } });
    const taskRow = () => screen.getAllByTestId('audit-field').find((e) => e.dataset.label === '任务单号')!;
    // The loading layer is a route of its own.
    const opened = () => push.mock.calls.map(([spec]) => [spec.options.settings?.name, spec.options.settings?.arguments]).filter(([name]) => name !== 'loading');
    fireEvent.click(await vi.waitFor(taskRow));
    expect(opened()).toEqual([]);

    rerender(1);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    answerNext({ code: 200, data: { taskCode: 'ET1', formId: 'T1', taskName: '关闭总阀' } });
    await screen.findByText('关闭总阀');
    fireEvent.click(taskRow());
    expect(opened()).toEqual([['EmergencyTaskDetailPage', { taskId: 'T1' }]]);
  });

  it('a refused first answer leaves the view blank and hands nothing up; of two reloads the newer answer stays', async () => {
    const { handed, rerender } = await show(EmergencyMaterialApplyBillFragment);
    answerNext({ code: 500, msg: '服务器开小差了' });
    await vi.waitFor(() => expect(toasts).toEqual(['服务器开小差了']));
    expect(screen.getByTestId('emergency-bill-empty')).toBeTruthy();
    expect(handed).toEqual([]);

    rerender(1);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    rerender(2);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    const [older, newer] = pending.splice(0, 2);
    newer.resolve({ code: 200, data: { flowBillId: 'FB2', state: 1, stateLabel: '已通过', applyBill: { details: [{ materialName: '球阀', unitName: '个', applyQty: 2 }] } } });
    await screen.findByText('已通过');
    older.resolve({ code: 200, data: { flowBillId: 'FB1', state: 0, stateLabel: '待审批' } });
    // An answer is handed on after a frame: wait past it.
    await new Promise((r) => setTimeout(r, 0));
    await nextFrame();
    expect(screen.getByTestId('text-card').textContent).toBe('已通过');
    expect(handed).toEqual(['FB2']);
    expect(screen.getByRole('button', { name: '展开审批结果' })).toBeTruthy();
  });

  it('an apply bill without its sub-bill shows the base card and nothing more', async () => {
    await show(EmergencyMaterialApplyBillFragment);
    answerNext({ code: 200, data: { code: 'SP1' } });
    await screen.findByTestId('audit-base-info');
    expect(screen.queryByTestId('spare-item')).toBeNull();
  });
});
