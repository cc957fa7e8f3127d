/*
 * Races two registrations and a profile save for one text on a migrated test database, round after
 * round, to show that login names and mobile numbers share one space where a single claim
 * succeeds.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { migratedTestDatabase } from '../testing/testDatabase';
import { AccountRepository } from './accounts';

let db: Database;
let dispose: () => Promise<void>;
let accounts: AccountRepository;

beforeAll(async () => {
  ({ db, dispose } = await migratedTestDatabase());
  accounts = new AccountRepository(db);
});
afterAll(() => dispose());

const register = (loginName: string) => db.atomic((trx) => accounts.createUser(trx, { loginName, passwordHash: 'x', role: 'resident' }));

it('of two registrations and a profile save of one text at the same moment, exactly one takes it', async () => {
  const owner = (await register('owner'))!;
  for (let round = 0; round < 20; round += 1) {
    // A fresh text each round keeps an earlier winner from deciding a later race; a winning save
    // only moves the owner's mobile on.
    const text = `ext-${round}`;
    const [first, second, saved] = await Promise.allSettled([
      register(text),
      register(text),
      accounts.updateProfile(owner, { nickName: '', name: '', mobile: text, email: '' }),
    ]);
    // a refusal is an answer; a failure (a unique index tripped) is not
    const failures = [first, second, saved].filter((outcome) => outcome.status === 'rejected');
    expect(failures.map((failure) => String((failure as PromiseRejectedResult).reason))).toEqual([]);
    // Refusals resolve rather than reject: null from a registration, ok false from the save. If
    // the first registration wins, this reads true, false, false.
    const won = [
      (first as PromiseFulfilledResult<number | null>).value !== null,
      (second as PromiseFulfilledResult<number | null>).value !== null,
      (saved as PromiseFulfilledResult<{ ok: boolean }>).value.ok,
    ];
    expect(won.filter(Boolean), `round ${round}: ${won}`).toHaveLength(1);
  }
});
