/** The shift line above the duties: the shift's text and, when one must be chosen, the hint. */
export interface ShiftInfo {
  name?: string;
  hint?: string;
}

export const SELECT_SHIFT_HINT = '请选择班次';
