import type { IncomingHttpHeaders, Server } from 'node:http';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';

// web-push-testing: a push service on this machine that checks the VAPID signature and decrypts
// what it receives, as a browser's push service would; started in this process on a free port.
const require = createRequire(import.meta.url);
const TestingServer = require('web-push-testing/src/server.js') as new (model: unknown, port: number) => {
  _app: { use(handler: (req: { path: string; headers: IncomingHttpHeaders }, res: { status(code: number): { send(body: unknown): void } }, next: () => void) => void): void };
  _server?: Server;
  startServer(): void;
};
const { PushApiModel } = require('web-push-testing/src/PushApiModel.js') as { PushApiModel: new () => unknown };

export interface LocalSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  clientHash: string;
}

export interface LocalPushService {
  /** The origin the server must be allowed to reach over http (PUSH_HTTP_ORIGINS). */
  origin: string;
  /** A subscription as a browser's PushManager would make it for the server's key. */
  subscribe(applicationServerKey: string): Promise<LocalSubscription>;
  /** The decrypted payloads received for the subscription, oldest first. */
  messages(clientHash: string): Promise<string[]>;
  /** The request headers of each push received for the subscription. */
  headers(clientHash: string): IncomingHttpHeaders[];
  /** The subscription ends: pushes to it are answered 410. */
  expire(clientHash: string): Promise<void>;
  /** The next `times` pushes to the subscription are answered with `status`, as a push service in trouble. */
  fail(clientHash: string, status: number, times?: number): void;
  /** Called with each push as it arrives, before it is decrypted. */
  onPush(listener: (clientHash: string) => void): void;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The push service in this process; `apart`, in a process of its own, as a real one would be
 * (for the bench: its decryption then takes no time from the server's), without `headers`,
 * `fail` and `onPush`.
 */
export async function startLocalPushService(options: { apart?: boolean } = {}): Promise<LocalPushService> {
  const port = await freePort();
  if (options.apart) return startApart(port);
  const service = new TestingServer(new PushApiModel(), port);
  const received = new Map<string, IncomingHttpHeaders[]>();
  const failures = new Map<string, { status: number; left: number }>();
  const listeners: ((clientHash: string) => void)[] = [];
  service._app.use((req, res, next) => {
    const hash = /^\/notify\/([0-9a-f]+)$/.exec(req.path)?.[1];
    if (!hash) return next();
    listeners.forEach((listener) => listener(hash));
    const failure = failures.get(hash);
    if (failure && failure.left > 0) {
      failure.left -= 1;
      return res.status(failure.status).send({ error: { message: 'push service unavailable' } });
    }
    received.set(hash, [...(received.get(hash) ?? []), { ...req.headers }]);
    next();
  });
  const log = console.log;
  console.log = () => undefined; // its one line, "Server running on port"
  service.startServer();
  await new Promise<void>((resolve) => service._server!.once('listening', () => resolve()));
  console.log = log;
  return {
    ...client(port),
    headers: (clientHash) => received.get(clientHash) ?? [],
    fail: (clientHash, status, times = 1) => void failures.set(clientHash, { status, left: times }),
    onPush: (listener) => void listeners.push(listener),
    close: () => new Promise((resolve) => service._server!.close(() => resolve())),
  };
}

async function startApart(port: number): Promise<LocalPushService> {
  const child = spawn(process.execPath, [require.resolve('web-push-testing/src/bin/server.js'), String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.stdout!.on('data', (chunk: Buffer) => chunk.toString().includes('Server running') && resolve());
  });
  const unavailable = (): never => {
    throw new Error('not in a push service apart');
  };
  return {
    ...client(port),
    headers: unavailable,
    fail: unavailable,
    onPush: unavailable,
    close: async () => {
      child.kill();
    },
  };
}

/** Subscriptions and received pushes, asked of the service over its own API. */
function client(port: number): Pick<LocalPushService, 'origin' | 'subscribe' | 'messages' | 'expire'> {
  const origin = `http://localhost:${port}`;
  const call = async <T>(path: string, body: object): Promise<T> => {
    const reply = await fetch(`${origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!reply.ok) throw new Error(`push service ${path}: ${reply.status} ${await reply.text()}`);
    const text = await reply.text();
    return (text === '' || text === 'OK' ? {} : JSON.parse(text)) as T;
  };
  return {
    origin,
    subscribe: async (applicationServerKey) => (await call<{ data: LocalSubscription }>('/subscribe', { userVisibleOnly: 'true', applicationServerKey })).data,
    messages: async (clientHash) => (await call<{ data: { messages: string[] } }>('/get-notifications', { clientHash })).data.messages,
    expire: async (clientHash) => void (await call(`/expire-subscription/${clientHash}`, {})),
  };
}
