/*
 * Lists the stock-check bills of one warehouse, split into state tabs. The page creates its model
 * with the refresh controller of the list widget, so pulling and paging go through the model's
 * list. Changing the tab or the warehouse is passed to the model, which reloads the bills; the
 * page then redraws from what the model and its list report. The counts are copied from the model
 * into the tab objects on each render, and tapping a bill pushes its detail page.
 */
import { useEffect, useState } from 'react';
import { DownFill } from 'antd-mobile-icons';
import { useListenable, useOwned } from '@/base/provider';
import { navigator, pageRoute, route, type RouteSpec } from '@/platform/navigator';
import { PageAppBar } from '@/ui/widgets/app_bar_utils';
import { CenterSquareTip } from '@/ui/widgets/center_square_tip';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { SmartRefreshList, useSmartRefresh } from '@/ui/widgets/mixin_smart_refresh';
import { CustomTabBar, useTabController } from '@/ui/widgets/tabbar_custom';
import type { WhBean } from '../bean/warehouse_check_bean';
import { CheckoutWarehouseModel, checkStateTabs } from '../model/checkout_warehouse_model';
import { CheckRecordItemWidget } from '../ui/check_record_item_widget';
import { checkDetailRoute } from './page_check_detail';

/** The warehouse chooser: "选择项目" and one row per warehouse; pops the chosen one. */
function chooseWarehouse(warehouses: readonly WhBean[]): Promise<WhBean | undefined> {
  // Resolves with undefined when the dialog closes without a choice, which the caller takes as
  // "keep the current warehouse".
  return navigator.push<WhBean>(
    route<WhBean>(
      ({ pop }) => (
        <div style={{ width: 250, margin: '0 auto', background: '#fff', borderRadius: 8, overflow: 'hidden' }} data-testid="warehouse-chooser">
          <div style={{ fontWeight: 700, fontSize: 18, textAlign: 'center', padding: '12px 0' }} data-dialog-title>
            选择项目
          </div>
          <div style={{ height: 1, background: '#eee' }} />
          {warehouses.map((w, i) => (
            <button
              key={w.value ?? i}
              type="button"
              onClick={() => pop(w)}
              style={{ display: 'block', width: '100%', height: 40, border: 0, background: 'none', fontSize: 15 }}
            >
              {w.label ?? ''}
            </button>
          ))}
        </div>
      ),
      { kind: 'dialog', settings: { name: 'warehouse-chooser' } },
    ),
  );
}

/**
 * The stock-check bills of one of the user's warehouses: the title names the warehouse
 * and switches it, nine state tabs with counts, 15 bills a page; a bill opens its detail.
 */
export function WarehouseCheckRecords() {
  // The order matters: the model needs the refreshController made here, and these callbacks need
  // the model. Being arrows, they read it only when called, after the next line has created it.
  const { buildSmartRefresh, initRefreshControll, refreshController } = useSmartRefresh({
    refresh: () => model.list.refresh(),
    loadMore: () => model.list.loadMore(),
  });
  const model = useOwned(() => new CheckoutWarehouseModel(refreshController));
  useListenable(model);
  // The list announces its own changes, so the page listens to it as well as to the model; without
  // this line new rows would not redraw the page.
  useListenable(model.list);
  // The function itself is passed, so React calls it once and the page keeps the same tab objects,
  // which the counts below are written into.
  const [tabs] = useState(checkStateTabs);
  const tabController = useTabController(tabs.length);

  useEffect(() => {
    initRefreshControll();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs before the tab bar reads the titles further down, so they are built with the new counts.
  // A state missing from the answer counts as 0; until the first answer the tabs stay as they were
  // made.
  if (model.countData) for (const t of tabs) t.count = t.countOf(model.countData) ?? 0;

  const clickTitle = async () => {
    // Before the warehouses have loaded there is nothing to choose, so the tap opens no empty
    // dialog.
    if (model.warehouses.length === 0) return;
    const wh = await chooseWarehouse(model.warehouses);
    if (wh) model.switchStore(wh);
  };

  // 仓库 shows only while no warehouse is chosen; a chosen one without a label gives an empty title.
  const title = model.curWhBean ? (model.curWhBean.label ?? '') : '仓库';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5', position: 'relative' }} data-testid="check-records">
      <PageAppBar
        titleWidget={
          <button
            type="button"
            data-testid="records-title"
            onClick={() => void clickTitle()}
            style={{ border: 0, background: 'none', color: '#fff', fontSize: 19, display: 'inline-flex', alignItems: 'center', gap: 4, minHeight: 40 }}
          >
            {title}
            <DownFill fontSize={12} />
          </button>
        }
      />
      <CustomTabBar tabs={tabs.map((t) => t.title)} controller={tabController} isScrollable onTap={(i) => model.switchState(tabs[i].id ?? '')} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {buildSmartRefresh(
          // Until a first page has come (and after one that failed) the list has no rows and shows the placeholder.
          <SmartRefreshList data={model.list.rows} itemSize={120} empty={model.list.loaded ? undefined : <EmptyDataWidget />}>
            {(bill, i) => (
              <div key={bill.id ?? i} style={{ padding: `${i === 0 ? 10 : 4}px 15px 4px` }}>
                <CheckRecordItemWidget data={bill} tabs={tabs} onTap={() => void navigator.push(checkDetailRoute(bill.id ?? ''))} />
              </div>
            )}
          </SmartRefreshList>,
        )}
      </div>
      {model.loadingDialog && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <CenterSquareTip text="" />
        </div>
      )}
    </div>
  );
}

export function warehouseCheckRecordsRoute(): RouteSpec {
  return pageRoute(<WarehouseCheckRecords />, { name: 'WarehouseCheckRecords', arguments: {} });
}
