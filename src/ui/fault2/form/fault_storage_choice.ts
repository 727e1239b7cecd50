import type { ApplyModelData } from '@/ui/warehouse/bean/apply_model_entity';

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A stock line's identity: its warehouse and its material. */
export const lineKey = (row: ApplyModelData): string => `${text(row.storeId)}\u0000${row.materId ?? ''}`;

/** The sum of the chosen quantities. */
export const chosenCount = (chosen: readonly ApplyModelData[]): number => chosen.reduce((n, r) => n + (r.num ?? 0), 0);

/**
 * The chosen list after a line's quantity changed (its whole part, 0 to 999): one entry
 * per warehouse and material, in the order first chosen; 0 takes the line out.
 */
export function chooseQty(chosen: readonly ApplyModelData[], row: ApplyModelData, value: number): ApplyModelData[] {
  const num = Math.min(999, Math.max(0, Math.trunc(Number.isFinite(value) ? value : 0)));
  const key = lineKey(row);
  if (num === 0) return chosen.filter((r) => lineKey(r) !== key);
  if (chosen.some((r) => lineKey(r) === key)) return chosen.map((r) => (lineKey(r) === key ? { ...r, num } : r));
  return [...chosen, { ...row, num }];
}

/** Stock rows as loaded, each at the quantity chosen for it (0 when not chosen), unmarked. */
export function withChosen(rows: readonly ApplyModelData[], chosen: readonly ApplyModelData[]): ApplyModelData[] {
  return rows.map((r) => ({ ...r, ispress: false, num: chosen.find((c) => lineKey(c) === lineKey(r))?.num ?? 0 }));
}
