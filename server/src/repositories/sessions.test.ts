/*
 * Checks that a session lives on while it is used and ends at the 30-day idle limit or the 180-day
 * limit after login. Each test gets its own migrated database with one resident, and moves a faked
 * clock forward instead of waiting. Sessions are asked for through userOf, and the sessions table
 * is read directly to see which rows were really deleted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '../db/database';
import { migratedTestDatabase } from '../testing/testDatabase';
import { AccountRepository } from './accounts';
import { SessionRepository } from './sessions';

const DAY = 24 * 3600 * 1000;
let db: Database;
let dispose: () => Promise<void>;
let sessions: SessionRepository;
let userId: number;

beforeEach(async () => {
  ({ db, dispose } = await migratedTestDatabase());
  // Only Date is faked: the repository reads Date.now(), while real timers keep running for
  // everything else.
  vi.useFakeTimers({ toFake: ['Date'] });
  userId = (await db.atomic((trx) => new AccountRepository(db).createUser(trx, { loginName: 'a', passwordHash: 'x', role: 'resident' })))!;
  sessions = new SessionRepository(db);
});
afterEach(async () => {
  vi.useRealTimers();
  await dispose();
});

describe('SessionRepository', () => {
  it('keeps a session in use and ends one left idle for 30 days, also when nobody asks for it again', async () => {
    const used = await sessions.create(userId);
    const abandoned = await sessions.create(userId);
    vi.advanceTimersByTime(20 * DAY);
    expect(await sessions.userOf(used)).toEqual({ userId, workerId: null });
    vi.advanceTimersByTime(11 * DAY);
    // On day 31 the used session was last seen 11 days ago and the abandoned one 31, so this login
    // sweeps only the latter: two rows stay, the used one and the new one.
    await sessions.create(userId);
    expect(await db.q.selectFrom('sessions').select('idHash').execute()).toHaveLength(2);
    expect(await sessions.userOf(used)).toEqual({ userId, workerId: null });
    expect(await sessions.userOf(abandoned)).toBeNull();
  });

  it('ends a session idle for 30 days when it is next asked for, with no login in between to sweep it', async () => {
    const session = await sessions.create(userId);
    // The limit is compared with >, so at exactly 30 days the session would still be live.
    vi.advanceTimersByTime(30 * DAY + 1);
    expect(await sessions.userOf(session)).toBeNull();
    expect(await db.q.selectFrom('sessions').select('idHash').execute()).toEqual([]);
  });

  it('ends a session 180 days after its login, however often it is used', async () => {
    const session = await sessions.create(userId);
    for (let day = 0; day < 179; day += 1) {
      vi.advanceTimersByTime(DAY);
      expect(await sessions.userOf(session)).toEqual({ userId, workerId: null });
    }
    vi.advanceTimersByTime(DAY + 1);
    expect(await sessions.userOf(session)).toBeNull();
  });
});
