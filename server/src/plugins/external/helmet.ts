import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../../config';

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
