/*
 * Calls the client's platform services from inside a fixture page and checks their effect where it
 * lands: in the server's echo, in IndexedDB, in a browser download or in the shell's test log.
 * Each test opens the services window through the helper and evaluates code in its frame. That
 * frame is lost when the window closes or the shell navigates, so tests that do either fetch it
 * again before going on.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, frameOf, test } from './harness';

/** The fixture page that hands its platform services to the journey. */
async function services(shell: Page): Promise<Frame> {
  await shell.evaluate(() => window.__tessalyShell!.windows.open(window, { name: 'services', page: 'fixtures/services' }));
  const frame = await frameOf(shell, 'services');
  // The page must be ready before a test evaluates in it, as window.platform is read at once
  // there.
  await expect(frame.locator('#state')).toHaveText('ready');
  return frame;
}

/**
 * A type-only import: it gives the evaluated code its types without loading the client into the
 * test process.
 */
type Platform = typeof import('../../client/platform');
declare global {
  interface Window {
    platform: Platform;
  }
}

test('requests send form fields or query fields with headers and cookies, and fail with their kind', async ({ shell }) => {
  const page = await services(shell);
  // Set on the shell's own address, so the echo can show that requests made from the inner frame
  // carry the cookie as well.
  await shell.context().addCookies([{ name: 'SESSION', value: 's1', url: shell.url() }]);
  const replies = await page.evaluate(async () => {
    const { http } = window.platform;
    const url = new URL('/test/echo', location.href).href;
    // Turns each outcome into a string, since evaluate would otherwise reject at the first failing
    // request and lose the other replies. A server error thus reads "HttpError http 500".
    const kind = (request: Promise<unknown>) => request.then(() => 'ok', (error) => `${error.name} ${error.kind} ${error.status}`);
    return {
      post: (await http.request<{ type: string }>({ url, data: { name: '王 五', n: 3, skip: null }, headers: { token: '7' } })).data,
      get: (await http.request({ url, method: 'GET', data: { page: 2 } })).data,
      text: (await http.request({ url: `${url}?text=1`, responseType: 'text' })).data,
      notJson: await kind(http.request({ url: `${url}?text=1` })),
      empty: await kind(http.request({ url: `${url}?empty=1` })),
      emptyText: (await http.request({ url: `${url}?empty=1`, responseType: 'text' })).data,
      failed: await kind(http.request({ url: `${url}?status=500` })),
      late: await kind(http.request({ url: `${url}?slow=1`, timeout: 200 })),
      unreachable: await kind(http.request({ url: 'http://127.0.0.1:9/' })),
    };
  });
  // Form encoding writes the space in the name as a plus sign and the characters as UTF-8 percent
  // codes; the field that is null is left out rather than sent as "null".
  expect(replies.post).toMatchObject({ method: 'POST', body: 'name=%E7%8E%8B+%E4%BA%94&n=3', token: '7', cookie: 'SESSION=s1' });
  expect(replies.post.type).toMatch(/^application\/x-www-form-urlencoded/);
  expect(replies.get).toMatchObject({ method: 'GET', query: { page: '2' }, body: '' });
  expect(replies.text).toBe('<p>not json</p>');
  expect(replies.emptyText).toBe('');
  // An answer that came but is not JSON keeps its status 200 with kind parse, and an empty body
  // counts as such. Where no answer arrived, by timeout or refused connection, the status is 0.
  expect([replies.notJson, replies.empty, replies.failed, replies.late, replies.unreachable]).toEqual([
    'HttpError parse 200',
    'HttpError parse 200',
    'HttpError http 500',
    'HttpError timeout 0',
    'HttpError network 0',
  ]);
});

test('a secret is kept encrypted under a key that cannot be read out, and survives a reload', async ({ shell }) => {
  let page = await services(shell);
  await page.evaluate(() => window.platform.credentials.set('pw', 'orven-秘密-2026'));
  // Closing the window discards the page's memory, so the value read afterwards has to come from
  // storage.
  await shell.evaluate(() => window.__tessalyShell!.windows.closeByName(window, 'services'));
  page = await services(shell);
  const seen = await page.evaluate(async () => {
    // Opens the databases directly, past the credentials service, to look at what is really
    // stored.
    const read = (db: string, store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction(store).objectStore(store).get(key);
          request.onsuccess = () => resolve(request.result);
        };
      });
    // The sealed secret and its key lie in two separate databases.
    const sealed = (await read('tessaly-credentials', 'secrets', 'pw')) as { data: ArrayBuffer };
    const key = (await read('tessaly-credential-key', 'keys', 'key')) as CryptoKey;
    // Web Crypto rejects the export of a key that is not extractable; both outcomes become words,
    // so the refusal can be asserted beside the other values.
    const exported = await crypto.subtle.exportKey('raw', key).then(() => 'exported', () => 'refused');
    return {
      secret: await window.platform.credentials.get('pw'),
      stored: new TextDecoder().decode(sealed.data),
      extractable: key.extractable,
      exported,
      missing: await window.platform.credentials.get('none'),
    };
  });
  expect(seen.secret).toBe('orven-秘密-2026');
  // The decoder replaces invalid bytes instead of throwing, so ciphertext can be searched as text.
  // The Latin part of the secret would show here if it had been stored unencrypted.
  expect(seen.stored).not.toContain('orven');
  expect(seen).toMatchObject({ extractable: false, exported: 'refused', missing: null });
  await page.evaluate(() => window.platform.credentials.remove('pw'));
  expect(await page.evaluate(() => window.platform.credentials.get('pw'))).toBeNull();
});

test('a package downloads with progress to a runtime path and is handed over as a download', async ({ shell }) => {
  const page = await services(shell);
  // Awaited only later, but listened for from now: the event fires during the evaluate below and
  // would be missed by a listener added after it.
  const download = shell.waitForEvent('download');
  const seen = await page.evaluate(async () => {
    const { downloader, files, installer } = window.platform;
    const path = 'wgt://upgrade/OrvenLife.apk';
    const states = await new Promise<string[]>((resolve) => {
      const lines: string[] = [];
      downloader.create().download({ url: new URL('/test/package', location.href).href, savePath: path, mode: 1 }, (progress) => {
        // State 0 is progress, 1 is done with the saved path, and 2 is failure with an error. The
        // first state other than 0 ends the wait, so the final line is in the list before it
        // resolves.
        lines.push(progress.state === 0 ? `0 ${progress.fileSize} ${progress.percent}` : progress.state === 1 ? `1 ${progress.fileSize} ${progress.savePath}` : `2 ${progress.error}`);
        if (progress.state !== 0) resolve(lines);
      });
    });
    const exists = await files.exists({ path });
    await installer.install({ path });
    // Removing the file sets up the later checks: exists must turn false, and a second install at
    // the same path must fail with a message naming it.
    await files.remove({ path });
    const failed = await new Promise((resolve) =>
      downloader.create().download({ url: new URL('/test/echo?status=404', location.href).href, savePath: path }, (progress) => progress.state === 2 && resolve(progress.error)),
    );
    return { states, exists, after: await files.exists({ path }), failed, missing: await installer.install({ path }).then(() => 'installed', (error) => error.message) };
  });
  expect(seen.states.at(-1)).toBe('1 4096 wgt://upgrade/OrvenLife.apk');
  // The last progress line comes before completion and already reports all 4096 bytes as 100
  // percent.
  expect(seen.states.at(-2)).toBe('0 4096 100');
  expect(seen).toMatchObject({ exists: true, after: false, failed: 'server answered 404', missing: 'no package at wgt://upgrade/OrvenLife.apk' });
  expect((await download).suggestedFilename()).toBe('OrvenLife.apk');
  // One entry, although install was called twice: the call without a package left nothing in the
  // log.
  await expect.poll(() => shell.evaluate(() => window.__tessalyTest!.installs)).toEqual([{ path: 'wgt://upgrade/OrvenLife.apk', size: 4096 }]);
});

test('dialing, usage events, push id and platform information go through the shell', async ({ shell, staged }) => {
  let page = await services(shell);
  const first = await page.evaluate(async () => {
    const { dialer, statistics, push, device } = window.platform;
    dialer.call({ number: '138 0000 0000' });
    dialer.call({ number: 'javascript:alert(1)' });
    for (let i = 0; i < 105; i++) statistics.event({ id: `e${i}`, attributes: { type: 'book' } });
    return { id: await push.registrationId(), code: device.platformCode(), info: device.widgetInfo(), text: await statistics.deviceInfo() };
  });
  expect(first).toMatchObject({ code: 0, info: { name: 'Tessaly', version: '01.01.0002' } });
  // no subscription yet: a device receives pushes only once a person allowed them
  expect(first.id).toBe('');
  expect(first.text).toContain('Tessaly 01.01.0002');
  const log = await shell.evaluate(() => window.__tessalyTest!);
  // Two calls were made and one is logged: the spaces are taken out of the first number, and the
  // second, which is no phone number, never reaches the log.
  expect(log.calls).toEqual(['13800000000']);
  expect(log.statistics).toHaveLength(100);
  // The log keeps the newest 100 events: of e0 to e104 the first five have dropped out, leaving e5
  // at the front.
  expect(log.statistics[0]).toEqual({ id: 'e5', attributes: { type: 'book' } });

  // Presented as Android for the rest of the session; the push id stays as it was.
  await shell.goto(`${staged.url}?platform=android&start=fixtures/empty`);
  // The second address no longer names a platform, so the code 1 read below must have been
  // remembered from the first.
  await shell.goto(`${staged.url}?start=fixtures/empty`);
  page = await services(shell);
  expect(await page.evaluate(async () => [window.platform.device.platformCode(), await window.platform.push.registrationId()])).toEqual([1, first.id]);
});
