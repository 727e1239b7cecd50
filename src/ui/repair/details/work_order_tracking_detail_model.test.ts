import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent } from '@/eventbusbean/events';
import { WorkOrderTrackingDetailModel } from './work_order_tracking_detail_model';

// Answers are handed out by the test, in the order it chooses.
const pending: Array<{ url: string; body?: unknown; resolve: (v: unknown) => void }> = [];
vi.mock('@/network/mixin_http_request', async (orig) => {
  const real = await orig<typeof import('@/network/mixin_http_request')>();
  const wait = (url: string, body?: unknown) => new Promise((resolve) => pending.push({ url, body, resolve }));
  return { ...real, getHttp: (url: string) => wait(url), postHttp: (url: string, o?: { params?: unknown }) => wait(url, o?.params) };
});
vi.mock('@/utils/toast_utils', () => ({ ToastUtils: { show: vi.fn() } }));

/** Answers the oldest open request to `pick` (the newest with `newest`). */
const answer = (pick: string, v: unknown, { newest = false } = {}) => {
  const i = newest ? pending.findLastIndex((p) => p.url.includes(pick)) : pending.findIndex((p) => p.url.includes(pick));
  if (i < 0) throw new Error(`no request to ${pick}`);
  pending.splice(i, 1)[0].resolve(v);
};
const order = (data: Record<string, unknown>) => ({ code: 200, msg: '', isLogin: true, data: { poolId: 'RB1', flowBillId: 'FB1', ...data } });
const settle = () => new Promise((r) => setTimeout(r, 0));

let model: WorkOrderTrackingDetailModel;
beforeEach(() => {
  pending.length = 0;
  model = new WorkOrderTrackingDetailModel('RB1');
  model.open();
});
afterEach(() => model.close());

describe('repair detail state', () => {
  it('applies only the newest order answer; its first photo and video replace the earlier ones', async () => {
    void model.getDataDetail();
    answer('billRepairPool/get', order({ stateLabel: '待派单', imgs: ['a.svg', 'b.svg'], videos: ['v.webm'] }));
    await settle();
    expect([model.firstPhoto, model.firstVideo, model.photos.length]).toEqual(['a.svg', 'v.webm', 2]);
    void model.getDataDetail();
    answer('billRepairPool/get', order({ stateLabel: '待接单', imgs: [] }));
    await settle();
    expect([model.firstPhoto, model.firstVideo, model.photos.length]).toEqual(['', '', 0]);

    // Two reloads answered out of order: the older answer, arriving last, is dropped.
    void model.getDataDetail();
    void model.getDataDetail();
    answer('billRepairPool/get', order({ stateLabel: '处理中', imgs: ['c.svg'] }), { newest: true });
    await settle();
    answer('billRepairPool/get', order({ stateLabel: '待派单', imgs: ['a.svg'], videos: ['v.webm'] }));
    await settle();
    expect(model.order?.stateLabel).toBe('处理中');
    expect([model.firstPhoto, model.firstVideo]).toEqual(['c.svg', '']);
  });

  it('a first answer that fails or holds no order ends the wait with the failure; a later one keeps the order shown', async () => {
    for (const bad of [{ code: 500, msg: '服务器错误', isLogin: true }, { code: 200, msg: '', isLogin: true, data: null }]) {
      const m = new WorkOrderTrackingDetailModel('RB1');
      m.open();
      void m.getDataDetail();
      answer('billRepairPool/get', bad, { newest: true });
      await settle();
      expect([m.order, m.failure]).toEqual([undefined, '加载失败']);
      m.close();
    }
    void model.getDataDetail();
    answer('billRepairPool/get', order({ stateLabel: '待派单' }));
    await settle();
    void model.getDataDetail();
    answer('billRepairPool/get', { code: 200, msg: '', isLogin: true, data: null });
    await settle();
    expect([model.order?.stateLabel, model.failure]).toEqual(['待派单', undefined]);
  });

  it('asks for buttons only with handling rights, and drops the buttons of an older order answer', async () => {
    void model.getDataDetail();
    answer('billRepairPool/get', order({ hasHandlePower: true }));
    await settle();
    void model.getDataDetail();
    answer('billRepairPool/get', order({ hasHandlePower: 'true' }));
    await settle();
    answer('getFlowNodeButtons', { code: 200, data: { mainButton: [{ id: 'x', anotherName: '接单' }] } });
    await settle();
    expect(model.buttons).toEqual([]);
    expect(pending.filter((p) => p.url.includes('getFlowNodeButtons'))).toHaveLength(0);
  });

  it('runs a step once at a time with the pool id only; a refusal keeps the bar, an acceptance fires one HandleEvent', async () => {
    const events = vi.fn();
    const off = eventBus.on(HandleEvent, events);
    void model.getDataDetail();
    answer('billRepairPool/get', order({ hasHandlePower: true }));
    await settle();
    answer('getFlowNodeButtons', { code: 200, data: { mainButton: [{ id: 'rp_receive', anotherName: '接单' }] } });
    await settle();
    const button = model.buttons[0];

    const first = model.submit(button);
    expect(await model.submit(button)).toBe(false);
    expect(model.running).toBe(true);
    const run = pending.find((p) => p.url.endsWith('api/workFlowBill/run'))!;
    expect(run.body).toEqual({ anotherName: '接单', data: '{"poolId":"RB1"}', action: 'rp_receive', billId: 'FB1' });
    answer('workFlowBill/run', { code: 500, msg: '当前节点不能执行此操作', isLogin: true });
    expect(await first).toBe(false);
    expect(model.running).toBe(false);
    expect(model.buttons).toEqual([button]);

    const again = model.submit(button);
    answer('workFlowBill/run', { code: 200, msg: '操作成功', isLogin: true });
    expect(await again).toBe(true);
    await settle();
    expect(events).toHaveBeenCalledTimes(1);
    off();
  });
});
