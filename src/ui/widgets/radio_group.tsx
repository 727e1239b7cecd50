import { useState } from 'react';
import { WidgetImages } from '@/res/widget_images';
import { px } from '@/utils/my_screenutil';
import styles from './radio_group.module.css';

export interface RadioBean {
  value: string;
  text: string;
}

export interface RadioGroupProps {
  direction: 'horizontal' | 'vertical';
  /** The chosen bean's value as the page knows it. */
  value?: string | null;
  data: readonly RadioBean[];
  onChange: (value: string) => void;
  /** Gap between options in design units; 84 when left out. */
  spacing?: number;
}

/**
 * A row of text options with a round state mark each. It keeps its own copy of the
 * choice: a tap reports the option's value (again, when it is already chosen) and then
 * marks it; a different `value` from the page replaces the copy.
 */
export function RadioGroup({ direction, value, data, onChange, spacing }: RadioGroupProps) {
  const [chosen, setChosen] = useState<string | null | undefined>(value);
  const [lastValue, setLastValue] = useState(value);
  if (value !== lastValue) {
    setLastValue(value);
    setChosen(value);
  }
  if (data.length === 0) return <div />;
  const gap = px(spacing ?? 84);
  return (
    <div
      role="radiogroup"
      className={`${styles.group} ${direction === 'horizontal' ? styles.horizontal : styles.vertical}`}
      style={direction === 'horizontal' ? { columnGap: gap } : { rowGap: gap }}
    >
      {data.map((bean, i) => {
        const checked = bean.value === chosen;
        return (
          <button
            key={`${bean.value}-${i}`}
            type="button"
            role="radio"
            aria-checked={checked}
            className={styles.option}
            onClick={() => {
              onChange(bean.value);
              setChosen(bean.value);
            }}
          >
            <img className={styles.mark} src={checked ? WidgetImages.icRadioChecked : WidgetImages.ivRoundNo} alt="" />
            <span className={styles.text}>{bean.text}</span>
          </button>
        );
      })}
    </div>
  );
}
