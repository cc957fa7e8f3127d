import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

// Off by default; the routes that need it (login) set their own limits.
export async function registerRateLimit(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    onExceeded: (request) => request.server.metrics?.rateLimited.inc({ route: request.routeOptions.url ?? 'unmatched' }),
    errorResponseBuilder: (_request, context) => ({
      statusCode: context.statusCode,
      code: 'RATE_LIMITED',
      message: '请求过于频繁，请稍后再试',
    }),
  });
}
