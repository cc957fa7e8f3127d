/*
 * Checks daySpan on days within and at the end of a month, and on text it has to turn down.
 */
import { describe, expect, it } from 'vitest';
import { daySpan } from './orderSearch';

describe('a day of the order search', () => {
  it('spans the desk\'s local day, from its midnight to the next, across a month\'s and a year\'s end', () => {
    for (const [day, start, next] of [
      ['2027-01-03', new Date(2027, 0, 3), new Date(2027, 0, 4)],
      ['2027-01-31', new Date(2027, 0, 31), new Date(2027, 1, 1)],
      ['2026-12-31', new Date(2026, 11, 31), new Date(2027, 0, 1)],
    ] as const) {
      expect(daySpan(day)).toEqual({ start: start.getTime(), next: next.getTime() });
    }
  });

  it('is none for an empty or unreadable date', () => {
    // '2027-1-3' gives null because the pattern wants two digits for month and day.
    for (const day of ['', '2027-1-3', 'abc']) expect(daySpan(day)).toBeNull();
  });
});
