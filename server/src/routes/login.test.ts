/*
 * Drives login, logout, the session guard and the login limits with injected requests. Nearly all
 * tests share one seeded server, and with it its sessions and failure counts, so the accounts are
 * chosen with care: 'neighbour' is locked in the limit tests, after the session tests have used
 * it. The test about one busy network sends from an address of its own, to keep its failures apart
 * from those of the others.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { DEMO_PASSWORD, injectWithLogin, login, postForm } from '../testing/inject';
import { olderHash } from '../testing/olderHash';

let demo: DemoServer;
beforeAll(async () => {
  demo = await buildDemoServer();
});
afterAll(() => demo.dispose());

describe('/appLogin', () => {
  it('answers the user record and sets an HttpOnly, SameSite=Lax session cookie', async () => {
    const reply = await login(demo.app, 'resident');
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    // An exact comparison: any further field in the record, such as the password hash, would make
    // it fail.
    expect(body).toEqual({
      result: {
        id: expect.any(Number),
        loginName: 'resident',
        nickName: '小林',
        name: '林晓雨',
        mobile: '13912345678',
        address: '1号楼2单元301',
        email: 'resident@orven.life',
        avatar: '/resources/avatar/resident.jpg',
      },
      worker: null,
    });
    const cookie = reply.cookies.find((entry) => entry.name === 'orven_sid')!;
    expect(cookie.value).toMatch(/^[0-9a-f]{32}$/);
    // kept across a browser restart, like the client's stored login state
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/OrvenLife', maxAge: 365 * 24 * 3600 });
    // The injected requests are plain HTTP, over which a browser would not send a Secure cookie
    // back.
    expect(cookie.secure).toBeFalsy();
  });

  it('takes a mobile number as the account and gives a worker his worker id', async () => {
    expect((await login(demo.app, '13912345678')).json().result.loginName).toBe('resident');
    const worker = (await login(demo.app, 'worker')).json();
    expect(worker.worker).toEqual(expect.any(Number));
  });

  // All three get the same answer, so a caller cannot tell an unknown account from a wrong
  // password.
  it.each([
    ['a wrong password', 'resident', 'wrong-password'],
    ['an unknown account', 'nobody', DEMO_PASSWORD],
    ['an empty password', 'resident', ''],
  ])('answers a null result for %s, without a cookie', async (_case, account, password) => {
    const reply = await login(demo.app, account, password);
    expect(reply.json().result).toBeNull();
    // Not even the device cookie is set, since the route returns before it reaches either.
    expect(reply.cookies).toEqual([]);
  });

  it('makes a hash of the older parameters anew at the next right password', async () => {
    const users = () => demo.app.db.q.selectFrom('users').select('passwordHash').where('loginName', '=', 'worker');
    // Swaps in an older hash of the same password, so the next login has to verify against the old
    // parameters and then replace it.
    await demo.app.db.q.updateTable('users').set({ passwordHash: olderHash(DEMO_PASSWORD) }).where('loginName', '=', 'worker').execute();
    expect((await login(demo.app, 'worker')).json().result.loginName).toBe('worker');
    expect((await users().executeTakeFirstOrThrow()).passwordHash).toMatch(/^scrypt\$131072\$8\$1\$/);
    // The pattern shows only the form of the new hash; this login proves that it still fits the
    // password.
    expect((await login(demo.app, 'worker')).json().result.loginName).toBe('worker');
  });

  it('gives a new session id at every login', async () => {
    const first = await injectWithLogin(demo.app, 'resident');
    const second = await injectWithLogin(demo.app, 'resident');
    expect(first.headers.cookie).not.toBe(second.headers.cookie);
  });

  it('refuses a login without the appLogin header: a form posted from another site', async () => {
    // Account and password are right, so the absent header is the only reason for the refusal.
    const reply = await postForm(demo.app, '/appLogin', { account: 'resident', password: DEMO_PASSWORD });
    expect(reply.json()).toMatchObject({ result: null, success: false });
    expect(reply.cookies).toEqual([]);
  });
});

describe('the session rules', () => {
  // any guarded route will do: the guard answers before the route reads anything
  const guarded = '/file/uploadFile';

  it('lets the session user in only with his cookie, his token and appLogin', async () => {
    const resident = await injectWithLogin(demo.app, 'resident');
    const neighbour = await injectWithLogin(demo.app, 'neighbour');
    // Each case spoils one part of an otherwise valid set, which shows that no part alone, nor any
    // two of them, is enough.
    const cases: Array<[string, Record<string, string>]> = [
      ['no cookie', { token: resident.headers.token!, applogin: 'true' }],
      ['the token of another user', { ...resident.headers, token: neighbour.headers.token! }],
      ['no token', { cookie: resident.headers.cookie!, applogin: 'true' }],
      ['no appLogin', { cookie: resident.headers.cookie!, token: resident.headers.token! }],
      ['a made-up cookie', { ...resident.headers, cookie: 'orven_sid=00000000000000000000000000000000' }],
    ];
    for (const [name, headers] of cases) {
      const reply = await postForm(demo.app, guarded, {}, headers);
      // The case name is passed along so that a failure inside the loop says which case it was.
      expect(reply.body, name).toBe('-500');
    }
    // With everything in place the request gets past the guard and is refused by the upload code
    // for not being multipart, a message the guard never gives.
    expect((await resident.post(guarded)).json()).toMatchObject({ success: false, msg: '请以表单上传图片' });
  });

  it('answers -500 to a caller without a session before it looks at his fields', async () => {
    // The fields are bad on purpose: an id that is not digits, no fields at all, and a rating of
    // 50 characters where 5 are allowed. Were they validated before the session, the answer would
    // be something other than -500.
    for (const [path, fields] of [
      ['/maintenance/delete', { id: 'not a number' }],
      ['/workerInfo/collectMaintenance', {}],
      ['/maintenance/addUpdateAppraise', { maintenId: '1', appraise: 'x'.repeat(50) }],
    ] as const) {
      expect((await postForm(demo.app, path, fields, { applogin: 'true' })).body, path).toBe('-500');
    }
  });

  it('ends the session at logout: the old cookie answers -500', async () => {
    const resident = await injectWithLogin(demo.app, 'resident');
    const logout = await resident.post('/appLogout');
    expect(logout.statusCode).toBe(200);
    expect(logout.json()).toBe(-500);
    // Sends the old cookie again, so this passes only if the session has ended on the server and
    // not merely in the browser.
    expect((await resident.post(guarded)).body).toBe('-500');
  });
});

describe('the login rate limit', () => {
  it('slows other phones after 5 failed tries on an account, by login name and mobile number together, but not the owner’s', async () => {
    // The good login must come before the failures: it hands out the device cookie that later
    // marks the owner's phone.
    const device = (await login(demo.app, 'neighbour')).cookies.find((cookie) => cookie.name === 'orven_dev')!;
    expect(device).toMatchObject({ value: expect.stringMatching(/^[0-9a-f]{32}$/), httpOnly: true, path: '/OrvenLife' });
    // Tries 0, 2 and 4 use the login name, 1 and 3 the mobile number. That is three and two
    // failures, which reach 5 only if both names share one count.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const account = attempt % 2 === 0 ? 'neighbour' : '13987654321';
      // Even the fifth failure gets the plain answer, because the limit is checked before a
      // failure is recorded.
      expect((await login(demo.app, account, `wrong-${attempt}`)).json()).toEqual({ result: null, worker: null });
    }
    // The password is right this time, and both names are held back all the same.
    for (const account of ['neighbour', '13987654321']) {
      const limited = await login(demo.app, account);
      expect(limited.statusCode).toBe(200);
      expect(limited.json()).toEqual({ result: null, success: false, msg: expect.stringMatching(/^登录失败次数过多，请\d+秒后再试$/) });
    }
    const fromHisPhone = await login(demo.app, 'neighbour', DEMO_PASSWORD, { cookie: `orven_dev=${device.value}` });
    expect(fromHisPhone.json().result.loginName).toBe('neighbour');
    // Five failures on one account do not hold up another account from the same address.
    expect((await login(demo.app, 'resident')).json().result.loginName).toBe('resident');
  });

  it('lets a real user in from a new phone behind an address where made-up names failed, after 5 seconds at most', async () => {
    // Every request comes from one address, as from many phones behind one network.
    const compound = (account: string, password: string, headers: Record<string, string> = {}) =>
      demo.app.inject({
        method: 'POST',
        url: '/OrvenLife/appLogin',
        remoteAddress: '192.0.2.44',
        headers: { applogin: 'true', 'content-type': 'application/x-www-form-urlencoded', ...headers },
        payload: new URLSearchParams({ account, password }).toString(),
      });
    // As above, the device cookie has to be earned before the failures begin.
    const known = (await compound('worker', DEMO_PASSWORD)).cookies.find((cookie) => cookie.name === 'orven_dev')!;
    for (let index = 0; index < 10; index += 1) expect((await compound(`ghost${index}`, 'guess')).json()).toEqual({ result: null, worker: null });
    // Fakes Date alone, so that real timers and input/output go on working, and starts from the
    // present so that the failures just recorded keep their age.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    try {
      expect((await compound('resident', DEMO_PASSWORD)).json()).toEqual({ result: null, success: false, msg: '该网络登录失败次数过多，请5秒后再试' });
      expect((await compound('worker', DEMO_PASSWORD, { cookie: `orven_dev=${known.value}` })).json().result.loginName).toBe('worker');
      // the address goes on with made-up names and the same account: the wait told holds
      vi.advanceTimersByTime(4000);
      // Three more failures 4 seconds into the wait. If they prolonged it, the login at 4000 +
      // 1000 ms would still be refused.
      for (let index = 10; index < 13; index += 1) await compound(`ghost${index}`, 'guess');
      expect((await compound('resident', 'guess')).json().success).toBe(false);
      vi.advanceTimersByTime(1000);
      expect((await compound('resident', DEMO_PASSWORD)).json().result.loginName).toBe('resident');
    } finally {
      // In finally, so that a failed expectation does not leave the clock standing still for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('answers JSON, not an error page, when one address tries too often', async () => {
    // No seed is needed, as the account is not meant to exist.
    const strict = await buildDemoServer({ LOGIN_RATE_PER_MINUTE: '2' }, { seed: false });
    try {
      const replies = await Promise.all([1, 2, 3].map(() => login(strict.app, 'nobody', 'x')));
      // Promise.all keeps the order of the requests, so this is the reply to the third, one over
      // the limit of 2.
      const last = replies[2]!;
      expect(last.statusCode).toBe(200);
      // There is no `result` key, which the login handler puts in each of its answers: this reply
      // comes from the rate limit ahead of it.
      expect(last.json()).toEqual({ success: false, msg: '请求过于频繁，请稍后再试' });
    } finally {
      await strict.dispose();
    }
  });
});
