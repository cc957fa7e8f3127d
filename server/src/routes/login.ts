/*
 * Logs users in and out. A login passes the account lookup, the failure limiter, the password
 * check and the check for a disabled account in that order, and only then gets its cookies and a
 * new session. The `tried` object ties the steps together: the same keys go to the limiter's check
 * and to the recording of failure or success.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { OWN_TURN } from '../lib/hashQueue';
import { strangerTurn } from './user/strangerTurn';
import { LOGIN_WINDOW_MS, LoginLimiter } from '../lib/loginLimiter';
import { hashPassword, isOutdated, spendPasswordTime, verifyPassword } from '../lib/passwords';
import { refusal } from '../lib/replies';
import { ACCOUNT_DISABLED, userRecord } from '../repositories/users';
import {
  DEVICE_COOKIE,
  LOGOUT_MARKER,
  SESSION_COOKIE,
  clearSessionCookie,
  isAppRequest,
  setDeviceCookie,
  setSessionCookie,
} from '../plugins/app/session';

const LoginBody = Type.Object({
  account: Type.String({ maxLength: 200 }),
  password: Type.String({ maxLength: 200 }),
  registrationId: Type.Optional(Type.String({ maxLength: 200 })),
});
type LoginBody = Static<typeof LoginBody>;

export async function loginRoutes(app: FastifyInstance): Promise<void> {
  const limiter = new LoginLimiter(app.repos.loginFailures, {
    perAccount: app.config.loginFailuresPerAccount,
    perAddress: app.config.loginFailuresPerAddress,
    windowMs: LOGIN_WINDOW_MS,
  });

  app.post<{ Body: LoginBody }>(
    '/appLogin',
    {
      schema: { body: LoginBody },
      // every try costs a password hash; this bounds the work one address can cause
      config: { rateLimit: { max: app.config.loginRatePerMinute, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      if (!isAppRequest(request)) return { result: null, ...refusal('请从客户端登录') };
      const account = request.body.account.trim();
      const { password } = request.body;
      // Answered like a wrong password, but without a lookup, a hash or a counted failure.
      if (account === '' || password === '') return { result: null, worker: null };

      const user = await app.repos.users.findByAccount(account);
      // a user's login name and mobile number share one count of failures
      const deviceToken = request.cookies[DEVICE_COOKIE];
      // Unknown accounts are counted under the text typed in. The prefixes keep the two kinds
      // apart, so a typed name of "12" becomes `name:12` and never meets `user:12`.
      const tried = {
        account: user ? `user:${user.id}` : `name:${account}`,
        address: request.ip,
        device: user ? await app.repos.loginDevices.knownFor(deviceToken, user.id) : '',
      };
      // Comes before the hashing, so a try that is refused costs none.
      const verdict = await limiter.check(tried);
      if (!verdict.ok) {
        app.metrics?.loginRefusals.inc({ reason: 'limit' });
        return { result: null, ...refusal(verdict.msg) };
      }
      // the owner's known phone never waits behind strangers' hashing
      const turn = tried.device !== '' ? OWN_TURN : strangerTurn(request);
      // For an unknown account the comma expression waits for spendPasswordTime and then yields
      // false, so that the answer does not come at once and give away that the account is absent.
      const valid = user ? await verifyPassword(password, user.passwordHash, turn) : (await spendPasswordTime(password, turn), false);
      if (!user || !valid) {
        await limiter.recordFailure(tried);
        app.metrics?.loginRefusals.inc({ reason: 'password' });
        return { result: null, worker: null };
      }
      await limiter.recordSuccess(tried);
      // told only to whoever knows the password: a stranger learns nothing of the account
      if (user.disabledAt !== null) return { result: null, ...refusal(ACCOUNT_DISABLED) };
      setDeviceCookie(request, reply, await app.repos.loginDevices.remember(deviceToken, user.id));
      // The plain password is at hand only during a login, and by now it is proven right, so this
      // is the moment to renew the hash.
      if (isOutdated(user.passwordHash)) await app.repos.users.upgradePasswordHash(user.id, user.passwordHash, await hashPassword(password, OWN_TURN));

      const registrationId = request.body.registrationId?.trim() ?? '';
      // A login that sends no registration id stores an empty one in place of the earlier value.
      await app.repos.users.setRegistrationId(user.id, registrationId);
      const previous = request.cookies[SESSION_COOKIE];
      // Ends the session this browser held before, whoever's it was, since its cookie is about to
      // be overwritten.
      if (previous) await app.repos.sessions.delete(previous);
      const sessionId = await app.repos.sessions.create(user.id);
      // this phone's pushes now tell this user, and no one it told before
      await app.push.devices.attach(registrationId, sessionId);
      setSessionCookie(request, reply, sessionId);
      return { result: userRecord(user), worker: await app.repos.users.workerIdOf(user.id) };
    },
  );

  // Always the logout marker: the client drops its login state on it.
  app.post('/appLogout', async (request, reply) => {
    const sessionId = request.cookies[SESSION_COOKIE];
    // Without the appLogin header the session stays alive, though the reply is the same.
    if (sessionId && isAppRequest(request)) {
      await app.repos.sessions.delete(sessionId);
      clearSessionCookie(reply);
    }
    return reply.send(LOGOUT_MARKER);
  });
}
