/*
 * Checks the request queue by having the route write into a shared list when it starts, then
 * comparing that list with the order of sending. One case takes many light requests, the other a
 * few that block the thread.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { registerArrivalOrder } from './arrivalOrder';

let app: FastifyInstance;
afterEach(() => app.close());

/** A server whose one route notes when each request started, each holding the thread for `busyMs`. */
function recordingServer(busyMs: number, events: string[]): FastifyInstance {
  const server = Fastify();
  registerArrivalOrder(server);
  server.get<{ Querystring: { n: string } }>('/work', async (request) => {
    events.push(`start ${request.query.n}`);
    // what the loop does next, after this request
    if (request.query.n === '0') setTimeout(() => events.push('loop'), 0);
    const until = performance.now() + busyMs;
    // Spins on purpose: an awaited delay would free the thread, and the loop would run with or
    // without the queue.
    while (performance.now() < until);
    return { n: request.query.n };
  });
  return server;
}

describe('requests in arrival order', () => {
  it('starts every one of many simultaneous requests, in the order they came', async () => {
    const events: string[] = [];
    app = recordingServer(0, events);
    const replies = await Promise.all(Array.from({ length: 60 }, (_, n) => app.inject(`/work?n=${n}`)));
    expect(replies.map((reply) => reply.json<{ n: string }>().n)).toEqual(Array.from({ length: 60 }, (_, n) => String(n)));
    expect(events.filter((event) => event !== 'loop')).toEqual(Array.from({ length: 60 }, (_, n) => `start ${n}`));
  });

  it('lets the event loop run between requests that hold the thread, so later arrivals are read in time', async () => {
    const events: string[] = [];
    app = recordingServer(3, events);
    await app.ready();
    await Promise.all([0, 1, 2].map((n) => app.inject(`/work?n=${n}`)));
    // Each request blocks for 3 ms, longer than the 1 ms turn, so a turn starts just one. The zero
    // timer set by request 0 is due by then and fires before request 1.
    expect(events).toEqual(['start 0', 'loop', 'start 1', 'start 2']);
  });
});
