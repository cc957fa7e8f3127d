import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { entryChunk, inlineStyles, isOwnStyle, staticFiles } from './bundleFiles';

/** The root window's page and its first tab page: what the phone shows at start. */
export const START_PAGES = ['widget/index', 'widget/index_content0'];

/**
 * The built pages' documents. Nothing blocks the shell's first paint: its own styles go inline,
 * the shared ones after what it paints, with the shared styles of the start pages, whose frames
 * the shell's HTML starts. The shell asks for no script but its own: on a slow link the bytes go
 * out in the order they were asked for, and the start pages' documents, which draw the home tab,
 * come before the scripts that the documents then ask for.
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
        // The shell's own styles go inline; the shared stylesheet, which the pages load too, comes
        // at the end of its body, where it holds up no paint of what is above it.
        const shell = entryChunk(bundle, shellHtml);
        const own = shell ? staticFiles(bundle, shell) : { js: [], css: [] };
        const asked = new Set<string>([...own.js, ...own.css]);
        const tags: HtmlTagDescriptor[] = own.css
          .filter((file) => !isOwnStyle(bundle, file))
          .map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` }, injectTo: 'body' }));
        for (const page of START_PAGES) {
          const chunk = entryChunk(bundle, resolve(root, `${page}.html`));
          if (!chunk) continue; // a staged copy without the main window
          for (const file of staticFiles(bundle, chunk).css.filter((each) => !isOwnStyle(bundle, each) && !asked.has(each))) {
            asked.add(file);
            tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` }, injectTo: 'body' });
          }
        }
        const headless = html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>\n?/g, (tag, file: string) => (isOwnStyle(bundle, file) ? tag : ''));
        return { html: inlineStyles(headless, bundle, () => true), tags };
      },
    },
  };
}
