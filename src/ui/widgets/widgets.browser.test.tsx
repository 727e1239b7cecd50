/*
 * Renders the widgets in a real browser and measures what is laid out: boxes, computed styles, hit
 * targets, running animations and accessible names. A fresh host element and React root serve each
 * test, with the design scales published as CSS variables before anything renders. Tests render
 * inside act, wait until animations or late measurements have settled, and only then read the
 * page. Tests with dialogs and sheets put a StackNavigator under a NavigatorHost and open their
 * layers through that same navigator.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { NavigatorHost, pageRoute, StackNavigator } from '@/platform/navigator';
import { setScreenSize } from '@/utils/my_screenutil';
import { AppBarUtils } from './app_bar_utils';
import { BottomButtonBar, MyButton } from './buttons';
import { DialogWidget, showVorelCustomDialog } from './common_center_dialog';
import { CustomListTile } from './custom_list_tile';
import { CountLabel } from './count_label';
import { CustomTabBar } from './tabbar_custom';
import { TextCard } from './text_card';
import { showActionSheet } from './action_sheet';
import { showListSelectorBottomSheet } from './popup_list_selector_at_bottom';
import { SpinLoading } from './spin_loading';
import { InputNumber } from './input_number';

// React checks this global before it accepts act; without it, updates made in act log a warning
// that the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Both are replaced before each test and torn down after it, so helpers that read `host` see the
 * current test's tree.
 */
let root: Root;
let host: HTMLDivElement;

beforeEach(() => {
  // What the app frame does: publish the scales of a 375 x 667 phone.
  const { px, sp } = setScreenSize(375, 667);
  // The variables go on the document element so that layers rendered outside the host inherit them
  // too. At this screen size a design unit comes to half a pixel: 88 units measure 44 px.
  document.documentElement.style.setProperty('--px', `${px}px`);
  document.documentElement.style.setProperty('--sp', `${sp}px`);
  document.documentElement.style.setProperty('--dpr', String(window.devicePixelRatio || 1));
  // Without the browser's default body margin the host starts at the left edge of the viewport, so
  // measured positions count from the phone's own edge.
  document.body.style.margin = '0';
  document.body.style.fontFamily = "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif";
  host = document.createElement('div');
  // The fixed box stands in for the phone screen: percentage heights inside it resolve against 667
  // px, and whatever slides past its edge is clipped.
  host.style.cssText = 'position:relative;width:375px;height:667px;overflow:hidden;background:#f5f6f8';
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes before the host is removed, and inside act, so that effect clean-ups have run
  // before the next test starts.
  act(() => root.unmount());
  host.remove();
});

const box = (el: Element) => el.getBoundingClientRect();
const css = (el: Element) => getComputedStyle(el);
/** Waits until every route layer's animation has run to its end (or was dropped with its layer); endless ones (spinners) aside. */
const layersShown = () =>
  Promise.all(
    document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
      .map((a) => a.finished.catch(() => undefined)),
  );

/**
 * A sample page to lie under the dialog and the sheets. Its middle part takes the free height
 * (`flex: 1`), which keeps the button bar at the bottom however few rows there are.
 */
function RepairDetail() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {AppBarUtils.appBar({ titleText: '报修详情' })}
      <CustomTabBar tabs={['基本信息', '处理记录', '流程']} />
      <div style={{ flex: 1, background: '#fff', marginTop: 8, padding: '0 15px' }}>
        <CustomListTile title="报修单号" text="BX20240611-0032" />
        <CustomListTile title="报修位置" text="一号楼 3层 301 会议室" />
        <CustomListTile title="报修内容" text="空调不制冷，出风口有异响" />
        <CustomListTile title="状态" children={[<TextCard key="s" text="处理中" color="#F5A623" />]} />
        <CustomListTile title="报修人" text="王建国 13800001234" />
      </div>
      <BottomButtonBar>
        {[<MyButton.outline key="a" text="退单" />, <MyButton.primary key="b" text="完成维修" />]}
      </BottomButtonBar>
    </div>
  );
}

describe('widgets at a 375 x 667 phone', () => {
  it('a default MyButton is 44 px high (88 design units)', async () => {
    act(() => root.render(<MyButton.primary text="提交" />));
    const button = page.getByRole('button', { name: '提交' }).element();
    expect(box(button).height).toBe(44);
    expect(css(button).fontSize).toBe('16px');
    expect(css(button).backgroundColor).toBe('rgb(199, 2, 10)');
  });

  it('a centre dialog over a page has the sizes of the design', async () => {
    const nav = new StackNavigator();
    act(() => root.render(<NavigatorHost navigator={nav} initial={pageRoute(<RepairDetail />, { name: '/' })} />));
    // `void` keeps the callback's result undefined, so act stays synchronous. A returned promise
    // would turn it into an async act that has to be awaited.
    act(
      () =>
        void showVorelCustomDialog(
          <DialogWidget title="提示" message="确定提交该工单的维修结果吗？提交后将进入验收环节。" positiveText="确定" negativeText="取消" />,
          nav,
        ),
    );
    // Measured boxes include transforms, so a layer still being scaled or moved would give wrong
    // sizes.
    await layersShown();

    // The exact match keeps out longer texts that merely contain these two characters.
    const title = page.getByText('提示', { exact: true }).element();
    expect(css(title).fontSize).toBe('17px'); // 34 design units at the text scale 0.5
    expect(css(title).color).toBe('rgb(51, 51, 51)');
    const message = page.getByTestId('dialog-message').element();
    expect(css(message).fontSize).toBe('15px');
    expect(css(message).color).toBe('rgb(153, 153, 153)');

    const ok = page.getByRole('button', { name: '确定' }).element();
    const cancel = page.getByRole('button', { name: '取消' }).element();
    expect(box(ok).height).toBe(50);
    expect(css(ok).fontSize).toBe('17px');
    expect(css(ok).color).toBe('rgb(199, 2, 10)');
    expect(css(cancel).color).toBe('rgb(51, 51, 51)');
    // The two buttons share the row equally; rounding lets a sub-pixel difference between them
    // pass.
    expect(Math.round(box(ok).width)).toBe(Math.round(box(cancel).width));

    // Walks from the button up to the dialog and then down two first children to the visible card.
    // A wrapper added to or taken from that nesting makes this pick another element.
    const card = ok.closest('[role=dialog]')!.firstElementChild!.firstElementChild!;
    // A margin of 52 px on either side leaves 375 - 104 = 271 px for the card.
    expect(box(card).width).toBe(375 - 2 * 52);
    expect(box(card).left).toBe(52);

    // Writes the picture for people to look at; nothing here compares it with an earlier one.
    await page.screenshot({ path: '__screenshots__/dialog-over-page.png' });
  });

  it('bottom sheets: action rows are 50 px high; the selector list takes a third to 80% of the screen', async () => {
    const nav = new StackNavigator();
    act(() => root.render(<NavigatorHost navigator={nav} initial={pageRoute(<RepairDetail />, { name: '/' })} />));
    act(() => showActionSheet(['拍照', '从相册获取'], () => {}, nav));
    await layersShown();
    expect(box(page.getByRole('button', { name: '拍照' }).element()).height).toBe(50);
    expect(box(page.getByRole('button', { name: '取消' }).element()).height).toBe(50);
    await page.screenshot({ path: '__screenshots__/action-sheet.png' });
    // The action sheet is popped before the selector opens, so the sheets measured next lie
    // directly over the page.
    act(() => nav.pop());

    const few = ['一号楼', '二号楼'];
    const many = Array.from({ length: 30 }, (_, i) => `${i + 1}号楼`);
    // Two items must still get the least height, 667 * 0.33 = 220.11 px, while thirty must stop at
    // the greatest, 667 * 0.8 = 533.6 px, and scroll inside it.
    for (const [items, height] of [
      [few, 667 * 0.33],
      [many, 667 * 0.8],
    ] as const) {
      act(() => void showListSelectorBottomSheet({ title: '选择项目', items: [...items], onSelect: () => {} }, nav));
      // The newest sheet has slid up, and the one of the row before has left.
      await layersShown();
      // A sheet on its way out may still be in the document, so the last list found is taken as
      // the newest.
      const lists = document.querySelectorAll('[data-testid=list-selector-list]');
      // With 0 digits toBeCloseTo allows a difference below half a pixel, so 220 passes for
      // 220.11.
      expect(box(lists[lists.length - 1]).height).toBeCloseTo(height, 0);
      act(() => nav.pop());
    }
  });

  it('a scrolling tab strip ends before the icon beside it and fades out at its end while tabs lie beyond it', async () => {
    const tabs = ['全部(48)', '未开始(15)', '进行中(18)', '已结束(15)', '关闭(0)'];
    // A strip wide enough for every tab shows no fade.
    act(() => root.render(<CustomTabBar tabs={tabs.slice(0, 2)} isScrollable />));
    // The mark can follow the render once the strip has been measured, so it is polled for and not
    // read once.
    await expect.poll(() => host.querySelector('[data-more-right]')).toBeNull();
    // At 320 px the five tabs no longer fit. The wrapping div also changes the root's element
    // type, so React mounts a new strip and does not update the wide one.
    act(() => root.render(<div style={{ width: 320 }}><CustomTabBar tabs={tabs} isScrollable actions={<button type="button">筛选</button>} /></div>));
    await expect.poll(() => host.querySelector('[data-more-right]')).not.toBeNull();
    // This element is kept for the rest of the test: later steps watch the attribute come and go
    // on the same node.
    const faded = host.querySelector<HTMLElement>('[data-more-right]')!;
    expect(css(faded).maskImage).toContain('linear-gradient');
    const icon = page.getByRole('button', { name: '筛选' }).element();
    // The strip must end at least 6 px before the icon, so no tab is drawn under it.
    expect(box(icon).left - box(faded).right).toBeGreaterThanOrEqual(6);
    // Scrolled to its end, nothing lies beyond: the fade goes. (The strip's own opening
    // animation may still bring its first tab into view: scroll until it has settled.)
    // (The list is looked up each time: the strip's first frame has a list of its own.)
    const list = () => faded.querySelector<HTMLElement>('.adm-tabs-tab-list')!;
    // Each poll scrolls again before it reads the mark, so a scroll undone by the opening
    // animation is repeated on the next try.
    await expect
      .poll(() => {
        list().scrollLeft = list().scrollWidth;
        return faded.hasAttribute('data-more-right');
      })
      .toBe(false);
    // Back at the start, the fade returns.
    list().scrollLeft = 0;
    await expect.poll(() => faded.hasAttribute('data-more-right')).toBe(true);
  });

  it("a tab strip's first frame, drawn before the kit's tabs take over, stands as they then stand and takes a tap", async () => {
    const tabs = ['全部(48)', '未开始(15)', '进行中(18)', '已结束(15)', '关闭(0)'];
    for (const isScrollable of [false, true]) {
      const taps: number[] = [];
      // The key differs per round, so the second strip is mounted anew and has a first frame of
      // its own. Without it React would update the strip that has already switched over.
      act(() => root.render(<CustomTabBar key={String(isScrollable)} tabs={tabs} isScrollable={isScrollable} onTap={(i) => taps.push(i)} />));
      // Looked up on each call, because the line belongs to whichever strip is drawn at that
      // moment.
      const line = () => host.querySelector<HTMLElement>('.adm-tabs-tab-line')!;
      // Where each tab stands in the strip (its scroll left out) and how the strip stands.
      const where = () => ({
        strip: box(host.querySelector('.adm-tabs')!).toJSON(),
        tabs: [...host.querySelectorAll<HTMLElement>('[role="tab"]')].map((t) => [t.offsetLeft, t.offsetTop, t.offsetWidth, t.offsetHeight]),
        labels: [...host.querySelectorAll('[role="tab"]')].map((t) => [t.textContent, t.getAttribute('aria-selected'), css(t.firstElementChild!).fontWeight]),
      });
      // A line of zero width shows that the first frame is still standing. If this failed, the
      // comparison below would set the kit's strip against itself.
      expect(line().style.width).toBe('0px');
      // A tap on the first frame's tab selects it and reports it, as the kit's does.
      act(() => host.querySelectorAll<HTMLElement>('[role="tab"]')[1].click());
      // Exactly one report is expected, with the index of the second tab.
      expect(taps).toEqual([1]);
      // Taken after the tap, so the selected state and its bold label are part of what must
      // survive the change. `toJSON` turns the strip's rectangle into a plain object, whose
      // numbers toEqual can compare.
      const first = where();
      expect(first.labels[1]).toEqual(['未开始(15)', 'true', '700']);
      // The kit's strip has taken over once its line is drawn, under the tab tapped before.
      await expect.poll(() => line().style.width).not.toBe('0px');
      expect(where()).toEqual(first);
      const tab = host.querySelectorAll<HTMLElement>('[role="tab"]')[1];
      // The line must lie under the tapped tab to within half a pixel, which shows that the
      // selection was handed over and did not fall back to the first tab.
      expect(box(line()).left).toBeCloseTo(box(tab).left, 0);
      expect(box(line()).width).toBeCloseTo(box(tab).width, 0);
    }
  });

  it('a count filling in moves no letter of a centred tab label: not known yet, one digit, two digits', async () => {
    const labels = ['全部', '待接单', '待处理'];
    const tabs = (counts: Array<number | undefined>) => <CustomTabBar tabs={counts.map((count, i) => <CountLabel key={i} label={labels[i]} count={count} />)} />;
    // Where each letter of the labels stands: the tabs' text, one range a character.
    const letters = () =>
      [...host.querySelectorAll('[role="tab"]')].map((tab) => {
        // Label and count may sit in separate text nodes, so all text nodes below the tab are
        // walked in document order and their characters gathered into one list.
        const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
        const at: number[] = [];
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          for (let i = 0; i < (n.textContent ?? '').length; i++) {
            const r = document.createRange();
            r.setStart(n, i);
            r.setEnd(n, i + 1);
            // Positions are kept to a tenth of a pixel: fine enough to show a shift, coarse enough
            // to ignore floating-point noise.
            at.push(Math.round(r.getBoundingClientRect().left * 10) / 10);
          }
        }
        return at;
      });
    // Undefined means not known yet, which is different from 0: a zero is shown as a number.
    act(() => root.render(tabs([undefined, undefined, undefined])));
    const unknown = letters();
    // A count not known shows no number: the room it keeps is no part of the text.
    expect([...host.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual(labels);
    act(() => root.render(tabs([0, 6, 9])));
    const one = letters();
    act(() => root.render(tabs([12, 60, 99])));
    // Waits for the new count to be in the text before the letters are measured.
    await expect.poll(() => host.querySelector('[role="tab"]')?.textContent).toBe('全部(12)');
    const two = letters();
    // Each label's letters stand where they stood, and each count starts at the same place.
    labels.forEach((label, t) => {
      // With no count the text is the label alone, so `unknown[t]` has exactly `label.length`
      // entries to compare.
      expect(one[t].slice(0, label.length)).toEqual(unknown[t]);
      // The two extra characters are the opening bracket and the first digit. For '待接单(60)' that
      // is 5 of 7 characters; the closing bracket is left out because a second digit pushes it
      // along.
      expect(two[t].slice(0, label.length + 2)).toEqual(one[t].slice(0, label.length + 2));
    });
    // The anchored pattern demands the whole text; a plain string would also match as a part of a
    // longer one.
    await expect.element(page.getByRole('tab', { name: '待接单(60)', exact: true })).toHaveTextContent(/^待接单\(60\)$/);
    // Going back to one digit checks that no second digit is left in the text or the accessible
    // name.
    act(() => root.render(tabs([0, 6, 9])));
    await expect.element(page.getByRole('tab', { name: '待接单(6)', exact: true })).toHaveTextContent(/^待接单\(6\)$/);
  });

  it("a stepper's number field takes a tap 19.5 px above and below its middle, its row as high as before", () => {
    act(() =>
      root.render(
        <div style={{ padding: '60px 15px', background: '#fff' }}>
          <InputNumber value={3} max={999} onChanged={() => undefined} />
        </div>,
      ),
    );
    const row = host.querySelector('[data-testid="input-number"]')!;
    // Found by its accessible name, so renaming the label breaks this lookup.
    const field = host.querySelector<HTMLInputElement>('input[aria-label="数量"]')!;
    // The row keeps the design's 45 units; the field reaches past it.
    expect(box(row).height).toBeCloseTo(45 * 0.5, 0);
    const { left, top, width, height } = box(field);
    expect(width).toBeGreaterThanOrEqual(40);
    const [x, y] = [left + width / 2, top + height / 2];
    // Asks the browser which element a tap would hit. It must be the field itself, so a neighbour
    // or overlay covering its upper or lower part fails the test.
    for (const dy of [-19.5, 0, 19.5]) expect(document.elementFromPoint(x, y + dy)).toBe(field);
  });

  it('a spinner turns and its arc grows and shrinks by the stylesheet, at the size and colour set', () => {
    act(() => root.render(<SpinLoading color="#ff0000" style={{ '--size': '20px' }} aria-label="加载中" />));
    const spinner = page.getByLabelText('加载中').element();
    expect(box(spinner).width).toBe(20);
    expect(box(spinner).height).toBe(20);
    const svg = spinner.querySelector('svg')!;
    const arc = spinner.querySelector('circle')!;
    expect(css(arc).stroke).toBe('rgb(255, 0, 0)');
    // Each running animation as the property it moves and the numbers of its keyframes.
    const running = (el: Element) =>
      el.getAnimations().map((a) => {
        const frames = (a.effect as KeyframeEffect).getKeyframes();
        // The first keyframe tells which of the two properties the animation moves; anything
        // without a transform is read as the arc's dash offset.
        const prop = 'transform' in frames[0] ? 'transform' : 'strokeDashoffset';
        // Drops what stands before the first digit and lets parseFloat stop at the unit:
        // 'rotate(360deg)' gives 360 and '80px' gives 80.
        return [prop, ...frames.map((k) => parseFloat(String(k[prop]).replace(/^\D+/, '')))];
      });
    // Exact equality also fixes the count: one animation each, with two keyframes.
    expect(running(svg)).toEqual([['transform', 0, 360]]);
    expect(running(arc)).toEqual([['strokeDashoffset', 80, 30]]);
  });

  it('a labelled spinner is a loading message by its label; an unlabelled one is drawing only', async () => {
    act(() =>
      root.render(
        <>
          <SpinLoading aria-label="加载中" />
          <div role="none" data-testid="with-text">
            正在刷新
            <SpinLoading />
          </div>
        </>,
      ),
    );
    const status = page.getByRole('status');
    await expect.element(status).toHaveAccessibleName('加载中');
    // Its text, which a screen reader speaks as the message appears, is the label.
    await expect.element(status).toHaveTextContent(/^加载中$/);
    // Two spinners are on the page, but only the labelled one may carry the status role.
    expect(page.getByRole('status').elements()).toHaveLength(1);
    // Its text shows nowhere: the spinner keeps its size.
    expect(box(status.element()).width).toBe(32);
    expect(host.querySelector('[data-testid="with-text"] > .adm-spin-loading')).toHaveAttribute('aria-hidden', 'true');
  });

  it('under reduced motion a spinner stands still, as the kit\'s does', async () => {
    const session = cdp();
    // Switches the media feature through the browser's DevTools protocol, since a page cannot
    // change it for itself.
    await session.send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-reduced-motion', value: 'reduce' }] });
    try {
      act(() => root.render(<SpinLoading aria-label="加载中" />));
      const spinner = page.getByRole('status').element();
      // `subtree` takes in the svg and its circle, where the animations run.
      expect(spinner.getAnimations({ subtree: true })).toEqual([]);
      // Still, the arc shows its resting length.
      expect(css(spinner.querySelector('circle')!).strokeDashoffset).toBe('80px');
    } finally {
      // The setting belongs to the browser page and not to the test, so it is cleared even when an
      // expectation fails; otherwise later spinners would stand still.
      await session.send('Emulation.setEmulatedMedia', { features: [] });
    }
  });
});
