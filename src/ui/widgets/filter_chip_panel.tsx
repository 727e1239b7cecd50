import styles from './work_order_list.module.css';

/** One option of a chip section; `isPress` marks the chosen one. */
export interface FilterChipOption {
  label?: string;
  value: string;
  isPress: boolean;
}

/** A titled group of options of which one at most is chosen. */
export interface FilterChipSection {
  title: string;
  options: readonly FilterChipOption[];
  /** A tap on the option at `index`. */
  onTap: (index: number) => void;
}

/**
 * The filter content of the task lists: titled sections one under the other, each a
 * grid of chips four to a row. The chosen chip is filled red, the others white with a
 * grey border; a long label wraps, so a whole name shows.
 */
export function FilterChipPanel({ sections, testId }: { sections: readonly FilterChipSection[]; testId?: string }) {
  return (
    <div className={styles.panel} data-testid={testId}>
      {sections.map((s) => (
        <div key={s.title}>
          <div className={styles.heading}>{s.title}</div>
          <FilterChipGroup name={s.title} options={s.options} onTap={s.onTap} />
        </div>
      ))}
    </div>
  );
}

/** The chips of one section, four to a row, for panels that lay out their sections themselves. */
export function FilterChipGroup({ name, options, onTap }: { name: string; options: readonly FilterChipOption[]; onTap: (index: number) => void }) {
  return (
    <div className={styles.chips} role="radiogroup" aria-label={name}>
      {options.map((o, i) => (
        <button
          key={`${i}-${o.value}`}
          type="button"
          role="radio"
          aria-checked={o.isPress}
          className={o.isPress ? styles.chipOn : styles.chip}
          title={o.label ?? ''}
          onClick={() => onTap(i)}
        >
          {o.label ?? ''}
        </button>
      ))}
    </div>
  );
}

/** The options of a section after a tap on `index`: that one chosen, every other not. */
export function pressOnly<T extends FilterChipOption>(options: readonly T[], index: number): T[] {
  return options.map((o, i) => ({ ...o, isPress: i === index }));
}
