/*
 * Sends requests to the registration routes of one demo server shared by the whole file, so users,
 * spent codes and changed passwords from one test remain for the next. The resident tests prove a
 * fixed account first and carry the cookie they get into the registration. The staff tests ask for
 * a mailed code, read it from the test outbox and send it back with the form. The last group gives
 * two users odd mobile texts and checks that neither kind of registration can take such a text or
 * a phone number as a user name.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../../testing/demo';
import { DEMO_PASSWORD, injectWithLogin, login, postForm } from '../../testing/inject';
import { expireAll, lastCodeTo, lastMessageTo } from '../../testing/outbox';

let demo: DemoServer;
beforeAll(async () => {
  // Both rates are set far above what these tests send, so a refusal seen here comes from a
  // route's own rules and not from a rate limit.
  demo = await buildDemoServer({ MESSAGE_RATE_PER_MINUTE: '1000', CODE_CHECKS_PER_MINUTE: '1000' });
});
afterAll(() => demo.dispose());

/**
 * Undefined when the reply sets no such cookie, which is how a test sees that a refusal gave
 * nothing.
 */
const cookieOf = (reply: LightMyRequestResponse) => reply.cookies.find((cookie) => cookie.name === 'orven_fixed');

/** A browser that has just proved the fixed account: the headers it sends from then on. */
async function provedBrowser(account = 'B3-1-502', password = DEMO_PASSWORD): Promise<Record<string, string>> {
  const reply = await postForm(demo.app, '/user/validateFixedAccount', { fixedAccount: account, password }, { applogin: 'true' });
  expect(reply.json()).toEqual({ data: 0 });
  // Only the name and value go back, as a browser would send them. The cookie is sure to be there,
  // because the route sets it before it answers data 0.
  return { cookie: `orven_fixed=${cookieOf(reply)!.value}` };
}

/**
 * The fields given override the defaults. With no headers the request comes from a browser that
 * holds no grant.
 */
const register = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
  postForm(demo.app, '/user/registerByApp', { fixedAccount: 'B3-1-502', registrationId: 'device-1', ...fields }, headers).then((reply) => reply.json());

describe('resident registration with a fixed account', () => {
  it('a wrong fixed password answers data 1 and gives this browser nothing', async () => {
    // A real account with a wrong password, an account nobody has and a blank pair must all get
    // the same reply, so the answer does not tell which accounts exist.
    for (const [account, password] of [['B3-1-502', 'wrong'], ['Z9-9-999', DEMO_PASSWORD], ['', '']]) {
      const reply = await postForm(demo.app, '/user/validateFixedAccount', { fixedAccount: account!, password: password! });
      expect(reply.json()).toEqual({ data: 1 });
      expect(cookieOf(reply)).toBeUndefined();
    }
  });

  it('a right one gives this browser a short, HttpOnly grant', async () => {
    const reply = await postForm(demo.app, '/user/validateFixedAccount', { fixedAccount: 'B3-1-502', password: DEMO_PASSWORD });
    // A cookie's maxAge counts seconds, so 900 is a quarter of an hour.
    expect(cookieOf(reply)).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/OrvenLife', maxAge: 900 });
  });

  it('creates a user only in the browser that proved the same fixed account, once', async () => {
    const refused = { data: 2, success: false, msg: '请重新验证固定账号' };
    // another browser, with no grant; a grant of another fixed account
    expect(await register({ loginName: 'zhou-son', password: 'secret-1' })).toEqual(refused);
    // This grant is a real one, but it belongs to A1-2-301 while the form names B3-1-502, so it
    // counts as no proof.
    expect(await register({ loginName: 'zhou-son', password: 'secret-1' }, await provedBrowser('A1-2-301'))).toEqual(refused);

    // One grant serves all the tries below: the taken name, the blank name and the five-character
    // password are refused without using it up, and only the successful registration does.
    const browser = await provedBrowser();
    expect(await register({ loginName: 'resident', password: 'secret-1' }, browser)).toEqual({ data: 1 });
    expect(await register({ loginName: '  ', password: 'secret-1' }, browser)).toEqual({ data: 1 });
    expect(await register({ loginName: 'zhou-son', password: '12345' }, browser)).toMatchObject({ success: false, msg: '密码至少6位' });
    expect(await register({ loginName: 'zhou-son', password: 'secret-1' }, browser)).toEqual({ data: 0 });
    // the grant is spent
    expect(await register({ loginName: 'zhou-daughter', password: 'secret-1' }, browser)).toEqual(refused);

    const user = (await login(demo.app, 'zhou-son', 'secret-1')).json().result;
    // The address was never typed in the form. It is derived from the fixed account: B3-1-502
    // gives building 3, unit 1, room 502.
    expect(user).toMatchObject({ loginName: 'zhou-son', address: '3号楼1单元502' });
  });

  it('refuses a grant past its time', async () => {
    const browser = await provedBrowser();
    // The cookie sent afterwards is unchanged, so the refusal has to come from the server's own
    // record of the grant.
    await expireAll(demo.app);
    expect(await register({ loginName: 'late-one', password: 'secret-1' }, browser)).toMatchObject({ success: false });
  });

  it('changes the fixed account password only with the grant and the old password', async () => {
    const change = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
      postForm(demo.app, '/user/updateFixPassword', { fixedAccount: 'A1-2-301', ...fields }, headers).then((reply) => reply.json());
    // The right old password alone is not enough: this request carries no grant.
    expect(await change({ oldPassword: DEMO_PASSWORD, newPassword: 'fixed-new' })).toMatchObject({ success: false });
    const browser = await provedBrowser('A1-2-301');
    // Data 3 means the grant held but the old password did not. The failed try leaves the grant in
    // place for the next line.
    expect(await change({ oldPassword: 'wrong', newPassword: 'fixed-new' }, browser)).toEqual({ data: 3 });
    expect(await change({ oldPassword: DEMO_PASSWORD, newPassword: 'fixed-new' }, browser)).toEqual({ data: 0 });
    // the grant stays for the choice screen's "创建用户"
    await provedBrowser('A1-2-301', 'fixed-new');
    // The old password must stop working when the new one starts. The change outlasts this test,
    // so a later proof of A1-2-301 would need the new password.
    expect((await postForm(demo.app, '/user/validateFixedAccount', { fixedAccount: 'A1-2-301', password: DEMO_PASSWORD })).json()).toEqual({ data: 1 });
  });
});

describe('staff registration with a mailed code', () => {
  const send = (emailName: string) => postForm(demo.app, '/user/sendEMail', { emailName }).then((reply) => reply.json());
  // The field must be spelt eamil, since that is the key the route reads.
  const save = (fields: Record<string, string>) =>
    postForm(demo.app, '/user/saveWithoutFixedAccount', { username: 'he-new', password: 'secret-1', eamil: 'he.new', ...fields }).then((reply) => reply.json());
  const codeError = { success: false, msg: '验证码错误', reason: 'code' };

  // The 65 letters fit the body schema, which allows 100, so that refusal comes from the check of
  // the mail name itself.
  it.each(['he@new', 'he new', '', 'he\nnew', 'a'.repeat(65)])('refuses the mail name %j', async (name) => {
    expect(await send(name)).toMatchObject({ success: false });
  });

  it('answers 0 for an address already registered, and sends nothing', async () => {
    expect(await send('staff')).toBe(0);
    expect(await lastMessageTo(demo.app, 'staff@orven.life')).toBeUndefined();
  });

  it('mails a code and answers 1, never the code; a wrong code is refused, the right one registers', async () => {
    expect(await send('he.new')).toBe(1);
    const mail = await lastMessageTo(demo.app, 'he.new@orven.life');
    expect(mail).toMatchObject({ kind: 'mail', subject: 'ORVEN.life 注册验证码' });
    const code = await lastCodeTo(demo.app, 'he.new@orven.life');
    // The code is random, so the wrong one is picked to differ from it: if 000000 was mailed,
    // 111111 is tried.
    expect(await save({ code: code === '000000' ? '111111' : '000000' })).toEqual(codeError);
    expect(await save({ code: '' })).toEqual(codeError);
    expect(await save({ code, username: 'resident' })).toEqual({ success: false, msg: '已存在用户', reason: 'name' });
    // the name was taken: the code still serves
    expect(await save({ code })).toEqual({ success: true });
    expect((await login(demo.app, 'he-new', 'secret-1')).json().result).toMatchObject({ loginName: 'he-new', email: 'he.new@orven.life' });
    // replay
    expect(await save({ code, username: 'he-again' })).toEqual(codeError);
  });

  it('keeps only the second of two codes; refuses one past its time or after five wrong tries', async () => {
    await send('second');
    const first = await lastCodeTo(demo.app, 'second@orven.life');
    await send('second');
    const second = await lastCodeTo(demo.app, 'second@orven.life');
    // Two random codes can happen to be equal. The first would then be right, so the check is
    // skipped.
    if (first !== second) expect(await save({ eamil: 'second', username: 'second', code: first })).toEqual(codeError);

    await send('late');
    const late = await lastCodeTo(demo.app, 'late@orven.life');
    await expireAll(demo.app);
    expect(await save({ eamil: 'late', username: 'late', code: late })).toEqual(codeError);

    await send('guesser');
    const right = await lastCodeTo(demo.app, 'guesser@orven.life');
    const wrong = right === '000000' ? '111111' : '000000';
    // The tries are awaited one by one, so all five are counted before the right code arrives as
    // the sixth.
    for (let attempt = 0; attempt < 5; attempt += 1) await save({ eamil: 'guesser', username: 'guesser', code: wrong });
    expect(await save({ eamil: 'guesser', username: 'guesser', code: right })).toEqual(codeError);
  });

  it('a code mailed to one address does not register another', async () => {
    await send('owner');
    const code = await lastCodeTo(demo.app, 'owner@orven.life');
    // A code is looked up by the address in the form, and none was ever mailed to this one.
    expect(await save({ eamil: 'thief', username: 'thief', code })).toEqual(codeError);
  });

  it('tells a free user name (0) from a taken one', async () => {
    const isHave = (userName: string) => postForm(demo.app, '/user/isHaveName', { userName }).then((reply) => reply.json());
    expect(await isHave('nobody-yet')).toBe(0);
    expect(await isHave('resident')).toBe(1);
  });
});

describe('login names and mobile numbers share one space', () => {
  // each case's text is tried by one kind of registration only: a name taken by the other would pass
  const resident = [['another user’s mobile number', '13987654321'], ['a mobile number of nobody yet', '13800001234'], ['another user’s mobile text', 'ext-2201']];
  const staff = [['another user’s mobile number', '13912345678'], ['a mobile number of nobody yet', '13800005678'], ['another user’s mobile text', 'ext-2202']];
  // The ext- texts do not look like phone numbers. They are refused as names only because these
  // two users now hold them as their mobile, so this has to run before the cases.
  beforeAll(async () => {
    for (const [who, mobile] of [['worker', 'ext-2201'], ['staff', 'ext-2202']]) {
      const user = await injectWithLogin(demo.app, who!);
      const changed = { nickName: who!, name: who!, mobile: mobile!, email: '', oldPassword: DEMO_PASSWORD };
      expect((await user.post('/user/improveInformation', changed)).json()).toMatchObject({ mobile });
    }
  });

  it.each(resident)('no resident takes %s as his user name', async (_case, loginName) => {
    // Data 1 speaks of the name. Without a fresh valid grant the reply would be data 2 and the
    // name would never be looked at.
    expect(await register({ loginName: loginName!, password: 'secret-1' }, await provedBrowser())).toEqual({ data: 1 });
  });

  it.each(staff)('no staff member takes %s as his user name', async (_case, username) => {
    expect((await postForm(demo.app, '/user/isHaveName', { userName: username! })).json()).toBe(1);
    // The three cases can share one address because each save is refused. Had one succeeded, the
    // next request for a code would be answered 0 and no mail sent.
    await postForm(demo.app, '/user/sendEMail', { emailName: 'he.number' });
    const code = await lastCodeTo(demo.app, 'he.number@orven.life');
    const saved = await postForm(demo.app, '/user/saveWithoutFixedAccount', { username: username!, password: 'secret-1', eamil: 'he.number', code: code! });
    expect(saved.json()).toEqual({ success: false, msg: '已存在用户', reason: 'name' });
  });

  it('so the owners of the numbers still log in with them', async () => {
    expect((await login(demo.app, '13987654321')).json().result.loginName).toBe('neighbour');
    expect((await login(demo.app, '13912345678')).json().result.loginName).toBe('resident');
  });
});
