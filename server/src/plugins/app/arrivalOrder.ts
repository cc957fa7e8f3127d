import type { FastifyInstance } from 'fastify';

// long enough that light requests share a turn, short beside any request's wait under load
const TURN_MS = 1;

/**
 * Requests start in the order they arrived, a turn of the event loop at a time.
 *
 * Under load Node reads every connection that has data in one sweep, and a request on SQLite runs
 * whole before the next connection is read. A request that arrives just after a sweep began
 * waits for that sweep and for the next one, so the slowest orders took twice the median. Here
 * a sweep only queues its requests; each turn starts the oldest for about a millisecond, then
 * the loop reads again, and what came in meanwhile queues behind.
 */
export function registerArrivalOrder(app: FastifyInstance): void {
  const waiting: Array<() => void> = [];
  let turning = false;
  const turn = (): void => {
    const until = performance.now() + TURN_MS;
    try {
      do waiting.shift()!();
      while (waiting.length > 0 && performance.now() < until);
    } finally {
      if (waiting.length > 0) setImmediate(turn);
      else turning = false;
    }
  };
  app.addHook('onRequest', (_request, _reply, done) => {
    waiting.push(done);
    if (turning) return;
    turning = true;
    setImmediate(turn);
  });
}
