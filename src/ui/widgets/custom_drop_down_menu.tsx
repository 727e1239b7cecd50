import { useRef, type ReactNode } from 'react';
import { useNavigator } from '@/platform/navigator';
import { assetUrl } from '@/res/assets';
import type { Bean } from '@/ui/globalbean/bean';
import styles from './custom_drop_down_menu.module.css';
import { MenuCard } from './menu_card';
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
            <MenuCard items={items} result={(_, i) => i} classes={menuClasses} />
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

/** The overflow picture the app bars pass as the menu's icon. */
export function MoreHorizIcon() {
  return <img className={styles.moreIcon} src={assetUrl('static/images/ic_more_horiz.svg')} alt="" />;
}

/** The menu card: 356 units wide, one row per bean. */
const menuClasses = { menu: styles.menu, card: styles.card, item: styles.item, divider: styles.divider };
