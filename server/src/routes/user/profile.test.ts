/*
 * Drives the profile-edit and feedback routes with injected requests and judges them twice: by the
 * reply, and by what a later login or a database row shows. Most tests share one demo server, so
 * what one saves stays for the next: a new mobile number, an extra user, a changed staff password.
 * The tests of mail and mobile changes run on a second server. A logged-in client comes from
 * `injectWithLogin`, and a request without a session goes through `postForm`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../../lib/passwords';
import { buildDemoServer, type DemoServer } from '../../testing/demo';
import { DEMO_PASSWORD, injectWithLogin, login, postForm } from '../../testing/inject';
import { OWN_TURN } from '../../lib/hashQueue';

let demo: DemoServer;
beforeAll(async () => {
  demo = await buildDemoServer();
});
afterAll(() => demo.dispose());

describe('/user/improveInformation', () => {
  it('saves the profile form and answers the updated record; the login name stays', async () => {
    // The mail differs from the stored one, so the current password has to come along. The login
    // name in the form is not among the fields the route passes on, and the address, which the
    // form lacks, comes back from the stored record.
    const neighbour = await injectWithLogin(demo.app, 'neighbour');
    const reply = await neighbour.post('/user/improveInformation', {
      loginName: 'someone-else',
      nickName: ' 周师傅 ',
      name: '周建国',
      mobile: '13987654300',
      email: 'Zhou@Example.COM',
      oldPassword: DEMO_PASSWORD,
    });
    expect(reply.json()).toEqual({
      id: neighbour.user.id,
      loginName: 'neighbour',
      nickName: '周师傅',
      name: '周建国',
      mobile: '13987654300',
      address: '3号楼1单元502',
      email: 'zhou@example.com',
      avatar: '',
    });
    // Logging in with the number just saved proves that it was stored and that it now leads to the
    // same account.
    expect((await login(demo.app, '13987654300')).json().result.loginName).toBe('neighbour');
  });

  // The taken value is spread last and replaces the blank one, so the first row sends the
  // resident's number with an empty mail and the second the reverse. The right password is sent as
  // well, because without it the password refusal would come first and the clash would never be
  // reached.
  it.each([
    ['mobile', { mobile: '13912345678' }, '该手机号已被其他用户使用'],
    ['email', { email: 'resident@orven.life' }, '该邮箱已被其他用户使用'],
  ])('refuses a %s of another user and changes nothing', async (_field, taken, msg) => {
    const worker = await injectWithLogin(demo.app, 'worker');
    const reply = await worker.post('/user/improveInformation', { nickName: 'x', name: 'y', mobile: '', email: '', oldPassword: DEMO_PASSWORD, ...taken });
    expect(reply.json()).toEqual({ success: false, msg });
    // The nickname came in the same form as the clashing value. Its absence shows that a refused
    // save writes none of its fields.
    expect((await login(demo.app, 'worker')).json().result.nickName).not.toBe('x');
  });

  it('refuses as a mobile another user’s login name, and takes the user’s own', async () => {
    // a name of the shape of a number, from before such names were refused
    const { id } = await demo.app.db.q
      .insertInto('users')
      .values({ loginName: '13511112222', passwordHash: await hashPassword(DEMO_PASSWORD, OWN_TURN), role: 'resident', nickName: '', name: '', mobile: '', address: '', email: '', avatar: '', registrationId: '', fixedAccountId: null, createdAt: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const worker = await injectWithLogin(demo.app, 'worker');
    // Both values are login names of others: the first belongs to the user inserted above, whose
    // mobile is empty, the second to a demo user. The route does not check the shape of a mobile
    // number, so `resident` gets as far as the clash test too.
    for (const mobile of ['13511112222', 'resident']) {
      expect((await worker.post('/user/improveInformation', { nickName: 'x', name: 'y', mobile, email: '', oldPassword: DEMO_PASSWORD })).json()).toEqual({
        success: false,
        msg: '该手机号已被其他用户使用',
      });
    }
    // The same number is no clash for the user whose login name it is. His stored mobile was
    // empty, so this counts as a change and needs the password.
    const owner = await injectWithLogin(demo.app, '13511112222');
    expect((await owner.post('/user/improveInformation', { nickName: 'x', name: 'y', mobile: '13511112222', email: '', oldPassword: DEMO_PASSWORD })).json()).toMatchObject({
      id,
      mobile: '13511112222',
    });
  });

  it('changes the password only with the right old one, and ends the user’s other sessions', async () => {
    const staff = await injectWithLogin(demo.app, 'staff');
    const elsewhere = await injectWithLogin(demo.app, 'staff');
    // The length of the new password is judged before the old one is verified. The first two rows
    // pass the length and fail on the old password, a missing one being taken as empty; the third
    // has the right old password and still fails, with 5 characters where 6 are needed.
    const cases: Array<[Record<string, string>, string]> = [
      [{ password: 'new-secret' }, '密码不正确'],
      [{ password: 'new-secret', oldPassword: 'wrong-one' }, '密码不正确'],
      [{ password: '12345', oldPassword: DEMO_PASSWORD }, '密码至少6位'],
    ];
    for (const [fields, msg] of cases) {
      expect((await staff.post('/user/improveInformation', fields)).json()).toEqual({ success: false, msg });
    }
    // The old password still logs in, so none of the three refusals changed it.
    expect((await login(demo.app, 'staff')).json().result).not.toBeNull();

    const changed = await staff.post('/user/improveInformation', { password: 'new-secret', oldPassword: DEMO_PASSWORD });
    expect(changed.json()).toMatchObject({ loginName: 'staff' });
    expect((await login(demo.app, 'staff')).json().result).toBeNull();
    expect((await login(demo.app, 'staff', 'new-secret')).json().result.loginName).toBe('staff');
    // The second login of the same user has lost its session and gets the logout marker -500.
    expect((await elsewhere.post('/user/improveInformation', { nickName: 'x' })).json()).toBe(-500);
    // The session that made the change lives on, because the route hands its cookie to
    // `setPassword`. The empty mail is a change, so this save also shows that the new password is
    // now the one verified.
    expect((await staff.post('/user/improveInformation', { nickName: '物业小何', name: '何静', mobile: '13600002222', email: '', oldPassword: 'new-secret' })).json()).toMatchObject({
      loginName: 'staff',
    });
  });

  it('answers the logout marker without a session', async () => {
    expect((await postForm(demo.app, '/user/improveInformation', { nickName: 'x' }, { applogin: 'true' })).json()).toBe(-500);
  });
});

// a server of their own: the profile route takes 20 saves a minute from one address
describe('/user/improveInformation, the mail and the mobile', () => {
  // The tests above post to the route 13 times and the ones here 11 times; on one server that
  // would be 24 within the minute, over the limit of 20.
  let own: DemoServer;
  beforeAll(async () => {
    own = await buildDemoServer();
  });
  afterAll(() => own.dispose());

  it('changes the mobile or the mail only with the current password; names alone without it', async () => {
    const resident = await injectWithLogin(own.app, 'resident');
    const stored = { nickName: '小林', name: '林晓雨', mobile: '13912345678', email: 'resident@orven.life' };
    // Starts from the stored values, so a call names just what it changes. A field left out of the
    // form would be read as empty and count as a change of mail or number.
    const save = (fields: Record<string, string>) => resident.post('/user/improveInformation', { ...stored, ...fields }).then((reply) => reply.json());
    const wrong = { success: false, msg: '密码不正确' };
    for (const changed of [{ mobile: '13912340000' }, { email: 'lin@example.com' }] as Array<Record<string, string>>) {
      expect(await save(changed)).toEqual(wrong);
      expect(await save({ ...changed, oldPassword: 'a-guess-1' })).toEqual(wrong);
    }
    expect((await login(own.app, 'resident')).json().result).toMatchObject({ mobile: stored.mobile, email: stored.email });
    // the stored values, in another case and with blanks, are no change
    expect(await save({ nickName: '晓雨', email: ' Resident@Orven.Life ', mobile: ' 13912345678' })).toMatchObject({ nickName: '晓雨', email: 'resident@orven.life' });
    expect(await save({ mobile: '13912340000', email: 'lin@example.com', oldPassword: DEMO_PASSWORD })).toMatchObject({ mobile: '13912340000', email: 'lin@example.com' });
    // Puts the demo values back, which again needs the password since both fields differ.
    await save({ ...stored, oldPassword: DEMO_PASSWORD });
  });

  it('refuses a mail of the wrong shape, and the staff mail domain on a resident, even with the password', async () => {
    const neighbour = await injectWithLogin(own.app, 'neighbour');
    const cases: Array<[string, string]> = [
      ['lin@', '邮箱格式不正确'],
      ['lin xy@example.com', '邮箱格式不正确'],
      ['lin@x@example.com', '邮箱格式不正确'],
      ['lin@ORVEN.life', '该邮箱仅限物业工作人员使用'],
    ];
    for (const [email, msg] of cases) {
      const reply = await neighbour.post('/user/improveInformation', { nickName: 'x', name: 'y', mobile: '', email, oldPassword: DEMO_PASSWORD });
      // The address is given as the message, so a failure tells which row broke.
      expect(reply.json(), email).toEqual({ success: false, msg });
    }
  });

});

describe('/feedBack/addNew', () => {
  // Finds rows by their text, so each test needs an advice of its own. The array shows number and
  // owner at once: `[]` means nothing was stored, `[{ userId: null }]` one row that belongs to
  // nobody.
  const feedbackOf = (advice: string) => demo.app.db.q.selectFrom('feedback').select('userId').where('advice', '=', advice).execute();

  it('keeps feedback sent logged out as nobody’s, and a logged-in sender’s as his', async () => {
    expect((await postForm(demo.app, '/feedBack/addNew', { id: '', advice: '路灯坏了', userId: '' })).json()).toEqual({ success: true });
    const resident = await injectWithLogin(demo.app, 'resident');
    expect((await resident.post('/feedBack/addNew', { id: '', advice: '谢谢物业', userId: String(resident.user.id) })).json()).toEqual({ success: true });
    expect(await feedbackOf('路灯坏了')).toEqual([{ userId: null }]);
    expect(await feedbackOf('谢谢物业')).toEqual([{ userId: resident.user.id }]);
  });

  it('refuses feedback in the name of another user', async () => {
    const resident = await injectWithLogin(demo.app, 'resident');
    const reply = await resident.post('/feedBack/addNew', { id: '', advice: '冒名', userId: String(resident.user.id + 1) });
    expect(reply.json()).toMatchObject({ success: false });
    // A refusal in the reply is not enough; the row must be missing as well.
    expect(await feedbackOf('冒名')).toEqual([]);
  });
});
