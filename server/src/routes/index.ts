/*
 * Registers the route families one after another on the instance it is given. Each registration is
 * awaited, so the setup of one family, such as its guard or its multipart parser, is complete
 * before the next begins. Two entries differ from the rest: one depends on the configuration and
 * one gets a path prefix.
 */
import type { FastifyInstance } from 'fastify';
import { plainApiHeaders } from '../plugins/external/helmet';
import { appRoutes } from './app';
import { devRoutes } from './dev';
import { deskRoutes } from './desk';
import { feedBackRoutes } from './feedBack';
import { childrenRoutes } from './children';
import { dynamicRoutes } from './dynamic';
import { fileRoutes } from './file';
import { healthRoutes } from './health';
import { houseKeepingRoutes } from './houseKeeping';
import { loginRoutes } from './login';
import { maintenanceRoutes } from './maintenance';
import { secondMarketRoutes } from './secondMarket';
import { notificationRoutes } from './notification';
import { probeRoutes } from './probes';
import { pushRoutes } from './push';
import { superRoutes } from './super';
import { profileRoutes } from './user/profile';
import { recoveryRoutes } from './user/recovery';
import { registerRoutes } from './user/register';
import { workerInfoRoutes } from './workerInfo';

// Each family is its own context, so a guard added by one covers that family alone.
export async function apiRoutes(app: FastifyInstance): Promise<void> {
  // Stands before the registrations because a Fastify child context inherits the hooks its parent
  // has when the child is created.
  plainApiHeaders(app);
  await app.register(probeRoutes);
  await app.register(loginRoutes);
  await app.register(appRoutes);
  await app.register(fileRoutes);
  await app.register(maintenanceRoutes);
  await app.register(workerInfoRoutes);
  await app.register(profileRoutes);
  await app.register(feedBackRoutes);
  await app.register(secondMarketRoutes);
  await app.register(notificationRoutes);
  await app.register(pushRoutes);
  await app.register(dynamicRoutes);
  await app.register(childrenRoutes);
  await app.register(houseKeepingRoutes);
  await app.register(healthRoutes);
  await app.register(superRoutes);
  await app.register(registerRoutes);
  await app.register(recoveryRoutes);
  // Outside demo mode these paths do not exist at all, rather than being refused.
  if (app.config.demoMode) await app.register(devRoutes);
  // Fastify puts the prefix before each path of this family; the others are registered without
  // one.
  await app.register(deskRoutes, { prefix: '/desk/api' });
}
