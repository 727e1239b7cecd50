/*
 * Renders a TapCard with one control and checks both its accessible structure and how taps are
 * routed. Both tests call setup, whose two mocks count card taps and control taps separately.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TapCard } from './tap_card';

describe('TapCard', () => {
  function setup() {
    const onTap = vi.fn();
    const onControl = vi.fn();
    render(
      <TapCard
        data-testid="card"
        onTap={onTap}
        controls={
          <button
            type="button"
            onClick={(e) => {
              // Without this the click would bubble to the card's outer div and count as a card
              // tap too.
              e.stopPropagation();
              onControl();
            }}
          >
            已退料
          </button>
        }
      >
        <span>领料单号：LL-1</span>
      </TapCard>,
    );
    return { onTap, onControl };
  }

  it('keeps its controls out of its button, so no control is nested in another', () => {
    setup();
    const card = screen.getByRole('button', { name: '领料单号：LL-1' });
    const control = screen.getByRole('button', { name: '已退料' });
    expect(card).not.toContainElement(control);
    expect(screen.getByTestId('card')).toContainElement(control);
  });

  it('opens on a tap anywhere but a control, and on Enter or Space on its button', () => {
    const { onTap, onControl } = setup();
    fireEvent.click(screen.getByTestId('card'));
    // This click bubbles from the content to the outer div, which holds the card's click handler,
    // so it counts once.
    fireEvent.click(screen.getByText('领料单号：LL-1'));
    expect(onTap).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: '已退料' }));
    expect(onControl).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(2);
    const button = screen.getByRole('button', { name: '领料单号：LL-1' });
    // Enter and one full Space press add one tap each to the two clicks, 2 + 2 = 4; the letter key
    // adds none.
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: ' ' });
    fireEvent.keyUp(button, { key: ' ' });
    fireEvent.keyDown(button, { key: 'a' });
    expect(onTap).toHaveBeenCalledTimes(4);
  });
});
