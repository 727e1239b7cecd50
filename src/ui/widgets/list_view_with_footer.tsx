import { SpinLoading } from '@/ui/widgets/spin_loading';
import { Fragment, useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { Virtualizer } from 'virtua';
import { ChangeNotifier } from '@/base/change_notifier';
import { footerTexts } from './refresh_controller';

/** The loading flag of a list that grows by pages. */
export class ListViewController extends ChangeNotifier {
  isLoading = false;

  setLoading(): void {
    this.isLoading = true;
    this.notifyListeners();
  }

  loadComplete(): void {
    this.isLoading = false;
    this.notifyListeners();
  }
}

/** The last row: "上拉加载" at rest, a spinner while the next page loads. */
export function ListViewFoot({ controller }: { controller: ListViewController }) {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return (
    <div
      data-testid="list-view-foot"
      style={{ width: '100%', height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999', fontSize: 14 }}
    >
      {controller.isLoading ? <SpinLoading style={{ '--size': '20px' }} aria-label="加载中" /> : footerTexts.idle}
    </div>
  );
}

/** The wait between reaching the end and loading the next page. */
export const LOAD_DELAY_MS = 500;

export interface ListViewWithFooter {
  listViewController: ListViewController;
  buildFoot: () => ReactNode;
  /**
   * The rows, a separator after each, then the footer; no rows means no footer either.
   * Rows are rendered through a virtual list scrolling with `scrollRef` (default: the
   * list's parent element).
   */
  buildListViewWithFooter: (
    itemBuilder: (index: number) => ReactNode,
    itemCount: number,
    separatorBuilder: (index: number) => ReactNode,
    options?: { scrollRef?: RefObject<HTMLElement | null> },
  ) => ReactNode;
  /**
   * The host's scroll handler: at the end of a list with rows, and not already loading,
   * it marks the list loading, loads the next page 500 ms later and then clears the mark.
   */
  onScrollUpdate: (scroller: HTMLElement, itemCount: number, loadNext: () => Promise<unknown>) => void;
}

/** A list with a loading footer, for pages that load the next page when scrolled to the end. */
export function useListViewWithFooter(): ListViewWithFooter {
  const [listViewController] = useState(() => new ListViewController());
  const [foot] = useState(() => <ListViewFoot controller={listViewController} />);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  return {
    listViewController,
    buildFoot: () => foot,
    buildListViewWithFooter: (itemBuilder, itemCount, separatorBuilder, options = {}) => {
      if (itemCount <= 0) return null;
      const indices = Array.from({ length: itemCount + 1 }, (_, i) => i);
      return (
        <Virtualizer data={indices} scrollRef={options.scrollRef}>
          {(i) =>
            i < itemCount ? (
              <Fragment key={i}>
                {itemBuilder(i)}
                {separatorBuilder(i)}
              </Fragment>
            ) : (
              <Fragment key="foot">{foot}</Fragment>
            )
          }
        </Virtualizer>
      );
    },
    onScrollUpdate: (scroller, itemCount, loadNext) => {
      const reachedEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (!reachedEnd || itemCount <= 0 || listViewController.isLoading) return;
      listViewController.setLoading();
      timer.current = setTimeout(() => {
        void Promise.resolve()
          .then(loadNext)
          .catch((e: unknown) => console.error('[ListViewWithFooter] next page failed', e))
          .finally(() => {
            if (alive.current) listViewController.loadComplete();
          });
      }, LOAD_DELAY_MS);
    },
  };
}
