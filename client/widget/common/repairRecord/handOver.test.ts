/*
 * Checks that readRequest gives null for absent text, broken JSON, a value that is no object and
 * an object without `id`.
 */
import { describe, expect, it } from 'vitest';
import { readRequest } from './handOver';

describe('the request handed over by the list', () => {
  it.each([
    [null, null],
    ['', null],
    ['{not json', null],
    ['"text"', null],
    ['{"statu":"已申请"}', null],
    ['{"id":12,"statu":"已申请"}', { id: 12, statu: '已申请' }],
  ])('%j reads as %j', (text, request) => {
    expect(readRequest(text)).toEqual(request);
  });
});
