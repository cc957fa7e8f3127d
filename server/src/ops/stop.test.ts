/*
 * Starts the server as a process of its own, with a throwaway data folder and database, and sends
 * it a real SIGTERM while logins are running. The stop is judged only from outside: by the replies
 * to the burst, by what the ready route says meanwhile and by the exit code. The steps build on
 * each other, since the ready route can be asked only while the notice still lasts.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../testing/serverProcess';
import { freshDatabaseUrl, type TestDatabaseUrl } from '../testing/testDatabase';
import { DEMO_PASSWORD } from '../testing/inject';

const dataDir = mkdtempSync(join(tmpdir(), 'orven-stop-'));
let database: TestDatabaseUrl;
let server: ServerProcess;
beforeAll(async () => {
  database = await freshDatabaseUrl();
  server = await startServerProcess({ DATA_DIR: dataDir, DATABASE_URL: database.url, STOP_NOTICE_MS: '800' });
}, 90_000);
afterAll(async () => {
  await server.stop();
  await database.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

const login = () =>
  fetch(`${server.url}/OrvenLife/appLogin`, {
    method: 'POST',
    headers: { applogin: 'true' },
    body: new URLSearchParams({ account: 'resident', password: DEMO_PASSWORD, registrationId: 'burst' }),
  }).then(async (reply) => [reply.status, (await reply.json()).result?.loginName]);

describe('a SIGTERM during a burst of requests', () => {
  it('answers every request, says 503 on ready before it stops taking connections, and exits 0', async () => {
    // each login hashes a password, two at a time: the burst (about 1.6 s) outlasts the notice, so
    // requests are still running when the server stops taking connections
    const burst = Array.from({ length: 12 }, login);
    // The signal waits for the first finished login, so it falls inside the burst and not before
    // the server has taken it up.
    await Promise.race(burst);
    server.child.kill('SIGTERM');

    // the signal reaches the process a moment later
    await expect
      .poll(async () => {
        const ready = await fetch(`${server.url}/OrvenLife/health/ready`);
        return [ready.status, await ready.json()];
      })
      .toEqual([503, { status: 'unavailable', reason: 'stopping' }]);
    // A login whose connection was cut would reject here and fail the test.
    expect(await Promise.all(burst)).toEqual(burst.map(() => [200, 'resident']));
    expect(await server.exited).toBe(0);
    await expect(fetch(`${server.url}/OrvenLife/health/live`)).rejects.toThrow();
  }, 60_000);
});
