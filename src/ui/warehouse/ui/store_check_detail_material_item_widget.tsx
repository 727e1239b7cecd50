import { forwardRef, type ReactNode } from 'react';
import { CheckCircleFill, FilterOutline, RightOutline } from 'antd-mobile-icons';
import type { MaterialData } from '../bean/warehouse_check_material_list_bean';
import { cssSp } from '@/utils/my_screenutil';
import { pressable } from '@/ui/widgets/pressable';

const num = (v: number | null | undefined): string => (v === null || v === undefined ? '' : String(v));

/** The chip before a material's name by bill state; none where the state shows none. */
export function materialChip(m: MaterialData, state: number): { text: string; color: string } | undefined {
  if (state === 2 || (state === 3 && m.isCheck === 0)) return { text: '未盘点', color: '#C67A05' };
  if (state === 3) return { text: '已盘点', color: '#039838' };
  if ([4, 5, 10, 11, 12].includes(state)) {
    const d = m.lessSurplus ?? 0;
    if (d > 0) return { text: `盘盈${num(m.surplus)}`, color: '#039838' };
    if (d < 0) return { text: `盘亏${num(m.less)}`, color: '#C67A05' };
    return { text: '盘平', color: '#289AFE' };
  }
  return undefined;
}

export interface CheckDetailMaterialItemWidgetProps {
  data: MaterialData;
  /** The bill state; 0 while the bill is not loaded. */
  state: number;
  isFirst: boolean;
  onTap: () => void;
}

export interface CheckDetailMaterialHeaderProps {
  /** The bill state; 0 while the bill is not loaded. */
  state: number;
  onFilter: () => void;
  unchecked: boolean;
  onUncheckedChange: (on: boolean) => void;
}

/**
 * The heading of the materials: "备件盘点明细" with the filter icon (待审核) or the "未盘点"
 * switch (盘点中). It stays above the rows when a filter leaves none, so the filter can
 * always be changed back.
 */
export const CheckDetailMaterialHeader = forwardRef<HTMLButtonElement, CheckDetailMaterialHeaderProps>(function CheckDetailMaterialHeader(
  { state, onFilter, unchecked, onUncheckedChange },
  filterRef,
) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 40, fontWeight: 700 }} data-testid="check-material-header">
      <span>备件盘点明细</span>
      <span style={{ flex: 1 }} />
      {state === 4 && (
        <button ref={filterRef} type="button" aria-label="筛选" onClick={onFilter} style={{ width: 40, height: 40, border: 0, background: 'none' }}>
          <FilterOutline fontSize={16} />
        </button>
      )}
      {state === 3 && (
        <button
          type="button"
          role="switch"
          aria-checked={unchecked}
          onClick={() => onUncheckedChange(!unchecked)}
          style={{ height: 40, border: 0, background: 'none', display: 'inline-flex', alignItems: 'center', gap: 4, fontWeight: 400, fontSize: 13 }}
        >
          <CheckCircleFill fontSize={14} color={unchecked ? '#289AFE' : '#ccc'} />
          未盘点
        </button>
      )}
    </div>
  );
});

function line(label: string, value: ReactNode) {
  return (
    <div style={{ color: '#999', fontSize: cssSp(24), marginTop: 4 }}>
      {label}：{value}
    </div>
  );
}

/** One material of a stock-check bill: chip and name, its lines, the counted quantity and remark. */
export function CheckDetailMaterialItemWidget({ data, state, isFirst, onTap }: CheckDetailMaterialItemWidgetProps) {
  const chip = materialChip(data, state);
  return (
    <div data-testid="check-material" data-mater-id={data.materId}>
      {!isFirst && <div style={{ height: 10 }} />}
      <div {...pressable(onTap)}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          {chip && (
            <span data-testid="material-chip" style={{ background: chip.color, color: '#fff', borderRadius: 999, padding: '1px 8px', fontSize: 12 }}>
              {chip.text}
            </span>
          )}
          <span style={{ flex: 1, fontWeight: 700 }}>{data.name ?? ''}</span>
          {state === 3 && <RightOutline fontSize={12} color="#999" />}
        </div>
        {line('物料编码', data.code ?? '')}
        {line('品牌', data.brandName ?? '')}
        {line('规格型号', data.specModel ?? '')}
        {line('单位', data.unitName ?? '')}
        {line('物料类别', data.materCateName ?? '')}
        {line('所在货位', data.rackAndLocName ?? '')}
        {line('账面数量', num(data.curQty))}
        <div style={{ background: '#EAF4FF', borderRadius: 4, padding: 8, marginTop: 6, color: '#3A6EA5', fontSize: 13 }}>
          <div data-testid="material-real-qty">实际数量：{num(data.realQty)}</div>
          <div>备注：{data.remark ?? ''}</div>
        </div>
      </div>
      <div style={{ height: 1, background: '#eee', marginTop: 10 }} />
    </div>
  );
}
