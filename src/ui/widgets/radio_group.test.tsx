/*
 * Exercises the choice widgets through taps and direct calls: a radio group that keeps its own
 * copy of the choice, a controller with the group drawn from it, and a check box that picks a
 * picture by index. The cases centre on who is told of a choice, in what order, and on values or
 * indexes out of range.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CheckBox } from './check_box';
import { MyRadioGroup, RadioController } from './my_radio_group';
import { RadioGroup } from './radio_group';

const beans = [
  { value: 'true', text: '正常' },
  { value: 'false', text: '异常' },
];

describe('RadioGroup', () => {
  it('starts unchosen for an unknown value, reports every tap (also a re-tap) and follows a new page value', () => {
    const onChange = vi.fn();
    const { rerender } = render(<RadioGroup direction="horizontal" value="x" data={beans} onChange={onChange} />);
    // Reads the page anew at each call, so it can be used after every tap and rerender.
    const radios = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));
    expect(radios()).toEqual(['false', 'false']);
    fireEvent.click(screen.getByText('异常'));
    fireEvent.click(screen.getByText('异常'));
    expect(onChange.mock.calls).toEqual([['false'], ['false']]);
    expect(radios()).toEqual(['false', 'true']);
    // The page passes the same "x" again, so the user's choice stays; only a value that differs
    // from the last one passed, as "true" does next, replaces it.
    rerender(<RadioGroup direction="horizontal" value="x" data={beans} onChange={onChange} />);
    expect(radios()).toEqual(['false', 'true']);
    rerender(<RadioGroup direction="horizontal" value="true" data={beans} onChange={onChange} />);
    expect(radios()).toEqual(['true', 'false']);
  });
});

describe('RadioController', () => {
  it.each([
    { count: 5, index: 9, chosen: 4 },
    { count: 5, index: -2, chosen: 0 },
    { count: 5, index: 2, chosen: 2 },
  ])('selectItem($index) of $count chooses $chosen', ({ count, index, chosen }) => {
    const c = new RadioController(count);
    c.selectItem(index);
    expect(c.selectedIndex).toBe(chosen);
  });

  it('reports 0 at construction, reports before storing, and notifies only on a change', () => {
    const seen: Array<[number, number]> = [];
    // The first report comes while the constructor is still running, when reading the constant c
    // would throw. The holder is simply empty then, which is recorded as -1.
    const holder: { c?: RadioController } = {};
    const c = new RadioController(3, { onRadioSelectChange: (i) => seen.push([i, holder.c?.selectedIndex ?? -1]) });
    // Told before the page has stored the controller.
    expect(seen).toEqual([[0, -1]]);
    holder.c = c;
    const listener = vi.fn();
    c.addListener(listener);
    // Item 0 is already chosen, so this is reported but does not notify the listener.
    c.selectItem(0);
    c.selectItem(2);
    // The second number is the index stored at the time of the report: choosing 2 still sees 0,
    // because the report comes before the change.
    expect(seen.slice(1)).toEqual([
      [0, 0],
      [2, 0],
    ]);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('with no items does nothing; MyRadioGroup then draws an empty box', () => {
    const report = vi.fn();
    const c = new RadioController(0, { onRadioSelectChange: report });
    // Neither the construction nor this call may report, as there is no item to choose.
    c.selectItem(0);
    expect(report).not.toHaveBeenCalled();
    const { container } = render(<MyRadioGroup controller={c} itemBuilder={() => <span />} layoutBuilder={(w) => <div>{w}</div>} />);
    expect(container.innerHTML).toBe('<div></div>');
  });
});

describe('MyRadioGroup', () => {
  it('redraws the chosen item on a tap and stops listening when it leaves', () => {
    const c = new RadioController(3);
    const { unmount } = render(
      <MyRadioGroup
        controller={c}
        itemBuilder={(i, ctl) => <span>{`仓库${i}${ctl.selectedIndex === i ? '✓' : ''}`}</span>}
        layoutBuilder={(w) => <div>{w}</div>}
      />,
    );
    fireEvent.click(screen.getByText('仓库2'));
    // Text is matched as a whole, so this finds the item only after it has been redrawn with its
    // mark.
    expect(screen.getByText('仓库2✓')).toBeInTheDocument();
    unmount();
    // Item 1 differs from the chosen 2, so this is a real change, made when the group is no longer
    // on the page.
    expect(() => c.selectItem(1)).not.toThrow();
  });
});

describe('CheckBox', () => {
  // The last valid index is one less than the number of images: index 1 of one image is just past
  // the end, and an empty list has no valid index.
  it.each([
    { images: [], index: 0 },
    { images: ['a.svg'], index: 1 },
    { images: ['a.svg'], index: -1 },
  ])('hides itself for index $index of $images.length images', ({ images, index }) => {
    const { container } = render(<CheckBox images={images} index={index} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the image at its index', () => {
    render(<CheckBox images={['off.svg', 'on.svg']} index={1} />);
    expect(screen.getByTestId('check-box').querySelector('img')).toHaveAttribute('src', 'on.svg');
  });
});
