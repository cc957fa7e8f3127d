/*
 * Checks in which steps `progressiveRows` draws a list, with 3 rows at first and 4 more at each
 * later step. A queue replaces the animation frames, so a test decides when later steps run, and
 * the journal holds the row count and `first` flag of each drawing.
 */
import { describe, expect, it } from 'vitest';
import { progressiveRows } from './progressiveRows';

/** Steps run only when the test lets a frame pass. */
function setUp() {
  const steps: Array<() => void> = [];
  const drawn: Array<[number, boolean]> = [];
  const show = progressiveRows<number>({
    draw: (rows, first) => drawn.push([rows.length, first]),
    first: 3,
    step: 4,
    schedule: (next) => steps.push(next),
  });
  const frames = (): void => {
    // A step may queue the next one while it runs, so the length is read anew each time.
    while (steps.length) steps.shift()!();
  };
  return { show, drawn, frames };
}

const rows = (n: number): number[] => Array.from({ length: n }, (_, index) => index);

describe('progressive rows', () => {
  it('draws the first rows at once and the rest frame by frame', () => {
    const { show, drawn, frames } = setUp();
    show(rows(10));
    expect(drawn).toEqual([[3, true]]);
    frames();
    expect(drawn).toEqual([[3, true], [7, false], [10, false]]);
  });

  it('draws a short list in one step', () => {
    const { show, drawn, frames } = setUp();
    show(rows(2));
    frames();
    expect(drawn).toEqual([[2, true]]);
  });

  it('drops a list still being drawn when new rows come', () => {
    const { show, drawn, frames } = setUp();
    show(rows(10));
    // The first list's second step is still queued; its run number is outdated, so it draws
    // nothing and no 7 appears.
    show(rows(5));
    frames();
    expect(drawn).toEqual([[3, true], [3, true], [5, false]]);
  });

  it('redraws as many rows as are on the screen in one step', () => {
    const { show, drawn, frames } = setUp();
    show(rows(10));
    frames();
    drawn.length = 0;
    show(rows(12));
    frames();
    expect(drawn).toEqual([[10, true], [12, false]]);
  });
});
