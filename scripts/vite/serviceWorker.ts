import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** The service worker's address: at the root, so that its scope is the whole client. */
export const WORKER_FILE = 'sw.js';

/** What the worker caches: every file of the build but itself, the compressed copies and the build's notes. */
function buildFiles(outDir: string): string[] {
  return readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(outDir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((file) => file !== WORKER_FILE && !/\.(br|gz)$/.test(file) && !file.startsWith('.vite/'))
    .sort();
}

/**
 * Writes the build's name and its files into the service worker: the name is a hash of every
 * file, so any change makes a new worker, which the browser installs in the background.
 */
export function serviceWorker(): Plugin {
  return {
    name: 'tessaly-service-worker',
    apply: 'build',
    writeBundle: {
      order: 'pre',
      sequential: true,
      handler(options, bundle) {
        if (!(WORKER_FILE in bundle)) return; // a staged copy without the worker
        const outDir = options.dir!;
        const files = buildFiles(outDir);
        const hash = createHash('sha256');
        for (const file of files) hash.update(file).update('\0').update(readFileSync(join(outDir, file)));
        const build = hash.digest('hex').slice(0, 16);
        const path = join(outDir, WORKER_FILE);
        const code = readFileSync(path, 'utf8')
          .replace(/([`"'])__TESSALY_BUILD__\1/, JSON.stringify(build))
          .replace(/([`"'])__TESSALY_FILES__\1/, JSON.stringify(JSON.stringify(files.map((file) => `/${file}`))));
        if (code.includes('__TESSALY_')) throw new Error('the service worker has no place for the build name or its files');
        // a module shared with the pages becomes an import, which a classic worker cannot run
        if (/(^|[;}])\s*import\s*[{*\w]/.test(code)) throw new Error('the service worker imports a chunk shared with the pages: keep its modules its own');
        writeFileSync(path, code);
      },
    },
  };
}
