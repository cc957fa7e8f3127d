/*
 * Checks the metrics endpoint through whole demo servers: one with metrics on, shared by most
 * tests, and one with them off. Requests are injected with a chosen remote address to try the
 * access list, and then the text of a scrape is searched for the expected figures. The last test
 * calls the address matcher directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { login } from '../testing/inject';
import { testEngine } from '../testing/testDatabase';
import { addressMatcher } from './addresses';

describe('GET /metrics', () => {
  let on: DemoServer;
  beforeAll(async () => {
    // The list mixes a range, an IPv6 address and a single IPv4 address, with spaces after the
    // commas.
    on = await buildDemoServer({ METRICS: 'true', METRICS_FROM: '10.0.0.0/8, ::1, 192.168.1.7' });
  });
  afterAll(() => on.dispose());

  it('is no path at all unless METRICS is set', async () => {
    const off = await buildDemoServer({}, { seed: false });
    try {
      expect((await off.app.inject({ method: 'GET', url: '/metrics', remoteAddress: '127.0.0.1' })).statusCode).toBe(404);
      expect(off.app.metrics).toBeNull();
    } finally {
      await off.dispose();
    }
  });

  it.each([
    ['10.1.2.3', 200],
    ['::ffff:10.1.2.3', 200],
    ['::1', 200],
    ['::ffff:192.168.1.7', 200],
    ['192.168.1.8', 403],
    ['::ffff:192.168.1.8', 403],
    ['127.0.0.1', 403],
  ])('answers %s, as METRICS_FROM names it or not: %i', async (remoteAddress, status) => {
    expect((await on.app.inject({ method: 'GET', url: '/metrics', remoteAddress })).statusCode).toBe(status);
  });

  // The exact counts of 1 hold because the other tests on this shared server ask for `/metrics`
  // only, which is counted under its own route.
  it('counts requests by route and status, login refusals, the work queues, the pool, memory and the event loop', async () => {
    await on.app.inject({ method: 'POST', url: '/OrvenLife/app/ifUpdate', payload: { appVersion: '1' } });
    // No route takes this address, so it is counted as "unmatched" and the file name never becomes
    // a label.
    await on.app.inject({ method: 'GET', url: '/OrvenLife/resources/upload/no-such-file.jpg' });
    await login(on.app, 'resident', 'wrong password');
    const reply = await on.app.inject({ method: 'GET', url: '/metrics', remoteAddress: '10.0.0.9' });
    expect(reply.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = reply.body;
    for (const line of [
      'tessaly_http_requests_total{method="POST",route="/OrvenLife/app/ifUpdate",status="200"} 1',
      'tessaly_http_requests_total{method="GET",route="unmatched",status="404"} 1',
      'tessaly_http_request_duration_seconds_count{method="POST",route="/OrvenLife/app/ifUpdate",status="200"} 1',
      'tessaly_login_refusals_total{reason="password"} 1',
      'tessaly_work_running{queue="hashing"} 0',
      'tessaly_work_waiting{queue="pictures"} 0',
    ]) expect(text).toContain(line);
    // With the `m` flag `^` matches at each line start, so a sample line is needed and not just
    // the `# HELP` text that names it.
    for (const name of ['process_resident_memory_bytes', 'nodejs_eventloop_lag_p99_seconds', 'nodejs_heap_size_used_bytes']) expect(text).toMatch(new RegExp(`^${name} `, 'm'));
    if (testEngine === 'postgres') expect(text).toMatch(/^tessaly_db_pool_connections [1-9]/m);
  });
});

describe('an address list', () => {
  it('takes IPv4-mapped IPv6 entries and addresses as their IPv4 form', () => {
    const allowed = addressMatcher(['::ffff:10.0.0.0/104', '2001:db8::/32']);
    expect(['10.9.9.9', '::ffff:10.9.9.9', '2001:db8::5', '11.0.0.1', '2001:db9::1'].map(allowed)).toEqual([true, true, true, false, false]);
  });
});
