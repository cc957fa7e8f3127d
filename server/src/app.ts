import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Config } from './config';
import { openDatabase } from './db/database';
import { installErrorHandlers } from './errors';
import { requestForLog } from './lib/logRedaction';
import { registerArrivalOrder } from './plugins/app/arrivalOrder';
import { registerMessaging } from './plugins/app/messaging';
import { registerPush } from './plugins/app/push';
import { registerRepositories } from './plugins/app/repositories';
import { registerBodies } from './plugins/external/body';
import { registerStaticFiles, resourcesDir } from './plugins/external/files';
import { registerRateLimit } from './plugins/external/rateLimit';
import { apiRoutes } from './routes';

function trustHops(hops: number): (address: string, hop: number) => boolean {
  return (_address, hop) => hop < hops;
}

/** The whole server, migrated and ready, but not listening: main.ts listens, tests inject. */
export async function buildServer(config: Config): Promise<FastifyInstance> {
  mkdirSync(join(resourcesDir(config), 'upload'), { recursive: true });
  const app = Fastify({
    logger: config.logLevel === 'silent' ? false : { level: config.logLevel, serializers: { req: requestForLog } },
    bodyLimit: 1024 * 1024,
    // a hop count trusts that many proxies nearest to the server, as Fastify counts them
    trustProxy: typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
  });
  const db = await openDatabase(config.database, (error) => app.log.warn({ err: error }, 'a database connection was lost'));
  registerArrivalOrder(app);
  registerRepositories(app, config, db);
  registerMessaging(app, config);
  registerPush(app, config, db);
  app.decorateRequest('actor', null);
  installErrorHandlers(app);

  await registerBodies(app);
  await registerRateLimit(app);
  await registerStaticFiles(app, config);
  await app.register(apiRoutes, { prefix: '/OrvenLife' });
  return app;
}
