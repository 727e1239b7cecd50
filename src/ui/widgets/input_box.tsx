import { WidgetImages } from '@/res/widget_images';
import { CustomDropdown, type DropdownItem } from './custom_dropdown';
import styles from './custom_dropdown.module.css';

export interface InputBoxProps {
  /** Shown by the tappable field; matched against the items in drop-down mode. */
  value: string;
  /** Placeholder of the drop-down mode. */
  valueLabel?: string;
  onTap?: () => void;
  items?: readonly DropdownItem<string>[];
  onSelectChange?: (value: string, index: number) => void;
}

/**
 * The form select box: a `CustomDropdown` when it has items, otherwise a tappable
 * field with the same arrow whose tap the page handles (a date picker, for example).
 */
export function InputBox({ value, valueLabel, onTap, items, onSelectChange }: InputBoxProps) {
  if (items && items.length > 0) {
    return <CustomDropdown items={items} onSelectChange={onSelectChange} value={value} text={valueLabel} />;
  }
  return (
    <button type="button" className={styles.inputBox} onClick={() => onTap?.()}>
      <span className={styles.inputBoxText}>{value}</span>
      <img className={styles.arrow} src={WidgetImages.iconXialaM} alt="" />
    </button>
  );
}
