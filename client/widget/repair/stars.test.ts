/*
 * Checks how taps change a rating and how many stars a stored value fills.
 */
import { describe, expect, it } from 'vitest';
import { storedRating, tapStar } from './stars';

describe('rating stars', () => {
  it.each([
    // taps from a fresh screen, rating after them
    [[5], 5],
    [[4, 2], 1],
    [[3, 1], 0],
    [[3, 2], 1],
    [[2, 4], 4],
    [[1, 1], 0],
  ])('taps %j leave %i', (taps, rating) => {
    // Each tap starts from the rating before it: for [4, 2], 0 becomes 4, then filled star 2 gives
    // 2 - 1 = 1.
    expect(taps.reduce(tapStar, 0)).toBe(rating);
  });

  it.each([
    [3, 3],
    ['5', 5],
    [0, 0],
    [6, 0],
    [null, 0],
    [undefined, 0],
    [2.5, 0],
  ])('a stored rating of %j fills %i', (appraise, filled) => {
    expect(storedRating(appraise)).toBe(filled);
  });
});
