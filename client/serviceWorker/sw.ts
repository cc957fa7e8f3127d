// The client's service worker: this build's files come from its cache, offline too; a new build
// is cached in the background and taken over at the next start, whole. Server answers pass by.
import { cacheName, handling, staleCaches } from './policy';

// Filled in by the build (scripts/vite/serviceWorker.ts): the build's name and its files.
const BUILD: string = '__TESSALY_BUILD__';
const FILES: readonly string[] = JSON.parse('__TESSALY_FILES__') as string[];

// The few worker types used here (the DOM library the rest of the client is checked with has none).
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const files = new Set(FILES);

worker.addEventListener('install', (event) => {
  // every file fresh from the server, or the install fails and the browser tries again later
  event.waitUntil(caches.open(cacheName(BUILD)).then((cache) => cache.addAll(FILES.map((file) => new Request(file, { cache: 'reload' })))));
});

// No takeover of open pages: they keep the build they started with until the next start.
worker.addEventListener('activate', (event) => {
  event.waitUntil(caches.keys().then((names) => Promise.all(staleCaches(names, BUILD).map((name) => caches.delete(name)))));
});

worker.addEventListener('fetch', (event) => {
  const decided = handling(event.request, worker.registration.scope, files);
  if (decided.from === 'cache') event.respondWith(fromCache(decided.key, event.request));
});

async function fromCache(key: string, request: Request): Promise<Response> {
  const cached = await caches.match(key, { cacheName: cacheName(BUILD) });
  return cached ?? fetch(request);
}
