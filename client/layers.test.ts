// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const client = dirname(fileURLToPath(import.meta.url));

/** Every TypeScript source below `folder`, tests included. */
function sources(folder: string): string[] {
  return readdirSync(join(client, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.ts'))
    .map((name) => join(client, folder, name));
}

/** The client-relative folders a file imports from, static and dynamic imports alike. */
function importedPaths(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found = text.matchAll(/(?:from\s+|import\(\s*)'(\.[^']*)'/g);
  return [...found].map((match) => relative(client, resolve(dirname(file), match[1])));
}

// Each folder depends only downwards: pages on the platform, the platform on nothing above it,
// the resident's and the worker's screens on the shared unit, never on each other.
const rules: Array<{ folder: string; never: string[] }> = [
  { folder: 'platform', never: ['shell', 'widget'] },
  { folder: 'widget', never: ['shell'] },
  { folder: 'widget/common', never: ['widget/repair', 'widget/maintenance', 'widget/index', 'widget/market', 'widget/superMarket'] },
  { folder: 'widget/market', never: ['widget/repair', 'widget/maintenance', 'widget/index'] },
  { folder: 'widget/maintenance', never: ['widget/repair'] },
  { folder: 'widget/repair', never: ['widget/maintenance'] },
  { folder: 'widget/superMarket', never: ['widget/repair', 'widget/maintenance', 'widget/index', 'widget/market'] },
];

describe('import layers', () => {
  it.each(rules)('$folder imports nothing from $never', ({ folder, never }) => {
    const wrong = sources(folder).flatMap((file) =>
      importedPaths(file)
        .filter((path) => never.some((above) => path === above || path.startsWith(`${above}/`)))
        .map((path) => `${relative(client, file)} -> ${path}`),
    );
    expect(wrong).toEqual([]);
  });
});
