/**
 * The task detail rules (what a line shows and sends, ranges, the done check, the result
 * copy) and the detail model against the simulator (state events, buttons by state,
 * submissions, entries over reloads, notices).
 */
import { describe, expect, it } from 'vitest';
import type { EmergencyModuleData } from '../../../../backend-sim/modules/emergency.ts';
import { addNotice, noticeList } from '../../../../backend-sim/registries.ts';
import { eventBus } from '@/eventbusbean/event_bus';
import { simClientForTests } from '@/test/sim_client';
import { LocalStorage } from '@/utils/local_storage';
import {
  checkDone,
  displayTime,
  edit2ResultValue,
  lineValue,
  Objects,
  resultInRange,
  StandardItem,
  TaskItems,
} from './bean/emergency_task_detail_bean';
import { TaskStateChangeEvent } from './bean/task_state_change_event';
import { EmergencyTaskDetailModel } from './emergency_task_detail_model';

/**
 * The entry is set on a copy of the parsed line, since it is typed on the page and not part of the
 * back end's record.
 */
const line = (json: Record<string, unknown>, editValue?: string) => ({ ...StandardItem.fromJson({ id: 'L', ...json }), editValue });
/**
 * Builds an item with one object and one standard, its lines named L0, L1 and so on. The object's
 * own taskItemId differs from the item's id on purpose, so a test can see which one wins.
 */
const itemOf = (lines: Array<Record<string, unknown>>, state = 0) =>
  TaskItems.fromJson({ id: 'I', state, objects: [{ id: 'O', taskItemId: 'other', standards: [{ id: 'S', standardItems: lines.map((l, i) => ({ id: `L${i}`, ...l })) }] }] });

describe('task detail records', () => {
  // An undefined entry means untouched and falls back to the default, whereas an empty entry is a
  // real one: a tick taken back stays '' although its default is '1'. A number's default counts
  // only when it is numeric.
  it.each([
    // [line, entry, shown/sent value]
    ['choice untouched', { ctrlType: 1 }, undefined, 'true'],
    ['choice with default "false"', { ctrlType: 1, defVal: 'false' }, undefined, 'false'],
    ['choice chosen', { ctrlType: 1, defVal: 'true' }, 'false', 'false'],
    ['tick with default "1", untouched', { ctrlType: 3, defVal: '1' }, undefined, '1'],
    ['tick unticked after a tick', { ctrlType: 3, defVal: '1' }, '', ''],
    ['number with a numeric default', { ctrlType: 2, defVal: '4' }, undefined, '4'],
    ['number with a bad default and no entry', { ctrlType: 2, defVal: 'x' }, undefined, undefined],
    ['number typed', { ctrlType: 2 }, '12.5', '12.5'],
  ])('%s', (_name, json, entry, shown) => {
    expect(lineValue(line(json, entry))).toBe(shown);
  });

  // An empty text bound reads as 0, not as a missing bound. Text that is no number, or a value of
  // another type, gives no bound at all.
  it.each([
    ['numbers', { rangeMin: 10, rangeMax: 20.5 }, [10, 20.5]],
    ['texts "" and "12"', { rangeMin: '', rangeMax: '12' }, [0, 12]],
    ['a decimal text', { rangeMax: '1.5' }, [undefined, 1.5]],
    ['bad text and a flag', { rangeMin: 'abc', rangeMax: true }, [undefined, undefined]],
  ])('range bounds given as %s', (_name, json, bounds) => {
    const l = line({ ctrlType: 2, ...json });
    expect([l.rangeMin, l.rangeMax]).toEqual(bounds);
  });

  // Results may be text or JSON numbers. A missing bound does not limit, but a missing result is
  // out of range even when there are no bounds.
  it.each([
    ['12.5 within 10..20', { rangeMin: 10, rangeMax: 20 }, '12.5', true],
    ['a JSON number', { rangeMin: 10, rangeMax: 20 }, 15, true],
    ['above an upper bound of 1.5', { rangeMax: '1.5' }, '3', false],
    ['no bounds', {}, '999', true],
    ['no result', {}, null, false],
  ])('resultInRange: %s', (_name, bounds, result, inRange) => {
    expect(resultInRange(line({ ctrlType: 2, ...bounds, resultValue: result }))).toBe(inRange);
  });

  it('objects carry their item\'s id; written JSON carries each record\'s id under objectId, standardId, itemId', () => {
    // The line is given an itemId of 'zzz', and the written JSON still has 'L0' there: the
    // record's own id is used, not the value that came in.
    const item = itemOf([{ ctrlType: 2, itemId: 'zzz' }]);
    expect(item.objects![0].taskItemId).toBe('I');
    const json = Objects.toJson(item.objects![0]);
    expect(Object.keys(json)).toEqual(['objectTypeCategory', 'objectId', 'taskItemId', 'objectName', 'standards']);
    expect(json).toMatchObject({ objectId: 'O', taskItemId: 'I', standards: [{ standardId: 'S', standardItems: [{ id: 'L0', itemId: 'L0' }] }] });
    expect(Object.keys((json.standards as Array<{ standardItems: object[] }>)[0].standardItems[0])).not.toContain('editValue');
  });

  // The first number line has neither entry nor default and is marked. The choice and the tick
  // pass without an entry, and the last number passes through its default 3.
  it('checkDone marks only number lines without a numeric value; an executed item clears the marks', () => {
    const item = itemOf([{ ctrlType: 2 }, { ctrlType: 1 }, { ctrlType: 3 }, { ctrlType: 2, defVal: '3' }]);
    expect(checkDone(item)).toBe(false);
    const lines = item.objects![0].standards![0].standardItems!;
    expect(lines.map((l) => l.unDone)).toEqual([true, false, false, false]);
    // The marks from the check before are still set here, so this shows that checking an executed
    // item resets them instead of just answering true.
    item.state = 2;
    expect(checkDone(item)).toBe(true);
    expect(lines.every((l) => l.unDone === false)).toBe(true);
    expect(checkDone(TaskItems.fromJson({ id: 'empty' }))).toBe(true);
  });

  it('edit2ResultValue builds the results on a copy; a line that already has a result is sent unchanged', () => {
    const item = itemOf([
      { ctrlType: 1, ctrlText: '3' },
      { ctrlType: 2, rangeMin: 10, rangeMax: 20 },
      { ctrlType: 3, defVal: '1' },
      { ctrlType: 2, isChecked: 1, resultValue: '5', isException: 1 },
    ]);
    const lines = item.objects![0].standards![0].standardItems!;
    lines[0].editValue = 'false';
    lines[1].editValue = '12.5';
    lines[3].editValue = '15';
    const sent = edit2ResultValue(item)[0].standards![0].standardItems!;
    expect(sent.map((l) => [l.resultValue, l.isChecked, l.isException])).toEqual([
      ['false', 1, 1],
      ['12.5', 1, 0],
      ['1', 1, 0],
      ['5', 1, 1],
    ]);
    // The shown line keeps its entry and gets no result. checkObjects relies on this: a refused
    // submission must leave the page as it was.
    expect([lines[1].isChecked, lines[1].resultValue, lines[1].editValue]).toEqual([undefined, undefined, '12.5']);
  });

  // applyTime wins when it has text; an empty one falls through to repairTime.
  it.each([
    [{ applyTime: '2026-12-01 10:00:00', repairTime: 'x' }, '2026-12-01 10:00:00'],
    [{ applyTime: '', repairTime: '2026-12-02 11:00:00' }, '2026-12-02 11:00:00'],
    [{ applyTime: '', repairTime: '' }, ''],
  ])('displayTime %#', (m, shown) => {
    expect(displayTime(m)).toBe(shown);
  });
});

const client = simClientForTests();
/**
 * Gives the simulator's own records, not copies for reading: changing a task here changes what the
 * next detail request answers.
 */
const simTasks = () => client.sim.state.data<EmergencyModuleData>('emergency').tasks;
/**
 * The first task of the project in the given state that user U0001 handles. The tests need such a
 * task for its buttons and for executing items.
 */
const zw = (state: number) => simTasks().find((t) => t.projectCode === 'P0101' && t.taskState === state && t.handleUserIds.includes('U0001'))!;
/**
 * Polls every 10 ms for at most 100 rounds, then asserts, so a condition that never holds fails
 * the test instead of hanging it. It is needed because the model starts some reloads and the
 * notice marking without waiting for them.
 */
const settle = async (m: EmergencyTaskDetailModel, check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
  return m;
};

/** Resolves once the bus has delivered every event fired before it was called (delivery keeps firing order). */
function busDelivered(): Promise<void> {
  // A new class for each call, so a marker fired by one call cannot end the wait of another.
  class Marker {}
  return new Promise((resolve) => {
    const off = eventBus.on(Marker, () => {
      off();
      resolve();
    });
    eventBus.fire(new Marker());
  });
}

/**
 * Waits for the buttons only when the user has handle power, as a state 20 task without it never
 * gets them.
 */
async function loaded(taskId: string) {
  const m = new EmergencyTaskDetailModel(taskId);
  await m.load();
  return settle(m, () => m.detail !== undefined && (m.buttonData !== undefined || m.detail.hasHandlePower !== true));
}

describe('EmergencyTaskDetailModel', () => {
  it('counts the items, loads buttons by state and power, and fires a state change only when a reload finds another state', async () => {
    // Tests change task states, execute items and add notices, so each one starts from a reset
    // simulator.
    client.sim.state.reset();
    await client.signIn();
    await LocalStorage.save('ProjectId', 'P0101');
    const seen: TaskStateChangeEvent[] = [];
    const off = eventBus.on(TaskStateChangeEvent, (e) => seen.push(e));
    const t = zw(20);
    const m = await loaded(t.taskId);
    expect([m.detail!.taskItemCount, m.detail!.unFinishCount, m.detail!.finishedCount]).toEqual([4, 3, 1]);
    expect(m.executable).toBe(true);
    expect(m.buttonData!.mainButton!.map((b) => b.anotherName)).toEqual(['结束', '领料', '退料', '协同', '终止']);
    expect(m.title).toBe(t.name);

    // The state is 20 before and after, so nothing may fire; the first load fires nothing either,
    // having no earlier state to compare with. Waiting for the bus makes the empty list mean
    // something.
    await m.load();
    await busDelivered();
    expect(seen).toHaveLength(0);
    // Closes the task behind the model's back. The next load compares 55 with the 20 it held,
    // fires one event, drops the buttons and ends executability.
    simTasks().find((x) => x.taskId === t.taskId)!.taskState = 55;
    await m.load();
    await settle(m, () => m.detail?.taskState === 55);
    await busDelivered();
    expect(seen.map((e) => [e.taskId, e.taskState, e.taskStateLabel])).toEqual([[t.taskId, 55, '手动关闭']]);
    expect([m.buttonData, m.executable]).toEqual([undefined, false]);
    off();
    m.dispose();
  });

  it('a task in state 20 without power has no buttons and is not executable', async () => {
    client.sim.state.reset();
    await client.signIn('lina');
    // The opposite of zw: state 20 alone would allow execution, so the missing power is what makes
    // the difference here.
    const t = simTasks().find((x) => x.projectCode === 'P0101' && x.taskState === 20 && !x.handleUserIds.includes('U0002'))!;
    const m = await loaded(t.taskId);
    expect([m.buttonData, m.executable]).toEqual([undefined, false]);
    m.dispose();
  });

  it('one-item and all-item bodies use the two placeholder forms; entries of unexecuted items survive the reload', async () => {
    client.sim.state.reset();
    await client.signIn();
    const t = zw(20);
    const m = await loaded(t.taskId);
    const [, env, notice, water] = m.detail!.taskItems!;
    expect(await m.checkObjects({ taskItems: notice })).toBe(true);
    // An item without objects is sent as a bare taskItemId when it goes alone; in the all-item
    // body below the same item has the full object form with nulls.
    expect(client.requestsTo('api/emerEventTask/checkObject').at(-1)!.body).toEqual([{ taskItemId: notice.id }]);
    // Typed right after the submission, whose own reload was started without being awaited.
    // carryEntries copies the value by item and line id when a new detail replaces this one.
    env.objects![0].standards![0].standardItems![0].editValue = '6';
    await m.load();
    await settle(m, () => m.detail!.finishedCount === 2);
    // Read through m.detail, because env belongs to the detail that was replaced and would show
    // '6' even if nothing had been carried over.
    expect(m.detail!.taskItems![1].objects![0].standards![0].standardItems![0].editValue).toBe('6');

    // Without a second item's numbers the task is not done: that item opens in both tabs.
    expect(m.checkUnDone()).toBe(true);
    // checkUnDone stops at the first incomplete item and unfolds only that one. env is complete
    // with its '6', so it stays folded.
    expect(m.isTaskItemCollapse('', water.id!)).toBe(false);
    expect(m.isTaskItemCollapse('0', water.id!)).toBe(false);
    expect(m.isTaskItemCollapse('', env.id!)).toBe(true);
    // Any number will do: the done check asks for a numeric value and does not look at the range.
    // The lines are taken from the current detail, since water is from before the reload.
    for (const l of m.detail!.taskItems![3].objects![0].standards![0].standardItems!) l.editValue = '1';
    expect(m.checkUnDone()).toBe(false);
    expect(await m.checkObjects({ quickly: true })).toBe(true);
    const all = client.requestsTo('api/emerEventTask/checkObject').at(-1)!.body as Array<Record<string, unknown>>;
    // One entry per item, in item order, executed ones included. This holds because no item here
    // has more than one object; a second object would add another entry with the same id.
    expect(all.map((o) => o.taskItemId)).toEqual(m.detail!.taskItems!.map((i) => i.id));
    expect(all[2]).toEqual({ objectTypeCategory: null, objectId: null, taskItemId: notice.id, objectName: null });
    m.dispose();
  });

  it('marks the event\'s notices read once, and asks no more after that', async () => {
    client.sim.state.reset();
    await client.signIn();
    const t = zw(20);
    // Both fields matter: setReaded picks notices whose appUrl is '8' and whose formId is the
    // task's event.
    const n = addNotice(client.sim.state, { appUrl: '8', formId: t.eventId });
    const m = await loaded(t.taskId);
    // load does not wait for the marking, so the flag has to be polled.
    await settle(m, () => m.readed);
    // Every notice of the task's event is marked, the seeded ones with the one added here.
    const ofEvent = noticeList(client.sim.state).filter((x) => x.appUrl === '8' && x.formId === t.eventId).map((x) => x.id);
    expect(ofEvent).toContain(n.id);
    expect(client.requestsTo('api/msgNotice/setRead').at(-1)!.body).toEqual({ ids: ofEvent });
    const asked = client.requestsTo('api/msgNotice/list').length;
    // A list asked for by this load would go out before its buttons request, so it has
    // arrived once a further full load (detail and buttons) has come back.
    await m.load();
    await m.load();
    expect(client.requestsTo('api/msgNotice/list').length).toBe(asked);
    m.dispose();
  });
});
