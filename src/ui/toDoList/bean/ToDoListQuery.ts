import { isSameDay } from '@/extension/datetime_extension';

/** A month as the to-do requests send it: year, "-", month, no leading zeros (2024-3). */
export const monthText = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}`;

/** A day as the to-do requests send it and as the day counts are keyed (2024-3-5). */
export const dayText = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * What one module page lists: the scope ("1" own, "2" team, sent as `userCategory`),
 * the day text, the module and the day. Two queries are equal when the texts are and
 * the days fall on the same calendar day (or either has none).
 */
export class ToDoListQuery {
  constructor(
    public userCategory = '1',
    public dateTime = '',
    public taskCategory = '',
    public day?: Date,
  ) {}

  equals(other: unknown): boolean {
    if (!(other instanceof ToDoListQuery)) return false;
    if (other.taskCategory !== this.taskCategory || other.userCategory !== this.userCategory || other.dateTime !== this.dateTime) return false;
    return !other.day || !this.day || isSameDay(other.day, this.day);
  }
}
