import type { Kysely } from 'kysely';
import { MILLIS, REF, condition as is, idColumn } from '../seams';

// Accounts: the wrong answers a code has taken and the reference its sender got back (a text
// message's hash, a link's token), and the short-lived grants of one browser.
export async function up(q: Kysely<any>): Promise<void> {
  await q.schema.alterTable('codes').addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await q.schema.alterTable('codes').addColumn('handleHash', 'text').execute();
  await q.schema.createIndex('codes_handle').on('codes').column('handleHash').execute();

  await q.schema
    .createTable('grants')
    .addColumn('id', ...idColumn(q))
    .addColumn('purpose', 'text', (c) => c.notNull().check(is`${'purpose'} IN ('fixedAccount', 'resetPassword')`))
    .addColumn('tokenHash', 'text', (c) => c.notNull().unique())
    .addColumn('subjectId', REF, (c) => c.notNull())
    .addColumn('createdAt', MILLIS, (c) => c.notNull())
    .addColumn('expiresAt', MILLIS, (c) => c.notNull())
    .addColumn('usedAt', MILLIS)
    .execute();
}
