import { useState } from 'react';
import { useNavigator } from '@/platform/navigator';
import { locaionSelectorRoute } from '@/ui/selectors/locaion_selector_page';
import { RadioGroup, type RadioBean } from '@/ui/widgets/radio_group';
import { CommonFilterMenuBox } from '@/ui/widgets/filter_menu_box_2';
import type { EmergencyFilterModel } from '../model/emergency_filter_model';
import styles from './emergency.module.css';

const overdueOptions: readonly RadioBean[] = [
  { value: '0', text: '全部' },
  { value: '1', text: '是' },
  { value: '2', text: '否' },
];

/**
 * The list header of the emergency lists: the tab bar, "筛选" with "事件区域" and
 * "逾期事件", and "搜索". The panel's choices live here, not in the model: a search
 * replaces the filter, yet the panel goes on showing the area and overdue choice.
 */
export function EmergencyFilterHeader({ model, tabBar, searchHint }: { model: EmergencyFilterModel; tabBar: React.ReactNode; searchHint: string }) {
  const navigator = useNavigator();
  // [location id, location name] as the picker gives it.
  const [area, setArea] = useState<readonly string[]>([]);
  const [overdue, setOverdue] = useState('0');

  const pickArea = async () => {
    const picked = await navigator.push(locaionSelectorRoute());
    if (picked && picked.length > 0) setArea(picked);
  };

  const panel = (
    <div data-testid="emergency-filter">
      <div className={styles.panelRow}>
        <span className={styles.panelLabel}>事件区域</span>
        <button type="button" className={`${styles.selector} ${area.length === 2 ? '' : styles.selectorEmpty}`} data-testid="filter-area" onClick={() => void pickArea()}>
          <span className={styles.selectorText}>{area.length === 2 ? area[1] : '请选择'}</span>
        </button>
      </div>
      <div className={styles.panelRow}>
        <span className={styles.panelLabel}>逾期事件</span>
        <RadioGroup direction="horizontal" value={overdue} data={overdueOptions} onChange={setOverdue} spacing={60} />
      </div>
    </div>
  );

  return (
    <CommonFilterMenuBox
      tabBar={tabBar}
      filterWidget={panel}
      searchHint={searchHint}
      resetText="重置"
      confirmText="确定"
      onReset={() => {
        setArea([]);
        setOverdue('0');
      }}
      onConfirm={() => void model.filter(area.length === 2 ? area[0] : undefined, overdue === '0' ? undefined : overdue === '1')}
      onSearch={(text) => void model.doSearch(text)}
    />
  );
}
