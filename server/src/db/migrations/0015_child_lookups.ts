import type { Kysely } from 'kysely';
import { MILLIS, REF, idColumn } from '../seams';

// Every child lookup of a parent: those that found nobody (childId null) count against guessing,
// one that found a child lets the parent link it for a while. Notices are listed by send type,
// newest first.
export async function up(q: Kysely<any>): Promise<void> {
  await q.schema
    .createTable('child_lookups')
    .addColumn('id', ...idColumn(q))
    .addColumn('userId', REF, (c) => c.notNull().references('users.id'))
    .addColumn('childId', REF, (c) => c.references('children.id'))
    .addColumn('at', MILLIS, (c) => c.notNull())
    .execute();
  await q.schema.createIndex('child_lookups_user').on('child_lookups').columns(['userId', 'at']).execute();
  await q.schema.createIndex('notices_send_date').on('notices').columns(['sendType', 'releaseDate', 'noticeId']).execute();
}
