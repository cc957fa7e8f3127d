/*
 * Checks that an object in JSON comes back whole, while missing, empty, malformed or non-object
 * text gives `{}`.
 */
import { describe, expect, it } from 'vitest';
import { handedRecord } from './handedRecord';

describe('a handed-over record', () => {
  it.each([
    ['{"name":"李阿姨"}', { name: '李阿姨' }],
    [null, {}],
    ['', {}],
    ['not json', {}],
    ['"text"', {}],
    ['null', {}],
  ])('reads %o as %o', (text, record) => {
    expect(handedRecord(text)).toEqual(record);
  });
});
