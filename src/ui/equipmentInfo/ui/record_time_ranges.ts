import { TimeRangeBean } from '@/ui/globalbean/bean';
import type { DropdownItem } from '@/ui/widgets/custom_dropdown';
import { DateUtil } from '@/utils/commonutils/date_util';

const DAY_MS = 24 * 3600 * 1000;
const FORMAT = 'yyyy-MM-dd HH:mm:ss';

export interface RecordRanges {
  items: DropdownItem<string>[];
  ranges: TimeRangeBean[];
  /** The starting choice, "6" (近半年). */
  initialValue: string;
  initialRange: string[];
}

/** The drop-down of an asset's record lists, computed once from `now`: "全部", 30, 180 and 365 days back. */
export function recordRanges(now: number = Date.now()): RecordRanges {
  const end = DateUtil.formatDateMs(now, FORMAT);
  const ranges = ([
    ['1', '近1个月', 30],
    ['6', '近半年', 180],
    ['12', '近一年', 365],
  ] as const).map(([id, label, days]) => new TimeRangeBean(id, label, DateUtil.formatDateMs(now - days * DAY_MS, FORMAT), end));
  const items: DropdownItem<string>[] = [{ value: '', text: '全部' }, ...ranges.map((r) => ({ value: r.id, text: r.label }))];
  const start = ranges[ranges.length - 2];
  return { items, ranges, initialValue: start.id, initialRange: [start.start, start.end] };
}

/** The range of a chosen value: null for "全部". */
export function rangeOf(ranges: TimeRangeBean[], value: string): string[] | null {
  if (value === '') return null;
  const r = ranges.find((x) => x.id === value);
  return r ? [r.start, r.end] : null;
}
