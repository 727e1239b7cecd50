import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '@/base/change_notifier';
import { TextEditingController } from '@/extension/text_editing_controller';
import { WidgetImages } from '@/res/widget_images';
import { useRoute } from '@/platform/navigator';
import { DatePicker } from '@/ui/widgets/datetime_picker/datetime_picker';
import { EditableText } from '@/ui/widgets/editable_text';
import { useTapOrLongPress } from '@/ui/widgets/tap_or_long_press';
import { MyRadioGroup, RadioController } from '@/ui/widgets/my_radio_group';
import { DateUtil } from '@/utils/commonutils/date_util';
import { ToastUtils } from '@/utils/toast_utils';
import { filterDateText, orderTypes } from '../model/requisition_returned_repository';
import type { Bean } from '@/ui/globalbean/bean';
import styles from './page_requisition_returned_list.module.css';

/** Start of the local day of a date. */
const dayOf = (d: Date) => DateUtil.startOfDay(d).getTime();

/**
 * What the filter panel shows. It lives as long as the list page: the panel opens again
 * with the last text, chip and dates, whether they were applied or not.
 */
export class RequisitionFilterState extends ChangeNotifier {
  readonly search = new TextEditingController();
  readonly types = new RadioController(orderTypes.length);
  start?: Date;
  end?: Date;

  /** The chosen work-order type. */
  get type(): Bean {
    return orderTypes[this.types.selectedIndex];
  }

  /**
   * Takes a picked date for one field; refuses an end on a day before the start (and a
   * start after the end) with "结束时间不能小于开始时间". A range within one day is fine.
   */
  pick(field: 'start' | 'end', value: Date): boolean {
    const start = field === 'start' ? value : this.start;
    const end = field === 'end' ? value : this.end;
    if (start && end && dayOf(end) < dayOf(start)) {
      ToastUtils.show('结束时间不能小于开始时间');
      return false;
    }
    this[field] = value;
    this.notifyListeners();
    return true;
  }

  clear(field: 'start' | 'end'): void {
    this[field] = undefined;
    this.notifyListeners();
  }

  /** Whether "确定" may apply: both dates or neither; otherwise it says which is missing. */
  confirmable(): boolean {
    if (this.start && !this.end) {
      ToastUtils.show('请选择结束时间');
      return false;
    }
    if (this.end && !this.start) {
      ToastUtils.show('请选择开始时间');
      return false;
    }
    return true;
  }

  override dispose(): void {
    this.search.dispose();
    this.types.dispose();
    super.dispose();
  }
}

/** A date field: a tap opens the date picker, a long press empties it. */
function DateField({ state, field, hint }: { state: RequisitionFilterState; field: 'start' | 'end'; hint: string }) {
  const value = state[field];
  const press = useTapOrLongPress(
    () =>
      void DatePicker.showDatePicker({ currentTime: value ?? new Date() }).then((d) => {
        if (d) state.pick(field, d);
      }),
    () => state.clear(field),
  );
  return (
    <button type="button" className={`${styles.date} ${value ? '' : styles.dateEmpty}`} data-testid={`filter-${field}`} {...press}>
      {value ? filterDateText(value) : hint}
    </button>
  );
}

/**
 * The drop-down filter of the requisition and return lists: search text (applied by
 * "确定" only), work-order type, a range of creation days, "取消" and "确定".
 */
export function RequisitionFilterPanel({ state, onConfirm }: { state: RequisitionFilterState; onConfirm: () => void }) {
  const { pop } = useRoute();
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const text = useSyncExternalStore(
    (l) => state.search.addListener(l),
    () => state.search.text,
  );
  const keep = (e: React.MouseEvent) => e.stopPropagation();
  return (
    <div className={styles.panel} data-testid="filter-panel">
      <div className={styles.search}>
        <EditableText
          className={styles.searchInput}
          controller={state.search}
          placeholder="请输入领料单号和仓库名称"
          maxLength={200}
          enterKeyHint="search"
          data-key="srarch_text_field"
          onSubmitted={() => (document.activeElement as HTMLElement | null)?.blur()}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label="清空"
            onClick={(e) => {
              keep(e);
              setTimeout(() => state.search.clear());
            }}
          >
            <img src={WidgetImages.orderDelete} alt="" />
          </button>
        )}
      </div>
      <div className={styles.heading}>领料工单类型</div>
      <div onClick={keep}>
        <MyRadioGroup
          controller={state.types}
          itemBuilder={(i, c) => <div className={`${styles.chip} ${c.selectedIndex === i ? styles.chipOn : ''}`}>{orderTypes[i].label}</div>}
          layoutBuilder={(items) => <div className={styles.chips}>{items}</div>}
        />
      </div>
      <div className={styles.heading}>发起时间</div>
      <div className={styles.dates}>
        <DateField state={state} field="start" hint="开始日期" />
        <DateField state={state} field="end" hint="结束日期" />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => pop()}>
          取消
        </button>
        <button
          type="button"
          className={styles.ok}
          onClick={(e) => {
            keep(e);
            if (!state.confirmable()) return;
            pop();
            onConfirm();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
