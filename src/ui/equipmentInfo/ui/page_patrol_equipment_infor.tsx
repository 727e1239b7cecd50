/*
 * Two pages about one asset, both built on an EquipmentInfoModel that is provided at the top and
 * filled with the ids beforehand. The fuller page has four tabs, the first of which holds three
 * sub-tabs; the other page shows the same three views directly as its tabs. Tab changes go through
 * loadForTab, which starts the loads of the rows and the documents, while the fault tree loads
 * itself on mounting.
 */
import { useState, useSyncExternalStore } from 'react';
import { ChangeNotifierProvider, useReadViewModel } from '@/base/provider';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { DefaultTabController, ListenerDefaultTableControll, useDefaultTabController } from '@/ui/widgets/listener_default_table_controll';
import { CustomTabBar, TabController } from '@/ui/widgets/tabbar_custom';
import { EquipmentInfoModel } from '../model/equipment_info_model';
import { EquipmentInfoListWidget } from './equipment_info_list_widget';
import { EquipmentTroubleTreeWidget } from './equipment_trouble_tree_widget';
import { EquipmentRunningRecordTabView } from './fragment_equipment_running_record';
import { PatrolMaintenanceRecordFragment } from './fragment_patrol_maintenance_record';
import { PatrolEquipmentTroubleRecordTabView } from './fragment_patrol_equipment_trouble_record';
import { SwipeTabView } from './swipe_tab_view';
import { TechnologyInfoWidget } from './technology_info_widget';
import styles from './equipment_info.module.css';
import { dropFocusOnFreeTap } from '@/platform/keyboard';

/**
 * The order matters: loadForTab and the view arrays of both pages address these tabs by position.
 */
const SUB_TABS = ['故障树', '设备信息', '技术资料'];

/** Loads what a sub-tab of the asset's information shows, the first time it is needed. */
export function loadForTab(model: EquipmentInfoModel, index: number): void {
  // Index 0 needs nothing here, because the fault tree starts its own load in an effect. This runs
  // at every change of tab, so whether a repeated visit fetches again is decided inside the
  // model's methods.
  if (index === 1) void model.loadInfoList();
  else if (index === 2) void model.loadFiles({ initial: true });
}

/** The "设备" tab: fault tree, information rows and documents, all three mounted, changed by tapping. */
export function PatrolEquipmentInfoTabView(_props: { assetId: string }) {
  const model = useReadViewModel(EquipmentInfoModel);
  // Separate from the page's four-tab controller. No swipe is handled for these sub-tabs; pointer
  // events bubble to the outer SwipeTabView, so a sideways swipe here moves between the page's
  // main tabs.
  const [tabs] = useState(() => new TabController(3));
  const index = useSyncExternalStore(tabs.subscribe, () => tabs.index);
  const choose = (i: number) => {
    // A tap on the selected label changes nothing.
    if (i === tabs.index) return;
    // The views are all mounted already, so the switch shows at once and the load fills the view
    // afterwards.
    tabs.animateTo(i);
    loadForTab(model, i);
  };
  // In the order of SUB_TABS. The unselected views are only hidden by a class, so open folds in
  // the tree survive a switch.
  const views = [<EquipmentTroubleTreeWidget key="tree" />, <EquipmentInfoListWidget key="info" />, <TechnologyInfoWidget key="files" />];
  return (
    <div className={styles.page} onClick={dropFocusOnFreeTap}>
      <div className={styles.subStrip}>
        <div className={styles.subBox} role="tablist">
          {SUB_TABS.map((t, i) => (
            <button key={t} type="button" role="tab" aria-selected={i === index} className={i === index ? `${styles.subTab} ${styles.subTabOn}` : styles.subTab} onClick={() => choose(i)}>
              {t}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.tabBody}>
        {views.map((v, i) => (
          <div key={i} className={i === index ? styles.tabPage : `${styles.tabPage} ${styles.hidden}`}>
            {v}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Creates the page's record model once, filled with the asset before the first build. */
function useInfoModel(assetId: string, projectCode: string): () => EquipmentInfoModel {
  // Returns a factory, not a model, and calls no React hook itself. A new closure is made on each
  // render, holding the ids of that render. The ids are set before the model is returned, so views
  // that read them in their first effect, as the fault tree does, find them.
  return () => {
    const m = new EquipmentInfoModel();
    m.assetId = assetId;
    m.projectCode = projectCode;
    return m;
  };
}

/** "设备资料": everything recorded about one asset, under four tabs. */
export function PatrolEquipmentInforPage({ assetId, projectCode }: { assetId: string; projectCode: string }) {
  const create = useInfoModel(assetId, projectCode);
  // Four, matching the labels and the children of the SwipeTabView by position. That view builds a
  // tab on its first showing, so the record tabs do not load before they are visited.
  const [tabs] = useState(() => new TabController(4));
  return (
    <ChangeNotifierProvider create={create}>
      <div className={styles.page}>
        {AppBarUtils.appBar({ titleText: '设备资料' })}
        <CustomTabBar tabs={['设备', '运维记录', '运行记录', '故障记录']} controller={tabs} />
        <div className={styles.divider} />
        <SwipeTabView controller={tabs}>
          {[
            <PatrolEquipmentInfoTabView key="info" assetId={assetId} />,
            <PatrolMaintenanceRecordFragment key="records" assetId={assetId} projectCode={projectCode} />,
            <EquipmentRunningRecordTabView key="run" assetId={assetId} projectCode={projectCode} />,
            <PatrolEquipmentTroubleRecordTabView key="faults" assetId={assetId} projectCode={projectCode} />,
          ]}
        </SwipeTabView>
      </div>
    </ChangeNotifierProvider>
  );
}

/**
 * A component of its own because both hooks read from providers that EquipmentDetailPage renders;
 * called in that page itself, they would look above those providers.
 */
function DetailBody() {
  const model = useReadViewModel(EquipmentInfoModel);
  // The same controller goes to the tab bar and the swipe view, so a tap and a swipe end in one
  // index. Loading hangs on the listener below instead of on a click handler, which covers both
  // ways of changing tabs.
  const controller = useDefaultTabController() as TabController;
  return (
    <div className={styles.page}>
      {AppBarUtils.appBar({ titleText: '设备信息' })}
      <CustomTabBar tabs={SUB_TABS} controller={controller} />
      <div className={styles.divider} />
      <ListenerDefaultTableControll
        onTabChanged={(index) => loadForTab(model, index)}
        child={
          <SwipeTabView controller={controller}>
            {[<EquipmentTroubleTreeWidget key="tree" />, <EquipmentInfoListWidget key="info" />, <TechnologyInfoWidget key="files" />]}
          </SwipeTabView>
        }
      />
    </div>
  );
}

/** "设备信息" of a fault ticket's asset: its fault tree, information rows and documents. */
export function EquipmentDetailPage({ assetId, projectCode }: { assetId: string; projectCode: string }) {
  // The model provider wraps the tab controller, so DetailBody and the three views can reach both.
  const create = useInfoModel(assetId, projectCode);
  return (
    <ChangeNotifierProvider create={create}>
      <DefaultTabController length={3}>
        <DetailBody />
      </DefaultTabController>
    </ChangeNotifierProvider>
  );
}
