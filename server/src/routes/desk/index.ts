import type { FastifyInstance } from 'fastify';
import { done } from '../../lib/replies';
import { deskAccountRoutes } from './accounts';
import { deskContentRoutes } from './content';
import { deskNoticeRoutes } from './notices';
import { deskExportRoutes } from './exports';
import { deskFigureRoutes } from './figures';
import { deskRepairRoutes } from './repairs';
import { deskShopRoutes } from './shop';
import { actorOf } from '../../plugins/app/session';
import { isAdmin, staffGuard } from './staffGuard';

// The operator's desk: one context under /desk/api whose every route needs a staff session.
export async function deskRoutes(app: FastifyInstance): Promise<void> {
  staffGuard(app);
  // the desk shows only what its user may do
  app.post('/whoami', async (request) => done({ admin: await isAdmin(app, actorOf(request).userId) }));
  await app.register(deskRepairRoutes);
  await app.register(deskAccountRoutes);
  await app.register(deskContentRoutes);
  await app.register(deskNoticeRoutes);
  await app.register(deskShopRoutes);
  await app.register(deskFigureRoutes);
  await app.register(deskExportRoutes);
}
