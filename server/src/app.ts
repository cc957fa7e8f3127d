import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Config } from './config';
import { openDatabase } from './db/database';
import { installErrorHandlers } from './errors';
import { boundConnectionsPerAddress } from './lib/connectionLimits';
import { requestForLog } from './lib/logRedaction';
import { registerArrivalOrder } from './plugins/app/arrivalOrder';
import { registerMessaging } from './plugins/app/messaging';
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
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    // the time-outs are checked every second, not every 30 s as by default
    http: { headersTimeout: config.headersTimeoutMs, connectionsCheckingInterval: 1000 },
  });
  boundConnectionsPerAddress(app.server, config.connectionsPerAddress, (address) => app.log.warn({ address }, 'too many connections from one address: closed'));
  const db = await openDatabase(config.database, (error) => app.log.warn({ err: error }, 'a database connection was lost'));
  registerArrivalOrder(app);
  registerRepositories(app, config, db);
  registerMessaging(app, config);
  app.decorateRequest('actor', null);
  installErrorHandlers(app);

  await registerBodies(app);
  await registerRateLimit(app);
  await registerStaticFiles(app, config);
  await app.register(apiRoutes, { prefix: '/OrvenLife' });
  return app;
}
