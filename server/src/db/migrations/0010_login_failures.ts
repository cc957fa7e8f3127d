import type { Kysely } from 'kysely';
import { MILLIS, idColumn } from '../seams';

// Failed logins, one row each, kept in the database so that every server process sharing it
// counts the same tries.
export async function up(q: Kysely<any>): Promise<void> {
  await q.schema
    .createTable('login_failures')
    .addColumn('id', ...idColumn(q))
    // the account tried: "user:<id>" for a known user, "name:<text>" for an unknown name
    .addColumn('account', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('at', MILLIS, (c) => c.notNull())
    .execute();
  await q.schema.createIndex('login_failures_account').on('login_failures').columns(['account', 'at']).execute();
  await q.schema.createIndex('login_failures_address').on('login_failures').columns(['address', 'at']).execute();
  await q.schema.createIndex('login_failures_at').on('login_failures').column('at').execute();
}
