/*
 * Drives the desk's account routes through injected requests against one demo server and checks
 * the replies, the stored rows and the audit trail. The tests share that server and a single
 * `staff` login, so users, tasks and roles left by one test are still there for the next. `staff`
 * must hold administrator rights whenever a test ends, since later tests change roles through it.
 * Where a reply alone would not prove the effect, the tests log in again or read the database
 * directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../../lib/passwords';
import { buildDemoServer, type DemoServer } from '../../testing/demo';
import { injectWithLogin, login, type LoggedIn } from '../../testing/inject';
import { createWorkerUser } from '../../testing/workers';
import { OWN_TURN } from '../../lib/hashQueue';

let demo: DemoServer;
let staff: LoggedIn;

beforeAll(async () => {
  demo = await buildDemoServer();
  staff = await injectWithLogin(demo.app, 'staff');
});
afterAll(() => demo.dispose());

/**
 * Resolves to the parsed body and drops the status code, so refusals are compared by their
 * `success` and `msg` alone.
 */
const act = (route: string, fields: Record<string, string | number> = {}) => staff.post(`/desk/api/accounts/${route}`, fields).then((reply) => reply.json());
/**
 * Reads the hash straight from the table because no desk reply is expected to carry it. The
 * account must match exactly, and a missing row throws instead of giving undefined.
 */
const fixedHash = async (account: string) =>
  (await demo.app.db.q.selectFrom('fixed_accounts').select('passwordHash').where('account', '=', account).executeTakeFirstOrThrow()).passwordHash;

describe('fixed accounts on the desk', () => {
  it('lists the seeded accounts with the users registered on them', async () => {
    const { rows } = await act('fixed');
    expect(rows).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ account: 'A1-2-301', users: ['resident'] }),
        expect.objectContaining({ account: 'B3-1-502', users: [] }),
      ]),
    );
  });

  it('creates an account once, with a password of at least 6 characters, and resets it', async () => {
    // Five characters, one short of the minimum. Nothing may be stored here, or the creation on
    // the next line would be refused as a duplicate.
    expect(await act('fixed/create', { account: 'C5-1-101', password: '12345' })).toEqual({ success: false, msg: '密码至少6位' });
    // The spaces around the account are dropped before storing: the next call, without them, meets
    // the same account, and the row is found below under the bare name.
    expect(await act('fixed/create', { account: ' C5-1-101 ', password: 'start123', building: '5', unit: '1', room: '101' })).toEqual({ success: true });
    expect(await act('fixed/create', { account: 'C5-1-101', password: 'start123' })).toEqual({ success: false, msg: '该固定账号已存在' });
    const created = (await act('fixed')).rows.find((row: { account: string }) => row.account === 'C5-1-101');
    // The address is put together from the three parts sent: building 5, unit 1 and room 101 give
    // 5号楼1单元101.
    expect(created).toMatchObject({ address: '5号楼1单元101', users: [] });
    expect(await verifyPassword('start123', await fixedHash('C5-1-101'), OWN_TURN)).toBe(true);

    expect(await act('fixed/reset', { id: created.id, password: 'again456' })).toEqual({ success: true });
    expect(await verifyPassword('again456', await fixedHash('C5-1-101'), OWN_TURN)).toBe(true);
    expect(await act('fixed/reset', { id: 999_999, password: 'again456' })).toEqual({ success: false, msg: '没有这个固定账号' });
    const audit = await demo.app.repos.audit.of('fixedAccount', created.id);
    // The audit lists the newest entry first, so the reset stands before the creation. The refused
    // attempts above add no entry under this id.
    expect(audit.map((row) => row.action)).toEqual(['重置固定账号密码', '新建固定账号']);
    // Neither the plain password nor text naming the hash scheme may reach the audit.
    expect(audit.some((row) => row.after.includes('again456') || row.after.includes('scrypt'))).toBe(false);
  });
});

describe('roles on the desk', () => {
  // Returns the whole user row, not just its id. The search matches parts of names, so the exact
  // login name is picked out of the rows; without a match the result is undefined.
  const userId = async (loginName: string) => (await act('users', { q: loginName })).rows.find((row: { loginName: string }) => row.loginName === loginName);

  it('makes a resident a worker with a worker id of his own, and a resident again', async () => {
    const neighbour = await userId('neighbour');
    expect(neighbour).toMatchObject({ role: 'resident', workerId: null });
    expect(await act('role', { id: neighbour.id, role: 'worker' })).toEqual({ success: true });
    // The worker id comes from a fresh login after the change and is then compared with the desk's
    // list, so both views must agree on it.
    const asWorker = (await login(demo.app, 'neighbour')).json();
    expect(asWorker.worker).toEqual(expect.any(Number));
    expect(await userId('neighbour')).toMatchObject({ role: 'worker', workerId: asWorker.worker });

    expect(await act('role', { id: neighbour.id, role: 'resident' })).toEqual({ success: true });
    expect((await login(demo.app, 'neighbour')).json().worker).toBeNull();
  });

  it('refuses an unknown role, an unknown user and a staff user demoting himself', async () => {
    // Uses his own id with an unknown role: the role is checked first, so the answer is about the
    // role and not about changing oneself.
    expect(await act('role', { id: staff.user.id, role: 'owner' })).toEqual({ success: false, msg: '角色有误' });
    expect(await act('role', { id: staff.user.id, role: 'staff' })).toEqual({ success: false, msg: '不能更改自己的角色' });
    expect(await act('role', { id: 999_999, role: 'staff' })).toEqual({ success: false, msg: '没有这个用户' });
    expect(await act('role', { id: staff.user.id, role: 'resident' })).toEqual({ success: false, msg: '不能更改自己的角色' });
  });

  it('searches by any part of a name, with % and _ as plain characters', async () => {
    // The login name `resident` does not contain this character, so the match must come from
    // another field of the user.
    expect((await act('users', { q: '晓' })).rows.map((row: { loginName: string }) => row.loginName)).toEqual(['resident']);
    expect((await act('users', { q: 'RESIDENT' })).rows.map((row: { loginName: string }) => row.loginName)).toContain('resident');
    // As an unescaped SQL LIKE wildcard, `%` would match every user and `_` any non-empty name.
    // Empty results show that both are taken literally.
    expect((await act('users', { q: '%' })).rows).toEqual([]);
    expect((await act('users', { q: '_' })).rows).toEqual([]);
  });
});

describe('administrators and staff', () => {
  it('lets staff work the queues but not change accounts or roles, until an administrator makes him one', async () => {
    await createWorkerUser(demo.app, 'clerk');
    // Logged in while still a worker. This one login is kept through the role changes below, so
    // its replies must follow the current role rather than the role held at login.
    const asClerk = await injectWithLogin(demo.app, 'clerk');
    const clerk = { userId: asClerk.user.id };
    // a worker made staff by the administrator: staff as a registration by mail makes one
    expect(await act('role', { id: clerk.userId, role: 'staff' })).toEqual({ success: true });
    // Starts one level above `act`, so it also reaches `whoami` and the repairs routes, which a
    // staff member may use.
    const clerkDesk = (route: string, fields: Record<string, string | number> = {}) => asClerk.post(`/desk/api/${route}`, fields).then((reply) => reply.json());
    expect(await clerkDesk('whoami')).toEqual({ success: true, admin: false });
    expect(await clerkDesk('repairs/workers')).toMatchObject({ success: true });
    const adminOnly = { success: false, msg: '仅限管理员操作' };
    // Covers reading routes as well as changing ones: the user list, the fixed accounts and the
    // audit are refused to plain staff too.
    const changes: Array<[string, Record<string, string | number>]> = [
      ['accounts/role', { id: clerk.userId, role: 'admin' }],
      ['accounts/role', { id: staff.user.id, role: 'resident' }],
      ['accounts/fixed/create', { account: 'C9-1-101', password: 'start123' }],
      ['accounts/fixed/reset', { id: 1, password: 'again456' }],
      ['accounts/users', { q: '' }],
      ['accounts/fixed', {}],
      ['accounts/disable', { id: staff.user.id }],
      ['accounts/enable', { id: clerk.userId }],
      ['accounts/password', { id: staff.user.id }],
      ['accounts/users/create', { name: '值班员', loginName: 'clerk2', mobile: '13500001111', role: 'staff' }],
      ['accounts/audit', { id: staff.user.id }],
    ];
    // The route is passed as the assertion message, so a failure names the entry that was let
    // through.
    for (const [route, fields] of changes) expect(await clerkDesk(route, fields), route).toEqual(adminOnly);
    // Exactly one row proves two things: the clerk's role did not change, and `clerk2` was not
    // created, since a search for `clerk` would have found it as well.
    expect((await act('users', { q: 'clerk' })).rows).toEqual([expect.objectContaining({ loginName: 'clerk', role: 'staff' })]);

    expect(await act('role', { id: clerk.userId, role: 'admin' })).toEqual({ success: true });
    expect(await clerkDesk('whoami')).toEqual({ success: true, admin: true });
    expect((await act('users', { q: 'clerk' })).rows).toEqual([expect.objectContaining({ role: 'admin' })]);
    expect(await clerkDesk('accounts/role', { id: clerk.userId, role: 'staff' })).toEqual({ success: false, msg: '不能更改自己的角色' });
    // The clerk, now an administrator, takes that right from the first account, whose own request
    // on the next line is then refused. The right is given back afterwards because the tests below
    // change roles through `staff`.
    expect(await clerkDesk('accounts/role', { id: staff.user.id, role: 'staff' })).toEqual({ success: true });
    expect(await act('role', { id: clerk.userId, role: 'staff' })).toEqual(adminOnly);
    expect(await clerkDesk('accounts/role', { id: staff.user.id, role: 'admin' })).toEqual({ success: true });
    const audit = await demo.app.repos.audit.of('user', staff.user.id);
    expect(audit.map((row) => row.after)).toContain(JSON.stringify({ role: 'staff' }));
  });
});

describe('a worker demoted on the desk', () => {
  const repairs = (route: string, fields: Record<string, string | number> = {}) => staff.post(`/desk/api/repairs/${route}`, fields).then((reply) => reply.json());
  const userOf = async (loginName: string) => (await act('users', { q: loginName })).rows.find((row: { loginName: string }) => row.loginName === loginName);
  const offered = async () => (await repairs('workers')).rows.map((row: { id: number }) => row.id);
  /** A request just reported by the demo resident, pending for every worker. */
  const pending = async () => {
    const reporter = await userOf('resident');
    const { id } = await demo.app.db.q
      .insertInto('maintenance')
      .values({ userId: reporter.id, repairsType: 0, userName: '林晓雨', address: '1号楼2单元301', mobile: '13912345678', describtion: '水龙头漏水', maintenanceType: 0, statu: 0, createDateTime: Date.now(), instancy: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  };
  // Hands back two different ids: `workerId` goes to the repair routes, `userId` to the role
  // route. Mixing them up would address another record.
  const asWorker = async (loginName: string) => {
    await createWorkerUser(demo.app, loginName);
    const who = await injectWithLogin(demo.app, loginName);
    return { who, workerId: who.worker!, userId: who.user.id };
  };

  it('is refused while he holds open tasks, and keeps his one worker record for life', async () => {
    const { who: fitter, workerId, userId } = await asWorker('fitter');
    // Each task is named after the state it is about to reach: dispatched by the desk, taken by
    // the worker, or taken and then reported on.
    const [dispatched, taken, reported] = [await pending(), await pending(), await pending()];
    expect(await repairs('dispatch', { id: dispatched, workerId })).toEqual({ success: true });
    for (const id of [taken, reported]) expect((await fitter.post('/workerInfo/collectMaintenance', { mId: id, wId: workerId })).json()).toEqual({ success: true });
    const report = { id: reported, money: '0', workContent: '换阀芯', workload: '1人1小时', remarkWorker: '' };
    expect((await fitter.post('/workerInfo/processMaintenance', report)).json()).toEqual({ success: true });

    // All three tasks count as open, the reported one included, and both ways out of the worker
    // role are refused.
    for (const role of ['resident', 'staff']) {
      expect(await act('role', { id: userId, role })).toEqual({ success: false, msg: 'fitter还有3个未完成的维修任务，完成或退回后才能更改角色' });
    }
    expect(await userOf('fitter')).toMatchObject({ role: 'worker', workerId });
    // the desk returns what it can, the worker finishes what he reported
    for (const id of [dispatched, taken]) expect(await repairs('return', { id, remark: '另行安排', section: 'service' })).toEqual({ success: true });
    // Two of the three tasks were returned, which leaves the reported one: 3 - 2 = 1.
    expect(await act('role', { id: userId, role: 'resident' })).toEqual({ success: false, msg: 'fitter还有1个未完成的维修任务，完成或退回后才能更改角色' });
    expect((await fitter.post('/workerInfo/finishMaterial', { mId: reported, wId: workerId })).json()).toEqual({ success: true });
    expect(await act('role', { id: userId, role: 'resident' })).toEqual({ success: true });

    // a former worker: never offered, never dispatched to, no worker's routes
    expect(await offered()).not.toContain(workerId);
    // A fresh pending task is used, so the refusal can only concern the man and not the state of
    // the task.
    expect(await repairs('dispatch', { id: await pending(), workerId })).toEqual({ success: false, msg: 'fitter已不是维修工，不能派单' });
    // Sent with the login he made as a worker, which no longer opens the worker's routes after the
    // demotion.
    expect((await fitter.post('/workerInfo/getWorkerMissionList', { workerId })).json()).toEqual({ success: false, msg: '仅限维修工人使用' });
    expect((await login(demo.app, 'fitter')).json().worker).toBeNull();
    expect(await userOf('fitter')).toMatchObject({ role: 'resident', workerId: null });

    // made a worker again, he gets his own record back, with the tasks he did on it
    expect(await act('role', { id: userId, role: 'worker' })).toEqual({ success: true });
    expect((await login(demo.app, 'fitter')).json().worker).toBe(workerId);
    // A single row with the old id shows that the second promotion reuses the record instead of
    // inserting another.
    expect(await demo.app.db.q.selectFrom('workers').select('id').where('name', '=', 'fitter').execute()).toEqual([{ id: workerId }]);
    expect(await offered()).toContain(workerId);
    expect((await demo.app.db.q.selectFrom('maintenance').select('workerId').where('id', '=', reported).executeTakeFirstOrThrow()).workerId).toBe(workerId);
  });

  // Several rounds are run because the order in which simultaneous requests are settled can
  // differ. Each round has its own worker and tasks, so no outcome carries over.
  it('of a demotion and his taking a task or a dispatch to him at the same moment, never both go through', async () => {
    for (let round = 0; round < 6; round += 1) {
      const { who, workerId, userId } = await asWorker(`racer${round}`);
      const [toTake, toDispatch] = [await pending(), await pending()];
      const [took, dispatched, demoted] = await Promise.all([
        who.post('/workerInfo/collectMaintenance', { mId: toTake, wId: workerId }).then((reply) => reply.json().success === true),
        repairs('dispatch', { id: toDispatch, workerId }).then((reply) => reply.success === true),
        act('role', { id: userId, role: 'resident' }).then((reply) => reply.success === true),
      ]);
      // A demoted worker with a task is the forbidden outcome: demoted true, took true, dispatched
      // false makes `stranded` true and fails. `round` is on both sides just to show up in the
      // failure.
      expect({ round, stranded: demoted && (took || dispatched) }).toEqual({ round, stranded: false });
      // Keeps the test from passing when everything is refused: if the demotion lost, both the
      // taking and the dispatch must have succeeded.
      expect(demoted || (took && dispatched)).toBe(true);
    }
  });
});
