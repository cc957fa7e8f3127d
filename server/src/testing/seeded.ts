import type { FastifyInstance } from 'fastify';

/** The id of the seeded request of this reporter in this status. */
export function seededRequest(app: FastifyInstance, loginName: string, statu: number): number {
  const row = app.db.sqlite
    .prepare('SELECT m.id FROM maintenance m JOIN users u ON u.id = m.userId WHERE u.loginName = ? AND m.statu = ? ORDER BY m.id LIMIT 1')
    .get(loginName, statu) as { id: number } | undefined;
  if (!row) throw new Error(`no seeded request of ${loginName} in status ${statu}`);
  return row.id;
}

export function statuOf(app: FastifyInstance, id: number): number | undefined {
  return (app.db.sqlite.prepare('SELECT statu FROM maintenance WHERE id = ?').get(id) as { statu: number } | undefined)?.statu;
}
