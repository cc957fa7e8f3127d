/*
 * Exercises the desk's account and role routes through HTTP-style calls against one demo server.
 * The server is built and a staff user logged in before the first test, and both describe blocks
 * share them, so accounts created and roles changed in one test stay visible to those that follow.
 * Replies are checked first, then the effect is confirmed through the desk's own lists, a fresh
 * login or the database row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../../lib/passwords';
import { buildDemoServer, type DemoServer } from '../../testing/demo';
import { injectWithLogin, login, type LoggedIn } from '../../testing/inject';

let demo: DemoServer;
let staff: LoggedIn;

beforeAll(async () => {
  demo = await buildDemoServer();
  staff = await injectWithLogin(demo.app, 'staff');
});
afterAll(() => demo.dispose());

const act = (route: string, fields: Record<string, string | number> = {}) => staff.post(`/desk/api/accounts/${route}`, fields).then((reply) => reply.json());
/**
 * Reads the stored hash straight from the table so that a test can verify a password against it;
 * it throws when the account does not exist.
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
    // Five characters is one below the minimum. The refusal stores nothing, which is why the same
    // account can still be created in the next step.
    expect(await act('fixed/create', { account: 'C5-1-101', password: '12345' })).toEqual({ success: false, msg: '密码至少6位' });
    // The spaces around the account are trimmed before storing, so the following create with the
    // bare name collides with this one.
    expect(await act('fixed/create', { account: ' C5-1-101 ', password: 'start123', building: '5', unit: '1', room: '101' })).toEqual({ success: true });
    expect(await act('fixed/create', { account: 'C5-1-101', password: 'start123' })).toEqual({ success: false, msg: '该固定账号已存在' });
    const created = (await act('fixed')).rows.find((row: { account: string }) => row.account === 'C5-1-101');
    expect(created).toMatchObject({ address: '5号楼1单元101', users: [] });
    expect(await verifyPassword('start123', await fixedHash('C5-1-101'))).toBe(true);

    expect(await act('fixed/reset', { id: created.id, password: 'again456' })).toEqual({ success: true });
    expect(await verifyPassword('again456', await fixedHash('C5-1-101'))).toBe(true);
    expect(await act('fixed/reset', { id: 999_999, password: 'again456' })).toEqual({ success: false, msg: '没有这个固定账号' });
    const audit = await demo.app.repos.audit.of('fixedAccount', created.id);
    // Rows come newest first: the reset stands before the creation.
    expect(audit.map((row) => row.action)).toEqual(['重置固定账号密码', '新建固定账号']);
    // Neither the plain password nor its hash may reach the audit trail; a stored hash would show
    // up by the word scrypt.
    expect(audit.some((row) => row.after.includes('again456') || row.after.includes('scrypt'))).toBe(false);
  });
});

describe('roles on the desk', () => {
  // Returns the whole user row, not just an id. The search matches parts of names, so the exact
  // login name is picked from the results.
  const userId = async (loginName: string) => (await act('users', { q: loginName })).rows.find((row: { loginName: string }) => row.loginName === loginName);

  it('makes a resident a worker with a worker id of his own, and a resident again', async () => {
    const neighbour = await userId('neighbour');
    expect(neighbour).toMatchObject({ role: 'resident', workerId: null });
    expect(await act('role', { id: neighbour.id, role: 'worker' })).toEqual({ success: true });
    // A new login is needed to see the change, because its reply carries the worker id, which must
    // equal the one on the desk's list.
    const asWorker = (await login(demo.app, 'neighbour')).json();
    expect(asWorker.worker).toEqual(expect.any(Number));
    expect(await userId('neighbour')).toMatchObject({ role: 'worker', workerId: asWorker.worker });

    expect(await act('role', { id: neighbour.id, role: 'resident' })).toEqual({ success: true });
    expect((await login(demo.app, 'neighbour')).json().worker).toBeNull();
  });

  it('refuses an unknown role, an unknown user and a staff user demoting himself', async () => {
    // The staff user's own id is sent here too, yet the answer concerns the role: an unknown role
    // is refused before the rule about one's own role applies.
    expect(await act('role', { id: staff.user.id, role: 'admin' })).toEqual({ success: false, msg: '角色有误' });
    expect(await act('role', { id: 999_999, role: 'staff' })).toEqual({ success: false, msg: '没有这个用户' });
    expect(await act('role', { id: staff.user.id, role: 'resident' })).toEqual({ success: false, msg: '不能更改自己的角色' });
  });

  it('searches by any part of a name, with % and _ as plain characters', async () => {
    expect((await act('users', { q: '晓' })).rows.map((row: { loginName: string }) => row.loginName)).toEqual(['resident']);
    // As a wildcard, either character would match the seeded users; an empty result shows they are
    // searched for literally.
    expect((await act('users', { q: '%' })).rows).toEqual([]);
    expect((await act('users', { q: '_' })).rows).toEqual([]);
  });
});
