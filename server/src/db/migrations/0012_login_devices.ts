import type { Kysely } from 'kysely';
import { MILLIS, REF } from '../seams';

// Phones a user has logged in from: their failed tries count apart from a stranger's, so that
// nobody's wrong passwords keep the owner out of his account on his own phone.
export async function up(q: Kysely<any>): Promise<void> {
  await q.schema
    .createTable('login_devices')
    // SHA-256 of the random token in the phone's device cookie
    .addColumn('tokenHash', 'text', (c) => c.notNull())
    .addColumn('userId', REF, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('lastSeenAt', MILLIS, (c) => c.notNull())
    .addPrimaryKeyConstraint('login_devices_pk', ['tokenHash', 'userId'])
    .execute();
  await q.schema.createIndex('login_devices_seen').on('login_devices').column('lastSeenAt').execute();
  // the device token hash of a failure on a phone known for that account, else empty
  await q.schema.alterTable('login_failures').addColumn('device', 'text', (c) => c.notNull().defaultTo('')).execute();
}
