/*
 * Checks that page names are slash-separated segments of letters, digits, underscores and hyphens,
 * so dots, spaces and empty segments are refused.
 */
import { describe, expect, it } from 'vitest';
import { isPageName } from './config';

describe('page names', () => {
  it.each([
    ['index', true],
    ['repair/repair', true],
    ['superMarket/market_home', true],
    ['../secret', false],
    ['//evil.example/x', false],
    ['repair/../../x', false],
    ['a b', false],
    ['', false],
  ])('%s is a page name: %s', (name, ok) => {
    expect(isPageName(name)).toBe(ok);
  });
});
