import { SafeArea } from 'antd-mobile';
import type { ReactNode } from 'react';
import { navigator as appNavigator, route, useRoute, type NavigatorApi } from '@/platform/navigator';
import { AppColors, TextStyles } from '@/res/styles';
import { WidgetImages } from '@/res/widget_images';
import { screenSize } from '@/utils/my_screenutil';
import styles from './popup_list_selector_at_bottom.module.css';
import { pressable } from './pressable';

export interface ListSelectorAtBottomProps {
  title: string;
  items: string[];
  /** called with the chosen row's 0-based index, before the sheet closes */
  onSelect: (index: number) => void;
  /** a row of its own in place of the plain text row */
  itemBuilder?: (index: number) => ReactNode;
  /** the row of what is chosen now, drawn in the accent colour with a check mark */
  selected?: number;
}

/**
 * A titled list that slides up from the bottom. Its list box is at least a third and at
 * most 80% of the screen height and scrolls beyond that. A tap on a row reports the
 * row's index first and then closes the sheet.
 */
export function ListSelectorAtBottom({ title, items, onSelect, itemBuilder, selected }: ListSelectorAtBottomProps) {
  const { pop } = useRoute();
  const h = screenSize().height;
  const tap = (i: number) => () => {
    onSelect(i);
    pop();
  };
  return (
    <div className={styles.sheet} data-testid="list-selector">
      <div className={styles.title} style={TextStyles.ListTileTextStyle()} data-dialog-title>
        {title}
      </div>
      <div className={styles.divider} />
      <div className={styles.list} style={{ minHeight: h * 0.33, maxHeight: h * 0.8 }} data-testid="list-selector-list">
        {items.map((item, i) => (
          <div key={i}>
            {i > 0 && <div className={styles.divider} />}
            {itemBuilder ? (
              <div className={styles.custom} {...pressable(tap(i))}>
                {itemBuilder(i)}
              </div>
            ) : (
              <button
                type="button"
                className={styles.row}
                style={i === selected ? { ...TextStyles.dialogListText(), color: AppColors.accent } : TextStyles.dialogListText()}
                aria-current={i === selected ? 'true' : undefined}
                onClick={tap(i)}
              >
                {item}
                {i === selected && <img className={styles.check} src={WidgetImages.checkMark} alt="" />}
              </button>
            )}
          </div>
        ))}
      </div>
      <SafeArea position="bottom" />
    </div>
  );
}

/** Opens the list selector from the bottom; completes with nothing once it has closed. */
export function showListSelectorBottomSheet(selector: ListSelectorAtBottomProps, nav: NavigatorApi = appNavigator): Promise<void> {
  return nav
    .push(route(() => <ListSelectorAtBottom {...selector} />, { kind: 'sheet', barrierDismissible: true, settings: { name: 'list-selector' } }))
    .then(() => undefined);
}
