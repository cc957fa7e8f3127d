import type { FastifyInstance } from 'fastify';
import { done } from '../../lib/replies';
import { deskAccountRoutes } from './accounts';
import { deskContentRoutes } from './content';
import { deskRepairRoutes } from './repairs';
import { deskShopRoutes } from './shop';
import { staffGuard } from './staffGuard';

// The operator's desk: one context under /desk/api whose every route needs a staff session.
export async function deskRoutes(app: FastifyInstance): Promise<void> {
  staffGuard(app);
  app.post('/whoami', async () => done());
  await app.register(deskRepairRoutes);
  await app.register(deskAccountRoutes);
  await app.register(deskContentRoutes);
  await app.register(deskShopRoutes);
}
