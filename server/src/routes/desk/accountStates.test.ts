/*
 * Drives the desk's account steps over HTTP against one demo server: disabling and enabling,
 * password resets, creating users and reading a user's audit. Most steps go through act, as the
 * demo administrator logged in once at the start, and their effect is then looked for elsewhere:
 * in the user's own sessions and logins, in the messages sent to him and in the audit rows. The
 * tests share that server and its database, so each creates users under names and numbers of its
 * own, and whatever it changes on the shared administrator must be put back. Two spots go past the
 * routes to the repositories, to reach moments a request cannot time.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STAFF_AUDIT_PAGE_SIZE } from '../../../../shared/audit';
import { OWN_TURN } from '../../lib/hashQueue';
import { hashPassword } from '../../lib/passwords';
import { ACCOUNT_DISABLED } from '../../repositories/users';
import { buildDemoServer, type DemoServer } from '../../testing/demo';
import { DEMO_PASSWORD, injectWithLogin, login, postForm, type LoggedIn } from '../../testing/inject';
import { lastCodeTo, lastMessageTo } from '../../testing/outbox';

let demo: DemoServer;
let admin: LoggedIn;

beforeAll(async () => {
  // The limits are raised because the whole suite sends its logins, codes and messages to this one
  // server within moments.
  demo = await buildDemoServer({ MESSAGE_RATE_PER_MINUTE: '1000', CODE_CHECKS_PER_MINUTE: '1000', LOGIN_RATE_PER_MINUTE: '1000' });
  admin = await injectWithLogin(demo.app, 'staff');
});
afterAll(() => demo.dispose());

const json = (reply: LightMyRequestResponse) => reply.json();
const deskAs = (who: LoggedIn, route: string, fields: Record<string, string | number> = {}) => who.post(`/desk/api/accounts/${route}`, fields).then(json);
const act = (route: string, fields: Record<string, string | number> = {}) => deskAs(admin, route, fields);
/**
 * The search may match other users too, so the exact login name is picked from its rows. The
 * result is undefined when there is none, which a later test relies on to show that nobody was
 * created.
 */
const userRow = async (loginName: string) => (await act('users', { q: loginName })).rows.find((row: { loginName: string }) => row.loginName === loginName);
const loginReply = (account: string, password = DEMO_PASSWORD) => login(demo.app, account, password).then(json);

/** A user of the test's own who can log in with the demo password. */
async function newUser(loginName: string, fields: { role?: 'resident' | 'worker' | 'staff'; isAdmin?: number; mobile?: string; email?: string } = {}) {
  const { role = 'resident', ...rest } = fields;
  const passwordHash = await hashPassword(DEMO_PASSWORD, OWN_TURN);
  // createUser answers null for a name already taken. The check below turns that into an error
  // naming the user, so a clash between tests fails here and not in some later expectation.
  const id = await demo.app.db.atomic((trx) => demo.app.repos.accounts.createUser(trx, { loginName, passwordHash, role, name: loginName, ...rest }));
  if (id === null) throw new Error(`${loginName} is taken`);
  if (rest.isAdmin) await demo.app.db.q.updateTable('users').set({ isAdmin: rest.isAdmin }).where('id', '=', id).execute();
  return id;
}

/** The one-time link in the newest message to this receiver. */
async function linkTo(to: string): Promise<string> {
  // Only the newest message counts, so a test that needs an earlier link must read it before
  // anything else is sent to the same receiver.
  const text = (await lastMessageTo(demo.app, to))?.text ?? '';
  const token = new URL(text.match(/https?:\/\/\S+/)![0]).searchParams.get('token');
  if (!token) throw new Error(`no link sent to ${to}`);
  return token;
}
/**
 * The answer is read as text, not parsed as JSON, so callers look for a message inside it.
 */
const setPasswordBy = (token: string, password: string) =>
  postForm(demo.app, '/user/newPassword', { token, password, confirmPassword: password }).then((reply) => reply.body);

describe('a disabled user', () => {
  it('loses every session at once, is refused by every way in, and is let in again when enabled', async () => {
    const id = await newUser('lena', { role: 'staff', mobile: '13511112222', email: 'lena@orven.life' });
    // Two sessions of the same user, one opened by login name and one by mobile number, so the
    // test can see that disabling ends both and not just one.
    const [phone, desk] = [await injectWithLogin(demo.app, 'lena'), await injectWithLogin(demo.app, '13511112222')];
    // -500 is what a request without a live session is answered. Seeing something else here first
    // gives the same check after disabling its meaning.
    expect((await phone.post('/notification/getNoticeListByUserId', { page: 1 })).json()).not.toBe(-500);
    expect((await desk.post('/desk/api/whoami')).json()).toEqual({ success: true, admin: false });
    // a link and a text-message grant he got before, to be used after
    expect((await postForm(demo.app, '/user/resetPassword', { email: 'lena@orven.life' })).json()).toEqual({ success: true });
    // Kept now, because the link has to be one issued while the account was still enabled.
    const link = await linkTo('lena@orven.life');
    const sent = (await postForm(demo.app, '/message/sendMsg', { phoneNumber: '13511112222' })).json();
    // The code alone is not enough: tamp and hash from the sending reply go back with it. The
    // grant then comes as a cookie, which is carried by hand to the password change below.
    const passed = await postForm(demo.app, '/message/validateNum', { msgNum: await lastCodeTo(demo.app, '13511112222'), tamp: sent.tamp, requestHash: sent.hash });
    const grant = { cookie: `orven_reset=${passed.cookies.find((cookie) => cookie.name === 'orven_reset')!.value}` };

    expect(await act('disable', { id })).toEqual({ success: true });
    expect(await userRow('lena')).toMatchObject({ disabled: true });
    expect((await phone.post('/notification/getNoticeListByUserId', { page: 1 })).json()).toBe(-500);
    expect((await desk.post('/desk/api/whoami')).json()).toBe(-500);
    // nor does a session a login opened at that very moment let him in
    expect(await demo.app.repos.sessions.userOf(await demo.app.repos.sessions.create(id))).toBeNull();

    const refused = { success: false, msg: ACCOUNT_DISABLED };
    // Both names of the account are tried with the right password, since a login finds its user by
    // login name first and by mobile number second.
    for (const account of ['lena', '13511112222']) expect(await loginReply(account)).toEqual({ result: null, ...refused });
    // a wrong password tells nothing of the account
    expect(await loginReply('lena', 'not-his')).toEqual({ result: null, worker: null });
    // First no new link or code is given out, then the grant and the link obtained earlier are
    // turned down as well when used.
    expect((await postForm(demo.app, '/user/resetPassword', { email: 'lena@orven.life' })).json()).toEqual(refused);
    expect((await postForm(demo.app, '/message/sendMsg', { phoneNumber: '13511112222' })).json()).toEqual(refused);
    expect((await postForm(demo.app, '/user/changePWByCode', { password: 'lena-new-1' }, grant)).json()).toEqual(refused);
    expect(await setPasswordBy(link, 'lena-new-2')).toContain(ACCOUNT_DISABLED);
    // his name, number and address stay his: nobody registers with them instead
    expect((await postForm(demo.app, '/user/isHaveName', { userName: 'lena' })).json()).toBe(1);
    // Each attempt clashes in one field only, here the login name and in the next the mobile
    // number, so the message shows which of the two was found taken.
    expect(await act('users/create', { name: '冒名', loginName: 'lena', mobile: '13599990000', role: 'staff' })).toEqual({ success: false, msg: '该账号已被使用' });
    expect(await act('users/create', { name: '冒名', loginName: 'lena2', mobile: '13511112222', role: 'staff' })).toEqual({ success: false, msg: '该手机号已被使用' });
    // Disabling a disabled user succeeds but changes nothing: the audit at the end holds one row
    // for disabling, not two.
    expect(await act('disable', { id })).toEqual({ success: true });

    expect(await act('enable', { id })).toEqual({ success: true });
    expect(await userRow('lena')).toMatchObject({ disabled: false });
    expect((await loginReply('lena')).result).toMatchObject({ loginName: 'lena' });
    // the password never changed on the way
    expect(await setPasswordBy(link, 'lena-new-2')).toContain('链接已失效');
    const audit = await demo.app.repos.audit.of('user', id);
    // Newest first, so enabling stands before disabling. Each row holds the state before and after
    // the step.
    expect(audit.map((row) => [row.action, row.before, row.after])).toEqual([
      ['启用账号', '已停用', '正常'],
      ['停用账号', '正常', '已停用'],
    ]);
  });

  it('does not come back in under a new name on the fixed account he registered with', async () => {
    expect(await act('fixed/create', { account: 'E1-1-101', password: 'start123' })).toEqual({ success: true });
    // Registration takes two requests: the fixed account and its password are proved first, and
    // the cookie from that reply must accompany the registration itself.
    const register = async (loginName: string) => {
      const proved = await postForm(demo.app, '/user/validateFixedAccount', { fixedAccount: 'E1-1-101', password: 'start123' });
      const cookie = `orven_fixed=${proved.cookies.find((entry) => entry.name === 'orven_fixed')!.value}`;
      return (await postForm(demo.app, '/user/registerByApp', { fixedAccount: 'E1-1-101', loginName, password: 'pia-own-1' }, { cookie })).json();
    };
    expect(await register('pia')).toEqual({ data: 0 });
    const { id } = await userRow('pia');
    expect(await act('disable', { id })).toEqual({ success: true });
    // The same fixed account with a fresh login name: the refusal comes from the disabled user
    // already registered on it, not from the name.
    expect(await register('pia2')).toEqual({ data: 2, success: false, msg: ACCOUNT_DISABLED });
    expect(await act('enable', { id })).toEqual({ success: true });
    // The same request passes once that user is enabled, so it was only his being disabled that
    // blocked it. The refused attempt also left the name free.
    expect(await register('pia2')).toEqual({ data: 0 });
  });

  it('is a worker no task can reach while disabled', async () => {
    const userId = await newUser('brick', { role: 'worker' });
    // Only workers joined to a user with the worker role can be offered tasks, so the test adds
    // the worker record that belongs to this user.
    await demo.app.db.q.insertInto('workers').values({ userId, name: 'brick', mobile: '' }).execute();
    const workerId = (await userRow('brick')).workerId;
    const offered = async () => (await admin.post('/desk/api/repairs/workers').then(json)).rows.map((row: { id: number }) => row.id);
    expect(await offered()).toContain(workerId);
    expect(await act('disable', { id: userId })).toEqual({ success: true });
    expect(await offered()).not.toContain(workerId);
    expect(await act('enable', { id: userId })).toEqual({ success: true });
    // The same worker id is offered again: disabling hides the record and leaves it in place.
    expect(await offered()).toContain(workerId);
  });
});

describe('administrators stay', () => {
  it('refuses an administrator disabling himself, and an unknown user', async () => {
    expect(await act('disable', { id: admin.user.id })).toEqual({ success: false, msg: '不能停用自己的账号' });
    expect(await act('disable', { id: 999_999 })).toEqual({ success: false, msg: '没有这个用户' });
  });

  it('of two administrators taking each other away at the same moment, one stays', async () => {
    const staffId = admin.user.id;
    // With the demo administrator's flag cleared below, these two are the only administrators, so
    // whichever of them is taken away second would be the last.
    const first = await newUser('chief1', { role: 'staff', isAdmin: 1 });
    const second = await newUser('chief2', { role: 'staff', isAdmin: 1 });
    // the demo administrator steps aside: these two are the last
    await demo.app.db.q.updateTable('users').set({ isAdmin: 0 }).where('id', '=', staffId).execute();
    const accounts = demo.app.repos.deskAccounts;
    // past the guard both are administrators: the step itself keeps the last one
    const takings: Array<[(by: number, other: number) => Promise<{ ok: boolean }>, string]> = [
      [(by, other) => accounts.setDisabled(by, other, true), '不能停用最后一位管理员'],
      [(by, other) => accounts.setRole(by, other, 'staff'), '不能取消最后一位管理员'],
    ];
    // The demo administrator must get his flag back even when an expectation fails, because the
    // tests after this one act as him.
    try {
      for (const [take, msg] of takings) {
        // Which of the two steps goes first is left to chance, so the race is run four times for
        // each kind of step.
        for (let round = 0; round < 4; round += 1) {
          const outcomes = await Promise.all([take(first, second), take(second, first)]);
          // Whichever wins, the count is the same: the first step leaves one administrator, and
          // the other then finds its target to be the last and is refused.
          expect(outcomes.filter((outcome) => outcome.ok)).toHaveLength(1);
          expect(outcomes.find((outcome) => !outcome.ok)).toEqual({ ok: false, msg });
          // Makes both administrators again for the next round. isAdmin undoes a change of role
          // and disabledAt undoes a disabling, so one update serves both kinds of step.
          await demo.app.db.q.updateTable('users').set({ isAdmin: 1, disabledAt: null }).where('id', 'in', [first, second]).execute();
        }
      }
    } finally {
      await demo.app.db.q.updateTable('users').set({ isAdmin: 1 }).where('id', '=', staffId).execute();
    }
  });
});

describe("an administrator's password reset", () => {
  it('ends the old password and every session, and mails a one-time link, never a password', async () => {
    const id = await newUser('mira', { mobile: '13522223333', email: 'mira@orven.life' });
    const phone = await injectWithLogin(demo.app, 'mira');
    const reset = await act('password', { id });
    // He has a mobile number as well; the link goes to the mail address when there is one.
    expect(reset).toEqual({ success: true, sentTo: 'mira@orven.life' });
    expect((await phone.post('/notification/getNoticeListByUserId', { page: 1 })).json()).toBe(-500);
    // The old password now gets the same bare answer as a wrong one, even before a new one is set.
    expect(await loginReply('mira')).toEqual({ result: null, worker: null });

    const mail = await lastMessageTo(demo.app, 'mira@orven.life');
    expect(mail).toMatchObject({ kind: 'mail', subject: 'ORVEN.life 重置密码' });
    const token = await linkTo('mira@orven.life');
    const audit = await demo.app.repos.audit.of('user', id);
    expect(audit.map((row) => [row.action, row.after])).toEqual([['重置密码', '链接发往mira@orven.life']]);
    // The audit tells where the link was sent, but must not hold the token, which would let a
    // reader of the audit set the password.
    expect(JSON.stringify(audit)).not.toContain(token);
    expect(await setPasswordBy(token, 'mira-own-1')).toContain('密码已修改');
    expect((await loginReply('mira', 'mira-own-1')).result).toMatchObject({ loginName: 'mira' });
    // The first use spent the link, so the second changes nothing.
    expect(await setPasswordBy(token, 'mira-own-2')).toContain('链接已失效');
  });

  it('texts the link to a user with no mail address, and refuses where no link can go or the user is disabled', async () => {
    const texted = await newUser('nico', { mobile: '13533334444' });
    expect(await act('password', { id: texted })).toEqual({ success: true, sentTo: '13533334444' });
    expect(await lastMessageTo(demo.app, '13533334444')).toMatchObject({ kind: 'text', text: expect.stringContaining('/OrvenLife/user/newPassword?token=') });
    const nowhere = await newUser('omar');
    expect(await act('password', { id: nowhere })).toEqual({ success: false, msg: '该用户没有邮箱或手机号，无法发送设置密码的链接' });
    expect(await act('disable', { id: nowhere })).toEqual({ success: true });
    // This user still has no mail address or number, so the answer shows that being disabled is
    // checked before the lack of a receiver.
    expect(await act('password', { id: nowhere })).toEqual({ success: false, msg: '账号已停用，启用后才能重置密码' });
    expect(await act('password', { id: 999_999 })).toEqual({ success: false, msg: '没有这个用户' });
    expect(await act('password', { id: admin.user.id })).toEqual({ success: false, msg: '不能重置自己的密码，请在客户端“我的”中修改密码' });
  });
});

describe('a user created on the desk', () => {
  it('is checked as a registration is', async () => {
    // These fields are acceptable as they stand, and the next test creates a user from them. Each
    // case below spoils them in one respect, so the message can be traced to that change.
    const valid = { name: '周师傅', loginName: 'zhou', mobile: '13544445555', role: 'worker' };
    const cases: Array<[Record<string, string>, string]> = [
      [{ name: ' ' }, '请填写姓名'],
      [{ loginName: '' }, '请填写账号'],
      [{ mobile: '1354444555' }, '请输入有效的手机号码'],
      [{ role: 'admin' }, '角色有误'],
      [{ role: 'resident' }, '角色有误'],
      [{ loginName: 'resident' }, '该账号已被使用'],
      // another user's mobile number, or one of no user that is not his own, is no login name
      [{ loginName: '13912345678' }, '该账号已被使用'],
      [{ loginName: '13500000001' }, '该账号已被使用'],
      [{ mobile: '13912345678' }, '该手机号已被使用'],
      [{ mobile: '13912345678', loginName: 'x' }, '该手机号已被使用'],
    ];
    // The changed fields serve as the assertion's message, so a failure names the case in the loop
    // that caused it.
    for (const [change, msg] of cases) expect(await act('users/create', { ...valid, ...change }), JSON.stringify(change)).toEqual({ success: false, msg });
    // None of the refusals left a user behind, which also keeps the name and number free for the
    // next test.
    expect(await userRow('zhou')).toBeUndefined();
  });

  it('is a worker or staff user who sets his own password by the link texted to him', async () => {
    const worker = await act('users/create', { name: '周师傅', loginName: 'zhou', mobile: '13544445555', role: 'worker' });
    // The request carries no password; sentTo names the receiver of the link by which he sets one.
    expect(worker).toEqual({ success: true, id: expect.any(Number), sentTo: '13544445555' });
    // A worker id is there from the start: creating a user in the worker role also gives him a
    // worker record, while the staff user further down has null.
    expect(await userRow('zhou')).toMatchObject({ name: '周师傅', role: 'worker', workerId: expect.any(Number), disabled: false });
    expect(await lastMessageTo(demo.app, '13544445555')).toMatchObject({ text: expect.stringContaining('物业已为您开通账号 zhou。') });
    expect(await setPasswordBy(await linkTo('13544445555'), 'zhou-own-1')).toContain('密码已修改');
    // Logging in by mobile number finds the same user, and the reply carries his worker id beside
    // the user.
    expect(await loginReply('13544445555', 'zhou-own-1')).toMatchObject({ result: { loginName: 'zhou' }, worker: (await userRow('zhou')).workerId });

    // his own mobile number may be his login name
    expect(await act('users/create', { name: '吴会计', loginName: '13555556666', mobile: '13555556666', role: 'staff' })).toMatchObject({ success: true });
    expect(await userRow('13555556666')).toMatchObject({ role: 'staff', workerId: null });
    const audit = await demo.app.repos.audit.of('user', worker.id);
    expect(audit.map((row) => row.action)).toEqual(['新建用户']);
    // The audit stores the new user as JSON text. The exact comparison shows that it holds these
    // four fields and nothing about a password or link.
    expect(JSON.parse(audit[0]!.after)).toEqual({ loginName: 'zhou', name: '周师傅', mobile: '13544445555', role: 'worker' });
  });
});

describe("each user's own audit", () => {
  it('lists what he did on the desk, newest first, a page at a time, and nobody else', async () => {
    const clerk = await newUser('clerk', { role: 'staff' });
    const at = Date.now();
    // Three rows more than a page, each a millisecond after the one before, so the order is
    // certain: the first page runs from index STAFF_AUDIT_PAGE_SIZE + 2 down to 3 and the second
    // holds 2, 1 and 0.
    const rows = Array.from({ length: STAFF_AUDIT_PAGE_SIZE + 3 }, (_, index) => ({
      staffId: clerk,
      at: at + index,
      entity: 'product' as const,
      entityId: index,
      action: `改价${index}`,
      before: '',
      after: '',
    }));
    // Written straight into the table, which fixes the times and spares the test a page of real
    // desk steps.
    await demo.app.db.q.insertInto('desk_audit').values(rows).execute();
    const first = await act('audit', { id: clerk });
    expect(first).toMatchObject({ success: true, total: STAFF_AUDIT_PAGE_SIZE + 3, page: 1, pageSize: STAFF_AUDIT_PAGE_SIZE });
    expect(first.rows).toHaveLength(STAFF_AUDIT_PAGE_SIZE);
    expect(first.rows[0]).toMatchObject({ action: `改价${STAFF_AUDIT_PAGE_SIZE + 2}`, entity: 'product', entityId: STAFF_AUDIT_PAGE_SIZE + 2, staffName: 'clerk' });
    const second = await act('audit', { id: clerk, page: 2 });
    expect(second.rows.map((row: { action: string }) => row.action)).toEqual(['改价2', '改价1', '改价0']);
    // the administrator's own steps are his, not the clerk's
    expect(await act('disable', { id: clerk })).toEqual({ success: true });
    // Disabling the clerk is a row about him but not by him: the list goes by who took the step,
    // so his total stays the same.
    expect((await act('audit', { id: clerk })).total).toBe(STAFF_AUDIT_PAGE_SIZE + 3);
    expect((await act('audit', { id: admin.user.id })).rows[0]).toMatchObject({ action: '停用账号', entity: 'user', entityId: clerk });
  });
});
