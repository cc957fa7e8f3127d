import { defineConfig } from 'vite';
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, 'client');

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return htmlFiles(path);
    return entry.name.endsWith('.html') ? [path] : [];
  });
}

// Every page under widget/ is an entry: windows and popovers are opened by page name.
function pageEntries(): Record<string, string> {
  const entries: Record<string, string> = { index: resolve(root, 'index.html') };
  for (const file of htmlFiles(join(root, 'widget'))) {
    entries[relative(root, file).replace(/\.html$/, '')] = file;
  }
  return entries;
}

export default defineConfig({
  root,
  base: '/',
  envPrefix: ['VITE_', 'SERVER_ORIGIN', 'TESSALY_'],
  build: {
    outDir: resolve(import.meta.dirname, 'dist/client'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: pageEntries() },
  },
  server: {
    port: 5173,
    proxy: { '/OrvenLife': 'http://localhost:8080' },
  },
});
