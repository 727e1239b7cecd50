/*
 * Puts two fault lists side by side as tabs driven by one controller. Both are the same widget,
 * told apart by sameType, and each holds its own model, range and tick, so changing one tab leaves
 * the other alone. The second list is built only when its tab is first shown, then stays mounted.
 */
import { useState } from 'react';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { CustomTabBar, TabController } from '@/ui/widgets/tabbar_custom';
import { FaultTroubleRecordWidget } from './fragment_fault_trouble_record';
import { SwipeTabView } from './swipe_tab_view';
import styles from './equipment_info.module.css';

/** "故障记录" of a fault work order: finished faults of its category and of its asset, each tab kept alive. */
export function TroubleRecordPage({ assetId, projectCode, troubleCategoryId }: { assetId: string; projectCode: string; troubleCategoryId: string }) {
  // The length has to match the two labels and the two children below, which are paired by
  // position.
  const [tabs] = useState(() => new TabController(2));
  return (
    <div className={styles.page}>
      {AppBarUtils.appBar({ titleText: '故障记录' })}
      <CustomTabBar tabs={['同故障类型', '设备历史故障']} controller={tabs} />
      <div className={styles.divider} />
      <SwipeTabView controller={tabs}>
        {[
          <FaultTroubleRecordWidget key="type" troubleCategoryId={troubleCategoryId} assetId={assetId} projectCode={projectCode} sameType />,
          <FaultTroubleRecordWidget key="asset" troubleCategoryId={troubleCategoryId} assetId={assetId} projectCode={projectCode} sameType={false} />,
        ]}
      </SwipeTabView>
    </div>
  );
}
