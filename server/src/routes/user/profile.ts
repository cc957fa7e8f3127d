import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { OWN_TURN } from '../../lib/hashQueue';
import { hashPassword, verifyPassword } from '../../lib/passwords';
import { refusal } from '../../lib/replies';
import { SESSION_COOKIE, actorOf, guard } from '../../plugins/app/session';
import { userRecord } from '../../repositories/users';
import { PasswordField, isNewPassword } from './fields';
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
        email: (body.email ?? '').trim(),
      };
      const outcome = await app.repos.accounts.updateProfile(userId, fields);
      return outcome.ok ? outcome.user : refusal(TAKEN[outcome.taken]);
    },
  );
}
