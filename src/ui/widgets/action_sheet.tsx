import { SafeArea } from 'antd-mobile';
import { navigator as appNavigator, route, useRoute, type NavigatorApi } from '@/platform/navigator';
import { cssPx } from '@/utils/my_screenutil';
import { MyButton } from './buttons';
import styles from './action_sheet.module.css';

const rowText = { color: '#191F25' };

/**
 * A floating list of option buttons with a separate "取消". A tap on a row closes the
 * sheet first and then reports the row's 0-based index.
 */
export function ActionSheet({ data, onSelect }: { data: string[]; onSelect: (index: number) => void }) {
  const { pop } = useRoute();
  return (
    <div className={styles.sheet} data-testid="action-sheet">
      <div className={styles.list}>
        {data.map((label, i) => (
          <div key={i}>
            {i > 0 && <div className={styles.divider} />}
            <MyButton
              text={label}
              textStyle={rowText}
              radius={4}
              style={{ height: cssPx(100) }}
              onTap={() => {
                pop();
                onSelect(i);
              }}
            />
          </div>
        ))}
      </div>
      <div className={styles.cancel}>
        <MyButton text="取消" textStyle={rowText} radius={4} style={{ height: cssPx(100) }} onTap={() => pop()} />
      </div>
      <SafeArea position="bottom" />
    </div>
  );
}

/** Opens an action sheet from the bottom; returns at once (the choice arrives through `onSelect`). */
export function showActionSheet(data: string[], onSelect: (index: number) => void, nav: NavigatorApi = appNavigator): void {
  void nav.push(
    route(() => <ActionSheet data={data} onSelect={onSelect} />, {
      kind: 'sheet',
      barrierDismissible: true,
      label: '请选择',
      settings: { name: 'action-sheet' },
    }),
  );
}
