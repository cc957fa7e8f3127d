/*
 * Exercises LoginLimiter against a migrated test database, so counts and waits come from real
 * queries and not from a mock. A fresh database and limiter are built before each test, and the
 * limiter reads its time from the shared `now`, which the tests move by hand. Failures are written
 * through the limiter itself, and verdicts are then compared at chosen moments.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { LoginFailureRepository, type LoginTry } from '../repositories/loginFailures';
import { migratedTestDatabase } from '../testing/testDatabase';
import { LOGIN_WINDOW_MS, LoginLimiter } from './loginLimiter';

/**
 * With ten per account, the doubling waits for unknown sources begin at the fifth failure, ceil(10
 * / 2).
 */
const limits = { perAccount: 10, perAddress: 10, windowMs: LOGIN_WINDOW_MS };
let db: Database;
let dispose: () => Promise<void>;
let now: number;
let limiter: LoginLimiter;
beforeEach(async () => {
  ({ db, dispose } = await migratedTestDatabase());
  now = 1_000_000_000;
  // The closure reads `now` at each call, so assigning the variable moves the limiter's clock too.
  limiter = new LoginLimiter(new LoginFailureRepository(db), limits, () => now);
});
afterEach(() => dispose());

const owner = (address: string, device = ''): LoginTry => ({ account: 'user:1', address, device });
const stranger = (address: string): LoginTry => ({ account: 'user:1', address, device: '' });

/** Tries a wrong password `times` times, one a second; answers when a try had its password checked. */
async function guess(times: number, from: (index: number) => LoginTry): Promise<number[]> {
  const checked: number[] = [];
  for (let index = 0; index < times; index += 1) {
    // A refused try records no failure, so it neither raises the count nor restarts the wait.
    if ((await limiter.check(from(index))).ok) {
      checked.push(now);
      await limiter.recordFailure(from(index));
    }
    now += 1000;
  }
  return checked;
}

async function failures(times: number, tried: LoginTry): Promise<void> {
  // Skips check, so failures pile up at one instant even beyond the limits.
  for (let index = 0; index < times; index += 1) await limiter.recordFailure(tried);
}

describe('the login limits', () => {
  it.each([
    ['on his phone, behind the same address', owner('10.0.0.1', 'phone-hash'), true],
    ['on his phone, elsewhere', owner('10.9.9.9', 'phone-hash'), true],
    ['on a phone never used for the account, elsewhere', owner('10.9.9.9'), false],
  ])('let the owner in after a stranger’s 10 failures: %s', async (_case, tried, allowed) => {
    // Ten unknown failures ask for 30 s * 2 ** 5 = 960 s, capped at the 900 s window, which stops
    // the unknown phone. A known device returns before that count is read.
    await failures(10, stranger('10.0.0.1'));
    expect((await limiter.check(tried)).ok).toBe(allowed);
  });

  it('let a neighbour behind one address in after a resident’s 50 failures there', async () => {
    // The address limit counts accounts, not tries: these 50 failures make one account out of ten.
    await failures(50, { account: 'user:1', address: 'compound', device: '' });
    expect(await limiter.check({ account: 'user:2', address: 'compound', device: '' })).toEqual({ ok: true });
  });

  it('stop the one account from one source after 10 failures, saying when to try again', async () => {
    expect(await guess(12, () => owner('10.0.0.1', 'phone-hash'))).toHaveLength(10);
    // Twelve tries moved the clock 12 s past the oldest failure, leaving 888 s, rounded up to 15
    // minutes.
    expect(await limiter.check(owner('10.0.0.1', 'phone-hash'))).toEqual({ ok: false, msg: '登录失败次数过多，请15分钟后再试' });
    now += LOGIN_WINDOW_MS;
    expect((await limiter.check(owner('10.0.0.1', 'phone-hash'))).ok).toBe(true);
  });

  it('hold an address that fails on 10 accounts for a few seconds per account, never the known phone', async () => {
    const ghost = (index: number): LoginTry => ({ account: `name:ghost${index}`, address: 'compound', device: '' });
    const real: LoginTry = { account: 'user:99', address: 'compound', device: '' };
    for (let index = 0; index < 10; index += 1) await limiter.recordFailure(ghost(index));
    expect(await limiter.check(real)).toEqual({ ok: false, msg: '该网络登录失败次数过多，请5秒后再试' });
    expect((await limiter.check({ ...real, device: 'phone-hash' })).ok).toBe(true);
    // whatever the address sends meanwhile (more made-up names, the same account), the wait given holds
    for (let index = 10; index < 40; index += 1) {
      now += 100;
      await limiter.check(ghost(index));
      await limiter.recordFailure(ghost(index));
      expect((await limiter.check(real)).ok).toBe(false);
    }
    now += 2000;
    expect(await limiter.check(real)).toEqual({ ok: true });
  });

  it('make the wait of each further account failed from an address twice as long, up to a minute', async () => {
    const waits: string[] = [];
    for (let index = 0; index < 16; index += 1) {
      const verdict = await limiter.check({ account: `name:ghost${index}`, address: 'sprayer', device: '' });
      // Keeps just the duration of a refusal, such as 5秒.
      waits.push(verdict.ok ? 'checked' : verdict.msg.replace(/^.*请|后再试$/g, ''));
      // Recorded even after a refusal, so the eleventh account meets ten failed ones and waits 5
      // s, the fifteenth would wait 80 s and is capped at 60 s.
      await limiter.recordFailure({ account: `name:ghost${index}`, address: 'sprayer', device: '' });
    }
    expect(waits).toEqual([...Array<string>(10).fill('checked'), '5秒', '10秒', '20秒', '40秒', '1分钟', '1分钟']);
  });

  it.each([
    ['from one address', () => stranger('10.0.0.1')],
    ['from a new address every try', (index: number) => stranger(`10.${index >> 8}.${index & 255}.1`)],
  ])('keep a run of 1,000 guesses at ten in fifteen minutes or slower: %s', async (_case, from) => {
    // At one try a second this spans 1,000 s, longer than the 900 s window, so the oldest failures
    // expire during the run.
    const checked = await guess(1000, from);
    // no fifteen minutes hold more than ten checked passwords, the pace of a hard stop at ten
    for (const [index, at] of checked.entries()) {
      expect(checked.filter((other) => other >= at && other < at + LOGIN_WINDOW_MS).length, `from try ${index}`).toBeLessThanOrEqual(10);
    }
    // the first five go at once, the next wait 30 s, 60 s, 2 min, 4 min ...
    expect(checked.slice(0, 7).map((at) => (at - checked[0]!) / 1000)).toEqual([0, 1, 2, 3, 4, 34, 94]);
  });

  it('keep forgetting a source’s failures on its right password, not a stranger’s', async () => {
    await failures(3, stranger('10.0.0.1'));
    await failures(3, owner('10.0.0.2'));
    await limiter.recordSuccess(owner('10.0.0.2'));
    // Read straight from the table, because a verdict would not show whose rows remain.
    expect((await db.q.selectFrom('login_failures').select('address').execute()).map((row) => row.address)).toEqual(['10.0.0.1', '10.0.0.1', '10.0.0.1']);
  });

  it('drop failures that have all left the window', async () => {
    for (const index of [1, 2, 3]) await limiter.recordFailure({ account: `name:${index}`, address: `10.0.0.${index}`, device: '' });
    // The extra millisecond puts the old failures strictly before the cutoff; recordFailure sweeps
    // before it inserts, so the new row stays.
    now += LOGIN_WINDOW_MS + 1;
    await limiter.recordFailure({ account: 'name:d', address: '10.0.0.9', device: '' });
    expect(await db.q.selectFrom('login_failures').select('account').execute()).toEqual([{ account: 'name:d' }]);
  });
});
