/*
 * Checks that the unit follows whatever quantity came, and stands alone when the quantity is
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { prepareMaterialRow } from './materials';

describe('material rows', () => {
  it.each([
    [3, '3/个'],
    ['2.5', '2.5/个'],
    [undefined, '/个'],
  ])('shows the quantity %j as %j', (amount, shown) => {
    expect(prepareMaterialRow({ id: 1, materialName: '水龙头', materialSource: '库房', amount }).amount).toBe(shown);
  });
});
