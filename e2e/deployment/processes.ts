/*
 * Starts real server processes for tests and puts a small HTTP proxy in front of them.
 * `startServerProcess` finds a port, spawns the server and polls it until it answers; the
 * resulting handles go to `startBalancer`, which forwards to whichever one `sendTo` last chose.
 * Both listen on the loopback address only, and the caller has to stop each of them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

export interface ServerProcess {
  url: string;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 lets the system pick an unused port. The probe is closed before the number
 * is returned, since the server could not bind it otherwise.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise((done) => probe.close(done));
  return port;
}

/** `npm run serve` in a process of its own, as a deployment runs it; answers once it serves. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const port = await freePort();
  // Node is spawned directly, so the signal from `stop` reaches the server itself. In the
  // environment, `env` may override CLIENT_DIR and LOG_LEVEL, but PORT and HOST come after it and
  // win.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', resolve(root, 'server/src/main.ts')], {
    cwd: root,
    env: { ...process.env, CLIENT_DIR: resolve(root, 'dist/client'), LOG_LEVEL: 'warn', ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  // Subscribed right away, so that an exit before `stop` is called is not missed.
  const exited = once(child, 'exit');
  for (const started = Date.now(); ; ) {
    if (child.exitCode !== null) throw new Error(`the server process ended with ${child.exitCode}`);
    // A refused connection is normal while the server starts; it counts as not ready and leads to
    // another try.
    const ready = await fetch(`${url}/OrvenLife/app/ifUpdate`, { method: 'POST', body: new URLSearchParams({ appVersion: '1' }) })
      .then((reply) => reply.ok)
      .catch(() => false);
    if (ready) break;
    if (Date.now() - started > 60_000) throw new Error('the server process did not start within 60 s');
    await new Promise((done) => setTimeout(done, 200));
  }
  return {
    url,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

export interface Balancer {
  url: string;
  /** Which server the next requests go to. */
  sendTo(index: number): void;
  /** How many requests each server got that carried a session cookie. */
  withSession: number[];
  stop(): Promise<void>;
}

/** A load balancer in front of the servers: every request goes to the server chosen last. */
export async function startBalancer(servers: ServerProcess[]): Promise<Balancer> {
  let target = 0;
  // The same array is handed to the caller and updated in place, so the counts read there are
  // current.
  const withSession = servers.map(() => 0);
  const proxy: Server = createServer((incoming, outgoing) => {
    const index = target;
    if (/orven_sid=/.test(incoming.headers.cookie ?? '')) withSession[index]! += 1;
    const upstream = new URL(servers[index]!.url);
    const forwarded = request(
      { host: upstream.hostname, port: upstream.port, method: incoming.method, path: incoming.url, headers: incoming.headers },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    // With no upstream answer to pass on, the client's connection is cut rather than left hanging.
    forwarded.on('error', () => outgoing.destroy());
    incoming.pipe(forwarded);
  });
  await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    sendTo: (index) => {
      target = index;
    },
    withSession,
    stop: () =>
      new Promise((done) => {
        proxy.close(() => done());
        // `close` calls back only when the open connections have ended; kept-alive browser
        // connections would delay that, so they are dropped.
        proxy.closeAllConnections();
      }),
  };
}
