import type { Database } from '../db/database';

/** Who tried: the account, the client address, and the known phone of that account it came from ('' for none). */
export interface LoginTry {
  account: string;
  address: string;
  device: string;
}

export interface FailureCount {
  count: number;
  /** The oldest and newest of the counted failures, 0 when there are none. */
  oldest: number;
  newest: number;
}

/** Failed logins as the database keeps them, shared by every server process on it. */
export class LoginFailureRepository {
  constructor(private readonly db: Database) {}

  async record(tried: LoginTry, at: number): Promise<void> {
    await this.db.q.insertInto('login_failures').values({ ...tried, at }).execute();
  }

  private counted(since: number) {
    return this.db.q
      .selectFrom('login_failures')
      .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min<number>('at').as('oldest'), eb.fn.max<number>('at').as('newest')])
      .where('at', '>', since);
  }

  private static result(row: { count: number; oldest: number | null; newest: number | null }): FailureCount {
    return { count: row.count, oldest: row.oldest ?? 0, newest: row.newest ?? 0 };
  }

  /** Failures since `since` of this account from this one source: the known phone, or else the address. */
  async fromSource(tried: LoginTry, since: number): Promise<FailureCount> {
    let query = this.counted(since).where('account', '=', tried.account).where('device', '=', tried.device);
    if (tried.device === '') query = query.where('address', '=', tried.address);
    return LoginFailureRepository.result(await query.executeTakeFirstOrThrow());
  }

  /** Failures since `since` of this account from anywhere but its known phones. */
  async unknownSources(account: string, since: number): Promise<FailureCount> {
    const row = await this.counted(since).where('account', '=', account).where('device', '=', '').executeTakeFirstOrThrow();
    return LoginFailureRepository.result(row);
  }

  /** How many accounts failed since `since` from this address, on no known phone; the oldest such failure. */
  async accountsFrom(address: string, since: number): Promise<FailureCount> {
    const row = await this.db.q
      .selectFrom('login_failures')
      .select((eb) => [
        eb.fn.count<number>('account').distinct().as('count'),
        eb.fn.min<number>('at').as('oldest'),
        eb.fn.max<number>('at').as('newest'),
      ])
      .where('address', '=', address)
      .where('device', '=', '')
      .where('at', '>', since)
      .executeTakeFirstOrThrow();
    return LoginFailureRepository.result(row);
  }

  /** Forgets the failures of this account from this source (after the right password came from it). */
  async forget(tried: LoginTry): Promise<void> {
    let query = this.db.q.deleteFrom('login_failures').where('account', '=', tried.account).where('device', '=', tried.device);
    if (tried.device === '') query = query.where('address', '=', tried.address);
    await query.execute();
  }

  /**
   * When this account may be tried from this address held for its failures: the wait given it
   * first since `since`, or else a new one of `waitMs` from `now`. A wait once given holds, so
   * the address's later tries never put it off.
   */
  async waitUntil(tried: LoginTry, since: number, now: number, waitMs: number): Promise<number> {
    const given = () =>
      this.db.q
        .selectFrom('login_waits')
        .select((eb) => eb.fn.min<number>('readyAt').as('readyAt'))
        .where('address', '=', tried.address)
        .where('account', '=', tried.account)
        .where('at', '>', since)
        .executeTakeFirstOrThrow();
    const first = await given();
    if (first.readyAt !== null) return first.readyAt;
    await this.db.q.insertInto('login_waits').values({ account: tried.account, address: tried.address, at: now, readyAt: now + waitMs }).execute();
    // of two tries at the same moment, both keep to the earlier wait
    return (await given()).readyAt ?? now + waitMs;
  }

  /** Drops failures and waits from `before` and earlier. */
  async sweep(before: number): Promise<void> {
    await this.db.q.deleteFrom('login_failures').where('at', '<=', before).execute();
    await this.db.q.deleteFrom('login_waits').where('at', '<=', before).execute();
  }
}
