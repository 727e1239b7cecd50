/*
 * Drives the quality step and dispatch forms against a simulated backend and checks both the
 * request they send and the task that results. Each case signs in, opens one form above a blank
 * page, fills it in and submits; a route stack back at '/' shows that the form has closed. The
 * request side is read through `runs`, the backend side through `task`, so a form that sends the
 * right data but leaves the task unmoved still fails. The exact request counts need a record that
 * starts empty for each case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { QualityModuleData } from '../../../../backend-sim/modules/quality.ts';
import { eventBus } from '@/eventbusbean/event_bus';
import { HandleEvent, PeopleEvent, StaffBean } from '@/eventbusbean/events';
import { navigator, pageRoute } from '@/platform/navigator';
import { renderWithNavigator } from '@/test/nav_harness';
import { simClientForTests } from '@/test/sim_client';
import { ToastUtils } from '@/utils/toast_utils';
import { OperationQualityCheckPage, OperationQualityDispatchPeoplePage, OperationQualityPage } from './page_operation_quality_form';

const client = simClientForTests();
const runs = () =>
  client.requestsTo('api/workFlowBill/run').map((r) => {
    const b = r.body as { action: string; billId: string; data: string };
    // `data` is a JSON string inside the body, so it takes a parse of its own before its fields
    // can be compared.
    return { ...b, data: JSON.parse(b.data) as Record<string, unknown> };
  });
/**
 * Looks the task up anew on each call, so a read after a submit sees the moved state. An id that
 * is not seeded gives undefined, and the property read that follows then throws.
 */
const task = (id: string) => client.sim.state.data<QualityModuleData>('quality').tasks.find((t) => t.taskId === id)!;
// P0101's seeded quality tasks: the first is in progress, the third waits for its acceptance.
const IN_PROGRESS = 'QT0101001';
const TO_ACCEPT = 'QT0101003';

/** Opens `page` above a blank first page, so its close can be seen. */
async function open(page: React.ReactNode, name: string) {
  // The blank page is the '/' entry: `names()` is ['/', name] while the form is open and ['/']
  // once it has closed.
  const h = renderWithNavigator(<div />);
  // `void` drops the result of the push, so `act` does not wait for it.
  await act(async () => void h.nav.push(pageRoute(page, { name })));
  return h;
}

/**
 * Takes the last button with this label, so an earlier one of the same name does no harm; with
 * none on the page the query throws.
 */
const submit = () => fireEvent.click(screen.getAllByRole('button', { name: '提交' }).at(-1)!);

describe('the quality step form', () => {
  // Each row holds the taps, the expected `isCheck` and the expected state. No tap at all must
  // pass, because "通过" is preselected; failing and then passing again must end like the untouched
  // form, at true and 40.
  it.each([
    [[], true, 40],
    [['不通过'], false, 20],
    [['不通过', '通过'], true, 40],
  ])('"验收" after tapping %j sends isCheck %s and moves the task to %i', async (taps, isCheck, next) => {
    await client.signIn('zhaolei');
    const heard: unknown[] = [];
    const off = eventBus.on(HandleEvent, (e) => heard.push(e));
    const { names } = await open(<OperationQualityCheckPage mode="check" id="qt_check" anotherName="验收" poolId={TO_ACCEPT} billId={`FB-${TO_ACCEPT}`} />, 'check');
    expect(await screen.findByText('验收结果')).toBeTruthy();
    expect(screen.queryByTestId('time-row')).toBeNull();
    expect(screen.getByRole('radio', { name: '通过' }).getAttribute('aria-checked')).toBe('true');
    for (const t of taps) fireEvent.click(screen.getByRole('radio', { name: t }));
    fireEvent.change(screen.getByPlaceholderText('请输入验收描述'), { target: { value: '现场整洁' } });
    submit();
    await waitFor(() => expect(names()).toEqual(['/']));
    expect(runs()).toHaveLength(1);
    expect(runs()[0]).toMatchObject({ action: 'qt_check', billId: `FB-${TO_ACCEPT}` });
    // `toEqual` compares the whole object, so an additional field in the data would fail here as
    // well.
    expect(runs()[0].data).toEqual({ poolId: TO_ACCEPT, content: '现场整洁', isCheck });
    expect(task(TO_ACCEPT).state).toBe(next);
    await waitFor(() => expect(heard).toHaveLength(1));
    // An accepted step's message stands at the default place, not in the centre.
    expect(vi.mocked(ToastUtils.show)).toHaveBeenCalledWith('操作成功', { position: 'bottom' });
    // The listener sits on the shared bus; left in place, it would go on collecting the events of
    // later cases.
    off();
  });

  it('"暂停" sends the task and the text alone; a refusal keeps the form and its text', async () => {
    await client.signIn('wangqiang');
    // Only one request is refused, so the second submit of the same form can go through without
    // any change to the setup.
    await client.fault('api/workFlowBill/run', 'http500', { times: 1 });
    const { names } = await open(<OperationQualityCheckPage mode="pause" id="qt_pause" anotherName="暂停" poolId={IN_PROGRESS} billId={`FB-${IN_PROGRESS}`} />, 'pause');
    fireEvent.change(await screen.findByPlaceholderText('请输入暂停描述'), { target: { value: '人员不足' } });
    expect(screen.queryByText('验收结果')).toBeNull();
    submit();
    // The toast is awaited first because the form is also open before the answer arrives; checking
    // the routes alone could succeed too early.
    await waitFor(() => expect(client.toasts.length).toBeGreaterThan(0));
    await waitFor(() => expect(names()).toEqual(['/', 'pause']));
    expect((screen.getByPlaceholderText('请输入暂停描述') as HTMLTextAreaElement).value).toBe('人员不足');
    submit();
    await waitFor(() => expect(names()).toEqual(['/']));
    // The last run is the one that was accepted. Its data has no `isCheck`, as a pause shows no
    // result choice.
    expect(runs().at(-1)!.data).toEqual({ poolId: IN_PROGRESS, content: '人员不足' });
    expect(task(IN_PROGRESS).state).toBe(25);
  });
});

describe('the quality dispatch form', () => {
  it('the transfer picker lists the coordination candidates but the handler, and answers with the one chosen', async () => {
    await client.signIn('wangqiang');
    const heard: PeopleEvent[] = [];
    const off = eventBus.on(PeopleEvent, (e) => heard.push(e));
    const { names } = await open(<OperationQualityDispatchPeoplePage mode="slipDispatch" billId={`FB-${IN_PROGRESS}`} />, 'people');
    const rows = await screen.findAllByTestId('candidate');
    // The rows take taps once the loading layer over them has gone, as on a phone.
    await waitFor(() => expect(document.querySelectorAll('[data-route-layer]')).toHaveLength(2));
    // These two checks pin down the source of the candidates: a transfer asks for the coordination
    // list and never for the handler list.
    expect(client.requestsTo('api/billTask/getTaskCoordinationUserList').length).toBeGreaterThan(0);
    expect(client.requestsTo('api/billTask/getTaskHandleUserList')).toHaveLength(0);
    // The task's own handler is never offered; of two taps the later choice stands.
    expect(rows.some((r) => r.textContent?.includes('王强'))).toBe(false);
    fireEvent.click(rows.find((r) => r.textContent?.includes('张伟'))!);
    fireEvent.click(rows.find((r) => r.textContent?.includes('孙小雨'))!);
    submit();
    await waitFor(() => expect(names()).toEqual(['/']));
    // The event carries a list even for a single person, and only the second tap is in it:
    // choosing 孙小雨 replaced 张伟.
    await waitFor(() => expect(heard.map((e) => e.people)).toEqual([[new StaffBean('孙小雨', 'U0007')]]));
    off();
  });

  it('a transfer needs its person, then sends it and moves the task', async () => {
    await client.signIn('wangqiang');
    // The picker page is not opened here: the mocked push resolves at once with the chosen person,
    // which is what the form waits for after a tap on its people row.
    vi.spyOn(navigator, 'push').mockResolvedValue([new StaffBean('孙小雨', 'U0007')]);
    const { names } = await open(
      <OperationQualityPage mode="slipDispatch" id="qt_transfer" anotherName="转派" taskId={IN_PROGRESS} billId={`FB-${IN_PROGRESS}`} projectCode="P0101" />,
      'transfer',
    );
    submit();
    await waitFor(() => expect(client.toasts).toContain('请选择转派人'));
    // The missing person is caught in the form, before any request goes out.
    expect(runs()).toHaveLength(0);
    fireEvent.click(screen.getByTestId('people-row'));
    await waitFor(() => expect(screen.getByTestId('people-choice').textContent).toBe('孙小雨'));
    submit();
    await waitFor(() => expect(names()).toEqual(['/']));
    // The text may stay empty and is sent as ''. The `projectCode` given to the page does not
    // appear, since `OperationQualityPage` takes it out of the props it passes on.
    expect(runs().at(-1)!.data).toEqual({ content: '', taskId: IN_PROGRESS, transferId: 'U0007', transferName: '孙小雨' });
    expect(task(IN_PROGRESS).handlerId).toBe('U0007');
  });
});
