/*
 * Runs the date picker sheet in a real browser, where layout, computed styles and pointer gestures
 * can be measured. Each test mounts a navigator host, opens the sheet on that navigator, waits for
 * it to appear and then inspects or drags the wheels.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, pageRoute, StackNavigator } from '@/platform/navigator';
import { setScreenSize } from '@/utils/my_screenutil';
import { DatePicker } from './datetime_picker';

// A real browser: updates come from real timers and animations, not from act(). (Testing
// Library switches act mode on in its own beforeAll, which runs before this one.)
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
// Unmounts the tree after each test, so that the document-wide queries of the next one can't find
// an old sheet.
afterEach(() => cleanup());

/**
 * Sets the design scale for a 375 by 667 screen and publishes it as CSS variables before
 * rendering. The returned navigator has to be passed to the picker, so that the sheet opens inside
 * this host.
 */
function host() {
  const { px, sp } = setScreenSize(375, 667);
  document.documentElement.style.setProperty('--px', `${px}px`);
  document.documentElement.style.setProperty('--sp', `${sp}px`);
  const nav = new StackNavigator();
  render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorHost navigator={nav} initial={pageRoute(<div>首页</div>)} />
    </div>,
  );
  return nav;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Drags an element vertically with pointer events, as a finger would. */
async function drag(el: HTMLElement, dy: number) {
  const box = el.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // The shared pointerId ties all events to one gesture, and buttons 1 marks the contact as held
  // until the release sends 0.
  const opts = { bubbles: true, pointerId: 1, pointerType: 'touch', isPrimary: true, buttons: 1 };
  el.dispatchEvent(new PointerEvent('pointerdown', { ...opts, clientX: x, clientY: y }));
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await wait(30);
    // Each position is worked out from the start point, so nothing accumulates: a drag of -42
    // moves 5.25 px per step and ends exactly at -42.
    el.dispatchEvent(new PointerEvent('pointermove', { ...opts, clientX: x, clientY: y + (dy * i) / steps }));
  }
  await wait(30);
  el.dispatchEvent(new PointerEvent('pointerup', { ...opts, buttons: 0, clientX: x, clientY: y + dy }));
}

describe('date picker sheet at a phone viewport', () => {
  it('sits on the bottom edge: a 42 px title bar and 250 px wheels', async () => {
    const nav = host();
    // The result is deliberately not awaited, because the test has to go on while the sheet is
    // open.
    void DatePicker.showDatePicker({ currentTime: new Date(2024, 0, 31), navigator: nav });
    const done = await screen.findByText('确定');
    // Measured after a pause, since a sheet that is still sliding would report another bottom
    // edge.
    await wait(400);
    const sheet = screen.getByRole('dialog');
    const rect = sheet.getBoundingClientRect();
    expect(Math.round(rect.bottom)).toBe(667);
    expect(Math.round(rect.width)).toBe(375);
    expect(Math.round(done.parentElement!.getBoundingClientRect().height)).toBe(42);
    const wheel = document.querySelector<HTMLElement>('[data-wheel="middle"]')!;
    expect(Math.round(wheel.getBoundingClientRect().height)).toBe(250);
    expect(getComputedStyle(done).color).toBe('rgb(199, 2, 10)');
  });

  it('a month wheel dragged up one item reports 29 February once it has settled', async () => {
    const nav = host();
    const onChanged = vi.fn();
    void DatePicker.showDatePicker({ currentTime: new Date(2024, 0, 31, 8), onChanged, navigator: nav });
    await screen.findByText('确定');
    await wait(400);
    // The class name belongs to antd-mobile's picker, so this selector depends on the library's
    // markup.
    const column = document.querySelector<HTMLElement>('[data-wheel="middle"] .adm-picker-view-column-wheel')!;
    await drag(column, -42);
    // Upwards leads to the later month. 31 January 08:00 becomes 29 February 00:00: the day is cut
    // to the month's length and the time of day dropped.
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledWith(new Date(2024, 1, 29)), { timeout: 3000 });
    // A single call shows that the positions passed during the drag aren't reported.
    expect(onChanged).toHaveBeenCalledTimes(1);
    const dayWheel = document.querySelector<HTMLElement>('[data-wheel="right"]')!;
    // The day wheel is awaited separately, as its redraw from 31 to 29 items may come after the
    // callback.
    await vi.waitFor(() => expect(dayWheel.querySelectorAll('.adm-picker-view-column-item')).toHaveLength(29));
    expect(dayWheel.querySelector('[data-selected="true"]')).toHaveTextContent('29日');
  });
});
