/*
 * Drives the flow button bar and the drop-down menu through a navigator of their own, checking
 * which buttons show, which choice is reported and what a dismissal does. Each test renders
 * through `setup`, taps, and calls `settle` after a menu opens or closes, before it looks at the
 * page again. Taps that open or close a menu run in an async `act`, because the bar reports a
 * choice only once the promise of its pushed route has resolved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, StackNavigator, pageRoute } from '@/platform/navigator';
import { Bean } from '@/ui/globalbean/bean';
import { CustomDropDownMenu } from './custom_drop_down_menu';
import { FlowButtonBar } from './flow_button_bar';

afterEach(() => window.history.replaceState(null, ''));

/**
 * The index keeps ids distinct even for equal labels: `beans('派单', '作废')` gives the ids `b0-派单-F0`
 * and `b1-作废-F1`.
 */
const beans = (...labels: string[]) => labels.map((l, i) => new Bean(`b${i}-${l}-F${i}`, l));

function setup(page: React.ReactNode) {
  const nav = new StackNavigator();
  render(<NavigatorHost initial={pageRoute(page)} navigator={nav} />);
  // The snapshot is read at each call, so layers pushed after `setup` are settled too.
  const settle = () => act(() => nav.getSnapshot().forEach((l) => nav.settle(l.id)));
  return { nav, settle };
}

/**
 * The query variant returns an empty list where the get variant would throw, which the cases
 * without a button rely on.
 */
const buttonTexts = () => screen.queryAllByRole('button').map((b) => b.textContent);

/** Border and label colour of "更多": red while its menu is open, grey while closed. */
const moreLook = () => {
  const b = screen.getByRole('button', { name: '更多' });
  return { border: b.style.borderColor, text: b.style.color };
};
/**
 * The bar sets hex colours and the style reads back as rgb: #C7020A is 199, 2, 10.
 */
const moreOpen = { border: 'rgb(199, 2, 10)', text: 'rgb(199, 2, 10)' };
const moreClosed = { border: 'rgb(213, 214, 217)', text: 'rgb(102, 102, 102)' };

describe('FlowButtonBar', () => {
  // Each row holds the title, the labels and the button texts in page order, left to right. Blank
  // labels are dropped before counting, so three beans with one blank make a pair and no "更多".
  it.each([
    ['nothing for no beans', [], []],
    ['nothing when the only bean has no label', [''], []],
    ['one bean full width', ['提交'], ['提交']],
    ['two beans reversed: the first is the right, filled one', ['派单', '作废'], ['作废', '派单']],
    ['three beans with an unlabelled one as two', ['派单', '', '作废'], ['作废', '派单']],
    ['four beans as "更多" and the first', ['完成', '退回', '暂停', '转单'], ['更多', '完成']],
  ])('shows %s', (_, labels, shown) => {
    setup(<FlowButtonBar data={beans(...labels)} onTap={() => undefined} />);
    expect(buttonTexts()).toEqual(shown);
  });

  it('reports the tapped bean of a two-button bar', () => {
    const onTap = vi.fn();
    const data = beans('派单', '作废');
    setup(<FlowButtonBar data={data} onTap={onTap} />);
    fireEvent.click(screen.getByText('作废'));
    fireEvent.click(screen.getByText('派单'));
    // The left button, which is the second bean, was tapped first, so the calls arrive in the
    // reverse of the data order.
    expect(onTap.mock.calls.map(([b]) => b)).toEqual([data[1], data[0]]);
  });

  it('lists the rest in the "更多" menu; a row closes it and reports that bean once', async () => {
    const onTap = vi.fn();
    const data = beans('完成', '退回', '暂停', '转单');
    const { nav, settle } = setup(<FlowButtonBar data={data} onTap={onTap} />);
    const more = screen.getByText('更多');
    expect(moreLook()).toEqual(moreClosed);

    await act(async () => void fireEvent.click(more));
    settle();
    expect(screen.getAllByRole('menuitem').map((b) => b.textContent)).toEqual(['退回', '暂停', '转单']);
    expect(moreLook()).toEqual(moreOpen);

    await act(async () => void fireEvent.click(screen.getByText('暂停')));
    settle();
    expect(screen.queryByRole('menu')).toBeNull();
    // Only the page itself is left on the stack.
    expect(nav.routes()).toHaveLength(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The menu starts at the second bean, so its middle row is index 2 of the data.
    expect(onTap).toHaveBeenCalledWith(data[2]);
    expect(moreLook()).toEqual(moreClosed);
  });

  it('closes the menu on the back action or a tap outside without reporting anything', async () => {
    const onTap = vi.fn();
    const { nav, settle } = setup(<FlowButtonBar data={beans('完成', '退回', '暂停')} onTap={onTap} />);
    await act(async () => void fireEvent.click(screen.getByText('更多')));
    settle();
    expect(screen.getByRole('menu')).toBeInTheDocument();
    // Going back ends the popup without a bean, so the bar resets its colour and skips `onTap`.
    await act(async () => void (await nav.maybePop()));
    settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(moreLook()).toEqual(moreClosed);
    // A tap outside the list closes it too, without a report.
    await act(async () => void fireEvent.click(screen.getByText('更多')));
    settle();
    await act(async () => void fireEvent.click(screen.getByTestId('popup')));
    settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('takes no tap while an action is being sent', () => {
    const onTap = vi.fn();
    // The bar only passes `busy` on and does not test it in its own tap handlers, so this relies
    // on the buttons refusing the tap.
    setup(<FlowButtonBar data={beans('派单', '作废')} onTap={onTap} busy />);
    fireEvent.click(screen.getByText('派单'));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('CustomDropDownMenu', () => {
  it('reports the chosen row by index after closing; an empty list opens nothing; dismissal reports nothing', async () => {
    const onSelected = vi.fn();
    // Both menus share one callback, so a stray report from either would show up in the counts.
    const { nav, settle } = setup(
      <>
        <CustomDropDownMenu items={beans('结果反馈', '日志')} icon={<span>⋯</span>} onSelected={onSelected} />
        <CustomDropDownMenu items={[]} icon={<span>空</span>} onSelected={onSelected} />
      </>,
    );
    fireEvent.click(screen.getByText('空'));
    expect(nav.routes()).toHaveLength(1);

    await act(async () => void fireEvent.click(screen.getByText('⋯')));
    settle();
    await act(async () => void (await nav.maybePop()));
    settle();
    expect(onSelected).not.toHaveBeenCalled();

    await act(async () => void fireEvent.click(screen.getByText('⋯')));
    settle();
    await act(async () => void fireEvent.click(screen.getByText('日志')));
    settle();
    expect(screen.queryByRole('menu')).toBeNull();
    // Indexes start at 0, so the second row reports 1. The count spans the whole test, including
    // the earlier dismissal.
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(1);
  });
});
