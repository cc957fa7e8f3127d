import { resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { expect, test as base } from '../support/fixtures';

const repository = resolve(import.meta.dirname, '../..');

export interface ComponentPages {
  /** Origin of the dev server: fixture pages at /e2e/fixtures/components/, the API proxied under /OrvenLife. */
  origin: string;
  /** Address of a fixture page by its file name without ".html". */
  page(name: string): string;
}

/**
 * The fixture pages import the components from client/ as they stand (no build), so a Vite dev
 * server with the repository as its root serves both; the test server answers the API behind it.
 */
async function startComponentPages(apiOrigin: string): Promise<{ pages: ComponentPages; server: ViteDevServer }> {
  const server = await createServer({
    configFile: false,
    root: repository,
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
    async ({ server }, use) => {
      const started = await startComponentPages(new URL(server.url).origin);
      await use(started.pages);
      await started.server.close();
    },
    { scope: 'worker' },
  ],
});

export { expect };
