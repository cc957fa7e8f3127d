import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Config } from './config';
import { openDatabase } from './db/database';
import { installErrorHandlers } from './errors';
import { ErrorLog } from './ops/errorLog';
import { RequestsAtDebug, loggerOptions, type LogStream } from './ops/logger';
import { registerMetrics } from './ops/metrics';
import { registerReadiness } from './ops/readiness';
import { boundConnectionsPerAddress } from './lib/connectionLimits';
import { registerArrivalOrder } from './plugins/app/arrivalOrder';
import { registerMessaging } from './plugins/app/messaging';
import { registerPush } from './plugins/app/push';
import { registerRepositories } from './plugins/app/repositories';
import { registerBodies } from './plugins/external/body';
import { registerStaticFiles, resourcesDir } from './plugins/external/files';
import { registerRateLimit } from './plugins/external/rateLimit';
import { apiRoutes } from './routes';
import { StartError } from './startError';

function trustHops(hops: number): (address: string, hop: number) => boolean {
  return (_address, hop) => hop < hops;
}

function readTls(files: NonNullable<Config['tls']>): { cert: Buffer; key: Buffer } {
  const read = (name: string, path: string) => {
    try {
      return readFileSync(path);
    } catch (error) {
      throw new StartError(`${name}: cannot read ${path}: ${(error as Error).message}`);
    }
  };
  return { cert: read('TLS_CERT', files.certFile), key: read('TLS_KEY', files.keyFile) };
}

/** The whole server, migrated and ready, but not listening: main.ts listens, tests inject. */
export async function buildServer(config: Config, options: { logStream?: LogStream } = {}): Promise<FastifyInstance> {
  mkdirSync(join(resourcesDir(config), 'upload'), { recursive: true });
  // with a certificate, HTTPS with HTTP/2 (and HTTP/1.1 for old clients): a phone's start asks
  // for nine files at once, which HTTP/1.1's six connections take in two round trips
  // the time-outs of plain HTTP are checked every second, not every 30 s as by default
  const secure = config.tls
    ? { http2: true as const, https: { allowHTTP1: true, ...readTls(config.tls) } }
    : { http: { headersTimeout: config.headersTimeoutMs, connectionsCheckingInterval: 1000 } };
  const app = (Fastify as (options: FastifyServerOptions & typeof secure) => FastifyInstance)({
    ...secure,
    logger: loggerOptions(config, options.logStream),
    logController: new RequestsAtDebug(),
    bodyLimit: 1024 * 1024,
    // a hop count trusts that many proxies nearest to the server, as Fastify counts them
    trustProxy: typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
  });
  const errorLog = new ErrorLog(app.log, () => app.readiness.databaseAnswers());
  app.decorate('errorLog', errorLog);
  app.addHook('onClose', async () => errorLog.flush());
  boundConnectionsPerAddress(app.server, config.connectionsPerAddress, (address) => app.log.warn({ address }, 'too many connections from one address: closed'));
  const db = await openDatabase(config.database, (error) => errorLog.connectionLost(error));
  registerArrivalOrder(app);
  registerRepositories(app, config, db);
  registerReadiness(app, db);
  await registerMetrics(app);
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
