/**
 * The asset approval host's model, the modify bill's reading of change values, the
 * records page's list model and card figures, against the simulator.
 */
import { describe, expect, it } from 'vitest';
import type { AssetCheckData } from '../../../backend-sim/modules/asset_check.ts';
import { SESSION_ENDED_MSG } from '@/network/mixin_http_request';
import { simClientForTests } from '@/test/sim_client';
import { LocalStorage } from '@/utils/local_storage';
import { countsText, timeFormat } from './asset_check_record_list_widget';
import { AuditBillModel } from './model/audit_bill_model';
import { CheckAssetRecordListModel } from './model/check_record_list_model';
import { AssetStandBookModifyApprovalResp, ChangeDto, filesOf } from './page_asset_stand_book_modify_approval_bills';

const client = simClientForTests();
/**
 * Reads the simulator's state anew on each call, so a test picks from the plans as they stand at
 * that moment.
 */
const plans = () => client.sim.state.data<AssetCheckData>('assetCheck').plans;
const labels = (m: AuditBillModel) => m.mainButton.map((b) => b.anotherName);

describe('change values of the modify bill', () => {
  const files = JSON.stringify([
    { fileName: 'a.png', attachName: 'http://x/a.png' },
    { fileName: 'b.png', attachName: 'http://x/b.png' },
  ]);
  it.each([
    ['a list of two files', files, 2],
    ['an empty list', '[]', undefined],
    ['text naming both file keys', '附件字段 fileName、attachName 待补录', undefined],
    ['a list of objects without attachName', JSON.stringify([{ fileName: 'a.png' }]), undefined],
    ['a list of texts', '["a","b"]', undefined],
    ['an object', '{"fileName":"a","attachName":"b"}', undefined],
  ])('%s', (_name, value, count) => {
    // An undefined count means filesOf gave no list at all; an empty array would have length 0 and
    // fail, so "[]" must come back as undefined too.
    expect(filesOf(value)?.length).toBe(count);
  });

  it('reads the change list from its text; an odd list text gives no changes and keeps the bill', () => {
    // OriginValue is itself JSON text, so the file list is encoded twice here and has to be parsed
    // in two steps.
    const one = ChangeDto.listFrom(JSON.stringify([{ Filed: 'f', Name: '图片', OriginValue: files }]))!;
    expect(one).toHaveLength(1);
    // A missing CurrentValue reads as empty text, which holds no file list, so newFiles is
    // undefined while oldFiles has both files.
    expect([one[0].OriginValue === files, one[0].CurrentValue, one[0].oldFiles?.map((f) => f.attachName), one[0].newFiles]).toEqual([
      true,
      '',
      ['http://x/a.png', 'http://x/b.png'],
      undefined,
    ]);
    // Only the four plain values are written back; oldFiles and newFiles are derived from them and
    // must not appear in the JSON.
    expect(ChangeDto.toJson(one[0])).toEqual({ Filed: 'f', Name: '图片', OriginValue: files, CurrentValue: '' });
    // Covers an absent value, JSON null, text that does not parse and an object in place of a
    // list: each gives undefined and none may throw.
    for (const odd of [undefined, 'null', '不是JSON', '{"a":1}']) expect(ChangeDto.listFrom(odd)).toBeUndefined();
    const bill = AssetStandBookModifyApprovalResp.fromJson({ code: 200, data: { assetName: '冷机', changeDto: '不是JSON', state: 1 } });
    expect(bill.data).toMatchObject({ assetName: '冷机', state: 1 });
  });
});

describe('the approval host model', () => {
  // The project's approver, who is offered and allowed the asset bills' steps.
  it('takes the loaded bill\'s flow bill once; a button answer for a flow bill no longer current is dropped', async () => {
    await client.signIn('zhaolei');
    const m = new AuditBillModel();
    // An empty id must not ask for buttons, hence the count of zero.
    m.resetFlowBillId('');
    expect(client.requestsTo('api/workFlowBill/getFlowNodeButtons')).toHaveLength(0);
    const plan = plans().find((p) => p.state === 2)!;
    m.flowBillId = plan.flowBillId;
    // Deliberately not awaited: the flow bill has to change while this answer is still on its way.
    const first = m.loadButton();
    m.resetFlowBillId('FB202612220030');
    m.resetFlowBillId('FB202612220030');
    await first;
    // The load begun by resetFlowBillId is not awaited in this test, so the labels are polled
    // until they arrive.
    await expect.poll(() => labels(m)).toEqual(['通过', '驳回']);
    // One request comes from loadButton and one from the first reset; repeating the reset with the
    // same id adds none.
    expect(client.requestsTo('api/workFlowBill/getFlowNodeButtons')).toHaveLength(2);
    m.dispose();
  });

  it('of two button loads of one flow bill, the older answer arriving last is dropped', async () => {
    await client.signIn('zhaolei');
    const m = new AuditBillModel();
    m.flowBillId = 'FB202612220030';
    let applied = 0;
    m.addListener(() => applied++);
    // Holds back the answer to the older load until release is called, while the second load
    // completes normally.
    const release = client.hold('api/workFlowBill/getFlowNodeButtons');
    const older = m.loadButton();
    await m.loadButton();
    expect([applied, labels(m)]).toEqual([1, ['通过', '驳回']]);
    await release();
    await older;
    // Still one notification after the late answer, so it neither replaced the buttons nor redrew
    // the listeners.
    expect(applied).toBe(1);
    m.dispose();
  });

  it('runs one step at a time; an ended session ends it through the shared session end', async () => {
    await client.signIn('zhaolei');
    const m = new AuditBillModel();
    m.resetFlowBillId('FB202612220030');
    // Both calls start before either is answered; the second finds a step running and resolves to
    // undefined without sending a request.
    const [a, b] = await Promise.all([m.submit('BA202612220030', 'aa_reject', '驳回', 'FB202612220030'), m.submit('BA202612220030', 'aa_reject', '驳回', 'FB202612220030')]);
    expect([a, b]).toEqual([{ kind: 'done', code: 200, msg: '操作成功' }, undefined]);
    expect(client.requestsTo('api/workFlowBill/run')).toHaveLength(1);

    // The fault applies to one request, and the step then resolves to "dropped" instead of an
    // error result of its own.
    await client.fault('api/workFlowBill/run', 'loggedOut', { times: 1 });
    expect(await m.submit('BA202612220028', 'aa_pass', '通过', 'FB202612220028')).toEqual({ kind: 'dropped' });
    expect(client.toasts).toContain(SESSION_ENDED_MSG);
    expect(client.logins).toBe(1);
    m.dispose();
  });
});

describe('the records list', () => {
  it('pages ten plans, says "已经到底了" past the end, and takes a new state in place', async () => {
    await client.signIn();
    await LocalStorage.save('uId', 'U0001');
    const m = new CheckAssetRecordListModel();
    m.projectCode = 'P0101';
    // Eleven plans match: page 0 brings ten, page 1 the last one, and page 2 nothing but the
    // toast.
    await m.load({ refresh: true });
    expect(m.data).toHaveLength(10);
    await m.load();
    expect(m.data).toHaveLength(11);
    await m.load();
    expect([m.data?.length, client.toasts]).toEqual([11, ['已经到底了']]);
    const bodies = client.requestsTo('api/assetCheck/list').map((r) => r.body as { page: { pageIndex: number }; state: string });
    // Each load asks for the next page index, counted from 0, and the untouched state filter goes
    // out as empty text.
    expect(bodies.map((b) => [b.page.pageIndex, b.state])).toEqual([
      [0, ''],
      [1, ''],
      [2, ''],
    ]);
    const id = m.data![0].id!;
    m.updateState(id, 12, '已终止');
    // An id that is not in the list must leave the first row as the call before set it.
    m.updateState('none', 3, '盘点中');
    expect(m.data![0]).toMatchObject({ id, state: 12, stateLabel: '已终止' });
    m.dispose();
  });

  it('prints the card figures and planned times', () => {
    // Unchecked is 10 - 4 = 6 and matching is 4 - 1 = 3; absent counts are taken as 0.
    expect(countsText({ checkCount: 10, checkedCount: 4, notConformCount: 1 })).toBe('总数：10     未盘：6     账实相符：3     账实不符：1');
    expect(countsText({})).toBe('总数：0     未盘：0     账实相符：0     账实不符：0');
    // Only a midnight time is cut off; 09:00:00 stays, and absent or empty text prints as a dash.
    expect([timeFormat('2026-12-19 00:00:00'), timeFormat('2026-12-19 09:00:00'), timeFormat(undefined), timeFormat('')]).toEqual(['2026-12-19', '2026-12-19 09:00:00', '-', '-']);
  });
});
