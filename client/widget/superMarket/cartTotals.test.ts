/*
 * Checks the cart's arithmetic: amount and piece count over the chosen lines, and the reading of a
 * typed quantity. Amounts are compared as two-decimal text, so summing and rounding are tested
 * together.
 */
import { describe, expect, it } from 'vitest';
import { cartTotals, fieldQuantity, moneyText } from './cartTotals';

const line = (vipPrice: unknown, quantity: string, chosen = true) => ({ vipPrice, quantity, chosen });

describe('the cart total', () => {
  // Prices may be numbers or text: 19.9 × 3 is 59.70 and '5.5' × 2 is 11.00, giving 70.70 for 5
  // pieces.
  it.each([
    ['19.9 × 3 and 5.5 × 2', [line(19.9, '3'), line('5.5', '2')], '70.70', 5],
    ['a sum of exactly 0.125', [line(0.125, '1')], '0.13', 1],
    // rounded once, on the total: each line rounded first would give 0.26
    ['two lines of 0.125', [line(0.125, '1'), line('0.125', '1')], '0.25', 2],
    ['1.005, stored just below it', [line(1.005, '1')], '1.00', 1],
    ['a line not chosen', [line(99, '1', false), line(10, '2')], '20.00', 2],
    ['an empty cart', [], '0.00', 0],
    ['49.99', [line(49.99, '1')], '49.99', 1],
    ['a total of 120', [line(40, '3')], '120.00', 3],
  ])('of %s shows %s for %i pieces', (_case, lines, shown, count) => {
    const totals = cartTotals(lines);
    expect([moneyText(totals.amount), totals.count]).toEqual([shown, count]);
  });
});

describe('a quantity field', () => {
  // Leading digits count, and unreadable text or a value below 1 becomes 1.
  it.each([
    ['3', 3],
    ['12件', 12],
    [' 4 ', 4],
    ['abc', 1],
    ['0', 1],
    ['-2', 1],
    ['', 1],
  ])('"%s" counts as %i', (text, quantity) => {
    expect(fieldQuantity(text)).toBe(quantity);
  });
});
