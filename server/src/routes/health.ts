import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

const DrugBody = Type.Object({ index: Type.String({ pattern: '^\\s*[0-4]\\s*$' }) });
type DrugBody = Static<typeof DrugBody>;

// The health centre is open to everyone, logged in or not: no guard.
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  const health = app.repos.health;
  app.post('/doctor/getAllDoctors', async () => health.doctors());
  app.post<{ Body: DrugBody }>('/drug/getDrugListByIndex', { schema: { body: DrugBody } }, async (request) =>
    health.drugGroups(Number(request.body.index.trim())),
  );
}
