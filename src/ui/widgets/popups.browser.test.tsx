/*
 * Measures in a real browser, where layout and transitions run, that a popup window and a filter
 * panel land where they should and close again. Each test mounts its own navigator inside a 375 by
 * 667 frame, taps its way to the open state and compares rectangles. The popup test also follows
 * the chosen value back through the promise that opened the window; the filter test holds the
 * slide partway to measure the panel both moving and at rest.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { NavigatorHost, pageRoute, StackNavigator, useRoute } from '@/platform/navigator';
import { setScreenSize } from '@/utils/my_screenutil';
import { CommonFilterMenuBox } from './filter_menu_box_v3';
import { relativeRectOf, showPopupWindow } from './popup_window';

/** The phone frame the app draws in, with the design-unit scales of a 375-wide screen. */
function Frame({ children }: { children: React.ReactNode }) {
  // The transform on the box below makes it the containing block for fixed-position descendants
  // too, so such layers are held to 375 by 667 rather than to the browser window.
  const { px, sp } = setScreenSize(375, 667);
  return (
    <div
      id="app-frame"
      style={{ position: 'relative', width: 375, height: 667, overflow: 'hidden', transform: 'translateZ(0)', ['--px' as string]: `${px}px`, ['--sp' as string]: `${sp}px` }}
    >
      {children}
    </div>
  );
}

/**
 * Waiting inside act lets React apply the state updates that happen meanwhile before the next
 * assertion reads the page.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * Pops its route with the tapped label, which is what the opener's promise resolves with. Its
 * width of 200 lies between the window's bounds of 48 and 240, so neither bound changes it.
 */
function AddMenu() {
  const { pop } = useRoute();
  return (
    <div style={{ width: 200, background: '#fff', boxShadow: '0 2px 8px rgba(0,0,0,.2)' }}>
      {['新增报修', '新增巡检', '新增保养', '扫码报修', '临时任务', '设备台账'].map((t) => (
        <button key={t} type="button" style={{ display: 'block', width: '100%', height: 44 }} onClick={() => pop(t)}>
          {t}
        </button>
      ))}
    </div>
  );
}

describe('popup window', () => {
  it('anchored at the bottom-right corner stays on the screen', async () => {
    const nav = new StackNavigator();
    // Lives outside the page component so the test can await it at the end; if no tap ever
    // replaced it, it would resolve to undefined and fail there.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    function CornerPage() {
      const anchor = useRef<HTMLButtonElement>(null);
      return (
        <button
          ref={anchor}
          type="button"
          style={{ position: 'absolute', right: 4, bottom: 4, width: 40, height: 30 }}
          onClick={() => {
            // The anchor is measured at the tap, once it is laid out. The navigator is passed
            // because the default is the app's own one, which this test does not mount.
            result = showPopupWindow<string>({ navigator: nav, child: <AddMenu />, position: relativeRectOf(anchor.current!), fullWidth: false, dimBackground: true });
          }}
        >
          ＋
        </button>
      );
    }
    render(
      <Frame>
        <NavigatorHost navigator={nav} initial={pageRoute(<CornerPage />)} />
      </Frame>,
    );
    await userEvent.click(screen.getByRole('button', { name: '＋' }));
    await wait(50);
    // The anchor's distances are left 331, top 633, right 4 and bottom 4. As 331 > 4, the right
    // edges are aligned: x = 375 - 4 - 200 = 171. Six rows of 44 make the menu 264 high, and 633 +
    // 264 passes 667, so y becomes 667 - 264 = 403.
    const win = screen.getByTestId('popup-window').getBoundingClientRect();
    expect(win.width).toBe(200);
    expect(win.left).toBeGreaterThanOrEqual(0);
    expect(win.right).toBeLessThanOrEqual(375);
    expect(win.top).toBeGreaterThanOrEqual(0);
    expect(win.bottom).toBeLessThanOrEqual(667);
    // Its right edge on the anchor's right edge; pulled up from below the screen.
    expect(win.right).toBeCloseTo(371, 0);
    expect(win.bottom).toBeCloseTo(667, 0);
    await page.screenshot({ path: '__screenshots__/popup-window-corner.png' });
    // The click also bubbles to the page behind the menu, which leaves it alone because it landed
    // on a button; only the button's own handler pops, so the label is not lost to an empty pop.
    await userEvent.click(screen.getByRole('button', { name: '扫码报修' }));
    await expect(result).resolves.toBe('扫码报修');
  });
});

describe('filter panel', () => {
  it('slides down under the header over a dimmed list', async () => {
    const nav = new StackNavigator();
    function ListPage() {
      return (
        <div>
          <CommonFilterMenuBox
            tabBar={<div style={{ height: 44, lineHeight: '44px', paddingLeft: 16 }}>{'全部 · 待派单 · 处理中'}</div>}
            filterWidget={() => (
              <div style={{ padding: 16, height: 160 }}>
                <p>工单状态</p>
                <button type="button">待派单</button> <button type="button">处理中</button>
              </div>
            )}
            resetText="重置"
            confirmText="确定"
            onDismiss={() => undefined}
          />
          {Array.from({ length: 12 }, (_, i) => (
            <div key={i} style={{ height: 60, borderBottom: '1px solid #eee', padding: 12, background: '#fff' }}>
              {`报修单 BX2024${String(i + 1).padStart(4, '0')}`}
            </div>
          ))}
        </div>
      );
    }
    render(
      <Frame>
        <NavigatorHost navigator={nav} initial={pageRoute(<ListPage />)} />
      </Frame>,
    );
    await userEvent.click(screen.getByRole('button', { name: '筛选' }));
    // The slide is caught (and held) the moment it starts, however late this test gets to run.
    const slide = new Promise<CSSTransition>((resolve) => {
      // The event carries no animation object, so the running transition is looked up on its
      // target. Transitions of other properties are passed over and leave the listener in place.
      const onRun = (e: TransitionEvent) => {
        if (e.propertyName !== 'transform') return;
        const t = (e.target as Element).getAnimations().find((a): a is CSSTransition => a instanceof CSSTransition && a.transitionProperty === 'transform');
        if (!t) return;
        // Pausing before the promise resolves stops the clock, so the slide cannot finish while
        // the test is still waiting to resume.
        t.pause();
        // The capture flag has to match the one used when adding, or the listener would stay on
        // the document.
        document.removeEventListener('transitionrun', onRun, true);
        resolve(t);
      };
      // Must be in place before the tap on the tab below, since a transition announces its start
      // only once.
      document.addEventListener('transitionrun', onRun, true);
    });
    await userEvent.click(screen.getByRole('tab', { name: '筛选' }));
    const transition = await slide;
    expect(transition.effect?.getComputedTiming().duration).toBe(200);
    // Mid-slide: the panel is still partly above its final place.
    transition.currentTime = 80;
    // Taken at 80 of 200 ms; the rectangle includes the transform, so it shows the panel where it
    // is drawn at that moment.
    const panelMid = screen.getByTestId('filter-menu-panel').getBoundingClientRect();
    // A paused transition never settles its finished promise, so it has to play again before the
    // wait.
    transition.play();
    await act(() => transition.finished.then(() => undefined));
    const panel = screen.getByTestId('filter-menu-panel').getBoundingClientRect();
    const header = screen.getAllByRole('tablist')[0].getBoundingClientRect();
    expect(panelMid.top).toBeLessThan(panel.top);
    expect(panel.top).toBeCloseTo(header.bottom, 0);
    // Below the panel the list is under the darkened area.
    const row = screen.getByText('报修单 BX20240006').getBoundingClientRect();
    // Returns the topmost element at a point 20 pixels inside the sixth row, so getting the dark
    // layer proves that it covers the list and would take the taps.
    const hit = document.elementFromPoint(row.left + 20, row.top + 20);
    expect(hit).toBe(screen.getByTestId('filter-dark'));
    expect(getComputedStyle(hit!).backgroundColor).toBe('rgba(0, 0, 0, 0.45)');
    // The button row: two equal halves, 80 units against the tab bar's 88; white "重置", red "确定".
    const reset = screen.getByRole('button', { name: '重置' });
    const confirm = screen.getByRole('button', { name: '确定' });
    const r = reset.getBoundingClientRect();
    const c = confirm.getBoundingClientRect();
    expect(r.width).toBeCloseTo(c.width, 0);
    expect(r.right).toBeCloseTo(c.left, 0);
    expect(r.width + c.width).toBeCloseTo(panel.width, 0);
    // A ratio is compared because both heights carry the same screen scale, which cancels out: 88
    // / 80 = 1.1.
    expect(header.height / r.height).toBeCloseTo(88 / 80, 2);
    expect(getComputedStyle(reset).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(reset).color).toBe('rgb(51, 51, 51)');
    expect(getComputedStyle(confirm).backgroundColor).toBe('rgb(199, 2, 10)');
    expect(getComputedStyle(confirm).borderRadius).toBe('0px');
    await page.screenshot({ path: '__screenshots__/filter-panel-open.png' });
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // Longer than the 200 ms slide, so a closing movement of that length is over before the routes
    // are counted; only the initial page may remain.
    await wait(300);
    expect(nav.routes()).toHaveLength(1);
  });
});
