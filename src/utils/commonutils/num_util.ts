/**
 * The text of a decimal value (a double of the back end's records) as the back end's
 * other clients print it: the shortest text that reads back to the same number, with at
 * least one digit after the point for a whole value ("5.0", "2.5", "-0.0"); beyond the
 * plain range the exponent form ("1e+21", "1e-7"), and "NaN", "Infinity" as they are.
 * Whole-number fields are printed as their digits with `String` instead.
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

export const NumUtil = {
  /**
   * The value written with exactly two decimals and read back (3.14159 -> 3.14). The
   * rounding works on the stored binary value, so 1.005 gives 1.0.
   */
  getNumByValueDouble(value: number | null | undefined): number | undefined {
    if (value === null || value === undefined) return undefined;
    return Number.parseFloat(value.toFixed(2));
  },
};

/**
 * A decimal value inside data written as JSON text: `decimalJsonText` writes it with its
 * fraction (50 as 50.0), as the back end's other clients write doubles; plain
 * `JSON.stringify` writes it as the number it is (50).
 */
export class JsonDecimal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

export const jsonDecimal = (value: number): JsonDecimal => new JsonDecimal(value);

/**
 * JSON text of `value` with every `JsonDecimal` written by `decimalText` (a value that
 * is not finite as null, as JSON has no text for it); everything else as `JSON.stringify`
 * writes it.
 */
export function decimalJsonText(value: unknown): string {
  return write(value) ?? 'null';
}

function write(value: unknown): string | undefined {
  if (value instanceof JsonDecimal) return Number.isFinite(value.value) ? decimalText(value.value) : 'null';
  if (Array.isArray(value)) return `[${value.map((v) => write(v) ?? 'null').join(',')}]`;
  if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON !== 'function') {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) {
      const text = write(v);
      if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
    }
    return `{${parts.join(',')}}`;
  }
  return JSON.stringify(value);
}
