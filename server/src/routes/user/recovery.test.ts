/*
 * Plays both ways of recovering a password, the texted code and the mailed link, from the first
 * request to the login with the new password. Codes and links are read back from the demo server's
 * outbox, as the replies do not carry them. The tests share one server and its users, so a
 * password changed in one stays changed; `expireAll` stands in for waiting until codes, links and
 * grants run out. The outbox page outside demo mode and the rate limits need other settings and
 * build short-lived servers of their own.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withoutSecrets } from '../../lib/logRedaction';
import { buildDemoServer, type DemoServer } from '../../testing/demo';
import { DEMO_PASSWORD, login, postForm } from '../../testing/inject';
import { expireAll, lastCodeTo, lastMessageTo } from '../../testing/outbox';

let demo: DemoServer;
beforeAll(async () => {
  // The per-minute limits are raised so far that they do not interfere. The cap of 10 sends an
  // hour to one target is a constant in the routes and still holds, so no number or address here
  // may be asked for more often than that.
  demo = await buildDemoServer({ MESSAGE_RATE_PER_MINUTE: '1000', CODE_CHECKS_PER_MINUTE: '1000', DEMO_MODE: 'true' });
});
afterAll(() => demo.dispose());

const json = (reply: LightMyRequestResponse) => reply.json();
const sendText = (phoneNumber: string) => postForm(demo.app, '/message/sendMsg', { phoneNumber }).then(json);
/**
 * The `hash` of the sending reply goes back as `requestHash`; it tells the server which sending
 * the typed code belongs to.
 */
const validate = (reply: { tamp: string; hash: string }, msgNum: string) => postForm(demo.app, '/message/validateNum', { msgNum, tamp: reply.tamp, requestHash: reply.hash });
const resetCookie = (reply: LightMyRequestResponse) => reply.cookies.find((cookie) => cookie.name === 'orven_reset');
/**
 * Injected requests keep no cookies between calls. The grant must be passed in `headers`, and
 * leaving it out plays a different browser.
 */
const changeByCode = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
  postForm(demo.app, '/user/changePWByCode', fields, headers).then(json);

/** Texts the code to the worker and types it back: the browser that holds the grant. */
async function passedBrowser(phone = '13700001111'): Promise<{ headers: Record<string, string>; userId: string }> {
  const sent = await sendText(phone);
  // The code comes from the outbox and the reference from the reply; the check needs both.
  const passed = await validate(sent, await lastCodeTo(demo.app, phone));
  expect(passed.json()).toMatchObject({ message: 0 });
  return { headers: { cookie: `orven_reset=${resetCookie(passed)!.value}` }, userId: passed.json().userId };
}

describe('recovery by text message', () => {
  it('refuses a malformed number before anything is sent', async () => {
    // One digit short, a wrong first digit, a letter in the last place, and nothing at all.
    for (const phone of ['1391234567', '23912345678', '1391234567a', '']) {
      expect(await sendText(phone)).toEqual({ success: false, msg: '请输入有效的手机号码！' });
    }
  });

  it('answers in one shape for a known and an unknown number, with no code and no user id', async () => {
    const known = await sendText('13912345678');
    const unknown = await sendText('13900000000');
    expect(Object.keys(known).sort()).toEqual(Object.keys(unknown).sort());
    // `tamp` is the time in milliseconds as digits and `hash` a random id. The user id stays empty
    // until the code has been proved.
    expect(known).toMatchObject({ isUser: 1, userId: '', tamp: expect.stringMatching(/^\d+$/), hash: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(unknown).toMatchObject({ isUser: 0, userId: '' });
    const code = await lastCodeTo(demo.app, '13912345678');
    expect(JSON.stringify(known)).not.toContain(code);
    // The unknown number gets a reference like any other, but no message goes out.
    expect(await lastMessageTo(demo.app, '13900000000')).toBeUndefined();
  });

  it('a wrong code answers 1, an expired one 2, the right one 0 once', async () => {
    const sent = await sendText('13987654321');
    const code = await lastCodeTo(demo.app, '13987654321');
    // The guess must differ from the real code, so it switches to 111111 in the rare case that
    // 000000 was drawn.
    expect((await validate(sent, code === '000000' ? '111111' : '000000')).json()).toEqual({ message: 1 });
    // The right code still passes after one wrong try.
    const passed = await validate(sent, code);
    expect(passed.json()).toEqual({ message: 0, userId: expect.stringMatching(/^\d+$/) });
    // 600 seconds is the grant's lifetime of 10 * 60 * 1000 ms divided by 1000, as cookies count
    // in seconds.
    expect(resetCookie(passed)).toMatchObject({ httpOnly: true, sameSite: 'Strict', maxAge: 600 });
    // A code that has passed is spent, and answers like a wrong one, not like an expired one.
    expect((await validate(sent, code)).json()).toEqual({ message: 1 });
    // a code of an unknown number, or a made-up reference, never passes
    expect((await validate({ tamp: '1', hash: 'f'.repeat(32) }, code)).json()).toEqual({ message: 1 });

    // The code above is spent and would answer 1, so the expired case needs a fresh one.
    const again = await sendText('13987654321');
    const late = await lastCodeTo(demo.app, '13987654321');
    await expireAll(demo.app);
    expect((await validate(again, late)).json()).toEqual({ message: 2 });
  });

  it('changes the password only in the browser whose code has just passed, for its own user, once', async () => {
    // A missing grant, a grant of another user and a spent grant share this one text, so the reply
    // does not tell which of them it was.
    const refused = { success: false, msg: '验证已失效，请重新获取验证码' };
    const { headers, userId } = await passedBrowser();
    // another browser
    expect(await changeByCode({ password: 'worker-new', id: userId })).toEqual(refused);
    // another user named in the field
    expect(await changeByCode({ password: 'worker-new', id: String(Number(userId) + 1) }, headers)).toEqual(refused);
    // A password that is too short is refused without spending the grant, which is why the same
    // cookie succeeds on the next line and fails on the one after.
    expect(await changeByCode({ password: 'short', id: userId }, headers)).toEqual({ success: false, msg: '密码至少6位' });
    expect(await changeByCode({ password: 'worker-new', id: userId }, headers)).toEqual({ success: true });
    expect(await changeByCode({ password: 'worker-newer', id: userId }, headers)).toEqual(refused);
    expect((await login(demo.app, 'worker', 'worker-new')).json().result).toMatchObject({ loginName: 'worker' });
    expect((await login(demo.app, 'worker', DEMO_PASSWORD)).json().result).toBeNull();
  });

  it('refuses a grant past its time', async () => {
    const { headers, userId } = await passedBrowser('13600002222');
    await expireAll(demo.app);
    expect(await changeByCode({ password: 'staff-new', id: userId }, headers)).toMatchObject({ success: false });
  });
});

describe('recovery by mail', () => {
  const reset = (email: string) => postForm(demo.app, '/user/resetPassword', { email }).then(json);
  const linkTo = async (email: string) => {
    // The link stands on a line of its own in the mail, so the run of non-blank characters ends
    // where the address ends.
    const text = (await lastMessageTo(demo.app, email))?.text ?? '';
    return new URL(text.match(/https?:\/\/\S+/)![0]);
  };
  // The confirmation repeats the password unless a test sets it apart. This route answers with an
  // HTML page, so the tests look for text in the body.
  const setNew = (token: string, password: string, confirmPassword = password) =>
    postForm(demo.app, '/user/newPassword', { token, password, confirmPassword }).then((reply) => reply.body);

  it('says "邮箱不存在" for an address of nobody, refuses one with blanks, and mails a link otherwise', async () => {
    expect(await reset('nobody@orven.life')).toEqual({ success: false, msg: '邮箱不存在' });
    expect(await reset('resident @orven.life')).toMatchObject({ success: false });
    // in whatever case it is typed
    expect(await reset('Resident@Orven.LIFE')).toEqual({ success: true });
    // Asks a second time for the same mailbox; the link examined below is the one from the latest
    // mail.
    expect(await reset('resident@orven.life')).toEqual({ success: true });
    const link = await linkTo('resident@orven.life');
    // the configured origin, never the Host header of the request
    expect(link.origin).toBe('http://localhost:8080');
    expect(link.pathname).toBe('/OrvenLife/user/newPassword');
    expect(link.searchParams.get('token')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('opens a page that sets the new password once', async () => {
    await reset('neighbour@orven.life');
    const token = (await linkTo('neighbour@orven.life')).searchParams.get('token')!;
    // Opening the page shows the form and leaves the token unspent, so a reload or a preview of
    // the link costs nothing.
    const page = await demo.app.inject({ method: 'GET', url: `/OrvenLife/user/newPassword?token=${token}` });
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.body).toContain('name="confirmPassword"');
    // This refusal and the next leave the link alive, so the third try succeeds with the same
    // token. The fourth finds it spent.
    expect(await setNew(token, '12345')).toContain('密码至少6位');
    expect(await setNew(token, 'neighbour-1', 'neighbour-2')).toContain('两次输入密码不符');
    expect(await setNew(token, 'neighbour-new')).toContain('密码已修改');
    expect(await setNew(token, 'neighbour-newer')).toContain('链接已失效');
    expect((await login(demo.app, 'neighbour', 'neighbour-new')).json().result).toMatchObject({ loginName: 'neighbour' });
  });

  it('a link past its time, or a made-up token, changes nothing', async () => {
    await reset('staff@orven.life');
    const token = (await linkTo('staff@orven.life')).searchParams.get('token')!;
    await expireAll(demo.app);
    expect(await setNew(token, 'staff-new-1')).toContain('链接已失效');
    expect(await setNew('0'.repeat(32), 'staff-new-1')).toContain('链接已失效');
    // The password is too short, so the form is shown again with the submitted token in its hidden
    // field. The token is 27 characters long, within the 64 the schema admits, and so reaches the
    // page, where it must come out escaped.
    expect(await setNew('"><script>alert(1)</script>', 'x')).not.toContain('<script>');
  });

  it('keeps the token of a link out of the log', () => {
    // Just the value of the token is replaced; the path and the other parameters stay readable.
    expect(withoutSecrets('/OrvenLife/user/newPassword?token=abc123&x=1')).toBe('/OrvenLife/user/newPassword?token=[redacted]&x=1');
  });
});

describe('the outbox page', () => {
  it('lists what was sent in demo mode, as text', async () => {
    // Markup is put in both the recipient and the text, as the page shows both.
    await demo.app.outbox.put({ kind: 'text', to: '<b>13900000001</b>', subject: '', text: '验证码<i>123456</i>' });
    const page = await demo.app.inject({ method: 'GET', url: '/OrvenLife/dev/outbox' });
    expect(page.body).toContain('&lt;b&gt;13900000001&lt;/b&gt;');
    expect(page.body).not.toContain('<i>');
  });

  it('is not there outside demo mode', async () => {
    const plain = await buildDemoServer({}, { seed: false });
    try {
      expect((await plain.app.inject({ method: 'GET', url: '/OrvenLife/dev/outbox' })).statusCode).toBe(404);
    } finally {
      // Runs even when the expectation fails, so the extra server does not outlive its test.
      await plain.dispose();
    }
  });
});

describe('rate limits', () => {
  it('hold the mails and texts one address asks for, and the code checks', async () => {
    const tight = await buildDemoServer({ MESSAGE_RATE_PER_MINUTE: '2', CODE_CHECKS_PER_MINUTE: '3' }, { seed: false });
    try {
      const answers = [];
      // The requests go one after another, so it is known which one exceeds the limit: the third
      // of 2 allowed. The number belongs to nobody, so no text is sent and the hourly cap plays no
      // part; the attempts count all the same.
      for (let attempt = 0; attempt < 3; attempt += 1) answers.push((await postForm(tight.app, '/message/sendMsg', { phoneNumber: '13900000000' })).json());
      expect(answers[2]).toMatchObject({ success: false, msg: '请求过于频繁，请稍后再试' });
      const checks = [];
      for (let attempt = 0; attempt < 4; attempt += 1) checks.push((await postForm(tight.app, '/message/validateNum', { msgNum: '1', requestHash: 'x' })).json());
      // Three checks of a made-up reference get the ordinary answer for a wrong code. The fourth
      // is stopped by the limit before it is judged.
      expect(checks.slice(0, 3)).toEqual([{ message: 1 }, { message: 1 }, { message: 1 }]);
      expect(checks[3]).toMatchObject({ success: false });
    } finally {
      await tight.dispose();
    }
  });
});
