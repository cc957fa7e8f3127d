/*
 * Looks up seeded repair requests by reporter and status directly in the database, so tests need
 * no fixed ids.
 */
import type { FastifyInstance } from 'fastify';

/** The id of the seeded request of this reporter in this status. */
export async function seededRequest(app: FastifyInstance, loginName: string, statu: number): Promise<number> {
  // Several matches give the lowest id, so repeated calls agree while statuses stay unchanged.
  const row = await app.db.q
    .selectFrom('maintenance as m')
    .innerJoin('users as u', 'u.id', 'm.userId')
    .select('m.id')
    .where('u.loginName', '=', loginName)
    .where('m.statu', '=', statu)
    .orderBy('m.id')
    .executeTakeFirst();
  if (!row) throw new Error(`no seeded request of ${loginName} in status ${statu}`);
  return row.id;
}

/**
 * Gives undefined when no such request exists.
 */
export async function statuOf(app: FastifyInstance, id: number): Promise<number | undefined> {
  return (await app.db.q.selectFrom('maintenance').select('statu').where('id', '=', id).executeTakeFirst())?.statu;
}
