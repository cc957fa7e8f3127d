// From a repair step committed to its push handed to the push service, with 1,000 subscribed
// devices of one building told at once, against the local push service (web-push-testing).
import { randomBytes } from 'node:crypto';
import { sha256Hex } from '../server/src/lib/secrets';
import { buildDemoServer } from '../server/src/testing/demo';
import { startLocalPushService } from '../server/src/testing/pushService';
import { seededRequest } from '../server/src/testing/seeded';
import { testEngine } from '../server/src/testing/testDatabase';
import { median } from './onScreen';

const DEVICES = 1000;
const LIMIT_MS = 1000;

/**
 * Takes the value at index floor(n × share) of a sorted copy: with 1,000 values and 0.9 that is
 * index 900, the 901st smallest. The min keeps a share of 1 inside the array; values must not be
 * empty.
 */
const percentile = (values: number[], share: number): number => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))]!;

/**
 * Seeds homes, devices and requests untimed, then dispatches all requests and pairs two clock
 * readings per request id: when the dispatch returned and when the sender reported the push as
 * sent.
 */
export async function benchPush(): Promise<string[]> {
  // apart, as a real push service is: its decryption takes no time from the server's
  const service = await startLocalPushService({ apart: true });
  // Comes after the push service, whose origin it needs in its settings.
  const demo = await buildDemoServer({ PUSH_HTTP_ORIGINS: service.origin });
  try {
    const { app } = demo;
    // The subscriptions below are made for this key, so it is read before any of them.
    const { publicKey } = await app.push.keys();
    // A seeded request serves as the pattern row; its copies differ only in id, user and address.
    const template = await app.db.q.selectFrom('maintenance').selectAll().where('id', '=', await seededRequest(app, 'resident', 0)).executeTakeFirstOrThrow();
    const staff = await app.db.q.selectFrom('users').select('id').where('loginName', '=', 'staff').executeTakeFirstOrThrow();
    const worker = await app.db.q.selectFrom('workers').select('id').where('userId', 'is not', null).executeTakeFirstOrThrow();
    const now = Date.now();
    // a thousand homes of one building, each logged in on a phone subscribed to pushes
    const requests: number[] = [];
    // One home at a time, each insert using the id or hash of an earlier one: user, then session,
    // then the device tied to that session, then the request.
    for (let n = 0; n < DEVICES; n += 1) {
      const { id: userId } = await app.db.q
        .insertInto('users')
        .values({ loginName: `b7-${n}`, nickName: '', name: `住户${n}`, mobile: '', address: `7号楼1单元${n}`, email: '', avatar: '', passwordHash: '', registrationId: '', role: 'resident', fixedAccountId: null, createdAt: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      const sessionHash = sha256Hex(randomBytes(16));
      await app.db.q.insertInto('sessions').values({ idHash: sessionHash, userId, createdAt: now, lastSeenAt: now }).execute();
      const subscription = await service.subscribe(publicKey);
      await app.db.q
        .insertInto('push_devices')
        .values({ idHash: sha256Hex(randomBytes(16)), endpoint: subscription.endpoint, ...subscription.keys, sessionIdHash: sessionHash, tags: '["Veltra社区71"]', createdAt: now })
        .execute();
      // The template's id is dropped so that the database gives each copy its own.
      const { id, ...fields } = template;
      const { id: requestId } = await app.db.q.insertInto('maintenance').values({ ...fields, userId, address: `7号楼1单元${n}` }).returning('id').executeTakeFirstOrThrow();
      requests.push(requestId);
    }

    // Both maps are keyed by request id and filled from performance.now() in this one process, so
    // their values can be subtracted directly.
    const committed = new Map<number, number>();
    const handed = new Map<number, number>();
    // The listener is in place before the sender starts; an outcome reported earlier would be lost
    // and done would never resolve.
    const done = new Promise<void>((resolve) => {
      app.push.onOutcome((outcome, push) => {
        if (outcome !== 'sent') return;
        // The payload is the link back from a push to its request. A second push for the same
        // request overwrites the time without raising the size, so done waits for 1,000 different
        // requests.
        handed.set((JSON.parse(push.payload) as { requestId: number }).requestId, performance.now());
        if (handed.size === DEVICES) resolve();
      });
    });
    app.push.sender.start();
    // the office dispatches all of them at once, each step its own transaction
    await Promise.all(
      requests.map(async (id) => {
        const outcome = await app.repos.deskRepairs.dispatch(staff.id, id, worker.id);
        // A refused dispatch would never lead to a push, so it ends the run at once instead of
        // letting it wait out the minute.
        if (!outcome.ok) throw new Error(`dispatch of ${id} refused: ${outcome.msg}`);
        committed.set(id, performance.now());
      }),
    );
    // Waits at most 60 seconds, so lost pushes cannot hang the bench; unref keeps the leftover
    // timer from holding the process open.
    await Promise.race([done, new Promise((resolve) => setTimeout(resolve, 60_000).unref())]);
    await app.push.sender.stop();
    // Requests without a push are left out here, so after a timeout the figures describe only
    // those handed over, and the printed count shows how many.
    const delays = requests.filter((id) => handed.has(id)).map((id) => handed.get(id)! - committed.get(id)!);
    // Asks the service itself about three devices. Each must hold exactly one message: two fail
    // the check just as none does.
    const received = (await Promise.all([...new Set(await app.db.q.selectFrom('push_devices').select('endpoint').execute())].slice(0, 3).map(async ({ endpoint }) => (await service.messages(endpoint.split('/').pop()!)).length))).every((count) => count === 1);
    const med = median(delays);
    return [
      `${DEVICES} devices of one building, a repair step each, dispatched at once (${testEngine}): ${delays.length} pushes handed to the push service` +
        `${received ? '' : ' (a device checked did not receive its one push)'}`,
      `  step committed -> push handed: median ${med.toFixed(0)} ms (target < ${LIMIT_MS} ms: ${med < LIMIT_MS ? 'met' : 'MISSED'}), 90th percentile ${percentile(delays, 0.9).toFixed(0)} ms, slowest ${Math.max(...delays).toFixed(0)} ms`,
    ];
  } finally {
    // Runs after a failure too, and stops the server before the push service it sends to.
    await demo.dispose();
    await service.close();
  }
}
