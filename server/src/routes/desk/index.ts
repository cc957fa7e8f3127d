import type { FastifyInstance } from 'fastify';
import { done } from '../../lib/replies';
import { deskAccountRoutes } from './accounts';
import { deskRepairRoutes } from './repairs';
import { staffGuard } from './staffGuard';

// The operator's desk: one context under /desk/api whose every route needs a staff session.
export async function deskRoutes(app: FastifyInstance): Promise<void> {
  staffGuard(app);
  app.post('/whoami', async () => done());
  await app.register(deskRepairRoutes);
  await app.register(deskAccountRoutes);
}
