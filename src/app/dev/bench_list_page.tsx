import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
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

const ROW_HEIGHT = 64;
/** Rows drawn beyond each edge of the window. */
const OVERSCAN = 4;

function BenchRowView({ row }: { row: BenchRow }) {
  return (
    <div className={styles.listRow} data-bench-row>
      <div className={styles.listRowTitle}>
        {row.title}
        <span className={styles.listRowState}>{row.stateLabel}</span>
      </div>
      <div className={styles.listRowSub}>
        {row.id} · {row.place} · {row.time}
      </div>
    </div>
  );
}

/**
 * The cheapest list that can place these rows: every row is ROW_HEIGHT high, so the
 * rows in view follow from the scroll offset alone; nothing is measured. The bench
 * holds the app's list against it.
 */
function FixedWindowList({ rows }: { rows: BenchRow[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState({ first: 0, last: 20 });
  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const first = Math.max(0, Math.floor(el.scrollTop / ROW_HEIGHT) - OVERSCAN);
    const last = Math.min(rows.length, Math.ceil((el.scrollTop + el.clientHeight) / ROW_HEIGHT) + OVERSCAN);
    // Drawn within the scroll event, as the app's list draws the rows it needs: the rows
    // scrolled into view are in the frame that shows them.
    flushSync(() => setRange((r) => (r.first === first && r.last === last ? r : { first, last })));
  };
  return (
    <div ref={ref} className={styles.fixedWindow} onScroll={onScroll}>
      <div style={{ height: rows.length * ROW_HEIGHT, position: 'relative' }}>
        <div style={{ transform: `translateY(${range.first * ROW_HEIGHT}px)` }}>
          {rows.slice(range.first, range.last).map((row) => (
            <BenchRowView key={row.id} row={row} />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The long-list benchmark page ("/__dev/bench-list"): the rows in the app's list, or with
 * `floor` in the fixed-height window above; marks when it starts and when its rows are up.
 */
export function BenchListPage({ Frame, floor = false }: { Frame: DevFrame; floor?: boolean }) {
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
        {floor ? (
          <FixedWindowList rows={rows} />
        ) : (
          buildSmartRefresh(
            <SmartRefreshList data={rows} itemSize={ROW_HEIGHT}>
              {(row) => <BenchRowView key={row.id} row={row} />}
            </SmartRefreshList>,
          )
        )}
      </div>
    </Frame>
  );
}
