/*
 * Runs the fault ticket module end to end over HTTP against the simulated back end and parses the
 * answers with the client's own bean classes, so a field the client cannot read fails here too.
 * Most checks pair a route's answer with the seeded tickets behind it, read straight from
 * `sim.state`. The cases lean on the seed: they pick tickets by state and handler rather than
 * create them, and several change the notice's ticket, so each needs that ticket in its seeded
 * form when it starts.
 */
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { tickets, type FaultModuleData } from './fault.ts';
import { FaultBean, FaultWorkerBean, BoArtBean } from '../../src/ui/fault2/bean/fault_worker_bean.ts';
import { DetailLogs } from '../../src/entity/detail_logs.ts';
import { MainButtonEntity } from '../../src/entity/main_button_entity.ts';
import { TotalInFoBean } from '../../src/entity/total_info_bean.ts';
import { StateBean } from '../../src/entity/state_bean.ts';
import { StateTypeBean } from '../../src/entity/state_type_bean.ts';

const sim = simPerFile();

/**
 * GET routes are called without a body and POST routes with one, even if it is just `{}`.
 */
const call = (token: string, path: string, body?: unknown) => sim.call(token, path, body);
/**
 * Logs in once and keeps the token in the returned function, so one test can hold two users side
 * by side. `zhangwei` is U0001, a ticket handler; `zhaolei` acts as the supervisor.
 */
const as = (userCode: string) => {
  const token = sim.login(userCode);
  return (path: string, body?: unknown) => call(token, path, body);
};
/**
 * Page indexes start at 0 on the fault routes, so `page(1)` is the second page.
 */
const page = (pageIndex: number) => ({ pageIndex, pageSize: 30 });
/**
 * The seed puts this ticket at the head of the list in state 25 with U0001 as its handler, and
 * gives it media whatever its number. Tests that need a known ticket in handling use it.
 */
const NOTICE_ID = 'FT202612200007';

describe('fault ticket seed', () => {
  it('puts about forty tickets a project on the project\'s own assets, in every state, with Chinese labels', async () => {
    const all = tickets(sim.state);
    const states = StateBean.fromJson(await as('zhangwei')('api/dict/getEnumItem?enumName=FaultTaskState')).data!;
    // The order matters as well as the set: this is the list the module registers under
    // `FaultTaskState`.
    expect(states.map((s) => s.value)).toEqual([0, 15, 25, 35, 40, 70, 80, 85, 105, 110, 130]);
    for (const p of ['P0101', 'P0102']) {
      const mine = all.filter((t) => t.projectCode === p);
      // The seed makes 40 tickets for each of these projects, and P0101 gets two fixed ones
      // besides. The bound leaves a little slack.
      expect(mine.length).toBeGreaterThanOrEqual(38);
      // The 40 tickets cycle through 13 seed states, so each state comes up at least three times
      // in a project. A state added to the enum but not to the cycle fails here.
      expect(new Set(mine.map((t) => t.state))).toEqual(new Set(states.map((s) => s.value)));
    }
    const api = as('zhangwei');
    for (const t of all.slice(0, 5)) {
      const asset = await api('api/asset/get', { projectCode: t.projectCode, assetId: t.assetId });
      expect(asset.data).toMatchObject({ assetId: t.assetId, assetName: t.assetName });
    }
    // `arrayContaining` asks that both fixed tickets are present, whatever else is listed.
    expect(all.map((t) => t.taskId)).toEqual(expect.arrayContaining([NOTICE_ID, 'FT202405060011']));
  });
});

describe('fault ticket lists and counts', () => {
  it('pages from 0; tab counts match the rows; "待接单" holds only state 15; the search narrows rows and counts alike', async () => {
    const api = as('zhangwei');
    // `extra` is spread last, so a case can replace the state, the search key or the page.
    const body = (extra: Record<string, unknown> = {}) => ({ projectCode: 'P0101', state: '', key: '', page: page(0), ...extra });
    const first = FaultBean.fromJson(await api('api/faultTask/repairTask', body())).data!;
    const second = FaultBean.fromJson(await api('api/faultTask/repairTask', body({ page: page(1) }))).data!;
    expect(first).toHaveLength(30);
    expect(second.length).toBeGreaterThan(0);
    // Catches a page that starts one row early or an index counted from 1, either of which would
    // repeat rows.
    expect(second.map((r) => r.taskId)).not.toContain(first[0].taskId);
    // The counter takes its search text from `content`, while the list takes it from `key`; both
    // feed the same `matches` filter.
    const counts = TotalInFoBean.fromJson(await api('api/faultTask/faultCount', { projectCode: 'P0101', state: '', content: '', page: page(0) })).data!;
    // This sum holds only while the project's tickets fit on two pages: 42 seeded tickets give 30
    // and 12. A larger seed needs more pages read here.
    expect(counts.totalCount).toBe(first.length + second.length);
    // The page size of 100 keeps all the waiting tickets on one page, so the row count can be
    // compared with the counter.
    const waiting = FaultBean.fromJson(await api('api/faultTask/repairTask', body({ state: '15', page: { pageIndex: 0, pageSize: 100 } }))).data!;
    expect(waiting.length).toBe(counts.receiveCount);
    expect(new Set(waiting.map((r) => r.state))).toEqual(new Set([15]));
    // The chips' "全部" value is no state of a ticket: only an empty state asks for all.
    expect(FaultBean.fromJson(await api('api/faultTask/repairTask', body({ state: '10000' }))).data ?? []).toHaveLength(0);

    const found = FaultBean.fromJson(await api('api/faultTask/repairTask', body({ key: NOTICE_ID }))).data!;
    expect(found.map((r) => r.taskId)).toEqual([NOTICE_ID]);
    const foundCount = TotalInFoBean.fromJson(await api('api/faultTask/faultCount', { projectCode: 'P0101', state: '', content: NOTICE_ID, page: page(0) })).data!;
    expect(foundCount.totalCount).toBe(1);
  });

  it('answers the board\'s lists by period and finish flag, and the board figures with the rate as a percentage', async () => {
    const api = as('zhangwei');
    // The page size of 500 puts the whole period on one page, because the lengths are compared
    // with the board figures below.
    const list = async (extra: Record<string, unknown>) =>
      FaultBean.fromJson(await api('api/faultTask/list', { projectCode: 'P0101', state: '', key: '', page: { pageIndex: 0, pageSize: 500 }, ...extra })).data!;
    const month = await list({ type: '2' });
    const done = await list({ type: '2', isFinish: 'true' });
    const open = await list({ type: '2', isFinish: 'false' });
    expect(new Set(done.map((r) => r.state))).toEqual(new Set([105]));
    // Terminated and revoked tickets are neither finished nor open, so `done` and `open` together
    // may be fewer than `month`.
    expect(open.every((r) => ![105, 110, 130].includes(r.state!))).toBe(true);
    // Today never starts before the month does, so today's list is a subset of the month's.
    expect((await list({ type: '0' })).length).toBeLessThanOrEqual(month.length);

    // The report calls its period `timeType` where the list calls it `type`; both go through
    // `periodStart`, so the same "2" must select the same tickets.
    const figures = BoArtBean.fromJson(await api('api/faultTaskReport/getAppBaseTotal', { projectCode: 'P0101', timeType: '2' })).data!;
    expect(figures).toMatchObject({ taskCount: month.length, finishCount: done.length, unFinishCount: open.length });
    // A percentage with one decimal (66.7), not a fraction.
    expect(figures.finishRate).toBe(Math.round((done.length / month.length) * 1000) / 10);
    // A fraction could not exceed 1, so this pins the scale. It needs at least one finished ticket
    // in the current month.
    expect(figures.finishRate).toBeGreaterThan(1);
    // The equipment figures are asked for with no body at all.
    const bare = await fetch(`${sim.url}api/faultTaskReport/getAppAssetTotal`, { method: 'POST', headers: { token: sim.login('zhangwei') } });
    // With no project in the request, the route counts the open tickets of all the user's projects
    // and splits them by creation day into today's and earlier ones.
    const assets = BoArtBean.fromJson(await bare.json()).data!;
    expect(assets.todayExceptionCount! + assets.historyExceptionCount!).toBeGreaterThan(0);
  });

  it('offers the business types as "category/subcategory" values', async () => {
    const items = StateTypeBean.fromJson(await as('zhangwei')('api/faultCategory/selectCategory?clientType=4&projectCode=P0101')).data!;
    expect(items.length).toBeGreaterThan(1);
    // Exactly one slash with text on both sides, such as "FC01/FC0101".
    expect(items.every((i) => /^[^/]+\/[^/]+$/.test(String(i.value)))).toBe(true);
  });
});

describe('fault ticket detail and actions', () => {
  it('gives the notice\'s ticket with media and handling rights to its handler only', async () => {
    const zhang = as('zhangwei');
    const t = FaultWorkerBean.fromJson(await zhang(`api/faultTask/get?id=${NOTICE_ID}`)).data!;
    // `hasHandlePower` comes from the flow bill, not from the ticket's fields: at state 25 the
    // handler may act, so another user reading the same ticket gets false.
    expect(t).toMatchObject({ taskId: NOTICE_ID, taskCode: NOTICE_ID, state: 25, stateLabel: '待处理', hasHandlePower: true });
    expect(t.imgs).toHaveLength(3);
    expect(t.videos).toHaveLength(1);
    expect(t.voices).toHaveLength(1);
    expect(FaultWorkerBean.fromJson(await as('zhaolei')(`api/faultTask/get?id=${NOTICE_ID}`)).data!.hasHandlePower).toBe(false);
    expect(await zhang('api/faultTask/get?id=NOPE')).toMatchObject({ code: 500 });
  });

  it('follows and unfollows per user', async () => {
    const zhang = as('zhangwei');
    // Fetches the detail anew on each call, so it shows what the server stored.
    const concern = async () => FaultWorkerBean.fromJson(await zhang(`api/faultTask/get?id=${NOTICE_ID}`)).data!.isConcern;
    expect(await concern()).toBe(false);
    // The flag is the text "1" or "0"; the route refuses anything else as a bad parameter.
    expect(await zhang('api/faultTask/setConcern', { taskIds: [NOTICE_ID], isConcern: '1' })).toMatchObject({ code: 200 });
    expect(await concern()).toBe(true);
    expect(FaultWorkerBean.fromJson(await as('zhaolei')(`api/faultTask/get?id=${NOTICE_ID}`)).data!.isConcern).toBe(false);
    expect(await zhang('api/faultTask/setConcern', { taskIds: [NOTICE_ID], isConcern: '0' })).toMatchObject({ code: 200 });
    expect(await concern()).toBe(false);
  });

  // Both routes share one handler. The last column is the `appendState` expected afterwards: an
  // urge sets it to 1, an exception note leaves it at 0.
  it.each([
    ['api/faultTask/urgenthand', '加急', 1],
    ['api/faultTask/exceptToHandle', '记录异常', 0],
  ])('%s refuses empty or long text and closed tickets, and logs the note', async (path, title, appendState) => {
    const api = as('zhangwei');
    const logOf = async (id: string) => DetailLogs.fromJson(await api(`api/faultTask/taskLog?id=${id}`)).data!;
    // A finished ticket of his own: its state is his answer (a bystander is refused before it).
    const done = tickets(sim.state).find((x) => x.state === 105 && x.handlerId === 'U0001')!.taskId;
    // Both logs are taken before the refused calls, so the comparison below shows that a refusal
    // writes no entry.
    const [open, closed] = [await logOf(NOTICE_ID), await logOf(done)];
    expect(await api(path, { content: '  ', taskId: NOTICE_ID })).toMatchObject({ code: 500, msg: '请输入内容' });
    // 201 characters is one past the limit of 200.
    expect(await api(path, { content: '急'.repeat(201), taskId: NOTICE_ID })).toMatchObject({ code: 500, msg: '内容不能超过200个字' });
    expect(await api(path, { content: '请尽快处理', taskId: done })).toMatchObject({ code: 500, msg: `工单已完成，不能${title}` });
    expect([await logOf(NOTICE_ID), await logOf(done)]).toEqual([open, closed]);
    // No refused urge may have set the flag. In the second case this also needs the first case's
    // urge to be gone, since both use the same ticket.
    expect(FaultWorkerBean.fromJson(await api(`api/faultTask/get?id=${NOTICE_ID}`)).data!.appendState).not.toBe(1);
    expect(await api(path, { content: '请尽快处理', taskId: NOTICE_ID })).toMatchObject({ code: 200 });
    const t = FaultWorkerBean.fromJson(await api(`api/faultTask/get?id=${NOTICE_ID}`)).data!;
    expect(t.appendState).toBe(appendState);
    const logs = DetailLogs.fromJson(await api(`api/faultTask/taskLog?id=${NOTICE_ID}`)).data!;
    expect(logs.at(-1)).toMatchObject({ title, appRemark: '请尽快处理' });
  });

  it('runs the flow: "开始处理" without a code moves the ticket; a business-type change keeps only a complete pick', async () => {
    const api = as('zhangwei');
    const t = FaultWorkerBean.fromJson(await api(`api/faultTask/get?id=${NOTICE_ID}`)).data!;
    const buttons = MainButtonEntity.fromJson(await api(`api/workFlowBill/getFlowNodeButtons?param.flowBillId=${t.flowBillId}`)).data!.mainButton!;
    const slip = buttons.find((b) => b.appForm === '30_Fault_Slip')!;
    // `data` travels as a JSON string inside the body, `action` is the button's id and `billId`
    // names the flow bill rather than the ticket.
    const change = (categoryId: string, categorySubId: string) =>
      api('api/workFlowBill/run', {
        anotherName: slip.anotherName,
        data: JSON.stringify({ taskId: t.taskId, categoryId, categoryName: '管网故障/堵塞', categorySubId, categorySubName: '' }),
        action: slip.id,
        billId: t.flowBillId,
      });
    // The run itself succeeds, but an empty subcategory matches none of FC03's, so the ticket
    // keeps its old business type.
    expect(await change('FC03', '')).toMatchObject({ code: 200 });
    expect(FaultWorkerBean.fromJson(await api(`api/faultTask/get?id=${NOTICE_ID}`)).data!.categoryId).toBe(t.categoryId);
    expect(await change('FC03', 'FC0302')).toMatchObject({ code: 200 });
    const changed = sim.state.data<FaultModuleData>('fault').tickets.find((x) => x.taskId === NOTICE_ID)!;
    // The state stays 25 because this button leads back to its own node.
    expect(changed).toMatchObject({ categoryId: 'FC03', categorySubId: 'FC0302', categoryName: '管网故障/堵塞', state: 25 });

    const start = buttons.find((b) => b.anotherName === '开始处理')!;
    expect(start.appForm).toBeUndefined();
    // At state 25 the bill belongs to the handler, so even the supervisor is turned away, with the
    // flow kind's own refusal text.
    expect(await as('zhaolei')('api/workFlowBill/run', { anotherName: '开始处理', data: '{}', action: start.id, billId: t.flowBillId })).toMatchObject({ code: 500, msg: '您没有处理该工单的权限' });
    expect(await api('api/workFlowBill/run', { anotherName: '开始处理', data: '{}', action: start.id, billId: t.flowBillId })).toMatchObject({ code: 200 });
    expect(FaultWorkerBean.fromJson(await api(`api/faultTask/get?id=${NOTICE_ID}`)).data).toMatchObject({ state: 35, stateLabel: '处理中' });
    expect(DetailLogs.fromJson(await api(`api/faultTask/taskLog?id=${NOTICE_ID}`)).data!.at(-1)).toMatchObject({ title: '开始处理' });
  });

  it('offers every node code of the fault routing across its nodes', async () => {
    const codes = new Set<string>();
    // One project is enough, since its seeded tickets stand in all the states.
    for (const t of tickets(sim.state).filter((x) => x.projectCode === 'P0101')) {
      // Each ticket is asked by the one who acts on it now: the supervisor, or else its handler.
      const handler = sim.state.userById(t.handlerId)?.userCode;
      const api = as([0, 70, 85].includes(t.state) || !handler ? 'zhaolei' : handler);
      const res = MainButtonEntity.fromJson(await api(`api/workFlowBill/getFlowNodeButtons?param.flowBillId=${t.flowBillId}`));
      // Ended tickets offer no buttons, and a button without a form, such as "开始处理", adds no code.
      for (const b of res.data?.mainButton ?? []) if (b.appForm) codes.add(b.appForm);
    }
    const wanted = ['Dispatch', 'Receive', 'SlipDispatch', 'NewSlipDispatch', 'Coordination', 'Slip', 'Check', 'NewCheck', 'Report', 'Visit', 'Terminated', 'EndHandle', 'PauseHandle', 'ApplyMater', 'ReturnMater', 'Evaluate', 'Cost'];
    // Comparing sorted lists catches an extra code as well as a missing one. The category slip has
    // a different prefix, so it is added by hand.
    expect([...codes].sort()).toEqual([...wanted.map((w) => `30_Fault_${w}`), '30_FaultCategory_Slip'].sort());
  });
});

describe('fault process record', () => {
  // Returns the stored file's `fileName` and `attachName`, the shape that `resultFiles` and
  // `files` expect.
  const upload = async (token: string, name: string, type: string) => {
    const form = new FormData();
    form.append('files[0]', new Blob([new Uint8Array([1, 2, 3])], { type }), name);
    const res = await fetch(`${sim.url}api/common/upload?attach=36`, { method: 'POST', headers: { token }, body: form });
    return ((await res.json()) as { data: Array<{ fileName: string; attachName: string }> }).data[0];
  };
  // A record that passes all the checks. `extra` comes last, so each refusal case spoils a single
  // field. A reason needs just its label, which is why the second one may have an empty value.
  const record = (t: { taskId: string; projectCode: string; assetId: string }, extra: Record<string, unknown> = {}) => ({
    projectCode: t.projectCode,
    assetId: t.assetId,
    taskId: t.taskId,
    faultReason: [{ label: '轴承磨损', value: 'L1' }, { label: '润滑不足', value: '' }],
    levelId: 'FL02',
    faultCategoryKey: 'ELEC',
    categoryId: 'FC01',
    categorySubId: 'FC0102',
    handledTimes: ['2026-12-01 08:00', '2026-12-01 10:30'],
    handledResult: '更换轴承',
    voiceHandledResult: '',
    isImpactAssetRun: 1,
    outSourceId: 'OS01',
    // a seeded user and one of the organisation's other staff
    maintUserIds: ['U0001', 'U0101'],
    processContent: ['到场检查', '更换轴承'],
    maters: [],
    ...extra,
  });

  it('offers the levels, categories and units; stores a record the detail then shows; refuses unknown files, times and options', async () => {
    const token = sim.login('zhangwei');
    const api = (path: string, body?: unknown) => call(token, path, body);
    for (const path of ['api/faultLevel/select', 'api/baseData/select?typeCode=49', 'api/outsource/select?status=1']) {
      // The level options are a POST route and get an empty body; the other two are GET routes.
      const items = StateTypeBean.fromJson(await (path.startsWith('api/faultLevel') ? api(path, {}) : api(path))).data!;
      expect(items.length).toBeGreaterThan(1);
    }
    // Under review, and still 张伟's to describe.
    const t = tickets(sim.state).find((x) => x.state === 70 && x.handlerId === 'U0001')!;
    for (const [extra, msg] of [
      [{ resultFiles: [{ fileName: 'x.jpg', attachName: 'nope.jpg' }] }, '附件不存在：nope.jpg'],
      [{ handledTimes: ['2026-12-01 10:00', '2026-12-01 09:00'] }, '结束时间不能小于开始时间'],
      [{ levelId: 'X' }, '请选择故障等级'],
      [{ maintUserIds: ['U9999'] }, '处理人不存在'],
      [{ outSourceId: 'OS99' }, '委外单位不存在'],
      [{ handledTimes: ['2026-12-01', '2026-12-01 10:30'] }, '处理时间格式不正确'],
    ] as const) {
      // `t` is the live ticket in the simulator's state, so only a deep copy can reveal a change.
      // All checks must come before the first write, or a refused record would leave half its
      // fields behind.
      const before = structuredClone(t);
      expect(await api('api/faultTask/addFaultResult', record(t, extra))).toMatchObject({ code: 500, msg });
      expect(t).toEqual(before);
    }
    const photo = await upload(token, 'a.jpg', 'image/jpeg');
    const voice = await upload(token, 'v.aac', 'audio/aac');
    // The files go in as one list; the stored content type sorts the photo into `resultImgs` and
    // the sound into `resultVoices`.
    expect(await api('api/faultTask/addFaultResult', record(t, { resultFiles: [photo, voice] }))).toMatchObject({ code: 200 });
    const shown = FaultWorkerBean.fromJson(await api(`api/faultTask/get?id=${t.taskId}`)).data!;
    // Labels replace the posted ids, the two reasons are joined with "、", and minutes gain ":00"
    // seconds. The hours are worked out from the times: 08:00 to 10:30 gives 2.5.
    expect(shown).toMatchObject({
      levelName: '严重',
      categoryName: '设备故障/电气故障',
      faultReason: '轴承磨损、润滑不足',
      faultCategoryLabel: '电气类',
      handledStartTime: '2026-12-01 08:00:00',
      handledTime: '2026-12-01 10:30:00',
      realHrsLabel: '2.5',
      isImpactAssetRunLabel: '是',
      outSourceName: '深圳机电维保有限公司',
      processContent: ['到场检查', '更换轴承'],
    });
    expect(shown.maintUsers!.map((u) => u.userName)).toEqual(['张伟', '黄志强']);
    // The new files replace the seeded result files rather than join them, hence exactly one of
    // each.
    expect(shown.resultImgs).toHaveLength(1);
    expect(shown.resultVoices).toHaveLength(1);
  });

  it('the end of handling keeps its result and files on the ticket', async () => {
    const token = sim.login('zhangwei');
    const api = (path: string, body?: unknown) => call(token, path, body);
    // Seeded handlers alternate by ticket number. Of P0101's tickets in state 35 (numbers 5, 18
    // and 31), only 18 belongs to U0001.
    const t = tickets(sim.state).find((x) => x.state === 35 && x.handlerId === 'U0001' && x.projectCode === 'P0101')!;
    const photo = await upload(token, 'a.jpg', 'image/jpeg');
    const run = { anotherName: '结束处理', data: JSON.stringify({ taskId: t.taskId, handledResult: '已修复', voiceHandledResult: '', files: [photo] }), action: 'ft_end', billId: t.flowBillId };
    expect(await api('api/workFlowBill/run', run)).toMatchObject({ code: 200 });
    // The upload is stored on the ticket by its `attachName`; the detail route turns such names
    // into URLs.
    expect(faultTicketOf(t.taskId)).toMatchObject({ state: 70, handledResult: '已修复', resultImgs: [photo.attachName] });
  });
});

/**
 * Declared after the test that uses it, which works because test callbacks run once the whole
 * module has been evaluated.
 */
const faultTicketOf = (id: string) => tickets(sim.state).find((x) => x.taskId === id)!;

