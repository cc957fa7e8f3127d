// What a page of a build loads, followed through the build manifest.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
}

/**
 * Gzip bytes of the JS and CSS an entry loads: its chunk, its static imports and their styles;
 * `counts` leaves files out (the shared chunk, when a page's own weight is asked for).
 */
export function entryWeight(outDir: string, entry: string, counts: (file: string) => boolean = () => true): { js: number; css: number } {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const files = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry);
  let js = 0;
  let css = 0;
  for (const file of [...files].filter(counts)) {
    const size = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
    if (file.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css };
}
