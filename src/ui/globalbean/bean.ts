/**
 * Id-and-label pairs from which flow buttons, selector options and tabs are built.
 * They are set by code only and never travel as JSON.
 */
export class Bean {
  constructor(
    /** Handed back on a tap or choice: an action code, an option value, a state code. */
    public id: string,
    /** The text shown. */
    public label: string,
  ) {}
}

/** Default colour of a tab without a state colour of its own (ARGB). */
export const defaultTabColor = 0xffcccccc;

/** An ARGB colour as CSS "#rrggbb" (the alpha is left out). */
export const argbToCss = (c: number): string => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;

/** A tab with a count behind its label and a state colour. */
export class TabBean extends Bean {
  /** Number shown behind the label; may be set (also to unset) at any time. */
  count?: number;
  value?: string;
  /** State colour as 32-bit ARGB. */
  color: number;

  constructor(id: string, label?: string | null, options: { color?: number; count?: number } = {}) {
    super(id, label ?? '');
    this.count = options.count ?? 0;
    this.color = options.color ?? defaultTabColor;
  }

  /** The tab text: the label, followed by "(count)" once the count is 1 or more. */
  display(): string {
    const count = this.count ?? 0;
    return count < 1 ? this.label : `${this.label}(${count})`;
  }
}

/** A time range of a record filter; times are "yyyy-MM-dd HH:mm:ss". */
export class TimeRangeBean extends Bean {
  constructor(
    id: string,
    label: string,
    public start: string,
    public end: string,
  ) {
    super(id, label);
  }
}
