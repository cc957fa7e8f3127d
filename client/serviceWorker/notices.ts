// What the service worker makes of a push: the notification a person sees, and what a tap on it opens.
// The worker is built alone (an import shared with the pages would make it a module worker), so
// the screen that opens the notice checks it again (platform/push/pushed.ts).

/** The message by which the worker asks an open app to show a tapped notice, as JSON text. */
export const PUSHED_MESSAGE = 'tessalyPushed';

/** The notification of a pushed notice, or null for a push that is none: one per notice (its tag), so a repeat replaces it. */
export function notificationOf(data: unknown, scope: string): { title: string; options: NotificationOptions } | null {
  if (!data || typeof data !== 'object') return null;
  const { noticeId, title, body } = data as Record<string, unknown>;
  if (!Number.isSafeInteger(noticeId) || typeof title !== 'string') return null;
  return {
    title,
    options: { body: typeof body === 'string' ? body : '', icon: new URL('icons/icon-192.png', scope).href, tag: `notice-${String(noticeId)}`, data },
  };
}

/** The address that opens the app on a tapped notice when no window of it is open. */
export function openingUrl(notice: unknown, scope: string): string {
  const url = new URL(scope);
  url.searchParams.set('pushed', JSON.stringify(notice));
  return url.href;
}

/** Whether a window client is the app itself (the shell), not one of its pages' frames. */
export function isAppWindow(client: { url: string; frameType: string }, scope: string): boolean {
  const url = new URL(client.url);
  const base = new URL(scope);
  return client.frameType === 'top-level' && url.origin === base.origin && (url.pathname === base.pathname || url.pathname === `${base.pathname}index.html`);
}
