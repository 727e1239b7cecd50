import { useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { useRoute, type RouteContext, type RouteOptions, type RouteSpec } from '@/platform/navigator';
import styles from './popup_route.module.css';
import { tappedControl } from './popup_tap';

export interface PopupProps {
  children: ReactNode;
  /** The content is shown directly above this anchor, from the screen's left edge. */
  aboveKey?: RefObject<Element | null>;
  /** The content is shown at the right edge, under a band as high as the status bar plus this anchor. */
  belowKey?: RefObject<Element | null>;
}

/**
 * The page of a `PopRoute`: the content next to an anchor over a transparent screen.
 * A tap that no control takes (outside the content, or on its blank parts) closes the
 * route without a value; a control inside the content that pops the route with a value
 * (`useRoute().pop(v)`) gives its value, and any other control keeps the popup open.
 * Without keys the content sits at the top-left corner and taps on it never close it.
 */
export function Popup({ children, aboveKey, belowKey }: PopupProps) {
  const { pop } = useRoute();
  const screen = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ bottom?: number; top?: number } | null>(null);

  useLayoutEffect(() => {
    const host = screen.current?.getBoundingClientRect();
    if (!host) return;
    if (aboveKey) {
      const a = aboveKey.current?.getBoundingClientRect();
      // The content's bottom edge touches the anchor's top edge.
      setPlace({ bottom: a ? host.bottom - a.top : 0 });
    } else if (belowKey) {
      const a = belowKey.current?.getBoundingClientRect();
      setPlace({ top: a ? a.height : 0 });
    } else {
      setPlace({});
    }
  }, [aboveKey, belowKey]);

  const closeOnTap = (e: MouseEvent) => {
    if (!tappedControl(e)) pop();
  };

  let content: ReactNode;
  if (aboveKey) {
    content = (
      <div className={styles.above} style={{ bottom: place?.bottom ?? 0, visibility: place ? undefined : 'hidden' }}>
        {children}
      </div>
    );
  } else if (belowKey) {
    content = (
      <div
        className={styles.below}
        style={{
          top: `calc(env(safe-area-inset-top, 0px) + ${place?.top ?? 0}px)`,
          visibility: place ? undefined : 'hidden',
        }}
      >
        {children}
      </div>
    );
  } else {
    content = (
      <div className={styles.topLeft} onClick={(e) => e.stopPropagation()}>
        {children}
      </div>
    );
  }
  return (
    // eslint-disable-next-line taps/tap-by-key -- a tap beside the popup closes it, as the back key does.
    <div ref={screen} className={styles.screen} data-testid="popup" onClick={closeOnTap}>
      {content}
    </div>
  );
}

/**
 * A route whose page is a `Popup`. Push it on the navigator; the push resolves with
 * the value the content pops with, or undefined after a tap outside or a back action.
 */
export class PopRoute<T = unknown> implements RouteSpec<T> {
  /** The route's transition time; nothing is drawn for it. */
  static readonly duration = 300;
  readonly options: RouteOptions = { kind: 'popup', barrierColor: 'transparent', barrierDismissible: true, transition: 'none' };

  constructor(readonly child: ReactNode) {}

  render = (_ctx: RouteContext<T>): ReactNode => this.child;
}
