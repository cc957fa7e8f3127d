import type { FastifyInstance } from 'fastify';

// A balancer asks these every few seconds: no login, no rate limit, and no log line below a warning.
export async function probeRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });
  app.get('/health/live', { logLevel: 'warn' }, async () => ({ status: 'live' }));
  app.get('/health/ready', { logLevel: 'warn' }, async (_request, reply) => {
    const notReady = await app.readiness.check();
    if (notReady) return reply.code(503).send({ status: 'unavailable', reason: notReady });
    return { status: 'ready' };
  });
}
