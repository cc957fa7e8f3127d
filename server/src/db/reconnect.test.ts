/*
 * Puts a TCP relay between a demo server and its test database, then cuts the relay to see how the
 * server behaves while PostgreSQL is out of reach. The server gets a DATABASE_URL that points at
 * the relay, so cut and open act on its connections without stopping the database. Both tests
 * share one server, one relay and one array of logged lines, and each brings the relay back before
 * it ends.
 */
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { injectWithLogin } from '../testing/inject';
import { freshDatabaseUrl, testEngine, type TestDatabaseUrl } from '../testing/testDatabase';

/** A TCP relay to PostgreSQL that can be cut off and brought back, as a server that goes away would be. */
function relay(target: { host: string; port: number }) {
  let server: Server | undefined;
  let port = 0;
  const sockets = new Set<Socket>();
  return {
    get port() {
      return port;
    },
    open: () =>
      new Promise<void>((resolve) => {
        // A relay that already listens is left as it is, so the cleanup may call this whatever
        // state a test left behind.
        if (server?.listening) return resolve();
        server = createServer((client) => {
          const upstream = createConnection(target);
          for (const socket of [client, upstream]) {
            sockets.add(socket);
            socket.on('close', () => sockets.delete(socket));
            socket.on('error', () => socket.destroy());
          }
          client.pipe(upstream).pipe(client);
          client.on('close', () => upstream.destroy());
          upstream.on('close', () => client.destroy());
        });
        // The first call passes port 0 and the system picks a free one. The number is kept, and a
        // reopened relay listens on it again, because the server's DATABASE_URL still names it.
        server.listen(port, '127.0.0.1', () => {
          port = (server!.address() as { port: number }).port;
          resolve();
        });
      }),
    cut: () =>
      new Promise<void>((resolve) => {
        // The sockets go first: close calls back only when every connection has ended, and pooled
        // database connections would hold it open.
        for (const socket of sockets) socket.destroy();
        server!.close(() => resolve());
      }),
  };
}

describe.skipIf(testEngine !== 'postgres')('a PostgreSQL that goes away while the server runs', () => {
  let database: TestDatabaseUrl;
  let demo: DemoServer;
  let link: ReturnType<typeof relay>;
  const logged: Array<{ level: number; msg: string; failedRequests?: number }> = [];
  beforeAll(async () => {
    database = await freshDatabaseUrl();
    const url = new URL(database.url);
    link = relay({ host: url.hostname, port: Number(url.port) });
    await link.open();
    url.port = String(link.port);
    demo = await buildDemoServer({ DATABASE_URL: url.href, LOG_LEVEL: 'warn' }, { logStream: { write: (line) => logged.push(JSON.parse(line)) } });
  });
  afterAll(async () => {
    // A test that failed between cut and open leaves the relay down; dispose gets a reachable
    // database again.
    await link.open();
    await demo.dispose();
    await database.drop();
  });

  it('makes requests fail with the usual JSON error, and the server recovers by itself when it is back', async () => {
    const resident = await injectWithLogin(demo.app, 'resident');
    const requests = (await resident.post('/maintenance/findByUserId')).json();
    expect(requests.length).toBeGreaterThan(0);

    await link.cut();
    const failed = await resident.post('/maintenance/findByUserId');
    expect(failed.statusCode).toBe(200);
    expect(failed.json()).toEqual({ success: false, msg: '服务器出错，请稍后再试' });
    const ready = await demo.app.inject({ method: 'GET', url: '/OrvenLife/health/ready' });
    expect([ready.statusCode, ready.json()]).toEqual([503, { status: 'unavailable', reason: 'database' }]);
    expect((await demo.app.inject({ method: 'GET', url: '/OrvenLife/health/live' })).statusCode).toBe(200);

    await link.open();
    await expect.poll(async () => (await resident.post('/maintenance/findByUserId')).json(), { timeout: 15_000 }).toEqual(requests);
    await expect.poll(async () => (await demo.app.inject({ method: 'GET', url: '/OrvenLife/health/ready' })).statusCode).toBe(200);
  });

  it('logs an outage under load in two lines: when it starts, and when the database is back with the count it failed', async () => {
    const resident = await injectWithLogin(demo.app, 'resident');
    // Waits until the outage of the test before is over, so that its closing line cannot land in
    // the array after it is emptied.
    await expect.poll(() => demo.app.errorLog.databaseAway).toBe(false);
    logged.length = 0;

    await link.cut();
    const replies = await Promise.all(Array.from({ length: 100 }, () => resident.post('/maintenance/findByUserId')));
    expect(new Set(replies.map((reply) => reply.json().msg))).toEqual(new Set(['服务器出错，请稍后再试']));
    await link.open();
    await expect.poll(() => demo.app.errorLog.databaseAway, { timeout: 15_000 }).toBe(false);
    // The length of the outage differs from run to run, so "3.2 s;" is compared as "N s;". The
    // count must be exactly the 100 requests sent above.
    expect(logged.map(({ level, msg, failedRequests }) => ({ level, msg: msg.replace(/[\d.]+ s;/, 'N s;'), failedRequests }))).toEqual([
      { level: 50, msg: 'the database cannot be reached: requests fail until it is back', failedRequests: undefined },
      { level: 40, msg: 'the database answers again after N s; 100 requests failed meanwhile', failedRequests: 100 },
    ]);
  });
});
