/*
 * Checks that linesToOrder matches numeric product ids against the id text, keeps the cart's order
 * although the ids come as "15,12,", drops product 14 and turns a picture path into an address.
 */
import { describe, expect, it } from 'vitest';
import { linesToOrder } from './orderLines';

describe('the lines an order confirmation lists', () => {
  const cart = [
    { productId: 12, name: '纯牛奶', vipPrice: 59.9, price: 69, number: 1, fileIds: '\\resources\\milk.jpg' },
    { productId: 14, name: '花生油', vipPrice: 45, price: 50, number: 2, fileIds: null },
    { productId: 15, name: '东北大米', vipPrice: 34.1, price: 39, number: '3' },
  ];

  it('are the cart lines of the products handed over, in the cart order, with their quantities and prices', () => {
    expect(linesToOrder(cart, '15,12,', 'http://phone.test/OrvenLife')).toEqual([
      { name: '纯牛奶', vipPrice: 59.9, amount: 1, fileIds: 'http://phone.test/OrvenLife/resources/milk.jpg' },
      { name: '东北大米', vipPrice: 34.1, amount: '3', fileIds: '' },
    ]);
  });

  // Product 12 is asked for each time, yet a reply that is not an array yields an empty list.
  it.each([[undefined], [-500], [{ success: false }]])('are none after the reply %j', (reply) => {
    expect(linesToOrder(reply, '12,', '')).toEqual([]);
  });
});
