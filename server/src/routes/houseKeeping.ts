import type { FastifyInstance } from 'fastify';
import { guard } from '../plugins/app/session';

// Housekeeping: every cleaner and hourly worker, each with the number the resident may call.
export async function houseKeepingRoutes(app: FastifyInstance): Promise<void> {
  guard(app, { worker: false });
  app.post('/houseKeeping/clean/getAll', async () => app.repos.housekeeping.all());
}
