import type { Kysely } from 'kysely';
import { MILLIS } from '../seams';

// Notices of the office go to every resident, a building, a unit (a fixed account's community,
// building and unit, as the phone's push tag joins them) or one user; the office withdraws and
// corrects its own. The automatic notices of repairs and orders are to one user and not the office's.
export async function up(q: Kysely<any>): Promise<void> {
  await q.schema
    .alterTable('notices')
    .addColumn('audience', 'text', (c) => c.notNull().defaultTo('all'))
    .execute();
  for (const column of ['toCommunity', 'toBuilding', 'toUnit']) {
    await q.schema.alterTable('notices').addColumn(column, 'text', (c) => c.notNull().defaultTo('')).execute();
  }
  await q.schema.alterTable('notices').addColumn('fromOffice', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await q.schema.alterTable('notices').addColumn('withdrawnAt', MILLIS).execute();
  await q.schema.alterTable('notices').addColumn('editedAt', MILLIS).execute();
  await q.updateTable('notices').set({ audience: 'user' }).where('userId', 'is not', null).execute();
  // the office's so far: those to everyone, and those to one user that the desk's audit names
  await q
    .updateTable('notices')
    .set({ fromOffice: 1 })
    .where((eb) =>
      eb.or([
        eb('userId', 'is', null),
        eb('noticeId', 'in', eb.selectFrom('desk_audit').select('entityId').where('entity', '=', 'notice').where('action', '=', '发布通知')),
      ]),
    )
    .execute();
  await q.schema.createIndex('notices_office').on('notices').columns(['fromOffice', 'releaseDate']).execute();
  await q.schema.createIndex('fixed_accounts_place').on('fixed_accounts').columns(['community', 'building', 'unit']).execute();
  await q.schema.createIndex('users_by_fixed_account').on('users').columns(['fixedAccountId']).execute();
}
