import type { ReactNode } from 'react';
import { ChoicePair, ChoiceResult, ResultText, StepperLine, TickBox, TickResult } from './task_item_lines';
import { readNumber, resultInRange, type ResultFields } from './task_item_rules';

/**
 * The control of one standard line by its `ctrlType`: while the item is open the entry
 * control showing `value` (the line's shown value), once executed the recorded result.
 * `choiceFallback` is what a choice shows without a value; `otherResult` what an executed
 * line of any other type shows (nothing by default). A plain function, so that a line
 * without a control gives null and its row leaves the control cell out.
 */
export function lineControl({
  line,
  value,
  readOnly,
  onChange,
  choiceFallback,
  otherResult = null,
}: {
  line: ResultFields & { ctrlText?: string };
  value: string | undefined;
  readOnly: boolean;
  onChange: (v: string) => void;
  choiceFallback: string;
  otherResult?: ReactNode;
}): ReactNode {
  switch (line.ctrlType) {
    case 1:
      return readOnly ? <ChoiceResult ctrlText={line.ctrlText} isException={line.isException} /> : <ChoicePair ctrlText={line.ctrlText} value={value ?? choiceFallback} onChange={onChange} />;
    case 2: {
      if (!readOnly) return <StepperLine value={readNumber(value) ?? 0} onChange={onChange} />;
      const shown = line.resultValue === undefined || line.resultValue === null ? '-' : String(line.resultValue);
      return <ResultText text={shown} red={shown !== '-' && !resultInRange(line)} />;
    }
    case 3:
      return readOnly ? <TickResult isException={line.isException} /> : <TickBox ticked={value === '1'} onTap={(t) => onChange(t ? '1' : '')} />;
    default:
      return readOnly ? otherResult : null;
  }
}
