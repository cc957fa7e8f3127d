import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { LoginFailureRepository } from '../repositories/loginFailures';
import { migratedTestDatabase } from '../testing/testDatabase';
import { LoginLimiter } from './loginLimiter';

const limits = { perAccount: 3, perAddress: 5, windowMs: 1000 };
let db: Database;
let dispose: () => Promise<void>;
let now: number;
beforeEach(async () => {
  ({ db, dispose } = await migratedTestDatabase());
  now = 1_000_000;
});
afterEach(() => dispose());

const limiter = () => new LoginLimiter(new LoginFailureRepository(db), limits, () => now);

describe('LoginLimiter', () => {
  it('blocks an account at its limit until its oldest failure leaves the window', async () => {
    const limited = limiter();
    for (const step of [0, 400, 400]) {
      now += step;
      await limited.recordFailure('resident', 'a');
    }
    expect(await limited.isBlocked('resident', 'b')).toBe(true);
    now += 201; // the first failure is now 1001 ms old
    expect(await limited.isBlocked('resident', 'b')).toBe(false);
  });

  it('blocks an address over all accounts, and forgets an account’s failures on success', async () => {
    const limited = limiter();
    for (const account of ['a', 'b', 'c', 'd', 'e']) await limited.recordFailure(account, '10.0.0.1');
    expect(await limited.isBlocked('f', '10.0.0.1')).toBe(true);
    expect(await limited.isBlocked('f', '10.0.0.2')).toBe(false);

    await limited.recordFailure('g', 'x');
    await limited.recordFailure('g', 'y');
    await limited.recordSuccess('g');
    await limited.recordFailure('g', 'z');
    expect(await limited.isBlocked('g', 'w')).toBe(false);
  });

  it('counts the failures every process records, as they share the database', async () => {
    const [one, other] = [limiter(), limiter()];
    await one.recordFailure('resident', 'a');
    await other.recordFailure('resident', 'b');
    await one.recordFailure('resident', 'c');
    expect(await other.isBlocked('resident', 'd')).toBe(true);
  });

  it('drops failures that have all left the window', async () => {
    const limited = limiter();
    for (const account of ['a', 'b', 'c']) await limited.recordFailure(account, `10.0.0.${account}`);
    now += 1001;
    await limited.recordFailure('d', '10.0.0.9');
    expect(await db.q.selectFrom('login_failures').select('account').execute()).toEqual([{ account: 'd' }]);
  });
});
