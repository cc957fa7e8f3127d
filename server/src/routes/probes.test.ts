import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../testing/demo';

let demo: DemoServer;
beforeAll(async () => {
  demo = await buildDemoServer({}, { seed: false });
});
afterAll(() => demo.dispose());

const ask = (path: string) => demo.app.inject({ method: 'GET', url: `/OrvenLife/health/${path}` });

describe('the health probes', () => {
  it('answer live and ready without a login, never cached', async () => {
    for (const [path, status] of [['live', 'live'], ['ready', 'ready']]) {
      const reply = await ask(path!);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ status });
      expect(reply.headers['cache-control']).toBe('no-store');
    }
  });

  it('say 503 while a migration of this server is missing from the database, and ready again once it is there', async () => {
    const [row] = await sql<{ name: string; timestamp: string }>`SELECT name, timestamp FROM kysely_migration WHERE name = '0019_desk'`.execute(demo.app.db.q).then((r) => r.rows);
    await sql`DELETE FROM kysely_migration WHERE name = '0019_desk'`.execute(demo.app.db.q);
    try {
      const reply = await ask('ready');
      expect(reply.statusCode).toBe(503);
      expect(reply.json()).toEqual({ status: 'unavailable', reason: 'migrations' });
      expect((await ask('live')).statusCode).toBe(200);
    } finally {
      await sql`INSERT INTO kysely_migration (name, timestamp) VALUES (${row!.name}, ${row!.timestamp})`.execute(demo.app.db.q);
    }
    expect((await ask('ready')).statusCode).toBe(200);
  });
});
