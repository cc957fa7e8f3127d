import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The root window's page and its first tab page: what the phone shows at start. */
export const START_PAGES = ['widget/index', 'widget/index_content0'];

function entryChunk(bundle: OutputBundle, html: string): OutputChunk | undefined {
  return Object.values(bundle).find((item): item is OutputChunk => item.type === 'chunk' && item.isEntry && item.facadeModuleId === html);
}

/** The chunk's file, its static imports and the styles they bring, each once. */
function staticFiles(bundle: OutputBundle, chunk: OutputChunk, seen = new Set<string>()): { js: string[]; css: string[] } {
  const js: string[] = [];
  const css: string[] = [];
  const visit = (item: OutputChunk): void => {
    if (seen.has(item.fileName)) return;
    seen.add(item.fileName);
    js.push(item.fileName);
    for (const style of item.viteMetadata?.importedCss ?? []) if (!css.includes(style)) css.push(style);
    for (const name of item.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(chunk);
  return { js, css };
}

/**
 * The shell's document at build time: its stylesheets go inline, so that nothing blocks its
 * first paint, and what the start pages need is asked for at once, beside the shell's own
 * script, instead of one page after the other: their documents (prefetch), scripts (module
 * preload) and styles.
 */
export function shellDocument(root: string): Plugin {
  const shellHtml = resolve(root, 'index.html');
  return {
    name: 'tessaly-shell-document',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle || resolve(root, context.path.slice(1)) !== shellHtml) return html;
        const inlined = html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const asset = bundle[file];
          return asset?.type === 'asset' ? `<style>${String(asset.source)}</style>` : tag;
        });
        const shell = entryChunk(bundle, shellHtml);
        const seen = new Set<string>(shell ? staticFiles(bundle, shell).js : []);
        const tags: HtmlTagDescriptor[] = [];
        for (const page of START_PAGES) {
          const chunk = entryChunk(bundle, resolve(root, `${page}.html`));
          if (!chunk) continue; // a staged copy without the main window
          tags.push({ tag: 'link', attrs: { rel: 'prefetch', href: `/${page}.html` }, injectTo: 'head' });
          const files = staticFiles(bundle, chunk, seen);
          for (const file of files.js) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' });
          for (const file of files.css) tags.push({ tag: 'link', attrs: { rel: 'prefetch', as: 'style', crossorigin: true, href: `/${file}` }, injectTo: 'head' });
        }
        return { html: inlined, tags };
      },
    },
  };
}
