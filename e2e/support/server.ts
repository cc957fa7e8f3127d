import { expect } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { CompiledQuery } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { INSTALLED_VERSION, seedDemo } from '../../server/src/db/seed';
import { storeAppPackage } from '../../server/src/lib/appPackages';
import { sha256Hex } from '../../server/src/lib/secrets';

export interface TestServer {
  /** e.g. http://127.0.0.1:PORT: the built client at /, the API under /OrvenLife. */
  url: string;
  dataDir: string;
  stop(): Promise<void>;
  /** The running instance, for the knobs below. */
  app: FastifyInstance;
}

/**
 * A real server in this process: a fresh temporary DATA_DIR, migrated and seeded with the demo
 * compound, listening on a free loopback port and serving dist/client (run `npx vite build`).
 * Logins, mails, texts and code checks from one address are not throttled here, since every
 * journey comes from 127.0.0.1, nor the repair reports and uploads of one user, which the journeys
 * of a worker's server share;
 * the per-account limit of failed logins (10 in 15 minutes) stays as in production.
 * `clientDir` serves another copy of the client (a journey that changes its build).
 */
export async function startTestServer(options: { clientDir?: string; env?: Record<string, string> } = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orven-e2e-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    CLIENT_DIR: options.clientDir ?? resolve(import.meta.dirname, '../../dist/client'),
    LOG_LEVEL: 'warn',
    LOGIN_RATE_PER_MINUTE: '100000',
    LOGIN_FAILURES_PER_ADDRESS: '100000',
    MESSAGE_RATE_PER_MINUTE: '100000',
    CODE_CHECKS_PER_MINUTE: '100000',
    // the journeys read mailed and texted codes from the outbox page
    DEMO_MODE: 'true',
    REPAIR_REPORTS_PER_HOUR: '100000',
    UPLOADS_PER_MINUTE: '100000',
    ...options.env,
  });
  const app = await buildServer(config);
  await seedDemo(app);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: address,
    dataDir,
    app,
    stop: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Test knob for the update journey: stores a package of the given version (newer than the
 * installed "01.01.0002" makes "/app/ifUpdate" offer it) and answers what the reply will carry.
 */
export async function publishAppVersion(
  server: TestServer,
  version: string,
  data: Buffer = Buffer.from(`Tessaly ${version} test package`),
): Promise<{ appPath: string; appHash: string }> {
  const appPath = await storeAppPackage(server.app, version, data);
  return { appPath, appHash: sha256Hex(data) };
}

/**
 * Undoes `publishAppVersion`: the worker's server is shared by the journeys that run after, which
 * expect no update beyond the seeded one. Waits until the server no longer offers it (it keeps
 * the newest version in memory for a while).
 */
export async function withdrawAppVersions(server: TestServer, ...versions: string[]): Promise<void> {
  await server.app.db.q.deleteFrom('app_versions').where('version', 'in', versions).execute();
  await expect
    .poll(async () => (await server.app.repos.appVersions.newerThan(INSTALLED_VERSION))?.version ?? null, { message: 'packages withdrawn' })
    .toBeNull();
}

/**
 * Test knob: runs SQL on the server's database (SQLite: the journeys run on it), e.g. to set a
 * status the operator would set outside the client ("UPDATE maintenance SET statu = 70 WHERE id = ?").
 */
export async function runSql(server: TestServer, statement: string, ...parameters: unknown[]): Promise<void> {
  await server.app.db.q.executeQuery(CompiledQuery.raw(statement, parameters));
}

/** Test knob: the number a counting query answers (`SELECT COUNT(*) AS n ...`). */
export async function countOf(server: TestServer, statement: string, ...parameters: unknown[]): Promise<number> {
  const result = await server.app.db.q.executeQuery<{ n: number | string }>(CompiledQuery.raw(statement, parameters));
  return Number(result.rows[0]?.n ?? 0);
}
