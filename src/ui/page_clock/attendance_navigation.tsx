import { SafeArea, TabBar } from 'antd-mobile';
import { useState } from 'react';
import { ChangeNotifierProvider } from '@/base/provider';
import { AttendanceImages } from './attendance_images';
import { PunchCard } from './punch_card';
import { StatistStaff } from './statiststaff_page';
import { AttendanceViewModel } from './vm/attendance_view_model';
import styles from './attendance_navigation.module.css';

const tabs = [
  { key: 'punch', title: '打卡', plain: AttendanceImages.signinPlain, selected: AttendanceImages.signinSelected },
  { key: 'statist', title: '统计', plain: AttendanceImages.staticPlain, selected: AttendanceImages.staticSelected },
] as const;

/**
 * The attendance home: "打卡" and "统计" as bottom tabs that cannot be swiped. Both tabs
 * stay alive once shown, so the clock-in page keeps its state and its location while
 * the statistics are open.
 */
export function AttendanceNavigation() {
  const [index, setIndex] = useState(0);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (i: number) => {
    setIndex(i);
    setOpened((o) => (o.has(i) ? o : new Set([...o, i])));
  };
  return (
    <div className={styles.page} data-testid="attendance-navigation">
      <div className={styles.body}>
        <div className={styles.tab} hidden={index !== 0} data-testid="attendance-tab-punch">
          <PunchCard />
        </div>
        {opened.has(1) && (
          <div className={styles.tab} hidden={index !== 1} data-testid="attendance-tab-statist">
            <StatistStaff />
          </div>
        )}
      </div>
      <div className={styles.bar}>
        <TabBar activeKey={tabs[index].key} onChange={(key) => select(tabs.findIndex((t) => t.key === key))}>
          {tabs.map((t, i) => (
            <TabBar.Item key={t.key} title={t.title} icon={<img className={styles.icon} src={index === i ? t.selected : t.plain} alt="" />} />
          ))}
        </TabBar>
        <SafeArea position="bottom" />
      </div>
    </div>
  );
}

/** The attendance home with the view model of this visit, disposed when the home closes. */
export function AttendanceNavigationPage() {
  return (
    <ChangeNotifierProvider create={() => new AttendanceViewModel()}>
      <AttendanceNavigation />
    </ChangeNotifierProvider>
  );
}
