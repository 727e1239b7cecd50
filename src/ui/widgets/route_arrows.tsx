import { useLayoutEffect, useRef } from 'react';
import type { CountTab } from './count_label';
import { TaskCountTabs } from './task_list_page';

/**
 * The arrows of a task's route strip that show the previous and the next route. The
 * page places them (its own classes): they sit in the route's title row, clear of the
 * tabs and the cards.
 */
export function RouteArrows({ prevClass, nextClass, onPrevious, onNext }: { prevClass: string; nextClass: string; onPrevious: () => void; onNext: () => void }) {
  return (
    <>
      <button type="button" className={prevClass} aria-label="上一条路线" onClick={onPrevious}>
        <img src="static/images/iv_billpatrol_ligth.svg" alt="" />
      </button>
      <button type="button" className={nextClass} aria-label="下一条路线" onClick={onNext}>
        <img src="static/images/iv_billpatrol_right.svg" alt="" />
      </button>
    </>
  );
}

/**
 * The count tabs of one page of a route strip: the app's tab strip, as on the task lists,
 * over the point filter all routes share. A route page out of view takes no taps and no
 * focus (React 18 does not know the inert attribute, so it is set on the element).
 */
export function RouteCountTabs({ tabs, selected, onSelect, current }: { tabs: readonly CountTab[]; selected: number; onSelect: (index: number) => void; current: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.toggleAttribute('inert', !current);
  }, [current]);
  return (
    <div ref={ref} style={{ flex: 1, minHeight: 0 }}>
      <TaskCountTabs tabs={tabs} selected={selected} onSelect={onSelect} />
    </div>
  );
}
