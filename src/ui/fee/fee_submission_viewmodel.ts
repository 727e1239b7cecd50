import { BaseViewModel } from '@/base/mvvm/basevm';
import type { TextEditingValue, TextInputFormatter } from '@/extension/text_editing_controller';
import type { SuccessfulBean } from '@/model/successful_bean';
import { parseNumberText } from '@/ui/widgets/input_number';
import { FilteringTextInputFormatter, PrecisionLimitFormatter } from '@/ui/widgets/precision_limit_formatter';
import { singleFlight } from '@/utils/single_flight';
import { FeeSubmissionRepository } from './fee_submission_repository';

/** The highest cost a field takes. */
export const COST_MAX = 999;

/** A comma typed in an amount is its decimal point (the decimal keyboard of some phones offers only ","). */
export class CommaAsPointFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    return value.text.includes(',') ? { ...value, text: value.text.replace(/,/g, '.') } : value;
  }
}

/** The filters of a cost field: a comma as the point, two decimals, digits and points only. */
export const costFormatters: readonly TextInputFormatter[] = [
  new CommaAsPointFormatter(),
  new PrecisionLimitFormatter(/[0-9]/, 2),
  FilteringTextInputFormatter.allow(/[0-9.,]+/),
];

/** The cost a field's text stands for: an empty or unreadable text is 0, never more than 999. */
export function costOf(text: string): number {
  const n = parseNumberText(text.replace(/,/g, '.')) ?? 0;
  return Math.min(COST_MAX, Math.max(0, n));
}

/** The cost step's model: one submission at a time. */
export class FeeSubmissionViewModel extends BaseViewModel {
  constructor(readonly repository = new FeeSubmissionRepository()) {
    super();
  }

  /** Sends the step; undefined while an earlier submission is still on its way. */
  readonly submit = singleFlight(
    (action: string, anotherName: string, taskId: string, billId: string, materCost: number, laborCost: number, serverCost: number): Promise<SuccessfulBean> =>
      this.repository.submit(action, anotherName, taskId, billId, materCost, laborCost, serverCost),
  );
}
