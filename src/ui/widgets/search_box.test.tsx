/*
 * Renders the two search headers and drives them through typed text, the Enter key and taps on
 * labelled buttons. Expectations read the field's DOM value or a mock callback. The two helpers
 * look the field up again at each call, so they need a mounted box and exactly one searchbox in
 * the document.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '@/extension/text_editing_controller';
import { SearchBox } from './search_box';
import { SearchBox2 } from './search_box2';

const input = () => screen.getByRole('searchbox') as HTMLInputElement;
/**
 * The form's own submit handler only prevents navigation, so the callback has to be reached
 * through the field's key handling.
 */
const submit = () => fireEvent.keyDown(input(), { key: 'Enter' });

describe('SearchBox', () => {
  it('searches only on the keyboard action, with the untrimmed text or ""', () => {
    const onSubmitted = vi.fn();
    render(<SearchBox onSubmitted={onSubmitted} hideCancel />);
    expect(input()).toHaveAttribute('placeholder', '搜索');
    expect(input()).toHaveAttribute('enterkeyhint', 'search');
    fireEvent.change(input(), { target: { value: ' 空调 ' } });
    expect(onSubmitted).not.toHaveBeenCalled();
    submit();
    expect(onSubmitted).toHaveBeenLastCalledWith(' 空调 ');
    fireEvent.click(screen.getByLabelText('清除'));
    expect(input().value).toBe('');
    // Still the one call from the first Enter: clearing empties the field without searching, and
    // the next Enter reports "".
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    submit();
    expect(onSubmitted).toHaveBeenLastCalledWith('');
  });

  it("keeps the clear button hidden for a page controller's text until the user types", () => {
    const controller = new TextEditingController('电梯');
    render(<SearchBox controller={controller} hintText="请输入人员姓名" hideCancel />);
    expect(input().value).toBe('电梯');
    // The button's flag starts false and only a change event sets it, so text present at mount
    // does not show it.
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.change(input(), { target: { value: '电梯间' } });
    expect(screen.getByLabelText('清除')).toBeInTheDocument();
    expect(controller.text).toBe('电梯间');
  });

  it('"取消" calls onCancel and keeps the text; without onCancel it does nothing', () => {
    const onCancel = vi.fn();
    const { rerender } = render(<SearchBox onCancel={onCancel} />);
    fireEvent.change(input(), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(input().value).toBe('x');
    // Rerendering the same component keeps its state and swaps the props; the tap then finds no
    // callback to run.
    rerender(<SearchBox />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
  });
});

describe('SearchBox2', () => {
  it('has a fixed hint, an always-visible clear button and no cancel', () => {
    const onSubmitted = vi.fn();
    // Neither `hintText` nor `hideCancel` is read by the box, so the fixed hint must win over
    // "ignored".
    render(<SearchBox2 hintText="ignored" onSubmitted={onSubmitted} hideCancel />);
    expect(input()).toHaveAttribute('placeholder', '请输入设备名称/空间位置进行筛选');
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    fireEvent.click(screen.getByLabelText('清除'));
    expect(input().value).toBe('');
    fireEvent.change(input(), { target: { value: 'B1' } });
    submit();
    expect(onSubmitted).toHaveBeenCalledWith('B1');
  });
});
