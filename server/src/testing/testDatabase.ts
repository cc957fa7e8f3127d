import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { openDatabase, type Database } from '../db/database';
import { parseDatabaseUrl } from '../db/databaseUrl';

/**
 * The engine the server tests run on: a PostgreSQL server when the environment's DATABASE_URL
 * names one (`npm run test:pg` starts one), else SQLite.
 */
export const testEngine = /^postgres(ql)?:/i.test(process.env.DATABASE_URL ?? '') ? 'postgres' : 'sqlite';

export interface TestDatabaseUrl {
  /** The DATABASE_URL of a database of its own: empty on SQLite, the file under DATA_DIR. */
  url: string;
  drop(): Promise<void>;
}

/** A new, empty database on the engine under test, so that test files running at once never meet. */
export async function freshDatabaseUrl(): Promise<TestDatabaseUrl> {
  if (testEngine === 'sqlite') return { url: '', drop: async () => undefined };
  const server = process.env.DATABASE_URL!;
  const name = `orven_test_${randomBytes(6).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: server });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  return { url: url.href, drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/** A migrated, empty database on the engine under test, for a repository's own tests. */
export async function migratedTestDatabase(): Promise<{ db: Database; dispose(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'orven-db-'));
  const fresh = await freshDatabaseUrl();
  const db = await openDatabase(parseDatabaseUrl(fresh.url, dir));
  return {
    db,
    dispose: async () => {
      await db.close();
      await fresh.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
