import {
  PostgresAdapter,
  sql,
  type ColumnBuilderCallback,
  type ColumnDataType,
  type Expression,
  type Kysely,
  type RawBuilder,
  type SelectQueryBuilder,
  type SqlBool,
} from 'kysely';
import { jsonArrayFrom as sqliteJsonArrayFrom } from 'kysely/helpers/sqlite';
import type { Engine } from './database';

// The few places where SQLite and PostgreSQL need different SQL, each a named function that
// switches on the engine. Everything else is portable Kysely.

/** The engine under any Kysely instance or transaction; migrations get only the instance. */
export function engineOf(q: Kysely<any>): Engine {
  return q.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * The rows of a query as one JSON array text, made by the database itself: thousands of rows
 * cost one string, never parsed or stringified by the server. Keys are the selected names.
 */
export function jsonArrayText(engine: Engine, query: SelectQueryBuilder<any, any, any>): RawBuilder<string> {
  if (engine === 'postgres') return sql<string>`(select coalesce(json_agg(agg), '[]')::text from ${query} as agg)`;
  // json_group_array gives text already; the helper names the selected columns for json_object
  return sqliteJsonArrayFrom(query) as unknown as RawBuilder<string>;
}

/**
 * A row read to be changed in the same transaction: locked on PostgreSQL, so that a second
 * transaction reading it waits for the first to end, then reads it anew (or misses it, gone).
 * `of` names the tables (or aliases) of a join whose rows are locked; without it, every
 * table's. SQLite's immediate transaction already keeps every other writer out.
 */
export function forUpdate<Q extends SelectQueryBuilder<any, any, any>>(engine: Engine, query: Q, of?: string): Q {
  return engine === 'postgres' ? (query.forUpdate(of) as Q) : query;
}

/**
 * Holds a lock on each key until the transaction ends, so that a second transaction locking one
 * of them waits for the first: for a check of rows that do not exist yet, where no row can be
 * locked. On PostgreSQL a transaction-scoped advisory lock (keys taken in one order, so two
 * transactions never wait for each other); SQLite's immediate transaction already keeps every
 * other writer out.
 */
export async function lockKeys(engine: Engine, trx: Kysely<any>, keys: string[]): Promise<void> {
  if (engine !== 'postgres') return;
  for (const key of [...new Set(keys)].sort()) await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
}

// ----- column types for migrations: one schema, the same on both engines

/** The id column: SQLite's row id, PostgreSQL's generated 64-bit identity. */
export function idColumn(q: Kysely<any>): [ColumnDataType, ColumnBuilderCallback] {
  return engineOf(q) === 'postgres'
    ? ['bigint', (column) => column.primaryKey().generatedByDefaultAsIdentity()]
    : ['integer', (column) => column.primaryKey()];
}

/** A column that names a row by id, and millisecond timestamps: 64-bit integers on both engines. */
export const REF = 'bigint' satisfies ColumnDataType;
export const MILLIS = 'bigint' satisfies ColumnDataType;
/** Money and prices: a double on both engines (PostgreSQL's `real` would be a float4). */
export const DOUBLE = 'double precision' satisfies ColumnDataType;

/** A CHECK or partial-index condition with quoted column names, portable to both engines. */
export function condition(strings: TemplateStringsArray, ...columns: string[]): Expression<any> {
  return sql.join(
    strings.flatMap((text, index) => (index < columns.length ? [sql.raw(text), sql.ref(columns[index]!)] : [sql.raw(text)])),
    sql``,
  );
}

// ----- text search

/** A trigram index needs three characters of the term; shorter terms are matched by a scan. */
const TRIGRAM = 3;

/**
 * The listings (aliased `l`) whose title holds `term` anywhere, Chinese included, letters
 * without regard to case. Every character of the term is plain text: `%`, `_` and quotes too.
 * A term too short for a trigram is looked for row by row, newest first, which a common short
 * word ends early; an index asked for it would be read whole.
 */
export function listingTitleHolds(engine: Engine, term: string): Expression<SqlBool> {
  const title = sql.ref('l.title');
  if ([...term].length < TRIGRAM) {
    return engine === 'postgres'
      ? sql<SqlBool>`strpos(lower(${title}), lower(${term})) > 0`
      : sql<SqlBool>`instr(lower(${title}), lower(${term})) > 0`;
  }
  if (engine === 'postgres') {
    // the GIN trigram index serves ILIKE; the escapes make the term's own % and _ plain
    const pattern = `%${term.replace(/[\\%_]/g, '\\$&')}%`;
    return sql<SqlBool>`${title} ILIKE ${pattern}`;
  }
  // one quoted phrase of the FTS5 trigram index: a substring match; a quote inside is doubled
  const phrase = `"${term.replace(/"/g, '""')}"`;
  return sql<SqlBool>`${sql.ref('l.id')} IN (SELECT rowid FROM second_listings_fts WHERE second_listings_fts MATCH ${phrase})`;
}

/** The database's own clock in milliseconds, as SQL text: the time of the statement, not of its transaction. */
export const NOW_MILLIS: Record<Engine, string> = {
  postgres: `floor(extract(epoch FROM clock_timestamp()) * 1000)::bigint`,
  sqlite: `CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)`,
};
