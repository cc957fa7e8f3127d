import type { FastifyRequest } from 'fastify';

/** An address as the log may keep it: the token of a mailed link is a password for half an hour. */
export function withoutSecrets(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1[redacted]');
}

/** Fastify's own request line, with the address made safe. */
export function requestForLog(request: FastifyRequest) {
  return { method: request.method, url: withoutSecrets(request.url), host: request.host, remoteAddress: request.ip, remotePort: request.socket?.remotePort };
}
