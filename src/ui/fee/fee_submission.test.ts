/*
 * Checks the functions behind the cost and evaluation steps directly, with no page rendered and no
 * request sent. Field text goes through the formatters as an edit from an old to a new value, and
 * through the conversion to the number sent. The last group builds run request bodies from each
 * step's data.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, type TextEditingValue } from '@/extension/text_editing_controller';
import { stepRunRequest } from '@/model/successful_bean';
import { evaluationData } from '@/ui/evaluation/evaluation_repository';
import { costFormatters, costOf } from './fee_submission_viewmodel';
import { feeData } from './fee_submission_repository';

const value = (text: string): TextEditingValue => ({ text, selection: { start: text.length, end: text.length } });

describe('a cost field', () => {
  it.each([
    ['12', '12,5', '12.5'],
    ['', ',', '0.'],
    ['12.5', '12.55', '12.55'],
    ['12.55', '12.555', '12.55'],
    ['0', '05', '0'],
    ['1', '1a', '1'],
  ])('after "%s", typing gives "%s" → "%s"', (before, typed, kept) => {
    // A refused edit gives back the text before it: "12.555" has a third decimal, so "12.55"
    // stays.
    expect(applyFormatters(costFormatters, value(before), value(typed)).text).toBe(kept);
  });

  it.each([
    ['12.5', 12.5],
    ['', 0],
    ['1000', 999],
    ['3,25', 3.25],
    ['.', 0],
  ])('"%s" is sent as %d', (text, cost) => {
    expect(costOf(text)).toBe(cost);
  });
});

describe('the run requests of the evaluation and cost steps', () => {
  it.each([
    ['a rating and a comment', 4, '维修及时', { taskId: 'T1', content: '维修及时', level: 4 }],
    ['a comment alone', null, '很好', { taskId: 'T1', content: '很好' }],
    ['stars cleared to 0', 0, '', { taskId: 'T1', level: 0 }],
  ])('evaluation with %s', (_name, rating, comment, data) => {
    expect(evaluationData('T1', rating, comment)).toEqual(data);
  });

  it('sends each key only when given, and "data" only for a task', () => {
    expect(stepRunRequest('evaluate', '评价', 'T1', 'FB1', { level: 3 })).toEqual({ anotherName: '评价', data: '{"level":3}', action: 'evaluate', billId: 'FB1' });
    // An empty task id leaves out the whole data key, although a rating and a comment are given.
    expect(stepRunRequest('', '', '', '', evaluationData('', 5, '好'))).toEqual({});
    // The data travels as a JSON string, so it is parsed before comparing; the labour cost of 0
    // must still be in it.
    expect(JSON.parse(stepRunRequest('cost', '费用提交', 'T1', 'FB1', feeData('T1', { materCost: 12.5, laborCost: 0, serverCost: 999 })).data as string)).toEqual({
      taskId: 'T1',
      materCost: 12.5,
      laborCost: 0,
      serverCost: 999,
    });
  });
});
