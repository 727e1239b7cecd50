/*
 * Lays out one four-action bar at the bottom of a 375 by 667 frame and measures the boxes and
 * colours it gets. The closed bar is checked first; then "更多" is tapped and the opened list is
 * measured against the bar's row. The checks need real layout and the loaded style sheets.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorHost, StackNavigator, pageRoute } from '@/platform/navigator';
import { Bean } from '@/ui/globalbean/bean';
import { FlowButtonBar } from './flow_button_bar';

describe('FlowButtonBar layout', () => {
  it('puts the "更多" list right above the bar, 2/7 of the screen wide, and sizes the slots 2 to 5', async () => {
    // Half a pixel per unit halves every expected size: 88 units measure 44 pixels.
    document.documentElement.style.setProperty('--px', '0.5px');
    document.documentElement.style.setProperty('--sp', '0.5px');
    const nav = new StackNavigator();
    const data = ['完成', '退回', '暂停', '转单'].map((l) => new Bean(l, l));
    render(
      <div style={{ position: 'relative', width: 375, height: 667 }}>
        <NavigatorHost
          navigator={nav}
          initial={pageRoute(
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
              <FlowButtonBar data={data} onTap={() => undefined} />
            </div>,
          )}
        />
      </div>,
    );
    const more = screen.getByRole('button', { name: '更多' });
    const main = screen.getByRole('button', { name: '完成' });
    // The slots share the row by flex 5 and flex 2, so the ratio is 5 / 2 = 2.5.
    expect(main.getBoundingClientRect().width / more.getBoundingClientRect().width).toBeCloseTo(2.5, 2);
    // Both 88 units high; the action filled red, "更多" grey-bordered on white.
    expect(main.getBoundingClientRect().height).toBeCloseTo(44, 0);
    expect(more.getBoundingClientRect().height).toBeCloseTo(44, 0);
    expect(getComputedStyle(main).backgroundColor).toBe('rgb(199, 2, 10)');
    expect(getComputedStyle(more).borderTopColor).toBe('rgb(213, 214, 217)');

    await act(async () => more.click());
    act(() => nav.getSnapshot().forEach((l) => nav.settle(l.id)));
    const menu = screen.getByRole('menu').getBoundingClientRect();
    const row = screen.getByTestId('flow-button-row').getBoundingClientRect();
    // The popup is anchored to the row, not the outer bar; under one pixel of rounding is
    // accepted.
    expect(Math.abs(menu.bottom - row.top)).toBeLessThan(1);
    expect(menu.left).toBeCloseTo(0, 0);
    // 375 * 2 / 7 is about 107.1, matched to within half a pixel.
    expect(menu.width).toBeCloseTo(375 * (2 / 7), 0);
    expect(screen.getAllByRole('menuitem')[0].getBoundingClientRect().height).toBeCloseTo(40, 0);
  });
});
