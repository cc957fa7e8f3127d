import type { Kysely } from 'kysely';
import { MILLIS, REF, condition, idColumn } from '../seams';

// Web Push: each subscribed browser is a device, with the keys its push service gave it, and
// belongs to the session it last logged in under; a push to send waits in the queue until one
// process has handed it to the device's push service.
export async function up(q: Kysely<any>): Promise<void> {
  await q.schema
    .createTable('push_keys')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('publicKey', 'text', (c) => c.notNull())
    .addColumn('privateKey', 'text', (c) => c.notNull())
    .execute();
  await q.schema
    .createTable('push_devices')
    .addColumn('id', ...idColumn(q))
    // SHA-256 of the registration id the phone sends with its login
    .addColumn('idHash', 'text', (c) => c.notNull().unique())
    .addColumn('endpoint', 'text', (c) => c.notNull().unique())
    .addColumn('p256dh', 'text', (c) => c.notNull())
    .addColumn('auth', 'text', (c) => c.notNull())
    // the session it logged in under; its user gets the pushes while that session lives
    .addColumn('sessionIdHash', 'text')
    // a JSON array of texts
    .addColumn('tags', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('createdAt', MILLIS, (c) => c.notNull())
    .execute();
  await q.schema.createIndex('push_devices_session').on('push_devices').column('sessionIdHash').execute();
  await q.schema
    .createTable('push_jobs')
    .addColumn('id', ...idColumn(q))
    .addColumn('deviceId', REF, (c) => c.notNull().references('push_devices.id').onDelete('cascade'))
    // the user the push tells; null for a notice to everyone
    .addColumn('userId', REF)
    .addColumn('noticeId', REF, (c) => c.notNull())
    .addColumn('payload', 'text', (c) => c.notNull())
    .addColumn('ttl', 'integer', (c) => c.notNull())
    .addColumn('urgency', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull().defaultTo('waiting'))
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('runAt', MILLIS, (c) => c.notNull())
    // a claim lapses at this time: a process that ended mid-send leaves the push to another
    .addColumn('claim', 'text')
    .addColumn('claimedUntil', MILLIS)
    .addColumn('createdAt', MILLIS, (c) => c.notNull())
    .addColumn('doneAt', MILLIS)
    .addColumn('error', 'text')
    .execute();
  await q.schema.createIndex('push_jobs_due').on('push_jobs').columns(['runAt']).where(condition`${'state'} = 'waiting'`).execute();
  await q.schema.createIndex('push_jobs_done').on('push_jobs').columns(['doneAt']).execute();
}
