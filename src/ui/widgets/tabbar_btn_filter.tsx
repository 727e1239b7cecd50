import { forwardRef } from 'react';
import { WidgetImages } from '@/res/widget_images';
import styles from './tabbar_btn_filter.module.css';

export interface TabBarBtnFilterProps {
  onTap?: () => void;
}

/**
 * The filter icon at the right end of a list's tab bar. The whole padded box (72 x 62
 * design units) takes the tap. Callers that place a popup against it take its ref.
 */
export const TabBarBtnFilter = forwardRef<HTMLButtonElement, TabBarBtnFilterProps>(function TabBarBtnFilter({ onTap }, ref) {
  return (
    <div className={styles.column}>
      <button ref={ref} type="button" aria-label="筛选" className={styles.button} onClick={() => onTap?.()}>
        <img className={styles.image} src={WidgetImages.icFilter} alt="" />
      </button>
    </div>
  );
});
