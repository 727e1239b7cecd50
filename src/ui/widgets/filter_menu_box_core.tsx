/*
 * The shared body of the two filter-box files (filter_menu_box_v3, filter_menu_box_2).
 * Each file exports its own marker class and its own typed components over this core;
 * the copies differ only where `FilterVariant` is tested below.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { ChangeNotifier } from '@/base/change_notifier';
import type { TextEditingController } from '@/extension/text_editing_controller';
import { route, useNavigator, useRoute, type NavigatorApi } from '@/platform/navigator';
import { cssPx } from '@/utils/my_screenutil';
import { MyButton } from './buttons';
import styles from './filter_menu_box.module.css';
import { overlayHost } from './overlay_host';
import { tappedControl } from './popup_tap';
import type { RelativeRect } from './popup_window';
import { SearchBox } from './search_box';
import { TabBarBtnFilter } from './tabbar_btn_filter';
import { CustomTabBar, TabController } from './tabbar_custom';

export type FilterVariant = 'v3' | '2';

/** Closes every box and drop-down that listens to it. */
export class FilterController extends ChangeNotifier {
  private cancelCount = 0;
  private notifiedCount = 0;

  /**
   * Notifies the listeners once per call; a call made by a listener while a
   * notification runs notifies nobody, so closing boxes cannot start a second round.
   */
  cancel(): void {
    this.cancelCount += 1;
    if (this.cancelCount - this.notifiedCount === 1) this.notifyListeners();
    this.notifiedCount = this.cancelCount;
  }

  /** Adds a listener; returns the function that removes it again. */
  override addListener(l: () => void): () => void {
    super.addListener(l);
    return () => this.removeListener(l);
  }
}

/**
 * The drop-down's slide: 0 (hidden) or 1 (shown), reached in 200 ms. The promise of a
 * run that a newer run interrupts never settles, so only the last `dismiss` pops.
 */
export class PopupAnimationController {
  static readonly duration = 200;
  private target = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.target;
  }

  get isAnimating(): boolean {
    return this.timer !== null;
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  forward(): Promise<void> {
    return this.animateTo(1);
  }

  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  private animateTo(v: number): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.target === v) return Promise.resolve();
    this.target = v;
    for (const l of [...this.listeners]) l();
    return new Promise((resolve) => {
      this.timer = setTimeout(() => {
        this.timer = null;
        resolve();
      }, PopupAnimationController.duration);
    });
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.listeners.clear();
  }
}

/**
 * The box's tab strip, the app's tab bar over the item labels. Its taps stay inside it, so
 * a tab tap in the drop-down never counts as a tap outside the drop-down's content.
 */
export function FilterTabBar({ tabs, controller, onTap }: { tabs: readonly string[]; controller: TabController; onTap: (i: number) => void }) {
  return (
    <div onClick={(e) => e.stopPropagation()}>
      <CustomTabBar tabs={[...tabs]} controller={controller} onTap={onTap} />
    </div>
  );
}

/** A DOM slot inside a route that a component elsewhere renders into. */
class Slot {
  private el: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  get = () => this.el;
  set = (el: HTMLElement | null) => {
    if (el === this.el) return;
    this.el = el;
    for (const l of [...this.listeners]) l();
  };
}

// ---- the drop-down route ---------------------------------------------------------------

export interface ShowMenuArgs {
  /** The navigator that holds the filter box; the route is pushed on it. */
  navigator: NavigatorApi;
  position: RelativeRect;
  child: ReactNode;
  /** Whether the box shares its tab selection with the drop-down (the box always does). */
  hasTabController?: boolean;
  tabTexts: readonly string[];
  curTabIndex: number;
  onTap: (index: number) => void;
  filterController?: FilterController;
  popupAnimationController: PopupAnimationController;
}

type MarkerClass = new () => object;

function MenuPage({
  args,
  variant,
  Marker,
}: {
  args: Omit<ShowMenuArgs, 'navigator'>;
  variant: FilterVariant;
  Marker: MarkerClass;
}) {
  const { pop } = useRoute();
  const { position, child, hasTabController, tabTexts, curTabIndex, onTap, filterController, popupAnimationController: anim } = args;
  const value = useSyncExternalStore(anim.subscribe, () => anim.value);
  const [tabController] = useState(() => new TabController(tabTexts.length, curTabIndex));

  const dismiss = useCallback(
    async ({ clickOutside = false }: { clickOutside?: boolean } = {}) => {
      await anim.reverse();
      // Pops this drop-down only: when back has closed it meanwhile, nothing else is popped.
      pop(clickOutside ? new Marker() : undefined);
    },
    [anim, pop, Marker],
  );

  useEffect(() => {
    const off = filterController?.addListener(() => void dismiss());
    const frame = requestAnimationFrame(() => void anim.forward());
    return () => {
      off?.();
      cancelAnimationFrame(frame);
    };
  }, [filterController, anim, dismiss]);

  const showTabs = !!hasTabController && tabTexts.length > 1;
  const tabBar = showTabs ? (
    <FilterTabBar
      tabs={tabTexts}
      controller={tabController}
      onTap={(i) => {
        if (i === curTabIndex) return;
        void dismiss();
        onTap(i);
      }}
    />
  ) : null;
  const slide = `${styles.slide} ${value > 0 ? styles.slideOpen : ''}`;

  const body =
    variant === '2' ? (
      <div className={`${styles.menuBody} ${styles.menuBody2}`} style={{ left: position.left, top: position.top, right: 0 }}>
        {tabBar}
        <div className={styles.clip}>
          <div className={slide}>{child}</div>
        </div>
        <div className={`${styles.dark} ${styles.darkFill}`} data-testid="filter-dark" />
      </div>
    ) : (
      <div
        className={styles.menuBody}
        style={{ left: position.left, top: position.top, right: 0, height: `calc(100% - ${position.top}px)` }}
      >
        {tabBar ?? <div />}
        <div className={styles.clipFill}>
          <div className={`${slide} ${styles.slideFill}`}>
            <div className={`${styles.dark} ${styles.darkStack}`} data-testid="filter-dark" />
            <div className={styles.stackChild}>{child}</div>
          </div>
        </div>
      </div>
    );

  return (
    <div
      className={styles.menuPage}
      data-testid="filter-menu-page"
      // eslint-disable-next-line taps/tap-by-key -- a tap beside the menu closes it, as the back key does.
      onClick={(e) => {
        // The darkened area and the parts of the item that no control takes.
        if (!tappedControl(e)) void dismiss({ clickOutside: true });
      }}
    >
      {body}
    </div>
  );
}

/** Pushes the drop-down page; resolves with a `Marker` after an outside tap, else undefined. */
export function showMenuCore(args: ShowMenuArgs, variant: FilterVariant, Marker: MarkerClass): Promise<unknown> {
  const { navigator, ...rest } = args;
  return navigator.push(
    route(() => <MenuPage args={rest} variant={variant} Marker={Marker} />, {
      kind: 'popup',
      barrierColor: 'transparent',
      barrierDismissible: false,
      transition: 'none',
    }),
  );
}

// ---- the box --------------------------------------------------------------------------

/** One item of a filter box: its tab label and its content, inline or in the drop-down. */
export interface FilterTypeItemProps {
  label: string;
  child?: ReactNode;
  /** Makes the content when there is no `child` (read when the item is shown). */
  builder?: () => ReactNode;
  isPopup: boolean;
}

export function renderFilterItem(item: FilterTypeItemProps): ReactNode {
  return item.child ?? item.builder?.() ?? null;
}

export interface FilterMenuBoxCoreProps {
  leading: ReactNode;
  items: readonly FilterTypeItemProps[];
  initialIndex: number;
  controller?: FilterController;
  onDismiss?: () => void;
  offset?: { dx: number; dy: number };
}

export function FilterMenuBoxCore({
  props,
  variant,
  Marker,
}: {
  props: FilterMenuBoxCoreProps;
  variant: FilterVariant;
  Marker: MarkerClass;
}) {
  const { leading, items, controller } = props;
  const navigator = useNavigator();
  const [isOpen, setIsOpen] = useState(false);
  const [selectedIndex, setSelectedIndex] = useState(-1);
  // The item the drop-down shows: kept until the drop-down has slid away, also when
  // another tab (the inline search) is chosen meanwhile.
  const [popupIndex, setPopupIndex] = useState(-1);
  // The tab last chosen; copy v3 always starts on the second one.
  const [tabController] = useState(() => new TabController(items.length, variant === 'v3' ? 1 : props.initialIndex));
  const headerRef = useRef<HTMLDivElement>(null);
  const [anim] = useState(() => new PopupAnimationController());
  const [slot] = useState(() => new Slot());
  const slotEl = useSyncExternalStore(slot.subscribe, slot.get, slot.get);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const exitFilter = useCallback(() => {
    setIsOpen(false);
    if (variant === 'v3') latest.current.onDismiss?.();
  }, [variant]);

  useEffect(() => {
    if (!controller) return;
    return controller.addListener(exitFilter);
  }, [controller, exitFilter]);

  useEffect(() => () => anim.dispose(), [anim]);

  const showFilterWidget = useRef<(i: number) => void>(() => undefined);
  showFilterWidget.current = (i: number) => {
    setSelectedIndex(i);
    tabController.animateTo(i);
    const item = latest.current.items[i];
    if (item?.isPopup) popupFilterType(i);
  };

  const popupFilterType = (i: number) => {
    const header = headerRef.current;
    if (!header) return;
    const labels = latest.current.items.map((it) => it.label);
    const host = overlayHost();
    const o = host === document.body ? new DOMRect(0, 0, window.innerWidth, window.innerHeight) : host.getBoundingClientRect();
    const h = header.getBoundingClientRect();
    let ax = h.left;
    let ay = labels.length > 1 ? h.top : h.bottom;
    if (variant === 'v3' && latest.current.offset) {
      ax -= latest.current.offset.dx;
      ay -= latest.current.offset.dy;
    }
    const position: RelativeRect = { left: ax - o.left, top: ay - o.top, right: o.right - h.right, bottom: o.bottom - h.bottom };
    setPopupIndex(i);
    void showMenuCore(
      {
        navigator,
        position,
        child: <div ref={slot.set} data-filter-item />,
        hasTabController: true,
        tabTexts: labels,
        curTabIndex: i,
        onTap: (index) => showFilterWidget.current(index),
        filterController: latest.current.controller,
        popupAnimationController: anim,
      },
      variant,
      Marker,
    ).then((result) => {
      setPopupIndex((shown) => (shown === i ? -1 : shown));
      if (result instanceof Marker) exitFilter();
    });
  };

  const open = () => {
    setIsOpen(true);
    showFilterWidget.current(tabController.index);
  };

  const labels = items.map((it) => it.label);
  const selected = selectedIndex >= 0 ? items[selectedIndex] : undefined;
  const popupItem = popupIndex >= 0 ? items[popupIndex] : undefined;
  // While the filter's own tabs lie over the header row, the row's tabs and its filter
  // button are covered: they take no tap, focus or reading until the tabs go.
  const covered = isOpen && items.length > 1;

  return (
    <div className={styles.box}>
      <div ref={headerRef} className={styles.header}>
        <div className={covered ? `${styles.headerRow} ${styles.covered}` : styles.headerRow}>
          <div className={styles.leading}>{leading}</div>
          <TabBarBtnFilter onTap={open} />
        </div>
        {covered && (
          <div className={styles.headerTabs}>
            <FilterTabBar tabs={labels} controller={tabController} onTap={(i) => showFilterWidget.current(i)} />
            <div className={styles.line} />
          </div>
        )}
      </div>
      {isOpen && selected && !selected.isPopup && renderFilterItem(selected)}
      {slotEl && popupItem?.isPopup && createPortal(renderFilterItem(popupItem), slotEl)}
    </div>
  );
}

// ---- the panel and the ready-made box --------------------------------------------------

export interface FilterMenuPanelProps {
  child: ReactNode;
  resetText: string;
  confirmText: string;
  onReset?: () => void;
  onConfirm?: () => void;
}

// The panel's two halves: 80 high, square, labels 34 units scaled like a width.
const halfButton = { flex: '1 1 0', minWidth: 0, height: cssPx(80) };
const resetTextStyle = { color: '#333333', fontSize: cssPx(34) };
const confirmTextStyle = { fontSize: cssPx(34) };

export function FilterMenuPanelCore({ props, variant }: { props: FilterMenuPanelProps; variant: FilterVariant }) {
  const { child, resetText, confirmText, onReset, onConfirm } = props;
  return (
    <div className={styles.panel} data-testid="filter-menu-panel">
      {/* Copy v3 keeps the button row on the screen: a long filter content scrolls. */}
      <div className={variant === 'v3' ? styles.panelScroll : styles.panelContent}>{child}</div>
      <div className={styles.line} />
      <div className={styles.buttons}>
        <MyButton text={resetText} textStyle={resetTextStyle} style={halfButton} onTap={() => onReset?.()} />
        <MyButton.primary text={confirmText} radius={0} textStyle={confirmTextStyle} style={halfButton} onTap={() => onConfirm?.()} />
      </div>
    </div>
  );
}

export interface CommonFilterMenuBoxCoreProps {
  tabBar: ReactNode;
  filterWidget: ReactNode | (() => ReactNode);
  onSearch?: (text: string) => void;
  resetText: string;
  confirmText: string;
  onReset?: () => void;
  onConfirm?: () => void;
  onDismiss?: () => void;
  searchHint?: string;
  /** The page's controller of the search field, so the page can empty it. */
  searchController?: TextEditingController;
}

export function CommonFilterMenuBoxCore({
  props,
  variant,
  Marker,
}: {
  props: CommonFilterMenuBoxCoreProps;
  variant: FilterVariant;
  Marker: MarkerClass;
}) {
  const { tabBar, filterWidget, onSearch, resetText, confirmText, onReset, onConfirm, onDismiss, searchHint, searchController } = props;
  const [controller] = useState(() => new FilterController());
  const content = () => (typeof filterWidget === 'function' ? filterWidget() : filterWidget);
  const panel = () => (
    <FilterMenuPanelCore
      variant={variant}
      props={{
        child: content(),
        resetText,
        confirmText,
        onReset,
        onConfirm: () => {
          controller.cancel();
          onConfirm?.();
        },
      }}
    />
  );
  const items: FilterTypeItemProps[] = [
    variant === 'v3' ? { label: '筛选', isPopup: true, builder: panel } : { label: '筛选', isPopup: true, child: panel() },
    {
      label: '搜索',
      isPopup: false,
      child: (
        <div className={styles.searchItem}>
          <SearchBox
            hintText={variant === '2' ? searchHint : undefined}
            controller={searchController}
            onSubmitted={onSearch}
            hideCancel={false}
            onCancel={() => {
              (document.activeElement as HTMLElement | null)?.blur?.();
              controller.cancel();
            }}
          />
        </div>
      ),
    },
  ];
  return (
    <FilterMenuBoxCore
      variant={variant}
      Marker={Marker}
      props={{
        leading: tabBar,
        items,
        initialIndex: 1,
        controller,
        onDismiss: variant === 'v3' ? onDismiss : undefined,
        offset: variant === 'v3' ? { dx: 0, dy: 0 } : undefined,
      }}
    />
  );
}
