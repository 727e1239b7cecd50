/*
 * Renders `AwaitingAnswer` trees and reads from the DOM whether a part waits. The first group
 * nests two of them, so both wait flags reach the figure and the empty picture through context
 * alone. The second group takes a single part with `sign="instead"` and follows its content
 * through the wait, then a failed ask through to its retry.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnswerFigure, AwaitingAnswer } from './awaiting_answer';
import { EmptyDataWidget } from './empty_data';

/** A part of a page inside another: its count and its empty picture read the wait. */
function nested(outer: boolean, inner: boolean, sign: boolean | 'instead' = false) {
  return (
    <AwaitingAnswer awaiting={outer}>
      <AwaitingAnswer awaiting={inner} sign={sign}>
        <span data-testid="count">
          <AnswerFigure value="3" />
        </span>
        <EmptyDataWidget />
      </AwaitingAnswer>
    </AwaitingAnswer>
  );
}

describe('a part of a page inside another waits while either waits', () => {
  it.each([
    { outer: true, inner: false, waits: true },
    { outer: false, inner: true, waits: true },
    { outer: true, inner: true, waits: true },
    { outer: false, inner: false, waits: false },
  ])('page waiting $outer, part waiting $inner: the part waits $waits', ({ outer, inner, waits }) => {
    // The inner context value is the OR of both flags: outer true with inner false still gives
    // true, so only the last row shows the 3 and the empty picture.
    render(nested(outer, inner));
    // A waiting figure is a hidden stand-in that holds its room, never the answer's text.
    expect(screen.getByTestId('count').querySelector('[data-awaiting]') !== null).toBe(waits);
    // An answered figure adds no element of its own, so the text 3 belongs directly to the count
    // span and the query returns that span.
    expect(screen.queryByText('3')).toBe(waits ? null : screen.getByTestId('count'));
    expect(screen.queryAllByTestId('empty-data')).toHaveLength(waits ? 0 : 1);
  });

  it('shows its answer once the page around it has its own', () => {
    const { rerender } = render(nested(true, false));
    expect(screen.getByTestId('count').querySelector('[data-awaiting]')).not.toBeNull();
    rerender(nested(false, false));
    expect(screen.getByTestId('count')).toHaveTextContent(/^3$/);
  });

  it.each([true, 'instead'] as const)('shows one sign for a wait, the outermost part\'s (sign %j)', (sign) => {
    const { rerender } = render(nested(true, true, sign));
    // The page waits without a sign of its own: it has one of its own kind (a list's header).
    expect(screen.queryAllByRole('status')).toHaveLength(0);
    // With the outer flag now false, the inner part is the outermost one that waits, so the sign
    // becomes its to draw.
    rerender(nested(false, true, sign));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('正在加载');
  });
});

describe('a part with nothing to show before its answer', () => {
  it('draws the sign in place of its content, hidden but kept, and the content alone once answered', () => {
    const view = (awaiting: boolean) => (
      <AwaitingAnswer awaiting={awaiting} sign="instead">
        <div data-testid="fields">单号</div>
      </AwaitingAnswer>
    );
    const { rerender } = render(view(true));
    expect(screen.getByRole('status')).toHaveTextContent('正在加载');
    const fields = screen.getByTestId('fields');
    // The div around the content has `display: none` during the wait and `contents` after it. It
    // stays mounted in both states, which keeps the element below the same.
    expect(fields).not.toBeVisible();
    rerender(view(false));
    // The same element: what it asked for and holds stays.
    expect(screen.getByTestId('fields')).toBe(fields);
    expect(fields).toBeVisible();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('tells a failed ask in the same place, and asks again on a tap', () => {
    const retry = vi.fn();
    render(
      <AwaitingAnswer awaiting sign="instead" failure="网络异常" onRetry={retry}>
        <div data-testid="fields" />
      </AwaitingAnswer>,
    );
    // A failure text together with a retry callback takes the place of the loading line, so no
    // status role is left.
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '网络异常，点击重试' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
