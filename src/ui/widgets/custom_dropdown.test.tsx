/*
 * Drives the drop-down through the DOM with clicks found by role, and checks the label on its
 * button, the arguments it reports and whether its list is present. Most tests render one field,
 * open it, act on a row or on the page around it, then wait for the list to leave before checking
 * what remains. Re-rendering with new props stands for the owning page passing another value. The
 * last group checks the input field that turns into a drop-down once it has items.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, pageRoute, StackNavigator } from '@/platform/navigator';
import { CustomDropdown, DropDownController } from './custom_dropdown';
import { InputBox } from './input_box';

/**
 * Two rows share the value 'b', so a lookup by value gives index 1 while a tap on the last row
 * must give index 2.
 */
const items = [
  { value: 'a', text: '空调' },
  { value: 'b', text: '电梯' },
  { value: 'b', text: '电梯（重复）' },
];

/**
 * Looked up anew on each call; it throws if two buttons are present. An open list adds none, since
 * its rows have the role option.
 */
const button = () => screen.getByRole('button');
const open = async () => {
  fireEvent.click(button());
  return screen.findByRole('listbox');
};
/**
 * The list stays in the DOM for the 200 ms closing slide, so its absence has to be waited for.
 */
const closed = () => waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());

describe('CustomDropdown', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the placeholder, then the first item matching the value', () => {
    const { rerender } = render(<CustomDropdown items={items} value="x" text="请选择" />);
    expect(button()).toHaveTextContent('请选择');
    rerender(<CustomDropdown items={items} value="b" text="请选择" />);
    // The anchors matter: a plain string matches part of the text and would also accept the
    // duplicate row's label.
    expect(button()).toHaveTextContent(/^电梯$/);
  });

  it('reports a re-tapped chosen row again and closes (also under the development double run of effects)', async () => {
    const onSelect = vi.fn();
    render(<CustomDropdown items={items} value="a" onSelectChange={onSelect} text="请选择" />, { wrapper: StrictMode });
    await open();
    expect(screen.getByRole('option', { name: '空调' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('option', { name: '空调' }));
    expect(onSelect).toHaveBeenCalledWith('a', 0);
    await closed();
    await open();
    fireEvent.click(screen.getByRole('option', { name: '电梯（重复）' }));
    // The value alone cannot tell the two 'b' rows apart; the index can.
    expect(onSelect).toHaveBeenLastCalledWith('b', 2);
    await closed();
    // The page still passes 'a', yet the tapped row stays shown, because the choice is kept in the
    // drop-down's own state.
    expect(button()).toHaveTextContent('电梯（重复）');
  });

  it('closes on an outside tap without reporting and keeps the choice; a drag of the page leaves it open', async () => {
    // The test's clock, still running with real time so the finders' polling goes on.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const onSelect = vi.fn();
    render(
      <div>
        <p>列表</p>
        <CustomDropdown items={items} value="a" onSelectChange={onSelect} />
      </div>,
    );
    await open();
    // A touch drag: the finger goes down and the page scrolls; no tap comes of it.
    fireEvent.pointerDown(screen.getByText('列表'), { pointerType: 'touch' });
    fireEvent.scroll(window);
    fireEvent.pointerUp(screen.getByText('列表'), { pointerType: 'touch' });
    // Past the slide a close would have run.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    fireEvent.click(screen.getByText('列表'));
    await closed();
    expect(onSelect).not.toHaveBeenCalled();
    expect(button()).toHaveTextContent('空调');
  });

  it('draws the list in the route of its button, where a route pushed later covers it', async () => {
    const nav = new StackNavigator();
    const onCard = vi.fn();
    render(
      <NavigatorHost
        navigator={nav}
        initial={pageRoute(
          <div onClick={onCard}>
            <CustomDropdown items={items} value="a" />
          </div>,
        )}
      />,
    );
    const list = await open();
    const layer = button().closest('[data-route-layer]');
    expect(layer).not.toBeNull();
    expect(layer!.contains(list)).toBe(true);
    // The opening click bubbled from the button to the card and was counted; clearing leaves only
    // the row's tap to judge. React events in a portal bubble through the component tree, so that
    // tap would reach the card if the list did not stop it.
    onCard.mockClear();
    // A tap on the list reaches no handler of the page around the button.
    fireEvent.click(screen.getByRole('option', { name: '电梯' }));
    expect(onCard).not.toHaveBeenCalled();
    await closed();
  });

  it('clearSelected returns to the placeholder until the page passes a matching value again', async () => {
    const controller = new DropDownController();
    const { rerender } = render(<CustomDropdown items={items} value="a" controller={controller} text="全部" />);
    // Clearing alone does not match 'a' again: that takes a new props object from the page.
    act(() => controller.clearSelected());
    expect(button()).toHaveTextContent('全部');
    // An empty value matches no row, so the index stays -1; 'b' below then gives index 1.
    rerender(<CustomDropdown items={items} value="" controller={controller} text="全部" />);
    expect(button()).toHaveTextContent('全部');
    rerender(<CustomDropdown items={items} value="b" controller={controller} text="全部" />);
    expect(button()).toHaveTextContent(/^电梯$/);
  });

  it('isStable: the button does not open the list', () => {
    render(<CustomDropdown items={items} value="a" isStable />);
    fireEvent.click(button());
    expect(button()).toBeDisabled();
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('releases an open list when it leaves the page', async () => {
    const { unmount } = render(<CustomDropdown items={items} value="a" />);
    await open();
    unmount();
    // No wait here: the list must go with its component at once, not after the closing slide.
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('InputBox', () => {
  it('without items is a tappable field showing the value; with items a drop-down', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<InputBox value="开始时间" onTap={onTap} items={[]} />);
    fireEvent.click(screen.getByRole('button', { name: '开始时间' }));
    expect(onTap).toHaveBeenCalledOnce();
    // The empty value matches no item, so the label is expected in the button's place for a
    // choice.
    rerender(<InputBox value="" valueLabel="盘点状态" items={items} />);
    expect(button()).toHaveTextContent('盘点状态');
    expect(await open()).toBeInTheDocument();
  });
});
