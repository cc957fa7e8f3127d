import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app';
import type { LogStream } from '../ops/logger';
import { loadConfig, type Config } from '../config';
import { seedDemo } from '../db/seed';
import { freshDatabaseUrl } from './testDatabase';

export interface DemoServer {
  app: FastifyInstance;
  config: Config;
  /** Closes the server and removes its data folder and database. */
  dispose(): Promise<void>;
}

/**
 * A fresh temporary DATA_DIR and database on the engine under test, migrated and seeded with
 * the demo compound; not listening.
 */
export async function buildDemoServer(
  env: Record<string, string> = {},
  options: { seed?: boolean; logStream?: LogStream } = {},
): Promise<DemoServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orven-'));
  const database = await freshDatabaseUrl();
  const config = loadConfig({ LOG_LEVEL: 'silent', CLIENT_DIR: join(dataDir, 'no-client'), DATABASE_URL: database.url, ...env, DATA_DIR: dataDir });
  const app = await buildServer(config, { logStream: options.logStream });
  if (options.seed !== false) await seedDemo(app);
  return {
    app,
    config,
    dispose: async () => {
      await app.close();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
