import type { Database } from '../db/database';
import type { Role, UserTable } from '../db/schema';
import type { Selectable } from 'kysely';

export type UserRow = Selectable<UserTable>;

/** The user record every screen reads; never the password hash. */
export type UserRecord = Pick<UserRow, 'id' | 'loginName' | 'nickName' | 'name' | 'mobile' | 'address' | 'email' | 'avatar'>;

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

export function userRecord(row: UserRow): UserRecord {
  const { id, loginName, nickName, name, mobile, address, email, avatar } = row;
  return { id, loginName, nickName, name, mobile, address, email, avatar };
}

export class UserRepository {
  constructor(private readonly db: Database) {}

  /** A login name first, else a mobile number. */
  findByAccount(account: string): UserRow | undefined {
    return (
      this.db.get(this.db.q.selectFrom('users').selectAll().where('loginName', '=', account)) ??
      this.db.get(this.db.q.selectFrom('users').selectAll().where('mobile', '=', account).where('mobile', '<>', ''))
    );
  }

  byId(id: number): UserRow | undefined {
    return this.db.get(this.db.q.selectFrom('users').selectAll().where('id', '=', id));
  }

  create(user: NewUser): number {
    return this.db.run(
      this.db.q.insertInto('users').values({
        nickName: '',
        name: '',
        mobile: '',
        address: '',
        email: '',
        avatar: '',
        fixedAccountId: null,
        ...user,
        registrationId: '',
        createdAt: Date.now(),
      }),
    ).lastInsertRowid;
  }

  setRegistrationId(id: number, registrationId: string): void {
    this.db.run(this.db.q.updateTable('users').set({ registrationId }).where('id', '=', id));
  }

  setAvatar(id: number, avatar: string): void {
    this.db.run(this.db.q.updateTable('users').set({ avatar }).where('id', '=', id));
  }

  workerIdOf(userId: number): number | null {
    return this.db.get(this.db.q.selectFrom('workers').select('id').where('userId', '=', userId))?.id ?? null;
  }
}
