import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../../..');

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** The exit code once the process ended (null when a signal ended it). */
  exited: Promise<number | null>;
  /** What the process printed so far on its standard output (also passed on to ours). */
  output(): string;
  /** SIGTERM, then waits for the exit. */
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise((done) => probe.close(done));
  return port;
}

/** `npm run serve` in a process of its own, as a deployment runs it; answers once it is ready. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', resolve(root, 'server/src/main.ts')], {
    cwd: root,
    env: { ...process.env, CLIENT_DIR: resolve(root, 'dist/client'), LOG_LEVEL: 'warn', STOP_NOTICE_MS: '0', ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    process.stdout.write(chunk);
  });
  const url = `http://127.0.0.1:${port}`;
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  for (const started = Date.now(); ; ) {
    if (child.exitCode !== null) throw new Error(`the server process ended with ${child.exitCode}`);
    const ready = await fetch(`${url}/OrvenLife/health/ready`)
      .then((reply) => reply.ok)
      .catch(() => false);
    if (ready) break;
    if (Date.now() - started > 60_000) throw new Error('the server process did not start within 60 s');
    await new Promise((done) => setTimeout(done, 200));
  }
  return {
    url,
    child,
    exited,
    output: () => output,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
