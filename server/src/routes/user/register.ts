/*
 * Lets residents and staff create their own users. A resident proves a fixed account with its
 * password and receives a grant cookie, which registering and changing the fixed password both
 * require; registering also spends it. A staff member has a code mailed to an address in the
 * configured domain and trades it for a user. In both registrations the proof is checked before
 * the password is hashed, and again inside the transaction that creates the user, because it can
 * be used up or run out in between.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { hashPassword, spendPasswordTime, verifyPassword } from '../../lib/passwords';
import { strangerTurn } from './strangerTurn';
import { done, refusal } from '../../lib/replies';
import { deviceTags, fixedAddress } from '../../repositories/accounts';
import { sixDigitCode } from '../../repositories/codes';
import { ACCOUNT_DISABLED } from '../../repositories/users';
import { NameField, PasswordField, isMailName, isNewPassword } from './fields';
import { GRANT_TTL_MS, grantToken, setGrantCookie } from './grantCookies';
import { checksLimit, sendsLimit } from './limits';

const FixedAccountBody = Type.Object({ fixedAccount: Type.String({ maxLength: 40 }), password: PasswordField });
const RegisterBody = Type.Object({
  fixedAccount: Type.String({ maxLength: 40 }),
  loginName: NameField,
  password: PasswordField,
  registrationId: Type.Optional(Type.String({ maxLength: 200 })),
});
const FixPasswordBody = Type.Object({ fixedAccount: Type.String({ maxLength: 40 }), oldPassword: PasswordField, newPassword: PasswordField });
const MailBody = Type.Object({ emailName: Type.String({ maxLength: 100 }) });
const NameBody = Type.Object({ userName: NameField });
/**
 * The code is optional so that a form without one gets the ordinary wrong-code answer and not a
 * schema error.
 */
const StaffBody = Type.Object({
  username: NameField,
  password: PasswordField,
  eamil: Type.String({ maxLength: 100 }),
  code: Type.Optional(Type.String({ maxLength: 20 })),
});

/**
 * The mail text tells the reader 10 minutes in words, so the two have to change together.
 */
const CODE_TTL_MS = 10 * 60 * 1000;
/** Mails to one address within an hour: a bound on mail sent to a stranger's box. */
const MAILS_PER_HOUR = 10;
const NOT_PROVED = '请重新验证固定账号';

/**
 * Thrown inside a transaction to roll it back, and caught just outside it, so it does not leave
 * the staff route.
 */
class NameTaken extends Error {}

export async function registerRoutes(app: FastifyInstance): Promise<void> {
  const { accounts, codes, grants } = app.repos;

  /** The fixed account this browser has just proved, when it is the one named. */
  async function provedAccount(token: string | undefined, account: string) {
    // Called without a transaction, so the answer can be out of date by the time of a write.
    // Registration therefore repeats the same check through trx.
    const grant = await grants.live(app.db.q, 'fixedAccount', token);
    const fixed = grant ? await accounts.fixedAccountById(grant.subjectId) : undefined;
    return fixed && fixed.account === account ? { grant: grant!, fixed } : null;
  }

  app.post<{ Body: Static<typeof FixedAccountBody> }>(
    '/user/validateFixedAccount',
    { schema: { body: FixedAccountBody }, config: { rateLimit: checksLimit(app) } },
    async (request, reply) => {
      const fixed = await accounts.fixedAccount(request.body.fixedAccount);
      const turn = strangerTurn(request);
      // For an unknown account the comma expression first spends password time and then gives
      // false, so a quick answer does not reveal that the account is missing.
      const valid = fixed ? await verifyPassword(request.body.password, fixed.passwordHash, turn) : (await spendPasswordTime(request.body.password, turn), false);
      if (!fixed || !valid) return { data: 1 };
      setGrantCookie(request, reply, 'fixedAccount', await grants.give('fixedAccount', fixed.id, GRANT_TTL_MS.fixedAccount));
      return { data: 0 };
    },
  );

  app.post<{ Body: Static<typeof RegisterBody> }>(
    '/user/registerByApp',
    { schema: { body: RegisterBody }, config: { rateLimit: checksLimit(app) } },
    async (request) => {
      const { fixedAccount, password } = request.body;
      const loginName = request.body.loginName.trim();
      const token = grantToken(request, 'fixedAccount');
      // The proof comes before all other checks, so a browser without a grant neither learns
      // whether a name is free nor makes the server hash a password.
      if (!(await provedAccount(token, fixedAccount))) return { data: 2, ...refusal(NOT_PROVED) };
      if (loginName === '') return { data: 1 };
      if (!isNewPassword(password)) return { data: 2, ...refusal('密码至少6位') };
      // Hashing is slow and may wait its turn, so it is done before the transaction opens and does
      // not hold it open.
      const passwordHash = await hashPassword(password, strangerTurn(request));
      return app.db.atomic(async (trx) => {
        // Two submissions with one cookie can both pass the first check. Once one of them has
        // spent the grant, the other finds it gone here and gets data 2.
        const grant = await grants.live(trx, 'fixedAccount', token);
        const fixed = grant ? await accounts.fixedAccountById(grant.subjectId, trx) : undefined;
        if (!grant || !fixed || fixed.account !== fixedAccount) return { data: 2, ...refusal(NOT_PROVED) };
        // a disabled resident does not come back in under a new name
        if (await accounts.fixedAccountHasDisabledUser(fixed.id, trx)) return { data: 2, ...refusal(ACCOUNT_DISABLED) };
        // Null means the name cannot be had. The return then comes before the grant is spent, so
        // the same browser can try another name.
        const created = await accounts.createUser(trx, {
          loginName,
          passwordHash,
          role: 'resident',
          fixedAccountId: fixed.id,
          address: fixedAddress(fixed),
          registrationId: request.body.registrationId?.trim() ?? '',
        });
        if (created === null) return { data: 1 };
        await app.push.devices.setTags(trx, request.body.registrationId?.trim() ?? '', deviceTags(fixed));
        // Spent in the same transaction as the new user, so one grant makes one user, and an error
        // on the way leaves the grant unspent and no user behind.
        await grants.spend(trx, grant.id);
        return { data: 0 };
      });
    },
  );

  app.post<{ Body: Static<typeof FixPasswordBody> }>(
    '/user/updateFixPassword',
    { schema: { body: FixPasswordBody }, config: { rateLimit: checksLimit(app) } },
    async (request) => {
      // The grant is only read here, not spent, so the browser can go on to register with it.
      const proved = await provedAccount(grantToken(request, 'fixedAccount'), request.body.fixedAccount);
      if (!proved) return { data: 2, ...refusal(NOT_PROVED) };
      if (!(await verifyPassword(request.body.oldPassword, proved.fixed.passwordHash, strangerTurn(request)))) return { data: 3 };
      if (!isNewPassword(request.body.newPassword)) return { data: 2, ...refusal('密码至少6位') };
      // The hash that was just verified goes along, so the write counts only while it is still the
      // stored one. If two browsers change the password at once, the later one gets data 3.
      const changed = await accounts.setFixedPassword(proved.fixed.id, proved.fixed.passwordHash, await hashPassword(request.body.newPassword, strangerTurn(request)));
      // changed meanwhile by another browser: the old password typed here is no longer it
      return changed ? { data: 0 } : { data: 3 };
    },
  );

  app.post<{ Body: Static<typeof MailBody> }>(
    '/user/sendEMail',
    { schema: { body: MailBody }, config: { rateLimit: sendsLimit(app) } },
    async (request) => {
      // The staff registration trims and lowers the name in the same way. If the two differed, the
      // code would be stored under one address and looked for under another.
      const name = request.body.emailName.trim().toLowerCase();
      if (!isMailName(name)) return refusal('邮箱格式不正确');
      const address = `${name}@${app.config.mailDomain}`;
      // The replies differ in type: the number 0 for a registered address, 1 for a mail sent, and
      // a refusal object for the rest.
      if ((await accounts.userIdByEmail(address)) !== null) return 0;
      // With ten mails in the past hour the eleventh request stops here, before a new code could
      // replace the last one mailed.
      if ((await codes.sentSince('mail', address, Date.now() - 3600_000)) >= MAILS_PER_HOUR) return refusal('发送过于频繁，请稍后再试');
      const code = sixDigitCode();
      // Stored before the mail goes out, so the code can be checked as soon as it is read. There
      // is no user yet, hence the null.
      await codes.issue({ channel: 'mail', target: address, purpose: 'staffRegister', secret: code, userId: null, ttlMs: CODE_TTL_MS });
      try {
        await app.mail.send({ to: address, subject: 'ORVEN.life 注册验证码', text: `您的注册验证码是 ${code}，10分钟内有效。如非本人操作，请忽略本邮件。` });
      } catch (error) {
        request.log.error({ err: error }, 'registration mail not sent');
        return refusal('邮件服务器出错！！！');
      }
      return 1;
    },
  );

  // Only a hint for the form: the name can be taken between this answer and the save, where
  // createUser decides.
  app.post<{ Body: Static<typeof NameBody> }>(
    '/user/isHaveName',
    { schema: { body: NameBody }, config: { rateLimit: checksLimit(app) } },
    async (request) => ((await accounts.loginNameTaken(request.body.userName.trim())) ? 1 : 0),
  );

  app.post<{ Body: Static<typeof StaffBody> }>(
    '/user/saveWithoutFixedAccount',
    { schema: { body: StaffBody }, config: { rateLimit: checksLimit(app) } },
    async (request) => {
      const loginName = request.body.username.trim();
      const name = request.body.eamil.trim().toLowerCase();
      if (loginName === '') return { ...refusal('用户名必填'), reason: 'name' };
      if (!isMailName(name)) return { ...refusal('邮箱格式不正确'), reason: 'mail' };
      if (!isNewPassword(request.body.password)) return { ...refusal('密码至少6位'), reason: 'password' };
      const address = `${name}@${app.config.mailDomain}`;
      const lookup = { purpose: 'staffRegister', channel: 'mail', target: address } as const;
      const typed = (request.body.code ?? '').trim();
      // One answer for a wrong, missing, expired or worn-out code, so the reply does not tell
      // which it was.
      const wrongCode = { ...refusal('验证码错误'), reason: 'code' };
      // the mailed code first: without it nobody makes the server hash a password
      if ((await app.db.atomic((trx) => codes.check(trx, lookup, typed, { spend: false }))).outcome !== 'passed') return wrongCode;
      // The check above left the code unspent, because the name may still be refused after this.
      const passwordHash = await hashPassword(request.body.password, strangerTurn(request));
      try {
        const outcome = await app.db.atomic(async (trx) => {
          // Without the spend option this check uses the code up, in the same transaction that
          // creates the user.
          const checked = await codes.check(trx, lookup, typed);
          // Returned and not thrown: a throw would roll back what the check itself has written.
          if (checked.outcome !== 'passed') return checked.outcome;
          // taken meanwhile: the code is given back with the rollback, so the person may pick another name
          if ((await accounts.createUser(trx, { loginName, passwordHash, role: 'staff', email: address })) === null) throw new NameTaken();
          return checked.outcome;
        });
        return outcome === 'passed' ? done() : wrongCode;
      } catch (error) {
        if (error instanceof NameTaken) return { ...refusal('已存在用户'), reason: 'name' };
        throw error;
      }
    },
  );
}
