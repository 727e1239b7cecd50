/**
 * The filter box of the emergency lists and the spare-part records, and the bare
 * one-item box of the material picker: no close callback, an optional search hint,
 * filter content made with the box, and a drop-down whose darkened list stays put
 * while the panel slides down.
 */
import type { ReactNode } from 'react';
import type { TextEditingController } from '@/extension/text_editing_controller';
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

const variant = '2' as const;

export interface FilterTypeItem {
  label: string;
  child: ReactNode;
  isPopup: boolean;
}

export function FilterTypeItem(props: FilterTypeItem) {
  return <>{renderFilterItem(props)}</>;
}

export interface FilterMenuBoxProps {
  leading: ReactNode;
  items: readonly FilterTypeItem[];
  initialIndex: number;
  controller?: FilterController;
}

export function FilterMenuBox(props: FilterMenuBoxProps) {
  return <FilterMenuBoxCore props={props} variant={variant} Marker={OnClickPopupContentOutside} />;
}

export function FilterMenuPanel(props: FilterMenuPanelProps) {
  return <FilterMenuPanelCore props={props} variant={variant} />;
}

export interface CommonFilterMenuBoxProps {
  tabBar: ReactNode;
  filterWidget: ReactNode;
  onSearch?: (text: string) => void;
  resetText: string;
  confirmText: string;
  onReset?: () => void;
  /** Runs after the box has closed. */
  onConfirm?: () => void;
  /** The search box's hint; "搜索" when left out. */
  searchHint?: string;
  /** The page's controller of the search field, so the page can empty it. */
  searchController?: TextEditingController;
}

/** The list header with the two tabs "筛选" (panel) and "搜索" (search box); opens on "搜索" first. */
export function CommonFilterMenuBox(props: CommonFilterMenuBoxProps) {
  return <CommonFilterMenuBoxCore props={props} variant={variant} Marker={OnClickPopupContentOutside} />;
}

/** Pushes this file's drop-down page; resolves with an `OnClickPopupContentOutside` after an outside tap. */
export function showMenu(args: ShowMenuArgs): Promise<OnClickPopupContentOutside | undefined> {
  return showMenuCore(args, variant, OnClickPopupContentOutside) as Promise<OnClickPopupContentOutside | undefined>;
}
