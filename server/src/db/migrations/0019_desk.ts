import type { Kysely } from 'kysely';
import { MILLIS, REF, idColumn } from '../seams';

// The operator's desk: every action on a record, who made it, and the record before and after;
// notices to one user (a step of his repair, or one the desk writes to him), beside those to all.
export async function up(q: Kysely<any>): Promise<void> {
  await q.schema
    .createTable('desk_audit')
    .addColumn('id', ...idColumn(q))
    .addColumn('staffId', REF, (c) => c.notNull().references('users.id'))
    .addColumn('at', MILLIS, (c) => c.notNull())
    .addColumn('entity', 'text', (c) => c.notNull())
    .addColumn('entityId', REF, (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('before', 'text', (c) => c.notNull())
    .addColumn('after', 'text', (c) => c.notNull())
    .execute();
  await q.schema.createIndex('desk_audit_entity').on('desk_audit').columns(['entity', 'entityId', 'at']).execute();
  await q.schema.alterTable('products').addColumn('onSale', 'integer', (c) => c.notNull().defaultTo(1)).execute();
  await q.schema.alterTable('notices').addColumn('userId', REF, (c) => c.references('users.id')).execute();
  await q.schema.createIndex('notices_user').on('notices').columns(['userId', 'releaseDate']).execute();
}
