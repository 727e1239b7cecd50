/*
 * Renders the two score widgets and checks what they draw by counting elements and reading
 * attributes. StarRating is tried with scores inside and outside its range; RatingBar is tried
 * with taps, with scores it must limit, as a read-only bar and across rerenders. The RatingBar
 * cases share one set of glyphs and two helpers, one that taps an item by index and one that
 * counts the items marked as rated.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RatingBar } from './ratingbar/rating_bar';
import { StarRating } from './star_rating';

describe('StarRating', () => {
  it.each([
    // score, gold whole stars, width of the cut star
    [3.5, 3, '14px'],
    [0, 0, '0px'],
    [5, 5, '0px'],
    [2.25, 2, '7px'],
    // outside 0–5: the nearer end
    [7, 5, '0px'],
    [-2, 0, '0px'],
    [Number.NaN, 0, '0px'],
  ])('%s shows %i full gold stars and a cut star %s wide over five grey ones', (score, whole, cut) => {
    render(<StarRating rating={score} />);
    expect(screen.getAllByTestId('star-off')).toHaveLength(5);
    // whole stars plus the one inside the clipper
    expect(screen.getAllByTestId('star-on')).toHaveLength(whole + 1);
    // The width is the fraction of the score times a 28px star: 0.5 gives 14px and 0.25 gives 7px.
    // A whole score keeps the clipper at 0px, so its gold star still counts in the line above.
    expect(screen.getByTestId('star-clip').style.width).toBe(cut);
  });
});

/**
 * Half and empty share a glyph, so the tests read the data-rated attribute and not the text.
 */
const widget = { full: <span>★</span>, half: <span>☆</span>, empty: <span>☆</span> };
const rated = () => screen.getAllByTestId('rating-bar')[0].querySelectorAll('[data-rated="true"]').length;
/**
 * Items count from 0, so item 3 stands for a score of 4. A wrong index gives null, and fireEvent
 * throws on it instead of passing unnoticed.
 */
const tapItem = (i: number) => {
  const item = screen.getByTestId('rating-bar').querySelector(`[data-item="${i}"]`)!;
  fireEvent.pointerDown(item);
  fireEvent.pointerUp(item);
};

describe('RatingBar', () => {
  it.each([
    ['the first item of a one-star score clears it', 1, 0, 0],
    ['the first item of a two-star score sets one', 2, 0, 1],
    ['the fourth item sets four', 0, 3, 4],
    ['the first item of no score sets one', 0, 0, 1],
  ])('a tap on %s', (_case, initial, item, expected) => {
    const update = vi.fn();
    render(<RatingBar initialRating={initial} onRatingUpdate={update} ratingWidget={widget} itemSize={20} />);
    tapItem(item);
    expect(update).toHaveBeenCalledWith(expected);
    expect(rated()).toBe(expected);
  });

  it.each([
    [8, 5],
    [-1, 0],
  ])('an initial score of %s shows as %s', (initial, shown) => {
    render(<RatingBar initialRating={initial} ignoreGestures onRatingUpdate={() => undefined} ratingWidget={widget} />);
    expect(rated()).toBe(shown);
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', String(shown));
  });

  it('a read-only bar shows its score and reacts to nothing', () => {
    const update = vi.fn();
    render(<RatingBar initialRating={3} ignoreGestures onRatingUpdate={update} ratingWidget={widget} />);
    tapItem(0);
    expect(update).not.toHaveBeenCalled();
    expect(rated()).toBe(3);
  });

  it('takes a new initial score, and keeps the user’s score when the initial one is unchanged', () => {
    const { rerender } = render(<RatingBar initialRating={2} onRatingUpdate={() => undefined} ratingWidget={widget} />);
    tapItem(4);
    // The user's 5 survives because the initial score is still 2; the change to 1 below replaces
    // it.
    rerender(<RatingBar initialRating={2} onRatingUpdate={() => undefined} ratingWidget={widget} />);
    expect(rated()).toBe(5);
    rerender(<RatingBar initialRating={1} onRatingUpdate={() => undefined} ratingWidget={widget} />);
    expect(rated()).toBe(1);
  });
});
