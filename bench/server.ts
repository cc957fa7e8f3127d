// Server figures: the update check beside a bare route, and a worker's pending list with 2,000 open tasks.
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
const form = { 'content-type': 'application/x-www-form-urlencoded' };

async function startHost(): Promise<{ serverUrl: string; bareUrl: string; stop(): Promise<void> }> {
  const host = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./serverHost.ts', import.meta.url)), String(OPEN_TASKS)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const [line] = (await once(createInterface({ input: host.stdout }), 'line')) as [string];
  const urls = JSON.parse(line) as { serverUrl: string; bareUrl: string };
  return {
    ...urls,
    stop: async () => {
      host.stdin.end();
      await once(host, 'exit');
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

async function workerLogin(serverUrl: string): Promise<{ headers: Record<string, string>; worker: number }> {
  const reply = await fetch(`${serverUrl}/OrvenLife/appLogin`, {
    method: 'POST',
    headers: { ...form, applogin: 'true' },
    body: new URLSearchParams({ account: 'worker', password: 'orven2026' }),
  });
  const body = (await reply.json()) as { result: { id: number }; worker: number };
  const cookie = reply.headers.getSetCookie()[0]!.split(';')[0]!;
  return { headers: { cookie, token: String(body.result.id), applogin: 'true' }, worker: body.worker };
}

export async function benchServer(): Promise<string[]> {
  const host = await startHost();
  try {
    const rounds: Array<{ floor: autocannon.Result; update: autocannon.Result; ratio: number }> = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const floor = await updateLoad(host.bareUrl);
      const update = await updateLoad(host.serverUrl);
      rounds.push({ floor, update, ratio: update.requests.average / floor.requests.average });
    }
    const { floor, update, ratio } = rounds.sort((a, b) => a.ratio - b.ratio)[Math.floor(ROUNDS / 2)]!;
    const failed = rounds.reduce((sum, { floor, update }) => sum + update.errors + update.non2xx + floor.errors + floor.non2xx, 0);

    const { headers, worker } = await workerLogin(host.serverUrl);
    const listUrl = `${host.serverUrl}/OrvenLife/workerInfo/getWorkerMissionList`;
    const body = `workerId=${worker}`;
    const rows = (await (await fetch(listUrl, { method: 'POST', headers: { ...form, ...headers }, body })).json()) as unknown[];
    const pending = await autocannon({ url: listUrl, method: 'POST', headers: { ...form, ...headers }, body, connections: 1, amount: 300 });

    return [
      `ifUpdate, ${CONNECTIONS} connections, ${DURATION_S} s runs on loopback, median of ${ROUNDS} alternating rounds (server in its own process):`,
      `  bare route     ${floor.requests.average.toFixed(0)} req/s, p99 ${floor.latency.p99} ms`,
      `  /app/ifUpdate  ${update.requests.average.toFixed(0)} req/s, p99 ${update.latency.p99} ms`,
      `  ratio ${ratio.toFixed(2)} of the bare route (target >= 0.6, p99 < 20 ms)` +
        (failed ? `; ${failed} failed requests` : ''),
      `pending list of a worker with ${rows.length} open tasks, one connection, ${pending.requests.total} requests:`,
      `  median ${pending.latency.p50} ms, p99 ${pending.latency.p99} ms (target: median < 20 ms)` +
        (pending.errors + pending.non2xx ? `; ${pending.errors + pending.non2xx} failed requests` : ''),
    ];
  } finally {
    await host.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await benchServer()) console.log(line);
}
