// Supermarket figures: the last pieces of a product ordered by many residents at once, the
// order call under load, and what the store front loads beyond the shared chunk.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { clientConfig } from '../vite.config';
import { entryWeight } from './entryWeight';

const RACERS = 100;
const LAST_PIECES = 10;
const CONNECTIONS = 50;
// every buyer's cart holds each product once: room for the warm-up and the counted orders
const BUYERS = 300;
const WARM_UP_ORDERS = 2000;
const ORDERS = 4000;
const P99_LIMIT_MS = 50;
const FRONT_LIMIT = 25 * 1024;
const form = { 'content-type': 'application/x-www-form-urlencoded' };

interface Host {
  url: string;
  raceProduct: number;
  buyerProducts: number[];
  racers: Array<Record<string, string>>;
  buyers: Array<Record<string, string>>;
  report(): Promise<{ stock: number; orders: number; pieces: number }>;
  stop(): Promise<void>;
}

async function startHost(): Promise<Host> {
  const settings = JSON.stringify({ racers: RACERS, lastPieces: LAST_PIECES, buyers: BUYERS });
  const host = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./shopHost.ts', import.meta.url)), settings], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: host.stdout })[Symbol.asyncIterator]();
  const next = async (): Promise<unknown> => JSON.parse(((await lines.next()).value as string) ?? 'null');
  const started = (await next()) as Omit<Host, 'report' | 'stop'>;
  return {
    ...started,
    report: async () => {
      host.stdin.write('report\n');
      return (await next()) as { stock: number; orders: number; pieces: number };
    },
    stop: async () => {
      host.stdin.end();
      await once(host, 'exit');
    },
  };
}

const orderBody = (productId: number): string =>
  new URLSearchParams({ address: '1号楼2单元301', phone: '13912345678', payMethod: '1', totalPrice: '60.00', totalNumber: '1', productIds: `${productId},` }).toString();

/** Every racer orders the one product at the same moment, each on a connection of its own. */
async function race(host: Host): Promise<string[]> {
  const replies = await Promise.all(
    host.racers.map(async (headers) => {
      const reply = await fetch(`${host.url}/OrvenLife/super/order/confirmOrder`, { method: 'POST', headers: { ...form, ...headers }, body: orderBody(host.raceProduct) });
      return (await reply.json()) as { message?: number };
    }),
  );
  const placed = replies.filter((reply) => reply.message === 0).length;
  const short = replies.filter((reply) => reply.message === 1).length;
  const left = await host.report();
  const met = placed === LAST_PIECES && left.orders === LAST_PIECES && left.pieces === LAST_PIECES && left.stock === 0;
  return [
    `${RACERS} residents order the last ${LAST_PIECES} pieces of one product at once:`,
    `  ${placed} orders placed, ${short} told the stock is short; stored: ${left.orders} orders of ${left.pieces} pieces, stock ${left.stock} (target: exactly ${LAST_PIECES}, stock 0: ${met ? 'met' : 'MISSED'})`,
  ];
}

/** Orders from the buyers' carts: each request a buyer and a product of that buyer's cart never ordered before. */
function orderSender(host: Host) {
  let sent = 0;
  return async (amount: number) => {
    let placed = 0;
    const result = await autocannon({
      url: host.url,
      connections: CONNECTIONS,
      amount,
      requests: [
        {
          method: 'POST',
          path: '/OrvenLife/super/order/confirmOrder',
          setupRequest: (request) => {
            const index = sent++;
            const buyer = host.buyers[index % host.buyers.length]!;
            const product = host.buyerProducts[Math.floor(index / host.buyers.length)]!;
            return { ...request, headers: { ...form, ...buyer }, body: orderBody(product) };
          },
          onResponse: (_status, body) => {
            if ((JSON.parse(body) as { message?: number }).message === 0) placed += 1;
          },
        },
      ],
    });
    const failed = result.errors + result.non2xx;
    return { result, placed, failed: failed ? `; ${failed} failed requests` : '' };
  };
}

/**
 * Real orders under load, measured on a warm server: a fresh process runs its first thousand
 * orders at half speed or less while the engine compiles the hot paths, which no running
 * server shows; that warm-up is reported on its own line.
 */
async function orderLoad(host: Host): Promise<string[]> {
  const send = orderSender(host);
  const warm = await send(WARM_UP_ORDERS);
  const { result, placed, failed } = await send(ORDERS);
  return [
    `/super/order/confirmOrder, ${CONNECTIONS} connections, on loopback (server in its own process):`,
    `  warm-up, not counted: ${warm.result.requests.total} orders, median ${warm.result.latency.p50} ms, p99 ${warm.result.latency.p99} ms; ${warm.placed} placed${warm.failed}`,
    `  then ${result.requests.total} orders: ${result.requests.average.toFixed(0)} req/s, median ${result.latency.p50} ms, p99 ${result.latency.p99} ms (target p99 < ${P99_LIMIT_MS} ms: ${result.latency.p99 < P99_LIMIT_MS ? 'met' : 'MISSED'}); ${placed} placed${failed}`,
  ];
}

/** Gzip weight of what the store front loads beyond the shared chunk, from a build of its own. */
async function storeFrontWeight(): Promise<string[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'orven-bench-shop-'));
  try {
    const config = clientConfig(resolve(import.meta.dirname, '../client'), outDir, { manifest: true });
    await build({ ...config, configFile: false, logLevel: 'warn' });
    const own = entryWeight(outDir, 'widget/superMarket/market_home.html', (file) => !/\/shared-[^/]*$/.test(file));
    return [`store front JS ${own.js} B + CSS ${own.css} B gzip beyond the shared chunk = ${own.js + own.css} B (target < ${FRONT_LIMIT} B: ${own.js + own.css < FRONT_LIMIT ? 'met' : 'MISSED'})`];
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

export async function benchSupermarket(): Promise<string[]> {
  const host = await startHost();
  try {
    return [...(await race(host)), ...(await orderLoad(host)), ...(await storeFrontWeight())];
  } finally {
    await host.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await benchSupermarket()) console.log(line);
}
