/*
 * Checks the to-do card manager from the outside: which builder an item resolves to, which page
 * its tap opens, and which rows, colours, stamp and buttons the drawn card shows. Each test gets a
 * fresh manager from initTaskItemBuilder and hands it small partial items; where the reading of
 * the server's answer matters, raw JSON goes through TaskDetailDto.fromJson first. Drawn cards are
 * read by their data-testid, data-label and data-color attributes, so renaming one of those in the
 * builders breaks these tests. Navigation is observed through a spy on navigator.push.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator';
import { TaskDetailDto } from '../bean/task_calendar_bean';
import { initTaskItemBuilder } from './todo_task_category_widget_builder';

/**
 * The finish callback does nothing here; the one test that counts finish taps builds its own
 * manager with a recording callback.
 */
const manager = () => initTaskItemBuilder(() => undefined);

// Puts the real navigator.push back, so calls counted in one test do not add to the counts of the
// next.
afterEach(() => vi.restoreAllMocks());

// The last two columns are the expected builder kind and the builder's own isAudit. A kind of
// undefined means that resolve finds no builder, which leaves the boolean unused.
describe('card dispatch', () => {
  // Each item is read as the list reads the answer.
  it.each<[string, Record<string, unknown>, string | undefined, boolean]>([
    ['no task category: a schedule', {}, 'scheduler', false],
    ['a fault ticket whose category came as text', { taskCategory: '25' }, 'fault', false],
    ['an approval whose category came as text', { taskCategory: ' 1 ', auditTaskCategory: 25 }, 'faultAudit', true],
    ['a category without builder', { taskCategory: 40 }, undefined, false],
    ['repair approval of an unlisted category', { taskCategory: 1, auditTaskCategory: 5, auditCategory: 11 }, 'matterAudit', true],
    ['repair module, spare category: the later rule wins', { taskCategory: 1, auditTaskCategory: 5, auditCategory: 35 }, 'spareAudit', true],
    ['quality module, special category', { taskCategory: 1, auditTaskCategory: 30, auditCategory: 161 }, 'special', true],
    ['special termination alone', { taskCategory: 1, auditCategory: 163 }, 'special', true],
    ['location patrol: the ordinary builder', { taskCategory: 1, auditTaskCategory: 26, auditCategory: 62 }, 'watch', false],
    ['quality: the audit copy', { taskCategory: 1, auditTaskCategory: 30, auditCategory: 61 }, 'quality', true],
    ['emergency category', { taskCategory: 1, auditCategory: 142 }, 'emergency', true],
    ['audit category sent as text', { taskCategory: 1, auditCategory: '31' }, 'spareAudit', true],
    ['an approval no rule matches', { taskCategory: 1, auditTaskCategory: 99 }, undefined, false],
  ])('%s', (_what, json, kind, audit) => {
    // The conversion turns category text into numbers, so ' 1 ' becomes 1 and takes the approval
    // path in resolve, which compares with the number 1.
    const item = TaskDetailDto.fromJson(json);
    const r = manager().resolve(item);
    expect(r?.builder.kind).toBe(kind);
    // The two flags are compared separately because they can differ: a location patrol approval
    // resolves with audit true, yet its builder is the ordinary watch one with isAudit false.
    if (r) expect([r.builder.isAudit, r.audit]).toEqual([audit, item.taskCategory === 1]);
  });

  // Covers the three ways a tap can go: BA1 has a builder without auditOnTap and gets the default
  // approval page, BA2 and BA3 go through checkAuditBill with their audit category, and PT1 is no
  // approval and uses its builder's onTap.
  it('approval taps: the default page, or the approval page of the audit category', async () => {
    // The mock resolves at once without opening a page, so only the route given to push is
    // observed.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    const m = manager();
    // A function rather than a value, because the calls arrive later and must be read after the
    // wait below.
    const routes = () => push.mock.calls.map(([spec]) => [spec.options.settings?.name, spec.options.settings?.arguments]);
    m.tap({ taskCategory: 1, auditTaskCategory: 5, auditCategory: 11, id: 'BA1' });
    m.tap({ taskCategory: 1, auditCategory: 31, id: 'BA2', flowBillId: 'FB2' });
    // Two rules match BA3: 150 is in the list of rule 80 and module 90 is rule 90. The later one
    // wins, so the knowledge builder's audit copy handles the tap, while the page still follows
    // audit category 150.
    m.tap({ taskCategory: 1, auditTaskCategory: 90, auditCategory: 150, id: 'BA3', flowBillId: 'FB3' });
    m.tap({ taskCategory: 10, id: 'PT1', startTime: '2026-05-07 08:00:00', businessTypeLabel: '消防巡检', routeName: '车库' });
    // The route table loads with the first tap; the pages open in the order tapped.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(4));
    expect(routes()).toEqual([
      ['ApprovalPageDetails', { category: 11, billId: 'BA1' }],
      ['FlowBillApprovalPage', { category: 31, billId: 'BA2', flowBillId: 'FB2', title: undefined, oid: undefined }],
      ['AuditBillsCategoryApprovalPage', { category: 150, billId: 'BA3', flowBillId: 'FB3', oid: undefined }],
      ['WorkOrderBillPatrolDetails', { id: 'PT1', title: '5/7消防巡检  ', routeName: '车库' }],
    ]);
  });
});

/**
 * buildItemWidget returns a node that may be null, and the fragment turns it into something render
 * accepts.
 */
const show = (item: TaskDetailDto) => render(<>{manager().buildItemWidget(item)}</>);
/**
 * Lists the labels in drawing order, so the tests fix the order of the rows as well as their
 * presence. Rows hidden by offstage are not in the document at all and do not appear here.
 */
const rowLabels = () => screen.queryAllByTestId('todo-row').map((r) => r.getAttribute('data-label'));
/**
 * Finds the row by its exact label and reads the value cell inside it; a label that is not drawn
 * makes the lookup throw, which fails the test.
 */
const value = (label: string) => within(screen.getAllByTestId('todo-row').find((r) => r.getAttribute('data-label') === label)!).getByTestId('todo-value').textContent;

describe('cards', () => {
  // The emergency cases sit on both sides of the limit 20: state 15 and a missing state, read as
  // 0, show the event's start time, while 20 shows the handling time in its place. In the repair
  // case the text 'soon' formats to an empty string, so the row 期望时间 is left out.
  it.each<[string, TaskDetailDto, string[]]>([
    ['spare 31', { taskCategory: 1, auditCategory: 31 }, ['出库类型', '出库仓库', '发起时间', '审批人']],
    ['spare 35', { taskCategory: 1, auditCategory: 35 }, ['借用数量', '发起时间', '审批人']],
    ['asset 150', { taskCategory: 1, auditTaskCategory: 80, auditCategory: 150 }, ['领用部门-领用人', '领用资产数', '发起时间']],
    ['asset 37', { taskCategory: 1, auditCategory: 37 }, ['修改资产', '修改字段数', '发起时间']],
    ['asset 33', { taskCategory: 1, auditCategory: 33 }, ['发起时间']],
    ['emergency before handling', { taskCategory: 70, emerEventTaskState: 15 }, ['事件名称', '事件启动时间', '任务预计处理时长', '地址']],
    ['emergency without a state', { taskCategory: 70 }, ['事件名称', '事件启动时间', '任务预计处理时长', '地址']],
    ['emergency from handling on', { taskCategory: 70, emerEventTaskState: 20 }, ['事件名称', '任务处理时间', '任务预计处理时长', '地址']],
    ['repair without a planned start', { taskCategory: 5, expectStartTime: 'soon' }, ['报事描述', '发现时间', '提单人', '处理人']],
  ])('%s shows its rows', (_what, item, rows) => {
    show(item);
    expect(rowLabels()).toEqual(rows);
  });

  // The stamp is decided in two places. Common cards combine expiredFlag with isAudit, so an
  // overdue spare approval shows none; builders with their own drawing decide for themselves, so
  // an overdue fault approval shows it and an overdue patrol approval does not.
  it.each<[string, TaskDetailDto, boolean]>([
    ['an overdue special task', { taskCategory: 55, isExpired: true }, true],
    ['a special task of unknown lateness', { taskCategory: 55 }, false],
    ['its approval variant', { taskCategory: 1, auditCategory: 161, isExpired: true }, false],
    ['an overdue knowledge bill', { taskCategory: 90, isExpired: true }, true],
    ['a knowledge bill in time', { taskCategory: 90 }, false],
    ['an asset check in time', { taskCategory: 80, isExpired: false }, false],
    ['a knowledge approval', { taskCategory: 1, auditTaskCategory: 90 }, false],
    ['an overdue spare approval', { taskCategory: 1, auditCategory: 31, isExpired: true }, false],
    ['an overdue patrol approval', { taskCategory: 1, auditTaskCategory: 10, isExpired: true }, false],
    ['an overdue fault approval', { taskCategory: 1, auditTaskCategory: 25, isExpired: true }, true],
  ])('the overdue stamp: %s %j', (_what, item, stamp) => {
    show(item);
    expect(screen.queryAllByTestId('todo-expired')).toHaveLength(stamp ? 1 : 0);
  });

  // Patrol and maintenance hide the names up to state 15 and then put the mark after every name,
  // the last included; quality joins the names and has no trailing mark.
  it.each<[string, TaskDetailDto, string]>([
    ['patrol not yet handled', { taskCategory: 10, patrolTaskState: 15, users: ['李娜', '张伟'] }, '- -'],
    ['patrol being handled', { taskCategory: 10, patrolTaskState: 20, users: ['李娜', '张伟'] }, '李娜、张伟、'],
    ['maintenance not yet handled', { taskCategory: 15, maintTaskState: 10, users: ['刘洋'] }, '- -'],
    ['quality', { taskCategory: 30, users: ['王强', '赵磊'] }, '王强、赵磊'],
  ])('handlers of %s', (_what, item, text) => {
    show(item);
    expect(value(item.taskCategory === 30 ? '处理人' : '处理人')).toBe(text);
  });

  it('texts of the maintenance and inspection counts, and the state colours', () => {
    show({ taskCategory: 15, totalCount: 8, unCheckCount: 3, maintPointState: 3 });
    expect(value('统计')).toBe('总数: 8   未处理: 3');
    expect(screen.getByTestId('todo-state').getAttribute('data-color')).toBe('#E60012');
  });

  // The same auditState 0 gives two colours because the cards use different functions: the spare
  // card takes auditColor, the repair approval takes taskColor with 0 in its green list. For the
  // inspection approval the colour follows inspectTaskState, here 35, and not auditState.
  it.each<[TaskDetailDto, string]>([
    [{ taskCategory: 1, auditCategory: 31, auditState: 0 }, '#E68E59'],
    [{ taskCategory: 1, auditTaskCategory: 5, auditState: 0 }, '#4DD865'],
    [{ taskCategory: 1, auditTaskCategory: 15, auditState: 1 }, '#FAAD14'],
    [{ taskCategory: 1, auditTaskCategory: 20, inspectTaskState: 35, auditCategoryLabel: '查验终止' }, '#4DD865'],
    [{ taskCategory: 55, specialTaskState: 40 }, '#4CD764'],
    [{ taskCategory: 55 }, '#CCCCCC'],
    [{ taskCategory: 70, emerEventTaskState: 0 }, '#C7020A'],
    [{ taskCategory: 0, isFinished: 1 }, '#4DD865'],
  ])('state colour of %j: %s', (item, color) => {
    show(item);
    expect(screen.getByTestId('todo-state').getAttribute('data-color')).toBe(color);
  });

  it('a schedule finish button runs the finish action alone; the card tap opens the schedule', async () => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    const finished: string[] = [];
    const m = initTaskItemBuilder((item) => finished.push(item.id ?? ''));
    const { rerender } = render(<>{m.buildItemWidget({ taskCategory: 0, id: 'SC1', isFinished: 0, title: '例会' })}</>);
    expect(screen.getByTestId('todo-state').textContent).toBe('未处理');
    // With the route table loaded, a page the finish tap opened would be open by the next task.
    await import('@/app/routes');
    fireEvent.click(screen.getByTestId('todo-finish'));
    // Lets queued work run first, so a push started by the finish tap would already be counted
    // when the zero is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect([finished, push.mock.calls.length]).toEqual([['SC1'], 0]);
    fireEvent.click(screen.getByTestId('todo-card'));
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push.mock.calls[0][0].options.settings).toMatchObject({ name: 'ScheduleDetails', arguments: { id: 'SC1' } });
    // Redraws the same item as finished in place, which must remove the button and change the
    // state text.
    rerender(<>{m.buildItemWidget({ taskCategory: 0, id: 'SC1', isFinished: 1 })}</>);
    expect(screen.queryByTestId('todo-finish')).toBeNull();
    expect(screen.getByTestId('todo-state').textContent).toBe('已处理');
  });

  // Both items resolve to the schedule builder because a missing category counts as 0 there, but
  // the button asks for a category that really is 0.
  it.each<[string, Record<string, unknown>]>([
    ['without a category', { id: 'FT1' }],
    ['with a category that is no number', { id: 'FT1', taskCategory: '故障' }],
  ])('an item drawn as a schedule %s offers no finish button', (_what, json) => {
    render(<>{manager().buildItemWidget(TaskDetailDto.fromJson({ isFinished: 0, ...json }))}</>);
    expect(screen.getByTestId('todo-state').textContent).toBe('未处理');
    expect(screen.queryByTestId('todo-finish')).toBeNull();
  });
});
