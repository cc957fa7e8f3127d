/*
 * Registers the desk's account routes, which plain staff are refused: fixed accounts, users,
 * roles, disabling, password links and the audit. A handler cleans and checks the request body
 * where needed, passes the acting user's id with the change to the repository, and turns the
 * result into a reply. Creating a user and resetting a password take a second step: the account is
 * stored with a password nobody knows, then a link is sent for setting a real one. That second
 * step can fail after the first has taken effect, and the reply then says so.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { STAFF_AUDIT_PAGE_SIZE, type StaffAuditPage } from '../../../../shared/audit';
import { isMobileNumber } from '../../../../shared/mobileNumber';
import { MIN_PASSWORD_LENGTH } from '../../../../shared/passwordLength';
import { OWN_TURN } from '../../lib/hashQueue';
import { hashPassword } from '../../lib/passwords';
import { answer, done, refusal } from '../../lib/replies';
import { randomId } from '../../lib/secrets';
import { storedText } from '../../lib/storedText';
import { actorOf } from '../../plugins/app/session';
import { NEW_USER_ROLES, type NewUserRole } from '../../../../shared/newUserRoles';
import { ROLES, type Contact, type DeskRole } from '../../repositories/desk/accounts';
import { newPasswordLink } from '../user/passwordLinks';
import { IdField, TextField, toId } from '../fields';
import { adminGuard } from './staffGuard';

const FixedBody = Type.Object({
  account: TextField(40),
  password: TextField(200),
  building: TextField(20),
  unit: TextField(20),
  room: TextField(20),
});
type FixedBody = Static<typeof FixedBody>;

const ResetBody = Type.Object({ id: IdField, password: TextField(200) });
type ResetBody = Static<typeof ResetBody>;

const UsersBody = Type.Object({ q: TextField(100) });
type UsersBody = Static<typeof UsersBody>;

/**
 * The role is a plain bounded string, so an unknown one such as `owner` passes the schema and gets
 * the handler's own message.
 */
const RoleBody = Type.Object({ id: IdField, role: Type.String({ maxLength: 20 }) });
type RoleBody = Static<typeof RoleBody>;

const UserBody = Type.Object({ id: IdField });
type UserBody = Static<typeof UserBody>;

const NewUserBody = Type.Object({ name: TextField(40), loginName: TextField(40), mobile: TextField(20), role: Type.String({ maxLength: 20 }) });
type NewUserBody = Static<typeof NewUserBody>;

/**
 * The page arrives as one to six digits, with blanks allowed around them; it may be left out.
 */
const AuditBody = Type.Object({ id: IdField, page: Type.Optional(Type.String({ pattern: '^\\s*\\d{1,6}\\s*$' })) });
type AuditBody = Static<typeof AuditBody>;

// a link the desk sends waits for a person who may not read his messages at once
const DESK_LINK_TTL_MS = 24 * 3600 * 1000;

/**
 * Gives null when the password is long enough, so callers return the result if there is one. The
 * length is taken as typed: `12345` has 5 characters and is refused at a minimum of 6.
 */
const passwordRefusal = (password: string) => (password.length < MIN_PASSWORD_LENGTH ? refusal(`密码至少${MIN_PASSWORD_LENGTH}位`) : null);

export async function deskAccountRoutes(app: FastifyInstance): Promise<void> {
  const accounts = app.repos.deskAccounts;
  adminGuard(app);

  app.post('/accounts/fixed', async () => done({ rows: await accounts.fixedAccounts() }));

  app.post<{ Body: FixedBody }>('/accounts/fixed/create', { schema: { body: FixedBody } }, async (request) => {
    // these become residents' addresses and what they type to register: the stored-text rules hold
    const account = storedText(request.body.account);
    // Unlike the account, the password does not go through `storedText`: it must be hashed exactly
    // as typed, or the user could not log in with it.
    const password = request.body.password ?? '';
    if (account === '') return refusal('请填写账号');
    const weak = passwordRefusal(password);
    if (weak) return weak;
    // Three values go in, so three come out; the `!` marks below rest on that.
    const [building, unit, room] = [request.body.building, request.body.unit, request.body.room].map(storedText);
    // A duplicate account is found by the repository, not here, so its refusal comes back through
    // `answer` after the hash has been computed.
    return answer(
      await accounts.createFixed(actorOf(request).userId, {
        account,
        passwordHash: await hashPassword(password, OWN_TURN),
        community: app.config.community,
        building: building!,
        unit: unit!,
        room: room!,
      }),
    );
  });

  app.post<{ Body: ResetBody }>('/accounts/fixed/reset', { schema: { body: ResetBody } }, async (request) => {
    const password = request.body.password ?? '';
    const weak = passwordRefusal(password);
    if (weak) return weak;
    // The hash is awaited as an argument, so it is finished before the repository is called. An
    // unknown id is refused by the repository.
    return answer(await accounts.resetFixedPassword(actorOf(request).userId, toId(request.body.id), await hashPassword(password, OWN_TURN)));
  });

  app.post<{ Body: UsersBody }>('/accounts/users', { schema: { body: UsersBody } }, async (request) =>
    done({ rows: await accounts.users(request.body.q?.trim() ?? '') }),
  );

  app.post<{ Body: RoleBody }>('/accounts/role', { schema: { body: RoleBody } }, async (request) => {
    // The cast proves nothing until the check on the next line has passed. Refusals that depend on
    // stored data, such as open repair tasks, come from `setRole`.
    const role = request.body.role as DeskRole;
    if (!ROLES.includes(role)) return refusal('角色有误');
    return answer(await accounts.setRole(actorOf(request).userId, toId(request.body.id), role));
  });

  app.post<{ Body: UserBody }>('/accounts/disable', { schema: { body: UserBody } }, async (request) =>
    answer(await accounts.setDisabled(actorOf(request).userId, toId(request.body.id), true)),
  );

  app.post<{ Body: UserBody }>('/accounts/enable', { schema: { body: UserBody } }, async (request) =>
    answer(await accounts.setDisabled(actorOf(request).userId, toId(request.body.id), false)),
  );

  /** Sends the link by which a user sets his password; answers whether it went. */
  async function sendLink(request: FastifyRequest, userId: number, contact: Contact, mailSubject: string, what: string): Promise<boolean> {
    // Made outside the `try`: an error while creating the link goes up to the caller, while an
    // error in sending becomes false.
    const link = await newPasswordLink(app, { userId, ...contact, ttlMs: DESK_LINK_TTL_MS });
    // The 24 hours are written out in the message, so a change to `DESK_LINK_TTL_MS` needs a
    // change here too.
    const text = `${what}请在24小时内打开下面的链接设置密码（链接只能使用一次）：\n${link}`;
    try {
      // Any channel other than `mail` is sent as a text message.
      if (contact.channel === 'mail') await app.mail.send({ to: contact.target, subject: mailSubject, text });
      else await app.texts.send({ to: contact.target, text: `【ORVEN.life】${text}` });
      return true;
    } catch (error) {
      request.log.error({ err: error }, 'password link not sent');
      return false;
    }
  }

  // nobody knows this password: the user sets his own through the link
  const unusablePassword = () => hashPassword(randomId(), OWN_TURN);

  app.post<{ Body: UserBody }>('/accounts/password', { schema: { body: UserBody } }, async (request) => {
    const userId = toId(request.body.id);
    // The reset comes before the link, so the old password has stopped working even if the sending
    // fails. The refusal below therefore asks for another reset.
    const reset = await accounts.resetPassword(actorOf(request).userId, userId, await unusablePassword());
    if (!reset.ok) return refusal(reset.msg);
    const sent = await sendLink(request, userId, reset.contact, 'ORVEN.life 重置密码', '物业已为您重置密码，原密码已失效。');
    return sent ? done({ sentTo: reset.contact.target }) : refusal('密码已重置，但链接没有发出，请稍后再重置一次');
  });

  app.post<{ Body: NewUserBody }>('/accounts/users/create', { schema: { body: NewUserBody } }, async (request) => {
    const [name, loginName, mobile] = [storedText(request.body.name), storedText(request.body.loginName), storedText(request.body.mobile)];
    const role = request.body.role as NewUserRole;
    if (name === '') return refusal('请填写姓名');
    if (loginName === '') return refusal('请填写账号');
    if (!isMobileNumber(mobile)) return refusal('请输入有效的手机号码');
    if (!NEW_USER_ROLES.includes(role)) return refusal('角色有误');
    // Hashing is left until all checks on the body have passed. The login name's uniqueness is not
    // checked here.
    const created = await accounts.createUser(actorOf(request).userId, { name, loginName, mobile, role, passwordHash: await unusablePassword() });
    if (!created.ok) return refusal(created.msg);
    const sent = await sendLink(request, created.id, created.contact, 'ORVEN.life 开通账号', `物业已为您开通账号 ${loginName}。`);
    // The user exists even when the link was not sent. The message points to a password reset, as
    // creating him a second time would not be the way to send another link.
    return sent ? done({ id: created.id, sentTo: created.contact.target }) : refusal('用户已新建，但链接没有发出，请在用户列表中重置密码再发一次');
  });

  app.post<{ Body: AuditBody }>('/accounts/audit', { schema: { body: AuditBody } }, async (request) => {
    // A missing page becomes 1, and so does `0`, because `0 || 1` is 1. A value such as ` 12 `
    // becomes 12, since `Number` ignores the blanks.
    const page = Math.max(1, Number(request.body.page ?? '1') || 1);
    return done<StaffAuditPage>(await app.repos.audit.by(toId(request.body.id), page, STAFF_AUDIT_PAGE_SIZE));
  });
}
