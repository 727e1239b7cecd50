import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifierProvider } from '@/base/provider';
import { renderWithNavigator } from '@/test/nav_harness';
import { AuditBillHelper } from './audit_bill_helper';
import { AuditBillModel2 } from './audit_bill_model2';
import { AuditType, auditBillCaption, auditTypeOf, auditTypeText } from './audit_bill_types';
import { AssetTransferDetail } from './bean/asset_transfer_detail';
import { BillDetail, BillDetailResp } from './bean/bill_detail_resp';
import { getBillQty, realName, Spare } from './bean/spare';
import { AuditBillContentHostContext, costText } from './mixin_audit_bill_content';
import { CommonAuditBillFragment } from './page_audit_bill_approval';

// Answers are handed out by the test, in the order it chooses.
const pending: Array<{ url: string; body?: unknown; resolve: (v: unknown) => void }> = [];
const wait = (url: string, body?: unknown) => new Promise((resolve) => pending.push({ url, body, resolve }));
vi.mock('@/network/mixin_http_request', async (orig) => {
  const real = await orig<typeof import('@/network/mixin_http_request')>();
  return { ...real, getHttp: (url: string) => wait(url), postHttp: (url: string, o?: { params?: unknown }) => wait(url, o?.params) };
});
const toasts: string[] = [];
vi.mock('@/utils/toast_utils', () => ({ ToastUtils: { show: (m: string) => toasts.push(m) } }));

const answer = (pick: string, v: unknown) => {
  const i = pending.findIndex((p) => p.url.includes(pick));
  if (i < 0) throw new Error(`no request to ${pick}`);
  pending.splice(i, 1)[0].resolve(v);
};
const settle = () => new Promise((r) => setTimeout(r, 0));
const ok = (data?: Record<string, unknown>) => ({ code: 200, msg: '查询成功', ...(data ? { data } : {}) });

afterEach(() => {
  pending.length = 0;
  toasts.length = 0;
});

describe('bill kinds and header rows', () => {
  it.each<[number, string, AuditType, string]>([
    [31, '审批单据', AuditType.BillOut, 'api/billAudit/getStoreBillOut?id=B1'],
    [33, '审批单据', AuditType.AssetTransfer, 'api/billAudit/getAssetTransfer?id=B1'],
    [34, '审批单据', AuditType.AssetDisposition, 'api/billAudit/getAssetDisposed?id=B1'],
    [35, '审批单据', AuditType.BillLend, 'api/billAudit/getStoreBillLend?id=B1'],
    [161, '暂停审批', AuditType.Pause, 'api/billAudit/getSpecialPause?id=B1'],
    [162, '审批单据', AuditType.Synergy, 'api/billAudit/get?id=B1'],
    [163, '终止审批', AuditType.Terminate, 'api/billAudit/getSpecialStop?id=B1'],
    [164, '领料审批', AuditType.ApplyMaterial, 'api/billAudit/getSpecialMaterialApply?id=B1'],
    [165, '退料审批', AuditType.ReturnMaterial, 'api/billAudit/getSpecialMaterialReturn?id=B1'],
    [170, '故障费用单据', AuditType.BillCost, 'api/billAudit/get?id=B1'],
    [0, '审批单据', AuditType.Default, 'api/billAudit/get?id=B1'],
  ])('category %i: caption %s, kind %s, detail %s', (category, caption, type, path) => {
    expect(auditBillCaption(category)).toBe(caption);
    expect(auditTypeOf(category)).toBe(type);
    expect(AuditBillHelper.getAddress(category, 'B1').endsWith(path)).toBe(true);
  });

  it('gives the default rows to 35, the transfer rows to 33 and five disposal rows to 34; only "发起人" offers a call', () => {
    const rows = (c: number) => AuditBillHelper.getFields(c).map((f) => [f.label, f.key, f.isPhone ? f.phoneKey : null]);
    expect(rows(35)).toEqual([
      ['审批单号：', 'code', null],
      ['内部单号：', 'taskCode', null],
      ['发起人', 'creator', 'phone'],
      ['发起时间：', 'createdTime', null],
    ]);
    expect(rows(33)[1]).toEqual(['调拨转移单号：', 'taskCode', null]);
    expect(rows(34).map((r) => r[0])).toEqual(['审批单号：', '资产处置单号：', '处置类型：', '发起人', '发起时间：']);
    expect(Object.values(AuditType)).toHaveLength(12);
    expect(auditTypeText(AuditType.TransferWork)).toBe('AuditType.TransferWork');
  });
});

describe('bill records', () => {
  it('derives state, flow bill id and costs from data; a decimal cost keeps its fraction', () => {
    const r = BillDetailResp.fromJson({ code: 200, data: { state: 2, flowBillId: 'FB1', materCost: 120, laborCost: 12.5 } });
    expect([BillDetail.billState(r), BillDetail.flowBillId(r)]).toEqual([2, 'FB1']);
    expect([BillDetail.materCost(r), BillDetail.laborCost(r), BillDetail.serverCost(r)].map(costText)).toEqual(['120元', '12.5元', '0元']);
    const odd = BillDetailResp.fromJson({ data: { state: '1', flowBillId: 7, materCost: '5' } });
    expect([BillDetail.billState(odd), BillDetail.flowBillId(odd), BillDetail.materCost(odd)]).toEqual([0, '', 0]);
    expect(BillDetailResp.fromJson({ code: 200, data: [1] }).data).toBeUndefined();
    expect(Object.keys(BillDetailResp.toJson({ code: 200, data: {} }))).toEqual(['code', 'msg', 'data', 'total', 'isLogin']);
  });

  it('names a line by name, else material name; counts the quantity of the kind, 0 when absent', () => {
    expect(realName({ name: '', materialName: '密封垫' })).toBe('密封垫');
    expect(realName({})).toBe('');
    const line: Spare = { qty: 2, applyQty: 3 };
    expect([AuditType.BillOut, AuditType.BillLend, AuditType.ApplyMaterial, AuditType.ReturnMaterial, AuditType.Pause].map((t) => getBillQty(line, t))).toEqual([2, 2, 3, 0, 2]);
    expect(Object.keys(Spare.toJson({ name: 'a' }))).not.toContain('files');
    expect(Object.keys(Spare.toJson({ files: [] }))).toContain('files');
  });

  it('writes all 20 asset keys in order, absent ones as null', () => {
    const json = AssetTransferDetail.toJson({ assetName: '1号冷水机组' });
    expect(Object.keys(json)).toHaveLength(20);
    expect(Object.keys(json)[0]).toBe('id');
    expect(Object.keys(json).at(-1)).toBe('responsibleUserContact');
    expect(json).toMatchObject({ assetName: '1号冷水机组', assetCode: null });
  });
});

describe('category approval model', () => {
  it('takes a new flow bill id from the bill and loads its buttons; an empty or unchanged id changes nothing', async () => {
    const m = new AuditBillModel2();
    m.pageTitle = null;
    expect(m.pageTitle).toBe('审批单据');
    m.resetFlowBillId('');
    m.resetFlowBillId(undefined);
    expect(pending).toHaveLength(0);
    m.resetFlowBillId('FB1');
    m.resetFlowBillId('FB1');
    expect(pending.map((p) => p.url)).toEqual([expect.stringContaining('getFlowNodeButtons?param.flowBillId=FB1')]);
    answer('getFlowNodeButtons', { code: 200, data: { mainButton: [{ id: 'a', anotherName: '同意' }] } });
    await settle();
    expect(m.mainButton.map((b) => b.anotherName)).toEqual(['同意']);
  });

  it('drops the buttons and the step answer of a flow bill that is no longer the page\'s; runs one step at a time', async () => {
    const m = new AuditBillModel2();
    m.flowBillId = 'FB1';
    void m.loadButton();
    const step = m.submit('B1', 'ap_pass_10', '同意', 'FB1');
    expect(await m.submit('B1', 'ap_pass_10', '同意', 'FB1')).toBeUndefined();
    expect(pending.filter((p) => p.url.endsWith('api/workFlowBill/run'))).toHaveLength(1);
    expect(pending.find((p) => p.url.endsWith('run'))!.body).toEqual({ anotherName: '同意', data: '{"id":"B1","content":""}', action: 'ap_pass_10', billId: 'FB1' });
    m.resetFlowBillId('FB2');
    answer('flowBillId=FB1', { code: 200, data: { mainButton: [{ id: 'old', anotherName: '旧' }] } });
    answer('api/workFlowBill/run', { code: 200, msg: '操作成功' });
    expect(await step).toEqual({ kind: 'dropped' });
    answer('flowBillId=FB2', { code: 200, data: { mainButton: [{ id: 'new', anotherName: '新' }] } });
    await settle();
    expect(m.mainButton.map((b) => b.id)).toEqual(['new']);
    expect(m.running).toBe(false);
  });
});

/** The bill body on a page model, answering its detail load with `data` (or no data). */
async function showBill(type: AuditType, data: Record<string, unknown> | undefined, category = 31) {
  const model = new AuditBillModel2();
  renderWithNavigator(
    <ChangeNotifierProvider value={model}>
      <AuditBillContentHostContext.Provider value={model}>
        <CommonAuditBillFragment refreshNotifier={0} url="http://sim/api/billAudit/x?id=B1" auditType={type} fields={AuditBillHelper.getFields(category)} />
      </AuditBillContentHostContext.Provider>
    </ChangeNotifierProvider>,
  );
  await vi.waitFor(() => expect(pending.some((p) => p.url.includes('billAudit/x'))).toBe(true));
  answer('billAudit/x', ok(data));
  await screen.findByTestId('audit-base-info');
  // One load when the body is first shown.
  expect(pending.filter((p) => p.url.includes('billAudit/x'))).toHaveLength(0);
  return model;
}

const rowText = (label: string) => screen.queryAllByTestId('audit-field').find((e) => e.dataset.label === label)?.textContent;

describe('bill body', () => {
  it('without data: "-" in every row, no chip, 0元 in the cost rows', async () => {
    await showBill(AuditType.BillCost, undefined, 170);
    expect(['审批单号：', '内部单号：', '发起人', '发起时间：'].map(rowText)).toEqual(['审批单号：-', '内部单号：-', '发起人-', '发起时间：-']);
    expect(screen.queryByTestId('text-card')).toBeNull();
    expect(['备件费', '人工费', '服务费'].map(rowText)).toEqual(['备件费0元', '人工费0元', '服务费0元']);
    // No phone in the bill: the creator row has no call icon.
    expect(screen.queryByRole('button', { name: '拨打电话' })).toBeNull();
  });

  it('a refused bill: red chip, the arrow unfolds and folds the result rows; an empty phone says there is no number', async () => {
    const model = await showBill(AuditType.Terminate, { state: 2, stateLabel: '已驳回', auditor: '赵磊', phone: '', flowBillId: 'FB9', title: '终止申请', reason: '取消' });
    expect(screen.getByTestId('text-card').style.backgroundColor).toBe('rgb(230, 89, 89)');
    expect(rowText('审批人')).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: '展开审批结果' }));
    expect([rowText('审批人'), rowText('审批时间')]).toEqual(['审批人赵磊', '审批时间-']);
    fireEvent.click(screen.getByRole('button', { name: '收起审批结果' }));
    expect(rowText('审批人')).toBeUndefined();
    fireEvent.click(within(screen.getByTestId('audit-base-info')).getByRole('button', { name: '拨打电话' }));
    expect(toasts).toEqual(['未找到电话号码']);
    expect(rowText('终止原因')).toBe('终止原因取消');
    expect([model.pageTitle, model.flowBillId]).toEqual(['终止申请', 'FB9']);
  });

  it.each<[string, AuditType, Record<string, unknown>]>([
    ['a material bill without its sub-object', AuditType.ApplyMaterial, { state: 0 }],
    ['a material bill without its list', AuditType.BillOut, { storeBillOut: {} }],
    ['an asset bill without its sub-object', AuditType.AssetTransfer, {}],
    ['an asset bill with an empty list', AuditType.AssetDisposition, { assetDisposedDto: { detail: [] } }],
  ])('%s shows no lines and no heading', async (_what, type, data) => {
    await showBill(type, data);
    expect(screen.queryByTestId('spare-item')).toBeNull();
    expect(screen.queryByTestId('asset-heading')).toBeNull();
  });
});
