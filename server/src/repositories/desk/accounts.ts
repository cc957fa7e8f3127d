import type { Kysely } from 'kysely';
import type { NewUserRole } from '../../../../shared/newUserRoles';
import type { Database } from '../../db/database';
import type { Role, Tables } from '../../db/schema';
import { lockKeys } from '../../db/seams';
import { holdsText } from '../../lib/holdsText';
import { AccountRepository, endSessions, fixedAddress } from '../accounts';
import type { CodeChannel } from '../codes';
import { openTaskCount } from '../maintenance';
import { lockedRecordOf } from '../workers';
import { writeAudit } from './audit';

type Refused = { ok: false; msg: string };
type Outcome = { ok: true } | Refused;
const refused = (msg: string): Refused => ({ ok: false, msg });

export interface NewFixedAccount {
  account: string;
  passwordHash: string;
  /** The compound's own: a notice to its building or unit reaches the account's residents. */
  community: string;
  building: string;
  unit: string;
  room: string;
}

/** A role as the desk shows and sets it: an administrator is a staff user with the right to change accounts. */
export type DeskRole = Role | 'admin';
export const ROLES: readonly DeskRole[] = ['resident', 'worker', 'staff', 'admin'];

const deskRole = (user: { role: Role; isAdmin: number }): DeskRole => (user.role === 'staff' && user.isAdmin === 1 ? 'admin' : user.role);
const LIST_LIMIT = 200;

export interface DeskNewUser {
  name: string;
  loginName: string;
  mobile: string;
  role: NewUserRole;
  /** A hash of a secret nobody knows: he sets his own password through the link he is sent. */
  passwordHash: string;
}

/** Where a link that sets a user's password goes: his mail address, else his mobile number. */
export interface Contact {
  channel: CodeChannel;
  target: string;
}

const contactOf = (user: { email: string; mobile: string }): Contact | null =>
  user.email !== '' ? { channel: 'mail', target: user.email } : user.mobile !== '' ? { channel: 'sms', target: user.mobile } : null;

const stateText = (disabledAt: number | null) => (disabledAt === null ? '正常' : '已停用');

/**
 * Whether another administrator than this user may still log in, asked under one lock: of two
 * administrators disabling or demoting each other at the same moment, the second is refused.
 */
async function anotherAdminRemains(db: Database, trx: Kysely<Tables>, userId: number): Promise<boolean> {
  await lockKeys(db.engine, trx, ['desk administrators']);
  const other = await trx
    .selectFrom('users')
    .select('id')
    .where('role', '=', 'staff')
    .where('isAdmin', '=', 1)
    .where('disabledAt', 'is', null)
    .where('id', '<>', userId)
    .executeTakeFirst();
  return other !== undefined;
}

/** A worker's record, his for life: a worker made one again gets his old record back. */
async function giveWorkerRecord(trx: Kysely<Tables>, user: { id: number; name: string; loginName: string; mobile: string }): Promise<void> {
  await trx
    .insertInto('workers')
    .values({ userId: user.id, name: user.name || user.loginName, mobile: user.mobile })
    .onConflict((conflict) => conflict.column('userId').doNothing())
    .execute();
}

/** The desk's side of accounts: the fixed accounts residents register with, and users' roles. */
export class DeskAccountRepository {
  private readonly accounts: AccountRepository;

  constructor(private readonly db: Database) {
    this.accounts = new AccountRepository(db);
  }

  /** Every fixed account with the login names of the users registered with it. */
  async fixedAccounts() {
    const rows = await this.db.q
      .selectFrom('fixed_accounts as f')
      .leftJoin('users as u', 'u.fixedAccountId', 'f.id')
      .select(['f.id', 'f.account', 'f.building', 'f.unit', 'f.room', 'u.loginName'])
      .orderBy('f.account')
      .orderBy('u.id')
      .execute();
    const accounts = new Map<number, { id: number; account: string; address: string; users: string[] }>();
    for (const row of rows) {
      const entry = accounts.get(row.id) ?? { id: row.id, account: row.account, address: fixedAddress(row), users: [] };
      if (row.loginName) entry.users.push(row.loginName);
      accounts.set(row.id, entry);
    }
    return [...accounts.values()];
  }

  createFixed(staffId: number, account: NewFixedAccount): Promise<Outcome> {
    return this.db.atomic(async (trx) => {
      const taken = await trx.selectFrom('fixed_accounts').select('id').where('account', '=', account.account).executeTakeFirst();
      if (taken) return refused('该固定账号已存在');
      const { id } = await trx
        .insertInto('fixed_accounts')
        .values(account)
        .returning('id')
        .executeTakeFirstOrThrow();
      const shown = { account: account.account, address: fixedAddress(account) };
      await writeAudit(trx, { staffId, entity: 'fixedAccount', entityId: id, action: '新建固定账号', before: null, after: shown });
      return { ok: true };
    });
  }

  resetFixedPassword(staffId: number, id: number, passwordHash: string): Promise<Outcome> {
    return this.db.atomic(async (trx) => {
      const changed = await trx.updateTable('fixed_accounts').set({ passwordHash }).where('id', '=', id).executeTakeFirst();
      if (Number(changed.numUpdatedRows) !== 1) return refused('没有这个固定账号');
      // the password itself is never written down, not even as its hash
      await writeAudit(trx, { staffId, entity: 'fixedAccount', entityId: id, action: '重置固定账号密码', before: '', after: '' });
      return { ok: true };
    });
  }

  /** Users whose login name, name or mobile number holds the text, with their role and, while a worker, his worker id. */
  async users(text: string) {
    let query = this.db.q
      .selectFrom('users as u')
      .leftJoin('workers as w', (join) => join.onRef('w.userId', '=', 'u.id').on('u.role', '=', 'worker'))
      .select(['u.id', 'u.loginName', 'u.name', 'u.mobile', 'u.role', 'u.isAdmin', 'u.disabledAt', 'w.id as workerId']);
    if (text !== '') {
      query = query.where((eb) => eb.or(['u.loginName', 'u.name', 'u.mobile'].map((column) => holdsText(this.db.engine, column, text))));
    }
    const rows = await query.orderBy('u.id').limit(LIST_LIMIT).execute();
    return rows.map(({ isAdmin, disabledAt, ...row }) => ({ ...row, role: deskRole({ role: row.role, isAdmin }), disabled: disabledAt !== null }));
  }

  /**
   * A new worker gets a worker record of his own, which stays his for life: a worker made a
   * worker again gets it back. A worker stops being one only while no task waits for him, so
   * none is left where nobody sees it.
   */
  setRole(staffId: number, userId: number, given: DeskRole): Promise<Outcome> {
    return this.db.atomic(async (trx) => {
      const user = await trx.selectFrom('users').select(['id', 'role', 'isAdmin', 'name', 'loginName', 'mobile']).where('id', '=', userId).executeTakeFirst();
      if (!user) return refused('没有这个用户');
      // an administrator never takes his own right away: the desk always keeps one
      if (userId === staffId && given !== 'admin') return refused('不能更改自己的角色');
      const before = deskRole(user);
      if (before === given) return { ok: true };
      if (before === 'admin' && !(await anotherAdminRemains(this.db, trx, userId))) return refused('不能取消最后一位管理员');
      const role: Role = given === 'admin' ? 'staff' : given;
      if (user.role === 'worker') {
        const record = await lockedRecordOf(this.db.engine, trx, userId);
        const open = record ? await openTaskCount(trx, record.id) : 0;
        if (open > 0) return refused(`${user.name || user.loginName}还有${open}个未完成的维修任务，完成或退回后才能更改角色`);
      }
      await trx.updateTable('users').set({ role, isAdmin: given === 'admin' ? 1 : 0 }).where('id', '=', userId).execute();
      if (role === 'worker') await giveWorkerRecord(trx, user);
      await writeAudit(trx, { staffId, entity: 'user', entityId: userId, action: '更改角色', before: { role: before }, after: { role: given } });
      return { ok: true };
    });
  }

  /**
   * A disabled user's sessions end at once and no way in lets him in again until he is enabled;
   * his records stay as they are. The desk always keeps an administrator who may log in.
   */
  setDisabled(staffId: number, userId: number, disabled: boolean): Promise<Outcome> {
    return this.db.atomic(async (trx) => {
      if (disabled && userId === staffId) return refused('不能停用自己的账号');
      const user = await trx.selectFrom('users').select(['id', 'role', 'isAdmin', 'disabledAt']).where('id', '=', userId).executeTakeFirst();
      if (!user) return refused('没有这个用户');
      if ((user.disabledAt !== null) === disabled) return { ok: true };
      if (disabled && deskRole(user) === 'admin' && !(await anotherAdminRemains(this.db, trx, userId))) return refused('不能停用最后一位管理员');
      // a dispatch to him at the same moment waits for this step, and then finds him off duty
      if (user.role === 'worker') await lockedRecordOf(this.db.engine, trx, userId);
      const disabledAt = disabled ? Date.now() : null;
      await trx.updateTable('users').set({ disabledAt }).where('id', '=', userId).execute();
      if (disabled) await endSessions(trx, userId);
      const action = disabled ? '停用账号' : '启用账号';
      await writeAudit(trx, { staffId, entity: 'user', entityId: userId, action, before: stateText(user.disabledAt), after: stateText(disabledAt) });
      return { ok: true };
    });
  }

  /**
   * An administrator's reset: the old password stops working and every session ends at once,
   * since it is reset because it is forgotten or known to someone else; the user sets a new one
   * through the link sent to the answered contact.
   */
  resetPassword(staffId: number, userId: number, passwordHash: string): Promise<{ ok: true; contact: Contact } | Refused> {
    return this.db.atomic(async (trx) => {
      // his own would end his desk session and shut him out until the link arrives
      if (userId === staffId) return refused('不能重置自己的密码，请在客户端“我的”中修改密码');
      const user = await trx.selectFrom('users').select(['id', 'email', 'mobile', 'disabledAt']).where('id', '=', userId).executeTakeFirst();
      if (!user) return refused('没有这个用户');
      if (user.disabledAt !== null) return refused('账号已停用，启用后才能重置密码');
      const contact = contactOf(user);
      if (!contact) return refused('该用户没有邮箱或手机号，无法发送设置密码的链接');
      await this.accounts.setPassword(userId, passwordHash, trx);
      await writeAudit(trx, { staffId, entity: 'user', entityId: userId, action: '重置密码', before: '', after: `链接发往${contact.target}` });
      return { ok: true, contact };
    });
  }

  /** A worker or staff user made on the desk, checked as a registration is; his link goes to his mobile number. */
  createUser(staffId: number, user: DeskNewUser): Promise<{ ok: true; id: number; contact: Contact } | Refused> {
    return this.db.atomic(async (trx) => {
      const id = await this.accounts.createUser(trx, { loginName: user.loginName, name: user.name, mobile: user.mobile, role: user.role, passwordHash: user.passwordHash });
      if (id === null) return refused((await this.accounts.loginNameTaken(user.loginName, trx, user.mobile)) ? '该账号已被使用' : '该手机号已被使用');
      if (user.role === 'worker') await giveWorkerRecord(trx, { id, ...user });
      const shown = { loginName: user.loginName, name: user.name, mobile: user.mobile, role: user.role };
      await writeAudit(trx, { staffId, entity: 'user', entityId: id, action: '新建用户', before: null, after: shown });
      return { ok: true, id, contact: { channel: 'sms', target: user.mobile } };
    });
  }
}
