// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const client = dirname(fileURLToPath(import.meta.url));

/** Every TypeScript source below `folder` (client-relative), tests included. */
function sources(folder: string): string[] {
  return readdirSync(join(client, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.ts'))
    .map((name) => join(client, folder, name));
}

/** What a file imports: static, side-effect and dynamic imports alike, as written. */
function specifiers(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:from\s+|import\s*\(?\s*)'([^']+)'/g)].map((match) => match[1]!);
}

/** The client-relative paths a file imports by a relative path. */
function importedPaths(file: string): string[] {
  return specifiers(file)
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => relative(client, resolve(dirname(file), specifier)));
}

const inside = (path: string, folder: string) => path === folder || path.startsWith(`${folder}/`);

// Each folder depends only downwards: pages on the platform, the platform on nothing above it,
// the resident's and the worker's screens on the shared unit, never on each other; the desk, a
// desktop page without the shell, on nothing of the phone.
const rules: Array<{ folder: string; never: string[] }> = [
  { folder: 'platform', never: ['shell', 'widget', 'desk'] },
  { folder: 'widget', never: ['shell', 'desk'] },
  { folder: 'widget/common', never: ['widget/repair', 'widget/maintenance', 'widget/index', 'widget/market', 'widget/superMarket'] },
  { folder: 'widget/market', never: ['widget/repair', 'widget/maintenance', 'widget/index'] },
  { folder: 'widget/maintenance', never: ['widget/repair'] },
  { folder: 'widget/repair', never: ['widget/maintenance'] },
  { folder: 'widget/superMarket', never: ['widget/repair', 'widget/maintenance', 'widget/index', 'widget/market'] },
  { folder: 'desk', never: ['shell', 'widget', 'platform'] },
];

// Under all of them the shared folder, which the phone, the desk and the server import: it
// imports nothing but itself and no package, so what a page takes from it brings no server
// library along; the server takes nothing from the client.
const floors: Array<{ folder: string; within: string[]; packages: boolean }> = [
  { folder: '../shared', within: ['../shared'], packages: false },
  { folder: '../server', within: ['../server', '../shared'], packages: true },
];

describe('import layers', () => {
  it.each(rules)('$folder imports nothing from $never', ({ folder, never }) => {
    const wrong = sources(folder).flatMap((file) =>
      importedPaths(file)
        .filter((path) => never.some((above) => inside(path, above)))
        .map((path) => `${relative(client, file)} -> ${path}`),
    );
    expect(wrong).toEqual([]);
  });

  it.each(floors)('$folder imports only from $within', ({ folder, within, packages }) => {
    // a test may use its runner
    const wrong = sources(folder).flatMap((file) =>
      specifiers(file)
        .filter((specifier) =>
          specifier.startsWith('.')
            ? !within.some((floor) => inside(relative(client, resolve(dirname(file), specifier)), floor))
            : !packages && !file.endsWith('.test.ts'),
        )
        .map((specifier) => `${relative(client, file)} -> ${specifier}`),
    );
    expect(wrong).toEqual([]);
  });
});
