/*
 * Sends a failed and then a successful login with forwarding headers to a server built for each
 * case, and checks which client address is recorded for the failure and whether the session cookie
 * is marked secure.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { login } from '../testing/inject';

const servers: DemoServer[] = [];
afterAll(() => Promise.all(servers.map((server) => server.dispose())));

// what a reverse proxy on this machine adds to a request that came to it over https
const forwarded = { 'x-forwarded-for': '203.0.113.7', 'x-forwarded-proto': 'https' };

describe('TRUST_PROXY', () => {
  it.each([
    ['off (the default): the headers are anybody’s', {}, '127.0.0.1', false],
    ['naming the proxy: its client’s address, and https', { TRUST_PROXY: '127.0.0.1' }, '203.0.113.7', true],
    ['as one hop', { TRUST_PROXY: '1' }, '203.0.113.7', true],
  ])('%s', async (_case, env, address, secure) => {
    const demo = await buildDemoServer(env);
    // Registered right after the build, so that afterAll disposes of the server even when an
    // expectation below fails.
    servers.push(demo);
    expect((await login(demo.app, 'resident', 'wrong', forwarded)).json().result).toBeNull();
    const failures = await demo.app.db.q.selectFrom('login_failures').select('address').execute();
    // One wrong password has been sent so far, so one row holds the address taken for the client.
    expect(failures).toEqual([{ address }]);
    const cookie = (await login(demo.app, 'resident', undefined, forwarded)).cookies.find((entry) => entry.name === 'orven_sid')!;
    expect(Boolean(cookie.secure)).toBe(secure);
  });
});
