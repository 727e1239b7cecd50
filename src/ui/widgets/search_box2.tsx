import { useState } from 'react';
import { TextEditingController } from '@/extension/text_editing_controller';
import { WidgetImages } from '@/res/widget_images';
import { SearchForm } from './search_box';
import styles from './search_box.module.css';

export interface SearchBox2Props {
  /** Kept for the callers' sake; the box always shows its own hint. */
  hintText?: string;
  onSubmitted?: (text: string) => void;
  /** Kept for the callers' sake; the box never shows a cancel button. */
  hideCancel?: boolean;
}

/**
 * The device-list search: a bordered field with a fixed hint and a clear button that
 * is always there. As with `SearchBox`, only the keyboard's search action searches.
 */
export function SearchBox2({ onSubmitted }: SearchBox2Props) {
  const [controller] = useState(() => new TextEditingController());
  return (
    <div className={styles.box}>
      <div className={styles.field2}>
        <img className={styles.icon} src={WidgetImages.ivSearch} alt="" />
        <SearchForm controller={controller} hintText="请输入设备名称/空间位置进行筛选" onSubmitted={onSubmitted} />
        <button type="button" className={styles.clear} aria-label="清除" onClick={() => controller.clear()}>
          <img src={WidgetImages.orderDelete} alt="" />
        </button>
      </div>
      <span className={styles.spacer} />
    </div>
  );
}
