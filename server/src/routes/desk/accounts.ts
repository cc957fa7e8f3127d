import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { MIN_PASSWORD_LENGTH } from '../../../../shared/passwordLength';
import { OWN_TURN } from '../../lib/hashQueue';
import { hashPassword } from '../../lib/passwords';
import { answer, done, refusal } from '../../lib/replies';
import { storedText } from '../../lib/storedText';
import { actorOf } from '../../plugins/app/session';
import { ROLES, type DeskRole } from '../../repositories/desk/accounts';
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

const RoleBody = Type.Object({ id: IdField, role: Type.String({ maxLength: 20 }) });
type RoleBody = Static<typeof RoleBody>;

const passwordRefusal = (password: string) => (password.length < MIN_PASSWORD_LENGTH ? refusal(`密码至少${MIN_PASSWORD_LENGTH}位`) : null);

export async function deskAccountRoutes(app: FastifyInstance): Promise<void> {
  const accounts = app.repos.deskAccounts;
  adminGuard(app);

  app.post('/accounts/fixed', async () => done({ rows: await accounts.fixedAccounts() }));

  app.post<{ Body: FixedBody }>('/accounts/fixed/create', { schema: { body: FixedBody } }, async (request) => {
    // these become residents' addresses and what they type to register: the stored-text rules hold
    const account = storedText(request.body.account);
    const password = request.body.password ?? '';
    if (account === '') return refusal('请填写账号');
    const weak = passwordRefusal(password);
    if (weak) return weak;
    const [building, unit, room] = [request.body.building, request.body.unit, request.body.room].map(storedText);
    return answer(
      await accounts.createFixed(actorOf(request).userId, { account, passwordHash: await hashPassword(password, OWN_TURN), building: building!, unit: unit!, room: room! }),
    );
  });

  app.post<{ Body: ResetBody }>('/accounts/fixed/reset', { schema: { body: ResetBody } }, async (request) => {
    const password = request.body.password ?? '';
    const weak = passwordRefusal(password);
    if (weak) return weak;
    return answer(await accounts.resetFixedPassword(actorOf(request).userId, toId(request.body.id), await hashPassword(password, OWN_TURN)));
  });

  app.post<{ Body: UsersBody }>('/accounts/users', { schema: { body: UsersBody } }, async (request) =>
    done({ rows: await accounts.users(request.body.q?.trim() ?? '') }),
  );

  app.post<{ Body: RoleBody }>('/accounts/role', { schema: { body: RoleBody } }, async (request) => {
    const role = request.body.role as DeskRole;
    if (!ROLES.includes(role)) return refusal('角色有误');
    return answer(await accounts.setRole(actorOf(request).userId, toId(request.body.id), role));
  });
}
