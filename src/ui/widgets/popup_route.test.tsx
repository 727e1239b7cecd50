import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorHost, pageRoute, StackNavigator, useRoute } from '@/platform/navigator';
import { mirroredOffset } from './animated_switcher_slide_transition';
import { Popup, PopRoute } from './popup_route';
import { popupWindowOffset, showPopupWindow } from './popup_window';

function Menu() {
  const { pop } = useRoute();
  return (
    <ul>
      <li>
        <button type="button" onClick={() => pop(1)}>
          新增报修
        </button>
      </li>
      <li>说明文字</li>
    </ul>
  );
}

function setup() {
  const nav = new StackNavigator();
  render(<NavigatorHost navigator={nav} initial={pageRoute(<p>页面</p>)} />);
  return nav;
}

describe('PopRoute', () => {
  it('completes with the value the content pops with, and with undefined after a tap outside', async () => {
    const nav = setup();
    let r: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      r = nav.push(new PopRoute<number>(<Popup>{<Menu />}</Popup>));
    });
    fireEvent.click(screen.getByRole('button', { name: '新增报修' }));
    await expect(r).resolves.toBe(1);

    act(() => {
      r = nav.push(new PopRoute<number>(<Popup>{<Menu />}</Popup>));
    });
    // Without keys a tap on the content itself keeps it open.
    fireEvent.click(screen.getByText('说明文字'));
    expect(nav.routes()).toHaveLength(2);
    fireEvent.click(screen.getByTestId('popup'));
    await expect(r).resolves.toBeUndefined();
  });
});

describe('showPopupWindow', () => {
  it('a tap on the dimmed page closes it without a value; a row gives its value', async () => {
    const nav = setup();
    let r: Promise<number | undefined> = Promise.resolve(undefined);
    const position = { left: 300, top: 44, right: 0, bottom: 600 };
    act(() => {
      r = showPopupWindow<number>({ navigator: nav, child: <Menu />, position, fullWidth: false, dimBackground: true });
    });
    fireEvent.click(screen.getByTestId('popup-window-page'));
    await expect(r).resolves.toBeUndefined();
    act(() => {
      r = showPopupWindow<number>({ navigator: nav, child: <Menu />, position, fullWidth: true, dimBackground: false });
    });
    fireEvent.click(screen.getByRole('button', { name: '新增报修' }));
    await expect(r).resolves.toBe(1);
    expect(nav.routes()).toHaveLength(1);
  });

  const overlay = { width: 375, height: 667 };
  it.each([
    { case: 'anchor on the left: by its left edge', pos: { left: 10, top: 50, right: 300, bottom: 0 }, rtl: false, win: 120, x: 10 },
    { case: 'anchor on the right: by its right edge', pos: { left: 300, top: 50, right: 15, bottom: 0 }, rtl: false, win: 120, x: 240 },
    { case: 'a tie, left-to-right', pos: { left: 100, top: 50, right: 100, bottom: 0 }, rtl: false, win: 120, x: 100 },
    { case: 'a tie, right-to-left', pos: { left: 100, top: 50, right: 100, bottom: 0 }, rtl: true, win: 120, x: 155 },
    { case: 'past the right edge: pulled back', pos: { left: 300, top: 50, right: 300, bottom: 0 }, rtl: false, win: 120, x: 255 },
    { case: 'full width: lands at 0', pos: { left: 200, top: 50, right: 100, bottom: 0 }, rtl: false, win: 375, x: 0 },
  ])('$case', ({ pos, rtl, win, x }) => {
    expect(popupWindowOffset(pos, overlay, { width: win, height: 100 }, rtl).x).toBe(x);
  });

  it('a window below the bottom is pulled up; one taller than the screen starts at the top', () => {
    const pos = { left: 0, top: 600, right: 0, bottom: 0 };
    expect(popupWindowOffset(pos, overlay, { width: 100, height: 200 }).y).toBe(467);
    // The page caps a window's height at the overlay's; its content scrolls.
    expect(popupWindowOffset(pos, overlay, { width: 100, height: 667 }).y).toBe(0);
  });
});

describe('mirroredOffset', () => {
  it.each([
    { status: 'forward', dx: 1, out: 1 },
    { status: 'reverse', dx: 1, out: -1 },
    { status: 'completed', dx: 0.5, out: 0.5 },
    { status: 'dismissed', dx: 1, out: 1 },
  ] as const)('$status keeps or mirrors dx $dx', ({ status, dx, out }) => {
    expect(mirroredOffset({ value: { dx, dy: 0.25 }, status })).toEqual({ dx: out, dy: 0.25 });
  });
});
