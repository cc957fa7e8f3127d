// The desk's overview and exports with a year of records (20,000 repairs, 50,000 orders), on
// SQLite and (where Debian's PostgreSQL is installed) on PostgreSQL: the overview's queries
// (its one route), the section drawn in headless Chromium (needs `npx vite build` first), and a
// year's CSV of orders read to its end, with the server's memory meanwhile.
import autocannon from 'autocannon';
import { pathToFileURL } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { onEachEngine, type Hosted } from './hostProcess';
import { logIn } from './server';

const REQUESTS = 20_000;
const ORDERS = 50_000;
const ROUNDS = 100;
const QUERY_TARGET_MS = 200;
const DRAWN_TARGET_MS = 1_000;
const DRAWS = 10;
const CSV_TARGET_MS = 5_000;
const form = { 'content-type': 'application/x-www-form-urlencoded' };

interface Host {
  serverUrl: string;
  memoryUrl: string;
  requests: number;
  orders: number;
  engine: string;
  client: boolean;
}

/** The server's live heap (after a collection) when the watch began, and its highest meanwhile. */
interface LiveHeap {
  first: number;
  highest: number;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;
const verdict = (met: boolean) => (met ? 'met' : 'missed');
const dayText = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

async function queries(host: Host, headers: Record<string, string>): Promise<string[]> {
  const url = `${host.serverUrl}/OrvenLife/desk/api/figures`;
  const reply = (await (await fetch(url, { method: 'POST', headers })).json()) as { month?: { reported: number } };
  if (!reply.month) throw new Error(`figures: the server answered ${JSON.stringify(reply)}`);
  const run = await autocannon({ url, method: 'POST', headers, connections: 1, amount: ROUNDS });
  const failed = run.errors + run.non2xx;
  // the same queries as of last month's final evening: a whole month of requests, and its last week
  const today = new Date();
  const monthEnd = new Date(today.getFullYear(), today.getMonth(), 0, 20).getTime();
  const whole = (await (await fetch(`${host.memoryUrl}/figures?at=${monthEnd}`)).json()) as { times: number[]; reported: number };
  const slowest = Math.max(...whole.times);
  return [
    `  the overview's queries (one route, ${reply.month.reported} repairs this month): median ${run.latency.p50} ms, p99 ${run.latency.p99} ms (target < ${QUERY_TARGET_MS} ms: ${verdict(run.latency.p99 < QUERY_TARGET_MS)})${failed ? `; ${failed} failed` : ''}`,
    `  the same queries on the last evening of a month (${whole.reported} repairs in it), in the server: median ${median(whole.times).toFixed(1)} ms, slowest ${slowest.toFixed(1)} ms of ${whole.times.length} (target < ${QUERY_TARGET_MS} ms: ${verdict(slowest < QUERY_TARGET_MS)})`,
  ];
}

/** From a tap on 概览 to its three charts drawn: the figures fetched, the chart code in (cached after the first), the canvases made. */
async function timeDrawn(page: Page): Promise<number> {
  await page.getByRole('link', { name: '报修', exact: true }).click();
  await page.getByRole('navigation', { name: '报修分页' }).waitFor();
  const started = Date.now();
  await page.getByRole('link', { name: '概览' }).click();
  await page.locator('.d-chart[data-drawn="true"] canvas').nth(2).waitFor();
  return Date.now() - started;
}

async function drawn(host: Host): Promise<string[]> {
  if (!host.client) return ['  no build in dist/client: run `npx vite build` first for the drawing time'];
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${host.serverUrl}/OrvenLife/desk/#repairs`);
    await page.getByLabel('账号').fill('staff');
    await page.getByLabel('密码').fill('orven2026');
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByRole('navigation', { name: '报修分页' }).waitFor();
    const first = await timeDrawn(page);
    const again: number[] = [];
    for (let round = 0; round < DRAWS; round += 1) again.push(await timeDrawn(page));
    const worst = Math.max(first, ...again);
    return [
      `  the overview drawn, from the tap to its three charts: first ${first} ms (the chart code loaded), then median ${median(again)} ms of ${DRAWS}; slowest ${worst} ms (target < ${DRAWN_TARGET_MS} ms: ${verdict(worst < DRAWN_TARGET_MS)})`,
    ];
  } finally {
    await browser.close();
  }
}

/** Orders of the days from `days` back to today as CSV, read to their end: how long and how big. */
async function exportOrders(host: Host, headers: Record<string, string>, days: number) {
  const today = new Date();
  const from = dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1 - days));
  const started = Date.now();
  const reply = await fetch(`${host.serverUrl}/OrvenLife/desk/api/exports`, { method: 'POST', headers, body: new URLSearchParams({ kind: 'orders', from, to: dayText(today) }) });
  if (!reply.headers.get('content-type')?.startsWith('text/csv')) throw new Error(`export: the server answered ${await reply.text()}`);
  let [bytes, rows] = [0, 0];
  for await (const chunk of reply.body! as unknown as AsyncIterable<Uint8Array>) {
    bytes += chunk.length;
    for (const byte of chunk) if (byte === 0x0a) rows += 1;
  }
  return { took: Date.now() - started, bytes, rows: rows - 1 };
}

/** The server's live heap while these orders are exported: how far above where it began it rose. */
async function heapWhile(host: Host, headers: Record<string, string>, days: number): Promise<number> {
  await fetch(`${host.memoryUrl}/start`);
  await exportOrders(host, headers, days);
  const heap = (await (await fetch(`${host.memoryUrl}/stop`)).json()) as LiveHeap;
  return Math.max(0, heap.highest - heap.first);
}

/**
 * A year's orders, timed; then its server's live heap beside a month's: a file held whole would
 * grow it by the file's size, twelve times the month's; streamed, the year's stays near the month's.
 */
async function yearOfOrders(host: Host, headers: Record<string, string>): Promise<string[]> {
  const year = await exportOrders(host, headers, 365);
  const [monthHeap, yearHeap] = [await heapWhile(host, headers, 30), await heapWhile(host, headers, 365)];
  const flat = yearHeap < monthHeap + year.bytes / 4;
  return [
    `  a year's CSV of orders (${year.rows} rows, ${mb(year.bytes)}): ${year.took} ms (target < ${CSV_TARGET_MS} ms: ${verdict(year.took < CSV_TARGET_MS)})`,
    `    the server's live heap meanwhile: +${mb(yearHeap)} at most for the year, +${mb(monthHeap)} for a month; flat (the year's rise below the month's and a quarter of the file): ${verdict(flat)}`,
  ];
}

async function figures(host: Hosted<Host>): Promise<string[]> {
  const headers = { ...form, ...(await logIn(host.serverUrl, 'staff')).headers };
  return [
    `${host.engine}, ${host.requests} repairs and ${host.orders} orders over a year:`,
    ...(await queries(host, headers)),
    ...(await drawn(host)),
    ...(await yearOfOrders(host, headers)),
  ];
}

export const benchFigures = (): Promise<string[]> => onEachEngine<Host>(new URL('./figuresHost.ts', import.meta.url), [String(REQUESTS), String(ORDERS)], figures);

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await benchFigures()) console.log(line);
}
