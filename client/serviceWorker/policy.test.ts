/*
 * Runs the cache decisions of the service worker on plain values: which requests are answered from
 * the build's files, and which caches go when a new build takes over. Each request case pairs the
 * facts of one request with the expected source, and for a cache hit also with the key, which is
 * the path without its query.
 */
import { describe, expect, it } from 'vitest';
import { cacheName, handling, staleCaches } from './policy';

const scope = 'http://phone.test/';
// the last one has the address of a server answer: the server's it stays
const files = new Set(['/index.html', '/widget/login.html', '/assets/shared-Ab12.js', '/manifest.webmanifest', '/OrvenLife/index.html']);
/**
 * The default mode stands for a script or picture request; cases that open a page pass "navigate",
 * since only then may a query be present.
 */
const request = (url: string, method = 'GET', mode = 'no-cors') => ({ url: new URL(url, scope).href, method, mode });

describe('what the service worker answers from its cache', () => {
  it.each([
    ['the shell', request('/', 'GET', 'navigate'), { from: 'cache', key: '/index.html' }],
    ['the shell with a start page', request('/?start=repair/repair&platform=android', 'GET', 'navigate'), { from: 'cache', key: '/index.html' }],
    ['a page of the build', request('/widget/login.html', 'GET', 'navigate'), { from: 'cache', key: '/widget/login.html' }],
    ['a script of the build', request('/assets/shared-Ab12.js'), { from: 'cache', key: '/assets/shared-Ab12.js' }],
    ['a script with a query', request('/assets/shared-Ab12.js?v=2'), { from: 'network' }],
    ['a page the build does not have', request('/widget/nope.html', 'GET', 'navigate'), { from: 'network' }],
    ['a server answer', request('/OrvenLife/maintenance/findByUserId', 'POST', 'cors'), { from: 'network' }],
    ['a server picture', request('/OrvenLife/resources/bussiness/uploadPath/ad/ad1.jpg'), { from: 'network' }],
    ['a server GET by the path of a file of the build', request('/OrvenLife/index.html'), { from: 'network' }],
    ['a server page opened by the path of a file of the build', request('/OrvenLife/index.html', 'GET', 'navigate'), { from: 'network' }],
    ['a POST to a file of the build', request('/widget/login.html', 'POST', 'navigate'), { from: 'network' }],
    ['another origin', { url: 'http://elsewhere.test/index.html', method: 'GET', mode: 'navigate' }, { from: 'network' }],
  ])('%s', (_what, facts, expected) => {
    // For example "/?start=repair/repair&platform=android" has the path "/", which becomes
    // "/index.html"; its query is let through because the mode is "navigate", while "?v=2" on a
    // script sends it to the network.
    expect(handling(facts, scope, files)).toEqual(expected);
  });

  it('drops the caches of other builds, never another origin\'s or its own', () => {
    // "tessaly-new2" is kept as the current build's cache, and "someone-else" because it lacks the
    // prefix.
    expect(staleCaches(['tessaly-old1', cacheName('new2'), 'someone-else'], 'new2')).toEqual(['tessaly-old1']);
  });
});
