// The client's service worker: this build's files come from its cache, offline too; a new build
// is cached in the background and taken over at the next start, whole. Server answers pass by.
import { PUSHED_MESSAGE, isAppWindow, notificationOf, openingUrl } from './notices';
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
interface PushEvent extends ExtendableEvent {
  readonly data: { json(): unknown } | null;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface WindowClient {
  readonly url: string;
  readonly frameType: string;
  focus(): Promise<WindowClient>;
  postMessage(message: unknown): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string; showNotification(title: string, options: NotificationOptions): Promise<void> };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
  };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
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

// A push is a notice of the messages tab: shown at once, the app open or not.
worker.addEventListener('push', (event) => {
  let data: unknown = null;
  try {
    data = event.data?.json() ?? null;
  } catch {
    // not a notice of this server: nothing to show
  }
  const shown = notificationOf(data, worker.registration.scope);
  if (shown) event.waitUntil(worker.registration.showNotification(shown.title, shown.options));
});

// A tap opens the notice in the app: the open app is brought to the front, else it starts on it.
worker.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(showInApp(event.notification.data));
});

async function showInApp(notice: unknown): Promise<void> {
  const scope = worker.registration.scope;
  const open = (await worker.clients.matchAll({ type: 'window', includeUncontrolled: true })).find((client) => isAppWindow(client, scope));
  if (!open) {
    await worker.clients.openWindow(openingUrl(notice, scope));
    return;
  }
  open.postMessage({ [PUSHED_MESSAGE]: JSON.stringify(notice) });
  // the browser may refuse the focus (no tap of a person behind it): the notice opens all the same
  await open.focus().catch(() => undefined);
}
