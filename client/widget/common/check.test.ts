import { describe, expect, it } from 'vitest';
import { Check } from './check';

describe('Check.isEmpty', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['null', true],
    ['undefined', true],
    ['', true],
    ['   ', true],
    [0, true],
    [false, true],
    ['0', false],
    ['a', false],
    [7, false],
    [true, false],
    [{}, false],
  ])('%j is empty: %s', (value, empty) => {
    expect(Check.isEmpty(value)).toBe(empty);
  });
});

describe('Check.isNumber', () => {
  it.each([
    ['', true],
    ['  ', true],
    [null, true],
    ['123', true],
    ['1.5', true],
    [42, true],
    ['12a', false],
    ['abc', false],
    [undefined, false],
  ])('%j is a number: %s', (value, numeric) => {
    expect(Check.isNumber(value)).toBe(numeric);
  });
});
