/*
 * Runs queries made by compiledOnce against a migrated test database and compares them with the
 * plain builder or with known rows. Each test starts from one user and four feedback rows, whose
 * createdAt runs from 0 to 3. The cases cover a shape reused with other values, more list lengths
 * than the cache holds, and writes inside a transaction.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migratedTestDatabase } from '../testing/testDatabase';
import { compiledOnce } from './compiledOnce';
import type { Database } from './database';

let db: Database;
let dispose: () => Promise<void>;
let userId: number;
beforeEach(async () => {
  ({ db, dispose } = await migratedTestDatabase());
  const { id } = await db.q
    .insertInto('users')
    .values({ loginName: 'a', nickName: '', name: 'a', mobile: '', address: '', email: '', avatar: '', passwordHash: 'x', registrationId: '', role: 'resident', fixedAccountId: null, createdAt: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  userId = id;
  // Rows at odd places belong to the user, the others to nobody: 二 (1) and 四 (3) carry the id, so
  // a filter on userId leaves just these two.
  await db.q
    .insertInto('feedback')
    .values(['一', '二', '三', '四'].map((advice, index) => ({ userId: index % 2 ? id : null, advice, createdAt: index })))
    .execute();
});
afterEach(() => dispose());

describe('a query compiled once', () => {
  it('answers as the builder does, for every length of a list and with the constants of its build', async () => {
    // userId comes from the enclosing scope and not from the call's values, so it is compiled in
    // as a fixed parameter.
    const texts = compiledOnce((q, [advices, after]: readonly [readonly string[], number]) =>
      q.selectFrom('feedback').select('advice').where('advice', 'in', advices).where('createdAt', '>=', after).where('userId', '=', userId).orderBy('createdAt'),
    );
    const builder = (advices: string[], after: number) =>
      db.q.selectFrom('feedback').select('advice').where('advice', 'in', advices).where('createdAt', '>=', after).where('userId', '=', userId).orderBy('createdAt').execute();
    // The third case has the shape of the first, a list of one, and so runs the same compiled
    // query with 2 in place of 0; it finds nothing, as 二 was created at 1.
    for (const [advices, after] of [
      [['二'], 0],
      [['一', '二', '三', '四'], 0],
      [['二'], 2],
      [['四', '二', '一'], 1],
      [['二', '四'], 3],
    ] as const) {
      expect((await texts(db.q, [advices, after])).rows).toEqual(await builder([...advices], after));
    }
  });

  it('answers rightly past the shapes it keeps, a request that sends every length of a list', async () => {
    const count = compiledOnce((q, [advices]: readonly [readonly string[]]) => q.selectFrom('feedback').select('advice').where('advice', 'in', advices));
    // The cache keeps 64 shapes, so lengths 65 to 80 are compiled at each call. The one matching
    // text stands last: a lost or shifted item would give no row.
    for (let length = 1; length <= 80; length += 1) {
      const advices = [...Array.from({ length: length - 1 }, (_, index) => `无${index}`), '三'];
      expect((await count(db.q, [advices])).rows).toEqual([{ advice: '三' }]);
    }
  });

  it('writes with the values of each call, inside a transaction too', async () => {
    const rename = compiledOnce((q, [advice, createdAt]: readonly [string, number]) => q.updateTable('feedback').set({ advice }).where('createdAt', '=', createdAt));
    await db.atomic(async (trx) => {
      expect(Number((await rename(trx, ['甲', 0])).numAffectedRows)).toBe(1);
      expect(Number((await rename(trx, ['乙', 3])).numAffectedRows)).toBe(1);
    });
    const rows = await db.q.selectFrom('feedback').select('advice').orderBy('createdAt').execute();
    expect(rows.map((row) => row.advice)).toEqual(['甲', '二', '三', '乙']);
  });
});
