// Market figures: with 100,000 listings, a page of 40 by category and title searches, on SQLite
// and (where Debian's PostgreSQL is installed) on PostgreSQL.
import autocannon from 'autocannon';
import { pathToFileURL } from 'node:url';
import { onEachEngine } from './hostProcess';
import { logIn } from './server';

const LISTINGS = 100_000;
/**
 * Per query and engine; with nine queries that is 2,700 timed requests on each engine.
 */
const REQUESTS = 300;
const form = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Holds a label and the fields that differ from the defaults in figures; a field left out, such as
 * num, keeps its default.
 */
const queries: Array<[string, Record<string, string>]> = [
  ['page 1 of 40, category PHONE', { code: 'PHONE', title: '' }],
  ['page 50 of 40, category PHONE', { code: 'PHONE', title: '', num: '50' }],
  ['page 1 of 40, every category', { code: '', title: '' }],
  ['title search "自行车" (trigram index)', { code: '', title: '自行车' }],
  ['title search "自行车", category VEHICLE', { code: 'VEHICLE', title: '自行车' }],
  ['title search "99号" (trigram index, few rows)', { code: '', title: '99号' }],
  ['title search "台灯" (two characters: a scan)', { code: '', title: '台灯' }],
  ['title search "灯号" (two characters, no row: the whole scan)', { code: '', title: '灯号' }],
  ['title search "无此物" (no row)', { code: '', title: '无此物' }],
];

/**
 * The shape of the JSON line that marketHost.ts prints once it listens; the names must agree, as
 * the parsed line is only cast to this type.
 */
interface Host {
  serverUrl: string;
  listings: number;
  engine: string;
}

/**
 * Logs in once and reuses those headers for all queries, which run one after another so that none
 * slows the next.
 */
async function figures(host: Host): Promise<string[]> {
  const headers = { ...form, ...(await logIn(host.serverUrl, 'resident')).headers };
  const url = `${host.serverUrl}/OrvenLife/secondMarketApp/getItemVoList`;
  const lines = [`${host.engine}, ${host.listings} listings, one connection, ${REQUESTS} requests each (target: median < 20 ms):`];
  for (const [name, fields] of queries) {
    // The query's fields come last and win: num 50 replaces the default 1 for the deep page.
    const body = new URLSearchParams({ type: 'reload', tabIndex: '0', num: '1', size: '40', end: 'false', ...fields }).toString();
    // One untimed request first, to check the answer and count its rows.
    const reply: unknown = await (await fetch(url, { method: 'POST', headers, body })).json();
    // a refusal or the logout marker would be timed as if it were the page
    if (!Array.isArray(reply)) throw new Error(`${name}: the server answered ${JSON.stringify(reply)}`);
    const rows = reply.length;
    // A single connection sends the next request only after the last answer, so the latencies hold
    // no queueing behind other requests.
    const run = await autocannon({ url, method: 'POST', headers, body, connections: 1, amount: REQUESTS });
    // Counts connection errors and statuses outside 2xx; a refusal sent with status 200 would not
    // show here, hence the array check above.
    const failed = run.errors + run.non2xx;
    lines.push(`  ${name.padEnd(58)} ${String(rows).padStart(2)} rows  median ${run.latency.p50} ms, p99 ${run.latency.p99} ms${failed ? `; ${failed} failed` : ''}`);
  }
  return lines;
}

/**
 * The listing count travels as a command-line argument and reaches the host as process.argv[2].
 */
export const benchMarket = (): Promise<string[]> => onEachEngine<Host>(new URL('./marketHost.ts', import.meta.url), [String(LISTINGS)], figures);

// True only when this module is the script Node was started with; an import just gets benchMarket.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await benchMarket()) console.log(line);
}
