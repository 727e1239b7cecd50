/**
 * The filter box of the work-order, fault, patrol, location-patrol, maintenance,
 * quality and equipment lists: every close calls `onDismiss`, the filter content is
 * built when the panel is shown, and its drop-down ends at the bottom of the screen
 * with the darkened list sliding in together with the panel.
 */
import type { ReactNode } from 'react';
import {
  CommonFilterMenuBoxCore,
  FilterMenuBoxCore,
  FilterMenuPanelCore,
  renderFilterItem,
  showMenuCore,
  type FilterMenuPanelProps,
  type ShowMenuArgs,
} from './filter_menu_box_core';

export { FilterController, PopupAnimationController } from './filter_menu_box_core';
import type { FilterController } from './filter_menu_box_core';

/** The result of a drop-down of this file that a tap outside its content closed. */
export class OnClickPopupContentOutside {}

const variant = 'v3' as const;

export interface FilterTypeItem {
  label: string;
  child?: ReactNode;
  /** Makes the content when `child` is absent. */
  builder?: () => ReactNode;
  isPopup: boolean;
}

/** Draws one item's content: `child`, else what `builder` makes, else nothing. */
export function FilterTypeItem(props: FilterTypeItem) {
  return <>{renderFilterItem(props)}</>;
}

export interface FilterMenuBoxProps {
  leading: ReactNode;
  items: readonly FilterTypeItem[];
  /** This copy always opens on the second tab at first. */
  initialIndex?: number;
  controller?: FilterController;
  onDismiss: () => void;
  offset?: { dx: number; dy: number };
}

export function FilterMenuBox(props: FilterMenuBoxProps) {
  return <FilterMenuBoxCore props={{ ...props, initialIndex: 1 }} variant={variant} Marker={OnClickPopupContentOutside} />;
}

export function FilterMenuPanel(props: FilterMenuPanelProps) {
  return <FilterMenuPanelCore props={props} variant={variant} />;
}

export interface CommonFilterMenuBoxProps {
  tabBar: ReactNode;
  /** Built each time the panel is drawn, so it always shows the page's current choices. */
  filterWidget: () => ReactNode;
  onSearch?: (text: string) => void;
  resetText: string;
  confirmText: string;
  onReset?: () => void;
  /** Runs after the box has closed. */
  onConfirm?: () => void;
  onDismiss: () => void;
}

/** The list header with the two tabs "筛选" (panel) and "搜索" (search box); opens on "搜索" first. */
export function CommonFilterMenuBox(props: CommonFilterMenuBoxProps) {
  return <CommonFilterMenuBoxCore props={props} variant={variant} Marker={OnClickPopupContentOutside} />;
}

/** Pushes this file's drop-down page; resolves with an `OnClickPopupContentOutside` after an outside tap. */
export function showMenu(args: ShowMenuArgs): Promise<OnClickPopupContentOutside | undefined> {
  return showMenuCore(args, variant, OnClickPopupContentOutside) as Promise<OnClickPopupContentOutside | undefined>;
}
