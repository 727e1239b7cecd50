import { useRef, useState } from 'react';
import { useNavigator } from '@/platform/navigator';
import type { Bean } from '@/ui/globalbean/bean';
import { DecorationUtils } from '@/utils/decoration_utils';
import { MyTextButton } from './buttons';
import styles from './flow_button_bar.module.css';
import { MenuCard } from './menu_card';
import { PopRoute, Popup } from './popup_route';

/** Id of the "更多" entry. */
export const moreId = '<more>';

export interface FlowButtonBarProps {
  data: readonly Bean[];
  onTap: (bean: Bean) => void;
  /** An action is being sent: every button shows it is busy and takes no tap. */
  busy?: boolean;
  /**
   * Id of the action that does the work, drawn filled; the other of a pair is outlined.
   * The first action when absent. The bar's order does not change.
   */
  primaryId?: string;
}

/**
 * The bottom bar of flow actions. One or two actions show side by side, the first on
 * the right; the one that does the work (`primaryId`, else the first) is filled; with more, "更多" holds every action but the first in a
 * menu that opens above the bar.
 */
export function FlowButtonBar({ data, onTap, busy = false, primaryId }: FlowButtonBarProps) {
  const nav = useNavigator();
  const rowRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const beans = data.filter((b) => b.label !== '');
  if (beans.length === 0) return null;

  const withMenu = beans.length > 2;
  const menu = withMenu ? beans.slice(1) : [];
  const [left, right] = withMenu ? [null, beans[0]] : beans.length === 2 ? [beans[1], beans[0]] : [null, beans[0]];
  const leftFilled = left !== null && primaryId !== undefined && left.id === primaryId;

  const openMenu = () => {
    if (open) return;
    setOpen(true);
    void nav
      .push<Bean>(
        new PopRoute<Bean>(
          <Popup aboveKey={rowRef}>
            <MenuCard items={menu} result={(b) => b} classes={menuClasses} />
          </Popup>,
        ),
      )
      .then((chosen) => {
        setOpen(false);
        if (chosen) onTap(chosen);
      });
  };

  // "更多" has its own border and label colour: red while its menu is open, grey otherwise.
  const moreColor = open ? '#C7020A' : '#D5D6D9';
  return (
    <div className={styles.bar}>
      <div className={styles.row} ref={rowRef} data-testid="flow-button-row">
        {withMenu && (
          <>
            <div className={styles.slot} style={{ flex: 2 }}>
              <MyTextButton
                text="更多"
                outline
                decoration={DecorationUtils.round({ borderColor: moreColor, borderWidth: 1 })}
                textStyle={{ color: open ? '#C7020A' : '#666666' }}
                busy={busy}
                onTap={openMenu}
              />
            </div>
            <div className={styles.gap} />
          </>
        )}
        {left && (
          <>
            <div className={styles.slot} style={{ flex: 1 }}>
              <MyTextButton text={left.label} outline={!leftFilled} busy={busy} onTap={() => onTap(left)} />
            </div>
            <div className={styles.gap} />
          </>
        )}
        <div className={styles.slot} style={{ flex: withMenu ? 5 : 1 }}>
          <MyTextButton text={right.label} outline={leftFilled} busy={busy} onTap={() => onTap(right)} />
        </div>
      </div>
    </div>
  );
}

/** The "更多" list: 2/7 of the frame wide, one row per action. */
const menuClasses = { menu: styles.menu, card: styles.card, item: styles.item, divider: styles.divider };
