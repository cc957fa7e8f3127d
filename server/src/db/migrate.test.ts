import BetterSqlite3 from 'better-sqlite3';
import type { Kysely, Migration } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { migratedTestDatabase } from '../testing/testDatabase';
import { connectDatabase, openDatabase, type Database } from './database';
import { parseDatabaseUrl } from './databaseUrl';
import { migrate, migrations } from './migrations';

const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function testDatabase(): Promise<Database> {
  const { db, dispose } = await migratedTestDatabase();
  cleanups.push(dispose);
  return db;
}

const done = async (db: Database) =>
  (await (db.q as Kysely<any>).selectFrom('kysely_migration').select('name').orderBy('name').execute()).map((row) => row.name);

/** A migration that adds one table of the given name. */
const addsTable = (name: string): Migration => ({
  up: (q: Kysely<any>) => q.schema.createTable(name).addColumn('id', 'integer', (c) => c.primaryKey()).execute(),
});

describe('the migrations', () => {
  it('refuse to start on a database that ran a migration this server does not know, naming it', async () => {
    const db = await testDatabase();
    await (db.q as Kysely<any>).insertInto('kysely_migration').values({ name: '0099_from_a_newer_server', timestamp: new Date().toISOString() }).execute();
    await expect(db.migrate()).rejects.toThrow(/newer server.*0099_from_a_newer_server/);
  });

  it('run an earlier-numbered migration a database lacks after it ran a later one', async () => {
    const db = await testDatabase();
    await migrate(db.q, db.engine, { ...migrations, '0013_later': addsTable('later_table') });
    await migrate(db.q, db.engine, { ...migrations, '0012_earlier': addsTable('earlier_table'), '0013_later': addsTable('later_table') });
    expect(await done(db)).toEqual([...Object.keys(migrations), '0012_earlier', '0013_later'].sort());
    expect(await (db.q as Kysely<any>).selectFrom('earlier_table').selectAll().execute()).toEqual([]);
  });
});

describe('a SQLite file of the counted migrations (PRAGMA user_version)', () => {
  it('migrates forward with its rows kept, the base marked as run and the later migrations run', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orven-legacy-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    const target = parseDatabaseUrl('', dir);
    // the schema of the base, as the counted migrations left it: no record of migrations, version 1
    const made = connectDatabase(target);
    await migrate(made.q, made.engine, { '0001_base': migrations['0001_base']! });
    await made.q.insertInto('users').values({ loginName: 'kept', passwordHash: 'x', role: 'resident', nickName: '', name: '', mobile: '', address: '', email: '', avatar: '', registrationId: '', fixedAccountId: null, createdAt: 1 }).execute();
    await made.close();
    const raw = new BetterSqlite3(join(dir, 'orven.db'));
    raw.exec('DROP TABLE kysely_migration; DROP TABLE kysely_migration_lock; PRAGMA user_version = 1');
    raw.close();

    const db = await openDatabase(target);
    cleanups.push(() => db.close());
    // the base marked as run, the later migrations run on it
    expect(await done(db)).toEqual(Object.keys(migrations).sort());
    expect(await db.q.selectFrom('users').select('loginName').execute()).toEqual([{ loginName: 'kept' }]);
  });

  it('refuses a file counted past the base', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orven-legacy-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    const raw = new BetterSqlite3(join(dir, 'orven.db'));
    raw.exec('PRAGMA user_version = 2');
    raw.close();
    await expect(openDatabase(parseDatabaseUrl('', dir))).rejects.toThrow(/newer server/);
  });
});

describe('an unreachable PostgreSQL', () => {
  it('stops the start with one line naming DATABASE_URL, without the password', async () => {
    // nothing listens on port 1
    const target = parseDatabaseUrl('postgres://orven:s3cret-pass@127.0.0.1:1/orven', '/tmp');
    const failure = await openDatabase(target).then(
      () => new Error('opened'),
      (error: Error) => error,
    );
    expect(failure.message).toMatch(/^DATABASE_URL: cannot use the PostgreSQL database at postgres:\/\/orven:\*\*\*@127\.0\.0\.1:1\/orven: .*ECONNREFUSED/);
    expect(failure.message).not.toContain('s3cret');
    expect(failure.message).not.toContain('\n');
  });
});

