/*
 * Pins down that `prepareNews` joins server and cover by plain concatenation: backslashes stay, no
 * slash is added, and an empty or missing cover gives the bare server address.
 */
import { describe, expect, it } from 'vitest';
import { prepareNews } from './newsRows';

describe('a news row', () => {
  it.each([
    ['/resources/news/cover1.jpg', 'http://host/OrvenLife/resources/news/cover1.jpg'],
    ['\\resources\\news\\a.jpg', 'http://host/OrvenLife\\resources\\news\\a.jpg'],
    ['', 'http://host/OrvenLife'],
    [undefined, 'http://host/OrvenLife'],
  ])('puts the server in front of the cover %o as it comes', (cover, address) => {
    expect(prepareNews({ id: 1, cover: cover as string }, 'http://host/OrvenLife').cover).toBe(address);
  });
});
