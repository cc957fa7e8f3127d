// What the service worker does with a request: the client's own files come from the build's
// cache; everything else, the server's answers first of all, goes to the network untouched.

/** The server's answers (lists, records, stored pictures) live below this path. */
export const SERVER_PATH = '/OrvenLife/';

export type Handling = { from: 'network' } | { from: 'cache'; key: string };

export interface RequestFacts {
  url: string;
  method: string;
  /** The request's mode: "navigate" for a window's or frame's page. */
  mode: string;
}

/**
 * A GET for a file of this build (a page opened with any query, a script, a style, a picture)
 * is answered from the cache by its path; the shell's address stands for its page.
 */
export function handling(request: RequestFacts, scope: string, files: ReadonlySet<string>): Handling {
  const url = new URL(request.url);
  const base = new URL(scope);
  if (request.method !== 'GET' || url.origin !== base.origin) return { from: 'network' };
  if (url.pathname.startsWith(SERVER_PATH)) return { from: 'network' };
  const path = url.pathname === base.pathname ? `${base.pathname}index.html` : url.pathname;
  if (!files.has(path)) return { from: 'network' };
  // a file asked for with a query is not the build's, unless a page is opened with one
  if (url.search !== '' && request.mode !== 'navigate') return { from: 'network' };
  return { from: 'cache', key: path };
}

/** The cache of one build; the build's name changes with any of its files. */
export const cacheName = (build: string): string => `tessaly-${build}`;

/** Caches of other builds, which go once this build's worker takes over. */
export const staleCaches = (names: readonly string[], build: string): string[] =>
  names.filter((name) => name.startsWith('tessaly-') && name !== cacheName(build));
