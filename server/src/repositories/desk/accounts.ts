import type { Database } from '../../db/database';
import type { Role } from '../../db/schema';
import { holdsText } from '../../lib/holdsText';
import { fixedAddress } from '../accounts';
import { openTaskCount } from '../maintenance';
import { lockedRecordOf } from '../workers';
import { writeAudit } from './audit';

type Outcome = { ok: true } | { ok: false; msg: string };
const refused = (msg: string): Outcome => ({ ok: false, msg });

export interface NewFixedAccount {
  account: string;
  passwordHash: string;
  building: string;
  unit: string;
  room: string;
}

/** A role as the desk shows and sets it: an administrator is a staff user with the right to change accounts. */
export type DeskRole = Role | 'admin';
export const ROLES: readonly DeskRole[] = ['resident', 'worker', 'staff', 'admin'];

const deskRole = (user: { role: Role; isAdmin: number }): DeskRole => (user.role === 'staff' && user.isAdmin === 1 ? 'admin' : user.role);
const LIST_LIMIT = 200;

/** The desk's side of accounts: the fixed accounts residents register with, and users' roles. */
export class DeskAccountRepository {
  constructor(private readonly db: Database) {}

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
        .values({ ...account, community: '' })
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
      .select(['u.id', 'u.loginName', 'u.name', 'u.mobile', 'u.role', 'u.isAdmin', 'w.id as workerId']);
    if (text !== '') {
      query = query.where((eb) => eb.or(['u.loginName', 'u.name', 'u.mobile'].map((column) => holdsText(column, text))));
    }
    const rows = await query.orderBy('u.id').limit(LIST_LIMIT).execute();
    return rows.map(({ isAdmin, ...row }) => ({ ...row, role: deskRole({ role: row.role, isAdmin }) }));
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
      const role: Role = given === 'admin' ? 'staff' : given;
      if (user.role === 'worker') {
        const record = await lockedRecordOf(this.db.engine, trx, userId);
        const open = record ? await openTaskCount(trx, record.id) : 0;
        if (open > 0) return refused(`${user.name || user.loginName}还有${open}个未完成的维修任务，完成或退回后才能更改角色`);
      }
      await trx.updateTable('users').set({ role, isAdmin: given === 'admin' ? 1 : 0 }).where('id', '=', userId).execute();
      if (role === 'worker') {
        await trx
          .insertInto('workers')
          .values({ userId, name: user.name || user.loginName, mobile: user.mobile })
          .onConflict((conflict) => conflict.column('userId').doNothing())
          .execute();
      }
      await writeAudit(trx, { staffId, entity: 'user', entityId: userId, action: '更改角色', before: { role: before }, after: { role: given } });
      return { ok: true };
    });
  }
}
