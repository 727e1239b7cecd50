import { f, type Field } from '../../entity/bean.ts';

/**
 * The value rules of a task item's standard lines that the task features share: reading
 * numbers and range bounds, the range test, walking an item's lines and turning a line's
 * shown value into the result the back end records. What a line shows (its value) and the
 * client-only fields it carries differ by feature, so the callers pass them in.
 */

/** A decimal text or a JSON number; anything else (a flag, "abc", "") reads as nothing. */
export function readNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t) ? Number(t) : undefined;
}

/**
 * A range bound: a number as sent; a text read as a decimal, the empty text as 0; any
 * other text leaves the bound absent (open) instead of failing the whole task.
 */
export const rangeBound = (): Field<number> => ({
  kind: 'scalar',
  zod: f.real().zod,
  read: (v) => (typeof v === 'string' && v.trim() === '' ? 0 : readNumber(v)),
  write: (v) => v,
});

/** A number within its bounds; an absent bound is open. */
export function inRange(value: number | undefined, min: number | undefined, max: number | undefined): boolean {
  if (value === undefined) return false;
  return (min === undefined || value >= min) && (max === undefined || value <= max);
}

/** The fields of a standard line the result rules read and write. */
export interface ResultFields {
  ctrlType?: number;
  resultValue?: unknown;
  isChecked?: number;
  isException?: number;
  rangeMin?: number;
  rangeMax?: number;
}

/** The recorded result of a number line lies within its bounds (else it shows red). */
export function resultInRange(line: ResultFields): boolean {
  return inRange(readNumber(line.resultValue), line.rangeMin, line.rangeMax);
}

/** A task item as far as its lines go: objects, their standards, their lines. */
export interface ItemWithLines<L> {
  objects?: Array<{ standards?: Array<{ standardItems?: L[] }> }>;
}

/** Every line of an item, object after object and standard after standard. */
export function linesOf<L>(item: ItemWithLines<L>): L[] {
  return (item.objects ?? []).flatMap((o) => (o.standards ?? []).flatMap((s) => s.standardItems ?? []));
}

/**
 * A line turned into its result, on a copy without the client-only fields `localKeys`.
 * A line that already has a result (`isChecked` 1) keeps it; else `value` (the line's
 * shown value) becomes the result and the exception flag follows the control: a choice
 * is normal on "true", a number within its bounds, a tick box on "1".
 */
export function resultLine<L extends ResultFields>(line: L, value: string | undefined, localKeys: readonly (keyof L)[]): L {
  const out: L = { ...line };
  for (const k of localKeys) delete out[k];
  if (line.isChecked === 1) return out;
  out.resultValue = value ?? null;
  out.isChecked = 1;
  switch (line.ctrlType) {
    case 1:
      out.isException = value === 'true' ? 0 : 1;
      break;
    case 2:
      out.isException = inRange(readNumber(value), line.rangeMin, line.rangeMax) ? 0 : 1;
      break;
    case 3:
      out.isException = value === '1' ? 0 : 1;
      break;
  }
  return out;
}

/**
 * The item's objects with every line mapped by `toResult`, built on a copy: the shown
 * records change only once the back end has taken the results and the task is loaded
 * again.
 */
export function mapItemLines<O extends { standards?: S[] }, S extends { standardItems?: L[] }, L>(
  objects: O[] | undefined,
  toResult: (line: L) => L,
): O[] {
  return (objects ?? []).map((o) => ({
    ...o,
    standards: o.standards?.map((s) => ({ ...s, standardItems: s.standardItems?.map(toResult) })),
  }));
}
