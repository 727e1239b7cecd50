import { useRoute } from '@/platform/navigator';
import type { Bean } from '@/ui/globalbean/bean';

/** The class names that give a menu card its look. */
export interface MenuCardClasses {
  menu: string;
  card: string;
  item: string;
  divider: string;
}

export interface MenuCardProps<T> {
  items: readonly Bean[];
  /** The value a row's tap pops the menu route with. */
  result: (bean: Bean, index: number) => T;
  classes: MenuCardClasses;
}

/** A popup menu's card: one row per bean, split by dividers; a tap on a row pops the menu route. */
export function MenuCard<T>({ items, result, classes }: MenuCardProps<T>) {
  const { pop } = useRoute();
  return (
    <div className={classes.menu} role="menu">
      <div className={classes.card}>
        {items.map((b, i) => (
          <div key={`${b.id}-${i}`}>
            {i > 0 && <div className={classes.divider} />}
            <button
              type="button"
              role="menuitem"
              className={classes.item}
              onClick={(e) => {
                e.stopPropagation();
                pop(result(b, i));
              }}
            >
              {b.label}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
