import { isJsonObject } from '@/entity/bean';
import { MonthDoModel, type Items } from './bean/month_do_model';

export const NO_GROUP = '未加入考勤组';
/** The summary of "迟到" turns this red once it has details. */
export const LATE_RED = '#ff4d4f';

/** The month a request asks for: "yyyy-MM". */
export function monthText(day: Date): string {
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}`;
}

/** The month shown on the switcher: year, a point and the month unpadded ("2024.3"). */
export function monthLabel(day: Date): string {
  return `${day.getFullYear()}.${day.getMonth() + 1}`;
}

export function isLateWithDetails(item: Items): boolean {
  return item.name === '迟到' && (item.details?.length ?? 0) > 0;
}

/**
 * What a month answer shows: the group ("未加入考勤组" when the answer names none) and the
 * items. A failed answer shows no items, so an earlier month never stands under the new
 * label; its group stays as it was (`group` undefined).
 */
export function monthShown(answer: unknown): { group?: string; items: Items[] } {
  const model = isJsonObject(answer) ? MonthDoModel.tryFromJson(answer) : undefined;
  if (model?.code !== 200) return { items: [] };
  return { group: model.data?.attenceName || NO_GROUP, items: model.data?.items ?? [] };
}
