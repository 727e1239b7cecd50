import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/eventbusbean/event_bus';
import { BillEvent, HandleEvent } from '@/eventbusbean/events';
import { Bean } from '@/ui/globalbean/bean';
import { approvalCaptions, approvalCategories, approvalMaterialLines } from './approval_categories';
import { ApprovalDetailsModel, approvalButtonOf, approvalStepOf } from './approval_details_model';
import { WorkApprovalBean, WorkApprovalData } from './bean/work_approval_bean';

// Answers are handed out by the test, in the order it chooses.
const pending: Array<{ url: string; body?: unknown; headers?: unknown; resolve: (v: unknown) => void }> = [];
const wait = (url: string, body?: unknown, headers?: unknown) => new Promise((resolve) => pending.push({ url, body, headers, resolve }));
vi.mock('@/network/api', async (orig) => {
  const real = await orig<typeof import('@/network/api')>();
  return { ...real, httpManager: { netFetch: (url: string, _d: unknown, headers: unknown) => wait(url, undefined, headers) } };
});
vi.mock('@/network/mixin_http_request', async (orig) => {
  const real = await orig<typeof import('@/network/mixin_http_request')>();
  return { ...real, getHttp: (url: string) => wait(url), postHttp: (url: string, o?: { params?: unknown }) => wait(url, o?.params) };
});
vi.mock('@/utils/local_storage', () => ({ LocalStorage: { get: async (k: string) => (k === 'ProjectId' ? 'P0101' : null) } }));
const toasts: string[] = [];
vi.mock('@/utils/toast_utils', () => ({ ToastUtils: { show: (m: string) => toasts.push(m) } }));

const answer = (pick: string, v: unknown, { newest = false } = {}) => {
  const i = newest ? pending.findLastIndex((p) => p.url.includes(pick)) : pending.findIndex((p) => p.url.includes(pick));
  if (i < 0) throw new Error(`no request to ${pick}`);
  pending.splice(i, 1)[0].resolve(v);
};
const bill = (data: Record<string, unknown>) => ({ code: 200, msg: '查询成功', isLogin: true, data: { flowBillId: 'FB1', ...data } });
const buttons = (...names: Array<[string, string, string?]>) => ({
  code: 200,
  data: { mainButton: names.map(([id, anotherName, appForm]) => ({ id, anotherName, appForm: appForm ?? null })) },
});
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('approval bill record', () => {
  it('keeps a missing list apart from an empty one, reads sub-bills, lines and pictures, and drops a field of the wrong kind alone', () => {
    const d = WorkApprovalData.fromJson({
      details: [],
      expectTimes: ['2026-05-01 08:30:00', '2026-05-02 17:00:00'],
      state: 'ten',
      storeBillIn: { code: 'RK1', maters: [{ name: '冷冻机油', qty: 2, rackLocs: [{ rackName: 'A货架', qty: 2 }] }] },
      returnBill: { details: [{ materialName: '密封垫', returnQty: 1.5, files: [{ fileName: 'a.png', attachName: 'http://x/a.png', url: 'http://x/u' }] }] },
      reason: '备件未到',
    });
    expect(d.details).toEqual([]);
    expect(WorkApprovalData.fromJson({}).details).toBeUndefined();
    expect(d.expectTimes).toEqual(['2026-05-01 08:30:00', '2026-05-02 17:00:00']);
    expect(d.state).toBeUndefined();
    expect(d.reason).toBe('备件未到');
    expect(d.storeBillIn?.maters?.[0]).toMatchObject({ name: '冷冻机油', qty: 2, rackLocs: [{ rackName: 'A货架', qty: 2 }] });
    expect(d.returnBill?.details?.[0].files).toEqual([{ fileName: 'a.png', attachName: 'http://x/a.png' }]);
    // The envelope without data has no bill.
    expect(WorkApprovalBean.fromJson({ code: 200 }).data).toBeUndefined();
    expect(WorkApprovalData.toJson({ reason: 'x' })).not.toHaveProperty('details');
  });
});

describe('approval tables', () => {
  it('has 61 categories; the common path serves 36, 46, 56, 60 to 67, 80 to 95 and 110 to 114', () => {
    expect(Object.keys(approvalCategories)).toHaveLength(61);
    const common = Object.entries(approvalCategories)
      .filter(([, c]) => c.path === null)
      .map(([k]) => Number(k));
    expect(common).toEqual([36, 46, 56, 60, 61, 62, 63, 64, 65, 66, 67, 80, 81, 82, 83, 84, 85, 86, 87, 88, 89, 90, 91, 92, 93, 95, 110, 111, 112, 113, 114]);
    expect(approvalCategories[36]).toEqual({ title: '借用单据', heading: '借用详情', path: null });
  });

  const ctx = { applyCoordinationUserNames: '张伟、刘洋', transferName: '王强', expectTimes: ['2026-05-01 08:30:00', '2026-05-02 17:00:00'] };
  it.each([
    [1, '管道更换', '刘洋', { reason: '协同原因：管道更换', second: '协同人：刘洋' }],
    [1, '管道更换', undefined, { reason: '协同原因：管道更换' }],
    [84, undefined, '宏达机电', { second: '外修单位：宏达机电' }],
    [61, '冷却塔清洗', undefined, { reason: '协同人：张伟、刘洋\n协同原因：冷却塔清洗' }],
    [64, '设备停用', undefined, { reason: '终止原因：设备停用' }],
    [66, '更换皮带', undefined, { reason: '领料原因：更换皮带' }],
    [51, '请假', 'x', { reason: '转派人：王强\n转派原因：请假' }],
    [51, undefined, undefined, {}],
    [87, '备件未到', undefined, { reason: '预计处理时间：05-01 08:30至05-02 17:00\n延期原因：备件未到' }],
    [55, '巡检领料', 'x', {}],
    [31, '不在表中', 'x', {}],
  ])('category %i, reason %s, name %s', (category, reason, name, expected) => {
    expect(approvalCaptions(category, reason, name, ctx)).toEqual(expected);
  });

  it('61 without requested coordinators still names the caption; 87 without a period shows "-"', () => {
    expect(approvalCaptions(61, '清洗', undefined, { applyCoordinationUserNames: '', transferName: '' }).reason).toBe('协同人：\n协同原因：清洗');
    expect(approvalCaptions(87, '备件', undefined, { applyCoordinationUserNames: '', transferName: '', expectTimes: ['2026-05-01 08:30:00'] }).reason).toBe(
      '预计处理时间：05-01 08:30至-\n延期原因：备件',
    );
  });

  it('material lines: the sub-bill of a warehouse category replaces the own lines; a reload without lines keeps them, an empty list clears them', () => {
    const previous = [{ materialName: '旧' }];
    const apply = { applyBill: { details: [{ materialName: '水带', brandName: '天广', unitName: '盘', applyQty: 3, files: [{ attachName: 'p.png' }] }] }, details: [{ materialName: '自带' }] };
    expect(approvalMaterialLines(55, apply, previous)).toEqual([{ materialName: '水带', brandName: '天广', specModel: undefined, applyQty: 3 }]);
    expect(approvalMaterialLines(5, apply, previous)).toEqual([{ materialName: '自带' }]);
    expect(approvalMaterialLines(67, { returnBill: { details: [{ materialName: '退', applyQty: 9, returnQty: 1 }] } }, previous)[0].applyQty).toBe(1);
    expect(approvalMaterialLines(30, { storeBillIn: { maters: [{ name: '油', qty: 2, unitName: '桶' }] } }, previous)).toEqual([
      { materialName: '油', brandName: undefined, specModel: undefined, applyQty: 2 },
    ]);
    expect(approvalMaterialLines(1, {}, previous)).toEqual(previous);
    expect(approvalMaterialLines(1, { details: [] }, previous)).toEqual([]);
  });

  it('buttons: a bar entry runs the first button of its name; the node code picks the step', () => {
    const list = [
      { id: 'a', anotherName: '同意' },
      { id: 'b', anotherName: '同意' },
    ];
    expect(approvalButtonOf(list, new Bean('同意', '同意'))?.id).toBe('a');
    expect([undefined, '', '30_Transfer', '30_Patrol_Dispatch'].map((c) => approvalStepOf(c).kind)).toEqual(['run', 'run', 'transfer', 'none']);
  });
});

describe('approval page state', () => {
  let model: ApprovalDetailsModel;
  beforeEach(() => {
    pending.length = 0;
    toasts.length = 0;
    model = new ApprovalDetailsModel(1, 'BA1');
    model.open();
  });
  afterEach(() => model.close());

  it('loads with the project header; the named party replaces the change type; the store row tells absent from empty', async () => {
    void model.getData();
    await settle();
    expect(pending[0]).toMatchObject({ url: expect.stringContaining('api/billAudit/getRepairCoordination?id=BA1'), headers: { projectCode: 'P0101' } });
    answer('getRepairCoordination', bill({ category: '协同', name: '刘洋', reason: '换阀', contacts: '陈工' }));
    await settle();
    expect(model.view).toMatchObject({ secondCaption: '协同人：刘洋', reasonCaption: '协同原因：换阀', contactCaption: '外修单位联系人：陈工', storeName: undefined, auditor: '' });
    answer('getFlowNodeButtons', buttons(['ap1', '同意']));
    await settle();
    expect(model.buttons.map((b) => b.anotherName)).toEqual(['同意']);

    void model.getData();
    await settle();
    answer('getRepairCoordination', bill({ storeName: '' }));
    await settle();
    // Kept from before: the captions; cleared until their answer: the buttons.
    expect(model.view).toMatchObject({ reasonCaption: '协同原因：换阀', storeName: '' });
    expect(model.buttons).toEqual([]);
  });

  it('of overlapping loads only the newest answer counts, and its buttons only for its flow bill', async () => {
    void model.getData();
    await settle();
    void model.getData();
    await settle();
    answer('getRepairCoordination', bill({ stateLabel: '二级审批中', flowBillId: 'FB2' }), { newest: true });
    await settle();
    answer('getRepairCoordination', bill({ stateLabel: '一级审批中', flowBillId: 'FB1' }));
    await settle();
    expect(model.view.stateLabel).toBe('二级审批中');
    expect(pending.filter((p) => p.url.includes('getFlowNodeButtons')).map((p) => p.url)).toEqual([expect.stringContaining('flowBillId=FB2')]);

    // A failure keeps what was shown and says why.
    void model.getData();
    await settle();
    answer('getRepairCoordination', { code: 500, msg: '单据不存在：BA1', isLogin: true });
    await settle();
    expect(model.view.stateLabel).toBe('二级审批中');
    expect(toasts).toContain('单据不存在：BA1');

    // Answers after the page closed change nothing.
    void model.getData();
    await settle();
    model.close();
    answer('getRepairCoordination', bill({ stateLabel: '已通过' }));
    await settle();
    expect(model.view.stateLabel).toBe('二级审批中');
  });

  it('runs one step at a time with the bill id as data; a success reloads and fires HandleEvent then BillEvent', async () => {
    const fired: string[] = [];
    const offs = [eventBus.on(HandleEvent, () => fired.push('handle')), eventBus.on(BillEvent, () => fired.push('bill'))];
    void model.getData();
    await settle();
    answer('getRepairCoordination', bill({}));
    await settle();
    const first = model.submit('ap1', '同意');
    expect(await model.submit('ap1', '同意')).toBe(false);
    expect(pending.filter((p) => p.url.includes('workFlowBill/run'))).toHaveLength(1);
    expect(pending.find((p) => p.url.includes('workFlowBill/run'))!.body).toEqual({ anotherName: '同意', data: '{"id":"BA1","content":""}', action: 'ap1', billId: 'FB1' });
    answer('workFlowBill/run', { code: 200, msg: '操作成功', isLogin: true });
    expect(await first).toBe(true);
    await settle();
    expect(toasts).toContain('操作成功');
    expect(fired).toEqual(['handle', 'bill']);
    expect(pending.filter((p) => p.url.includes('getRepairCoordination'))).toHaveLength(1);
    offs.forEach((off) => off());
  });

  it('a category outside the table asks for nothing', async () => {
    const other = new ApprovalDetailsModel(99, 'BA9');
    other.open();
    await other.getData();
    expect([other.supported, other.address, pending.length]).toEqual([false, undefined, 0]);
  });
});
