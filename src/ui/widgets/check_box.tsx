import styles from './radio_group.module.css';

export interface CheckBoxProps {
  /** One image per state. */
  images: readonly string[];
  index: number;
}

/** Whether a `CheckBox` is hidden: no image for its index. */
export function checkBoxOffstage({ images, index }: CheckBoxProps): boolean {
  return images.length === 0 || index < 0 || index >= images.length;
}

/**
 * A display-only state mark: the image at `index`, centred in a 60-unit square. With
 * no image for the index it takes no space. Taps belong to the row around it.
 */
export function CheckBox(props: CheckBoxProps) {
  if (checkBoxOffstage(props)) return null;
  return (
    <span className={styles.checkBox} data-testid="check-box" data-index={props.index}>
      <img className={styles.checkBoxImage} src={props.images[props.index]} alt="" />
    </span>
  );
}
