// Community figures: a page of the life news and of the messages list with 10,000 articles and
// 10,000 notices, and marking a notice read.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { sessionCookie } from './server';

const COUNT = 10_000;
const REQUESTS = 200;
const form = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Starts the seeded server as a child and waits for its first line of output, a JSON object with
 * the address. The child prints it once its rows are stored and it listens, so the caller can send
 * requests straight away.
 */
async function startHost(): Promise<{ serverUrl: string; stop(): Promise<void> }> {
  const host = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./communityHost.ts', import.meta.url)), String(COUNT)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const [line] = (await once(createInterface({ input: host.stdout }), 'line')) as [string];
  return {
    ...(JSON.parse(line) as { serverUrl: string }),
    // Closing the child's stdin is the signal it shuts down on. Waiting for `exit` lets it dispose
    // of its server before the benchmark goes on.
    stop: async () => {
      host.stdin.end();
      await once(host, 'exit');
    },
  };
}

/**
 * Answers the headers the later requests share: the form content type, the session cookie, and the
 * user's id as a text in `token`.
 */
async function residentLogin(serverUrl: string): Promise<Record<string, string>> {
  const reply = await fetch(`${serverUrl}/OrvenLife/appLogin`, {
    method: 'POST',
    headers: { ...form, applogin: 'true' },
    body: new URLSearchParams({ account: 'resident', password: 'orven2026' }),
  });
  const body = (await reply.json()) as { result: { id: number } };
  return { ...form, cookie: sessionCookie(reply), token: String(body.result.id), applogin: 'true' };
}

/** One connection, one request after the other: the latency a phone sees. */
function timed(url: string, headers: Record<string, string>, bodies: () => string): Promise<autocannon.Result> {
  // `setupRequest` asks `bodies` for a text for each request, so a caller can send the same body
  // throughout or a new one each time, as the marking of notices does.
  return autocannon({
    url,
    method: 'POST',
    headers,
    connections: 1,
    amount: REQUESTS,
    requests: [{ setupRequest: (request) => ({ ...request, body: bodies() }) }],
  });
}

/**
 * Errors and replies outside 2xx are added up and named only when there are some, since a fast
 * refusal would otherwise pass for a good figure.
 */
const line = (label: string, result: autocannon.Result, target: string): string =>
  `  ${label.padEnd(30)} median ${result.latency.p50} ms (mean ${result.latency.average.toFixed(2)}), p99 ${result.latency.p99} ms (target: median < ${target})` +
  (result.errors + result.non2xx ? `; ${result.errors + result.non2xx} failed requests` : '');

export async function benchCommunity(): Promise<string[]> {
  const host = await startHost();
  try {
    const headers = await residentLogin(host.serverUrl);
    const api = (path: string) => `${host.serverUrl}/OrvenLife${path}`;
    // the ids of the newest notices, page by page, to mark each once
    const unread: number[] = [];
    // The last id gathered is the cursor for the next page. With pages of 50, four replies give
    // the 200 ids needed; the loop counts on the user having at least that many notices.
    while (unread.length < REQUESTS) {
      const body = unread.length ? `sendType=0&lastNoticeId=${unread.at(-1)}` : 'sendType=0';
      const page = (await (await fetch(api('/notification/getNoticeListByUserId'), { method: 'POST', headers, body })).json()) as Array<{ noticeId: number }>;
      unread.push(...page.map((notice) => notice.noticeId));
    }
    // Steps back 5,000 ids from the first notice listed, taking ids to be one apart: from 10,000
    // it gives 5,000.
    const middle = unread[0]! - COUNT / 2;
    const first = await timed(api('/dynamic/getDynamicForApp'), headers, () => 'type=reload&num=1&size=20&end=false');
    // 10,000 articles at 20 a page make this page 500, the deepest one that still has rows.
    const last = await timed(api('/dynamic/getDynamicForApp'), headers, () => `type=more&num=${Math.ceil(COUNT / 20)}&size=20&end=false`);
    const messages = await timed(api('/notification/getNoticeListByUserId'), headers, () => 'sendType=0');
    const deeper = await timed(api('/notification/getNoticeListByUserId'), headers, () => `sendType=0&lastNoticeId=${middle}`);
    // `pop` takes the id off the list, so no notice is marked twice. This comes last because
    // `unread[0]` was needed above and marking changes what the server holds.
    const marks = await timed(api('/notification/markRead'), headers, () => `noticeId=${unread.pop()}`);
    return [
      `${COUNT} news articles and ${COUNT} notices, one connection, ${REQUESTS} requests each (server in its own process):`,
      line('news, first page of 20', first, '20 ms'),
      line('news, last page of 20', last, '20 ms'),
      line('messages, newest page of 50', messages, '20 ms'),
      line('messages, 50 after the 5,000th', deeper, '20 ms'),
      line('mark a notice read', marks, '5 ms'),
    ];
  } finally {
    await host.stop();
  }
}
