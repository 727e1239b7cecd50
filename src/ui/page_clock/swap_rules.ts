import { appConfig } from '@/res/app_config';

/** The address of a shift-swap request ("api/attenceSwitch/…"). */
export const swapApi = (path: string): string => `${appConfig.baseUrl}api/attenceSwitch/${path}`;

/** The "请选择" a date or person row shows until it is picked. */
export const NOT_CHOSEN = '请选择';
export const REASON_MAX = 200;

/** "与他人换班" sends "1", "与自己换班" "2". */
export type SwitchCategory = '1' | '2';

/** A picked swap or return time as sent: "yyyy-MM-dd HH:mm" (seconds dropped). */
export function swapTimeText(t: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}`;
}

export interface SwapInput {
  category: SwitchCategory | null;
  personId: string;
  startTime: string;
  endTime: string;
  reason: string;
}

/**
 * Why a swap cannot be sent yet, in the order the form is filled: the partner (for a
 * swap with another person), the two dates (a row still at "请选择" was never picked), the
 * reason. Undefined when it can be sent.
 */
export function swapRefusal(input: SwapInput): string | undefined {
  if (input.category !== '2' && input.personId === '') return '请选择换班人';
  if (input.startTime === '' || input.startTime === NOT_CHOSEN) return '请选择换班日期';
  if (input.endTime === '' || input.endTime === NOT_CHOSEN) return '请选择还班日期';
  if (input.reason === '') return '请输入换班原因';
  return undefined;
}

/** The shift tags after a lookup: one text names the swap date's, two name both; any other count keeps both. */
export function shiftTags(data: unknown, kept: readonly [string, string]): [string, string] {
  if (!Array.isArray(data) || !data.every((x) => typeof x === 'string')) return [kept[0], kept[1]];
  if (data.length === 1) return [data[0] as string, kept[1]];
  if (data.length === 2) return [data[0] as string, data[1] as string];
  return [kept[0], kept[1]];
}
