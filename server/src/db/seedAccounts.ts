/*
 * Inserts the demo's fixed accounts, users and workers, and returns the user and worker ids that
 * later seeding steps attach their rows to. The order follows the references: a fixed account
 * comes before the resident who is linked to it, and the worker's user before the worker row that
 * names him.
 */
import { hashPassword } from '../lib/passwords';
import { newId, type SeedContext } from './seedContext';
import { OWN_TURN } from '../lib/hashQueue';

export interface DemoPeople {
  /**
   * The first four are ids in `users`; the three after them are ids in `workers`, a separate
   * sequence, so the two kinds must not be mixed.
   */
  resident: number;
  neighbour: number;
  workerUser: number;
  staff: number;
  /** Worker ids: the demo worker's, and two colleagues who do not log in. */
  worker: number;
  colleague: number;
  electrician: number;
}

/** Demo accounts, all with the demo password; the README lists them. */
export async function seedAccounts(seed: SeedContext): Promise<DemoPeople> {
  const { q } = seed;
  const password = seed.config.demoPassword;
  // every demo account has the one demo password: one hash serves them all, as a hash costs
  // a third of a second
  const demoHash = await hashPassword(password, OWN_TURN);

  // Only this account's id is kept, for the resident below. The second fixed account is linked to
  // no user.
  const fixedAccount = await newId(q.insertInto('fixed_accounts').values({
      account: 'A1-2-301',
      passwordHash: demoHash,
      community: seed.config.community,
      building: '1',
      unit: '2',
      room: '301',
    }).returning('id'));
  await q.insertInto('fixed_accounts').values({
      account: 'B3-1-502',
      passwordHash: demoHash,
      community: seed.config.community,
      building: '3',
      unit: '1',
      room: '502',
    }).execute();

  // The defaults stand before the spread, so a caller's own avatar or fixedAccountId replaces
  // them. A user without isAdmin gets the column's default.
  const user = (values: {
    loginName: string;
    passwordHash: string;
    role: 'resident' | 'worker' | 'staff';
    nickName: string;
    name: string;
    mobile: string;
    address: string;
    email: string;
    avatar?: string;
    fixedAccountId?: number | null;
    isAdmin?: number;
  }): Promise<number> =>
    newId(q.insertInto('users').values({ avatar: '', fixedAccountId: null, registrationId: '', createdAt: seed.ago(90), ...values }).returning('id'));

  // The address agrees with the linked fixed account: building 1, unit 2, room 301. Change both
  // together.
  const resident = await user({
    loginName: 'resident',
    passwordHash: demoHash,
    role: 'resident',
    nickName: '小林',
    name: '林晓雨',
    mobile: '13912345678',
    address: '1号楼2单元301',
    email: 'resident@orven.life',
    avatar: await seed.writePicture('/resources/avatar/resident.jpg', 240, 240),
    fixedAccountId: fixedAccount,
  });
  const neighbour = await user({
    loginName: 'neighbour',
    passwordHash: demoHash,
    role: 'resident',
    nickName: '老周',
    name: '周建国',
    mobile: '13987654321',
    address: '3号楼1单元502',
    email: 'neighbour@orven.life',
  });
  const workerUser = await user({
    loginName: 'worker',
    passwordHash: demoHash,
    role: 'worker',
    nickName: '陈师傅',
    name: '陈立强',
    mobile: '13700001111',
    address: '物业维修班',
    email: 'worker@orven.life',
  });
  const staff = await user({
    loginName: 'staff',
    passwordHash: demoHash,
    role: 'staff',
    // the demo's administrator: he alone changes accounts and roles on the desk
    isAdmin: 1,
    nickName: '物业小何',
    name: '何静',
    mobile: '13600002222',
    address: '物业服务中心',
    email: `staff@${seed.config.mailDomain}`,
  });

  // A null userId makes a worker who can be given repairs but has no login.
  const worker = (name: string, mobile: string, userId: number | null): Promise<number> =>
    newId(q.insertInto('workers').values({ name, mobile, userId }).returning('id'));
  // The awaits run one after another, so the worker rows are inserted in the order written here.
  return {
    resident,
    neighbour,
    workerUser,
    staff,
    worker: await worker('陈立强', '13700001111', workerUser),
    colleague: await worker('王建华', '13700002222', null),
    electrician: await worker('刘志明', '13700003333', null),
  };
}
