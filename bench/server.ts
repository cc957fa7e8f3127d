// Server figures on SQLite and on PostgreSQL: the update check beside a bare route, and a worker's
// pending list with 2,000 open tasks.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { INSTALLED_VERSION } from '../server/src/db/seed';

const CONNECTIONS = 50;
const DURATION_S = 3;
// bare and real runs alternate, and the middle round is told, so a busy machine skews both alike
const ROUNDS = 3;
const OPEN_TASKS = 2000;
const LIGHT_RATIO_TARGET = 0.7;
const form = { 'content-type': 'application/x-www-form-urlencoded' };

type Engine = 'sqlite' | 'postgres';

/**
 * The bench's servers in a process of their own, on SQLite, or on a throw-away PostgreSQL
 * cluster that scripts/withPostgres.mjs starts around it; null when PostgreSQL is not installed.
 */
export async function startHost(engine: Engine): Promise<{ serverUrl: string; bareUrl: string; stop(): Promise<void> } | null> {
  const hostArgs = ['--import', 'tsx', fileURLToPath(new URL('./serverHost.ts', import.meta.url)), String(OPEN_TASKS)];
  const [command, args] =
    engine === 'sqlite'
      ? [process.execPath, hostArgs]
      : [process.execPath, [fileURLToPath(new URL('../scripts/withPostgres.mjs', import.meta.url)), process.execPath, ...hostArgs]];
  const host = spawn(command, args, { stdio: ['pipe', 'pipe', 'inherit'], env: { ...process.env, DATABASE_URL: '' } });
  // the wrapper says a line of its own first; the host's line is the JSON one
  let urls: { serverUrl: string; bareUrl: string } | null = null;
  for await (const line of createInterface({ input: host.stdout })) {
    if (line.startsWith('{')) {
      urls = JSON.parse(line) as { serverUrl: string; bareUrl: string };
      break;
    }
  }
  if (!urls) return null;
  return {
    ...urls,
    stop: async () => {
      host.stdin.end();
      if (host.exitCode === null) await once(host, 'exit');
    },
  };
}

function updateLoad(url: string): Promise<autocannon.Result> {
  return autocannon({
    url: `${url}/OrvenLife/app/ifUpdate`,
    method: 'POST',
    headers: form,
    body: `appVersion=${INSTALLED_VERSION}`,
    connections: CONNECTIONS,
    duration: DURATION_S,
  });
}

/** The session cookie of a login reply, as its next requests send it (the phone's own cookie comes too). */
export function sessionCookie(reply: Response): string {
  return reply.headers.getSetCookie().find((cookie) => cookie.startsWith('orven_sid='))!.split(';')[0]!;
}

/** Logs a demo user in; answers the headers of his requests and his worker id. */
export async function logIn(serverUrl: string, account: string): Promise<{ headers: Record<string, string>; worker: number }> {
  const reply = await fetch(`${serverUrl}/OrvenLife/appLogin`, {
    method: 'POST',
    headers: { ...form, applogin: 'true' },
    body: new URLSearchParams({ account, password: 'orven2026' }),
  });
  const body = (await reply.json()) as { result: { id: number }; worker: number };
  const cookie = sessionCookie(reply);
  return { headers: { cookie, token: String(body.result.id), applogin: 'true' }, worker: body.worker };
}

/** The figures of one engine: the update check beside the bare route, and the pending list. */
async function benchEngine(engine: Engine, pendingTarget: number): Promise<string[]> {
  const host = await startHost(engine);
  if (!host) return [`${engine}: PostgreSQL is not installed (apt-get install postgresql): skipped`];
  try {
    const rounds: Array<{ floor: autocannon.Result; update: autocannon.Result; ratio: number }> = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const floor = await updateLoad(host.bareUrl);
      const update = await updateLoad(host.serverUrl);
      rounds.push({ floor, update, ratio: update.requests.average / floor.requests.average });
    }
    const { floor, update, ratio } = rounds.sort((a, b) => a.ratio - b.ratio)[Math.floor(ROUNDS / 2)]!;
    const failed = rounds.reduce((sum, { floor, update }) => sum + update.errors + update.non2xx + floor.errors + floor.non2xx, 0);

    const { headers, worker } = await logIn(host.serverUrl, 'worker');
    const listUrl = `${host.serverUrl}/OrvenLife/workerInfo/getWorkerMissionList`;
    const body = `workerId=${worker}`;
    const rows = (await (await fetch(listUrl, { method: 'POST', headers: { ...form, ...headers }, body })).json()) as unknown[];
    const pending = await autocannon({ url: listUrl, method: 'POST', headers: { ...form, ...headers }, body, connections: 1, amount: 300 });
    const pendingFailed = pending.errors + pending.non2xx;

    return [
      `${engine}: ifUpdate, ${CONNECTIONS} connections, ${DURATION_S} s runs on loopback, median of ${ROUNDS} alternating rounds (server in its own process):`,
      `  bare route     ${floor.requests.average.toFixed(0)} req/s, p99 ${floor.latency.p99} ms`,
      `  /app/ifUpdate  ${update.requests.average.toFixed(0)} req/s, p99 ${update.latency.p99} ms`,
      `  ratio ${ratio.toFixed(2)} of the bare route (target >= ${LIGHT_RATIO_TARGET}: ${ratio >= LIGHT_RATIO_TARGET ? 'met' : 'missed'})` +
        (failed ? `; ${failed} failed requests` : ''),
      `${engine}: pending list of a worker with ${rows.length} open tasks, one connection, ${pending.requests.total} requests:`,
      `  median ${pending.latency.p50} ms, p99 ${pending.latency.p99} ms (target: median < ${pendingTarget} ms: ${pending.latency.p50 < pendingTarget ? 'met' : 'missed'})` +
        (pendingFailed ? `; ${pendingFailed} failed requests` : ''),
    ];
  } finally {
    await host.stop();
  }
}

export async function benchServer(): Promise<string[]> {
  return [...(await benchEngine('sqlite', 20)), ...(await benchEngine('postgres', 30))];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await benchServer()) console.log(line);
}
