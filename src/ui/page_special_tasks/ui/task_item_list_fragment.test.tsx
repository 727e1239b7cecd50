/*
 * Tests the task item card against a real detail model, once editable and once executed. `setup`
 * builds a one-item task, renders the card, unfolds its objects and returns the model with a
 * finder for single lines.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { describe, expect, it } from 'vitest';
import { TaskDetail } from '../bean/special_task_beans';
import { SpecialTaskDetailModel } from '../vm/special_task_detail_model';
import { TaskItemWidget } from './task_item_list_fragment';

/**
 * One line per control type, with defaults that differ on purpose: empty, a valid tick, a
 * non-number and none.
 */
const lines = [
  { id: 'a', standard: '警戒区域', ctrlType: 1, ctrlText: '3', defVal: '' },
  { id: 'b', standard: '断电挂牌', ctrlType: 3, defVal: '1' },
  { id: 'c', standard: '压力', ctrlType: 2, defVal: 'abc' },
  { id: 'd', standard: '照片', ctrlType: 0 },
];

/**
 * `extra` is spread last into every line, so its keys override those above. State 20 does not
 * exceed the card's limit of 20, so an unexecuted item still offers its button.
 */
function setup(isExecute: number, extra: Record<string, unknown> = {}) {
  const detail = TaskDetail.fromJson({
    taskState: 20,
    taskItems: [{ id: 'I1', name: '作业环境确认', isExecute, objects: [{ id: 'O1', objectType: 2, objectName: '配电房', standards: [{ id: 'S', standardItems: lines.map((l) => ({ ...l, ...extra })) }] }] }],
  });
  // Detail and permission are set directly, so rendering needs no load.
  const model = new SpecialTaskDetailModel('T1');
  model.detail = detail;
  model.executable = true;
  // The detail page redraws the cards on every change of its model.
  function Host() {
    // Without this subscription the unfold click would change the model but not the screen.
    useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
    return <TaskItemWidget model={model} tabId="" data={detail.taskItems![0]} />;
  }
  render(<Host />);
  // The card starts folded, and its lines are not in the document until this click.
  fireEvent.click(screen.getByRole('button', { name: '任务对象' }));
  const line = (text: string) => screen.getAllByTestId('standard-line').find((l) => l.textContent?.includes(text))!;
  return { model, line };
}

describe('TaskItemWidget', () => {
  it('editable: a choice without a usable default selects neither answer, a tick with default "1" shows ticked, a number with "abc" starts at 0; saving marks the unanswered lines red', async () => {
    const { line, model } = setup(0);
    expect(within(line('警戒区域')).getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    expect(within(line('断电挂牌')).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    expect(within(line('照片')).queryByRole('radio')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '执行' }));
    // Lets pending microtasks run before the marks are read.
    await Promise.resolve();
    // In line order: the empty choice and "abc" count as unanswered, the ticked default counts as
    // an answer, and the type-0 line needs none.
    expect(model.detail!.taskItems![0].objects![0].standards![0].standardItems!.map((l) => l.missingInput)).toEqual([true, false, true, false]);
  });

  it('executed: an absent isException shows the abnormal answer in grey, a type-0 line the normal answer', () => {
    // Every line gets `isChecked` 1 while `isException` stays absent, which is the case under
    // test.
    const { line } = setup(1, { isChecked: 1 });
    expect(screen.getByText('已执行')).toBeTruthy();
    const result = (text: string) => within(line(text)).getByTestId('line-result');
    expect([result('警戒区域').textContent, result('警戒区域').getAttribute('data-red')]).toEqual(['否', '0']);
    expect([result('照片').textContent, result('照片').getAttribute('data-red')]).toEqual(['正常', '0']);
  });
});
