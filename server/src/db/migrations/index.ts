import { Migrator, sql, type Kysely, type Migration } from 'kysely';
import type { Engine } from '../database';
import * as base from './0001_base';
import * as loginFailures from './0010_login_failures';
import * as loginDevices from './0012_login_devices';
import * as supermarket from './0013_supermarket';
import * as market from './0014_market';
import * as childLookups from './0015_child_lookups';
import * as accounts from './0016_accounts';
import * as desk from './0019_desk';
import * as uploadReservations from './0024_upload_reservations';
import * as loginWaitsAndAdmins from './0025_login_waits_and_admins';
import * as repairQueue from './0026_repair_queue';
import * as repairChanges from './0027_repair_changes';
import * as push from './0028_push';
import * as repairEvents from './0029_repair_events';
import * as stockHistory from './0031_stock_history';
import * as noticeAudiences from './0032_notice_audiences';
import * as disabledUsers from './0033_disabled_users';
import * as figuresAndExports from './0034_figures_and_exports';
import * as timelineChanges from './0035_timeline_changes';
import { StartError } from '../../startError';

/**
 * Every migration of this server, by name; each runs once. Names start with a number, and a
 * database that ran a later-numbered one first still takes an earlier one it lacks.
 */
export const migrations: Record<string, Migration> = {
  '0001_base': base,
  '0010_login_failures': loginFailures,
  '0012_login_devices': loginDevices,
  '0013_supermarket': supermarket,
  '0014_market': market,
  '0015_child_lookups': childLookups,
  '0016_accounts': accounts,
  '0019_desk': desk,
  '0024_upload_reservations': uploadReservations,
  '0025_login_waits_and_admins': loginWaitsAndAdmins,
  '0026_repair_queue': repairQueue,
  '0027_repair_changes': repairChanges,
  '0028_push': push,
  '0029_repair_events': repairEvents,
  '0031_stock_history': stockHistory,
  '0032_notice_audiences': noticeAudiences,
  '0033_disabled_users': disabledUsers,
  '0034_figures_and_exports': figuresAndExports,
  '0035_timeline_changes': timelineChanges,
};

const DONE_TABLE = 'kysely_migration';
const BASE = '0001_base';

/** A SQLite file of before the migration files: PRAGMA user_version counted its migrations, the base only. */
async function adoptCountedMigrations(q: Kysely<any>): Promise<void> {
  const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(q);
  const counted = rows[0]?.user_version ?? 0;
  if (counted === 0) return;
  if (counted > 1) {
    throw new StartError(`The database was made by a newer server (schema version ${counted}); start that version or a newer one.`);
  }
  // the same table the migrator makes, with the base marked as run
  await q.schema
    .createTable(DONE_TABLE)
    .ifNotExists()
    .addColumn('name', 'varchar(255)', (c) => c.notNull().primaryKey())
    .addColumn('timestamp', 'varchar(255)', (c) => c.notNull())
    .execute();
  await q.insertInto(DONE_TABLE).values({ name: BASE, timestamp: new Date().toISOString() }).onConflict((c) => c.doNothing()).execute();
  await sql`PRAGMA user_version = 0`.execute(q);
}

async function refuseUnknownMigrations(q: Kysely<any>, known: Record<string, Migration>): Promise<void> {
  const tables = await q.introspection.getTables({ withInternalKyselyTables: true });
  if (!tables.some((table) => table.name === DONE_TABLE)) return;
  const done = await q.selectFrom(DONE_TABLE).select('name').execute();
  const unknown = done.map((row) => row.name as string).filter((name) => !(name in known));
  if (unknown.length > 0) {
    throw new StartError(
      `The database was migrated by a newer server: this one does not know its migration${unknown.length > 1 ? 's' : ''} ${unknown.join(', ')}. Start that version or a newer one.`,
    );
  }
}

/** Runs the migrations this database lacks; refuses one that holds a migration unknown here. */
export async function migrate(q: Kysely<any>, engine: Engine, known: Record<string, Migration> = migrations): Promise<void> {
  if (engine === 'sqlite') await adoptCountedMigrations(q);
  await refuseUnknownMigrations(q, known);
  const migrator = new Migrator({ db: q, provider: { getMigrations: async () => known }, allowUnorderedMigrations: true });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}
