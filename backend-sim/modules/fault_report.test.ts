/*
 * Posts fault reports to the quick-add endpoint and follows what an accepted one leaves behind:
 * ticket, flow bill, log entry, place in the list and waiting count. Refused reports are checked
 * by their message and by an unchanged number of tickets. The last group reads back the assets a
 * user has reported on, with search and paging.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, simPerFile } from '../test_fixture.ts';
import { taskLog } from '../registries.ts';
import { faultFlowBill, tickets } from './fault.ts';
import { FaultBean } from '../../src/ui/fault2/bean/fault_worker_bean.ts';
import { TotalInFoBean } from '../../src/entity/total_info_bean.ts';

const sim = simPerFile();

const as = (userCode: string) => signedIn(sim, userCode);

/**
 * The attachName has to name a file the simulator knows, and it is what the ticket keeps in its
 * image list; the fileName does not appear there.
 */
const PHOTO = { fileName: '现场.svg', attachName: 'ft-xianchang.svg' };
/**
 * Overrides are spread last, so each case changes just the fields it is about and keeps the rest
 * of the report.
 */
const report = (o: Record<string, unknown> = {}) => ({
  projectCode: 'P0101',
  assetId: 'AS0001',
  taskId: 'RB202612270001',
  clientType: 0,
  sourceType: 0,
  isHandle: 0,
  content: '出水温度偏高',
  voiceContent: '',
  pointId: '',
  ...o,
});

describe('api/faultTask/quickAdd', () => {
  // Rows hold a title, the overridden fields and the expected message. The description limit is
  // 200 characters, so 201 is the first refused length.
  it.each([
    ['an empty id', { taskId: '' }, '工单编号不能为空'],
    ['an unknown report file', { files: [{ fileName: 'x.png', attachName: 'nope.png' }] }, '附件不存在：nope.png'],
    ['an unknown handling file', { isHandle: 1, handledResult: '已修复', resultFiles: [{ fileName: 'x.png', attachName: 'nope.png' }] }, '附件不存在：nope.png'],
    ['an asset of no project of the user', { assetId: 'NOPE' }, '请先选择故障设备'],
    ['handled now without a result', { isHandle: 1 }, '请先填写处理结果'],
    ['an end before the start', { expectTimes: ['2026-12-27 10:00', '2026-12-27 09:00'] }, '结束时间不能小于开始时间'],
    ['a description of 201 characters', { content: '热'.repeat(201) }, '故障描述不能超过200个字'],
    ['an expected time without its hour', { expectTimes: ['2026-12-27', '2026-12-27 09:00'] }, '预计时间格式不正确'],
    ['a project the user is not in', { projectCode: 'P0201' }, '无权查看该项目'],
  ])('refuses %s and creates nothing', async (_what, change, msg) => {
    const before = tickets(sim.state).length;
    const answer = await as('zhangwei')('api/faultTask/quickAdd', report(change));
    expect(answer).toMatchObject({ code: 500, msg });
    expect(tickets(sim.state)).toHaveLength(before);
  });

  it('creates a ticket waiting for dispatch, with its flow bill, log entry, files and place in the list and counts; a resend answers the same id', async () => {
    const api = as('zhangwei');
    const count = async () => TotalInFoBean.fromJson(await api('api/faultTask/faultCount', { projectCode: 'P0101', state: '0' })).data!.totalCount ?? 0;
    const waiting = await count();
    const body = report({ expectTimes: ['2026-12-27 10:00', '2026-12-27 12:00'], files: [PHOTO] });
    expect(await api('api/faultTask/quickAdd', body)).toMatchObject({ code: 200, data: { id: 'RB202612270001' } });
    // The same body under the same id counts as a repeat and is answered like the first, so a
    // client can send again after a lost answer without creating a second ticket.
    expect(await api('api/faultTask/quickAdd', body)).toMatchObject({ code: 200, data: { id: 'RB202612270001' } });
    const mine = tickets(sim.state).filter((t) => t.taskId === 'RB202612270001');
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ state: 0, assetName: '1号冷水机组', creatorId: 'U0001', imgs: ['ft-xianchang.svg'], handledResult: '' });
    // The flow bill's node holds the ticket state as text, so it has to agree with the state
    // checked above.
    expect(faultFlowBill(sim.state, 'RB202612270001')?.node).toBe('0');
    expect(taskLog(sim.state, 'fault', 'RB202612270001')?.map((e) => e.title)).toEqual(['故障上报']);
    const list = FaultBean.fromJson(await api('api/faultTask/repairTask', { projectCode: 'P0101', page: { pageIndex: 0, pageSize: 10 } })).data!;
    expect(list[0].taskId).toBe('RB202612270001');
    expect(await count()).toBe(waiting + 1);
    // Another report under a used id is refused.
    expect(await api('api/faultTask/quickAdd', { ...body, content: '另一个' })).toMatchObject({ code: 500, msg: '工单编号已存在' });
  });

  it('handled on the spot: the ticket waits for acceptance with the handling record and its files', async () => {
    // The previous case used this id too, and a differing report under a used id is refused, so
    // this case needs state that does not carry over from that one.
    await as('zhangwei')('api/faultTask/quickAdd', report({ isHandle: 1, handledResult: '更换机封', voiceHandledResult: '', resultFiles: [PHOTO] }));
    const t = tickets(sim.state).find((x) => x.taskId === 'RB202612270001')!;
    // Files of the handling go to resultImgs, while imgs stays empty because no report files were
    // sent; the reporter becomes the handler.
    expect(t).toMatchObject({ state: 70, handledResult: '更换机封', handlerId: 'U0001', resultImgs: ['ft-xianchang.svg'], imgs: [] });
    expect(t.handledTime).not.toBe('');
    expect(faultFlowBill(sim.state, 'RB202612270001')?.node).toBe('70');
  });
});

describe('api/faultTask/getFaultHistoryAssetList', () => {
  it('lists the assets of the user\'s own reports once each, searched by name or place, pages from 0', async () => {
    const api = as('zhangwei');
    const ask = async (key: string, pageIndex = 0, pageSize = 50) =>
      FaultBean.fromJson(await api('api/faultTask/getFaultHistoryAssetList', { projectCode: 'P0101', CreatorId: 'U0001', key, page: { pageIndex, pageSize } })).data!;
    const all = await ask('');
    const ownAssets = new Set(tickets(sim.state).filter((t) => t.creatorId === 'U0001' && t.projectCode === 'P0101').map((t) => t.assetId));
    // Sorting both sides leaves the order open, while a repeated asset would still make the lists
    // differ in length.
    expect(all.map((r) => r.assetId).sort()).toEqual([...ownAssets].sort());
    expect(all[0]).toMatchObject({ assetName: expect.any(String), locationName: expect.stringContaining('/'), locationId: expect.any(String) });
    const key = all.at(-1)!.assetName!;
    expect((await ask(key)).every((r) => r.assetName!.includes(key) || r.locationName!.includes(key))).toBe(true);
    // Pages 0 and 1 of size 2 joined must equal the first four rows, which would fail if paging
    // started at 1.
    expect([...(await ask('', 0, 2)), ...(await ask('', 1, 2))].map((r) => r.assetId)).toEqual(all.slice(0, 4).map((r) => r.assetId));
    expect(await ask('', 99)).toEqual([]);
  });
});
