import { join } from 'node:path';
import type { Connect, Plugin } from 'vite';
import type { PageRow } from '../../client/widget/pages';

export type PageTable = Readonly<Record<string, PageRow>>;

const escapeText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text: string): string => escapeText(text).replace(/"/g, '&quot;');

/** The page's script below widget/. */
export const pageScript = (name: string, row: PageRow): string => row.script ?? `${name}.ts`;

/** The page's body before its script: an empty `#app` where its row gives none. */
export const pageMarkup = (row: PageRow): string => row.markup ?? '\n    <div id="app"></div>';

/**
 * A page's document. Every page has the same head: a phone app's pages reach under the status
 * bar and the home indicator (viewport-fit=cover), as the shell does.
 */
export function pageDocument(name: string, row: PageRow): string {
  const styles = (row.styles ?? []).map((style) => `\n    <link rel="stylesheet" href="/widget/${escapeAttribute(style)}" />`).join('');
  const bodyClass = row.bodyClass ? ` class="${escapeAttribute(row.bodyClass)}"` : '';
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>${escapeText(row.title)}</title>${styles}
  </head>
  <body${bodyClass}>${pageMarkup(row)}
    <script type="module" src="/widget/${escapeAttribute(pageScript(name, row))}"></script>
  </body>
</html>
`;
}

/** The document's path of each page of the table, under the client's root. */
export const tableDocuments = (root: string, pages: PageTable): Map<string, string> =>
  new Map(Object.keys(pages).map((name) => [join(root, 'widget', `${name}.html`), name]));

/**
 * The page documents the build and the dev server write from the table: no file holds them,
 * so no two pages can disagree on their head.
 */
export function tablePages(root: string, pages: PageTable): Plugin {
  const documents = tableDocuments(root, pages);
  const documentOf = (path: string): string | undefined => {
    const name = documents.get(path);
    return name === undefined ? undefined : pageDocument(name, pages[name]!);
  };
  return {
    name: 'tessaly-table-pages',
    enforce: 'pre',
    // The dev server looks for the packages to prepare in the entries it finds on disk: for a
    // page of the table, that is its script. Else it meets them late, and reloads the page.
    config(config) {
      const input = config.build?.rollupOptions?.input;
      if (!input || typeof input !== 'object') return undefined;
      const entries = Object.values(input).map((entry) => {
        const name = documents.get(entry);
        return name === undefined ? entry : join(root, 'widget', pageScript(name, pages[name]!));
      });
      return { optimizeDeps: { entries } };
    },
    resolveId: (id) => (documents.has(id) ? id : undefined),
    load: (id) => documentOf(id),
    configureServer(server) {
      // before Vite's own, which serves only the .html files it finds on disk
      const serve: Connect.NextHandleFunction = (request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://dev').pathname;
        const html = request.method === 'GET' || request.method === 'HEAD' ? documentOf(join(root, decodeURIComponent(path))) : undefined;
        if (html === undefined) return next();
        server
          .transformIndexHtml(path, html, request.originalUrl)
          .then((page) => {
            response.setHeader('Content-Type', 'text/html;charset=utf-8');
            response.end(page);
          })
          .catch(next);
      };
      server.middlewares.use(serve);
    },
  };
}
