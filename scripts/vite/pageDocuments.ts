import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { entryChunk, inlineStyles, isOwnStyle, staticFiles } from './bundleFiles';

/** The root window's page and its first tab page: what the phone shows at start. */
export const START_PAGES = ['widget/index', 'widget/index_content0'];

/**
 * The built pages' documents. The shell's stylesheets go inline, so that nothing blocks its
 * first paint, and the scripts (module preload) and shared styles of the start pages, whose
 * frames the shell's HTML starts, are asked for at once instead of after each page's own HTML.
 * A page's own small stylesheet travels inside its document: one round trip less per window.
 */
export function pageDocuments(root: string): Plugin {
  const shellHtml = resolve(root, 'index.html');
  return {
    name: 'tessaly-page-documents',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        if (resolve(root, context.path.slice(1)) !== shellHtml) return inlineStyles(html, bundle, (file) => isOwnStyle(bundle, file));
        // the shell's document loads its scripts itself; its styles it has inline, the pages fetch theirs
        const shell = entryChunk(bundle, shellHtml);
        const asked = new Set<string>(shell ? staticFiles(bundle, shell).js : []);
        const tags: HtmlTagDescriptor[] = [];
        const ask = (rel: 'modulepreload' | 'preload', file: string): void => {
          if (asked.has(file)) return;
          asked.add(file);
          const attrs = rel === 'preload' ? { rel, as: 'style', crossorigin: true, href: `/${file}` } : { rel, crossorigin: true, href: `/${file}` };
          tags.push({ tag: 'link', attrs, injectTo: 'body' });
        };
        for (const page of START_PAGES) {
          const chunk = entryChunk(bundle, resolve(root, `${page}.html`));
          if (!chunk) continue; // a staged copy without the main window
          const files = staticFiles(bundle, chunk);
          files.css.filter((file) => !isOwnStyle(bundle, file)).forEach((file) => ask('preload', file));
          files.js.forEach((file) => ask('modulepreload', file));
        }
        return { html: inlineStyles(html, bundle, () => true), tags };
      },
    },
  };
}
