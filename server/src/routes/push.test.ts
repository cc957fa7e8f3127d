/*
 * Follows a push from the event that causes it to the phone that receives it, with a local push
 * service in place of a real one. An action by the office, a worker or the shop writes a notice
 * and queues a job per subscribed device; `sendAll` then drives the sender, and the service hands
 * back the decrypted messages and their headers. Time is passed in as a number, so back-offs and
 * lapsed claims are tested without waiting. Devices and jobs are emptied before each test, but the
 * other tables carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { PushSender } from '../lib/pushSender';
import { vapidKeys } from '../lib/vapidKeys';
import { CLAIM_MS, PushQueueRepository, backoffMs } from '../repositories/pushQueue';
import { PushDeviceRepository } from '../repositories/pushDevices';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { injectWithLogin, postForm, type LoggedIn } from '../testing/inject';
import { startLocalPushService, type LocalPushService, type LocalSubscription } from '../testing/pushService';
import { seededRequest } from '../testing/seeded';

let demo: DemoServer;
let service: LocalPushService;
let staff: LoggedIn;
let worker: LoggedIn;

beforeAll(async () => {
  // Started first because its origin goes into the server's settings: `isPushEndpoint` accepts
  // plain http only at an origin listed there.
  service = await startLocalPushService();
  demo = await buildDemoServer({ PUSH_HTTP_ORIGINS: service.origin });
  [staff, worker] = await Promise.all([injectWithLogin(demo.app, 'staff'), injectWithLogin(demo.app, 'worker')]);
});
afterAll(async () => {
  // The server goes first, so it can't call a push service that is already closed.
  await demo.dispose();
  await service.close();
});
// every test starts with no phone subscribed and an empty queue
beforeEach(async () => {
  await demo.app.db.q.deleteFrom('push_devices').execute();
  await demo.app.db.q.deleteFrom('push_jobs').execute();
});

/** A phone of `account`, logged in and subscribed through the local push service. */
async function subscribedPhone(account: string): Promise<{ phone: LoggedIn; subscription: LocalSubscription; registrationId: string }> {
  // Each call logs in anew, and the subscription is stored with that session's cookie, so two
  // phones of one account stay separate and a logout concerns one of them.
  const phone = await injectWithLogin(demo.app, account);
  const { publicKey } = (await phone.post('/push/key')).json() as { publicKey: string };
  const subscription = await service.subscribe(publicKey);
  const reply = (await phone.post('/push/subscribe', { endpoint: subscription.endpoint, ...subscription.keys })).json() as { registrationId: string };
  return { phone, subscription, registrationId: reply.registrationId };
}

/** The office's notice to one account, or to everyone. */
const publish = (title: string, content: string, account?: string) =>
  staff.post('/desk/api/content/notices/publish', { title, content, ...(account ? { to: 'one', account } : { to: 'all' }) });

const sendAll = async (now = Date.now()): Promise<void> => {
  // Runs rounds until one reports nothing sent. `now` stays fixed through the loop, so a job put
  // back for later isn't picked up again in the same call.
  while ((await demo.app.push.sender.sendDue(now)) > 0);
};
const jobs = () => demo.app.db.q.selectFrom('push_jobs').select(['id', 'deviceId', 'state', 'attempts', 'runAt', 'error']).orderBy('id').execute();
const decoded = async (subscription: LocalSubscription) => (await service.messages(subscription.clientHash)).map((text) => JSON.parse(text) as Record<string, unknown>);

describe('a repair step reaches the reporter\'s phone', () => {
  it('as the title and short text of its notice, signed, with the TTL and urgency of its kind', async () => {
    const { subscription } = await subscribedPhone('resident');
    const id = await seededRequest(demo.app, 'resident', 0);
    await worker.post('/workerInfo/collectMaintenance', { mId: id, wId: worker.worker! });
    await sendAll();

    const [message] = await decoded(subscription);
    // The highest id is the notice the worker's step has just written.
    const notice = await demo.app.db.q.selectFrom('notices').select(['noticeId', 'title']).orderBy('noticeId', 'desc').executeTakeFirstOrThrow();
    // `toEqual` also refuses extra keys, so this is the whole payload the phone gets; `requestId`
    // ties it to the repair.
    expect(message).toEqual({ noticeId: notice.noticeId, kind: 'repair', title: '报修已接单', body: expect.stringMatching(/^您在.+的报修： 维修工陈立强已接单，将尽快与您联系。$/), requestId: id });
    const [headers] = service.headers(subscription.clientHash);
    expect(headers).toMatchObject({ ttl: String(24 * 3600), urgency: 'normal', 'x-content-encoding': 'aes128gcm' });
    expect(headers!.authorization).toMatch(/^vapid t=.+, k=.+$/);
    expect((await jobs()).map((job) => job.state)).toEqual(['sent']);
  });

  it('urgently when the office marked the request urgent; the office\'s notice to everyone waits longer', async () => {
    const { subscription } = await subscribedPhone('neighbour');
    const id = await seededRequest(demo.app, 'neighbour', 0);
    // Marked before the dispatch, so the dispatch's push already goes out as urgent. The marking
    // itself pushes nothing, as the two titles below show.
    await staff.post('/desk/api/repairs/urgency', { id, urgent: '1' });
    await staff.post('/desk/api/repairs/dispatch', { id, workerId: worker.worker! });
    await sendAll();
    // the notice is sent after the repair's push has arrived, so the two come in a known order
    await publish('停水通知', '明天上午9点至12点停水。\n请提前储水。');
    await sendAll();

    const messages = await decoded(subscription);
    expect(messages.map((message) => message.title)).toEqual(['报修已派单', '停水通知']);
    // The line break in the content arrives as a space, and an office notice carries no
    // `requestId`.
    expect(messages[1]).toEqual({ noticeId: expect.any(Number), kind: 'office', title: '停水通知', body: '明天上午9点至12点停水。 请提前储水。' });
    // Header values are text, in seconds: a day is 86400 and three days 259200.
    expect(service.headers(subscription.clientHash).slice(-2).map((headers) => [headers.ttl, headers.urgency])).toEqual([
      [String(24 * 3600), 'high'],
      [String(3 * 24 * 3600), 'low'],
    ]);
  });
});

describe('an order the shop moves on reaches the orderer\'s phone', () => {
  it('as the notice of its new state, kept a day at normal urgency', async () => {
    const { phone, subscription } = await subscribedPhone('resident');
    // Needs an order of the resident still at `statu` 0 and throws if there is none.
    const order = await demo.app.db.q.selectFrom('orders').select(['id', 'totalPrice']).where('userId', '=', phone.user.id).where('statu', '=', 0).executeTakeFirstOrThrow();
    expect((await staff.post('/desk/api/shop/orders/move', { id: order.id, statu: '10' })).json()).toEqual({ success: true });
    await sendAll();
    expect((await decoded(subscription)).at(-1)).toEqual({
      noticeId: expect.any(Number),
      kind: 'order',
      title: '订单已接单',
      body: `您的超市订单（合计¥${order.totalPrice.toFixed(2)}）： 超市已受理您的订单，正在为您配送。`,
    });
    expect(service.headers(subscription.clientHash).at(-1)).toMatchObject({ ttl: String(24 * 3600), urgency: 'normal' });
  });
});

describe('which devices are told', () => {
  it('a logout stops the pushes; a login on another account moves the device to that account', async () => {
    const { phone, subscription, registrationId } = await subscribedPhone('resident');
    // Messages are counted beforehand, so that the later slice holds only what this test sent.
    const before = (await decoded(subscription)).length;
    await phone.post('/appLogout');
    await publish('给住户的通知', '只给resident', 'resident');
    // Checks the queue and not the phone: after the logout no job is even created.
    expect(await jobs()).toEqual([]);

    // the same browser, now logged in as the neighbour
    const moved = await demo.app.inject({ method: 'POST', url: '/OrvenLife/appLogin', headers: { applogin: 'true' }, payload: { account: 'neighbour', password: 'orven2026', registrationId } });
    expect(moved.json().result.loginName).toBe('neighbour');
    // Both notices are published before anything is sent, so a device still tied to the resident
    // would receive the first one too.
    await publish('给resident', '不该到这台手机', 'resident');
    await publish('给neighbour', '到这台手机', 'neighbour');
    await sendAll();
    expect((await decoded(subscription)).slice(before).map((message) => message.title)).toEqual(['给neighbour']);
  });

  it('a push queued before the logout is dropped, not sent', async () => {
    const { phone, subscription } = await subscribedPhone('resident');
    const before = (await decoded(subscription)).length;
    // Queued while the device is still subscribed; the logout comes before the sending. The job
    // then ends as `dropped` and its row stays, unlike in the test above, where none was written.
    await publish('退出前的通知', '排队中', 'resident');
    await phone.post('/appLogout');
    await sendAll();
    expect((await decoded(subscription)).length).toBe(before);
    expect((await jobs()).map((job) => job.state)).toEqual(['dropped']);
  });

  it('the switch turned off removes the device', async () => {
    const { phone, subscription, registrationId } = await subscribedPhone('resident');
    await phone.post('/push/unsubscribe', { registrationId });
    await publish('关掉以后', '不推送', 'resident');
    expect(await jobs()).toEqual([]);
    expect(await demo.app.db.q.selectFrom('push_devices').select('id').where('endpoint', '=', subscription.endpoint).execute()).toEqual([]);
  });

  it('refuses an endpoint that is no push service it may reach', async () => {
    const phone = await injectWithLogin(demo.app, 'resident');
    // In order: http at an origin not listed, a scheme that is neither http nor https, an https
    // address with credentials, and text that doesn't parse. The keys fit the body's pattern, so
    // the refusal is about the endpoint.
    for (const endpoint of ['http://127.0.0.1:9/notify/x', 'file:///etc/passwd', 'https://user:pw@push.example/x', 'no url']) {
      expect((await phone.post('/push/subscribe', { endpoint, p256dh: 'BBBB', auth: 'AAAA' })).json()).toEqual({ success: false, msg: '无法接收消息通知' });
    }
    // The endpoint would pass here, so the bare -500 comes from the missing login.
    expect((await demo.app.inject({ method: 'POST', url: '/OrvenLife/push/subscribe', payload: { endpoint: 'https://push.example/x', p256dh: 'B', auth: 'A' } })).body).toBe('-500');
  });
});

describe('the queue', () => {
  it('a subscription its push service answers 410 for is removed', async () => {
    const { subscription } = await subscribedPhone('resident');
    await service.expire(subscription.clientHash);
    await publish('过期的订阅', '410', 'resident');
    await sendAll();
    expect(await demo.app.db.q.selectFrom('push_devices').select('id').where('endpoint', '=', subscription.endpoint).execute()).toEqual([]);
    // The job goes along with its device and isn't kept as `dropped`.
    expect(await jobs()).toEqual([]);
  });

  it('a failed send is tried again after its back-off, and sent once', async () => {
    const { subscription } = await subscribedPhone('resident');
    const before = (await decoded(subscription)).length;
    // The next two sends get a 503 and the third is accepted.
    service.fail(subscription.clientHash, 503, 2);
    await publish('重试的通知', '第三次才到', 'resident');
    const start = Date.now();
    await sendAll(start);
    expect(await jobs()).toEqual([expect.objectContaining({ state: 'waiting', attempts: 1, runAt: expect.any(Number), error: 'push service answered 503' })]);
    // A lower bound only; the later calls leave a minute of slack for the same reason.
    expect((await jobs())[0]!.runAt).toBeGreaterThanOrEqual(start + backoffMs(1));
    // not due yet: nothing is tried
    await sendAll(start + 1000);
    expect((await jobs())[0]!.attempts).toBe(1);
    // The second attempt, which fails too. Its back-off counts from this moment, so the next call
    // adds `backoffMs(2)` and a second minute: 60 seconds are used up here and 60 remain as slack.
    await sendAll(start + backoffMs(1) + 60_000);
    await sendAll(start + backoffMs(1) + backoffMs(2) + 120_000);
    // Three attempts: two answered 503 and one delivered.
    expect(await jobs()).toEqual([expect.objectContaining({ state: 'sent', attempts: 3 })]);
    expect((await decoded(subscription)).slice(before).map((message) => message.title)).toEqual(['重试的通知']);
  });

  it('a push claimed by a process that stopped mid-send goes out once its claim lapses', async () => {
    const { subscription } = await subscribedPhone('resident');
    const before = (await decoded(subscription)).length;
    await publish('重启以后', '接着发', 'resident');
    const now = Date.now();
    // Claiming without sending leaves the job as a process that died in between would.
    const stopped = await demo.app.push.queue.claim(10, now);
    expect(stopped.pushes).toHaveLength(1);
    // One second on, the claim still holds, so this sender must leave the job alone.
    await sendAll(now + 1000);
    expect((await decoded(subscription)).length).toBe(before);
    await sendAll(now + CLAIM_MS + 1);
    expect((await decoded(subscription)).slice(before).map((message) => message.title)).toEqual(['重启以后']);
  });

  it('two processes on one database send each push once', async () => {
    const phones = await Promise.all(['resident', 'neighbour', 'resident', 'neighbour'].map((account) => subscribedPhone(account)));
    const counts = new Map<string, number>();
    // Counts every arrival by phone, so a push sent twice shows up even though its job ends as
    // `sent` once.
    service.onPush((hash) => counts.set(hash, (counts.get(hash) ?? 0) + 1));
    for (let n = 0; n < 30; n += 1) await publish(`群发${n}`, '每台手机一次');
    // Read from the jobs and not assumed: with four devices, the 30 notices make 120 jobs.
    const devices = await demo.app.db.q.selectFrom('push_jobs').select('deviceId').distinct().execute();

    const other = await openDatabase(demo.config.database);
    try {
      // The second sender has a connection and repositories of its own, so the two can coordinate
      // only through the database. Its small batch makes it claim many times over, which gives the
      // claims more chances to collide.
      const senders = [demo.app.push.sender, new PushSender({ queue: new PushQueueRepository(other), keys: () => demo.app.push.keys(), subject: demo.config.vapidSubject, removeDevice: (id) => new PushDeviceRepository(other).removeGone(id), batch: 7 })];
      await Promise.all(senders.map(async (sender) => { while ((await sender.sendDue()) > 0); }));
    } finally {
      await other.close();
    }
    expect((await jobs()).every((job) => job.state === 'sent')).toBe(true);
    expect((await jobs()).length).toBe(30 * devices.length);
    // Exactly 30 for each phone: a lost push gives fewer, a double one more.
    for (const { subscription } of phones) expect(counts.get(subscription.clientHash)).toBe(30);
  });
});

describe('the device\'s keys and tags', () => {
  it('without settings, one VAPID pair is made and kept for every process on the database', async () => {
    const { publicKey } = (await (await injectWithLogin(demo.app, 'resident')).post('/push/key')).json() as { publicKey: string };
    // A second connection plays the part of another process.
    const other = await openDatabase(demo.config.database);
    try {
      expect((await vapidKeys(other, null)).publicKey).toBe(publicKey);
      // A single row shows that the second process took over the stored pair and added none.
      expect(await other.q.selectFrom('push_keys').select('publicKey').execute()).toEqual([{ publicKey }]);
      const set = { publicKey: 'B'.repeat(87), privateKey: 'a'.repeat(43) };
      // `toBe` checks identity: a pair from the settings is handed back as it is, although the
      // database already holds another.
      expect(await vapidKeys(other, set)).toBe(set);
    } finally {
      await other.close();
    }
  });

  it('a registration stores its home\'s building tag with the device', async () => {
    const { registrationId } = await subscribedPhone('resident');
    const proved = await postForm(demo.app, '/user/validateFixedAccount', { fixedAccount: 'B3-1-502', password: 'orven2026' }, { applogin: 'true' });
    // This cookie carries the proof of the fixed account into the registration below.
    const grant = proved.cookies.find((cookie) => cookie.name === 'orven_fixed')!;
    const reply = await postForm(demo.app, '/user/registerByApp', { fixedAccount: 'B3-1-502', loginName: 'push-tagged', password: 'secret-1', registrationId }, { cookie: `orven_fixed=${grant.value}` });
    expect(reply.json()).toEqual({ data: 0 });
    const fixed = await demo.app.db.q.selectFrom('fixed_accounts').select(['community', 'building', 'unit']).where('account', '=', 'B3-1-502').executeTakeFirstOrThrow();
    // The table was emptied before the test and one phone subscribed, so the first row is that
    // phone.
    const device = await demo.app.db.q.selectFrom('push_devices').select('tags').executeTakeFirstOrThrow();
    // The tags are stored as JSON text: a single tag, with community, building and unit joined
    // without a separator.
    expect(JSON.parse(device.tags)).toEqual([`${fixed.community}${fixed.building}${fixed.unit}`]);
  });
});
