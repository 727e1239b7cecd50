/*
 * Fires single click and key events at a card made tappable by the helper and counts the taps that
 * result. A real button inside the card shows whose keys are whose.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pressable } from './pressable';

function Card({ onTap }: { onTap: () => void }) {
  return (
    <div {...pressable(onTap)} data-testid="card">
      <span>报修工单</span>
      <button type="button">拨打电话</button>
    </div>
  );
}

describe('pressable', () => {
  it('is a button in the Tab order', () => {
    render(<Card onTap={() => undefined} />);
    const card = screen.getByTestId('card');
    expect(card).toHaveAttribute('role', 'button');
    expect(card.tabIndex).toBe(0);
  });

  // fireEvent sends just the named event, with no click of the browser's own, so each count comes
  // from the helper's handlers alone. Enter acts on the way down and Space on the way up.
  it.each([
    ['a tap', (el: HTMLElement) => fireEvent.click(el), 1],
    ['Enter as it goes down', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' }), 1],
    ['a held Enter repeating', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter', repeat: true }), 0],
    ['Space going down only', (el: HTMLElement) => fireEvent.keyDown(el, { key: ' ' }), 0],
    ['Space coming up', (el: HTMLElement) => fireEvent.keyUp(el, { key: ' ' }), 1],
    ['another key', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'a' }), 0],
  ])('%s taps it %i time(s)', (_case, act, times) => {
    const onTap = vi.fn();
    render(<Card onTap={onTap} />);
    act(screen.getByTestId('card'));
    expect(onTap).toHaveBeenCalledTimes(times);
  });

  it('keeps the page still under Space, and leaves the keys of a control inside it to that control', () => {
    const onTap = vi.fn();
    render(<Card onTap={onTap} />);
    // fireEvent returns false when a handler prevented the default, which for Space is scrolling
    // the page.
    expect(fireEvent.keyDown(screen.getByTestId('card'), { key: ' ' })).toBe(false);
    const call = screen.getByRole('button', { name: '拨打电话' });
    // Both key events bubble up to the card, but their target is the inner button and not the
    // card, so the handlers return early.
    fireEvent.keyDown(call, { key: 'Enter' });
    fireEvent.keyUp(call, { key: ' ' });
    expect(onTap).not.toHaveBeenCalled();
  });
});
