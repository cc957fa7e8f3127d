/*
 * Checks the size, quality and type rules behind re-encoding, as tables of inputs and expected
 * results.
 */
import { describe, expect, it } from 'vitest';
import { isPicture, jpegQuality, scaledSize } from './pictures';

describe('scaledSize', () => {
  // For 1601 x 1 the height comes to 0.4 and would round to 0, so it is held at 1.
  it.each([
    [1600, 1200, 640, { width: 640, height: 480 }],
    [640, 480, 640, { width: 640, height: 480 }],
    [300, 900, 640, { width: 300, height: 900 }],
    [1601, 1, 640, { width: 640, height: 1 }],
    [1000, 333, 640, { width: 640, height: 213 }],
    [1600, 1200, 0, { width: 1600, height: 1200 }],
    [1600, 1200, undefined, { width: 1600, height: 1200 }],
  ])('%i x %i at most %s wide', (width, height, maxWidth, expected) => {
    expect(scaledSize(width, height, maxWidth)).toEqual(expected);
  });
});

describe('jpegQuality', () => {
  // Values above 1 count as percent: 250 becomes 2.5 and is capped at 1, while 1 itself is full
  // quality. 0 is raised to 0.05.
  it.each([
    [50, 0.5, 0.5],
    [0.6, 0.5, 0.6],
    [1, 0.5, 1],
    [undefined, 0.5, 0.5],
    [undefined, 50, 0.5],
    [0, 0.5, 0.05],
    [250, 0.5, 1],
  ])('%s gives %s', (quality, fallback, expected) => {
    expect(jpegQuality(quality, fallback)).toBeCloseTo(expected);
  });
});

describe('isPicture', () => {
  it.each([
    ['image/jpeg', true],
    ['image/png', true],
    ['text/plain', false],
    ['', false],
  ])('%s', (type, expected) => {
    expect(isPicture(new Blob(['x'], { type }))).toBe(expected);
  });
});
