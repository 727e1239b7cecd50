/*
 * Draws one stock-check bill as a pressable card: state and name on top, then code, planned period
 * and counts. The state's dot takes its colour from the tab list passed in, so the card keeps no
 * colour table of its own. Small helpers shorten the plan times and build the lines of icon and
 * text.
 */
import { argbToCss } from '@/ui/globalbean/bean';
import type { CheckRecord } from '../bean/warehouse_check_bean';
import type { CheckStateBean } from '../model/checkout_warehouse_model';
import { WarehouseImages } from '../images';
import { pressable } from '@/ui/widgets/pressable';

/** A plan time as the row shows it: the date part, "/" written as "." (2023/05/01 08:00:00 → 2023.05.01). */
export function coverTime(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  // Cuts at the first space, position 10 in 2023/05/01 08:00:00. Text without a space is kept
  // whole, so a bare date such as 2023/05/01 still becomes 2023.05.01.
  const i = text.indexOf(' ');
  return (i < 0 ? text : text.slice(0, i)).replace(/\//g, '.');
}

/** An opaque 0xAARRGGBB colour as CSS. */

const grey = { color: '#999', fontSize: 12 } as const;
/**
 * The counts row replaces this margin with -8, because its flex gap already adds 12: 12 - 8 leaves
 * 4, the same distance as in the other lines.
 */
const icon = { width: 12, height: 12, marginRight: 4 } as const;

function buildLine(src: string, text: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 6, ...grey }}>
      <img src={src} alt="" style={icon} />
      <span>{text}</span>
    </div>
  );
}

/** One stock-check bill of the records list. */
export function CheckRecordItemWidget({ data, tabs, onTap }: { data: CheckRecord; tabs: readonly CheckStateBean[]; onTap: () => void }) {
  // Tab ids are strings and the bill's state is converted to match, so state 5 looks for "5". Tabs
  // without a colour are skipped, and an undefined state is ruled out first, since String would
  // turn it into the word "undefined".
  const tab = tabs.find((t) => t.hasColor && data.state !== undefined && t.id === String(data.state));
  // A bill whose state matches no coloured tab still gets a dot, in plain red.
  const dot = tab ? argbToCss(tab.color) : 'red';
  return (
    <div
      {...pressable(onTap)}
      data-testid="check-record"
      data-id={data.id}
      data-store-id={data.storeId}
      data-state={data.state}
      style={{ background: '#fff', borderRadius: 6, padding: 12, boxShadow: '0 1px 4px rgba(0,0,0,0.1)' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', fontWeight: 700, fontSize: 14 }}>
        <span data-testid="state-dot" style={{ flex: 'none', width: 10, height: 10, borderRadius: 5, background: dot, marginRight: 6 }} />
        <span style={{ flex: 'none' }}>{data.stateLabel ?? ''}</span>
        <span style={{ flex: 1, minWidth: 12 }} />
        <span style={{ marginRight: 60, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{data.name ?? ''}</span>
      </div>
      {buildLine(WarehouseImages.ivNumbers, `盘点单号：${data.code ?? '-'}`)}
      {buildLine(WarehouseImages.ivTimeRange, `计划盘点时间：${coverTime(data.planStartTime)}至${coverTime(data.planEndTime)}`)}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 6, ...grey }}>
        <img src={WarehouseImages.ivCounting} alt="" style={{ ...icon, marginRight: -8 }} />
        <span>总数:{data.totalCount}</span>
        <span>未盘:{data.noCheckCount}</span>
        <span>盘盈:{data.surplusCount}</span>
        <span>盘亏:{data.lossCount}</span>
      </div>
    </div>
  );
}
