import { useEffect, type ReactElement } from 'react';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { SmartRefreshList, useSmartRefresh, type LoadMoreResult } from '@/ui/widgets/mixin_smart_refresh';
import type { EmergencyFilterModel } from '../model/emergency_filter_model';
import type { EmergencyListModel } from '../model/emergency_list_model';

export interface EmergencyTabListOptions {
  /** Loads page 0 (the refresh indicator is reported done afterwards). */
  refresh: () => Promise<void>;
  /** Runs once the refresh indicator is done. */
  afterRefresh?: () => void;
  /** Loads the next page; 'end' when it found no more rows. */
  loadMore: () => Promise<LoadMoreResult>;
}

/**
 * One tab of an emergency list on the pull-to-refresh list: it registers its filter
 * callback under its tab id (the callback takes the page's filter and refreshes with
 * the header shown), loads its first page when shown, and draws its rows, or the empty
 * placeholder with load-more off.
 */
export function useEmergencyTabList<Row>(page: EmergencyFilterModel, vm: EmergencyListModel<Row>, tabId: string, options: EmergencyTabListOptions) {
  const { buildSmartRefresh, initRefreshControll, refreshController } = useSmartRefresh({
    refresh: async () => {
      await options.refresh();
      refreshController.refreshCompleted({ resetFooterState: true });
      options.afterRefresh?.();
    },
    loadMore: () => options.loadMore(),
  });

  useEffect(() => {
    page.addOnFilterChange(tabId, () => {
      vm.filterConfig = page.filterConfig;
      refreshController.requestRefresh();
    });
    initRefreshControll();
    return () => page.removeOnFilterChange(tabId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page, tabId, vm]);

  return (itemSize: number, renderRow: (row: Row, index: number) => ReactElement) => {
    const rows = vm.data ?? [];
    return buildSmartRefresh(
      <SmartRefreshList data={rows} itemSize={itemSize} empty={<EmptyDataWidget />}>
        {renderRow}
      </SmartRefreshList>,
    );
  };
}
