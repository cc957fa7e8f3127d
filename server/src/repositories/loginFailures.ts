import type { Database } from '../db/database';

/** Failed logins as the database keeps them, shared by every server process on it. */
export class LoginFailureRepository {
  constructor(private readonly db: Database) {}

  async record(account: string, address: string, at: number): Promise<void> {
    await this.db.q.insertInto('login_failures').values({ account, address, at }).execute();
  }

  /** Failures since `since` on this account, and from this address. */
  async countSince(account: string, address: string, since: number): Promise<{ account: number; address: number }> {
    const count = (column: 'account' | 'address', value: string) =>
      this.db.q
        .selectFrom('login_failures')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where(column, '=', value)
        .where('at', '>', since)
        .executeTakeFirstOrThrow();
    const [byAccount, byAddress] = await Promise.all([count('account', account), count('address', address)]);
    return { account: byAccount.n, address: byAddress.n };
  }

  async forgetAccount(account: string): Promise<void> {
    await this.db.q.deleteFrom('login_failures').where('account', '=', account).execute();
  }

  /** Drops failures from `before` and earlier. */
  async sweep(before: number): Promise<void> {
    await this.db.q.deleteFrom('login_failures').where('at', '<=', before).execute();
  }
}
