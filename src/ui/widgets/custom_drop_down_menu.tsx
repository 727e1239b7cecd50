import { useRef, type ReactNode } from 'react';
import { useNavigator, useRoute } from '@/platform/navigator';
import type { Bean } from '@/ui/globalbean/bean';
import styles from './custom_drop_down_menu.module.css';
import { PopRoute, Popup } from './popup_route';

export interface CustomDropDownMenuProps {
  /** The rows, in order; each shows its bean's label. */
  items: readonly Bean[];
  /** The button's picture, e.g. the three-dots icon of an app bar. */
  icon: ReactNode;
  /** The index of the chosen row, after the menu has closed; never on a dismissal. */
  onSelected: (index: number) => void;
}

/** An app-bar icon button that opens a small menu card under itself. */
export function CustomDropDownMenu({ items, icon, onSelected }: CustomDropDownMenuProps) {
  const nav = useNavigator();
  const anchorRef = useRef<HTMLSpanElement>(null);

  const popup = () => {
    if (items.length === 0) return;
    void nav
      .push<number>(
        new PopRoute<number>(
          <Popup belowKey={anchorRef}>
            <MenuCard items={items} />
          </Popup>,
        ),
      )
      .then((index) => {
        if (typeof index === 'number') onSelected(index);
      });
  };

  return (
    <span ref={anchorRef} className={styles.anchor}>
      <button type="button" className={styles.iconButton} aria-label="更多操作" onClick={popup}>
        {icon}
      </button>
    </span>
  );
}

/** The menu card: 356 units wide, one row per bean; a row pops the menu with its index. */
function MenuCard({ items }: { items: readonly Bean[] }) {
  const { pop } = useRoute();
  return (
    <div className={styles.menu} role="menu">
      <div className={styles.card}>
        {items.map((b, i) => (
          <div key={`${b.id}-${i}`}>
            {i > 0 && <div className={styles.divider} />}
            <button type="button" role="menuitem" className={styles.item} onClick={(e) => {
                e.stopPropagation();
                pop(i);
              }}>
              {b.label}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
