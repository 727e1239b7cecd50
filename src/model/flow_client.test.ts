/** The flow protocol against the simulator over HTTP. */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { simPerFile } from '../../backend-sim/test_fixture.ts';
import { BaseViewModel } from '@/base/base_viewmodel';
import { buttonIdentity } from '@/entity/main_button_entity';
import { CommonModel } from '@/model/common_model';
import { rearmSessionEndNotice } from '@/network/mixin_http_request';
import { setSecureStorage } from '@/platform/secure_storage';
import { memorySecure } from '@/test/sim_client';
import { appConfig, setBaseUrl } from '@/res/app_config';
import { LocalStorage } from '@/utils/local_storage';
import { ToastUtils } from '@/utils/toast_utils';
import { FlowRunOrder, flowButtonBeans, flowButtonOf, flowRunRequest, type FlowRunFields, type FlowRunKey } from './flow_client';
import { FlowBillParams } from './flow_bill_params';

const sim = simPerFile();
const originalBase = appConfig.baseUrl;
let toast: ReturnType<typeof vi.spyOn>;
/**
 * A function rather than a list, so each call filters the log afresh and sees the runs posted
 * since the last one.
 */
const runs = () => sim.state.requests.filter((r) => r.path === 'api/workFlowBill/run');

beforeAll(() => setBaseUrl(sim.url));
afterAll(() => setBaseUrl(originalBase));
beforeEach(async () => {
  setSecureStorage(memorySecure());
  await LocalStorage.save('userId', sim.login());
  rearmSessionEndNotice();
  // Replaces the toast with a recorder: nothing is displayed, and a test can check both the
  // message of a refusal and the silence of a success.
  toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => undefined);
});
afterEach(async () => {
  toast.mockRestore();
  await LocalStorage.remove('userId');
  setSecureStorage(undefined);
});

describe('flow client', () => {
  it('loads the node buttons, runs the chosen one and then sees the next node', async () => {
    const vm = new BaseViewModel();
    const entity = await vm.loadFlowButton('FB-DEMO-0001');
    const beans = flowButtonBeans(entity);
    // A bar entry's id joins the button's id, `anotherName` and form with dashes. A button without
    // a form ends in the text "null", as the second entry shows.
    expect(beans.map((b) => [b.id, b.label])).toEqual([
      ['dispatch-派单-10_Demo_Dispatch', '派单'],
      ['cancel-作废-null', '作废'],
    ]);

    // The entry's id is the joined identity, not an action, so the button is looked up again. Its
    // own id, "dispatch", is what the run sends as `action`.
    const button = flowButtonOf(entity, beans[0])!;
    expect(await vm.flowBillRun('FB-DEMO-0001', button.id!, button.anotherName!, { handlerId: 'u003', taskId: 'DEMO-0001' })).toBe(true);
    // "data" travels as JSON text inside the JSON body.
    expect(runs()[0].body).toEqual({
      billId: 'FB-DEMO-0001',
      action: 'dispatch',
      anotherName: '派单',
      data: '{"handlerId":"u003","taskId":"DEMO-0001"}',
    });

    // The run moved the bill to another node, so the buttons loaded before it no longer apply and
    // a new load gives a different set.
    const next = flowButtonBeans(await vm.loadFlowButton('FB-DEMO-0001'));
    expect(next.map((b) => b.label)).toEqual(['处理完成', '退回', '暂停', '转单']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a refused action shows the back end message and gives false; an action without a form sends its name as content', async () => {
    const vm = new BaseViewModel();
    // The bill is still at its first node, which does not offer "finish". The refusal arrives as
    // an answer, which `breakIfError` turns into a toast and `flowBillRun` into false.
    expect(await vm.flowBillRun('FB-DEMO-0001', 'finish', '处理完成')).toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith('当前节点【待派单】不能执行此操作');
    // The request was logged although it was refused, because the client does not check the action
    // against the node's buttons. With `data` left out, the body carries an empty id and the
    // action's name as content.
    expect(runs()[0].body).toMatchObject({ data: '{"id":"","content":"处理完成"}' });

    // `dispatch` runs the same request as `flowBillRun` but gives back the parsed answer instead
    // of a boolean, and its `data` has no default, so the caller spells out the form-less content.
    expect(await vm.dispatch('FB-DEMO-0002', 'back', '退回', { id: '', content: '退回' })).toMatchObject({ code: 200, msg: '操作成功' });
    expect(sim.state.modules.get('flow')).toMatchObject({ bills: { 'FB-DEMO-0002': { node: '10' } } });
  });

  it('the view-model base sends nothing for an empty flow bill id, the repository base asks; one run at a time', async () => {
    const vm = new BaseViewModel();
    expect(await vm.loadFlowButton('')).toBeUndefined();
    expect(sim.state.requests.filter((r) => r.path.startsWith('api/workFlowBill'))).toHaveLength(0);
    // The same empty id does go out here, as an empty query parameter, so callers of this base
    // must check the id themselves if they want no request.
    await new CommonModel().loadFlowButton('');
    expect(sim.state.requests.filter((r) => r.path === 'api/workFlowBill/getFlowNodeButtons').map((r) => r.search)).toEqual(['param.flowBillId=']);

    const heard = vi.fn();
    vm.addListener(() => heard(vm.flowRunning));
    // Both calls start before either answer can arrive, so the second finds the first under way
    // and gets false at once. That false means "not sent", not "refused".
    const [a, b] = await Promise.all([vm.flowBillRun('FB-DEMO-0002', 'back', '退回'), vm.flowBillRun('FB-DEMO-0002', 'back', '退回')]);
    expect([a, b]).toEqual([true, false]);
    expect(runs()).toHaveLength(1);
    // Listeners hear one start and one end, each after the flag has changed. The rejected second
    // call notifies nobody.
    expect(heard.mock.calls).toEqual([[true], [false]]);
  });

  it('passes step parameters on to a later form as the same run body', async () => {
    const entity = await new BaseViewModel().loadFlowButton('FB-DEMO-0001');
    const dispatchButton = entity!.data!.mainButton![0];
    expect(buttonIdentity({ id: 'b1', appForm: 'F' })).toBe('b1-null-F');

    const params = new FlowBillParams('FB-DEMO-0001', dispatchButton.id, dispatchButton.anotherName, { taskId: 'DEMO-0001', handlerId: 'u001' });
    // `handlerId` is already a key, so it takes the new value but keeps its place after `taskId`,
    // while `remark` is added at the end. The JSON text expected below depends on that order.
    params.appendContent({ handlerId: 'u003', remark: '请尽快处理' });
    const body = params.getRequestMap();
    expect(body).toEqual({
      billId: 'FB-DEMO-0001',
      action: 'dispatch',
      anotherName: '派单',
      data: '{"taskId":"DEMO-0001","handlerId":"u003","remark":"请尽快处理"}',
    });
    // An empty bill id is not kept in the `billId` property, yet the body still sends it as an
    // empty text, since only null and undefined are replaced by null. The missing name therefore
    // travels as null and all four keys are present.
    const empty = new FlowBillParams('', 'a', undefined, {});
    expect(empty.billId).toBeUndefined();
    expect(empty.getRequestMap()).toEqual({ billId: '', action: 'a', anotherName: null, data: '{}' });
  });
});

describe('the run body', () => {
  const fields: FlowRunFields = { billId: 'FB1', action: 'ft_start', anotherName: '开始处理', data: { taskId: 'T1', files: [{ fileName: 'a.png' }] } };
  it.each<[string, readonly FlowRunKey[], Partial<FlowRunFields>, Record<string, unknown>]>([
    ['the protocol order', FlowRunOrder.billFirst, {}, { billId: 'FB1', action: 'ft_start', anotherName: '开始处理', data: '{"taskId":"T1","files":[{"fileName":"a.png"}]}' }],
    ['the step forms\' order', FlowRunOrder.nameFirst, {}, { anotherName: '开始处理', data: '{"taskId":"T1","files":[{"fileName":"a.png"}]}', action: 'ft_start', billId: 'FB1' }],
    ['an order of its own, without data', ['anotherName', 'action', 'billId', 'data'], { data: undefined }, { anotherName: '开始处理', action: 'ft_start', billId: 'FB1' }],
    ['a null field travels, an undefined one does not', FlowRunOrder.billFirst, { billId: null, action: undefined }, { billId: null, anotherName: '开始处理', data: '{"taskId":"T1","files":[{"fileName":"a.png"}]}' }],
  ])('%s', (_, order, change, expected) => {
    // The row's change is spread last, so an explicit `undefined` overrides the base field and
    // drops its key from the body, while null overrides it and is sent.
    const body = flowRunRequest({ ...fields, ...change }, order);
    // `toEqual` ignores the order of keys, so the order is compared on its own first.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    expect(body).toEqual(expected);
  });
});
