/*
 * Checks how special-task records are read, judged complete and turned into request bodies, plus
 * two text helpers of the finishing step. Small builders make a task item around the standard
 * lines under test; those lines pass through `lineValue`, `checkDone` and `edit2ResultValue`,
 * which share the rule that an entry goes before a default. `checkDone` writes its marks on the
 * lines it is given, whereas the result builder must leave them untouched.
 */
import { describe, expect, it } from 'vitest';
import { handlingPeriod, spareText } from '../vm/finish_special_task_model';
import { checkDone, checkObjectsBody, edit2ResultValue, lineValue, resultInRange, StandardItems, TaskDetail, type TaskItems } from './special_task_beans';

/**
 * The entry is added after `fromJson`, because the bean declares no such field. The key is present
 * even when its value is undefined.
 */
const line = (json: Record<string, unknown>, inputValue?: string): StandardItems => ({ ...StandardItems.fromJson({ id: 'L', ...json }), inputValue });
const item = (lines: StandardItems[], isExecute = 0): TaskItems => ({ id: 'I1', isExecute, objects: [{ id: 'O1', taskItemId: 'I1', standards: [{ id: 'S1', standardItems: lines }] }] });

describe('special task records', () => {
  it('reads bounds as numbers, decimal texts and the empty text; a bad text bound is open; objects take the item id', () => {
    const d = TaskDetail.fromJson({
      taskItems: [{ id: 'I9', objects: [{ id: 'O', taskItemId: 'other', standards: [{ id: 'S', standardItems: [{ id: 'a', rangeMin: '', rangeMax: '1.5' }, { id: 'b', rangeMin: 'abc', rangeMax: 12.5 }] }] }] }],
    });
    // The empty text reads as 0 while "abc" gives undefined, meaning no limit on that side. The
    // object's own "other" gives way to the item id I9.
    const [o] = d.taskItems![0].objects!;
    expect(o.taskItemId).toBe('I9');
    expect(o.standards![0].standardItems!.map((s) => [s.rangeMin, s.rangeMax])).toEqual([
      [0, 1.5],
      [undefined, 12.5],
    ]);
  });

  it.each([
    ['a choice without a usable default must be chosen', line({ ctrlType: 1, defVal: 'x' }), undefined, true],
    ['a choice with default "false" counts', line({ ctrlType: 1, defVal: 'false' }), 'false', false],
    ['a tick with default "1" is ticked', line({ ctrlType: 3, defVal: '1' }), '1', false],
    ['an untouched tick without default is unticked', line({ ctrlType: 3 }), '', false],
    ['a number with default "abc" needs an entry', line({ ctrlType: 2, defVal: 'abc' }), undefined, true],
    ['a number entry wins over its default', line({ ctrlType: 2, defVal: '5' }, '6'), '6', false],
  ])('%s', (_name, l, value, missing) => {
    expect(lineValue(l)).toBe(value);
    // Must run before the mark is compared: `fromJson` starts `missingInput` at false, and this
    // call is what sets it to true for a line lacking its value.
    expect(checkDone(item([l]))).toBe(!missing);
    expect(l.missingInput).toBe(missing);
  });

  it('the end check refuses any unexecuted item with standard items; executed items and items without objects pass', () => {
    const ready = line({ ctrlType: 2 }, '3');
    expect(checkDone(item([ready]))).toBe(true);
    expect(checkDone(item([ready]), true)).toBe(false);
    // This number line has no value, yet passes: for an executed item the loop clears the mark and
    // skips both the entry check and the strict rule.
    expect(checkDone(item([line({ ctrlType: 2 })], 1), true)).toBe(true);
    expect(checkDone({ id: 'I2' }, true)).toBe(true);
  });

  it('results are built on a copy, with open bounds and one decimal reading', () => {
    // In order: 11 exceeds 10, so it is an exception; 1.2 is under 1.5; 999 passes because the bad
    // lower bound is open; the default "true" is recorded; an unticked box is an exception; the
    // last line already has a result and keeps it.
    const lines = [
      line({ ctrlType: 2, rangeMin: 0, rangeMax: 10 }, '11'),
      line({ ctrlType: 2, rangeMax: '1.5' }, '1.2'),
      line({ ctrlType: 2, rangeMin: 'abc' }, '999'),
      line({ ctrlType: 1, defVal: 'true' }),
      line({ ctrlType: 3 }, ''),
      line({ ctrlType: 1, isChecked: 1, resultValue: 'false', isException: 1 }),
    ];
    const t = item(lines);
    const out = edit2ResultValue(t)[0].standards![0].standardItems!;
    expect(out.map((s) => [s.resultValue, s.isException])).toEqual([
      ['11', 1],
      ['1.2', 0],
      ['999', 0],
      ['true', 0],
      ['', 1],
      ['false', 1],
    ]);
    // Tests for the key itself, since an undefined `inputValue` would still be a key on the copy.
    expect(out.every((s) => s.isChecked === 1 && !('inputValue' in s))).toBe(true);
    // The source line still has its entry and no result, which shows the results were written to a
    // copy.
    expect([lines[0].inputValue, lines[0].resultValue, lines[0].isChecked]).toEqual(['11', undefined, undefined]);
    expect(resultInRange({ resultValue: '12', rangeMin: 0, rangeMax: 10 })).toBe(false);
    expect(resultInRange({ resultValue: '12', rangeMin: 0, rangeMax: 20 })).toBe(true);
  });

  it('the checkObject bodies: all items with a placeholder per item without objects; one such item alone as {taskItemId}', () => {
    const d = TaskDetail.fromJson({ taskItems: [{ id: 'A', objects: [{ id: 'O', standards: [{ id: 'S', standardItems: [{ id: 'L', ctrlType: 3 }] }] }] }, { id: 'B' }] });
    const all = checkObjectsBody(d, true);
    expect(all[0]).toMatchObject({ objectId: 'O', taskItemId: 'A', standards: [{ standardId: 'S', standardItems: [{ id: 'L', itemId: 'L', resultValue: '', isChecked: 1, isException: 1 }] }] });
    // Item B has no objects, so one placeholder carries its id with null in the other fields and
    // no `standards` key. Sent alone, the same item shrinks to its id.
    expect(all[1]).toEqual({ objectId: null, taskItemId: 'B', objectType: null, objectName: null, remark: null });
    expect(checkObjectsBody(d, false, d.taskItems![1])).toEqual([{ taskItemId: 'B' }]);
  });

  // Seconds are dropped from the duration: 08:00:00 to 09:30:20 gives 1 hour 30 minutes, and 40
  // seconds gives 0 minutes. A start later than now keeps both times but has no duration, and an
  // empty or unreadable start gives "-".
  it.each([
    ['2026-12-27 08:00:00', new Date(2026, 11, 27, 9, 30, 20), '2026-12-27 08:00:00 - 2026-12-27 09:30 共1时30分钟'],
    ['2026-12-27 09:29:40', new Date(2026, 11, 27, 9, 30, 20), '2026-12-27 09:29:40 - 2026-12-27 09:30 共0分钟'],
    ['2026-12-27 10:00:00', new Date(2026, 11, 27, 9, 30, 0), '2026-12-27 10:00:00 - 2026-12-27 09:30'],
    ['', new Date(2026, 11, 27, 9, 30, 0), '-'],
    ['昨天', new Date(2026, 11, 27, 9, 30, 0), '-'],
  ])('handling period from %s', (start, now, text) => {
    expect(handlingPeriod(start, now)).toBe(text);
  });

  it('spare parts: name, two spaces, quantity and 个, joined by "，"; none is "-"', () => {
    // The second part has no `name`, so its `materialName` is shown instead.
    expect(spareText([{ name: '灯管 T8', applyQty: 2 }, { materialName: '密封垫', applyQty: 1 }])).toBe('灯管 T8  2个，密封垫  1个');
    expect(spareText([])).toBe('-');
  });
});
