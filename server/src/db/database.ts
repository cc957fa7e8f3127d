import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, sql, type Compilable, type CompiledQuery } from 'kysely';
import type { Tables } from './schema';
import { migrate } from './migrations';

type Row<Q> = Q extends Compilable<infer O> ? O : Q extends CompiledQuery<infer O> ? O : never;
/** A query builder, or a query compiled once ahead for a hot path. */
type Query = Compilable<unknown> | CompiledQuery<unknown>;

function compiled(query: Query): CompiledQuery {
  return 'compile' in query ? query.compile() : query;
}

/**
 * The database: Kysely builds the queries, better-sqlite3 runs them synchronously through
 * cached prepared statements, so that a read-then-write can sit in one `BEGIN IMMEDIATE`.
 */
export class Database {
  readonly sqlite: BetterSqlite3.Database;
  readonly q: Kysely<Tables>;
  private readonly statements = new Map<string, BetterSqlite3.Statement>();

  constructor(file: string) {
    this.sqlite = new BetterSqlite3(file);
    this.sqlite.pragma('journal_mode = WAL');
    this.sqlite.pragma('foreign_keys = ON');
    // another connection holding the write lock makes us wait, not fail
    this.sqlite.pragma('busy_timeout = 5000');
    this.sqlite.pragma('synchronous = NORMAL');
    this.q = new Kysely<Tables>({ dialect: new SqliteDialect({ database: this.sqlite }) });
  }

  migrate(): void {
    migrate(this.sqlite);
  }

  private prepare(query: CompiledQuery): BetterSqlite3.Statement {
    let statement = this.statements.get(query.sql);
    if (!statement) {
      statement = this.sqlite.prepare(query.sql);
      this.statements.set(query.sql, statement);
    }
    return statement;
  }

  all<Q extends Query>(builder: Q): Row<Q>[] {
    const query = compiled(builder);
    return this.prepare(query).all(...(query.parameters as unknown[])) as Row<Q>[];
  }

  get<Q extends Query>(builder: Q): Row<Q> | undefined {
    const query = compiled(builder);
    return this.prepare(query).get(...(query.parameters as unknown[])) as Row<Q> | undefined;
  }

  /** Runs an insert, update or delete; answers the changed row count and the new row id. */
  run(builder: Query): { changes: number; lastInsertRowid: number } {
    const query = compiled(builder);
    const statement = this.prepare(query);
    // a statement with RETURNING must be read, not run
    if (statement.reader) {
      const rows = statement.all(...(query.parameters as unknown[]));
      return { changes: rows.length, lastInsertRowid: 0 };
    }
    const result = statement.run(...(query.parameters as unknown[]));
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  /** The engine under the queries; only the seams where the SQL truly differs read it. */
  readonly engine = 'sqlite' as const;

  /**
   * Asynchronous read-then-write work: every query inside runs on `trx`, in one immediate
   * transaction, so no other writer slips in between.
   */
  async atomic<T>(work: (trx: Kysely<Tables>) => Promise<T>): Promise<T> {
    return this.q.connection().execute(async (trx) => {
      await sql`BEGIN IMMEDIATE`.execute(trx);
      try {
        const result = await work(trx);
        await sql`COMMIT`.execute(trx);
        return result;
      } catch (error) {
        await sql`ROLLBACK`.execute(trx);
        throw error;
      }
    });
  }

  /** Read-then-write work: one immediate transaction, so no other writer slips in between. */
  immediate<T>(work: () => T): T {
    return this.sqlite.transaction(work).immediate();
  }

  close(): void {
    this.sqlite.close();
  }
}
