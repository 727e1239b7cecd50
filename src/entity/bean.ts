import * as z from 'zod/mini';
import { decimalText } from '../utils/commonutils/num_util.ts';

/**
 * JSON beans: one zod schema per back-end record, with `fromJson`/`toJson` that keep
 * the back end's key names and order.
 *
 * Reading is lenient per field: a value of the wrong kind becomes absent (and is
 * logged in development) instead of failing the whole answer, so one odd field never
 * blanks a page. A number field also takes a number the back end sent as text ("25"),
 * as long as the text is a plain decimal (`numberFromText`). A payload that is not a
 * JSON object at all is a format failure.
 * Writing puts every field under its key in table order: an unset scalar as null, an
 * unset list or record left out.
 *
 * JSON does not tell 5 from 5.0, so a field that the back end keeps as a double is
 * declared `f.decimal()`; `numText` then shows it as "5.0" where a whole-number field
 * shows "5".
 */

export type JsonObject = Record<string, unknown>;

export class BeanFormatError extends Error {
  constructor(
    readonly bean: string,
    readonly received: unknown,
  ) {
    super(`${bean}: expected a JSON object, got ${received === null ? 'null' : Array.isArray(received) ? 'array' : typeof received}`);
    this.name = 'BeanFormatError';
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const devLog = (bean: string, key: string, value: unknown) => {
  if (import.meta.env?.DEV) console.warn(`[bean] ${bean}.${key}: unexpected value`, value);
};

type Kind = 'scalar' | 'any' | 'list' | 'record';

export interface Field<T> {
  readonly kind: Kind;
  /** Parses a present, non-null value; undefined means "wrong kind". */
  read(v: unknown, where: string): T | undefined;
  /** JSON form of a set value (method syntax keeps fields of any T assignable to Field<unknown>). */
  write(v: T): unknown;
  readonly zod: z.ZodMiniType<T>;
  /** A number the back end keeps as a double: shown with a decimal point ("5.0"). */
  readonly decimal?: boolean;
}

const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;

/**
 * The number a text writes in plain decimal: digits, an optional minus sign and an
 * optional fraction, with blanks around allowed ("25", " 3 ", "-1.5"). Anything else —
 * the empty text, words, hex ("0x1f"), exponents ("1e3"), "Infinity", a bare point —
 * is no number: each of those would read as some number by `Number()` and turn an odd
 * value into a wrong one.
 */
export function numberFromText(v: string): number | undefined {
  const t = v.trim();
  return PLAIN_DECIMAL.test(t) ? Number(t) : undefined;
}

/** A number field: a JSON number, or numeric text read as its number, then checked by `schema`. */
function numeric(schema: z.ZodMiniType<number>, decimal?: boolean): Field<number> {
  const base = scalar(schema);
  return {
    ...base,
    read: (v, where) => {
      if (typeof v !== 'string') return base.read(v, where);
      const n = numberFromText(v);
      return n === undefined ? undefined : base.read(n, where);
    },
    ...(decimal ? { decimal } : {}),
  };
}

function scalar<T>(schema: z.ZodMiniType<T>): Field<T> {
  return {
    kind: 'scalar',
    zod: schema,
    read: (v) => {
      const r = schema.safeParse(v);
      return r.success ? r.data : undefined;
    },
    write: (v) => v,
  };
}

export type BeanOf<F extends Record<string, Field<unknown>>> = {
  -readonly [K in keyof F]?: F[K] extends Field<infer T> ? T : never;
};

/** The keys of a record whose values are numbers. */
export type NumberKeys<T> = { [K in keyof T]-?: NonNullable<T[K]> extends number ? K : never }[keyof T] & string;

export interface BeanDef<T> {
  readonly name: string;
  readonly keys: readonly string[];
  /** The keys declared `f.decimal()`. */
  readonly decimalKeys: ReadonlySet<string>;
  /** The zod schema of the lenient reading (unknown keys dropped, wrong kinds absent). */
  readonly schema: z.ZodMiniType<T>;
  /** Reads a decoded JSON object; throws `BeanFormatError` when `json` is not an object. */
  fromJson(json: unknown): T;
  /** Like `fromJson`, but gives undefined for a payload that is not an object. */
  tryFromJson(json: unknown): T | undefined;
  toJson(bean: T): JsonObject;
}

/** Field kinds of the back end's records. */
export const f = {
  text: (): Field<string> => scalar(z.string()),
  /** Whole number; a number with a fraction is the wrong kind. */
  int: (): Field<number> => numeric(z.int()),
  /** Any number, shown as its digits. */
  real: (): Field<number> => numeric(z.number()),
  /** A number the back end keeps as a double (quantities, prices, amounts): shown as "5.0", "2.5". */
  decimal: (): Field<number> => numeric(z.number(), true),
  flag: (): Field<boolean> => scalar(z.boolean()),
  /** Any JSON value, kept as it came. */
  any: (): Field<unknown> => ({ kind: 'any', zod: z.unknown(), read: (v) => v, write: (v) => v }),
  /** A list of plain values (text, numbers); elements of another kind are dropped. */
  values: <T>(item: Field<T>): Field<T[]> => ({
    kind: 'list',
    zod: z.array(item.zod),
    read: (v, where) => {
      if (!Array.isArray(v)) return undefined;
      const out: T[] = [];
      v.forEach((e, i) => {
        const r = e === null || e === undefined ? undefined : item.read(e, `${where}[${i}]`);
        if (r === undefined) devLog(where, String(i), e);
        else out.push(r);
      });
      return out;
    },
    write: (v) => v.map((e) => item.write(e)),
  }),
  /** A list of records; elements that are not objects are dropped. */
  list: <T>(bean: BeanDef<T>): Field<T[]> => ({
    kind: 'list',
    zod: z.array(bean.schema),
    read: (v, where) => {
      if (!Array.isArray(v)) return undefined;
      const out: T[] = [];
      v.forEach((e, i) => {
        if (isJsonObject(e)) out.push(bean.fromJson(e));
        else devLog(where, String(i), e);
      });
      return out;
    },
    write: (v) => v.map((e) => bean.toJson(e)),
  }),
  /**
   * A list of records of a bean that is still being defined: the nodes of a tree hold
   * nodes of their own kind. The record type is given explicitly (`f.tree<Node>(() => Node)`).
   */
  tree: <T>(bean: () => BeanDef<T>): Field<T[]> => ({
    kind: 'list',
    get zod() {
      return z.array(z.lazy(() => bean().schema));
    },
    read: (v, where) => {
      if (!Array.isArray(v)) return undefined;
      const out: T[] = [];
      v.forEach((e, i) => {
        if (isJsonObject(e)) out.push(bean().fromJson(e));
        else devLog(where, String(i), e);
      });
      return out;
    },
    write: (v) => v.map((e) => bean().toJson(e)),
  }),
  record: <T>(bean: BeanDef<T>): Field<T> => ({
    kind: 'record',
    zod: bean.schema,
    read: (v) => (isJsonObject(v) ? bean.fromJson(v) : undefined),
    write: (v) => bean.toJson(v),
  }),
};

/**
 * Defines a bean from its field table, in the order `toJson` writes the keys.
 * A field may be stored under another name than its key: `{ field: f.text(), key: 'x' }`
 * is not supported on purpose — field names are the keys.
 */
export function defineBean<F extends Record<string, Field<unknown>>>(name: string, fields: F): BeanDef<BeanOf<F>> {
  const keys = Object.keys(fields);
  const fromJson = (json: unknown): BeanOf<F> => {
    if (!isJsonObject(json)) throw new BeanFormatError(name, json);
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const v = json[key];
      if (v === undefined || v === null) continue;
      const r = fields[key].read(v, `${name}.${key}`);
      if (r === undefined) devLog(name, key, v);
      else out[key] = r;
    }
    return out as BeanOf<F>;
  };
  const schema = z.pipe(
    z.custom<JsonObject>(isJsonObject, { message: `${name}: not an object` }),
    z.transform((v: JsonObject) => fromJson(v)),
  ) as unknown as z.ZodMiniType<BeanOf<F>>;
  const decimalKeys: ReadonlySet<string> = new Set(keys.filter((k) => fields[k].decimal));
  return {
    name,
    keys,
    decimalKeys,
    schema,
    fromJson,
    tryFromJson: (json) => (isJsonObject(json) ? fromJson(json) : undefined),
    toJson: (bean) => {
      const out: JsonObject = {};
      const b = bean as Record<string, unknown>;
      for (const key of keys) {
        const field = fields[key];
        const v = b[key];
        if (v === undefined || v === null) {
          if (field.kind === 'scalar' || field.kind === 'any') out[key] = null;
          continue;
        }
        out[key] = field.write(v);
      }
      return out;
    },
  };
}

/** The back end's answer envelope around one record or a list of them (`data` in its place). */
export const answerFields = <T>(data: Field<T>) => ({
  code: f.int(),
  msg: f.text(),
  data,
  total: f.int(),
  isLogin: f.flag(),
});

/** The inferred record type of a bean definition. */
export type BeanType<D> = D extends BeanDef<infer T> ? T : never;

/**
 * The display text of a number field of a bean: a field declared `f.decimal()` as "5.0",
 * "2.5", any other number as its digits ("5"); undefined when the field is unset (each
 * page says what it shows then).
 */
export function numText<T>(def: BeanDef<T>, bean: T, key: NumberKeys<T>): string | undefined {
  const v = (bean as Record<string, unknown>)[key];
  if (typeof v !== 'number') return undefined;
  return def.decimalKeys.has(key) ? decimalText(v) : String(v);
}
