/*
 * Pins the edge values of the shared value tests in tables of input and expected answer. The
 * amount table runs the client's check and the server's side by side, so a change to one rule
 * alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { isAmount as serverTakesAmount } from '../../../server/src/routes/fields';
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
  // Follows Number(): blank text and null convert to 0 and pass, while undefined and "12a" give
  // NaN.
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

// The worker's forms check a cost or quantity before sending it; the server checks it again.
describe('an amount, on the client and on the server alike', () => {
  // The limits are nine digits before the point and three after: 999999999 passes, 1000000000 has
  // ten digits, and "1.2345" has four decimals. Full-width digits fail because \d matches only
  // ASCII digits.
  it.each([
    ['0', true],
    ['3', true],
    ['12.5', true],
    ['0.125', true],
    ['999999999', true],
    ['1000000000', false],
    ['1.2345', false],
    ['-1', false],
    ['+1', false],
    ['1e3', false],
    ['0x10', false],
    ['Infinity', false],
    ['1.', false],
    ['.5', false],
    ['1,5', false],
    ['１２', false],
    ['12元', false],
  ])('%j is an amount: %s', (value, amount) => {
    expect([Check.isAmount(value), serverTakesAmount(value)]).toEqual([amount, amount]);
  });
});
