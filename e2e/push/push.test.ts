/*
 * Drives push notifications from the resident's consent to an opened notice. The app subscribes in
 * the page, the test server sends to a local push service, and the test takes the decrypted
 * message from there and hands it to the page's service worker. Push service and server live as
 * long as the Playwright worker and are shared by the tests, while each test gets a subscription
 * and browser context of its own. One test says yes to the question after the login; the other
 * puts it off and uses the switch on the mine tab.
 */
import type { Page } from '@playwright/test';
import { injectWithLogin } from '../../server/src/testing/inject';
import { startLocalPushService, type LocalPushService, type LocalSubscription } from '../../server/src/testing/pushService';
import { seededRequest } from '../../server/src/testing/seeded';
import { blockingFindings } from '../a11y/axe';
import { RESIDENT, frameOf, pushQuestion, putOffPushQuestion, start, windowNamed } from '../core/core';
import { test as base, expect } from '../support/fixtures';
import { startTestServer, type TestServer } from '../support/server';

// The service worker runs here, as it shows the pushes. Headless Chromium reaches no browser push
// service, so PushManager.subscribe answers a subscription the local push service made for the
// server's key; from the server's send on, everything is the real path.
const test = base.extend<{ subscription: LocalSubscription }, { pushService: LocalPushService; server: TestServer }>({
  pushService: [
    async ({}, use) => {
      const service = await startLocalPushService();
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  server: [
    async ({ pushService }, use) => {
      // Needs the push service's origin in its environment, so this fixture depends on
      // pushService: Playwright then starts the push service first and stops it last, after the
      // server that sends to it.
      const server = await startTestServer({ env: { PUSH_HTTP_ORIGINS: pushService.origin } });
      server.app.push.sender.start();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  // Order matters: the subscription is made for the server's public key, so the key is fetched
  // first, and the script is added before the test opens a page, as init scripts only take effect
  // in documents loaded afterwards.
  subscription: async ({ context, server, pushService }, use) => {
    const { publicKey } = (await (await context.request.post(`${server.url}/OrvenLife/push/key`)).json()) as { publicKey: string };
    const subscription = await pushService.subscribe(publicKey);
    await context.grantPermissions(['notifications'], { origin: server.url });
    await context.addInitScript((made) => {
      // An init script runs in every frame, also in documents where the browser offers no
      // PushManager; reaching for its prototype there would throw.
      if (!('PushManager' in window)) return;
      // Kept per document: another frame, or the same one after a navigation, starts from null
      // again and does not see a subscription made here.
      let current: object | null = null;
      PushManager.prototype.getSubscription = async () => current as PushSubscription | null;
      PushManager.prototype.subscribe = async function (options) {
        current = {
          endpoint: made.endpoint,
          options: { applicationServerKey: (options?.applicationServerKey as Uint8Array).buffer, userVisibleOnly: true },
          toJSON: () => ({ endpoint: made.endpoint, keys: made.keys }),
          // The comma expression first forgets the subscription and then answers true, so a later
          // getSubscription in this document gives null, as after a real unsubscribe.
          unsubscribe: async () => ((current = null), true),
        };
        return current as PushSubscription;
      };
    }, subscription);
    await use(subscription);
  },
});
test.use({ serviceWorkers: 'allow' });

/** Hands the push the local service decrypted to the service worker, as a browser's push service would. */
async function deliver(page: Page, payload: string): Promise<void> {
  // The DevTools protocol is spoken by Chromium only, which ties these tests to that browser.
  const cdp = await page.context().newCDPSession(page);
  const registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] = [];
  // Listening starts before the domain is enabled, because enabling it reports the registrations
  // that already exist; a later listener could miss them and the poll below would run out.
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => registrations.push(...updated));
  await cdp.send('ServiceWorker.enable');
  // Updates pile up in the list, and the same registration can appear several times or as deleted,
  // so deleted entries are left out here and in the pick that follows.
  await expect.poll(() => registrations.filter((registration) => !registration.isDeleted).length).toBeGreaterThan(0);
  const { registrationId, scopeURL } = registrations.find((registration) => !registration.isDeleted)!;
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: new URL(scopeURL).origin, registrationId, data: payload });
}

/**
 * Reads the notifications from the active registration and copies three fields of each into plain
 * objects, since a Notification itself cannot be passed from the page to the test.
 */
const shown = (page: Page) =>
  page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((notice) => ({ title: notice.title, body: notice.body, tag: notice.tag })));

test('asked after the login, the resident is pushed a repair step and the office\'s notice; a tap opens it', async ({ page, server, pushService, subscription }) => {
  const home = await start(page, server.url);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  // nothing is asked on load
  await page.waitForTimeout(500);
  // The fixed wait before this is needed because a count of zero already holds at the first look;
  // without it, a question that came a moment later would go unnoticed.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await home.getByRole('button', { name: '掌上报修' }).click();
  const login = await frameOf(page, 'login');
  await login.getByRole('textbox', { name: '用户名或手机号' }).fill(RESIDENT.account);
  await login.getByLabel('密码').fill(RESIDENT.password);
  await login.getByRole('button', { name: '登录' }).click();
  const question = pushQuestion(page);
  await expect(question).toBeVisible();
  expect(await blockingFindings(page)).toEqual([]);
  await question.getByRole('button', { name: '允许' }).click();
  await expect(question).toBeHidden();
  await expect(windowNamed(page, 'phone')).toBeVisible();
  // Compares the whole table, so no other device may be registered on the shared server at this
  // point. The other test looks up its own endpoint only and ends with its device removed.
  await expect.poll(() => server.app.db.q.selectFrom('push_devices').select('endpoint').execute()).toEqual([{ endpoint: subscription.endpoint }]);

  // a real step of her repair: the worker takes it
  const worker = await injectWithLogin(server.app, 'worker');
  const requestId = await seededRequest(server.app, 'resident', 0);
  await worker.post('/workerInfo/collectMaintenance', { mId: requestId, wId: worker.worker! });
  // The push service keeps what it received, so the count is cumulative: 1 after the repair step,
  // 2 after the office's notice, which is then read at index 1.
  await expect.poll(async () => (await pushService.messages(subscription.clientHash)).length).toBe(1);
  const [step] = await pushService.messages(subscription.clientHash);
  expect(JSON.parse(step!)).toMatchObject({ kind: 'repair', title: '报修已接单', requestId });
  await deliver(page, step!);
  // The tag is built from the noticeId in the payload; the tap further down uses the same pattern
  // to find its notification.
  await expect.poll(() => shown(page)).toEqual([{ title: '报修已接单', body: expect.stringContaining('维修工陈立强已接单'), tag: `notice-${JSON.parse(step!).noticeId}` }]);

  // the office's notice to everyone
  const staff = await injectWithLogin(server.app, 'staff');
  await staff.post('/desk/api/content/notices/publish', { title: '电梯检修通知', content: '本周六上午电梯检修，请走楼梯。', to: 'all' });
  await expect.poll(async () => (await pushService.messages(subscription.clientHash)).length).toBe(2);
  const office = (await pushService.messages(subscription.clientHash))[1]!;
  await deliver(page, office);
  // Sorted so that the browser's order does not matter: 报 (U+62A5) comes before 电 (U+7535). Two
  // titles also show that the second notice did not replace the first, as their tags differ.
  await expect.poll(async () => (await shown(page)).map((notice) => notice.title).sort()).toEqual(['报修已接单', '电梯检修通知']);

  // a tap on the office's notice: the worker's own click handler, on the notification shown
  const worker_ = page.context().serviceWorkers()[0]!;
  // Runs inside the service worker, not the page. The casts are there because the test is typed
  // with the window's globals, which lack the worker's registration and NotificationEvent.
  await worker_.evaluate(async (tag) => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration; dispatchEvent(event: Event): boolean };
    // The tag narrows the list to the office's notice; the repair notification is still shown and
    // must not be the one tapped.
    const [notification] = await scope.registration.getNotifications({ tag });
    const NotificationEventOf = (self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }).NotificationEvent;
    scope.dispatchEvent(new NotificationEventOf('notificationclick', { notification: notification! }));
  }, `notice-${JSON.parse(office).noticeId}`);
  const detail = await frameOf(page, 'notice/notice_deal');
  await expect(detail.getByRole('heading', { name: '电梯检修通知' })).toBeVisible();
  await expect(detail.getByText('本周六上午电梯检修，请走楼梯。')).toBeVisible();
  // Checks the form only, as the time depends on the run: "2026-03-07 09:05" passes, while a value
  // with seconds or a single-digit month does not.
  await expect(detail.locator('.notice-detail-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  // opened in the app, it is read
  await expect
    .poll(() => server.app.db.q.selectFrom('notice_reads').select('noticeId').where('noticeId', '=', JSON.parse(office).noticeId).execute())
    .toHaveLength(1);
});

test('put off after the login, pushes are switched on and off with "消息通知" on the mine tab', async ({ page, server, subscription }) => {
  const home = await start(page, server.url);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await home.getByRole('button', { name: '掌上报修' }).click();
  const login = await frameOf(page, 'login');
  await login.getByRole('textbox', { name: '用户名或手机号' }).fill(RESIDENT.account);
  await login.getByLabel('密码').fill(RESIDENT.password);
  await login.getByRole('button', { name: '登录' }).click();
  await putOffPushQuestion(page);
  await expect(windowNamed(page, 'phone')).toBeVisible();
  // Asks for this test's endpoint only, so devices other tests left on the shared server do not
  // count.
  const devices = () => server.app.db.q.selectFrom('push_devices').select('endpoint').where('endpoint', '=', subscription.endpoint).execute();
  expect(await devices()).toEqual([]);

  await (await frameOf(page, 'index')).getByRole('tab', { name: '我的' }).click();
  const mine = await frameOf(page, 'index_content2');
  const toggle = mine.getByRole('switch', { name: '消息通知' });
  // Off before the first tap, in line with the empty table checked above; each tap then has to
  // change both the switch and the stored row.
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  expect(await blockingFindings(page)).toEqual([]);
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // Polled separately from the switch, since aria-checked in the page does not prove that the
  // server has stored or removed the device.
  await expect.poll(devices).toHaveLength(1);
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect.poll(devices).toEqual([]);
});
