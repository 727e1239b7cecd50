import { PickerView } from 'antd-mobile';
import type { PickerColumnItem, PickerValue } from 'antd-mobile/es/components/picker-view';
import { useCallback, useMemo, useState, type CSSProperties } from 'react';
import { navigator as appNavigator, route, type NavigatorApi } from '@/platform/navigator';
import { px, sp } from '@/utils/my_screenutil';
import { DatePickerModel, DateTimePickerModel, type BasePickerModel } from './date_model';
import { i18nObjInLocale, LocaleType } from './i18n_model';
import styles from './datetime_picker.module.css';

/** Height of one wheel, in logical pixels (not scaled). */
const WHEEL_HEIGHT = 250;
/**
 * The day wheel of the date-time picker has no ends; it shows this many days either side of
 * the chosen day and is re-centred after every change.
 */
const DAY_WINDOW = 180;

export interface DatePickerOptions {
  /** Called with the value after every settled change of a wheel. */
  onChanged?: (value: Date) => void;
  /** Called with the chosen value after the sheet has closed through "确定". */
  onConfirm?: (value: Date) => void;
  /** The navigator to open the sheet on; the app's navigator by default. */
  navigator?: NavigatorApi;
}

type Column = 'left' | 'middle' | 'right';

function listColumn(model: BasePickerModel, column: Column): PickerColumnItem[] {
  const at = (i: number) =>
    column === 'left' ? model.leftStringAtIndex(i) : column === 'middle' ? model.middleStringAtIndex(i) : model.rightStringAtIndex(i);
  const items: PickerColumnItem[] = [];
  for (let i = 0; ; i++) {
    const label = at(i);
    if (label === null) break;
    items.push({ label, value: i });
  }
  return items;
}

function dayColumn(model: BasePickerModel, centre: number): PickerColumnItem[] {
  const items: PickerColumnItem[] = [];
  for (let i = centre - DAY_WINDOW; i <= centre + DAY_WINDOW; i++) items.push({ label: model.leftStringAtIndex(i) ?? '', value: i });
  return items;
}

interface SheetProps {
  model: BasePickerModel;
  title: string;
  /** The separator between the middle and the right wheel. */
  separator: string;
  /** The day wheel has no ends (date-time model). */
  endlessLeft: boolean;
  onChanged?: (value: Date) => void;
  onCancel: () => void;
  onDone: (value: Date) => void;
}

/** The sheet's content: title bar with "取消" and "确定", then three wheels. */
function DatePickerComponent({ model, title, separator, endlessLeft, onChanged, onCancel, onDone }: SheetProps) {
  const [, setVersion] = useState(0);
  const texts = i18nObjInLocale(LocaleType.zh);
  const [flexLeft, flexMiddle, flexRight] = model.layoutProportions();

  const left = model.currentLeftIndex();
  const middle = model.currentMiddleIndex();
  const right = model.currentRightIndex();
  // The columns are rebuilt when the wheels to their left move (the day list follows the month).
  const leftColumn = useMemo(
    () => (endlessLeft ? dayColumn(model, left) : listColumn(model, 'left')),
    [model, endlessLeft, left],
  );
  const middleColumn = useMemo(() => listColumn(model, 'middle'), [model, left]); // eslint-disable-line react-hooks/exhaustive-deps
  const rightColumn = useMemo(() => listColumn(model, 'right'), [model, left, middle]); // eslint-disable-line react-hooks/exhaustive-deps
  // Each wheel keeps the same value while its own selection stands: a new array on every render
  // would make a wheel take it as a new value and drop a pick of its own not yet reported
  // (a tap on one wheel while another one's change is being applied).
  const leftValue = useMemo(() => [left], [left]);
  const middleValue = useMemo(() => [middle], [middle]);
  const rightValue = useMemo(() => [right], [right]);

  const change = useCallback(
    (column: Column, value: PickerValue[]) => {
      const index = value[0];
      if (typeof index !== 'number') return;
      const current =
        column === 'left' ? model.currentLeftIndex() : column === 'middle' ? model.currentMiddleIndex() : model.currentRightIndex();
      if (index === current) return;
      if (column === 'left') model.setLeftIndex(index);
      else if (column === 'middle') model.setMiddleIndex(index);
      else model.setRightIndex(index);
      setVersion((v) => v + 1);
      onChanged?.(model.finalTime());
    },
    [model, onChanged],
  );

  const pickerStyle = {
    '--height': `${WHEEL_HEIGHT}px`,
    '--item-height': `${px(84)}px`,
    '--item-font-size': `${sp(34)}px`,
  } as CSSProperties;
  const renderLabel = (item: PickerColumnItem) => <span className={styles.item}>{item.label}</span>;

  // A wheel whose list depends on the wheels to its left is built afresh when they move, so it
  // never holds on to a position that its new list does not have.
  const wheel = (column: Column, items: PickerColumnItem[], selected: PickerValue[], flex: number, key: string) => (
    <div className={styles.wheel} style={{ flex }} data-wheel={column}>
      <PickerView
        key={key}
        columns={[items]}
        value={selected}
        onChange={(v) => change(column, v)}
        renderLabel={renderLabel}
        mouseWheel
        style={pickerStyle}
      />
    </div>
  );

  return (
    <div className={styles.sheet}>
      <div className={styles.titleBar}>
        <button type="button" className={`${styles.button} ${styles.cancel}`} onClick={onCancel}>
          {texts.cancel}
        </button>
        <span className={styles.title} data-dialog-title>
          {title}
        </span>
        <button type="button" className={`${styles.button} ${styles.done}`} onClick={() => onDone(model.finalTime())}>
          {texts.done}
        </button>
      </div>
      <div className={styles.divider} />
      <div className={styles.wheels}>
        {wheel('left', leftColumn, leftValue, flexLeft, 'left')}
        <span className={styles.separator} />
        {wheel('middle', middleColumn, middleValue, flexMiddle, endlessLeft ? 'middle' : `${left}`)}
        <span className={styles.separator}>{separator}</span>
        {wheel('right', rightColumn, rightValue, flexRight, endlessLeft ? 'right' : `${left}-${middle}`)}
      </div>
    </div>
  );
}

function open(
  model: BasePickerModel,
  props: Pick<SheetProps, 'title' | 'separator' | 'endlessLeft'>,
  options: DatePickerOptions,
): Promise<Date | undefined> {
  const nav = options.navigator ?? appNavigator;
  const spec = route<Date>(
    (ctx) => (
      <DatePickerComponent
        model={model}
        {...props}
        onChanged={options.onChanged}
        onCancel={() => ctx.pop()}
        onDone={(value) => ctx.pop(value)}
      />
    ),
    { kind: 'sheet', barrierColor: 'rgba(0, 0, 0, 0.54)', label: props.title || '选择日期', settings: { name: 'datePicker' } },
  );
  return nav.push(spec).then((value) => {
    if (value instanceof Date) options.onConfirm?.(value);
    return value instanceof Date ? value : undefined;
  });
}

/**
 * The bottom date and date-time picker. Each call opens a sheet route; back, a tap on the
 * barrier and "取消" close it without a value. "确定" closes it and then calls `onConfirm`;
 * the returned promise resolves with the same value (undefined when cancelled).
 */
export const DatePicker = {
  /**
   * Year, month and day between 1970-01-01 and 2100-12-31. Confirmed untouched it gives the
   * initial value unchanged (time of day included); after a wheel has moved, a date at 00:00.
   */
  showDatePicker(options: DatePickerOptions & { currentTime?: Date | null } = {}): Promise<Date | undefined> {
    return open(new DatePickerModel(options.currentTime), { title: '', separator: '', endlessLeft: false }, options);
  },

  /** Day ("今天" for today), hour and minute; the value has seconds 0. Title "日期". */
  showDateTimePicker(options: DatePickerOptions & { currentTime: Date }): Promise<Date | undefined> {
    return open(new DateTimePickerModel(options.currentTime), { title: '日期', separator: ':', endlessLeft: true }, options);
  },
};
