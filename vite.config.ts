import { defineConfig, type Plugin, type UserConfig } from 'vite';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { compressedCopies } from './scripts/vite/compressedCopies';
import { pageDocuments } from './scripts/vite/pageDocuments';
import { serviceWorker, WORKER_FILE } from './scripts/vite/serviceWorker';
import { tableDocuments, tablePages, type PageTable } from './scripts/vite/tablePages';
import { PAGES } from './client/widget/pages';

const clientRoot = resolve(import.meta.dirname, 'client');

/** The shared chunk: the platform, the shared unit's entry, its update check and the shared look, with what they import. */
const SHARED_MODULES = /\/client\/(platform\/|widget\/common\/(appUtils|updateCheck)\.ts$|widget\/common\/base\.css$)|\/node_modules\/lit-html\//;
/** A lit-html directive that only a screen uses (the cart's `live`) goes with that screen, not into every start. */
const SCREEN_DIRECTIVES = /\/node_modules\/lit-html\/directives\/live\.js$/;
/** Platform code that comes with its first use, in files of its own: the start needs none of it. */
const ON_FIRST_USE = /\/client\/platform\/((uploader|downloader|push)\/web\.ts$|dialogs\/drawn\/)/;

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return htmlFiles(path);
    return entry.name.endsWith('.html') ? [path] : [];
  });
}

// Every page under widget/ is an entry: windows and popovers are opened by page name. The
// phone's pages come from its table; a staged copy's fixture pages are files. So is the service
// worker, where the client has one; the operator's desk is a page of its own beside the phone shell.
function pageEntries(root: string, pages: PageTable): Record<string, string> {
  const entries: Record<string, string> = { index: resolve(root, 'index.html') };
  const worker = resolve(root, 'serviceWorker/sw.ts');
  if (existsSync(worker)) entries.sw = worker;
  const desk = resolve(root, 'desk/index.html');
  if (existsSync(desk)) entries['desk/index'] = desk;
  const documents = [...tableDocuments(root, pages).keys()];
  const files = htmlFiles(join(root, 'widget'));
  const twice = files.filter((file) => documents.includes(file));
  if (twice.length) throw new Error(`pages both in the page table and in a file: ${twice.map((file) => relative(root, file)).join(', ')}`);
  // in the order of their paths, as a folder lists them: the bundler splits chunks by that order
  for (const file of [...documents, ...files].sort()) {
    entries[relative(root, file).replace(/\.html$/, '')] = file;
  }
  return entries;
}

/** The runtime's own pictures ("res://…") are read by address, not imported: ship them as they are. */
function runtimePictures(root: string): Plugin {
  const folder = join(root, 'widget/wgtRes');
  return {
    name: 'tessaly-runtime-pictures',
    apply: 'build',
    generateBundle() {
      for (const name of readdirSync(folder)) {
        this.emitFile({ type: 'asset', fileName: `widget/wgtRes/${name}`, source: readFileSync(join(folder, name)) });
      }
    },
  };
}

/**
 * The client's build for a source folder laid out like client/ (tests and the bench build a
 * staged copy with their fixture pages, and no table: `pages: {}`). The version the shell
 * reports is the manifest's.
 */
export function clientConfig(root: string, outDir: string, options: { manifest?: boolean; pages?: PageTable } = {}): UserConfig {
  const manifest = JSON.parse(readFileSync(join(root, 'public/manifest.webmanifest'), 'utf8')) as { version: string };
  const pages: PageTable = options.pages ?? PAGES;
  return {
    root,
    base: '/',
    appType: 'mpa',
    plugins: [tablePages(root, pages), runtimePictures(root), pageDocuments(root), serviceWorker(), compressedCopies()],
    // only settings meant for the page: the server's origin and the contact numbers it shows
    envPrefix: ['VITE_', 'SERVER_ORIGIN', 'TESSALY_', 'HELPDESK_', 'REPAIR_HOTLINE', 'WORK_AREA_', 'MAIL_DOMAIN'],
    define: { 'import.meta.env.TESSALY_VERSION': JSON.stringify(manifest.version) },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      // Every browser the phone's runtime stands for preloads modules itself. The shell's
      // document preloads none: its frames' documents go first (see pageDocuments).
      modulePreload: { polyfill: false, resolveDependencies: (_, files, { hostId, hostType }) => (hostType === 'html' && resolve(root, hostId) === resolve(root, 'index.html') ? [] : files) },
      // The bench follows a page's imports through the build manifest.
      manifest: options.manifest ?? false,
      rollupOptions: {
        input: pageEntries(root, pages),
        // One shared chunk: the platform and the shared unit every page loads first, and the
        // shared look before each page's own. The shell and each page then ask for a few files,
        // not a dozen small ones, which on a phone's few connections and long round trips would
        // come one batch after the other.
        output: {
          codeSplitting: { groups: [{ name: 'shared', test: (id) => SHARED_MODULES.test(id) && !ON_FIRST_USE.test(id) && !SCREEN_DIRECTIVES.test(id) }] },
          // the worker keeps one address across builds
          entryFileNames: (chunk) => (chunk.name === 'sw' ? WORKER_FILE : 'assets/[name]-[hash].js'),
        },
      },
    },
  };
}

export default defineConfig({
  ...clientConfig(clientRoot, resolve(import.meta.dirname, 'dist/client')),
  server: {
    port: 5173,
    proxy: { '/OrvenLife': 'http://localhost:8080' },
  },
});
