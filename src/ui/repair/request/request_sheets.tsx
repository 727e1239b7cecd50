/*
 * Provides two bottom sheets, one with three linked wheels for a location and one with two lists
 * for a service category, each opened by a function that pushes a route. Each sheet keeps its own
 * copy of the selection for drawing and reports changes to the caller through callbacks as they
 * happen. Confirming asks the caller whether the choice is complete: true closes the sheet, false
 * keeps it open with a toast. Cancelling calls the caller first and then closes.
 */
import { PickerView } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { useState } from 'react';
import { navigator as appNavigator, route, type NavigatorApi } from '@/platform/navigator';
import { assetUrl } from '@/res/assets';
import { ToastUtils } from '@/utils/toast_utils';
import { moveWheel, subCategoriesOf, type CategoryChoice, type WheelNode, type WheelSelection } from './matter_form';
import styles from './request_sheets.module.css';

interface SheetHeaderProps {
  title: string;
  onCancel: () => void;
  onDone: () => void;
}

/**
 * Neither button closes anything itself; each sheet decides that in the handlers it passes.
 */
function SheetHeader({ title, onCancel, onDone }: SheetHeaderProps) {
  return (
    <div className={styles.header}>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        取消
      </button>
      <span className={styles.title} data-dialog-title>
        {title}
      </span>
      <button type="button" onClick={onDone}>
        确定
      </button>
    </div>
  );
}

export interface LocationWheelSheetProps {
  tree: readonly WheelNode[];
  initial: WheelSelection;
  /** Every wheel change: the page writes its location at once. */
  onChange: (sel: WheelSelection) => void;
  /** "确定": true closes the sheet (a location is chosen). */
  onDone: () => boolean;
  /** "取消": the page clears its location. */
  onCancel: () => void;
}

/** The three wheels of the project's location tree, each on its own list. */
function LocationWheelSheet({ tree, initial, onChange, onDone, onCancel, pop }: LocationWheelSheetProps & { pop: () => void }) {
  const [sel, setSel] = useState<WheelSelection>(initial);
  // An index that matches no entry, such as -1, gives an empty list here, and the list to its
  // right is then empty too.
  const cities = tree[sel[0]]?.children ?? [];
  const districts = cities[sel[1]]?.children ?? [];
  // Option values are positions turned into text, so two entries with the same name stay apart and
  // `change` can read the index back.
  const columns = [tree, cities, districts].map((list) => list.map((n, i) => ({ label: n.name, value: String(i) })));
  const change = (wheel: 0 | 1 | 2) => (v: PickerValue[]) => {
    const index = Number(v[0]);
    // Drops reports that are no index or change nothing. An unset wheel at -1 is drawn at entry 0,
    // and a report of 0 still differs from -1, so it goes through.
    if (!Number.isInteger(index) || index === sel[wheel]) return;
    const next = moveWheel(tree, sel, wheel, index);
    setSel(next);
    onChange(next);
  };
  // Changing a key makes React mount a fresh wheel. With `sel` at [1, 2, 0] the keys are p, c1 and
  // d1-2: moving the second wheel renews only the third, moving the first renews both others.
  return (
    <div className={styles.sheet} data-testid="location-wheel-sheet">
      <SheetHeader
        title="选择位置"
        onCancel={() => {
          onCancel();
          pop();
        }}
        onDone={() => {
          if (onDone()) pop();
          else ToastUtils.show('请选择位置');
        }}
      />
      <div className={styles.wheels}>
        {columns.map((items, w) => (
          <div className={styles.wheel} key={w} data-wheel={w}>
            <PickerView
              // A wheel whose list follows the wheels to its left starts over on its first entry.
              key={w === 0 ? 'p' : w === 1 ? `c${sel[0]}` : `d${sel[0]}-${sel[1]}`}
              columns={[items]}
              value={[items.length > 0 ? String(Math.max(0, sel[w])) : null]}
              onChange={change(w as 0 | 1 | 2)}
              renderLabel={(item) => <span className={styles.wheelItem}>{item.label}</span>}
              mouseWheel
              style={{ '--height': '192px', '--item-height': '44px' } as React.CSSProperties}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Settles when the pushed route does and drops its result, as the choice has already gone out
 * through the callbacks. The props are those given at opening; a later render of the caller does
 * not replace them.
 */
export function showLocationWheelSheet(props: LocationWheelSheetProps, nav: NavigatorApi = appNavigator): Promise<void> {
  return nav
    .push(route((ctx) => <LocationWheelSheet {...props} pop={() => ctx.pop()} />, { kind: 'sheet', settings: { name: 'location-wheel-sheet' } }))
    .then(() => undefined);
}

export interface CategorySheetProps {
  /** The choice as the sheet opens; its highlight survives closing and reopening. */
  choice: CategoryChoice;
  /**
   * Must return the whole updated choice as a new object: the sheet draws from it, and React skips
   * the update when it gets the same reference back.
   */
  onPickCategory: (index: number) => CategoryChoice;
  onPickSub: (index: number) => CategoryChoice;
  /** "确定": true closes the sheet (a sub-category is chosen). */
  onDone: () => boolean;
  onCancel: () => void;
}

/** The two-level service-category sheet: first-level entries on the left, their sub-categories on the right. */
function CategorySheet({ choice: initial, onPickCategory, onPickSub, onDone, onCancel, pop }: CategorySheetProps & { pop: () => void }) {
  const [choice, setChoice] = useState(initial);
  // Derived on each render, so the right-hand list follows the picked category without state of
  // its own.
  const subs = subCategoriesOf(choice);
  return (
    <div className={styles.sheet} data-testid="category-sheet">
      <SheetHeader
        title="服务类型"
        onCancel={() => {
          onCancel();
          pop();
        }}
        onDone={() => {
          if (onDone()) pop();
          else ToastUtils.show('请选择');
        }}
      />
      <div className={styles.lists}>
        <div className={styles.left} data-testid="category-list">
          {choice.categories.map((c, i) => (
            <button
              key={`${i}-${c.value ?? ''}`}
              type="button"
              className={`${styles.entry} ${i === choice.selectedCategoryIndex ? styles.on : ''}`}
              aria-pressed={i === choice.selectedCategoryIndex}
              onClick={() => setChoice(onPickCategory(i))}
            >
              {c.label ?? ''}
            </button>
          ))}
        </div>
        <div className={styles.right} data-testid="sub-category-list">
          {subs.map((s, i) => {
            // The highlight goes by position in `subs`, so `onPickSub` gets an index into that
            // list, not a value.
            const on = i === choice.selectedSubCategoryIndex;
            return (
              <button
                key={`${i}-${s.value ?? ''}`}
                type="button"
                className={`${styles.entry} ${on ? styles.on : ''}`}
                aria-pressed={on}
                onClick={() => setChoice(onPickSub(i))}
              >
                <span>{s.label ?? ''}</span>
                <img className={styles.mark} src={assetUrl(on ? 'static/images/iv_round_ok.png' : 'static/images/iv_round_no.svg')} alt="" />
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}

export function showCategorySheet(props: CategorySheetProps, nav: NavigatorApi = appNavigator): Promise<void> {
  return nav
    .push(route((ctx) => <CategorySheet {...props} pop={() => ctx.pop()} />, { kind: 'sheet', settings: { name: 'category-sheet' } }))
    .then(() => undefined);
}
