import { useRef, useState } from 'react';
import { useNavigator, useRoute } from '@/platform/navigator';
import type { Bean } from '@/ui/globalbean/bean';
import styles from './flow_button_bar.module.css';
import { PopRoute, Popup } from './popup_route';

/** Id of the "更多" entry. */
export const moreId = '<more>';

export interface FlowButtonBarProps {
  data: readonly Bean[];
  onTap: (bean: Bean) => void;
  /** An action is being sent: every button is disabled, so a second tap does nothing. */
  busy?: boolean;
}

/**
 * The bottom bar of flow actions. One or two actions show side by side, the first
 * (filled) on the right; with more, "更多" holds every action but the first in a
 * menu that opens above the bar.
 */
export function FlowButtonBar({ data, onTap, busy = false }: FlowButtonBarProps) {
  const nav = useNavigator();
  const rowRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const beans = data.filter((b) => b.label !== '');
  if (beans.length === 0) return null;

  const withMenu = beans.length > 2;
  const menu = withMenu ? beans.slice(1) : [];
  const [left, right] = withMenu ? [null, beans[0]] : beans.length === 2 ? [beans[1], beans[0]] : [null, beans[0]];

  const openMenu = () => {
    if (open) return;
    setOpen(true);
    void nav
      .push<Bean>(
        new PopRoute<Bean>(
          <Popup aboveKey={rowRef}>
            <MoreMenu entries={menu} />
          </Popup>,
        ),
      )
      .then((chosen) => {
        setOpen(false);
        if (chosen) onTap(chosen);
      });
  };

  const cls = (...c: Array<string | false>) => c.filter(Boolean).join(' ');
  return (
    <div className={styles.bar}>
      <div className={styles.row} ref={rowRef}>
        {withMenu && (
          <>
            <div className={styles.slot} style={{ flex: 2 }}>
              <button
                type="button"
                className={cls(styles.button, styles.outline, styles.more, open && styles.moreOpen)}
                aria-expanded={open}
                disabled={busy}
                onClick={openMenu}
              >
                更多
              </button>
            </div>
            <div className={styles.gap} />
          </>
        )}
        {left && (
          <>
            <div className={styles.slot} style={{ flex: 1 }}>
              <button type="button" className={cls(styles.button, styles.outline)} disabled={busy} onClick={() => onTap(left)}>
                {left.label}
              </button>
            </div>
            <div className={styles.gap} />
          </>
        )}
        <div className={styles.slot} style={{ flex: withMenu ? 5 : 1 }}>
          <button type="button" className={styles.button} disabled={busy} onClick={() => onTap(right)}>
            {right.label}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The "更多" list: 2/7 of the frame wide, one row per entry; a row pops the menu with its bean. */
function MoreMenu({ entries }: { entries: readonly Bean[] }) {
  const { pop } = useRoute();
  return (
    <div className={styles.menu} role="menu">
      <div className={styles.card}>
        {entries.map((b, i) => (
          <div key={`${b.id}-${i}`}>
            {i > 0 && <div className={styles.divider} />}
            <button type="button" role="menuitem" className={styles.item} onClick={(e) => {
                e.stopPropagation();
                pop(b);
              }}>
              {b.label}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
