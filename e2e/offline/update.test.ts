import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { startTestServer, type TestServer } from '../support/server';

test.use({ serviceWorkers: 'allow' });

/** A copy of the built client that this journey may change into a new build. */
let build = '';
let server: TestServer;

test.beforeAll(async () => {
  build = mkdtempSync(join(tmpdir(), 'tessaly-build-'));
  cpSync(resolve(import.meta.dirname, '../../dist/client'), build, { recursive: true });
  server = await startTestServer({ clientDir: build });
});
test.afterAll(async () => {
  await server.stop();
  rmSync(build, { recursive: true, force: true });
});

/** Rewrites a file of the build and its compressed copies, which the server sends first. */
function rewrite(file: string, change: (text: string) => string): void {
  const path = join(build, file);
  const text = change(readFileSync(path, 'utf8'));
  writeFileSync(path, text);
  writeFileSync(`${path}.br`, brotliCompressSync(text));
  writeFileSync(`${path}.gz`, gzipSync(text));
}

/** A new build on the server: the login page's title changed, and so the worker's build name. */
function publishNewBuild(): void {
  rewrite('widget/login.html', (text) => text.replace('<title>登录</title>', '<title>登录（新版）</title>'));
  rewrite('sw.js', (text) => text.replace(/"([0-9a-f]{16})"/, (_whole, name: string) => `"${[...name].reverse().join('')}"`));
}

/** The login window's frame is named by its page's title. */
async function loginTitle(page: Page): Promise<string | null> {
  await page.frameLocator('iframe[data-page="index_content0"] >> nth=-1').getByRole('button', { name: '掌上报修' }).click();
  const frame = page.locator('iframe[data-page="login"]');
  await expect(frame).toHaveAttribute('title', /登录/);
  return frame.getAttribute('title');
}

const cacheNames = (page: Page): Promise<string[]> => page.evaluate(() => caches.keys());

test('a new build is installed in the background and taken whole at the next start', async ({ page, context }) => {
  await page.goto(server.url);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  const [first] = await cacheNames(page);

  publishNewBuild();
  // this start keeps its build, though the server has another
  expect(await loginTitle(page)).toBe('登录');
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));
  await expect.poll(() => cacheNames(page)).toHaveLength(2);
  await page.reload();
  expect(await loginTitle(page)).toBe('登录');

  // the next start: every window of the app closed, the app opened again
  await page.close();
  await expect
    .poll(async () => {
      // the old worker may end while it is asked
      const worker = context.serviceWorkers().at(-1);
      return worker ? worker.evaluate(() => caches.keys()).catch(() => []) : [];
    })
    .toEqual([expect.not.stringMatching(first!)]);
  const next = await context.newPage();
  await next.goto(server.url);
  expect(await loginTitle(next)).toBe('登录（新版）');
});
