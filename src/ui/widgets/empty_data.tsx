import { Empty } from 'antd-mobile';
import { useLayoutEffect, useRef, useState } from 'react';
import { assetUrl, Images } from '@/res/assets';
import { useAwaitingAnswer } from './awaiting_answer';

/** The text and picture of an empty list. */
export class EmptyData {
  constructor(
    readonly text: string,
    readonly image: string,
  ) {}
}

const noData = new EmptyData('暂无数据', Images.noData);

function scrollsVertically(el: Element): boolean {
  const y = getComputedStyle(el).overflowY;
  return y === 'auto' || y === 'scroll';
}

/** The height the following siblings of `el` and of its ancestors up to `stop` take. */
function heightAfter(el: Element, stop: Element): number {
  let sum = 0;
  for (let node: Element | null = el; node && node !== stop; node = node.parentElement) {
    for (let next = node.nextElementSibling; next; next = next.nextElementSibling) {
      const pos = getComputedStyle(next).position;
      if (pos !== 'absolute' && pos !== 'fixed') sum += (next as HTMLElement).offsetHeight;
    }
  }
  return sum;
}

/**
 * The least height that makes the placeholder fill what its scrolling container shows
 * below it. A list container (a pull-to-refresh list, a page body) gives its rows no
 * height of their own, so "the space a list would fill" is the scroller's visible height
 * minus what lies above and after the placeholder in it.
 */
function useFillScroller() {
  const ref = useRef<HTMLDivElement>(null);
  const [minHeight, setMinHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let scroller = el.parentElement;
    while (scroller && !scrollsVertically(scroller)) scroller = scroller.parentElement;
    if (!scroller) return;
    const box = scroller;
    const measure = () => {
      const top = el.getBoundingClientRect().top - box.getBoundingClientRect().top - box.clientTop + box.scrollTop;
      const fill = Math.floor(box.clientHeight - top - heightAfter(el, box));
      setMinHeight((old) => (old === fill ? old : fill));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(box);
    return () => ro.disconnect();
  }, []);
  return { ref, minHeight };
}

/** The placeholder, or nothing while its part of the page waits for its answer. */
function EmptyView({ data }: { data: EmptyData }) {
  return useAwaitingAnswer() ? null : <FilledEmptyView data={data} />;
}

function FilledEmptyView({ data }: { data: EmptyData }) {
  const { ref, minHeight } = useFillScroller();
  return (
    <div
      ref={ref}
      data-testid="empty-data"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        minHeight: minHeight !== undefined && minHeight > 0 ? minHeight : undefined,
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <EmptyMark data={data} size={180} />
    </div>
  );
}

/** The picture over its text. */
function EmptyMark({ data, size }: { data: EmptyData; size: number }) {
  return (
    <Empty
      image={<img src={assetUrl(data.image)} alt="" width={size} height={size} style={{ display: 'block', margin: '0 auto' }} />}
      imageStyle={{ width: size, height: size }}
      description={<span style={{ display: 'block', marginTop: 6, color: '#333', fontSize: 14 }}>{data.text}</span>}
      style={{ padding: 0 }}
    />
  );
}

/** The empty-list look at a section's size: a section of a page (a card, a block under a heading) that has nothing to show. */
export function EmptySectionMark() {
  if (useAwaitingAnswer()) return null;
  return (
    <div data-testid="empty-section" style={{ padding: '8px 0' }}>
      <EmptyMark data={noData} size={90} />
    </div>
  );
}

/**
 * The one look of an empty list: a picture and "暂无数据", centred in the space a list would
 * fill; nothing while the list waits for its answer. `testId` names this list's placeholder
 * beside the mark every placeholder carries.
 */
export function EmptyDataWidget({ testId }: { testId?: string } = {}) {
  const awaiting = useAwaitingAnswer();
  if (awaiting) return null;
  if (testId === undefined) return <EmptyView data={noData} />;
  return (
    <div data-testid={testId}>
      <EmptyView data={noData} />
    </div>
  );
}

/** Marks the placeholder so a pull-to-refresh list can tell it from a list. */
EmptyDataWidget.isEmptyPlaceholder = true as const;

/**
 * An empty list told in words alone, on a page that draws its own look (the album picker's dark
 * grid): it carries the same mark as the picture placeholder, so the screen reads as an empty list.
 */
export function EmptyListText({ text, className }: { text: string; className?: string }) {
  if (useAwaitingAnswer()) return null;
  return (
    <span data-testid="empty-data" className={className}>
      {text}
    </span>
  );
}

/** The placeholder built directly, for pages that build it from their own state. */
export function buildEmptyView() {
  return <EmptyView data={noData} />;
}
