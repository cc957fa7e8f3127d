import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../../config';

// Pages, pictures and packages get helmet's headers: the client's documents need them.
// Camera and picker photos are blob: URLs that pages show and the uploader reads back.
// No upgrade-insecure-requests: phones reach a demo compound over plain http on the LAN.
export async function registerHelmet(app: FastifyInstance, config: Config): Promise<void> {
  const api = config.serverOrigin ? [config.serverOrigin] : [];
  await app.register(helmet, {
    hsts: false,
    crossOriginEmbedderPolicy: false,
    contentSecurityPolicy: {
      useDefaults: true,
      directives: {
        imgSrc: ["'self'", 'data:', 'blob:', ...api],
        mediaSrc: ["'self'", 'blob:'],
        connectSrc: ["'self'", 'blob:', ...api],
        frameSrc: ["'self'"],
        upgradeInsecureRequests: null,
      },
    },
  });
}

/** JSON answers are never rendered as documents; of helmet's headers they need only this one. */
export function plainApiHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    done();
  });
}
