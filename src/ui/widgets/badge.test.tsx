/*
 * Checks the count badge from its text rule up to the rendered marker. Both component tests
 * rerender one mounted tree, because what they look at lives between renders: the last count held
 * in a ref, and the slide element kept or replaced by its key.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Badge, badgeCountText, CountBadge } from './badge';

describe('count badge', () => {
  // 99 and 100 sit on either side of the cap; zero, negative and missing counts give null, which
  // hides the marker.
  it.each([
    [0, null],
    [-3, null],
    [null, null],
    [undefined, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('count %j shows %j', (count, text) => {
    expect(badgeCountText(count)).toBe(text);
  });

  it('hides the marker below 1 and shows the formatted count otherwise', () => {
    const { rerender } = render(
      <CountBadge count={120}>
        <span>待办</span>
      </CountBadge>,
    );
    expect(screen.getByTestId('badge')).toHaveAttribute('data-shown', 'true');
    expect(screen.getByTestId('badge')).toHaveTextContent('99+');
    rerender(
      <CountBadge count={0}>
        <span>待办</span>
      </CountBadge>,
    );
    expect(screen.getByTestId('badge')).toHaveAttribute('data-shown', 'false');
    // fades out with its last count, not blank
    expect(screen.getByTestId('badge')).toHaveTextContent('99+');
  });

  it('replays the slide-in when the text changes, not on a rebuild with the same text', () => {
    const view = (text: string) => (
      <Badge badgeContent={text}>
        <span>消息</span>
      </Badge>
    );
    const { rerender } = render(view('3'));
    const first = screen.getByTestId('badge-slide');
    rerender(view('3'));
    expect(screen.getByTestId('badge-slide')).toBe(first);
    // The text is the key of the slide element, so going from 3 to 4 mounts a new one.
    rerender(view('4'));
    expect(screen.getByTestId('badge-slide')).not.toBe(first);
  });
});
