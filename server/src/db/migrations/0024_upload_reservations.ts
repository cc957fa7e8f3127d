import type { Kysely } from 'kysely';
import { MILLIS, REF, idColumn } from '../seams';

// An upload holds a place among its owner's uploads of the minute from before its body is read
// until it is stored or refused, so that simultaneous uploads are counted as they start. The
// count and the quota read an owner's files at every upload.
export async function up(q: Kysely<any>): Promise<void> {
  await q.schema
    .createTable('upload_reservations')
    .addColumn('id', ...idColumn(q))
    .addColumn('ownerId', REF, (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('createdAt', MILLIS, (c) => c.notNull())
    .execute();
  await q.schema.createIndex('upload_reservations_owner').on('upload_reservations').columns(['ownerId', 'createdAt']).execute();
  await q.schema.createIndex('files_owner').on('files').columns(['ownerId', 'createdAt']).execute();
}
