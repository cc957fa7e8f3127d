import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { OWN_TURN } from '../../lib/hashQueue';
import { hashPassword, verifyPassword } from '../../lib/passwords';
import { refusal } from '../../lib/replies';
import { SESSION_COOKIE, actorOf, guard } from '../../plugins/app/session';
import { userRecord } from '../../repositories/users';
import { PasswordField, isMailAddress, isNewPassword } from './fields';
import { storedText } from '../../lib/storedText';

// One path for both forms of the edit screen: `password` present means the password form.
const ImproveBody = Type.Object({
  password: Type.Optional(PasswordField),
  oldPassword: Type.Optional(PasswordField),
  loginName: Type.Optional(Type.String({ maxLength: 200 })),
  nickName: Type.Optional(Type.String({ maxLength: 40 })),
  name: Type.Optional(Type.String({ maxLength: 40 })),
  mobile: Type.Optional(Type.String({ maxLength: 20 })),
  email: Type.Optional(Type.String({ maxLength: 100 })),
});
type ImproveBody = Static<typeof ImproveBody>;

export const WRONG_OLD_PASSWORD = '密码不正确';

const STAFF_MAIL = '该邮箱仅限物业工作人员使用';

/**
 * Indexed by `outcome.taken`, so the keys must match the field names `updateProfile` reports.
 */
const TAKEN = { mobile: '该手机号已被其他用户使用', email: '该邮箱已被其他用户使用' } as const;

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  guard(app, { worker: false });

  app.post<{ Body: ImproveBody }>(
    '/user/improveInformation',
    // a password form costs two password hashes
    { schema: { body: ImproveBody }, config: { rateLimit: { max: 20, timeWindow: 60_000 } } },
    async (request) => {
      const { userId } = actorOf(request);
      const body = request.body;
      if (body.password !== undefined) {
        if (!isNewPassword(body.password)) return refusal('密码至少6位');
        const user = await app.repos.accounts.userById(userId);
        // the old password must be proved on the server, not only compared on the phone
        if (!user || !(await verifyPassword(body.oldPassword ?? '', user.passwordHash, OWN_TURN))) return refusal(WRONG_OLD_PASSWORD);
        await app.repos.accounts.setPassword(userId, await hashPassword(body.password, OWN_TURN), undefined, request.cookies[SESSION_COOKIE]);
        return userRecord(user);
      }
      const fields = {
        nickName: storedText(body.nickName),
        name: storedText(body.name),
        mobile: (body.mobile ?? '').trim(),
        email: (body.email ?? '').trim().toLowerCase(),
      };
      if (fields.email !== '' && !isMailAddress(fields.email)) return refusal('邮箱格式不正确');
      const user = await app.repos.accounts.userById(userId);
      if (!user) return refusal(WRONG_OLD_PASSWORD);
      const mailChanged = fields.email !== user.email;
      // a staff address put on a resident's profile would take that mailbox's staff registration
      if (mailChanged && user.role === 'resident' && fields.email.endsWith(`@${app.config.mailDomain.toLowerCase()}`)) return refusal(STAFF_MAIL);
      // the mail and the number recover and log into the account: a stolen session alone changes neither
      const recoveryChanged = mailChanged || fields.mobile !== user.mobile;
      if (recoveryChanged && !(await verifyPassword(body.oldPassword ?? '', user.passwordHash, OWN_TURN))) return refusal(WRONG_OLD_PASSWORD);
      const outcome = await app.repos.accounts.updateProfile(userId, fields);
      return outcome.ok ? outcome.user : refusal(TAKEN[outcome.taken]);
    },
  );
}
