import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Virtualizer } from 'virtua';
import styles from './lazy_list.module.css';

/**
 * A list built only as far as it has scrolled into view of the page's scroll area, for
 * long lists that sit below other content of one scrolling page.
 */
export function LazyList({ scrollRef, children }: { scrollRef: RefObject<HTMLElement | null>; children: ReactNode[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [startMargin, setStartMargin] = useState(0);
  // The list begins below the content before it: the virtualizer counts from there. It
  // is measured after every render (the content above changes with the page); the guard
  // stops at a settled value.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const el = box.current;
    if (!scroller || !el) return;
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(top - startMargin) > 0.5) setStartMargin(top);
  });
  return (
    <div ref={box} className={styles.box}>
      <Virtualizer scrollRef={scrollRef} startMargin={startMargin}>
        {children}
      </Virtualizer>
    </div>
  );
}
