/*
 * Lists material bills under state tabs, with paging and a drop-down filter. The repository holds
 * the rows, the counts and the current filters; the page subscribes to rows and counts separately
 * and passes tab taps and confirmed filters to it. The refresh hook and the repository need each
 * other: the hook's callbacks call the repository, which is built with the hook's controller. The
 * first load is started from an effect once the page has mounted.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useOwned } from '@/base/provider';
import { navigator } from '@/platform/navigator';
import { PageAppBar } from '@/ui/widgets/app_bar_utils';
import { SmartRefreshList, useSmartRefresh } from '@/ui/widgets/mixin_smart_refresh';
import { overlayHost } from '@/ui/widgets/overlay_host';
import { relativeRectOf, showPopupWindow } from '@/ui/widgets/popup_window';
import { CustomTabBar, useTabController } from '@/ui/widgets/tabbar_custom';
import { TabBarBtnFilter } from '@/ui/widgets/tabbar_btn_filter';
import { RequisitionReturnedRepository, stateTabs } from '../model/requisition_returned_repository';
import { RequisitionReturnedItemWidget } from '../ui/requisition_returned_item_widget';
import { requisitionReturnedDetailRoute } from './page_requisition_returned_detail';
import { RequisitionFilterPanel, RequisitionFilterState } from './requisition_filter_panel';
import styles from './page_requisition_returned_list.module.css';

export interface RequisitionReturnedPageProps {
  /** 0 requisitions ("领料"), 1 returns ("退料"). */
  type: number;
}

/**
 * "领料记录" / "退料记录": the material bills of work orders by state, with counts, a
 * filter panel and a paged pull-to-refresh list; a card opens the bill's detail.
 */
export function RequisitionReturnedPage({ type }: RequisitionReturnedPageProps) {
  // The callbacks name repo, which is declared further down. That works because they run only
  // after this render has set it; calling one during the hook call itself would throw.
  const { buildSmartRefresh, initRefreshControll, refreshController } = useSmartRefresh({
    refresh: () => repo.refresh(),
    loadMore: () => repo.loadMore(),
  });
  const repo = useOwned(() => new RequisitionReturnedRepository(type, refreshController));
  // Built once and kept, because the counts are written into these same objects on later renders.
  // A fresh array on each render would lose a count that is kept from before.
  const [tabs] = useState(() => stateTabs(type));
  const filter = useOwned(() => new RequisitionFilterState());
  const tabController = useTabController(tabs.length);
  const filterButton = useRef<HTMLButtonElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // Another tab or filter starts from the top of its list.
  const toTop = () => body.current?.querySelector('[data-testid="smart-refresh"]')?.scrollTo({ top: 0 });
  // The result is unused: the subscription alone makes the page redraw when the version of the
  // list changes.
  useSyncExternalStore(repo.list.subscribe, repo.list.getVersion, repo.list.getVersion);
  // React compares countData by identity, so new counts must arrive as a new object to cause a
  // redraw.
  const counts = useSyncExternalStore(repo.stateCount.subscribe, () => repo.stateCount.countData);

  useEffect(() => {
    initRefreshControll();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs before the titles are read for the tab bar, so they can show the new numbers in the same
  // render. A state that is missing from the counts keeps its previous number.
  if (counts) for (const t of tabs) t.count = t.countOf(counts) ?? t.count;

  const showFilterMenu = () => {
    const anchor = filterButton.current;
    if (!anchor) return;
    const r = relativeRectOf(anchor);
    // Becomes the panel's top edge; with left, right and bottom at 0 the panel fills the rest of
    // the host from there down.
    const below = overlayHost().clientHeight - r.bottom;
    void showPopupWindow({
      child: (
        <RequisitionFilterPanel
          state={filter}
          onConfirm={() => {
            toTop();
            // The end date goes before the start date here. Both have the same type, so the
            // compiler would not notice a swap.
            repo.setFilter(filter.search.text, filter.type, filter.end, filter.start);
          }}
        />
      ),
      position: { left: 0, right: 0, top: below, bottom: 0 },
      fullWidth: true,
      dimBackground: true,
      label: '筛选',
    });
  };

  // The type is a parameter because a card can lead to two bills: its own, with the list's type,
  // and its return bill, which is opened as type 1 even from the requisition list. A missing id
  // becomes an empty string.
  const open = (id: string | undefined, t: number) => void navigator.push(requisitionReturnedDetailRoute(t, id ?? ''));

  return (
    <div className={styles.page} data-testid="requisition-list">
      <PageAppBar titleText={type === 0 ? '领料记录' : '退料记录'} />
      <CustomTabBar
        tabs={tabs.map((t) => t.title)}
        controller={tabController}
        isScrollable
        onTap={(i) => {
          // Compared before switchState gets the new id, so a tap on the current tab keeps the
          // scroll position. A tab without an id stands for the empty filter.
          if ((tabs[i].id ?? '') !== repo.stateFilter) toTop();
          repo.switchState(tabs[i].id ?? '');
        }}
        actions={<TabBarBtnFilter ref={filterButton} onTap={showFilterMenu} />}
      />
      <div className={styles.body} ref={body}>
        {buildSmartRefresh(
          <SmartRefreshList data={repo.list.rows} itemSize={150}>
            {(bill, i) => (
              <RequisitionReturnedItemWidget
                key={bill.id ?? i}
                data={bill}
                type={type}
                isFirst={i === 0}
                onTap={() => open(bill.id, type)}
                onReturnedTap={() => open(bill.returnBillId, 1)}
              />
            )}
          </SmartRefreshList>,
        )}
      </div>
    </div>
  );
}
