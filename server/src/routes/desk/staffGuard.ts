import type { FastifyInstance } from 'fastify';
import { refusal } from '../../lib/replies';
import { LOGOUT_MARKER, actorOf, sessionActor } from '../../plugins/app/session';

export const STAFF_ONLY = '仅限物业工作人员登录';
export const ADMIN_ONLY = '仅限管理员操作';

/** Marked, so that a desk whose user lost his staff role meanwhile goes back to its login. */
const notStaff = { ...refusal(STAFF_ONLY), staffOnly: true } as const;

/** Every desk route: a session of a user whose role is staff; a resident or worker is refused. */
export function staffGuard(app: FastifyInstance): void {
  // before the fields are validated, so that nobody without a staff session learns their rules
  app.addHook('preValidation', async (request, reply) => {
    const actor = await sessionActor(app, request);
    if (!actor) return reply.send(LOGOUT_MARKER);
    const user = await app.repos.users.byId(actor.userId);
    if (user?.role !== 'staff') return reply.send(notStaff);
    request.actor = actor;
  });
}

/** Account and role changes, inside the staff guard: an administrator only; other staff work the queues. */
export function adminGuard(app: FastifyInstance): void {
  app.addHook('preValidation', async (request, reply) => {
    if (!(await isAdmin(app, actorOf(request).userId))) return reply.send(refusal(ADMIN_ONLY));
  });
}

export async function isAdmin(app: FastifyInstance, userId: number): Promise<boolean> {
  const user = await app.repos.users.byId(userId);
  return user?.role === 'staff' && user.isAdmin === 1;
}
