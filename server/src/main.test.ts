import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServerProcess } from './testing/serverProcess';
import { freshDatabaseUrl } from './testing/testDatabase';

const dataDir = mkdtempSync(join(tmpdir(), 'orven-start-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

function start(env: Record<string, string>): { status: number | null; stderr: string } {
  const main = join(import.meta.dirname, 'main.ts');
  const result = spawnSync(process.execPath, ['--import', 'tsx', main], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: '1', LOG_LEVEL: 'silent', ...env },
    encoding: 'utf8',
    timeout: 30_000,
  });
  return { status: result.status, stderr: result.stderr };
}

describe('a start with a DATABASE_URL it cannot use', () => {
  it.each([
    ['an unknown engine', 'mysql://orven:s3cret@db.local/orven', /DATABASE_URL names an unknown database engine "mysql"/],
    ['a PostgreSQL nobody answers at', 'postgres://orven:s3cret@127.0.0.1:1/orven', /DATABASE_URL: cannot use the PostgreSQL database at postgres:\/\/orven:\*\*\*@127\.0\.0\.1:1\/orven/],
  ])('stops with one line naming the setting, never the password: %s', (_case, url, line) => {
    const { status, stderr } = start({ DATABASE_URL: url });
    expect(status).toBe(1);
    expect(stderr.trim().split('\n')).toHaveLength(1);
    expect(stderr).toMatch(line);
    expect(stderr).not.toContain('s3cret');
  });
});

describe('the log of a server whose output is not a terminal', () => {
  it('is JSON lines, with the address but no line per request at the default level', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'orven-log-'));
    const database = await freshDatabaseUrl();
    const server = await startServerProcess({ DATA_DIR: folder, DATABASE_URL: database.url, LOG_LEVEL: 'info' });
    try {
      const update = await fetch(`${server.url}/OrvenLife/app/ifUpdate`, { method: 'POST', body: new URLSearchParams({ appVersion: '1' }) });
      expect(update.status).toBe(200);
      expect((await fetch(`${server.url}/OrvenLife/no/such/path`)).status).toBe(404);
      await server.stop();
      const lines = server.output().trim().split('\n').map((line) => JSON.parse(line) as { msg: string });
      expect(lines.map((line) => line.msg)).toEqual([
        'seeded the demo compound into an empty database',
        `Tessaly: ${server.url}`,
        'stopped',
      ]);
    } finally {
      await server.stop();
      await database.drop();
      rmSync(folder, { recursive: true, force: true });
    }
  }, 90_000);
});
