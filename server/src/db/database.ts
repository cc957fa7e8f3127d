import BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import { checkpointElsewhere } from './checkpoints';
import { redactedUrl, type DatabaseTarget } from './databaseUrl';
import { migrate } from './migrations';
import type { Tables } from './schema';
import { StartError } from '../startError';

export type Engine = DatabaseTarget['engine'];

/** The connections of a pool: open, idle among them, and queries waiting for one. */
export interface PoolUse {
  open: number;
  idle: number;
  waiting: number;
}

// compiled once: every order and state move begins and ends one
const BEGIN_IMMEDIATE = CompiledQuery.raw('BEGIN IMMEDIATE');
const COMMIT = CompiledQuery.raw('COMMIT');
const ROLLBACK = CompiledQuery.raw('ROLLBACK');

/**
 * The database every repository works on: `q` builds and runs the queries on either engine;
 * `engine` is read only by the seams, where the SQL truly differs.
 */
export class Database {
  constructor(
    readonly q: Kysely<Tables>,
    readonly engine: Engine,
    private readonly closing: () => Promise<void> = async () => undefined,
    /** PostgreSQL's pool now; null on SQLite, whose one connection waits for nobody. */
    readonly poolUse: () => PoolUse | null = () => null,
  ) {}

  /**
   * Read-then-write work in one transaction; every query inside must run on `trx` (on SQLite,
   * `db.q` inside waits for the transaction's own connection and never gets it). On SQLite it is
   * an immediate transaction: no other writer slips in between. On PostgreSQL it is a plain
   * transaction, so the work itself must guard its writes: an update whose WHERE holds the
   * condition it read (checked by its row count), or rows read with a lock.
   */
  async atomic<T>(work: (trx: Kysely<Tables>) => Promise<T>): Promise<T> {
    if (this.engine === 'postgres') return this.q.transaction().execute(work);
    return this.q.connection().execute(async (trx) => {
      await trx.executeQuery(BEGIN_IMMEDIATE);
      try {
        const result = await work(trx);
        await trx.executeQuery(COMMIT);
        return result;
      } catch (error) {
        await trx.executeQuery(ROLLBACK);
        throw error;
      }
    });
  }

  /** Brings the schema up to this server's migrations; refuses a database made by a newer one. */
  async migrate(): Promise<void> {
    await migrate(this.q, this.engine);
  }

  async close(): Promise<void> {
    await this.closing();
    await this.q.destroy();
  }
}

// An IN list's length comes from the request, and each length is an SQL text of its own: past
// this many texts a statement is prepared per call, so the cache cannot grow without end.
const MAX_STATEMENTS = 1000;

/** better-sqlite3 with its statements prepared once per SQL text: a hot route prepares nothing. */
function cachedStatements(sqlite: BetterSqlite3.Database): SqliteDatabase {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => sqlite.close(),
    prepare: (text: string) => {
      let statement = statements.get(text);
      if (!statement) {
        statement = sqlite.prepare(text);
        if (statements.size < MAX_STATEMENTS) statements.set(text, statement);
      }
      return statement;
    },
  };
}

function openSqlite(file: string, log: (error: Error) => void): Database {
  let sqlite: BetterSqlite3.Database;
  try {
    sqlite = new BetterSqlite3(file);
  } catch (error) {
    throw new StartError(`DATABASE_URL: cannot open the SQLite file ${file}: ${(error as Error).message}`);
  }
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  // another connection holding the write lock makes us wait, not fail
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('wal_autocheckpoint = 0');
  const checkpoints = checkpointElsewhere(file, log);
  return new Database(new Kysely<Tables>({ dialect: new SqliteDialect({ database: cachedStatements(sqlite) }) }), 'sqlite', () => checkpoints.stop());
}

// Timestamps are milliseconds in bigint columns and sums of them numeric: both well inside
// a JS number, so they come back as numbers, as on SQLite.
const toNumber = (value: string) => Number(value);
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC
      ? toNumber
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

function openPostgres(url: string, log: (error: Error) => void): Database {
  const pool = new pg.Pool({ connectionString: url, types: pgTypes, connectionTimeoutMillis: 10_000 });
  // A connection PostgreSQL drops must not end the process, idle in the pool or in use (its
  // query fails on its own): the pool opens a new one for the next query, which is how the
  // server recovers once PostgreSQL is back.
  pool.on('error', log);
  pool.on('connect', (client) => client.on('error', log));
  return new Database(new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) }), 'postgres', undefined, () => ({
    open: pool.totalCount,
    idle: pool.idleCount,
    waiting: pool.waitingCount,
  }));
}

/** The database of the target as it is, not migrated; PostgreSQL connects at the first query. */
export function connectDatabase(target: DatabaseTarget, log: (error: Error) => void = () => undefined): Database {
  return target.engine === 'sqlite' ? openSqlite(target.file, log) : openPostgres(target.url, log);
}

/** Opens the database of the target and migrates it; a failure is one line naming DATABASE_URL. */
export async function openDatabase(target: DatabaseTarget, log: (error: Error) => void = () => undefined): Promise<Database> {
  const db = connectDatabase(target, log);
  try {
    await db.migrate();
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    if (error instanceof StartError || target.engine === 'sqlite') throw error;
    const password = safePassword(target.url);
    const reason = String((error as Error).message || (error as { code?: string }).code || error);
    const said = password ? reason.split(password).join('***') : reason;
    throw new StartError(`DATABASE_URL: cannot use the PostgreSQL database at ${redactedUrl(target.url)}: ${said}`);
  }
}

function safePassword(url: string): string {
  try {
    return decodeURIComponent(new URL(url).password);
  } catch {
    return '';
  }
}
