/*
 * Lets a person who is not logged in set a new password, by a mailed link or by a texted code. The
 * link carries a token that the password form sends back. The texted code is first exchanged for a
 * grant, kept in a cookie, and the password change then draws on that grant. Both ways end alike:
 * a first look at the token or grant, the slow hash outside any transaction, then one transaction
 * that looks again, spends it and stores the password. Disabled accounts are turned away when a
 * message is asked for and again at the change.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeHtml, sendPage } from '../../lib/htmlPage';
import { isMobileNumber } from '../../../../shared/mobileNumber';
import { SERVER_BUSY, ServerBusy } from '../../lib/hashQueue';
import { hashPassword } from '../../lib/passwords';
import { strangerTurn } from './strangerTurn';
import { done, refusal } from '../../lib/replies';
import { randomId } from '../../lib/secrets';
import { sixDigitCode } from '../../repositories/codes';
import { ACCOUNT_DISABLED } from '../../repositories/users';
import { NEW_PASSWORD_PATH, newPasswordLink } from './passwordLinks';
import { PasswordField, isNewPassword } from './fields';
import { GRANT_TTL_MS, clearGrantCookie, grantToken, setGrantCookie } from './grantCookies';
import { checksLimit, sendsLimit } from './limits';

const ResetBody = Type.Object({ email: Type.String({ maxLength: 100 }) });
const NewPasswordQuery = Type.Object({ token: Type.Optional(Type.String({ maxLength: 64 })) });
const NewPasswordBody = Type.Object({ token: Type.String({ maxLength: 64 }), password: PasswordField, confirmPassword: PasswordField });
const SendBody = Type.Object({ phoneNumber: Type.String({ maxLength: 40 }) });
/**
 * `msgNum` is the code as typed, `requestHash` the `hash` that the sending reply gave.
 */
const ValidateBody = Type.Object({
  msgNum: Type.String({ maxLength: 20 }),
  tamp: Type.Optional(Type.String({ maxLength: 20 })),
  requestHash: Type.String({ maxLength: 64 }),
});
/**
 * `id` never chooses the account; it is merely compared with the user the grant belongs to.
 */
const ChangeBody = Type.Object({ password: PasswordField, id: Type.Optional(Type.String({ maxLength: 20 })) });

/**
 * The mail states these 30 minutes in its own words, so a change here needs one there; the same
 * goes for the 10 minutes of the text code below.
 */
const LINK_TTL_MS = 30 * 60 * 1000;
const TEXT_CODE_TTL_MS = 10 * 60 * 1000;
/** Mails or texts to one person within an hour. */
const SENDS_PER_HOUR = 10;

export const LINK_DEAD = '链接已失效，请在客户端重新申请找回密码';

/** A mail address as a person types it: one at sign, no blanks. */
const isAddress = (text: string): boolean => /^[^\s@]+@[^\s@]+$/.test(text);

/**
 * Shows the form, with a warning after a refused try. The token travels in a hidden field so that
 * the person can try again with the same link. Token and warning are escaped because the token
 * comes straight from the request.
 */
function newPasswordForm(reply: FastifyReply, token: string, warning = ''): FastifyReply {
  return sendPage(
    reply,
    '设置新密码',
    `${warning ? `<p class="warn" role="alert">${escapeHtml(warning)}</p>` : ''}
    <form method="post" action="${NEW_PASSWORD_PATH}">
      <input type="hidden" name="token" value="${escapeHtml(token)}">
      <label for="password">新密码</label><input id="password" name="password" type="password" autocomplete="new-password" required>
      <label for="confirmPassword">确认新密码</label><input id="confirmPassword" name="confirmPassword" type="password" autocomplete="new-password" required>
      <button type="submit">确认修改</button>
    </form>`,
  );
}

export async function recoveryRoutes(app: FastifyInstance): Promise<void> {
  const { accounts, codes, grants } = app.repos;

  // Counts by recipient, where the route's rate limit counts by client address, so many clients
  // together cannot flood one person. With 9 sendings in the past hour another goes out; with 10
  // it is refused.
  const tooMany = async (channel: 'mail' | 'sms', target: string) => (await codes.sentSince(channel, target, Date.now() - 3600_000)) >= SENDS_PER_HOUR;

  app.post<{ Body: Static<typeof ResetBody> }>(
    '/user/resetPassword',
    { schema: { body: ResetBody }, config: { rateLimit: sendsLimit(app) } },
    async (request) => {
      const email = request.body.email.trim();
      if (!isAddress(email)) return refusal('账号格式不正确');
      const userId = await accounts.userIdByEmail(email);
      if (userId === null) return refusal('邮箱不存在');
      if (await accounts.isDisabled(userId)) return refusal(ACCOUNT_DISABLED);
      // Asked before the link is issued, since a newer link retires the one already in the
      // mailbox.
      if (await tooMany('mail', email)) return refusal('发送过于频繁，请稍后再试');
      // The link is stored before the mail leaves, so it works as soon as it arrives.
      const link = await newPasswordLink(app, { channel: 'mail', target: email, userId, ttlMs: LINK_TTL_MS });
      try {
        await app.mail.send({
          to: email,
          subject: 'ORVEN.life 找回密码',
          text: `请在30分钟内打开下面的链接设置新密码（链接只能使用一次）：\n${link}\n如非本人操作，请忽略本邮件，您的密码不会改变。`,
        });
      } catch (error) {
        // The cause goes to the log; the person gets a general refusal.
        request.log.error({ err: error }, 'recovery mail not sent');
        return refusal('邮件服务器出错！！！');
      }
      return done();
    },
  );

  // The page the mailed link opens; the token is judged when the new password is sent.
  app.get<{ Querystring: Static<typeof NewPasswordQuery> }>('/user/newPassword', { schema: { querystring: NewPasswordQuery } }, async (request, reply) =>
    request.query.token ? newPasswordForm(reply, request.query.token) : sendPage(reply, '设置新密码', `<p>${LINK_DEAD}</p>`),
  );

  app.post<{ Body: Static<typeof NewPasswordBody> }>(
    '/user/newPassword',
    { schema: { body: NewPasswordBody }, config: { rateLimit: checksLimit(app) } },
    async (request, reply) => {
      const { token, password, confirmPassword } = request.body;
      // Both checks of the typed password come before the token is touched, so a typing mistake
      // does not cost the link.
      if (!isNewPassword(password)) return newPasswordForm(reply, token, '密码至少6位');
      if (password !== confirmPassword) return newPasswordForm(reply, token, '两次输入密码不符');
      // For a link the token is both handle and secret, as `newPasswordLink` issues it. That is
      // why the checks below pass it twice, in the lookup and as the secret.
      const lookup = { purpose: 'resetLink', handle: token } as const;
      const dead = () => sendPage(reply, '设置新密码', `<p class="warn">${LINK_DEAD}</p>`);
      // the link first: without a live one nobody makes the server hash a password
      if ((await app.db.atomic((trx) => codes.check(trx, lookup, token, { spend: false }))).outcome !== 'passed') return dead();
      let passwordHash: string;
      try {
        // Hashing is slow and waits its turn, so it runs between the two transactions and holds
        // neither open.
        passwordHash = await hashPassword(password, strangerTurn(request));
      } catch (error) {
        // The link has not been spent yet, so the form comes back with its token and the person
        // can send it again.
        if (error instanceof ServerBusy) return newPasswordForm(reply, token, SERVER_BUSY);
        throw error;
      }
      // The link is checked a second time because another request may have used it, or its time
      // may have run out, during the hashing. This check spends it, in the same transaction that
      // stores the password, so two requests with one link cannot both succeed.
      const changed = await app.db.atomic(async (trx) => {
        const checked = await codes.check(trx, lookup, token);
        if (checked.outcome !== 'passed' || checked.userId === null) return 'dead';
        // Read inside the transaction, as the account may have been disabled since the link was
        // mailed.
        if (await accounts.isDisabled(checked.userId, trx)) return 'disabled';
        await accounts.setPassword(checked.userId, passwordHash, trx);
        return 'changed';
      });
      if (changed === 'disabled') return sendPage(reply, '设置新密码', `<p class="warn">${ACCOUNT_DISABLED}</p>`);
      return changed === 'changed' ? sendPage(reply, '设置新密码', '<p>密码已修改，请回到客户端用新密码登录。</p>') : dead();
    },
  );

  app.post<{ Body: Static<typeof SendBody> }>(
    '/message/sendMsg',
    { schema: { body: SendBody }, config: { rateLimit: sendsLimit(app) } },
    async (request) => {
      const phone = request.body.phoneNumber.trim();
      if (!isMobileNumber(phone)) return refusal('请输入有效的手机号码！');
      const userId = await accounts.userIdByMobile(phone);
      // the reply has one shape: a reference to the sending, never the code, never whose number it is
      const answer = { isUser: userId === null ? 0 : 1, tamp: String(Date.now()), hash: randomId(), userId: '' };
      // The reference returned here was never stored, so a later check of it answers 1, just like
      // a wrong code.
      if (userId === null) return answer;
      if (await accounts.isDisabled(userId)) return refusal(ACCOUNT_DISABLED);
      if (await tooMany('sms', phone)) return refusal('发送过于频繁，请稍后再试');
      const code = sixDigitCode();
      // The code is filed under the reference from the reply. Whoever types it in must also hold
      // that reference; the six digits alone are not enough.
      await codes.issue({ channel: 'sms', target: phone, purpose: 'resetByText', secret: code, handle: answer.hash, userId, ttlMs: TEXT_CODE_TTL_MS });
      try {
        await app.texts.send({ to: phone, text: `【ORVEN.life】您的验证码是${code}，10分钟内有效，用于找回密码。` });
      } catch (error) {
        request.log.error({ err: error }, 'recovery text not sent');
        return refusal('短信发送失败，请稍后再试');
      }
      return answer;
    },
  );

  app.post<{ Body: Static<typeof ValidateBody> }>(
    '/message/validateNum',
    { schema: { body: ValidateBody }, config: { rateLimit: checksLimit(app) } },
    async (request, reply) => {
      const checked = await app.db.atomic((trx) => codes.check(trx, { purpose: 'resetByText', handle: request.body.requestHash }, request.body.msgNum.trim()));
      // Expiry has its own answer, so the client can tell the person to ask for a new code. Any
      // other failure, a wrong code or an unknown reference alike, answers 1.
      if (checked.outcome === 'expired') return { message: 2 };
      if (checked.outcome !== 'passed' || checked.userId === null) return { message: 1 };
      // the right to set a new password belongs to this browser alone, for a few minutes, once
      setGrantCookie(request, reply, 'resetPassword', await grants.give('resetPassword', checked.userId, GRANT_TTL_MS.resetPassword));
      // The user id is given out here for the first time, after the code has proved who is asking.
      // The client may send it back as `id` with the new password.
      return { message: 0, userId: String(checked.userId) };
    },
  );

  app.post<{ Body: Static<typeof ChangeBody> }>(
    '/user/changePWByCode',
    { schema: { body: ChangeBody }, config: { rateLimit: checksLimit(app) } },
    async (request, reply) => {
      const token = grantToken(request, 'resetPassword');
      // A missing or blank id counts as not given, and the grant alone then decides. A given one
      // must match: with a grant for user 7, `8` is refused.
      const named = request.body.id?.trim() ?? '';
      const refused = refusal('验证已失效，请重新获取验证码');
      // Looks without spending, so a short password or a wrong id leaves the grant usable, and no
      // hash is computed without a live grant.
      const held = await grants.live(app.db.q, 'resetPassword', token);
      if (!held || (named !== '' && named !== String(held.subjectId))) return refused;
      if (await accounts.isDisabled(held.subjectId)) return refusal(ACCOUNT_DISABLED);
      if (!isNewPassword(request.body.password)) return refusal('密码至少6位');
      const passwordHash = await hashPassword(request.body.password, strangerTurn(request));
      const changed = await app.db.atomic(async (trx) => {
        const grant = await grants.live(trx, 'resetPassword', token);
        // Everything is judged anew because the hashing took time. The order matters: `spend`
        // stands last, so the grant is used up only once the other conditions hold, and if
        // spending fails no password is stored.
        if (!grant || grant.subjectId !== held.subjectId || (await accounts.isDisabled(grant.subjectId, trx)) || !(await grants.spend(trx, grant.id))) return false;
        await accounts.setPassword(grant.subjectId, passwordHash, trx);
        return true;
      });
      if (!changed) return refused;
      // Reached after a successful change only; after a refusal the browser keeps its cookie and
      // may try again while the grant lives.
      clearGrantCookie(reply, 'resetPassword');
      return done();
    },
  );
}
