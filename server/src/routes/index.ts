import type { FastifyInstance } from 'fastify';
import { plainApiHeaders } from '../plugins/external/helmet';
import { appRoutes } from './app';
import { deskRoutes } from './desk';
import { feedBackRoutes } from './feedBack';
import { fileRoutes } from './file';
import { loginRoutes } from './login';
import { maintenanceRoutes } from './maintenance';
import { profileRoutes } from './user/profile';
import { secondMarketRoutes } from './secondMarket';
import { workerInfoRoutes } from './workerInfo';

// Each family is its own context, so a guard added by one covers that family alone.
export async function apiRoutes(app: FastifyInstance): Promise<void> {
  plainApiHeaders(app);
  await app.register(loginRoutes);
  await app.register(appRoutes);
  await app.register(fileRoutes);
  await app.register(maintenanceRoutes);
  await app.register(workerInfoRoutes);
  await app.register(profileRoutes);
  await app.register(feedBackRoutes);
  await app.register(secondMarketRoutes);
  await app.register(deskRoutes, { prefix: '/desk/api' });
}
