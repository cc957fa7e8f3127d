/*
 * Checks small helpers from several services, mostly as tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { platformCode } from './runtime/settings';
import { dialable } from './dialer/web';
import { encodeFields } from './http/web';
import { parseHeaders } from './uploader/headers';

const session = (initial: Record<string, string> = {}) => {
  // Takes the place of sessionStorage: a missing key gives null, which the `??` fallback in
  // `platformCode` needs.
  const kept = new Map(Object.entries(initial));
  return { getItem: (key: string) => kept.get(key) ?? null, setItem: (key: string, value: string) => void kept.set(key, value) };
};

describe('platformCode', () => {
  // A known name in the query is stored first, so "web" overwrites a remembered "android". An
  // unknown one such as "symbian" is not stored and ends at 0, as long as the build sets no other
  // platform.
  it.each([
    ['', {}, 0],
    ['?platform=android', {}, 1],
    ['?other=1', { 'tessaly.platform': 'android' }, 1],
    ['?platform=web', { 'tessaly.platform': 'android' }, 0],
    ['?platform=symbian', {}, 0],
  ])('%s with %j is %i', (search, stored, code) => {
    expect(platformCode(search, session(stored))).toBe(code);
  });
});

describe('uploader headers', () => {
  it('takes a JSON record and leaves absent values out', () => {
    expect(parseHeaders('{"appLogin":"true","token":null,"n":7}')).toEqual({ appLogin: 'true', n: '7' });
  });

  // Valid JSON that is no record must throw just as broken text does.
  it.each(['not json', '[1,2]', '"text"', 'null'])('refuses %s', (json) => {
    expect(() => parseHeaders(json)).toThrow();
  });
});

describe('dialable', () => {
  // Spaces are dropped, but a number with letters or slashes is refused whole rather than cleaned.
  it.each([
    ['138 0000 0000', '13800000000'],
    ['+86-10-1234', '+86-10-1234'],
    ['10086#1', '10086#1'],
    ['javascript:alert(1)', null],
    ['', null],
    ['12/../34', null],
  ])('%s', (number, expected) => {
    expect(dialable(number)).toBe(expected);
  });
});

describe('form fields', () => {
  it('sends texts of the values and leaves null and undefined out', () => {
    expect(encodeFields({ a: 'x y', b: 0, c: false, d: null, e: undefined, f: '中' }).toString()).toBe('a=x+y&b=0&c=false&f=%E4%B8%AD');
  });
});
