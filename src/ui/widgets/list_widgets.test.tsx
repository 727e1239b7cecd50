/*
 * Checks small page wrappers by what they let through: a cover over a page, a relay of tab
 * changes, and a scroll body whose keyboard handling depends on the platform. Hooks run inside
 * small host components that hand their result to a variable of the test during render, so the
 * render has to come before the first use of that variable. State changes made through those
 * handles are wrapped in act, which finishes the re-render before the next expectation reads the
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { useLoadingCover, type LoadingCover } from './loading_cover_mixin';
import { DefaultTabController, ListenerDefaultTableControll, useDefaultTabController } from './listener_default_table_controll';
import { MyScrollView } from './my_scroll_view';

describe('useLoadingCover', () => {
  // Reassigned on each render of Host, so after an act it holds the result of the latest render; a
  // copy kept from earlier could show an old `coverText`.
  let cover: LoadingCover;
  function Host() {
    cover = useLoadingCover((t) => <div data-testid="tip">{t}</div>);
    return <>{cover.wrapLoadingCover(<div>页面</div>)}</>;
  }

  it.each([
    ['an empty text', ''],
    ['no text', null],
  ])('is hidden for %s', (_case, text) => {
    render(<Host />);
    act(() => cover.setCoverText(text));
    expect(screen.queryByTestId('loading-cover')).toBeNull();
  });

  it('shows the tip for a text; a tap beside it hides it only while dismissible; a tap on the tip never', () => {
    render(<Host />);
    act(() => {
      cover.setCoverText('正在加载');
      cover.setCoverDismissible(false);
    });
    fireEvent.click(screen.getByTestId('loading-cover'));
    expect(screen.getByTestId('tip')).toHaveTextContent('正在加载');
    act(() => cover.setCoverDismissible(true));
    // Dismissing is already allowed here, so the tip surviving this click shows that a tap on it
    // is told apart from one beside it.
    fireEvent.click(screen.getByTestId('tip'));
    expect(screen.getByTestId('tip')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('loading-cover'));
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    // Dismissing clears the text in the hook's own state too, not just the drawing.
    expect(cover.coverText).toBeNull();
  });
});

describe('ListenerDefaultTableControll', () => {
  it('reports each tab change, and without a controller above reports nothing but shows its child', () => {
    const seen: number[] = [];
    let controller: ReturnType<typeof useDefaultTabController> = null;
    function Tabs() {
      controller = useDefaultTabController();
      const [, set] = useState(0);
      // Each report also sets state, so Tabs re-renders with a new callback between the two
      // changes; the listener must call the newest one without subscribing twice.
      return <ListenerDefaultTableControll onTabChanged={(i) => (seen.push(i), set(i))} child={<div>资料</div>} />;
    }
    render(
      <DefaultTabController length={3}>
        <Tabs />
      </DefaultTabController>,
    );
    act(() => controller!.animateTo(1));
    act(() => controller!.animateTo(2));
    expect(seen).toEqual([1, 2]);

    render(<ListenerDefaultTableControll onTabChanged={() => seen.push(-1)} child={<div>独立页面</div>} />);
    expect(screen.getByText('独立页面')).toBeInTheDocument();
    // A report from the listener without a controller would have added -1 here.
    expect(seen).toEqual([1, 2]);
  });
});

describe('MyScrollView', () => {
  it.each([
    ['android', undefined],
    ['ios', 'true'],
  ])('on %s with a keyboard configuration: keyboard bar %s', (platform, bar) => {
    render(
      <MyScrollView platform={platform} keyboardConfig={{ actions: ['a'] }} bottom={<button type="button">提交</button>}>
        <input id="a" />
      </MyScrollView>,
    );
    // A missing data attribute reads as undefined, so the Android case demands that the attribute
    // is absent, not "false".
    expect(screen.getByTestId('my-scroll-view').dataset.keyboardBar).toBe(bar);
    // The bar sits outside the scrolling body.
    expect(screen.getByTestId('my-scroll-view').contains(screen.getByText('提交'))).toBe(false);
  });

  it('on iOS a tap beside the fields closes the keyboard without reaching the control under it; the next tap does', () => {
    const onChoose = vi.fn();
    render(
      <MyScrollView platform="ios" keyboardConfig={{ actions: ['desc'] }}>
        <textarea id="desc" aria-label="问题描述" />
        <button type="button" onClick={onChoose}>
          选择位置
        </button>
      </MyScrollView>,
    );
    const field = screen.getByRole('textbox', { name: '问题描述' });
    const button = screen.getByRole('button', { name: '选择位置' });
    field.focus();
    // The finger going down keeps the focus where it is (a drag would scroll the form).
    expect(fireEvent.pointerDown(button)).toBe(false);
    // fireEvent returned false above because the pointerdown was cancelled; the click that follows
    // takes the focus away and is swallowed.
    fireEvent.click(button);
    expect(document.activeElement).not.toBe(field);
    expect(onChoose).not.toHaveBeenCalled();
    // No field has the focus now, so the same two events reach the button.
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    expect(onChoose).toHaveBeenCalledOnce();
    // A tap on a field is the field's own.
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
  });
});
