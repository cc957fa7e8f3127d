/*
 * Runs placePopover over a table of moves, from first opening to parking and coming back, and
 * compares the whole placement each time.
 */
import { describe, expect, it } from 'vitest';
import { PARKED_Y, placePopover, type Placement } from './popoverPlacement';

const inPlace: Placement = { left: 0, top: 44, width: null, height: null, parked: false };

describe('placePopover', () => {
  // A parked row without a height takes the previous one, and only when that is null the last
  // measured height: null gives 700, while 300 wins over 700. Back at y 90 the kept 700 is dropped
  // for null.
  it.each([
    ['opened without a size stretches to the window', { x: 0, y: 44 }, 0, undefined, inPlace],
    ['opened with a size keeps it', { x: 10, y: 44, width: 200, height: 300 }, 0, undefined, { left: 10, top: 44, width: 200, height: 300, parked: false }],
    ['parked keeps the height it had in place', { x: 0, y: PARKED_Y }, 700, inPlace, { left: 0, top: PARKED_Y, width: null, height: 700, parked: true }],
    ['parked keeps a given height', { x: 0, y: PARKED_Y }, 700, { ...inPlace, height: 300 }, { left: 0, top: PARKED_Y, width: null, height: 300, parked: true }],
    ['moved back under another header stretches again', { x: 0, y: 90 }, 700, { left: 0, top: PARKED_Y, width: null, height: 700, parked: true }, { left: 0, top: 90, width: null, height: null, parked: false }],
  ])('%s', (_, rect, lastHeight, previous, expected) => {
    expect(placePopover(rect, lastHeight, previous)).toEqual(expected);
  });
});
