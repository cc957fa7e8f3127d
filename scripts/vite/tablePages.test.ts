/*
 * Builds the client once in memory and compares the resulting page documents with the rows of
 * PAGES. The build fills two maps keyed by page name: the parsed HTML that was put out, and the
 * imports noted while the module graph was still at hand. The test names come from PAGES itself,
 * as they are needed before the build has run.
 */
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { clientConfig } from '../../vite.config';
import { PAGES, type PageName } from '../../client/widget/pages';
import { pageMarkup, pageScript } from './tablePages';

const root = resolve(import.meta.dirname, '../../client');
const names = Object.keys(PAGES) as PageName[];

/** A built document's head parts and body. */
function read(html: string): { title?: string; viewport?: string; bodyClass?: string; markup?: string } {
  // A body without a class gives an undefined bodyClass, which matches a row that sets none.
  const body = /<body(?: class="([^"]*)")?>([\s\S]*)<\/body>/.exec(html);
  return {
    title: /<title>(.*)<\/title>/.exec(html)?.[1],
    viewport: /<meta name="viewport" content="([^"]*)" \/>/.exec(html)?.[1],
    bodyClass: body?.[1],
    markup: body?.[2].trimEnd(),
  };
}

let written: Map<string, ReturnType<typeof read>>;
/** What each page's document asks for, by page: its stylesheets and its script, as the build resolved them. */
const asked = new Map<string, readonly string[]>();

/** Notes what each document of the build imports. */
const askedOfDocuments: Plugin = {
  name: 'asked-of-documents',
  // At this point the module graph is complete and importedIds still lists source files in import
  // order; the output has hashed bundles instead.
  buildEnd() {
    for (const name of names) asked.set(name, this.getModuleInfo(join(root, 'widget', `${name}.html`))?.importedIds ?? []);
  },
};

beforeAll(async () => {
  const config = clientConfig(root, resolve(root, '../node_modules/.tessaly-stage/table-pages'));
  // With configFile off, Vite takes this config alone and does not load vite.config.ts a second
  // time.
  const output = (await build({
    ...config,
    plugins: [...config.plugins!, askedOfDocuments],
    configFile: false,
    logLevel: 'warn',
    build: { ...config.build, write: false },
  })) as Rollup.RollupOutput;
  // Keys are cut to the table's form: widget/index_content0.html becomes index_content0.
  written = new Map(
    output.output
      .filter((item): item is Rollup.OutputAsset => item.type === 'asset' && /^widget\/.+\.html$/.test(item.fileName))
      .map((item) => [item.fileName.slice('widget/'.length, -'.html'.length), read(String(item.source))]),
  );
});

describe('the page documents the build writes from the page table', () => {
  it('writes one document for each page of the table, and no other', () => {
    expect([...written.keys()].sort()).toEqual([...names].sort());
  });

  it.each(names)('%s: the title, the one head, the body class and the markup of its row', (name) => {
    const row = PAGES[name];
    expect(written.get(name)).toMatchObject({
      title: row.title,
      viewport: 'width=device-width, initial-scale=1, viewport-fit=cover',
      bodyClass: row.bodyClass,
      markup: pageMarkup(row),
    });
  });

  it.each(names)('%s: asks for the styles of its row, in their order, then its script', (name) => {
    const row = PAGES[name];
    // A row without styles expects its script alone. toEqual compares order too, and the order of
    // stylesheets decides the cascade.
    const sources = [...(row.styles ?? []), pageScript(name, row)].map((file) => join(root, 'widget', file));
    expect(asked.get(name)).toEqual(sources);
  });
});

it('no page document is a file: every page is a row of the table', () => {
  const files = readdirSync(join(root, 'widget'), { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.html'));
  expect(files).toEqual([]);
});
