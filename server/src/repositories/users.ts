import type { Database } from '../db/database';
import type { Role, UserTable } from '../db/schema';
import type { Selectable } from 'kysely';
import { workersOnDuty } from './workers';

export type UserRow = Selectable<UserTable>;

/** What every way in tells a user an administrator has disabled. */
export const ACCOUNT_DISABLED = '账号已停用，请联系物业';

/** The user record every screen reads; never the password hash. */
export type UserRecord = Pick<UserRow, 'id' | 'loginName' | 'nickName' | 'name' | 'mobile' | 'address' | 'email' | 'avatar'>;

/**
 * A field left out is stored as empty text by create, fixedAccountId as null.
 */
export interface NewUser {
  loginName: string;
  passwordHash: string;
  role: Role;
  nickName?: string;
  name?: string;
  mobile?: string;
  address?: string;
  email?: string;
  avatar?: string;
  fixedAccountId?: number | null;
}

/**
 * Picks the fields by name at run time, since the narrower type alone would leave passwordHash in
 * the object. A column added to the table stays out of the record until it is listed here.
 */
export function userRecord(row: UserRow): UserRecord {
  const { id, loginName, nickName, name, mobile, address, email, avatar } = row;
  return { id, loginName, nickName, name, mobile, address, email, avatar };
}

export class UserRepository {
  constructor(private readonly db: Database) {}

  /** A login name first, else a mobile number. */
  async findByAccount(account: string): Promise<UserRow | undefined> {
    // The second query runs only if no login name matches, so a login name wins over another
    // user's equal mobile number. Users without a mobile hold empty text there; the last condition
    // keeps an empty account from matching one of them.
    return (
      (await this.db.q.selectFrom('users').selectAll().where('loginName', '=', account).executeTakeFirst()) ??
      (await this.db.q.selectFrom('users').selectAll().where('mobile', '=', account).where('mobile', '<>', '').executeTakeFirst())
    );
  }

  byId(id: number): Promise<UserRow | undefined> {
    return this.db.q.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async setRegistrationId(id: number, registrationId: string): Promise<void> {
    await this.db.q.updateTable('users').set({ registrationId }).where('id', '=', id).execute();
  }

  async setAvatar(id: number, avatar: string): Promise<void> {
    await this.db.q.updateTable('users').set({ avatar }).where('id', '=', id).execute();
  }

  /** Replaces a stored hash of older parameters, unless the password changed meanwhile. */
  async upgradePasswordHash(id: number, outdated: string, passwordHash: string): Promise<void> {
    // The old hash is part of the condition, so if another password was stored since it was read,
    // no row matches and the newer hash stays.
    await this.db.q.updateTable('users').set({ passwordHash }).where('id', '=', id).where('passwordHash', '=', outdated).execute();
  }

  /** The worker id of a user who is a worker now; a former worker's record is not his to work under. */
  async workerIdOf(userId: number): Promise<number | null> {
    const row = await workersOnDuty(this.db.q).select('w.id').where('w.userId', '=', userId).executeTakeFirst();
    return row?.id ?? null;
  }
}
