import { useEffect, useLayoutEffect, useMemo } from 'react';
import { SmartRefreshList, useSmartRefresh } from '@/ui/widgets/mixin_smart_refresh';
import type { DevFrame } from './list_demo_pages';
import styles from './dev_pages.module.css';

interface BenchRow {
  id: string;
  title: string;
  place: string;
  stateLabel: string;
  time: string;
}

const faults = ['照明灯不亮', '水龙头漏水', '空调不制冷', '门禁无法刷卡', '地面积水', '电梯异响', '插座无电', '排水管堵塞'];
const places = ['A座大堂', 'B座3层茶水间', '地下车库B2', '配电房', '水泵房', '室外广场', 'A座5层会议室', '2栋1单元电梯厅'];
const states = ['待派单', '待接单', '处理中', '待验收', '已完成'];

/** 1,000 work-order rows made locally, so the benchmark measures rendering, not the network. */
function benchRows(): BenchRow[] {
  return Array.from({ length: 1000 }, (_, i) => ({
    id: `BX2026${String(i + 1).padStart(6, '0')}`,
    title: faults[i % faults.length],
    place: places[(i * 3) % places.length],
    stateLabel: states[i % states.length],
    time: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} ${String(8 + (i % 10)).padStart(2, '0')}:30`,
  }));
}

/** The long-list benchmark page ("/__dev/bench-list"): marks when it starts and when its rows are up. */
export function BenchListPage({ Frame }: { Frame: DevFrame }) {
  performance.mark('bench-list-start');
  const rows = useMemo(benchRows, []);
  const { buildSmartRefresh } = useSmartRefresh({ refresh: async () => undefined });
  useLayoutEffect(() => {
    requestAnimationFrame(() => performance.mark('bench-list-mounted'));
  }, []);
  useEffect(() => () => performance.clearMarks(), []);
  return (
    <Frame title="工单列表（1000 条）">
      <div className={styles.listBody}>
        {buildSmartRefresh(
          <SmartRefreshList data={rows} itemSize={64}>
            {(row) => (
              <div key={row.id} className={styles.listRow} data-bench-row>
                <div className={styles.listRowTitle}>
                  {row.title}
                  <span className={styles.listRowState}>{row.stateLabel}</span>
                </div>
                <div className={styles.listRowSub}>
                  {row.id} · {row.place} · {row.time}
                </div>
              </div>
            )}
          </SmartRefreshList>,
        )}
      </div>
    </Frame>
  );
}
