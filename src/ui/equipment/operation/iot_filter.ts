import dayjs from 'dayjs';
import { ChangeNotifier } from '@/base/change_notifier';
import { TimeUtils } from '@/utils/TimeUtils';
import { ToastUtils } from '@/utils/toast_utils';

/** The collected-values range a request sends when no range was chosen: today 00:00 to tomorrow 00:00. */
export function todayRange(now: Date = new Date()): [string, string] {
  return [dayjs(TimeUtils.getDayBegin(now)).format('YYYY-MM-DD HH:mm'), dayjs(TimeUtils.getDayEnd(now)).format('YYYY-MM-DD HH:mm')];
}

/** A chosen time as the range sends it: the standard date-time text with seconds and milliseconds. */
export const rangeText = (d: Date) => dayjs(d).format('YYYY-MM-DD HH:mm:ss.SSS');

/** A chosen time in its box. */
export const boxText = (d: Date) => dayjs(d).format('YYYY-MM-DD HH:mm');

/**
 * What the filter panel of the collected values holds: the search text and the two
 * times. They live as long as the asset page, so a reopened panel shows them again.
 */
export class IotFilterState extends ChangeNotifier {
  text = '';
  start: Date | undefined;
  end: Date | undefined;

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  /** A new start must lie strictly before a set end. */
  pickStart(d: Date): void {
    if (this.end && !TimeUtils.isEarlier(d, this.end)) {
      ToastUtils.show('结束时间不能小于开始时间');
      return;
    }
    this.start = d;
    this.notifyListeners();
  }

  /** A new end must lie strictly after the start. */
  pickEnd(d: Date): void {
    if (!TimeUtils.isEarlier(this.start, d)) {
      ToastUtils.show('结束时间不能小于开始时间');
      return;
    }
    this.end = d;
    this.notifyListeners();
  }

  clear(which: 'start' | 'end'): void {
    this[which] = undefined;
    this.notifyListeners();
  }

  reset(): void {
    this.text = '';
    this.start = undefined;
    this.end = undefined;
    this.notifyListeners();
  }
}
