/*
 * Checks how the server address is put together: a blank setting falls back to the page's origin,
 * a trailing slash is dropped, and the context path ends the result.
 */
import { describe, expect, it } from 'vitest';
import { _NAME_SPACE, _SERVER_URL, serverOrigin } from './config';

describe('server address', () => {
  it.each([
    [undefined, 'http://localhost:8080'],
    ['', 'http://localhost:8080'],
    ['  ', 'http://localhost:8080'],
    ['https://orven.example', 'https://orven.example'],
    ['https://orven.example/', 'https://orven.example'],
  ])('the setting %j gives the origin %j', (setting, origin) => {
    expect(serverOrigin(setting, 'http://localhost:8080')).toBe(origin);
  });

  // Only the ending is compared, because the origin depends on the environment.
  it('ends in the fixed context path without a trailing slash', () => {
    expect(_NAME_SPACE).toBe('/OrvenLife');
    expect(_SERVER_URL.endsWith('/OrvenLife')).toBe(true);
  });
});
