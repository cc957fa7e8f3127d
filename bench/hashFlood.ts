// A real staff login beside a flood of anonymous password work from one address: 84 made-up
// logins and fixed-account checks at once, as a hostile probe sent them.
import { request } from 'node:http';
import { pathToFileURL } from 'node:url';
import { startHost } from './server';

/**
 * Even indexes post to the login and odd ones to the fixed-account check, so 84 gives 42 requests
 * of each kind.
 */
const FLOOD = 84;
/**
 * Has to match the server's wording exactly, since a reply counts as turned away for load only by
 * containing this text.
 */
const BUSY = '服务器繁忙，请稍后再试';

/** A form post from a loopback address of its own (127.0.0.0/8 is all this machine), its answer and time. */
function postFrom(localAddress: string, url: string, fields: Record<string, string>): Promise<{ body: string; ms: number }> {
  // The clock starts before the socket opens and stops at the end of the body, so ms covers
  // connecting and any wait at the server.
  const started = performance.now();
  const payload = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    // The HTTP status is not looked at: a refusal resolves like a success, and callers tell them
    // apart by the body.
    const sent = request(url, { method: 'POST', localAddress, headers: { 'content-type': 'application/x-www-form-urlencoded', applogin: 'true' } }, (reply) => {
      let body = '';
      // Decoding on the stream keeps a Chinese character split between two chunks whole; broken,
      // it would hide BUSY from includes.
      reply.setEncoding('utf8');
      reply.on('data', (chunk: string) => (body += chunk));
      reply.on('end', () => resolve({ body, ms: performance.now() - started }));
    });
    sent.on('error', reject);
    sent.end(payload);
  });
}

export async function benchHashFlood(): Promise<string[]> {
  const host = await startHost('sqlite');
  // Without a host the report is one line instead of an exception.
  if (!host) return ['no server'];
  try {
    const at = (path: string) => `${host.serverUrl}/OrvenLife${path}`;
    // Not awaited yet: Array.from has already issued all 84 posts when the two real logins below
    // are made, so they compete with the flood.
    const flood = Promise.all(
      Array.from({ length: FLOOD }, (_, index) =>
        index % 2 === 0
          ? postFrom('127.0.0.1', at('/appLogin'), { account: `ghost${index}`, password: 'guess' })
          : postFrom('127.0.0.1', at('/user/validateFixedAccount'), { fixedAccount: 'B3-1-502', password: `guess${index}` }),
      ),
    );
    const elsewhere = postFrom('127.0.0.2', at('/appLogin'), { account: 'staff', password: 'orven2026' });
    const sameAddress = postFrom('127.0.0.1', at('/appLogin'), { account: 'resident', password: 'orven2026' });
    // One connection error rejects the whole run, and the finally block still stops the host.
    const [flooded, other, same] = await Promise.all([flood, elsewhere, sameAddress]);
    const refused = flooded.filter((reply) => reply.body.includes(BUSY)).length;
    const slowest = Math.max(...flooded.map((reply) => reply.ms));
    // A body without loginName or BUSY, such as the answer to a wrong password, reads as refused.
    const told = (reply: { body: string; ms: number }) => `${reply.ms.toFixed(0)} ms, ${reply.body.includes('"loginName"') ? 'logged in' : reply.body.includes(BUSY) ? BUSY : 'refused'}`;
    // The target needs both speed and success: a refusal after 50 ms still counts as missed.
    return [
      `${FLOOD} anonymous hashing requests at once from one address: ${refused} refused with ${BUSY}, the last answer after ${slowest.toFixed(0)} ms`,
      `  a real staff login from another address beside it: ${told(other)} (target <= 2,000 ms: ${other.ms <= 2000 && other.body.includes('"loginName"') ? 'met' : 'missed'})`,
      `  a real login from the flooding address itself: ${told(same)}`,
    ];
  } finally {
    await host.stop();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await benchHashFlood()) console.log(line);
}
