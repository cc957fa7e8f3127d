import type { LogPlugin } from '../platform/log/definitions';
import { PUSHED_MESSAGE } from '../platform/push/pushed';

/**
 * Registers the service worker that keeps the client's files, so that the phone opens without a
 * network, and shows the pushes. The browser checks for a new build at each start; a phone left
 * open asks again when it comes back to the front. A new build is installed in the background
 * and taken at the next start. A tapped notification comes as a message to the open app, or as
 * `?pushed=` to the app it starts (shown again on a reload of that address); `showPushed` gets
 * the notice as JSON text, checked by its screen.
 */
export function keepForOffline(log: LogPlugin, showPushed: (notice: string) => void): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const show = (notice: unknown): void => void (typeof notice === 'string' && showPushed(notice));
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<Record<string, unknown> | null>) => show(event.data?.[PUSHED_MESSAGE]));
  show(new URLSearchParams(location.search).get('pushed'));
  navigator.serviceWorker.register('/sw.js', { updateViaCache: 'none' }).then(
    (registration) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') registration.update().catch((error: unknown) => log.info('offline', 'no update check:', error));
      });
    },
    (error: unknown) => log.error('offline', 'no service worker:', error),
  );
}
