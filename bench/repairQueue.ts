// The desk's repair list with 20,000 requests of which 2,000 are open: pages of 50 at both ends
// and searches, on SQLite and (where Debian's PostgreSQL is installed) on PostgreSQL.
import autocannon from 'autocannon';
import { pathToFileURL } from 'node:url';
import { onEachEngine, type Hosted } from './hostProcess';
import { logIn } from './server';

/**
 * Passed to the host as its argument. The page numbers in the queries rest on it: with a tenth
 * open, 2,000 / 50 gives 40 open pages, and 20,000 / 50 gives 400 in all.
 */
const REQUESTS = 20_000;
/**
 * At 300 samples the p99 rests on about the three slowest requests.
 */
const ROUNDS = 300;
const PAGE_TARGET_MS = 50;
const SEARCH_TARGET_MS = 100;
const form = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Label, form fields and the median to stay under. The label is padded to 50 columns in the
 * report, so a longer one shifts its figures.
 */
const queries: Array<[string, Record<string, string>, number]> = [
  ['open, page 1, newest first', { group: 'open' }, PAGE_TARGET_MS],
  ['open, page 40 (the last), newest first', { group: 'open', page: '40' }, PAGE_TARGET_MS],
  ['待派单, page 1, oldest first', { group: 'pending', order: 'oldest' }, PAGE_TARGET_MS],
  ['已派单未接单, page 1', { group: 'dispatched' }, PAGE_TARGET_MS],
  ['open, urgent, 供电', { group: 'open', urgent: '1', maintenanceType: '1' }, PAGE_TARGET_MS],
  ['open, overdue (已超时), page 1', { group: 'open', overdue: '1' }, PAGE_TARGET_MS],
  ['open, overdue, page 24 (the last), oldest first', { group: 'open', overdue: '1', order: 'oldest', page: '24' }, PAGE_TARGET_MS],
  ['待派单, overdue, page 1, oldest first', { group: 'pending', overdue: '1', order: 'oldest' }, PAGE_TARGET_MS],
  ['every request, page 1', { group: 'all' }, PAGE_TARGET_MS],
  ['every request, page 400 (the last)', { group: 'all', page: '400' }, PAGE_TARGET_MS],
  ['search "3号楼3单元" among every request', { group: 'all', text: '3号楼3单元' }, SEARCH_TARGET_MS],
  ['search "00012345" (part of a mobile)', { group: 'all', text: '00012345' }, SEARCH_TARGET_MS],
  ['search "第1230号" (description), open', { group: 'open', text: '第1230号' }, SEARCH_TARGET_MS],
  ['search "12345" (a number, and digits in every text)', { group: 'all', text: '12345' }, SEARCH_TARGET_MS],
  ['search "无此人" (no row)', { group: 'all', text: '无此人' }, SEARCH_TARGET_MS],
  ['search "3号楼3单元", overdue, open', { group: 'open', overdue: '1', text: '3号楼3单元' }, SEARCH_TARGET_MS],
];

// the desk's poll, every 2 s from every open desk: what changed in the last seconds, and the count of new requests
const POLL = { since: String(Date.now()), seenId: '1' };
const POLL_TARGET_MS = 20;

/**
 * Has the four keys of the JSON line repairQueueHost.ts prints once it listens, so a key changed
 * there must change here too.
 */
interface Host {
  serverUrl: string;
  requests: number;
  open: number;
  engine: string;
}

async function figures(host: Hosted<Host>): Promise<string[]> {
  // One login serves the whole run. Its headers carry no content type, so the form's is spread in
  // beside them.
  const headers = { ...form, ...(await logIn(host.serverUrl, 'staff')).headers };
  const route = (name: string) => `${host.serverUrl}/OrvenLife/desk/api/repairs/${name}`;
  const lines = [`${host.engine}, ${host.requests} requests (${host.open} open), one connection, ${ROUNDS} requests each:`];
  // With one connection each request waits for the reply before it, so the latencies show a lone
  // caller without queueing. Failures are appended to the text but do not change the verdict,
  // which looks at the median alone.
  const time = async (url: string, body: string, target: number): Promise<string> => {
    const run = await autocannon({ url, method: 'POST', headers, body, connections: 1, amount: ROUNDS });
    const failed = run.errors + run.non2xx;
    const verdict = run.latency.p50 < target ? 'met' : 'missed';
    return `median ${run.latency.p50} ms, p99 ${run.latency.p99} ms (target < ${target} ms: ${verdict})${failed ? `; ${failed} failed` : ''}`;
  };
  for (const [name, fields, target] of queries) {
    const body = new URLSearchParams(fields).toString();
    // One untimed request comes first, to check that the fields are answered with rows and to
    // supply the two counts printed beside the times.
    const reply = (await (await fetch(route('list'), { method: 'POST', headers, body })).json()) as { rows?: unknown[]; total?: number };
    // a refusal would be timed as if it were the page
    if (!Array.isArray(reply.rows)) throw new Error(`${name}: the server answered ${JSON.stringify(reply)}`);
    lines.push(`  ${name.padEnd(50)} ${String(reply.rows.length).padStart(2)} of ${String(reply.total).padStart(5)}  ${await time(route('list'), body, target)}`);
  }
  // The since value was fixed when the module loaded, and every poll of the run sends that same
  // value.
  const poll = new URLSearchParams(POLL).toString();
  const answer = (await (await fetch(route('changes'), { method: 'POST', headers, body: poll })).json()) as { reported?: number };
  // Zero new requests is a valid answer, so only a missing count is refused.
  if (answer.reported === undefined) throw new Error(`poll: the server answered ${JSON.stringify(answer)}`);
  lines.push(`  ${'poll for changes, counting new requests'.padEnd(50)} ${String(answer.reported).padStart(5)} new  ${await time(route('changes'), poll, POLL_TARGET_MS)}`);
  return lines;
}

export const benchRepairQueue = (): Promise<string[]> => onEachEngine<Host>(new URL('./repairQueueHost.ts', import.meta.url), [String(REQUESTS)], figures);

// Holds when this file is started directly; when run.ts imports it, argv[1] is that script and
// nothing runs here.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await benchRepairQueue()) console.log(line);
}
