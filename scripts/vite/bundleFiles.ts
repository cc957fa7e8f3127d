import { existsSync, realpathSync } from 'node:fs';
import type { Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** The entry chunk of a page; the bundler names modules by their real path, links resolved. */
export function entryChunk(bundle: OutputBundle, html: string): OutputChunk | undefined {
  const page = existsSync(html) ? realpathSync(html) : html;
  return Object.values(bundle).find((item): item is OutputChunk => item.type === 'chunk' && item.isEntry && item.facadeModuleId === page);
}

/** The chunk's file and its static imports, with the styles they bring. */
export function staticFiles(bundle: OutputBundle, chunk: OutputChunk): { js: string[]; css: string[] } {
  const js: string[] = [];
  const css: string[] = [];
  const visit = (item: OutputChunk): void => {
    if (js.includes(item.fileName)) return;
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

/** A stylesheet that only one entry page brings travels inside that page. */
export function isOwnStyle(bundle: OutputBundle, file: string): boolean {
  const users = Object.values(bundle).filter((item) => item.type === 'chunk' && item.viteMetadata?.importedCss.has(file));
  return users.length === 1 && (users[0] as OutputChunk).isEntry;
}

/** Inlines the stylesheet links the test accepts, in their place (their order is the cascade's). */
export function inlineStyles(html: string, bundle: OutputBundle, accept: (file: string) => boolean): string {
  return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
    const asset = bundle[file];
    return asset?.type === 'asset' && accept(file) ? `<style>${String(asset.source)}</style>` : tag;
  });
}
