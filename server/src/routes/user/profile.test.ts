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
    const neighbour = await injectWithLogin(demo.app, 'neighbour');
    const reply = await neighbour.post('/user/improveInformation', {
      loginName: 'someone-else',
      nickName: ' 周师傅 ',
      name: '周建国',
      mobile: '13987654300',
      email: 'zhou@orven.life',
    });
    expect(reply.json()).toEqual({
      id: neighbour.user.id,
      loginName: 'neighbour',
      nickName: '周师傅',
      name: '周建国',
      mobile: '13987654300',
      address: '3号楼1单元502',
      email: 'zhou@orven.life',
      avatar: '',
    });
    expect((await login(demo.app, '13987654300')).json().result.loginName).toBe('neighbour');
  });

  it.each([
    ['mobile', { mobile: '13912345678' }, '该手机号已被其他用户使用'],
    ['email', { email: 'resident@orven.life' }, '该邮箱已被其他用户使用'],
  ])('refuses a %s of another user and changes nothing', async (_field, taken, msg) => {
    const worker = await injectWithLogin(demo.app, 'worker');
    const reply = await worker.post('/user/improveInformation', { nickName: 'x', name: 'y', mobile: '', email: '', ...taken });
    expect(reply.json()).toEqual({ success: false, msg });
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
    for (const mobile of ['13511112222', 'resident']) {
      expect((await worker.post('/user/improveInformation', { nickName: 'x', name: 'y', mobile, email: '' })).json()).toEqual({ success: false, msg: '该手机号已被其他用户使用' });
    }
    const owner = await injectWithLogin(demo.app, '13511112222');
    expect((await owner.post('/user/improveInformation', { nickName: 'x', name: 'y', mobile: '13511112222', email: '' })).json()).toMatchObject({ id, mobile: '13511112222' });
  });

  it('changes the password only with the right old one, and ends the user’s other sessions', async () => {
    const staff = await injectWithLogin(demo.app, 'staff');
    const elsewhere = await injectWithLogin(demo.app, 'staff');
    const cases: Array<[Record<string, string>, string]> = [
      [{ password: 'new-secret' }, '密码不正确'],
      [{ password: 'new-secret', oldPassword: 'wrong-one' }, '密码不正确'],
      [{ password: '12345', oldPassword: DEMO_PASSWORD }, '密码至少6位'],
    ];
    for (const [fields, msg] of cases) {
      expect((await staff.post('/user/improveInformation', fields)).json()).toEqual({ success: false, msg });
    }
    expect((await login(demo.app, 'staff')).json().result).not.toBeNull();

    const changed = await staff.post('/user/improveInformation', { password: 'new-secret', oldPassword: DEMO_PASSWORD });
    expect(changed.json()).toMatchObject({ loginName: 'staff' });
    expect((await login(demo.app, 'staff')).json().result).toBeNull();
    expect((await login(demo.app, 'staff', 'new-secret')).json().result.loginName).toBe('staff');
    expect((await elsewhere.post('/user/improveInformation', { nickName: 'x' })).json()).toBe(-500);
    expect((await staff.post('/user/improveInformation', { nickName: '物业小何', name: '何静', mobile: '13600002222', email: '' })).json()).toMatchObject({ loginName: 'staff' });
  });

  it('answers the logout marker without a session', async () => {
    expect((await postForm(demo.app, '/user/improveInformation', { nickName: 'x' }, { applogin: 'true' })).json()).toBe(-500);
  });
});

describe('/feedBack/addNew', () => {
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
    expect(await feedbackOf('冒名')).toEqual([]);
  });
});
