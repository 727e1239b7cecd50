/*
 * Shows the records one state tab at a time and narrows them by category and time or by a search
 * word. The filter choices live in this page's own state and reach `SpareAdditionalModel` only
 * when the user confirms the panel or searches. The two ways exclude each other: confirming
 * empties the search box, and searching resets the panel. The list is keyed by the tab's id, so
 * changing tabs mounts a new list for that state.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { appPages } from '@/app/routes';
import { ChangeNotifierProvider, useReadViewModel, useSelector } from '@/base/provider';
import { TextEditingController } from '@/extension/text_editing_controller';
import { navigator } from '@/platform/navigator';
import { PageAppBar } from '@/ui/widgets/app_bar_utils';
import { CustomDropdown, DropDownController } from '@/ui/widgets/custom_dropdown';
import { DatePicker } from '@/ui/widgets/datetime_picker/datetime_picker';
import { CommonFilterMenuBox } from '@/ui/widgets/filter_menu_box_2';
import { CustomTabBar, TabController } from '@/ui/widgets/tabbar_custom';
import { DateUtil } from '@/utils/commonutils/date_util';
import { format } from '@/utils/format';
import { ToastUtils } from '@/utils/toast_utils';
import { SpareConstants } from '../ctrl/spare_constants';
import { SpareAdditionalModel } from '../model/spare_additional_model';
import { SpareRecordListFragment } from './fragment_spare_record_list';
import styles from './spare_additional.module.css';

/** "备件补录": the project's spare-part records in state tabs, with a filter panel and a search. */
export function SpareAdditionalRecordPage() {
  return (
    <ChangeNotifierProvider create={() => new SpareAdditionalModel()}>
      <SpareAdditionalRecordPageChild />
    </ChangeNotifierProvider>
  );
}

/**
 * Cuts the milliseconds off: 5999 ms becomes 5000 ms. Start and end are thus compared in whole
 * seconds, and two times within the same second count as equal.
 */
const wholeSeconds = (d: Date) => new Date(Math.floor(d.getTime() / 1000) * 1000);

function SpareAdditionalRecordPageChild() {
  const model = useReadViewModel(SpareAdditionalModel);
  const additionalType = useSelector(SpareAdditionalModel, (m) => m.additionalType);
  // The tabs, controllers and search text are made in `useState` initializers, so each is created
  // once and stays the same object across renders. A new tab controller on each render would lose
  // the chosen tab.
  const [tabs] = useState(() => SpareConstants.indexTabs());
  const [controller] = useState(() => new TabController(tabs.length, 0));
  // The tab index lives in the controller, outside React. Subscribing to it here makes the page
  // render again when the index changes, and with it the list for the new tab.
  const index = useSyncExternalStore(controller.subscribe, () => controller.index);
  const [dropDown] = useState(() => new DropDownController());
  const [search] = useState(() => new TextEditingController());
  const [category, setCategory] = useState('');
  const [start, setStart] = useState<Date | null>(null);
  const [end, setEnd] = useState<Date | null>(null);

  useEffect(() => {
    void model.loadAdditionalType();
    return () => dropDown.dispose();
  }, [model, dropDown]);

  // Serves both time fields; `isStart` says which one is being set. Closing the picker without a
  // time changes nothing.
  const pickerTime = async (isStart: boolean) => {
    const chosen = await DatePicker.showDateTimePicker({ currentTime: wholeSeconds(new Date()) });
    if (!chosen) return;
    const time = wholeSeconds(chosen);
    // The pair as it would stand after this choice. With a start of 10:00:00, an end of 09:59:59
    // is refused and the earlier end stays; 10:00:00 itself is accepted. While the other side is
    // still empty there is nothing to compare.
    const [s, e] = isStart ? [time, end] : [start, time];
    if (s && e && e.getTime() < s.getTime()) {
      ToastUtils.show('开始处理时间不能小于发现时间');
      return;
    }
    if (isStart) setStart(time);
    else setEnd(time);
  };

  // Clears the panel only and sends no request; the search handler calls `filter` itself
  // afterwards. The dropdown is cleared through its controller in addition to the `category`
  // state.
  const reset = () => {
    setCategory('');
    dropDown.clearSelected();
    setStart(null);
    setEnd(null);
  };

  // Until the types are loaded the dropdown has no items. Its key then changes from "empty" to
  // "loaded", which mounts it once more with the real ones.
  const items = [...(additionalType ?? new Map<string, string>())].map(([value, text]) => ({ value, text }));
  const panel = (
    <div data-testid="spare-filter">
      <div className={styles.panelRow}>
        <span className={styles.panelLabel}>补录类型</span>
        <CustomDropdown key={additionalType ? 'loaded' : 'empty'} items={items} value={category} controller={dropDown} text="请选择" onSelectChange={(v) => setCategory(v)} />
      </div>
      <div className={styles.divider} />
      <div className={styles.panelRow}>
        <span className={styles.panelLabel}>时间范围</span>
        <button type="button" className={styles.timeField} data-testid="filter-start" onClick={() => void pickerTime(true)}>
          {start ? DateUtil.formatDate(start) : '开始时间'}
        </button>
        <span className={styles.to}>至</span>
        <button type="button" className={styles.timeField} data-testid="filter-end" onClick={() => void pickerTime(false)}>
          {end ? DateUtil.formatDate(end) : '结束时间'}
        </button>
      </div>
    </div>
  );

  return (
    <div className={styles.page} data-testid="spare-records-page">
      <PageAppBar
        titleText="备件补录"
        actions={[
          <button key="new" type="button" className={styles.barButton} onClick={() => void navigator.push(appPages.CreateSpareAdditionalPage({}))}>
            新建
          </button>,
        ]}
      />
      <CommonFilterMenuBox
        tabBar={<CustomTabBar tabs={tabs.map((t) => t.label)} controller={controller} />}
        filterWidget={panel}
        searchController={search}
        resetText="重置"
        confirmText="确定"
        onReset={reset}
        onConfirm={() => {
          // The panel's filter replaces the search: the box no longer shows words that are not applied.
          search.text = '';
          // The start is always the first element: no start gives an empty list, a start alone one
          // text, a start and an end two texts in that order.
          const createTime = start ? [format({ millisecond: start.getTime() }), ...(end ? [format({ millisecond: end.getTime() })] : [])] : [];
          model.filter({ category, createTime });
        }}
        onSearch={(text) => {
          // A search replaces the panel's filter: the panel no longer shows choices that are not applied.
          reset();
          // `text` is the submitted word, and it is passed without category or time, matching the
          // panel that was just cleared.
          model.filter({ word: text });
        }}
      />
      <div className={styles.list}>
        <SpareRecordListFragment key={tabs[index].id} state={tabs[index].id} />
      </div>
    </div>
  );
}
