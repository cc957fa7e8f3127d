import type { Kysely } from 'kysely';
import { MILLIS, idColumn } from '../seams';

// Administrators: staff users who may change accounts and roles on the desk; every other staff
// user works the queues.
//
// The wait an address held for its failures was given for one account: kept in the database, so
// that the person who was told to come back in a few seconds is let in by any server process,
// whatever the address sent meanwhile.
export async function up(q: Kysely<any>): Promise<void> {
  await q.schema
    .createTable('login_waits')
    .addColumn('id', ...idColumn(q))
    .addColumn('account', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('at', MILLIS, (c) => c.notNull())
    .addColumn('readyAt', MILLIS, (c) => c.notNull())
    .execute();
  await q.schema.createIndex('login_waits_address').on('login_waits').columns(['address', 'account', 'at']).execute();
  await q.schema.createIndex('login_waits_at').on('login_waits').column('at').execute();
  await q.schema.alterTable('users').addColumn('isAdmin', 'integer', (c) => c.notNull().defaultTo(0)).execute();
}
