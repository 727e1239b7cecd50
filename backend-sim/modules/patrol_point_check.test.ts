/*
 * Sends patrol point checks to the simulator over HTTP and follows an accepted one into the places
 * that show it: the point, its route, the task, the list row and the to-do card. Points are read
 * through the app's own entity class, and the check body is built from the items just read, so a
 * round trip is read, change, post, read again. The tests share one `sim`, and the first changes a
 * task's state and handles a point, so the later ones choose their task by its state at that
 * moment.
 */
import { describe, expect, it } from 'vitest';
import { simPerFile } from '../test_fixture.ts';
import { patrolTasks, type PatrolTask } from './patrol.ts';
import { BillPaTarolBeanEntity, type BillPaTarolBeanDataItem } from '../../src/ui/patrol/bean/bill_patarol_bean_entity.ts';

const sim = simPerFile();

const LINA = 'U0002';

async function upload(token: string, attach: number, name: string): Promise<{ attachName: string; fileName: string }> {
  const form = new FormData();
  form.append('files[0]', new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' }));
  // The body is a form, so `fetch` sets the multipart content type and its boundary itself; a
  // hand-written header would lack the boundary. One file is sent, hence the first entry of `data`
  // is the one wanted.
  const res = await fetch(`${sim.url}api/common/upload?attach=${attach}`, { method: 'POST', headers: { token }, body: form });
  return ((await res.json()) as { data: Array<{ attachName: string; fileName: string }> }).data[0];
}

/** The task's card on today's to-do list of the user. */
async function todoCard(token: string, id: string): Promise<{ unCheckCount: number; exceptionCount: number }> {
  // Shifting by eight hours and then reading the UTC fields gives the calendar day in China
  // whatever the machine's time zone: 17:30 UTC on the 20th becomes 01:30 on the 21st.
  const china = new Date(sim.state.now() + 8 * 3600_000);
  const dateTime = `${china.getUTCFullYear()}-${china.getUTCMonth() + 1}-${china.getUTCDate()}`;
  const groups = (await sim.call(token, 'api/waitTask/taskCalendarList', { projectCode: 'P0101', taskCategory: '', userCategory: '1', dateTime })).data as Array<{ taskDetailDto?: Array<Record<string, unknown>> }>;
  // Groups without `taskDetailDto` add nothing. When no card has the id the result is undefined
  // despite the cast, and the test then stops where it takes the counts from it.
  return groups.flatMap((g) => g.taskDetailDto ?? []).find((c) => c.id === id) as { unCheckCount: number; exceptionCount: number };
}

const pointOf = async (token: string, pointId: string) => BillPaTarolBeanEntity.fromJson(await sim.call(token, `api/patrolTask/taskItem?param.pointId=${pointId}`)).data!;

/** The check body the app sends for a point's items as answered, with `change` applied to each item. */
function body(pointId: string, items: BillPaTarolBeanDataItem[], change: (i: BillPaTarolBeanDataItem) => Record<string, unknown> = () => ({})) {
  // As built, the body describes a normal point: the simulator judges by `isException` and
  // `isChecked`, not by the range, so '3.0' passes even for the item whose range is 10 to 30.
  // `change` is spread last and can therefore replace a field or add one, such as `photos`.
  return {
    items: items.map((i) => ({
      remark: null,
      resultValue: i.ctrlType === 2 ? '3.0' : null,
      isException: 0,
      isChecked: 1,
      itemId: i.itemId,
      checkValue: null,
      items: (i.items ?? []).map((s) => ({ resultValue: null, isException: 0, isChecked: 1, itemId: s.itemId, checkValue: null })),
      ...change(i),
    })),
    isPhoto: 0,
    isScan: 0,
    runType: 1,
    minutes: 0,
    pointId,
    photos: [],
    remark: '',
    qrContent: '',
  };
}

const routesOf = async (token: string, t: PatrolTask) =>
  (await sim.call(token, 'api/patrolTask/patrolTaskTimeRoutePoints', { taskId: t.taskId, routeLocationId: '' })).data as Array<{
    unCheckCount: number;
    exceptionCount: number;
    taskPoints: Array<{ pointId: string; pointState: number; isException: number; handleUserName: string }>;
  }>;

describe('patrol point check', () => {
  it('stores the results on the point: handled, abnormal, its attachments; the task, its routes, its list row and its to-do card count it', async () => {
    const token = sim.login('lina');
    const t = patrolTasks(sim.state).find((x) => x.taskId === 'PT202612210003')!;
    // The round of the seeded to-do card, started.
    t.state = 20;
    // The id must start with the task id and "-P": the simulator finds the task by that prefix and
    // then the point by the whole id.
    const pointId = `${t.taskId}-P005`;
    // `t` is the simulator's live object and the check writes into it, so the old counts have to
    // be copied out as numbers before posting.
    const before = { un: t.unCheckCount, ex: t.exceptionCount, routes: await routesOf(token, t) };
    const { unCheckCount: todoUn, exceptionCount: todoEx } = await todoCard(token, t.taskId);

    const items = (await pointOf(token, pointId)).items!;
    const photo = await upload(token, 25, 'item.png');
    const pointPhoto = await upload(token, 14, 'point.png');
    const answer = await sim.call(token, 'api/patrolTask/checkPoint', {
      ...body(pointId, items, (i) => (i.itemId === `${pointId}-I2` ? { isException: 1, resultValue: '异常', remark: '指示灯不亮', photos: [photo] } : {})),
      runType: 2,
      remark: '已巡检',
      photos: [{ ...pointPhoto, url: null }],
    });
    expect(answer.code).toBe(200);

    // The simulator recounts both numbers from the points: this one leaves those with state 0 and
    // joins those with `isException` 1, which moves each count by one.
    expect(t).toMatchObject({ unCheckCount: before.un - 1, exceptionCount: before.ex + 1 });
    const routes = await routesOf(token, t);
    // Point 5 lies on the second of three routes.
    expect(routes[1]).toMatchObject({ unCheckCount: before.routes[1].unCheckCount - 1, exceptionCount: before.routes[1].exceptionCount + 1 });
    expect(routes[1].taskPoints.find((p) => p.pointId === pointId)).toMatchObject({ pointState: 2, isException: 1, handleUserName: '李娜' });
    // Other points are as they were.
    expect(routes[0]).toEqual(before.routes[0]);
    const rows = (await sim.call(token, 'api/patrolTask/list', { content: t.taskNo, page: { pageIndex: 0, pageSize: 10 } })).data as Array<{ taskId: string; unCheckCount: number; exceptionCount: number }>;
    expect(rows.find((r) => r.taskId === t.taskId)).toMatchObject({ unCheckCount: before.un - 1, exceptionCount: before.ex + 1 });
    expect(await todoCard(token, t.taskId)).toMatchObject({ unCheckCount: todoUn - 1, exceptionCount: todoEx + 1 });

    const d = await pointOf(token, pointId);
    // The exception line is derived, not sent: its title comes from the point's second item and
    // its message from that item's `resultValue`. The running state's label is looked up from the
    // value 2.
    expect(d).toMatchObject({ pointState: 2, runType: 2, runTypeLabel: '停机', remark: '已巡检', itemExceptions: [{ title: '指示灯显示正常', resultMsg: '异常' }] });
    expect(d.items![1]).toMatchObject({ isException: 1, resultValue: '异常', remark: '指示灯不亮' });
    // Index 6 is the item ending in "-I7", a number item, so it returns the '3.0' that `body`
    // filled in.
    expect(d.items![6].resultValue).toBe('3.0');
    for (const [got, sent, fileName] of [
      [d.items![1].photos![0], photo, 'item.png'],
      [d.photos![0], pointPhoto, 'point.png'],
    ] as const) {
      // The upload's stored name went out, and a full address under files/ comes back, with the
      // name percent-encoded; the file name is unchanged.
      expect(got).toEqual({ attachName: `${sim.url}files/${encodeURIComponent(sent.attachName)}`, fileName });
      expect((await fetch(got.attachName!)).status).toBe(200);
    }

    // Changing the result of a handled point: normal again, the stored photo sent back by its address.
    const again = await sim.call(token, 'api/patrolTask/checkPoint', { ...body(pointId, d.items!), photos: [{ ...d.photos![0], url: null }] });
    expect(again.code).toBe(200);
    // The pending count stays one lower and does not drop again, because it is recounted rather
    // than decremented. The second item was sent as normal this time, so the abnormal count
    // returns to its old value.
    expect(t).toMatchObject({ unCheckCount: before.un - 1, exceptionCount: before.ex });
    // The address is resolved back to the stored name before it is kept; otherwise the next answer
    // would wrap one address inside another.
    expect((await pointOf(token, pointId)).photos).toEqual(d.photos);
  });

  // Each row spoils a valid body in one way, so the message can be tied to that one defect. The
  // simulator tests items first, then attachments, then the running state, and returns at the
  // first refusal.
  it.each([
    ['an item of the point left out', (b: ReturnType<typeof body>) => ({ ...b, items: b.items.slice(1) }), '缺少检查项：外观完好无破损'],
    ['an unknown item', (b: ReturnType<typeof body>) => ({ ...b, items: [...b.items, { ...b.items[0], itemId: 'X-1' }] }), '未知的检查项：X-1'],
    ['an item twice', (b: ReturnType<typeof body>) => ({ ...b, items: [...b.items, b.items[0]] }), /^检查项重复/],
    ['an attachment that is not stored', (b: ReturnType<typeof body>) => ({ ...b, photos: [{ attachName: 'nope.png', fileName: 'nope.png', url: null }] }), '附件不存在：nope.png'],
    ['no items', (b: ReturnType<typeof body>) => ({ ...b, items: undefined }), '检查项不能为空'],
    ['no running state', (b: ReturnType<typeof body>) => ({ ...b, runType: null }), '运行状态不正确'],
  ])('refuses %s and changes nothing', async (_label, change, msg) => {
    const token = sim.login('lina');
    const t = patrolTasks(sim.state).find((x) => x.handlerId === LINA && x.state === 20 && x.unCheckCount > 0)!;
    // Point numbers are padded to three digits, so a `pointCount` of 12 gives "-P012". The point
    // has to be pending beforehand, as the last expectation compares its state with 0.
    const pointId = `${t.taskId}-P${String(t.pointCount).padStart(3, '0')}`;
    const answer = await sim.call(token, 'api/patrolTask/checkPoint', change(body(pointId, (await pointOf(token, pointId)).items!)));
    expect(answer.code).not.toBe(200);
    expect(answer.msg).toEqual(typeof msg === 'string' ? msg : expect.stringMatching(msg));
    // An accepted check assigns `t.routes`, so undefined shows that the handler stopped before its
    // first write. This needs a task on which no check has been accepted yet.
    expect(t.routes).toBeUndefined();
    expect((await pointOf(token, pointId)).pointState).toBe(0);
  });

  // Another user's refusal is a row of the outsider table (who_acts.test.ts).
  it('refuses a point of a task not yet started, and an unknown point', async () => {
    const t = patrolTasks(sim.state).find((x) => x.handlerId === LINA && x.state === 15)!;
    const pointId = `${t.taskId}-P001`;
    const items = (await pointOf(sim.login('lina'), pointId)).items!;
    expect((await sim.call(sim.login('lina'), 'api/patrolTask/checkPoint', body(pointId, items))).msg).toBe('不在处理环节,请先开始处理');
    // The items are real ones of another point, but the point lookup comes before any comparison
    // of items, so the unknown id decides the message.
    expect((await sim.call(sim.login('lina'), 'api/patrolTask/checkPoint', body('NOPE-P001', items))).msg).toBe('巡检点不存在');
  });
});
