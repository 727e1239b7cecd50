import type { BillPaTarolBeanDataItem, BillPaTarolBeanItem } from '../bean/bill_patarol_bean_entity';

/** Running states ("AssetRunStatus" values) under which the check items may be worked on. */
export const checkAllowed = (runType: number | undefined): boolean => runType !== undefined && [0, 1, 2, 7].includes(runType);

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/** The decimal value of a text; undefined for anything that is not one decimal number. */
export function decimalOf(text: string | undefined | null): number | undefined {
  const t = (text ?? '').trim();
  return DECIMAL.test(t) ? Number(t) : undefined;
}

/** A number as the stepper writes it: a whole number keeps one decimal place (1 → "1.0"). */
export function numberText(v: number): string {
  // Rounded to ten places, so that 1.1 - 1 reads 0.1 and not the binary remainder.
  const r = Number(v.toFixed(10));
  return Number.isInteger(r) ? r.toFixed(1) : String(r);
}

/** The stepper's base value: 0 for an empty, absent or "null" result, else its decimal value. */
function baseValue(resultValue: string | undefined): number | undefined {
  if (resultValue === undefined || resultValue === '' || resultValue === 'null') return 0;
  return decimalOf(resultValue);
}

/** The text after "+" (`step` 1) or "-" (`step` -1); undefined when nothing changes ("-" below 1, or no number to step). */
export function stepValue(resultValue: string | undefined, step: 1 | -1): string | undefined {
  const base = baseValue(resultValue);
  if (base === undefined) return undefined;
  if (step === -1 && base < 1) return undefined;
  return numberText(base + step);
}

/**
 * A sub-item counts as abnormal: a done tick (type 3) when it is not ticked, whatever the
 * point; any other sub-item by its `defVal` "false" on a point not yet handled and by its
 * `isException` 1 on a handled one.
 */
export const subAbnormal = (s: BillPaTarolBeanItem, unhandled: boolean): boolean =>
  s.ctrlType === 3 ? s.isChecked === 0 : unhandled ? s.defVal === 'false' : s.isException === 1;

/** Rule S: the sub-items let the item pass. */
export function subItemsFine(item: BillPaTarolBeanDataItem, unhandled: boolean): boolean {
  return !(item.items ?? []).some((s) => subAbnormal(s, unhandled));
}

/** A number item's value lies within its bounds (both included); a text that is no decimal is out of range. */
export function inRange(item: BillPaTarolBeanDataItem): boolean {
  const v = decimalOf(item.resultValue);
  const min = decimalOf(item.rangeMin);
  const max = decimalOf(item.rangeMax);
  return v !== undefined && min !== undefined && max !== undefined && v >= min && v <= max;
}

/**
 * Applies the change a control stands for (toggle of a type-1 or type-3 item) or re-tests a
 * type-2 value, and sets the item's pass flag `isPress`. Changes the item in place.
 */
export function firstListItem(item: BillPaTarolBeanDataItem, unhandled: boolean): void {
  const passIfFine = () => {
    if (subItemsFine(item, unhandled)) item.isPress = true;
  };
  switch (item.ctrlType) {
    case 3:
      if (item.isChecked !== 0) {
        item.isChecked = 0;
        item.isPress = false;
      } else {
        item.isChecked = 1;
        passIfFine();
      }
      return;
    case 1:
      if (unhandled) {
        if (item.defVal === 'true') {
          item.defVal = 'false';
          item.resultValue = '异常';
          item.isPress = false;
        } else {
          item.defVal = 'true';
          item.resultValue = '正常';
          passIfFine();
        }
      } else if (item.isException !== 0) {
        item.isException = 0;
        item.resultValue = '正常';
        passIfFine();
      } else {
        item.isException = 1;
        item.resultValue = '异常';
        item.isPress = false;
      }
      return;
    case 2:
      if (inRange(item)) passIfFine();
      else item.isPress = false;
      return;
    default:
  }
}

/** The pass flag of an item as loaded: judged by its stored state, not by its range. */
export function initialEvaluation(item: BillPaTarolBeanDataItem, unhandled: boolean): void {
  const t = item.ctrlType;
  if (t === 1) item.isPress = unhandled ? item.defVal !== 'false' : item.isException !== 1;
  else if (t === 2) item.isPress = item.isException !== 1;
  else if (t === 3) {
    if (item.isChecked === 0) item.isPress = false;
    else if (!unhandled) item.isPress = true;
  } else return;
  if (!subItemsFine(item, unhandled)) item.isPress = false;
}

/** Whether a type-1 item shows its normal picture. */
export const shownNormal = (item: BillPaTarolBeanDataItem, unhandled: boolean): boolean => (unhandled ? item.defVal === 'true' : item.isException === 0);

const pictures: Record<string, [string, string]> = {
  '1': ['iv_normal_item', 'iv_abnormal_item'],
  '2': ['iv_normal_item', 'iv_not_item_point'],
  '3': ['iv_yes_item_point', 'iv_no_item_point'],
  '4': ['iv_have_item_point', 'iv_isno_item_point'],
  '5': ['iv_auto_item_point', 'iv_manual_item_point'],
  '6': ['iv_us_item_point', 'iv_f_item_point'],
};

/** The picture of a type-1 item in its shown state, by its `ctrlText`. */
export function typeOnePicture(ctrlText: string | undefined, normal: boolean): string {
  const pair = pictures[ctrlText ?? ''] ?? pictures['1'];
  return `static/images/${pair[normal ? 0 : 1]}.png`;
}

/** The running-state pick: every item's `isException` follows whether the state allows checks. */
export function applyRunState(items: BillPaTarolBeanDataItem[], value: number | undefined): boolean {
  const allowed = checkAllowed(value);
  for (const item of items) item.isException = allowed ? 0 : 1;
  return allowed;
}
