/*
 * Checks how products are prepared and kept after a fetch, and how a handed-over record is read
 * back from its JSON text. Both paths must end with a picture that is a text with forward slashes,
 * or empty.
 */
import { describe, expect, it } from 'vitest';
import { handedOverProduct, productIndex } from './productIndex';

const SERVER = 'http://phone.test/OrvenLife';

describe('the product index', () => {
  it('makes pictures absolute with slashes, empties missing ones and keeps the last fetch by id', () => {
    const index = productIndex(SERVER);
    const rows = index.take([
      { id: 1, name: '苹果', fileIds: '\\resources\\product\\a.jpg' },
      { id: 2, name: '香蕉', fileIds: null },
      { id: 3, name: '葡萄', fileIds: '' },
    ]);
    expect(rows.map((row) => row.fileIds)).toEqual([`${SERVER}/resources/product/a.jpg`, '', '']);
    // Ids are compared as text, so "2" finds the product with id 2.
    expect(index.get('2')?.name).toBe('香蕉');
    index.take([{ id: 9, name: '牛奶', fileIds: '/m.jpg' }]);
    // Each take replaces the whole index, so product 1 is gone after the second fetch.
    expect([index.get(1), index.get(9)?.name]).toEqual([undefined, '牛奶']);
    // A reply that is no array counts as no products.
    expect(index.take({ success: false })).toEqual([]);
  });
});

describe('the handed-over product', () => {
  // The escapes are undone twice, by the literal and by JSON, which leaves two backslashes after
  // "http:" and one before "a.jpg".
  it.each([
    ['{"id":1,"name":"苹果","fileIds":"http:\\\\\\\\x\\\\a.jpg"}', 'http://x/a.jpg'],
    ['{"id":1,"name":"苹果"}', ''],
  ])('reads %s with the picture at %s', (text, picture) => {
    expect(handedOverProduct(text)?.fileIds).toBe(picture);
  });

  // "null" and "7" are valid JSON but no objects; "not json" makes the parser throw.
  it.each([null, 'not json', 'null', '7'])('is none for %s', (text) => {
    expect(handedOverProduct(text)).toBeNull();
  });
});
