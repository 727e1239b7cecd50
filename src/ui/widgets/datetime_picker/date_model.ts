/*
 * Holds the state behind a picker with three wheels, apart from any drawing. The picker asks for
 * the text at an index, reports a moved wheel through a setter, then reads the indexes and the
 * final time back. The date model recalculates its value on each move and refills the dependent
 * lists, so indexes must be read again after a setter. The date and time model keeps its start
 * value fixed and combines it with the three indexes only when the final time is asked for.
 */
import { calcDateCount } from './datetime_util';
import { formatDate } from './date_format';
import { i18nObjInLocale, LocaleType } from './i18n_model';

const DAY_MS = 24 * 60 * 60 * 1000;

/** What the bottom picker needs from a model of its three wheels. */
export interface BasePickerModel {
  /** The wheel texts; null ends a wheel at that index. */
  leftStringAtIndex(index: number): string | null;
  middleStringAtIndex(index: number): string | null;
  rightStringAtIndex(index: number): string | null;
  setLeftIndex(index: number): void;
  setMiddleIndex(index: number): void;
  setRightIndex(index: number): void;
  currentLeftIndex(): number;
  currentMiddleIndex(): number;
  currentRightIndex(): number;
  /** The value the picker reports. */
  finalTime(): Date;
  /** Flex of the left, middle and right wheel. */
  layoutProportions(): readonly [number, number, number];
}

/**
 * Default behaviour for wheels backed by lists. The setters here store the index and leave
 * currentTime alone; a model whose value follows the wheels has to override them.
 */
export abstract class CommonPickerModel implements BasePickerModel {
  leftList: string[] = [];
  middleList: string[] = [];
  rightList: string[] = [];
  currentTime: Date = new Date();
  protected leftIndex = 0;
  protected middleIndex = 0;
  protected rightIndex = 0;
  readonly locale: LocaleType;

  constructor(locale: LocaleType = LocaleType.zh) {
    this.locale = locale;
  }

  /**
   * An index below 0 or past the end reads undefined, which becomes the null that ends the wheel.
   */
  leftStringAtIndex(index: number): string | null {
    return this.leftList[index] ?? null;
  }
  middleStringAtIndex(index: number): string | null {
    return this.middleList[index] ?? null;
  }
  rightStringAtIndex(index: number): string | null {
    return this.rightList[index] ?? null;
  }
  setLeftIndex(index: number): void {
    this.leftIndex = index;
  }
  setMiddleIndex(index: number): void {
    this.middleIndex = index;
  }
  setRightIndex(index: number): void {
    this.rightIndex = index;
  }
  currentLeftIndex(): number {
    return this.leftIndex;
  }
  currentMiddleIndex(): number {
    return this.middleIndex;
  }
  currentRightIndex(): number {
    return this.rightIndex;
  }
  /**
   * Hands out the held Date itself, not a copy, so a caller that changes it changes the model.
   */
  finalTime(): Date {
    return this.currentTime;
  }
  layoutProportions(): readonly [number, number, number] {
    return [1, 1, 1];
  }
}

/**
 * Year, month and day wheels between 1970-01-01 and 2100-12-31 (local). The value keeps the
 * initial time of day until a wheel moves; after that it is a date at 00:00.
 */
export class DatePickerModel extends CommonPickerModel {
  /**
   * Midnight at the start of the last day, so a later time on that day counts as out of range and
   * is cut to 00:00.
   */
  readonly maxTime = new Date(2100, 11, 31);
  readonly minTime = new Date(1970, 0, 1);

  constructor(currentTime?: Date | null, locale: LocaleType = LocaleType.zh) {
    super(locale);
    const given = currentTime ?? new Date();
    // The given date is copied, so the model never shares the caller's object. Clamping must come
    // before the lists are filled, because their bounds depend on the year and month of
    // currentTime.
    this.currentTime = this.clamp(new Date(given.getTime()));
    this.fillLeftLists();
    this.fillMiddleLists();
    this.fillRightLists();
    // Each index is the distance from the first entry of its list: 2024-03-05 gives 2024 - 1970 =
    // 54, 3 - 1 = 2 and 5 - 1 = 4.
    this.leftIndex = this.currentTime.getFullYear() - this.minTime.getFullYear();
    this.middleIndex = this.currentTime.getMonth() + 1 - this.minMonthOfCurrentYear();
    this.rightIndex = this.currentTime.getDate() - this.minDayOfCurrentMonth();
  }

  private clamp(d: Date): Date {
    if (d.getTime() > this.maxTime.getTime()) return new Date(this.maxTime.getTime());
    if (d.getTime() < this.minTime.getTime()) return new Date(this.minTime.getTime());
    return d;
  }

  private inMinYear(): boolean {
    return this.currentTime.getFullYear() === this.minTime.getFullYear();
  }
  private inMaxYear(): boolean {
    return this.currentTime.getFullYear() === this.maxTime.getFullYear();
  }
  /**
   * With the lower bound on 1 January both branches give 1; the check matters once minTime lies
   * later in its year. The other three bound methods follow the same pattern.
   */
  private minMonthOfCurrentYear(): number {
    return this.inMinYear() ? this.minTime.getMonth() + 1 : 1;
  }
  private maxMonthOfCurrentYear(): number {
    return this.inMaxYear() ? this.maxTime.getMonth() + 1 : 12;
  }
  private minDayOfCurrentMonth(): number {
    return this.inMinYear() && this.currentTime.getMonth() === this.minTime.getMonth() ? this.minTime.getDate() : 1;
  }
  private maxDayOfCurrentMonth(): number {
    return this.inMaxYear() && this.currentTime.getMonth() === this.maxTime.getMonth()
      ? this.maxTime.getDate()
      : calcDateCount(this.currentTime.getFullYear(), this.currentTime.getMonth() + 1);
  }

  /**
   * Takes the month as 1 to 12, while the name array starts at 0.
   */
  private localeMonth(month: number): string {
    return this.locale === LocaleType.zh ? `${month}月` : i18nObjInLocale(this.locale).monthLong[month - 1];
  }

  private fillLeftLists(): void {
    const zh = this.locale === LocaleType.zh;
    this.leftList = [];
    for (let y = this.minTime.getFullYear(); y <= this.maxTime.getFullYear(); y++) this.leftList.push(zh ? `${y}年` : `${y}`);
  }
  private fillMiddleLists(): void {
    this.middleList = [];
    for (let m = this.minMonthOfCurrentYear(); m <= this.maxMonthOfCurrentYear(); m++) this.middleList.push(this.localeMonth(m));
  }
  /**
   * Depends on the year and month of currentTime, so it must run after that value is set. February
   * 2023 gives 28 entries, February 2024 gives 29.
   */
  private fillRightLists(): void {
    const zh = this.locale === LocaleType.zh;
    this.rightList = [];
    for (let d = this.minDayOfCurrentMonth(); d <= this.maxDayOfCurrentMonth(); d++) this.rightList.push(zh ? `${d}日` : `${d}`);
  }

  /** The year wheel moved: same month and day in that year (29 February becomes the month's last day). */
  override setLeftIndex(index: number): void {
    this.leftIndex = index;
    const year = index + this.minTime.getFullYear();
    const cur = this.currentTime;
    // Date rolls an impossible day over, so 29 February put into 2023 would become 1 March. Taking
    // the length of February gives the 28th instead; all other days exist in each year.
    const next =
      cur.getMonth() === 1 && cur.getDate() === 29
        ? new Date(year, 1, calcDateCount(year, 2))
        : new Date(year, cur.getMonth(), cur.getDate());
    // The Date constructor reads years 0 to 99 as 1900 to 1999, whereas setFullYear takes the
    // number literally. For the years on the wheel this changes nothing.
    next.setFullYear(year);
    this.currentTime = this.clamp(next);
    // Both lists are rebuilt from the new value before the indexes are worked out, so that lists
    // and indexes describe the same year and month.
    this.fillMiddleLists();
    this.fillRightLists();
    this.middleIndex = this.currentTime.getMonth() + 1 - this.minMonthOfCurrentYear();
    this.rightIndex = this.currentTime.getDate() - this.minDayOfCurrentMonth();
  }

  /** The month wheel moved: the day is cut to the new month's length. */
  override setMiddleIndex(index: number): void {
    this.middleIndex = index;
    const month = index + this.minMonthOfCurrentYear();
    const year = this.currentTime.getFullYear();
    // From 31 January to April this takes min(31, 30) = 30; without the cut, Date would roll over
    // to 1 May. The earlier day isn't remembered.
    const day = Math.min(this.currentTime.getDate(), calcDateCount(year, month));
    this.currentTime = this.clamp(new Date(year, month - 1, day));
    this.fillRightLists();
    this.rightIndex = this.currentTime.getDate() - this.minDayOfCurrentMonth();
  }

  /** The day wheel moved: the value becomes that day of the current month at 00:00. */
  override setRightIndex(index: number): void {
    this.rightIndex = index;
    // The index must lie within rightList, since nothing is cut here and a larger one would roll
    // into the next month. Year and month stay the same, so no list needs refilling.
    this.currentTime = new Date(
      this.currentTime.getFullYear(),
      this.currentTime.getMonth(),
      index + this.minDayOfCurrentMonth(),
    );
  }
}

/**
 * Day, hour and minute wheels. The day wheel is an offset in days from the initial value and
 * has no ends; the value always has seconds 0.
 */
export class DateTimePickerModel extends CommonPickerModel {
  constructor(currentTime: Date, locale: LocaleType = LocaleType.zh) {
    super(locale);
    // A private copy that serves as day 0. No method here changes it later; the inherited setters
    // only store indexes.
    this.currentTime = new Date(currentTime.getTime());
    this.leftIndex = 0;
    this.middleIndex = this.currentTime.getHours();
    this.rightIndex = this.currentTime.getMinutes();
  }

  /**
   * Counts from the start value and not from the selected day, so a label stays the same while the
   * wheel turns. Negative indexes are earlier days, and no index gives null.
   */
  override leftStringAtIndex(index: number): string {
    return formatDate(new Date(this.currentTime.getTime() + index * DAY_MS), ['ymdw'], this.locale);
  }
  override middleStringAtIndex(index: number): string | null {
    return index >= 0 && index < 24 ? String(index).padStart(2, '0') : null;
  }
  override rightStringAtIndex(index: number): string | null {
    return index >= 0 && index < 60 ? String(index).padStart(2, '0') : null;
  }
  override finalTime(): Date {
    // The day offset is applied first, then the time of day is replaced by the other two wheels.
    // Starting at 5 March 14:37, the indexes 1, 9 and 5 give 6 March 09:05:00.
    const d = new Date(this.currentTime.getTime() + this.leftIndex * DAY_MS);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), this.middleIndex, this.rightIndex, 0, 0);
  }
  /**
   * The day texts are far longer than two digits, so their wheel gets four of the six shares.
   */
  override layoutProportions(): readonly [number, number, number] {
    return [4, 1, 1];
  }
}
