/*
 * Checks `chosenReasons` alone, without rendering: ticks win over typed text, and blanks count as
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { chosenReasons } from './fault_reason_page';

/**
 * Tick keys are fault index, then reason index, both from 0: '2-0' is L3 and '0-1' is L2. The
 * first case ticks them in reverse to prove page order.
 */
const faults = [
  { describe: '电机过热', reasons: [{ describe: '轴承磨损', logId: 'L1' }, { describe: '润滑不足', logId: 'L2' }] },
  { describe: '异响', reasons: [] },
  { describe: '振动', reasons: [{ describe: '地脚松动', logId: 'L3' }] },
];

describe('the reasons the picker hands back', () => {
  it.each([
    ['ticks under two faults, in page order; the typed text is ignored', ['2-0', '0-1'], '自己写的', [['润滑不足', 'L2'], ['地脚松动', 'L3']]],
    ['nothing ticked: the typed text as it is, with an empty value', [], '  皮带断裂 ', [['  皮带断裂 ', '']]],
    ['nothing at all: nothing', [], '', undefined],
    ['blanks alone (a full-width one too) are no reason', [], ' \u3000 ', undefined],
  ] as const)('%s', (_name, ticked, typed, expected) => {
    const got = chosenReasons(faults, ticked, typed);
    expect(got?.map((r) => [r.label, r.value])).toEqual(expected);
  });
});
