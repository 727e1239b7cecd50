/*
 * Reads the project id from local storage on mount and keeps everything below the app bar back
 * until a non-empty id has arrived. The outer component only supplies the count model. The child
 * hands the id to that model and to the list widget. Counts come back through the selector and are
 * written onto the tab beans, while the controller's index picks the bean whose id both keys and
 * filters the list.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ChangeNotifierProvider, useReadViewModel, useSelector } from '@/base/provider';
import { eventBus } from '@/eventbusbean/event_bus';
import { AssetCheckStateChange } from '@/eventbusbean/events';
import type { TabBean } from '@/ui/globalbean/bean';
import { PageAppBar } from '@/ui/widgets/app_bar_utils';
import { CustomTabBar, TabController } from '@/ui/widgets/tabbar_custom';
import { CountLabel, countTabOf } from '@/ui/widgets/count_label';
import { LocalStorage } from '@/utils/local_storage';
import { px } from '@/utils/my_screenutil';
import { countKeyOfTab } from './bean/asset_check_bean';
import { OrderState } from './ctrl/all_state';
import { AssetCheckRecordListWidget } from './asset_check_record_list_widget';
import { AssetCheckPageModel } from './model/check_record_list_model';
import styles from './asset_bills.module.css';

/**
 * "资产盘点": the stock-check plans the user handles in the current project, one tab
 * per plan state with its count. A tab's list is built again whenever the tab is shown.
 * A change reported by a check detail reloads the counts.
 */
export function AssetCheckRecordPages() {
  return (
    <ChangeNotifierProvider create={() => new AssetCheckPageModel()}>
      <AssetCheckRecordPagesChild />
    </ChangeNotifierProvider>
  );
}

function AssetCheckRecordPagesChild() {
  const pageModel = useReadViewModel(AssetCheckPageModel);
  // One bean array is kept for the component's life, since rendering writes the counts onto these
  // same objects.
  const [tabs] = useState<TabBean[]>(() => OrderState.getDisplayTabs());
  const [controller] = useState(() => new TabController(tabs.length));
  const index = useSyncExternalStore(controller.subscribe, () => controller.index);
  const [projectCode, setProjectCode] = useState('');
  const counts = useSelector(AssetCheckPageModel, (m) => m.data);
  // Before the first answer, or after one without data, the beans keep the counts they already
  // had.
  if (counts) for (const t of tabs) t.count = counts[countKeyOfTab[t.id]];

  useEffect(() => {
    // The storage read can finish after the page has gone; the flag then stops both the state
    // update and the load.
    let live = true;
    void (async () => {
      const code = (await LocalStorage.get('ProjectId')) ?? '';
      if (!live || code === '') return;
      setProjectCode(code);
      void pageModel.load(code);
    })();
    return () => {
      live = false;
    };
  }, [pageModel]);

  // The effect subscribes again once the project code is known, because the handler uses the code
  // of its own render. A change reported before that is dropped, and the first load covers it.
  useEffect(
    () =>
      eventBus.on(AssetCheckStateChange, () => {
        if (projectCode !== '') void pageModel.load(projectCode);
      }),
    [pageModel, projectCode],
  );

  return (
    <div className={styles.page} data-testid="asset-check-records">
      <PageAppBar titleText="资产盘点" />
      {projectCode !== '' && (
        <>
          <div className={styles.tabs} data-testid="asset-check-record-tabs">
            <CustomTabBar tabs={tabs.map((t) => <CountLabel key={t.id} {...countTabOf(t)} />)} controller={controller} isScrollable labelPadding={px(39)} />
          </div>
          <div className={styles.list}>
            <AssetCheckRecordListWidget key={tabs[index].id} state={tabs[index].id} projectCode={projectCode} />
          </div>
        </>
      )}
    </div>
  );
}
