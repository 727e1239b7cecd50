/*
 * Shows the records of one state as cards that open the record form. The list model does the
 * loading, the refresh helper drives it from pull and scroll, and two subscriptions reload it from
 * outside: the page model's filter event and the application bus after a save. The filter is not
 * carried by its event but copied from the page model before each of those refreshes.
 */
import { useEffect } from 'react';
import { appPages } from '@/app/routes';
import { FilterChangeEvent } from '@/base/mvvm/single_event';
import { useListenable, useOwned, useReadViewModel } from '@/base/provider';
import { eventBus } from '@/eventbusbean/event_bus';
import { navigator } from '@/platform/navigator';
import { argbToCss } from '@/ui/globalbean/bean';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { FieldTextRow } from '@/ui/widgets/field_text_row';
import { SmartRefreshList, useSmartRefresh } from '@/ui/widgets/mixin_smart_refresh';
import { TextCard } from '@/ui/widgets/text_card';
import { SpareConstants } from '../ctrl/spare_constants';
import { SpareImages } from '../images';
import { AdditionalRecordStateChange, type AdditionalRecord } from '../model/bean/spare_additional_bean';
import { SpareAdditionalModel } from '../model/spare_additional_model';
import { SpareAdditionalRecordListModel } from '../model/spare_additional_record_list_model';
import styles from './spare_additional.module.css';
import { pressable } from '@/ui/widgets/pressable';

/**
 * One tab's records. It starts with the page's applied filter, takes each new one with
 * the refresh header shown, and reloads page 0 as long as the rows shown when a record
 * was saved.
 */
export function SpareRecordListFragment({ state }: { state: string }) {
  const page = useReadViewModel(SpareAdditionalModel);
  const vm = useListenable(useOwned(() => new SpareAdditionalRecordListModel(state)));
  const { buildSmartRefresh, initRefreshControll, refreshController } = useSmartRefresh({
    // The header closes only after the load has settled, which it also does when the request
    // fails. The footer is reset because paging starts over, so an end reached earlier no longer
    // holds.
    refresh: async () => {
      await vm.load({ refresh: true });
      refreshController.refreshCompleted({ resetFooterState: true });
    },
    // The result is handed on, so the helper learns of 'end' when a next page brought nothing new.
    loadMore: () => vm.load(),
  });

  // The filter is copied before `initRefreshControll`, so a load started there already sends it.
  // After a save with 40 rows shown, page 0 is asked with size 40; if 40 come back, the next load
  // asks page 2 of 15, and its rows 30 to 39 are dropped as already shown.
  useEffect(() => {
    vm.filterConfig = page.filterConfig;
    // The page model sets its filter before it sends the event, so reading it here gives the new
    // one.
    const filters = page.eventStream(FilterChangeEvent, () => {
      vm.filterConfig = page.filterConfig;
      refreshController.requestRefresh();
    });
    // A reload of the rows shown starts the list over: its end, if it was reached, is to be found again.
    const saved = eventBus.on(AdditionalRecordStateChange, () => void vm.load({ refresh: true, keepListLength: true }).then(() => refreshController.resetNoData()));
    initRefreshControll();
    // Both subscriptions must go with the effect, otherwise a replaced or unmounted list would
    // keep reloading on later events.
    return () => {
      filters.cancel();
      saved();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page, vm]);

  const rows = vm.data ?? [];
  // Rows are keyed by record id, so a card keeps its identity when a reload moves it; a record
  // without an id falls back to its position.
  return buildSmartRefresh(
    <SmartRefreshList data={rows} itemSize={150} empty={<EmptyDataWidget />}>
      {(row, i) => <SpareRecordItem key={row.id ?? `row-${i}`} data={row} />}
    </SmartRefreshList>,
  );
}

function SpareRecordItem({ data }: { data: AdditionalRecord }) {
  // A missing category stays undefined, since `String` would turn it into the text "undefined"; 5
  // is passed as "5".
  const open = () =>
    void navigator.push(appPages.CreateSpareAdditionalPage({ id: data.id ?? '', category: data.category === undefined ? undefined : String(data.category) }));
  // The state's text comes from the answer's label while its colour is derived from the numeric
  // state, and `data-color` repeats that colour as an attribute. The level tag has one fixed
  // colour.
  return (
    <div className={styles.cardWrap}>
      <div className={styles.card} {...pressable(open)} data-testid="record-card" data-id={data.id ?? ''}>
        <div className={styles.cardTitle}>
          <span className={styles.categoryTag} data-testid="record-category">
            {data.categoryLabel ?? ''}
          </span>
          <span className={styles.taskName} data-testid="record-task">
            {data.taskName ?? ''}
          </span>
          <span data-testid="record-level">
            <TextCard text={data.levelLabel ?? ''} color={argbToCss(0xffafbbd3)} />
          </span>
          <span data-testid="record-state" data-color={argbToCss(SpareConstants.stateColor(data.state))}>
            <TextCard text={data.stateLabel ?? ''} color={argbToCss(SpareConstants.stateColor(data.state))} />
          </span>
        </div>
        <FieldTextRow icon={SpareImages.icTaskName} value={data.eventName} />
        <FieldTextRow icon={SpareImages.icTime} label="创建时间：" value={data.createdTime} />
        <FieldTextRow icon={SpareImages.ivAddRessPoint} value={data.locationName} />
      </div>
    </div>
  );
}
