import type { FastifyInstance } from 'fastify';

// Per client address and minute. Routes that mail or text anyone are held tighter than checks.

export function sendsLimit(app: FastifyInstance) {
  return { max: app.config.messageRatePerMinute, timeWindow: 60_000 };
}

export function checksLimit(app: FastifyInstance) {
  return { max: app.config.codeChecksPerMinute, timeWindow: 60_000 };
}
