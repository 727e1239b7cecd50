/*
 * Checks how popups close and what their push resolves with, for `PopRoute` with `Popup` and for
 * `showPopupWindow`, and then checks two pure placement functions with plain numbers. The popup
 * tests mount a real navigator, push a popup inside `act`, tap something and read the outcome from
 * the push's promise or from the length of the route stack. `Menu` supplies content that pops with
 * a value, while `FilterMenu` supplies controls that must work without closing their popup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Switch } from 'antd-mobile';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorHost, pageRoute, StackNavigator, useRoute } from '@/platform/navigator';
import { mirroredOffset } from './animated_switcher_slide_transition';
import { CustomDropdown } from './custom_dropdown';
import { RadioGroup } from './radio_group';
import { Popup, PopRoute } from './popup_route';
import { popupWindowOffset, showPopupWindow } from './popup_window';

function Menu() {
  // `pop` comes from the route the menu is drawn in, so the menu has to be rendered under a pushed
  // route; the 1 passed to it is what the push resolves with.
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

/**
 * Each test gets its own navigator holding one page, so a stack length of 1 means the popup is
 * closed and 2 means it is open.
 */
function setup() {
  const nav = new StackNavigator();
  render(<NavigatorHost navigator={nav} initial={pageRoute(<p>页面</p>)} />);
  return nav;
}

describe('PopRoute', () => {
  it('completes with the value the content pops with, and with undefined after a tap outside', async () => {
    const nav = setup();
    // The real promise is assigned inside the `act` callback, where TypeScript does not see the
    // assignment; the settled placeholder keeps `r` definitely assigned.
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
    // The click lands on the full-screen element itself, so it skips the content's
    // `stopPropagation` and reaches the handler that pops without a value.
    fireEvent.click(screen.getByTestId('popup'));
    await expect(r).resolves.toBeUndefined();
  });
});

/** A filter menu: controls that change state in place, and a blank title row. */
function FilterMenu() {
  const [mine, setMine] = useState(false);
  const [state, setState] = useState('1');
  return (
    <div>
      <p>筛选条件</p>
      <label htmlFor="mine">只看我的</label>
      <Switch checked={mine} onChange={setMine} />
      <input id="mine" aria-label="工单号" />
      <RadioGroup direction="horizontal" value={state} data={[{ value: '1', text: '待派单' }, { value: '2', text: '处理中' }]} onChange={setState} />
      <CustomDropdown items={[{ value: 'a', text: '一号楼' }]} value="a" />
      <span>{mine ? '已开启' : '未开启'}</span>
    </div>
  );
}

describe('a tap inside a popup', () => {
  // Each `tap` is a function because its element exists only after the popup has been opened.
  const controls = [
    { control: 'a toggle', tap: () => screen.getByRole('switch') },
    { control: 'a radio item', tap: () => screen.getByRole('radio', { name: '处理中' }) },
    { control: 'the text inside a radio item', tap: () => screen.getByText('处理中') },
    { control: 'a drop-down button', tap: () => screen.getByRole('button', { name: /一号楼/ }) },
    { control: 'a field', tap: () => screen.getByRole('textbox', { name: '工单号' }) },
    { control: 'a label', tap: () => screen.getByText('只看我的') },
  ];
  const opens = [
    {
      popup: 'popup window',
      open: (nav: StackNavigator) =>
        showPopupWindow({ navigator: nav, child: <FilterMenu />, position: { left: 0, top: 44, right: 0, bottom: 0 }, fullWidth: true, dimBackground: true }),
    },
    {
      popup: 'Popup below an anchor',
      // Passing `belowKey` matters here: the anchored content lets clicks bubble to the screen's
      // handler, whereas content without keys stops them all and would never close on a blank
      // part.
      open: (nav: StackNavigator) => nav.push(new PopRoute(<Popup belowKey={{ current: document.body }}>{<FilterMenu />}</Popup>)),
    },
  ];

  // Crosses both ways of opening with all six controls, giving 12 cases.
  it.each(opens.flatMap((o) => controls.map((c) => ({ ...o, ...c }))))('$popup: $control keeps it open', ({ open, tap }) => {
    const nav = setup();
    // `void` discards the promise, which stays pending while the popup is open; returned to `act`,
    // it would turn this into an async call that has to be awaited.
    act(() => void open(nav));
    fireEvent.click(tap());
    expect(nav.routes()).toHaveLength(2);
  });

  it.each(opens)('$popup: the toggle changes in place, a tap on a blank part closes it', async ({ open }) => {
    const nav = setup();
    let r: Promise<unknown> = Promise.resolve();
    act(() => {
      r = open(nav);
    });
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByText('已开启')).toBeInTheDocument();
    // The title is plain text that no control takes, so this tap closes the popup although it
    // falls inside the content.
    fireEvent.click(screen.getByText('筛选条件'));
    await expect(r).resolves.toBeUndefined();
    expect(nav.routes()).toHaveLength(1);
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
  // By the right edge, x is 375 - 15 - 120 = 240; in the right-to-left tie it is 375 - 100 - 120 =
  // 155. A window at 300 would end at 420, so it moves back to 375 - 120 = 255.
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
    // From 600 the window would end at 800, beyond the overlay's 667, so y becomes 667 - 200 =
    // 467.
    expect(popupWindowOffset(pos, overlay, { width: 100, height: 200 }).y).toBe(467);
    // The page caps a window's height at the overlay's; its content scrolls.
    expect(popupWindowOffset(pos, overlay, { width: 100, height: 667 }).y).toBe(0);
  });
});

describe('mirroredOffset', () => {
  // Only `reverse` flips the sign of dx; dy stays 0.25 in every case.
  it.each([
    { status: 'forward', dx: 1, out: 1 },
    { status: 'reverse', dx: 1, out: -1 },
    { status: 'completed', dx: 0.5, out: 0.5 },
    { status: 'dismissed', dx: 1, out: 1 },
  ] as const)('$status keeps or mirrors dx $dx', ({ status, dx, out }) => {
    expect(mirroredOffset({ value: { dx, dy: 0.25 }, status })).toEqual({ dx: out, dy: 0.25 });
  });
});
