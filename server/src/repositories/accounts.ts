import type { ExpressionBuilder, Kysely, Selectable } from 'kysely';
import type { Database } from '../db/database';
import { lockKeys } from '../db/seams';
import { isMobileNumber } from '../../../shared/mobileNumber';
import { sha256Hex } from '../lib/secrets';
import type { FixedAccountTable, Tables } from '../db/schema';
import { userRecord, type NewUser, type UserRecord, type UserRow } from './users';

export type FixedAccountRow = Selectable<FixedAccountTable>;

/** A user's mail address in any case: profiles keep it in lower case, older rows as typed. */
const mailIs = (email: string) => (eb: ExpressionBuilder<Tables, 'users'>) => eb(eb.fn('lower', ['email']), '=', email.toLowerCase());

/** The profile fields a user edits himself; the login name is never among them. */
export interface ProfileFields {
  nickName: string;
  name: string;
  mobile: string;
  email: string;
}

export type ProfileOutcome = { ok: true; user: UserRecord } | { ok: false; taken: 'mobile' | 'email' };

/** The users whom the text names at login: as their login name, or as their mobile number. */
const namedBy = (text: string) => (eb: ExpressionBuilder<Tables, 'users'>) =>
  eb.or([eb('loginName', '=', text), eb.and([eb('mobile', '=', text), eb('mobile', '<>', '')])]);

/** Login names and mobile numbers are one space: a text of it is locked under one key. */
const accountNameKey = (text: string) => `account name ${text}`;

/** Ends every session of the user, but for the one named. */
export async function endSessions(on: Kysely<Tables>, userId: number, keepSession?: string): Promise<void> {
  let sessions = on.deleteFrom('sessions').where('userId', '=', userId);
  if (keepSession) sessions = sessions.where('idHash', '<>', sha256Hex(keepSession));
  await sessions.execute();
}

/** Where a fixed account's resident lives, in the form the address lines show. */
export function fixedAddress(account: Pick<FixedAccountRow, 'building' | 'unit' | 'room'>): string {
  return account.building && account.unit && account.room ? `${account.building}号楼${account.unit}单元${account.room}` : '';
}

/** A home's push tag: its community, building and unit joined, so that one building can be told at once. */
export function deviceTags(account: Pick<FixedAccountRow, 'community' | 'building' | 'unit' | 'room'>): string[] {
  return account.room ? [`${account.community}${account.building}${account.unit}`] : [];
}

/** Accounts: profiles, passwords, registration. Every query is asynchronous, so both engines serve it. */
export class AccountRepository {
  constructor(private readonly db: Database) {}

  userById(id: number, on: Kysely<Tables> = this.db.q): Promise<UserRow | undefined> {
    return on.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** Whether an administrator has disabled the user: no way in lets him in. */
  async isDisabled(userId: number, on: Kysely<Tables> = this.db.q): Promise<boolean> {
    const row = await on.selectFrom('users').select('disabledAt').where('id', '=', userId).executeTakeFirst();
    return row !== undefined && row.disabledAt !== null;
  }

  /** Whether a user an administrator has disabled registered with this fixed account. */
  async fixedAccountHasDisabledUser(fixedAccountId: number, on: Kysely<Tables> = this.db.q): Promise<boolean> {
    const row = await on.selectFrom('users').select('id').where('fixedAccountId', '=', fixedAccountId).where('disabledAt', 'is not', null).executeTakeFirst();
    return row !== undefined;
  }

  async userIdByEmail(email: string): Promise<number | null> {
    const row = await this.db.q.selectFrom('users').select('id').where(mailIs(email)).where('email', '<>', '').executeTakeFirst();
    return row?.id ?? null;
  }

  async userIdByMobile(mobile: string): Promise<number | null> {
    const row = await this.db.q.selectFrom('users').select('id').where('mobile', '=', mobile).where('mobile', '<>', '').executeTakeFirst();
    return row?.id ?? null;
  }

  /**
   * Whether a new user may not have this login name: it is a user's login name or mobile number,
   * or it has the shape of a mobile number and is not his own, which is its owner's to log in with.
   */
  async loginNameTaken(loginName: string, on: Kysely<Tables> = this.db.q, ownMobile = ''): Promise<boolean> {
    if (isMobileNumber(loginName) && loginName !== ownMobile) return true;
    return this.someoneNamed(loginName, on);
  }

  private async someoneNamed(text: string, on: Kysely<Tables>): Promise<boolean> {
    return (await on.selectFrom('users').select('id').where(namedBy(text)).executeTakeFirst()) !== undefined;
  }

  /** Saves the profile unless its mobile number is another user's login name or mobile, or its mail address another user's. */
  updateProfile(userId: number, fields: ProfileFields): Promise<ProfileOutcome> {
    return this.db.atomic(async (trx) => {
      const others = trx.selectFrom('users').select('id').where('id', '<>', userId);
      if (fields.mobile !== '') {
        await lockKeys(this.db.engine, trx, [accountNameKey(fields.mobile)]);
        if (await others.where(namedBy(fields.mobile)).executeTakeFirst()) return { ok: false, taken: 'mobile' };
      }
      if (fields.email !== '' && (await others.where(mailIs(fields.email)).executeTakeFirst())) return { ok: false, taken: 'email' };
      await trx.updateTable('users').set(fields).where('id', '=', userId).execute();
      const row = await this.userById(userId, trx);
      if (!row) throw new Error(`user ${userId} vanished while saving the profile`);
      return { ok: true, user: userRecord(row) };
    });
  }

  /**
   * The one way a user's password changes (profile screen, recovery by mail or text message),
   * so whatever must follow a change (such as ending other sessions) is added here once.
   */
  async setPassword(userId: number, passwordHash: string, on: Kysely<Tables> = this.db.q, keepSession?: string): Promise<void> {
    await on.updateTable('users').set({ passwordHash }).where('id', '=', userId).execute();
    // whoever knew the old password is logged out everywhere, but for the session that changed it
    await endSessions(on, userId, keepSession);
  }

  /**
   * A new user, or null when the login name (or the mobile number, or the mail address) is
   * taken; run inside the caller's atomic step, so the check and the insert see the same rows.
   */
  async createUser(trx: Kysely<Tables>, user: NewUser & { registrationId?: string }): Promise<number | null> {
    const mobile = user.mobile ?? '';
    // a registration or a profile save of the same text at the same moment waits for this one
    await lockKeys(this.db.engine, trx, [user.loginName, mobile].filter((text) => text !== '').map(accountNameKey));
    if (await this.loginNameTaken(user.loginName, trx, mobile)) return null;
    if (mobile !== '' && mobile !== user.loginName && (await this.someoneNamed(mobile, trx))) return null;
    if (user.email && (await trx.selectFrom('users').select('id').where(mailIs(user.email)).executeTakeFirst())) return null;
    const row = await trx
      .insertInto('users')
      .values({
        nickName: '',
        name: '',
        mobile: '',
        address: '',
        email: '',
        avatar: '',
        fixedAccountId: null,
        registrationId: '',
        ...user,
        createdAt: Date.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  fixedAccount(account: string): Promise<FixedAccountRow | undefined> {
    return this.db.q.selectFrom('fixed_accounts').selectAll().where('account', '=', account).executeTakeFirst();
  }

  fixedAccountById(id: number, on: Kysely<Tables> = this.db.q): Promise<FixedAccountRow | undefined> {
    return on.selectFrom('fixed_accounts').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** Changes a fixed account's password only while it is still the one that was checked. */
  async setFixedPassword(id: number, oldHash: string, passwordHash: string): Promise<boolean> {
    const result = await this.db.q
      .updateTable('fixed_accounts')
      .set({ passwordHash })
      .where('id', '=', id)
      .where('passwordHash', '=', oldHash)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async addFeedback(userId: number | null, advice: string): Promise<void> {
    await this.db.q.insertInto('feedback').values({ userId, advice, createdAt: Date.now() }).execute();
  }
}
