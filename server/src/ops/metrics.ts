/*
 * Collects the server's figures in one registry and serves them as text to a list of allowed
 * addresses. Counters and histograms are pushed to as things happen, here by a hook that runs
 * after each response. The queue and pool gauges work the other way round: they read the current
 * state when a scrape asks for it. Everything is set up once per app, and other code reaches the
 * figures through the decorated `metrics` property.
 */
import type { FastifyInstance } from 'fastify';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import { imageWorkLoad } from '../lib/images';
import { passwordWorkLoad } from '../lib/passwords';
import { addressMatcher } from './addresses';

/**
 * The figures GET /metrics answers. Another part of the server adds its own on `registry`
 * (a push send queue: `new Counter({ name: 'tessaly_push_sends_total', ..., registers: [metrics.registry] })`).
 */
export class Metrics {
  /**
   * Declared first because the fields below read it as they are initialised. Each instance has its
   * own registry, so two servers in one process can register the same names without a clash.
   */
  readonly registry = new Registry();
  readonly requests = new Counter({
    name: 'tessaly_http_requests_total',
    help: 'Requests answered, by method, route and status',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [this.registry],
  });
  /**
   * The buckets are in seconds and cumulative: an answer after 30 ms is observed as 0.03 and
   * counts in the 0.05 bucket and every larger one.
   */
  readonly durations = new Histogram({
    name: 'tessaly_http_request_duration_seconds',
    help: 'Time from a request to its answer, by method, route and status',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });
  readonly loginRefusals = new Counter({
    name: 'tessaly_login_refusals_total',
    help: 'Logins refused: "limit" by the failed-login limits, "password" a wrong account or password',
    labelNames: ['reason'] as const,
    registers: [this.registry],
  });
  readonly rateLimited = new Counter({
    name: 'tessaly_rate_limited_total',
    help: 'Requests refused by a per-address rate limit (the login tries per minute among them), by route',
    labelNames: ['route'] as const,
    registers: [this.registry],
  });
}

function queueGauges(registry: Registry): void {
  const queues = { hashing: passwordWorkLoad, pictures: imageWorkLoad };
  for (const [state, help] of [
    ['running', 'Pieces of work running now, by queue (password hashing, picture decoding)'],
    ['waiting', 'Pieces of work waiting for their turn, by queue'],
  ] as const) {
    new Gauge({
      name: `tessaly_work_${state}`,
      help,
      labelNames: ['queue'] as const,
      registers: [registry],
      // Runs at each scrape, so nothing has to update the gauge when work starts or ends. It is a
      // method and not an arrow function because `this` must be the gauge.
      collect() {
        for (const [queue, load] of Object.entries(queues)) this.set({ queue }, load()[state]);
      },
    });
  }
}

function poolGauges(app: FastifyInstance, registry: Registry): void {
  // When there is no pool to report on, the gauges are not registered at all, so a scrape shows no
  // pool series instead of misleading zeros.
  if (!app.db.poolUse()) return;
  // Asks for the pool's state again on every read; the 0 covers a pool that has stopped reporting
  // since the gauges were made.
  const read = (key: 'open' | 'idle' | 'waiting') => app.db.poolUse()?.[key] ?? 0;
  new Gauge({ name: 'tessaly_db_pool_connections', help: 'Open connections of the database pool', registers: [registry], collect() { this.set(read('open')); } });
  new Gauge({ name: 'tessaly_db_pool_idle', help: 'Open connections of the pool that no query uses', registers: [registry], collect() { this.set(read('idle')); } });
  new Gauge({ name: 'tessaly_db_pool_waiting', help: 'Queries waiting for a connection of the pool', registers: [registry], collect() { this.set(read('waiting')); } });
}

/**
 * With METRICS set: the figures, and GET /metrics in Prometheus's text format for the addresses
 * of METRICS_FROM only (anyone else gets 403). Without it there is no such path, and
 * `app.metrics` is null.
 */
export async function registerMetrics(app: FastifyInstance): Promise<void> {
  if (!app.config.metrics) {
    // Decorated even when off, so that code reading `app.metrics` finds null and can skip counting
    // with one check.
    app.decorate('metrics', null);
    return;
  }
  const metrics = new Metrics();
  app.decorate('metrics', metrics);
  collectDefaultMetrics({ register: metrics.registry });
  queueGauges(metrics.registry);
  poolGauges(app, metrics.registry);

  // Runs once the response has been sent, so a scrape does not contain itself and shows up in the
  // next one. Refused scrapes are counted too, with status 403.
  app.addHook('onResponse', async (request, reply) => {
    // the route's pattern, never the address asked for: one series per route, not per id
    const labels = { method: request.method, route: request.routeOptions.url ?? 'unmatched', status: String(reply.statusCode) };
    metrics.requests.inc(labels);
    // `elapsedTime` is in milliseconds and the histogram in seconds.
    metrics.durations.observe(labels, reply.elapsedTime / 1000);
  });

  // The list is turned into a matcher once, at registration; a request only runs the check.
  const allowed = addressMatcher(app.config.metricsFrom);
  // The route's own log level keeps regular scrapes from adding a debug line each.
  app.get('/metrics', { logLevel: 'warn' }, async (request, reply) => {
    if (!allowed(request.ip)) return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden');
    return reply.type(metrics.registry.contentType).send(await metrics.registry.metrics());
  });
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Null unless METRICS is set. */
    metrics: Metrics | null;
  }
}
