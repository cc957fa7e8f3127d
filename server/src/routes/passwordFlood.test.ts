/*
 * Floods an endpoint that hashes passwords with 400 simultaneous posts from one address and checks
 * what other requests get meanwhile. `flood` starts the posts without waiting and records the
 * order of the answers, so each test can send its own requests while the flood is still pending.
 * Both tests use one demo server and the same flooding address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVER_BUSY } from '../lib/hashQueue';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { DEMO_PASSWORD, injectWithLogin } from '../testing/inject';

let demo: DemoServer;
beforeAll(async () => {
  // Far above the 400 posts of a flood, so the refusals come from the hash queue and not from a
  // limit per minute.
  demo = await buildDemoServer({ LOGIN_RATE_PER_MINUTE: '10000', CODE_CHECKS_PER_MINUTE: '10000', MESSAGE_RATE_PER_MINUTE: '10000' });
});
afterAll(() => demo.dispose());

const FLOODER = '203.0.113.9';
/**
 * Compared as JSON text below, so the order of the keys counts.
 */
const busy = { success: false, msg: SERVER_BUSY };

/** A form post from a client address of its own. */
const postFrom = (remoteAddress: string, url: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  demo.app.inject({
    method: 'POST',
    url: `/OrvenLife${url}`,
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(fields).toString(),
  });

/** Anonymous fixed-account checks from one address, each a password hash; answers in the order they came. */
function flood(count: number) {
  // Filled as the answers arrive, while `replies` keeps the order of sending.
  const answered: string[] = [];
  const replies = Array.from({ length: count }, (_, index) =>
    postFrom(FLOODER, '/user/validateFixedAccount', { fixedAccount: 'B3-1-502', password: `guess${index}` })
      .then((reply) => {
        answered.push('flood');
        return reply.json() as unknown;
      }),
  );
  // Handed back inside an object and not awaited, so the caller goes on while the posts are
  // pending.
  return { answered, replies: Promise.all(replies) };
}

describe('password hashing under a flood of anonymous requests', () => {
  it('refuses what would wait too long, and a real login from elsewhere and a logged-in password change answer before the flood has', async () => {
    // Logged in before the flood starts, so this login's own password check doesn't compete with
    // it.
    const resident = await injectWithLogin(demo.app, 'neighbour');
    const { answered, replies } = flood(400);
    const login = postFrom('198.51.100.20', '/appLogin', { account: 'staff', password: DEMO_PASSWORD }, { applogin: 'true' })
      .then((reply) => {
        answered.push('login');
        return reply.json() as { result: unknown };
      });
    const change = resident.post('/user/improveInformation', { oldPassword: DEMO_PASSWORD, password: 'changed-1' }).then((reply) => {
      answered.push('change');
      return reply.json() as unknown;
    });
    const [flooded, real, changed] = await Promise.all([replies, login, change]);

    expect(real.result).toMatchObject({ loginName: 'staff' });
    expect(changed).toMatchObject({ loginName: 'neighbour' });
    expect(flooded.filter((reply) => JSON.stringify(reply) === JSON.stringify(busy)).length).toBeGreaterThan(0);
    // The guesses are all wrong, so a post that was hashed answers `{"data":1}`; any third kind of
    // answer fails the test.
    expect(flooded.every((reply) => JSON.stringify(reply) === JSON.stringify(busy) || JSON.stringify(reply) === '{"data":1}')).toBe(true);
    // the flood's last hashed answers come after both
    expect(answered.slice(-5)).toEqual(['flood', 'flood', 'flood', 'flood', 'flood']);
  });

  it('judges a mailed code and a reset link before any hashing: from the flooding address, while its queue is full, they answer their own refusal', async () => {
    // The flood is left pending until both posts below have their answers.
    const { replies } = flood(400);
    const staff = await postFrom(FLOODER, '/user/saveWithoutFixedAccount', { username: 'new-staff', password: 'secret-1', eamil: 'new.staff', code: '000000' });
    const link = await postFrom(FLOODER, '/user/newPassword', { token: 'a'.repeat(32), password: 'secret-1', confirmPassword: 'secret-1' });
    const flooded = await replies;
    // Shows that the queue did fill up; otherwise the two answers below would prove nothing about
    // the order of the checks.
    expect(flooded.some((reply) => JSON.stringify(reply) === JSON.stringify(busy))).toBe(true);
    // Had the password been hashed first, this post could have been turned away as busy like the
    // flood's.
    expect(staff.json()).toEqual({ success: false, msg: '验证码错误', reason: 'code' });
    expect(link.body).toContain('链接已失效');
  });
});
