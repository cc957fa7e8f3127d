/*
 * Checks how the notice audience migration fills its new columns for rows that already exist. The
 * database is first migrated without that one migration, then given users, notices and an audit
 * row in the older shape, and only then migrated fully. The order matters: rows inserted after the
 * migration would show column defaults, not its updates.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { freshDatabaseUrl } from '../testing/testDatabase';
import { connectDatabase } from './database';
import { parseDatabaseUrl } from './databaseUrl';
import { migrate, migrations } from './migrations';

const dir = mkdtempSync(join(tmpdir(), 'orven-audiences-'));
const fresh = await freshDatabaseUrl();
const db = connectDatabase(parseDatabaseUrl(fresh.url, dir));
afterAll(async () => {
  await db.close();
  await fresh.drop();
  rmSync(dir, { recursive: true, force: true });
});

it("tells the office's notices from the automatic ones of a database from before the audiences", async () => {
  // Migrations 0033 to 0035 stay in this set, so 0032 later runs after higher-numbered ones, which
  // the migrator's allowUnorderedMigrations permits.
  const { '0032_notice_audiences': _, ...before } = migrations;
  await migrate(db.q, db.engine, before);
  const q = db.q;
  const user = (loginName: string, role: 'resident' | 'staff') =>
    q
      .insertInto('users')
      .values({ loginName, passwordHash: 'x', role, nickName: '', name: '', mobile: '', address: '', email: '', avatar: '', registrationId: '', fixedAccountId: null, createdAt: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
  const [resident, staff] = [await user('r', 'resident'), await user('s', 'staff')];
  const notice = (title: string, userId: number | null) =>
    q.insertInto('notices').values({ title, content: '<p>x</p>', releaseDate: 1, sendType: 0, userId }).returning('noticeId').executeTakeFirstOrThrow();
  await notice('给全体', null);
  const written = await notice('物业写给他', resident.id);
  await notice('报修已派单', resident.id);
  // Only this audit row sets the second notice apart from the third: both have a userId, so
  // without it fromOffice would stay 0 for both.
  await q.insertInto('desk_audit').values({ staffId: staff.id, at: 1, entity: 'notice', entityId: Number(written.noticeId), action: '发布通知', before: 'null', after: '{}' }).execute();

  await migrate(db.q, db.engine);
  const rows = await q.selectFrom('notices').select(['title', 'audience', 'userId', 'fromOffice', 'withdrawnAt']).orderBy('noticeId').execute();
  // Ids are generated by the database, so userId is compared only as null or not.
  expect(rows.map(({ userId, ...row }) => ({ ...row, toOne: userId !== null }))).toEqual([
    { title: '给全体', audience: 'all', fromOffice: 1, withdrawnAt: null, toOne: false },
    { title: '物业写给他', audience: 'user', fromOffice: 1, withdrawnAt: null, toOne: true },
    { title: '报修已派单', audience: 'user', fromOffice: 0, withdrawnAt: null, toOne: true },
  ]);
});
