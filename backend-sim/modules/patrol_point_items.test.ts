/*
 * Reads seeded patrol points through the task item call and checks what the simulator makes up for
 * them, first for a pending point and then for an abnormal handled one. No check is posted here,
 * so the answers come from the seeded results and not from stored ones.
 */
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { patrolTasks } from './patrol.ts';
import { BillPaTarolBeanEntity } from '../../src/ui/patrol/bean/bill_patarol_bean_entity.ts';

const sim = simPerFile();

const as = (userCode: string) => {
  const token = sim.login(userCode);
  return async (pointId: string) => BillPaTarolBeanEntity.fromJson(await sim.call(token, `api/patrolTask/taskItem?param.pointId=${encodeURIComponent(pointId)}`));
};

describe('patrol point items', () => {
  it('a pending point: every control kind, all picture pairs, no stored results; the handle right only for the task handler', async () => {
    const t = patrolTasks(sim.state).find((x) => x.handlerId === 'U0002' && x.state === 15)!;
    const d = (await as('lina')(`${t.taskId}-P001`)).data!;
    expect(d).toMatchObject({ pointState: 0, hasHandlePower: true, runType: 1, runTypeLabel: '运行', photos: [] });
    expect(d.items!.map((i) => i.ctrlType)).toEqual([1, 1, 1, 1, 1, 1, 2, 2, 3, 4]);
    expect(d.items!.slice(0, 6).map((i) => i.ctrlText)).toEqual(['1', '2', '3', '4', '5', '6']);
    // A pending item leaves the field out altogether; the tick item shows its state in `isChecked`
    // instead.
    expect(d.items!.every((i) => i.resultValue === undefined)).toBe(true);
    expect(d.items![6]).toMatchObject({ rangeMin: '1', rangeMax: '5' });
    // Another user may read the same point; only the handle right differs.
    expect((await as('zhangwei')(`${t.taskId}-P001`)).data!.hasHandlePower).toBe(false);
    expect((await as('lina')('NOPE-P001')).code).not.toBe(200);
  });

  it('an abnormal handled point: stored results, its exception line and repair order, attachments that the file store serves', async () => {
    const t = patrolTasks(sim.state).find((x) => x.repairCount > 0)!;
    const d = (await as('lina')(`${t.taskId}-P001`)).data!;
    expect(d).toMatchObject({ pointState: 2, itemExceptions: [{ title: '运行电流(A)', resultMsg: '36.5' }], repairCode: `BX-${t.taskId}-P001` });
    // Index 7 is the current item with the range 10 to 30, which 36.5 exceeds.
    const current = d.items![7];
    expect(current).toMatchObject({ isException: 1, resultValue: '36.5', remark: '电流偏高，已通知维修' });
    const names = [...d.photos!, ...current.photos!].map((p) => p.attachName!);
    expect(names.map((n) => n.slice(n.lastIndexOf('.')))).toEqual(['.svg', '.svg', '.mp4', '.aac', '.svg', '.svg', '.mp4', '.aac']);
    // The point and the item share both pictures and the video and differ in the voice note, so
    // the eight names are five files; the set fetches each once.
    for (const n of new Set(names)) expect((await fetch(n)).status).toBe(200);
  });
});
