import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { STORE_KEYS } from '../../client/widget/common/security';
import { expect, test as base } from '../support/fixtures';

const repository = resolve(import.meta.dirname, '../..');

export interface ComponentPages {
  /** Origin of the dev server: fixture pages at /e2e/fixtures/components/, the API proxied under /OrvenLife. */
  origin: string;
  /** Address of a fixture page by its file name without ".html". */
  page(name: string): string;
}

/**
 * Where the page server of a worker slot (its parallel index) keeps the packages it bundles.
 * Each slot has its own: a server that bundles them afresh (a fresh checkout, a changed lock
 * file) empties and replaces the folder, and pages another worker's server is loading from a
 * shared one would lose their imports and never draw.
 */
export const pageServerCache = (slot: number): string => resolve(repository, 'node_modules/.vite/component-pages', String(slot));

/**
 * The fixture pages import the components from client/ as they stand (no build), so a Vite dev
 * server with the repository as its root serves both; the test server answers the API behind it.
 */
export async function startComponentPages(apiOrigin: string, slot: number): Promise<{ pages: ComponentPages; server: ViteDevServer }> {
  const server = await createServer({
    configFile: false,
    root: repository,
    cacheDir: pageServerCache(slot),
    appType: 'mpa',
    envPrefix: ['VITE_', 'SERVER_ORIGIN', 'TESSALY_'],
    logLevel: 'error',
    server: {
      host: '127.0.0.1',
      port: 0,
      hmr: false,
      proxy: { '/OrvenLife': { target: apiOrigin, changeOrigin: true } },
    },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('the fixture page server did not start');
  const origin = `http://127.0.0.1:${address.port}`;
  return { server, pages: { origin, page: (name) => `${origin}/e2e/fixtures/components/${name}.html` } };
}

export const test = base.extend<object, { pages: ComponentPages }>({
  pages: [
    async ({ server }, use, workerInfo) => {
      const started = await startComponentPages(new URL(server.url).origin, workerInfo.parallelIndex);
      await use(started.pages);
      await started.server.close();
    },
    { scope: 'worker' },
  ],
});

export { expect };

/**
 * A screenshot of what a person sees, in the test's output folder, or in COMPONENT_SHOTS when
 * set (the shared tree's test-results/ is emptied by every other Playwright run).
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(process.env.COMPONENT_SHOTS ?? test.info().outputPath(), `${name}.png`) });
}

/** A fixture picture of e2e/fixtures/components/pictures/ (1.png is 1280 wide, the others 320). */
export const picturePath = (name: string): string => resolve(repository, 'e2e/fixtures/components/pictures', name);

/**
 * Logs a demo user in through the API (the session cookie lands in the page's context) and
 * stores the user record where the login screen would, before any page script runs.
 */
export async function logIn(page: Page, pages: ComponentPages, account = 'resident'): Promise<{ id: number | string }> {
  const reply = await page.request.post(`${pages.origin}/OrvenLife/appLogin`, {
    form: { account, password: 'orven2026', registrationId: 'e2e-components' },
    headers: { appLogin: 'true' },
  });
  const { result } = (await reply.json()) as { result: { id: number | string } };
  expect(result?.id, 'demo login').toBeTruthy();
  await page.addInitScript(([key, user]) => localStorage.setItem(key, user), [STORE_KEYS.user, JSON.stringify(result)]);
  return result;
}

/** Stores a picture on the server as the logged-in user; answers its file id. */
export async function storePicture(page: Page, pages: ComponentPages, user: { id: number | string }, name: string): Promise<string> {
  const reply = await page.request.post(`${pages.origin}/OrvenLife/file/uploadFile`, {
    headers: { appLogin: 'true', token: String(user.id) },
    multipart: { file: { name, mimeType: 'image/png', buffer: readFileSync(picturePath(name)) } },
  });
  const { fileIds } = (await reply.json()) as { fileIds: string };
  expect(fileIds, 'stored picture').toMatch(/^\d+$/);
  return fileIds;
}
